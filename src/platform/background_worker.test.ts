/*
 * Runs the inline and the web worker implementations against one shared table of computations.
 * Behaviour both must share is tested once per implementation through `describe.each`; starting,
 * ending and readying workers is tested on the web worker alone. There, messages go from `run`
 * through a `FakeWorker` to the real `serveComputations` and back, cloned at each post and
 * delivered in a microtask. Tests that count workers or look at their state use the `made` list,
 * which grows by one whenever the factory is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BackgroundComputationError,
  InlineBackgroundWorker,
  serveComputations,
  WebWorkerBackgroundWorker,
  type ComputationTable,
  type WorkerReply,
  type WorkerRequest,
  type WorkerScope,
} from './background_worker';
import type { ChannelValue } from './method_codec';

const table: ComputationTable = {
  tally: (arg: { items: number[] }) => ({ items: arg.items, sum: arg.items.reduce((a, b) => a + b, 0) }),
  later: async (n: number) => n * 2,
  fail: () => {
    throw new RangeError('Share package too large');
  },
  // A function is no channel value, so `compute` refuses it and replies with a failure. The cast
  // only gets it past the type checker.
  leak: () => (() => 1) as unknown as ChannelValue,
  byteCount: (bytes: Uint8Array) => bytes.length,
  countAndReturn: (bytes: Uint8Array) => {
    // Keeps the very array that goes into the reply, so a test can see afterwards whether its
    // buffer was moved away. `returned` is declared below the table, which works because this body
    // runs only when called.
    returned.push(bytes);
    return [bytes.length, bytes];
  },
};
// What `countAndReturn` handed back, as the worker side holds it.
const returned: Uint8Array[] = [];

/** A Worker stand-in that runs the real worker side on the other end of the messages. */
class FakeWorker {
  onmessage: ((e: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly scope: WorkerScope = {
    onmessage: null,
    postMessage: (reply, transfer = []) => {
      // Cloning happens at the post, not at delivery: later changes by the sender are not seen,
      // and buffers listed in `transfer` are empty on the sender's side at once.
      const data = structuredClone(reply, { transfer });
      // The handler is looked up at delivery, so one assigned after the post but within the same
      // turn still gets the message.
      queueMicrotask(() => this.onmessage?.({ data } as MessageEvent<WorkerReply>));
    },
  };
  constructor(computations: ComputationTable, warmUp?: () => void) {
    // Sets `scope.onmessage` during construction, so the first posted message already finds a
    // handler.
    serveComputations(computations, this.scope, warmUp);
  }
  // Like a real worker, the message is copied when it is posted, what is listed moved.
  postMessage(request: WorkerRequest, transfer: Transferable[] = []) {
    const data = structuredClone(request, { transfer });
    queueMicrotask(() => this.scope.onmessage?.({ data } as MessageEvent<WorkerRequest>));
  }
  terminate() {
    // Only records the call. A message that is already queued is still delivered.
    this.terminated = true;
  }
}

function webWorker(warmUp?: () => void) {
  const made: FakeWorker[] = [];
  // The factory runs on `run` or `prepare`, not here, so `made` starts empty and its length is the
  // number of workers started.
  const worker = new WebWorkerBackgroundWorker(() => {
    const w = new FakeWorker(table, warmUp);
    made.push(w);
    return w as unknown as Worker;
  });
  return { worker, made };
}

describe.each([
  ['inline', () => new InlineBackgroundWorker(table)],
  ['web worker', () => webWorker().worker],
])('%s background worker', (_, make) => {
  it('returns the result by value: changing the argument later changes nothing', async () => {
    const items = [1, 2, 3];
    const pending = make().run('tally', { items });
    // `run` has already copied the argument when it returns its promise: the inline worker copies
    // before its first await, the web worker clones in `postMessage`. The 100 therefore never
    // reaches the sum, 1 + 2 + 3 = 6.
    items.push(100);
    const result = (await pending) as { items: number[]; sum: number };
    expect(result).toEqual({ items: [1, 2, 3], sum: 6 });
    expect(result.items).not.toBe(items);
  });

  it('awaits asynchronous computations', async () => {
    await expect(make().run('later', 21)).resolves.toBe(42);
  });

  // `toString` exists on every plain object through its prototype; the table is asked with
  // `Object.hasOwn`, so it counts as unknown like `nope`. The `leak` message names `$result`, the
  // root path used for results, where arguments use `$`.
  it.each([
    ['a throwing computation', 'fail', null, { errorName: 'RangeError', message: 'Share package too large' }],
    ['an unknown name', 'nope', null, { errorName: 'Error', message: 'No background computation named "nope"' }],
    ['a prototype member as name', 'toString', null, { message: 'No background computation named "toString"' }],
    ['a result that is not a channel value', 'leak', null, { message: expect.stringContaining('$result') }],
  ])('fails with a BackgroundComputationError for %s', async (_, name, arg, fields) => {
    // Turns the rejection into a value to inspect. Had the run succeeded, its result would land
    // here and fail the `instanceof` check.
    const error = await make().run(name, arg).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackgroundComputationError);
    expect(error).toMatchObject({ computation: name, ...fields });
  });

  it('refuses an argument a worker could not receive, before running anything', async () => {
    await expect(make().run('tally', { items: [], onDone: () => {} })).rejects.toThrow('$.onDone');
  });
});

describe('WebWorkerBackgroundWorker', () => {
  it('starts one worker per call and ends it after the answer, also after a failure', async () => {
    const { worker, made } = webWorker();
    await worker.run('later', 1);
    // The failure is swallowed because only the worker's end matters here: `run` terminates the
    // worker before it looks at whether the reply is a success.
    await worker.run('fail', null).catch(() => {});
    expect(made).toHaveLength(2);
    expect(made.every((w) => w.terminated)).toBe(true);
  });

  it('moves handed-over bytes to the worker instead of copying them, and copies them otherwise', async () => {
    const { worker } = webWorker();
    const kept = new Uint8Array([1, 2, 3]);
    await expect(worker.run('byteCount', kept)).resolves.toBe(3);
    expect(kept.length).toBe(3);
    const moved = new Uint8Array([1, 2, 3, 4]);
    await expect(worker.run('byteCount', moved, { handOver: true })).resolves.toBe(4);
    // A moved buffer is detached from the sender, which leaves its view with length 0; `kept`
    // above was cloned and still holds its 3 bytes.
    expect(moved.length).toBe(0);
  });

  it('moves the bytes of a result back instead of copying them', async () => {
    const { worker } = webWorker();
    const sent = new Uint8Array([5, 6, 7]);
    // The bytes sit directly in the result list, which is where `resultBuffers` looks for buffers
    // to move.
    const [count, back] = (await worker.run('countAndReturn', sent, { handOver: true })) as [number, Uint8Array];
    expect([count, [...back], sent.length]).toEqual([3, [5, 6, 7], 0]);
    // The worker side's own array is empty after the reply, which a copy would not have caused.
    expect(returned.at(-1)!.length).toBe(0);
  });

  it('turns a worker that dies into a failure of the call', async () => {
    const dying = new WebWorkerBackgroundWorker(() => {
      const w = {
        onerror: null as ((e: ErrorEvent) => void) | null,
        postMessage() {
          // Fires after `run` has finished its setup, since `run` assigns `onerror` before it
          // posts. The handler calls `preventDefault` and then `terminate`, so the stub needs
          // both.
          queueMicrotask(() => w.onerror?.({ message: 'Script failed to load', preventDefault() {} } as ErrorEvent));
        },
        terminate() {},
      };
      return w as unknown as Worker;
    });
    await expect(dying.run('later', 1)).rejects.toMatchObject({ errorName: 'WorkerError', message: 'Script failed to load' });
  });

  describe('a worker started ahead', () => {
    // Restores the clock even when a test fails halfway, so fake timers do not reach the next one.
    afterEach(() => vi.useRealTimers());

    it('serves the next run, once; the run after starts its own', async () => {
      const { worker, made } = webWorker();
      worker.prepare();
      // Does nothing, because a spare is already waiting.
      worker.prepare();
      expect(made).toHaveLength(1);
      await expect(worker.run('later', 2)).resolves.toBe(4);
      expect(made).toHaveLength(1);
      await worker.run('later', 3);
      expect(made).toHaveLength(2);
      expect(made.every((w) => w.terminated)).toBe(true);
    });

    it('is readied before its run, with no answer that the run could take for its own', async () => {
      let warmed = 0;
      const { worker } = webWorker(() => warmed++);
      worker.prepare();
      // Asked at once: an answer to the readying would reach this run first.
      await expect(worker.run('later', 21)).resolves.toBe(42);
      expect(warmed).toBe(1);
      // No `prepare` came before this run, so its worker is new and gets no warm-up message.
      await worker.run('later', 1);
      expect(warmed).toBe(1);
    });

    it('is replaced when it failed before its run, which then still answers', async () => {
      const { worker, made } = webWorker();
      worker.prepare();
      // This is the handler `prepare` installed; `run` replaces it only when it takes the worker.
      const failing = made[0] as unknown as { onerror: (e: ErrorEvent) => void };
      let prevented = false;
      failing.onerror({ message: 'Script failed to load', preventDefault: () => void (prevented = true) } as unknown as ErrorEvent);
      expect(prevented).toBe(true);
      // The run finds the spare marked as failed, terminates it and starts a second worker, which
      // answers 5 * 2.
      await expect(worker.run('later', 5)).resolves.toBe(10);
      expect(made).toHaveLength(2);
      expect(made[0].terminated).toBe(true);
    });

    it('is ended when no run comes for it', async () => {
      // Must come before `prepare`, so that the timer of the spare is a fake one.
      vi.useFakeTimers();
      const { worker, made } = webWorker();
      worker.prepare();
      // Exactly the time a spare is kept, so its timer fires on this step.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(made[0].terminated).toBe(true);
      vi.useRealTimers();
      await expect(worker.run('later', 1)).resolves.toBe(2);
      expect(made).toHaveLength(2);
    });
  });
});

describe('InlineBackgroundWorker', () => {
  it('answers in a later task, never within the caller’s turn', async () => {
    let settled = false;
    const pending = new InlineBackgroundWorker(table).run('later', 1).then(() => (settled = true));
    // Lets one microtask turn pass. `run` is still waiting for its zero-delay timer, which needs a
    // later task.
    await Promise.resolve();
    expect(settled).toBe(false);
    await pending;
    expect(settled).toBe(true);
  });
});
