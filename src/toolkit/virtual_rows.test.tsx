// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { VirtualRows } from './virtual_rows';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Grid({ firstOverscan }: { firstOverscan?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ height: 400, overflowY: 'auto' }}>
      <VirtualRows scrollRef={scroller} rowCount={100} rowHeight={100} overscan={3} firstOverscan={firstOverscan} renderRow={(row) => <span>row {row}</span>} />
    </div>
  );
}

/**
 * Read in document order and left unsorted, so comparing two results also compares the order of
 * the rows in the page.
 */
const drawnRows = (container: HTMLElement) => [...container.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));

describe('VirtualRows', () => {
  it('draws the rows on screen first and the rows around them once the page is idle', async () => {
    // Installed before the render, so that work the mount puts off stays pending until the test
    // runs the timers.
    vi.useFakeTimers();
    const { container } = render(<Grid firstOverscan={0} />);
    const first = drawnRows(container);
    // The async `act` also flushes the transition in which the component ends its first frame and
    // widens the overscan.
    await act(async () => void (await vi.runAllTimersAsync()));
    const later = drawnRows(container);
    expect(first.length).toBeGreaterThan(0);
    expect(later.slice(0, first.length)).toEqual(first);
    // The list stands at its top, where no rows exist above row 0, so an overscan of 3 adds three
    // rows below and none above.
    expect(later.length).toBe(first.length + 3);
  });

  it('draws the rows around the visible ones at once without a first-frame overscan', () => {
    const { container } = render(<Grid />);
    const withOverscan = drawnRows(container);
    cleanup();
    const { container: deferred } = render(<Grid firstOverscan={0} />);
    // Without `firstOverscan` it defaults to `overscan`, so the component starts past its first
    // frame and draws the 3 extra rows at once.
    expect(withOverscan.length).toBe(drawnRows(deferred).length + 3);
  });

  it('keeps the place of every row when drawn again with as many rows', () => {
    // Working out 50,000 places again on every redraw of a long list is what it must not do.
    let virtualizer: Virtualizer<HTMLElement, Element> | null = null;
    // The label changes what `renderRow` draws, so the second render is a real redraw with the
    // same row count.
    function List({ label }: { label: string }) {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} style={{ height: 400, overflowY: 'auto' }}>
          <VirtualRows scrollRef={scroller} rowCount={50_000} rowHeight={40} onVirtualizer={(v) => (virtualizer = v)} renderRow={(row) => <span>{label} {row}</span>} />
        </div>
      );
    }
    const { rerender } = render(<List label="a" />);
    const places = virtualizer!.getVirtualItems();
    rerender(<List label="b" />);
    // Compared by identity: the virtualizer hands out the same item object only while it keeps its
    // worked-out places. A key function created on each render would make it build new ones.
    expect(virtualizer!.getVirtualItems()[0]).toBe(places[0]);
  });

  describe('below other content in its scroller', () => {
    // The rows start `above` px down the scroller's content; a reported change of a watched box
    // makes them measure again.
    let above = 120;
    let resized: (() => void)[] = [];
    beforeEach(() => {
      above = 120;
      resized = [];
      // A `function` rather than an arrow, because the result depends on the element it is called
      // on. Only the rows' container reports `above`; the scroller reports 0, so with no scrolling
      // the measured margin is exactly `above`.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        return DOMRect.fromRect({ x: 0, y: this.dataset.testid === 'rows' ? above : 0, width: 400, height: 0 });
      });
      // Observing only stores a way to report, so nothing is measured again until a test calls the
      // entries of `resized`. It has to be in place before the render, when the component creates
      // its observer.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: () => void) {}
          observe() {
            resized.push(() => this.callback());
          }
          unobserve() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    // Gives no `scrollRef`, so the component must find the outer div by its `overflowY`. `draws`
    // counts how often each row is rendered.
    function Page({ draws }: { draws: Map<number, number> }) {
      return (
        <div style={{ height: 400, overflowY: 'auto' }}>
          <div style={{ height: above }}>header</div>
          <VirtualRows
            rowCount={100}
            rowHeight={100}
            containerProps={{ 'data-testid': 'rows' }}
            renderRow={(row) => {
              draws.set(row, (draws.get(row) ?? 0) + 1);
              return <span>row {row}</span>;
            }}
          />
        </div>
      );
    }

    it('learns where its rows start without drawing them again', () => {
      const draws = new Map<number, number>();
      const { container } = render(<Page draws={draws} />);
      expect(drawnRows(container).length).toBeGreaterThan(0);
      // The margin goes from 0 to 120 after the first draw. That only pushes rows down, so those
      // already drawn cover the new range and no redraw is asked for.
      expect([...draws.values()].every((count) => count === 1)).toBe(true);
    });

    it('draws the rows that come on screen when the content above them shrinks', () => {
      above = 300;
      const { container, rerender } = render(<Page draws={new Map()} />);
      // Drawn again for another cause: now only the rows below the 300 px.
      rerender(<Page draws={new Map()} />);
      const before = drawnRows(container);
      above = 20;
      // Each report runs the component's `measure`; once the first has stored the margin of 20,
      // further ones find it unchanged and return early.
      act(() => resized.forEach((report) => report()));
      const after = drawnRows(container);
      expect(after.slice(0, before.length)).toEqual(before);
      // The rows move up by 300 - 20 = 280 px, which at 100 px a row brings at least two more on
      // screen.
      expect(after.length).toBeGreaterThanOrEqual(before.length + 2);
    });
  });
});
