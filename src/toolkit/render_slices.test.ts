/*
 * Checks that overlapping holds change React's frame rate only when the first is taken and the
 * last released, against a mocked scheduler whose recorded calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const forceFrameRate = vi.hoisted(() => vi.fn());
vi.mock('scheduler', () => ({ unstable_forceFrameRate: forceFrameRate }));

const { holdLongRenderSlices } = await import('./render_slices');

afterEach(() => forceFrameRate.mockClear());

describe('holdLongRenderSlices', () => {
  it('keeps the long slices until the last hold is released, and a second release of one hold frees nothing', () => {
    const first = holdLongRenderSlices();
    const second = holdLongRenderSlices();
    expect(forceFrameRate.mock.calls).toEqual([[20]]);
    first();
    // `holders` went from 2 to 1 with the first release and stays there, so the second hold still
    // counts.
    first();
    expect(forceFrameRate.mock.calls).toEqual([[20]]);
    second();
    expect(forceFrameRate.mock.calls).toEqual([[20], [0]]);
    holdLongRenderSlices()();
    expect(forceFrameRate.mock.calls).toEqual([[20], [0], [20], [0]]);
  });
});
