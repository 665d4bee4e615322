import { checkChannelValue, copyChannelValue, type ChannelValue } from './method_codec';

/**
 * A computation that can run on a background worker. A worker cannot receive closures,
 * so a computation is a module-level pure function, known to the worker by a name in a
 * `ComputationTable`: it gets one channel value and returns one (or a promise of one).
 * It must check its own argument, since any channel value can arrive.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Computation = (argument: any) => ChannelValue | Promise<ChannelValue>;

/** The computations a worker knows, by name. */
export type ComputationTable = Readonly<Record<string, Computation>>;

/** A background computation that failed; `errorName` and the message are the original error's. */
export class BackgroundComputationError extends Error {
  constructor(
    readonly computation: string,
    readonly errorName: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackgroundComputationError';
  }
}

/** Runs one computation away from the UI thread and hands back its result by value. */
export interface BackgroundWorker {
  run(name: string, argument: unknown, options?: BackgroundRunOptions): Promise<ChannelValue>;
  /**
   * Starts the worker of the next run now, so its start overlaps what the caller does until it
   * has the argument (a large file being read, say). Optional: without it a run starts its own.
   */
  prepare?(): void;
}

/**
 * `timeoutMs`: the worker is ended and the run fails when no answer came by then. `handOver`:
 * the argument is a byte list that the caller no longer needs; it is moved to the worker rather
 * than copied (and is empty here afterwards).
 */
export interface BackgroundRunOptions {
  timeoutMs?: number;
  handOver?: boolean;
}

export type WorkerRequest = { name: string; argument: ChannelValue };
export type WorkerReply = { ok: true; value: ChannelValue } | { ok: false; errorName: string; message: string };

function describeError(error: unknown): { errorName: string; message: string } {
  if (error instanceof Error) return { errorName: error.name, message: error.message };
  return { errorName: 'Error', message: String(error) };
}

/** Runs `name` from `table` on `argument`; the one place both kinds of worker compute. */
async function compute(table: ComputationTable, request: WorkerRequest): Promise<WorkerReply> {
  try {
    const fn = Object.hasOwn(table, request.name) ? table[request.name] : undefined;
    if (!fn) throw new Error(`No background computation named "${request.name}"`);
    const value = checkChannelValue(await fn(request.argument), '$result');
    return { ok: true, value };
  } catch (e) {
    return { ok: false, ...describeError(e) };
  }
}

function settle(name: string, reply: WorkerReply): ChannelValue {
  if (!reply.ok) throw new BackgroundComputationError(name, reply.errorName, reply.message);
  return reply.value;
}

/** The part of a worker's global scope that serving needs. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
}

/** The buffers of the bytes a result is, or holds directly in its list. */
function resultBuffers(value: ChannelValue): Transferable[] {
  const items = Array.isArray(value) ? value : [value];
  const buffers = new Set<ArrayBuffer>();
  for (const item of items) if (item instanceof Uint8Array) buffers.add(item.buffer as ArrayBuffer);
  return [...buffers];
}

/**
 * What a worker started ahead is sent first: it readies what its computation will need (code
 * that the engine optimises only once it has run a while) while the caller prepares the
 * argument. It gets no answer.
 */
export const WARM_UP = 'warm-up';

/**
 * Serves computations inside a worker: answers the one request it gets. Called from the
 * worker's entry script. Bytes in the result are moved to the caller, not copied: the worker
 * ends once it has answered.
 */
export function serveComputations(table: ComputationTable, scope: WorkerScope = self as unknown as WorkerScope, warmUp?: () => void): void {
  scope.onmessage = async (event) => {
    if ((event.data as unknown) === WARM_UP) {
      warmUp?.();
      return;
    }
    const reply = await compute(table, event.data);
    scope.postMessage(reply, reply.ok ? resultBuffers(reply.value) : []);
  };
}

/** How long a worker started ahead waits for its run before it is ended. */
const SPARE_WORKER_MS = 10_000;

/** A Web Worker per call, terminated once it has answered. */
export class WebWorkerBackgroundWorker implements BackgroundWorker {
  // A worker started ahead by `prepare`, for the next run.
  private spare: { worker: Worker; timer: ReturnType<typeof setTimeout>; failed: boolean } | null = null;

