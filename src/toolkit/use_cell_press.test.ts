import { describe, expect, it } from 'vitest';
import { LATE_TIMER_MS, LONG_PRESS_MS, pressKind, timerRanLate } from './use_cell_press';

describe('press timing', () => {
  it.each([
    [1000, 1000 + 80, 'tap'],
    [1000, 1000 + LONG_PRESS_MS - 1, 'tap'],
    [1000, 1000 + LONG_PRESS_MS, 'long'],
    [1000, 1000 + 3000, 'long'],
  ] as const)('a press from %d to %d is a %s', (down, up, kind) => {
    expect(pressKind(down, up)).toBe(kind);
  });

  it('trusts a timer that runs on time and distrusts one held up by a busy thread', () => {
    const due = 1000 + LONG_PRESS_MS;
    expect(timerRanLate(1000, due)).toBe(false);
    expect(timerRanLate(1000, due + LATE_TIMER_MS)).toBe(false);
    expect(timerRanLate(1000, due + LATE_TIMER_MS + 1)).toBe(true);
    expect(timerRanLate(1000, due + 900)).toBe(true);
  });
});
