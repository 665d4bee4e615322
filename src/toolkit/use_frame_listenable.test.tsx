// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './listenable';
import { useFrameListenable } from './use_frame_listenable';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Requested callbacks that have not been drawn yet, by frame id; the size tells a test how many
 * requests are pending.
 */
const frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const drawFrame = () =>
  act(() => {
    // Copied and cleared before any callback runs, so a frame requested by one of them waits for
    // the next `drawFrame`.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  });

beforeEach(() => {
  frames.clear();
  // Ids keep counting up across tests, since only the map is emptied, so no two requests share
  // one.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.set(++lastFrame, callback), lastFrame));
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => frames.delete(frame));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function mount(counter: Counter) {
  const drawn: number[] = [];
  function View() {
    useFrameListenable(counter);
    drawn.push(counter.count);
    return <span data-testid="n">{counter.count}</span>;
  }
  return { drawn, ...render(<View />) };
}

it('draws the notifications until a frame once, in that frame, with the state as it is then', () => {
  const counter = new Counter();
  const { drawn } = mount(counter);
  act(() => {
    counter.bump();
    counter.bump();
    counter.bump();
  });
  // The first bump requests a frame and the hook's `cancel ??=` ignores the other two, so only the
  // mount has been drawn.
  expect([drawn, frames.size]).toEqual([[0], 1]);
  drawFrame();
  expect(drawn).toEqual([0, 3]);
  expect(screen.getByTestId('n').textContent).toBe('3');
  drawFrame();
  expect(drawn).toEqual([0, 3]);
});

it('gives up its frame and its listener when unmounted', () => {
  const counter = new Counter();
  const { unmount } = mount(counter);
  act(() => counter.bump());
  unmount();
  // The bump left a frame pending, so unmounting has to cancel it as well as remove the listener.
  expect([frames.size, counter.hasListeners]).toEqual([0, false]);
});
