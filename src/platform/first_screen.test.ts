/*
 * Checks that work passed to `afterFirstScreen` stays queued until `markFirstScreenShown` has been
 * called and the page has settled, with fake timers standing in for frames and idle time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  // The shown flag and the queue live at module level, so a test needs a fresh import to start
  // unshown.
  vi.resetModules();
});
afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('holds work until the first screen is shown and the page has settled, then runs later work once settled', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await import('./first_screen');
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('early'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);

    markFirstScreenShown();
    markFirstScreenShown();
    expect(ran).toEqual([]);
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['early']);

    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['early']);
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['early', 'late']);
  });
});
