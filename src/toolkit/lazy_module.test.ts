/*
 * Checks when a module loaded on demand is handed out: not before the shared prerequisite has
 * resolved, and without waiting for it when the module opts out. The prerequisite is one setting
 * for all lazy modules, so the tests swap the promise behind it and reset it after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lazyModule, setLazyModulePrerequisite } from './lazy_module';

afterEach(() => setLazyModulePrerequisite(() => Promise.resolve()));

describe('lazyModule', () => {
  it('gives a part only once its prerequisite is there too, and tries a failed load again', async () => {
    let ready!: () => void;
    let prerequisite = new Promise<void>((resolve) => (ready = resolve));
    setLazyModulePrerequisite(() => prerequisite);
    let calls = 0;
    const part = lazyModule(async () => ({ part: ++calls }));

    const first = part.load();
    // A turn of the timer queue lets the loader's promise finish, so a `loaded` that is still null
    // is held back by the prerequisite alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(part.loaded).toBeNull();
    ready();
    await expect(first).resolves.toEqual({ part: 1 });
    expect(part.loaded).toEqual({ part: 1 });

    const broken = lazyModule(async () => ({ part: ++calls }));
    prerequisite = Promise.reject(new Error('offline'));
    await expect(broken.load()).rejects.toThrow('offline');
    prerequisite = Promise.resolve();
    await expect(broken.load()).resolves.toEqual({ part: 3 });

    // This promise never settles: a load that waited for it could not resolve.
    prerequisite = new Promise(() => {});
    await expect(lazyModule(async () => 'styles', { needsPrerequisite: false }).load()).resolves.toBe('styles');
  });
});
