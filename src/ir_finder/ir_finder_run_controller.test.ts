/*
 * Drives the run controller on a fake clock with scripted fetch, send and store callbacks. The rig
 * derives each candidate from the run's position, so the codes sent show which positions were
 * visited. Deferred promises hold a fetch or send open while a test pauses, stops or restarts the
 * run. The groups cover configuration and debounced writes, brute-force runs, catalogue runs, and
 * manual moves with restore and dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IrFinderCandidate, IrFinderMode, IrFinderSource } from './ir_finder_models';
import { DATABASE_CANDIDATE_MISSING, IrFinderRunController, NO_MORE_CANDIDATES } from './ir_finder_run_controller';
import type { IrFinderSessionSnapshot } from './ir_finder_session';

/**
 * The code is the position as eight hex digits, so position 20 is sent as 00000014.
 */
const candidate = (n: number) =>
  new IrFinderCandidate({ protocolId: 'nec', protocolName: 'NEC', code: n.toString(16).toUpperCase().padStart(8, '0'), params: { hex: String(n) }, source: IrFinderSource.bruteforce });

/** A deferred result the test settles. */
function deferred<T = void>() {
  // The definite assignment marks hold because a promise runs its executor before the constructor
  // returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The callbacks stay replaceable, so a test can change what is fetched or sent in the middle of a
 * run.
 */
interface Rig {
  run: IrFinderRunController;
  sent: string[];
  writes: IrFinderSessionSnapshot[];
  /** Candidate per position; null means none there. */
  at: (run: IrFinderRunController) => IrFinderCandidate | null;
  send: (c: IrFinderCandidate) => Promise<void>;
}

function rig(overrides: Partial<Pick<Rig, 'at' | 'send'>> = {}): Rig {
  // Built without `run` and cast, because the controller created below needs callbacks that refer
  // back to this object.
  const r = {
    sent: [] as string[],
    writes: [] as IrFinderSessionSnapshot[],
    at: overrides.at ?? ((run: IrFinderRunController) => candidate(run.mode === IrFinderMode.bruteforce ? Number(run.bruteCursor) : run.currentOffset)),
    send: overrides.send ?? (async (c: IrFinderCandidate) => void r.sent.push(c.code)),
  } as Rig;
  // Each arrow looks up `r.at` or `r.send` when called; passing the functions directly would pin
  // the first ones and ignore later replacements.
  r.run = new IrFinderRunController(
    async (run) => r.at(run),
    (c) => r.send(c),
    { saveSession: async (s) => void r.writes.push(s) },
  );
  return r;
}

/** Lets timers of `ms` fire and every promise they start settle. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The fake clock moves Date along with the timers, which matters because the debounced write
  // compares Date.now() with the time of the last write.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('configure', () => {
  it('clamps and normalizes what it stores', () => {
    const { run } = rig();
    // Every number here lies outside its range: the cooldown is held to 250 to 20000 ms, and the
    // limits to 1 to 2147483647.
    run.configure({ delayMs: 100, maxKeysToTest: 0, bruteMaxAttempts: 3e9, kaseikyoVendor: '20a2', protocolId: '  NEC ' });
    expect([run.delayMs, run.maxKeysToTest, run.bruteMaxAttempts, run.kaseikyoVendor, run.protocolId]).toEqual([250, 1, 2147483647, '20A2', 'nec']);
    run.configure({ delayMs: 30000 });
    expect(run.delayMs).toBe(20000);
  });

  it('gives ten quick changes one write 200 ms after the last', async () => {
    const r = rig();
    // Restoring gives the controller a run of its own; without one, configure would schedule no
    // write at all.
    r.run.restoreProgress({ attempted: 4, bruteCursor: 4n, currentOffset: 4, startedAt: null, uniqueSignals: true });
    await elapse(300);
    expect(r.writes).toHaveLength(1);
    // The changes come at 300, 310 and so on up to 390 ms, each re-arming the debounce. The write
    // is therefore due at 590 ms, and the checks below look at 589 and 591.
    for (let i = 0; i < 10; i++) {
      r.run.configure({ prefixRaw: '20DF'.slice(0, (i % 4) + 1) });
      await elapse(10);
    }
    await elapse(189);
    expect(r.writes).toHaveLength(1);
    await elapse(2);
    expect(r.writes).toHaveLength(2);
    // The last pass has i = 9, and 9 % 4 + 1 keeps two characters of the prefix.
    expect(r.writes[1].prefixRaw).toBe('20');
  });

  it('never writes the stored run of a controller that holds no run', async () => {
    const r = rig();
    r.run.configure({ brand: 'Acme' });
    // Does nothing, since the run is idle; the explicit persistNow after it is refused as well,
    // because this controller never started, stepped or restored a run.
    r.run.pause();
    await r.run.persistNow();
    await elapse(1000);
    expect(r.writes).toEqual([]);
  });
});

describe('a brute-force run', () => {
  it('sends one code per cooldown, counting from the end of each send', async () => {
    const r = rig();
    r.run.configure({ delayMs: 300 });
    await r.run.start();
    await elapse(299);
    expect(r.sent).toEqual([]);
    await elapse(1);
    expect(r.sent).toEqual(['00000000']);
    // Two more cooldowns of 300 ms bring the sends due at 600 and 900 ms.
    await elapse(600);
    expect(r.sent).toEqual(['00000000', '00000001', '00000002']);
    expect([r.run.attempted, r.run.currentOffset, r.run.bruteCursor]).toEqual([3, 3, 3n]);
  });

  it('tells its listeners as a tick begins, before its send, again once the send is counted, and as it ends', async () => {
    const r = rig();
    // A send that takes 100 ms separates the start of a tick from its end, which an instant send
    // would blur together.
    r.send = (c) => new Promise((resolve) => setTimeout(() => resolve(void r.sent.push(c.code)), 100));
    r.run.configure({ delayMs: 250 });
    await r.run.start();
    const heard: [sending: boolean, sent: number, attempted: number][] = [];
    r.run.addListener(() => heard.push([r.run.sending, r.sent.length, r.run.attempted]));
    // The tick begins at 250 ms and its send ends at 350. The next tick is therefore due at 600
    // ms, and the last check, at 601, hears it begin.
    await elapse(251);
    expect(heard).toEqual([[true, 0, 0]]);
    await elapse(100);
    expect(heard).toEqual([
      [true, 0, 0],
      [true, 1, 1],
      [false, 1, 1],
    ]);
    // The cooldown runs from the end of the tick.
    await elapse(249);
    expect(r.sent).toHaveLength(1);
    await elapse(1);
    expect(heard.at(-1)).toEqual([true, 1, 1]);
  });

  it('stops at bruteMaxAttempts unless all combinations are on', async () => {
    const r = rig();
    r.run.configure({ bruteMaxAttempts: 3, delayMs: 250 });
    await r.run.start();
    // Three ticks send; the fourth finds the limit reached and stops the run, so the fifth
    // cooldown never starts.
    await elapse(250 * 5);
    expect(r.sent).toHaveLength(3);
    expect(r.run.running).toBe(false);
    r.run.configure({ bruteAllCombinations: true });
    await r.run.start();
    await elapse(250 * 5);
    // The second start counts from zero again, and its five sends add to the three already
    // recorded.
    expect(r.sent).toHaveLength(8);
    expect(r.run.running).toBe(true);
  });

  it('stops with the exhausted message, or keeps the source message', async () => {
    const r = rig({ at: () => null });
    await r.run.start();
    await elapse(500);
    expect([r.run.running, r.run.lastError]).toEqual([false, NO_MORE_CANDIDATES]);
    // A message set by the source during the fetch survives, because the controller fills in its
    // own text only where `lastError` is still null. The start below clears the previous message
    // first.
    r.at = (run) => {
      run.lastError = 'tooLong';
      return null;
    };
    await r.run.start();
    await elapse(500);
    expect([r.run.running, r.run.lastError]).toEqual([false, 'tooLong']);
  });

  it('pauses after a failed send and still advances; trigger re-sends the same candidate', async () => {
    const failure = new Error('host gone');
    const r = rig();
    const ok = r.send;
    r.send = async (c) => {
      // Fails only while seven sends are counted. The failed send still advances the count to
      // eight, so the later trigger gets through.
      if (r.run.attempted === 7) throw failure;
      await ok(c);
    };
    r.run.restoreProgress({ attempted: 7, bruteCursor: 7n, currentOffset: 7, startedAt: null, uniqueSignals: true });
    r.run.resume();
    await elapse(500);
    expect([r.run.lastError, r.run.paused, r.run.attempted, r.run.lastCandidate?.code]).toEqual([failure, true, 8, '00000007']);
    // The last send failed, so there is no working code to mark, even though `lastCandidate` is
    // set.
    expect(r.run.pauseForHit()).toBeNull();
    // Sends 00000007 again from `lastCandidate` without a fetch, leaving the count at 8. Success
    // clears the error but does not lift the pause.
    await r.run.trigger();
    expect([r.sent, r.run.attempted, r.run.lastError, r.run.paused]).toEqual([['00000007'], 8, null, true]);
    r.run.resume();
    await elapse(500);
    expect(r.sent).toEqual(['00000007', '00000008']);
  });

  it('drops the outcome of a send that a stop (and a new start) overtook', async () => {
    const inFlight = deferred();
    const r = rig();
    r.send = (c) => {
      r.sent.push(c.code);
      // Only the first send hangs; the second run's send completes at once.
      return r.sent.length === 1 ? inFlight.promise : Promise.resolve();
    };
    await r.run.start();
    await elapse(500);
    expect(r.run.sending).toBe(true);
    await r.run.stop();
    await r.run.start();
    // The new start could not arm its timer while the old send was in flight. Settling that send
    // discards its outcome, and the end of the old tick arms the timer for the new run.
    inFlight.resolve();
    await elapse(0);
    expect([r.run.attempted, r.run.bruteCursor, r.run.lastCandidate, r.run.sending]).toEqual([0, 0n, null, false]);
    await elapse(500);
    expect(r.sent).toEqual(['00000000', '00000000']);
    expect(r.run.attempted).toBe(1);
  });

  it('records a send that a pause overtook, then stays paused', async () => {
    const inFlight = deferred();
    const r = rig({ send: () => inFlight.promise });
    await r.run.start();
    await elapse(500);
    // Unlike a stop, a pause does not make the tick stale: the signal went out, so it is counted
    // and kept as the last candidate.
    r.run.pause();
    inFlight.resolve();
    await elapse(2000);
    expect([r.run.attempted, r.run.paused, r.run.lastCandidate?.code]).toEqual([1, true, '00000000']);
  });

  it('sends nothing when a pause comes while the fetch runs', async () => {
    const fetched = deferred<IrFinderCandidate | null>();
    const r = rig();
    r.at = () => null;
    // This controller waits on the deferred fetch, while the rig's send still records anything
    // that goes out.
    const run = new IrFinderRunController(() => fetched.promise, r.send, { saveSession: async () => {} });
    await run.start();
    await elapse(500);
    // After the fetch an automatic tick checks for a pause that came meanwhile, so the candidate
    // is dropped before its send and the position stays put.
    run.pause();
    fetched.resolve(candidate(0));
    await elapse(0);
    expect([r.sent, run.attempted, run.sending]).toEqual([[], 0, false]);
  });

  it('records a failed fetch, pauses and does not advance', async () => {
    const error = new Error('no such table');
    const run = new IrFinderRunController(() => Promise.reject(error), async () => {}, { saveSession: async () => {} });
    await run.start();
    await elapse(500);
    // The position does not move, so a resume fetches the same candidate again; a failed send, by
    // contrast, moves on.
    expect([run.lastError, run.paused, run.attempted]).toEqual([error, true, 0]);
  });

  it('gives the hit only when the last send succeeded and none is in flight', async () => {
    const r = rig();
    await r.run.start();
    // No candidate has been sent yet, so there is nothing to mark and the run is not paused.
    expect(r.run.pauseForHit()).toBeNull();
    await elapse(500);
    expect(r.run.pauseForHit()?.code).toBe('00000000');
    expect(r.run.paused).toBe(true);
  });
});

describe('a catalogue run', () => {
  it('skips 24 missing rows one per cooldown and stops at the 25th', async () => {
    const r = rig({ at: () => null });
    r.run.configure({ mode: IrFinderMode.database, delayMs: 250 });
    await r.run.start();
    // Each miss moves the offset on by one, so after 24 ticks it stands at 24 with no error set.
    // The next miss is the 25th and ends the run.
    await elapse(250 * 24);
    expect([r.run.running, r.run.currentOffset, r.run.lastError]).toEqual([true, 24, null]);
    await elapse(250);
    expect([r.run.running, r.run.lastError]).toEqual([false, DATABASE_CANDIDATE_MISSING]);
  });

  it('counts misses only in a row', async () => {
    // Offsets 0 to 19 give 20 misses, then the send at offset 20 resets the count. Ticks 22 to 45
    // add 24 more misses, and tick 46 brings the 25th in a row.
    const r = rig({ at: (run) => (run.currentOffset === 20 ? candidate(20) : null) });
    r.run.configure({ mode: IrFinderMode.database, delayMs: 250 });
    await r.run.start();
    await elapse(250 * 45);
    expect([r.run.running, r.sent]).toEqual([true, ['00000014']]);
    await elapse(250);
    expect(r.run.running).toBe(false);
  });

  it('stops at once when the source finds the catalogue exhausted', async () => {
    const r = rig({
      at: (run) => {
        // The exhausted flag is looked at before misses are counted, so the run ends on the first
        // null and without an error message.
        run.databaseExhausted = true;
        return null;
      },
    });
    r.run.configure({ mode: IrFinderMode.database });
    await r.run.start();
    await elapse(500);
    expect([r.run.running, r.run.lastError]).toEqual([false, null]);
  });

  it('stops at maxKeysToTest', async () => {
    const r = rig();
    r.run.configure({ mode: IrFinderMode.database, maxKeysToTest: 2, delayMs: 250 });
    await r.run.start();
    // Two ticks send, and the third finds the limit reached and stops the run.
    await elapse(250 * 4);
    expect([r.sent, r.run.running]).toEqual([['00000000', '00000001'], false]);
  });
});

describe('stepping, jumps and restore', () => {
  it('steps an idle run after a stop from its stored position, without resetting', async () => {
    const r = rig();
    await r.run.start();
    await elapse(1000);
    await r.run.stop();
    // Two codes went out at 500 and 1000 ms, so the step sends position 2. It leaves the run
    // paused, which is why no timer follows.
    await r.run.step();
    expect([r.run.running, r.run.paused, r.sent.at(-1), r.run.attempted]).toEqual([true, true, '00000002', 3]);
    await elapse(2000);
    expect(r.sent).toHaveLength(3);
  });

  it('restarts a paused run from zero', async () => {
    const r = rig();
    await r.run.start();
    await elapse(1000);
    r.run.pause();
    // A start is ignored only while testing; over a paused run it discards the progress and begins
    // again.
    await r.run.start();
    expect([r.run.attempted, r.run.bruteCursor, r.run.currentOffset, r.run.paused]).toEqual([0, 0n, 0, false]);
  });

  it('skips without sending and jumps pause the run', async () => {
    const r = rig();
    await r.run.start();
    // Moves the position and the count at once and leaves the pending timer armed.
    r.run.skip();
    expect([r.run.bruteCursor, r.sent]).toEqual([1n, []]);
    // A negative cursor is held at 0. The jump also cancels the timer, so nothing is sent until a
    // resume.
    r.run.jumpToBrute(-3n);
    expect([r.run.bruteCursor, r.run.paused]).toEqual([0n, true]);
    r.run.resume();
    r.run.jumpToOffset(3e9);
    expect([r.run.currentOffset, r.run.paused]).toEqual([2147483647, true]);
    await elapse(2000);
    expect(r.sent).toEqual([]);
  });

  it('restores stored progress as an active paused run and snapshots it', async () => {
    const r = rig();
    const startedAt = new Date('2026-02-01T08:00:00.123Z');
    // The negative count is stored as 0. With `uniqueSignals` off the snapshot carries version 2
    // instead of 3, and the cursor 255 is written as ff.
    r.run.restoreProgress({ attempted: -5, bruteCursor: 255n, currentOffset: 9, startedAt, uniqueSignals: false });
    expect([r.run.running, r.run.paused, r.run.attempted]).toEqual([true, true, 0]);
    const snap = r.run.snapshot();
    expect(snap).toMatchObject({ v: 2, bruteCursorHex: 'ff', startedAtMs: startedAt.getTime(), paused: true, currentOffset: 9 });
    // Stopping writes at once without waiting for the debounce, and clears the pause while keeping
    // the cursor.
    await r.run.stop();
    expect(r.writes.at(-1)).toMatchObject({ paused: false, bruteCursorHex: 'ff' });
  });

  it('re-arms the timer when the cooldown changes during a run', async () => {
    const r = rig();
    r.run.configure({ delayMs: 5000 });
    await r.run.start();
    await elapse(1000);
    // The new cooldown counts from this change, so the send comes at 1250 ms rather than at 5000.
    r.run.configure({ delayMs: 250 });
    await elapse(250);
    expect(r.sent).toHaveLength(1);
  });

  it('does nothing after dispose and drops the pending write', async () => {
    const r = rig();
    await r.run.start();
    // Comes before both the write due at 200 ms and the first tick due at 500, so neither happens.
    r.run.dispose();
    await elapse(5000);
    expect([r.sent, r.writes]).toEqual([[], []]);
    await r.run.step();
    expect(r.sent).toEqual([]);
  });
});
