// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import type { MouseEvent, PointerEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LATE_TIMER_MS, LONG_PRESS_MS, pressKind, timerRanLate, useCellPress } from './use_cell_press';

describe('press timing', () => {
  // The limit itself belongs to the long press: 499 ms is still a tap, 500 ms is long.
  it.each([
    [1000, 1000 + 80, 'tap'],
    [1000, 1000 + LONG_PRESS_MS - 1, 'tap'],
    [1000, 1000 + LONG_PRESS_MS, 'long'],
    [1000, 1000 + 3000, 'long'],
  ] as const)('a press from %d to %d is a %s', (down, up, kind) => {
    expect(pressKind(down, up)).toBe(kind);
  });

  it('trusts a timer that runs on time and distrusts one held up by a busy thread', () => {
    // The timer is due at 1500 and may run up to 32 ms behind: 1532 still counts as on time, 1533
    // is late.
    const due = 1000 + LONG_PRESS_MS;
    expect(timerRanLate(1000, due)).toBe(false);
    expect(timerRanLate(1000, due + LATE_TIMER_MS)).toBe(false);
    expect(timerRanLate(1000, due + LATE_TIMER_MS + 1)).toBe(true);
    expect(timerRanLate(1000, due + 900)).toBe(true);
  });
});

describe('a press on a busy page', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Bare objects with the fields the hook reads; timeStamp is the time of the press or release
  // that pressKind compares.
  const pointer = (timeStamp: number) => ({ button: 0, clientX: 10, clientY: 10, timeStamp }) as unknown as PointerEvent<HTMLElement>;
  // With no detail set, the hook takes this for a pointer's click, so it is swallowed after a long
  // press.
  const click = () => ({ preventDefault: () => {} }) as unknown as MouseEvent<HTMLElement>;

  // The page blocks after the press; when it is free, the long-press timer (due at 500 ms) runs
  // first at `timerRunsAt`, then the release that waited behind the same block, then its click.
  it.each([
    ['a quick tap, the page blocked for 900 ms,', 'tap', 900, 80],
    ['a finger held 700 ms, the page blocked for 900 ms,', 'long', 900, 700],
    ['a release that comes after the timer ran on time', 'long', LONG_PRESS_MS, 80],
  ] as const)('%s is a %s press', (_, kind, timerRunsAt, releasedAt) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { result } = renderHook(() => useCellPress({ onTap, onLongPress }));
    const down = 1000;
    result.current.onPointerDown(pointer(down));
    // Sets the time the timer believes it runs at. At 1900 it is 400 ms late and puts itself off
    // once, leaving the decision to the release; at 1500 it is on time and fires the long press at
    // once.
    vi.spyOn(performance, 'now').mockReturnValue(down + timerRunsAt);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // With the timer put off, a release at 1080 makes a tap and one at 1700 a long press. In the
    // third case the press is already over, so its early release time changes nothing.
    result.current.onPointerUp(pointer(down + releasedAt));
    result.current.onClick(click());
    // Runs whatever is still queued, so a put-off timer that the release failed to clear would
    // show up as an extra long press.
    vi.runAllTimers();
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual(kind === 'tap' ? [1, 0] : [0, 1]);
  });
});

describe('one set of handlers for the cells inside an element', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tells each press its own cell, leaves events outside every cell alone, and lets go of a cell the finger moves off', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    // Reads the cell from the fake target; a target without one gives null, which the handlers
    // must ignore.
    const cellOf = (target: EventTarget | null) => (target as { cell?: number } | null)?.cell ?? null;
    const { result } = renderHook(() => useCellPress<number>({ cellOf, onTap, onLongPress }));
    const on = (cell: number | undefined, timeStamp = 0) =>
      ({ button: 0, clientX: 10, clientY: 10, timeStamp, target: { cell }, preventDefault: () => {} }) as unknown as PointerEvent<HTMLElement> & MouseEvent<HTMLElement>;
    result.current.onClick(on(2));
    result.current.onClick(on(undefined));
    result.current.onContextMenu(on(undefined));
    // Pressed on cell 1, slid onto cell 3 within the move tolerance: neither is long-pressed.
    result.current.onPointerDown(on(1));
    // The pointer has not moved at all, so only the change of cell from 1 to 3 can end the press
    // and clear its timer.
    result.current.onPointerMove(on(3));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // Puts the clock at 1500, exactly when the press begun at 1000 on cell 4 is due, so its timer
    // is not judged late.
    vi.spyOn(performance, 'now').mockReturnValue(1000 + LONG_PRESS_MS);
    result.current.onPointerDown(on(4, 1000));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onTap.mock.calls).toEqual([[2]]);
    expect(onLongPress.mock.calls).toEqual([[4]]);
  });
});
