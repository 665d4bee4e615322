/** Runs a callback once the next frame has been drawn. */
export type PostFrameScheduler = (callback: () => void) => void;

/**
 * Runs `callback` after the next drawn frame; outside a page (tests, workers) after the
 * current task instead.
 */
export const addPostFrameCallback: PostFrameScheduler = (callback) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  raf(() => setTimeout(callback, 0));
};

/** Resolves once the frame now being prepared has been drawn. */
export function endOfFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

type TaskPoster = (callback: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/**
 * Resolves once the frame now being prepared has been drawn, in a task that goes ahead of those
 * already waiting (the page's load event, timers) where the page has task priorities: for a
 * wait that stands between the user and the next screen.
 */
export function endOfFrameFirst(): Promise<void> {
  const raf = globalThis.requestAnimationFrame;
  const postTask = (globalThis as { scheduler?: { postTask?: TaskPoster } }).scheduler?.postTask;
  if (typeof raf !== 'function' || typeof postTask !== 'function') return endOfFrame();
  return new Promise((resolve) => raf(() => void postTask.call(globalThis.scheduler, resolve, { priority: 'user-blocking' })));
}

/** Runs `callback` when the page is idle, or after `timeoutMs` at the latest; outside a page after the current task. */
export function whenIdle(callback: () => void, timeoutMs = 1000): void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  idle(() => callback(), { timeout: timeoutMs });
}

/**
 * Runs `callback` for background work that must not compete with a first screen: once the
 * frame now being prepared and the next have been drawn and the page is idle.
 */
export function whenSettled(callback: () => void): void {
  addPostFrameCallback(() => addPostFrameCallback(() => whenIdle(callback)));
}

/**
 * Runs `callback` just before the next frame is drawn; outside a page after the current task
 * instead. Gives a function that cancels it.
 */
export function beforeNextFrame(callback: () => void): () => void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = raf(() => callback());
  return () => globalThis.cancelAnimationFrame(frame);
}

/**
 * Resolves in a later task, so that a long piece of work split in slices lets input and frames
 * in between (without the clamping of nested timers).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The clock of work done in slices of about `sliceMs`: `over` once the current slice has run its
 * time; `next()` resolves in a later task (`nextTask`) and starts the next slice.
 */
export class TaskSlices {
  private readonly sliceMs: number;
  private until: number;

  constructor(sliceMs: number) {
    this.sliceMs = sliceMs;
    this.until = performance.now() + sliceMs;
  }

  get over(): boolean {
    return performance.now() >= this.until;
  }

  async next(): Promise<void> {
    await nextTask();
    this.until = performance.now() + this.sliceMs;
  }
}

/**
 * Resolves in a later task of background priority: for work whose result is not on screen yet,
 * which must let input, frames and timers go first. Where the page has no task priorities, a
 * later task like `nextTask`.
 */
export function nextBackgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (callback: () => void, options: { priority: string }) => Promise<void> } }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {}, { priority: 'background' });
  return nextTask();
}
