/**
 * Runs read-change-write steps on one preference key one after another, so that two changes
 * started close together both land. Keys are independent: a step on one key never waits for
 * another key. A failed step fails its own caller only; the next step of that key still runs.
 */
export class PreferenceQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs `task` once every earlier task of `key` has settled; resolves or rejects as it does. */
  run<T>(key: string, task: () => Promise<T> | T): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(() => task());
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    // Forget a settled key so the map does not grow with every key ever used.
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Whether a task of `key` is queued or running. */
  isBusy(key: string): boolean {
    return this.tails.has(key);
  }
}

/** The process-wide queue that every preference read-change-write goes through. */
export const preferenceQueue = new PreferenceQueue();
