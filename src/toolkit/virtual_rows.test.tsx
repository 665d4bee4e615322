// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

const drawnRows = (container: HTMLElement) => [...container.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));

describe('VirtualRows', () => {
  it('draws the rows on screen first and the rows around them once the page is idle', async () => {
    vi.useFakeTimers();
    const { container } = render(<Grid firstOverscan={0} />);
    const first = drawnRows(container);
    await act(async () => void (await vi.runAllTimersAsync()));
    const later = drawnRows(container);
    expect(first.length).toBeGreaterThan(0);
    expect(later.slice(0, first.length)).toEqual(first);
    expect(later.length).toBe(first.length + 3);
  });

  it('draws the rows around the visible ones at once without a first-frame overscan', () => {
    const { container } = render(<Grid />);
    const withOverscan = drawnRows(container);
    cleanup();
    const { container: deferred } = render(<Grid firstOverscan={0} />);
    expect(withOverscan.length).toBe(drawnRows(deferred).length + 3);
  });

  it('keeps the place of every row when drawn again with as many rows', () => {
    // Working out 50,000 places again on every redraw of a long list is what it must not do.
    let virtualizer: Virtualizer<HTMLElement, Element> | null = null;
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
    expect(virtualizer!.getVirtualItems()[0]).toBe(places[0]);
  });
});
