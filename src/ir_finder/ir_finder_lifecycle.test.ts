/*
 * Checks on a fake clock that hiding the page pauses a live finder run and stores it, and that
 * coming back does not restart it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../platform/lifecycle';
import { followAppLifecycle } from './ir_finder_lifecycle';
import { IrFinderCandidate, IrFinderSource } from './ir_finder_models';
import { IrFinderRunController } from './ir_finder_run_controller';
import type { IrFinderSessionSnapshot } from './ir_finder_session';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('followAppLifecycle', () => {
  it('pauses and stores the run once when the page is hidden, and leaves it paused on return', async () => {
    const writes: IrFinderSessionSnapshot[] = [];
    const sent: string[] = [];
    const run = new IrFinderRunController(
      async () => new IrFinderCandidate({ protocolId: 'nec', protocolName: 'NEC', code: '00', params: {}, source: IrFinderSource.bruteforce }),
      async (c) => void sent.push(c.code),
      { saveSession: async (s) => void writes.push(s) },
    );
    const page = new MemoryLifecycle();
    const stop = followAppLifecycle(run, page);
    await run.start();
    await vi.advanceTimersByTimeAsync(200);
    // The start's own debounced write was due at 200 ms, so clearing here leaves only the writes
    // that hiding the page causes.
    writes.length = 0;
    page.walkTo('paused');
    // Zero milliseconds settles promises without reaching the debounced write that the pause also
    // armed, so the one write counted is the immediate one.
    await vi.advanceTimersByTimeAsync(0);
    expect([run.paused, writes.length, writes[0]?.paused]).toEqual([true, 1, true]);
    page.walkTo('resumed');
    // Ten default cooldowns of 500 ms pass here without a send.
    await vi.advanceTimersByTimeAsync(5000);
    expect([run.paused, sent]).toEqual([true, []]);
    stop();
    run.resume();
    page.walkTo('paused');
    expect(run.paused).toBe(false);
  });
});
