/*
 * Takes `endOfFrameFirst` through both of its paths: a prioritised task where the page has
 * `postTask`, and a plain timer where it has no scheduler. `fakePage` replaces the global frame
 * and scheduler functions with ones that fill arrays, and a test moves the page on by taking a
 * callback out and calling it. The stubs and fake timers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOfFrameFirst } from './frames';

/** A page's frame and task queues, run by hand. */
function fakePage(withPriorities: boolean) {
  const frames: (() => void)[] = [];
  const tasks: { callback: () => void; priority: string }[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal(
    'scheduler',
    withPriorities
      ? {
          postTask(this: unknown, callback: () => void, options: { priority: string }) {
            // The platform's method needs its own object as `this`.
            if (this !== globalThis.scheduler) throw new TypeError('Illegal invocation');
            tasks.push({ callback, priority: options.priority });
            return Promise.resolve();
          },
        }
      : undefined,
  );
  return { frames, tasks };
}

const settle = async () => {
  // Lets pending `then` callbacks run while frames, tasks and timers stay where they are.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('endOfFrameFirst', () => {
  it('resolves in a task of the highest priority posted once the frame is drawn', async () => {
    const page = fakePage(true);
    let done = false;
    void endOfFrameFirst().then(() => (done = true));
    await settle();
    expect(page.tasks).toEqual([]);
    page.frames.shift()!();
    await settle();
    // Drawing the frame only posts the task; the promise resolves when that task runs.
    expect(done).toBe(false);
    expect(page.tasks.map((task) => task.priority)).toEqual(['user-blocking']);
    page.tasks.shift()!.callback();
    await settle();
    expect(done).toBe(true);
  });

  it('resolves in a later timer task after the frame where the page has no task priorities', async () => {
    // Must come before the frame callback runs, since that callback calls `setTimeout`.
    vi.useFakeTimers();
    const page = fakePage(false);
    let done = false;
    void endOfFrameFirst().then(() => (done = true));
    page.frames.shift()!();
    await settle();
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    expect(done).toBe(true);
  });
});