  constructor(private readonly createWorker: () => Worker) {}

  prepare(): void {
    if (this.spare) return;
    let worker: Worker;
    try {
      worker = this.createWorker();
    } catch {
      // A page that may not start workers (a content policy, a webview without them): the run
      // that follows fails the same way, and its caller does the work on the page.
      return;
    }
    const timer = setTimeout(() => {
      if (this.spare?.worker !== worker) return;
      this.spare = null;
      worker.terminate();
    }, SPARE_WORKER_MS);
    const spare = { worker, timer, failed: false };
    worker.postMessage(WARM_UP);
    // Its run would never hear of a failure that came before it: that run starts a worker anew.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      spare.failed = true;
    };
    this.spare = spare;
  }

  private takeWorker(): Worker {
    const spare = this.spare;
    if (!spare) return this.createWorker();
    this.spare = null;
    clearTimeout(spare.timer);
    if (!spare.failed) return spare.worker;
    spare.worker.terminate();
    return this.createWorker();
  }

  run(name: string, argument: unknown, options: BackgroundRunOptions = {}): Promise<ChannelValue> {
    let checked: ChannelValue;
    try {
      checked = checkChannelValue(argument);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise((resolve, reject) => {
      const worker = this.takeWorker();
      const timer = options.timeoutMs === undefined ? undefined : setTimeout(() => {
        worker.terminate();
        reject(new BackgroundComputationError(name, 'TimeoutError', 'The background worker took too long'));
      }, options.timeoutMs);
      const done = () => {
        clearTimeout(timer);
        worker.terminate();
      };
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        done();
        try {
          resolve(settle(name, event.data));
        } catch (e) {
          reject(e);
        }
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        done();
        reject(new BackgroundComputationError(name, 'WorkerError', event.message || 'The background worker failed'));
      };
      worker.onmessageerror = () => {
        done();
        reject(new BackgroundComputationError(name, 'WorkerError', 'The background worker sent a result that could not be read'));
      };
      const moved = options.handOver && checked instanceof Uint8Array ? [checked.buffer as ArrayBuffer] : [];
      worker.postMessage({ name, argument: checked } satisfies WorkerRequest, moved);
    });
  }
}

/**
 * Runs computations in the same thread, for tests, but still asynchronously and by
 * value: neither side keeps a reference into the other's data.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  private readonly table: Record<string, Computation>;
  readonly runs: string[] = [];

  constructor(table: ComputationTable = {}) {
    this.table = { ...table };
  }
  define(name: string, computation: Computation): void {
    this.table[name] = computation;
  }
  async run(name: string, argument: unknown, options: BackgroundRunOptions = {}): Promise<ChannelValue> {
    const checked = copyChannelValue(checkChannelValue(argument));
    this.runs.push(name);
    // A real worker answers in a later task, never within the caller's turn.
    await new Promise((r) => setTimeout(r, 0));
    const answer = compute(this.table, { name, argument: checked });
    const reply = options.timeoutMs === undefined ? await answer : await Promise.race([
      answer,
      new Promise<WorkerReply>((r) => setTimeout(() => r({ ok: false, errorName: 'TimeoutError', message: 'The background worker took too long' }), options.timeoutMs)),
    ]);
    return copyChannelValue(settle(name, reply));
  }
}

let current: BackgroundWorker | null = null;
export function setBackgroundWorker(next: BackgroundWorker): void {
  current = next;
}
/** The app's background worker (installed at start-up). */
export function backgroundWorker(): BackgroundWorker {
  if (!current) throw new Error('No background worker installed');
  return current;
}
/** Starts the background worker of the next run ahead of it, where that is possible. */
export function prepareBackgroundRun(): void {
  try {
    current?.prepare?.();
  } catch {
    // Only a head start: the run itself tells its caller what went wrong.
  }
}

/** Runs the computation registered as `name` on a short-lived background worker. */
export function runInBackground(name: string, argument: unknown, options?: BackgroundRunOptions): Promise<ChannelValue> {
  return backgroundWorker().run(name, argument, options);
}
