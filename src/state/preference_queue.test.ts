/*
 * Exercises the queue with tasks that overlap in time: order within a key, recovery after
 * failures, and independence between keys.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceQueue } from './preference_queue';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PreferenceQueue', () => {
  it('keeps both changes of two read-change-write steps started together', async () => {
    const queue = new PreferenceQueue();
    let stored: string[] = [];
    const append = (item: string) =>
      queue.run('k', async () => {
        // The copy is taken before the pause, so without queueing the three tasks would all read
        // an empty list and the last write would leave one item.
        const read = [...stored];
        await tick();
        stored = [...read, item];
      });
    await Promise.all([append('a'), append('b'), append('c')]);
    expect(stored).toEqual(['a', 'b', 'c']);
  });

  it('goes on after a failed step and fails only that caller', async () => {
    const queue = new PreferenceQueue();
    const failing = queue.run('k', async () => {
      throw new Error('disk full');
    });
    // Queued before the failure has surfaced, so it really waits behind the failing task.
    const next = queue.run('k', () => 'ran');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });

  it('lets other keys run while one key waits', async () => {
    const queue = new PreferenceQueue();
    let release!: () => void;
    const order: string[] = [];
    const slow = queue.run('a', () => new Promise<void>((resolve) => (release = resolve)).then(() => order.push('a')));
    // Awaiting this also gives the first task time to start and set `release`.
    await queue.run('b', () => order.push('b'));
    expect(order).toEqual(['b']);
    expect(queue.isBusy('a')).toBe(true);
    release();
    await slow;
    // The key is forgotten a few microtasks after the result settles, hence the extra turn before
    // `isBusy` is checked.
    await tick();
    expect(order).toEqual(['b', 'a']);
    expect(queue.isBusy('a')).toBe(false);
  });

  it('fails the caller of a task that throws synchronously', async () => {
    const queue = new PreferenceQueue();
    await expect(
      queue.run('k', () => {
        throw new TypeError('bad');
      }),
    ).rejects.toThrow(TypeError);
  });
});
