/*
 * Checks the sweep length and the playhead controller without real time. Each test hands the
 * controller a clock and a one-slot frame queue, then moves both by hand, so the expected
 * positions follow from simple division.
 */
import { describe, expect, it } from 'vitest';
import { PlayheadCancelled, PlayheadController, visualDurationMs } from './signal_panel_playhead';

/** A clock and frame queue the test moves by hand. */
function manualFrames() {
  let time = 0;
  let queued: (() => void) | null = null;
  return {
    now: () => time,
    // Cancelling clears the slot only if it still holds this callback, so a late cancel cannot
    // drop a newer frame.
    frame: (callback: () => void) => {
      queued = callback;
      return () => {
        if (queued === callback) queued = null;
      };
    },
    // Runs at most one frame, however large `ms` is. The slot is emptied first because the
    // callback may queue the next frame.
    advance(ms: number) {
      time += ms;
      const run = queued;
      queued = null;
      run?.();
    },
    get waiting() {
      return queued !== null;
    },
  };
}

// Sums are divided by 1000, rounded, then clamped: 2_000_500 gives 2000.5 and so 2001, while
// 7_200_000 gives 7200, held to 5000.
describe('visualDurationMs', () => {
  it.each([
    [[], 1000],
    [[400], 1000],
    [[40000, 27000], 1000],
    [[2_000_499], 2000],
    [[2_000_500], 2001],
    [[7_200_000], 5000],
  ])('%j sweeps in %i ms', (pattern, ms) => {
    expect(visualDurationMs(pattern)).toBe(ms);
  });
});

describe('PlayheadController', () => {
  it('sweeps forward once and resolves at the end', async () => {
    const f = manualFrames();
    const playhead = new PlayheadController(1000, f.now, f.frame);
    const done = playhead.forward();
    f.advance(250);
    expect(playhead.value).toBeCloseTo(0.25);
    // The clock now reads 1050, a progress of 1.05, which ends the sweep at exactly 1.
    f.advance(800);
    await expect(done).resolves.toBeUndefined();
    expect(playhead.value).toBe(1);
    expect(f.waiting).toBe(false);
  });

  it('repeats from the start and holds where it is on stop', () => {
    const f = manualFrames();
    const playhead = new PlayheadController(1000, f.now, f.frame);
    playhead.repeat();
    // 1300 / 1000 is 1.3, and the repeat keeps the remainder, 0.3.
    f.advance(1300);
    expect(playhead.value).toBeCloseTo(0.3);
    playhead.stop();
    expect(f.waiting).toBe(false);
    expect(playhead.value).toBeCloseTo(0.3);
    expect(playhead.isAnimating).toBe(false);
  });

  it('cuts a pending sweep short on dispose and when restarted', async () => {
    const f = manualFrames();
    const playhead = new PlayheadController(1000, f.now, f.frame);
    const first = playhead.forward();
    // Setting the value stops the sweep first, which rejects its promise.
    playhead.value = 0;
    await expect(first).rejects.toBeInstanceOf(PlayheadCancelled);
    const second = playhead.forward();
    playhead.dispose();
    await expect(second).rejects.toBeInstanceOf(PlayheadCancelled);
    expect(f.waiting).toBe(false);
  });

  it('keeps its place when the period changes mid-sweep', () => {
    const f = manualFrames();
    const playhead = new PlayheadController(1000, f.now, f.frame);
    playhead.repeat();
    f.advance(500);
    // The sweep restarts its count from 0.5; 1000 ms of the new 5000 adds 0.2, giving 0.7.
    playhead.durationMs = 5000;
    f.advance(1000);
    expect(playhead.value).toBeCloseTo(0.7);
  });
});
