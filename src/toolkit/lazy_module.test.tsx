// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retryAddress } from '../platform/fresh_import';
import { LAZY_LOAD_TIME_LIMIT_MS, LazyLoadError, lazyModule, LazyPart, setLazyFailureView, setLazyModulePrerequisite, type LazyModule } from './lazy_module';

// The prerequisite, the failure view and the clock are shared by all tests here, so each is put
// back. Fake timers left on would also stall `settle`, which waits for a real timeout.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLazyModulePrerequisite(() => Promise.resolve());
  setLazyFailureView(() => null);
});

/**
 * Lets pending promise chains run to their end, then has React apply the state they changed, as
 * `act` flushes updates before it resolves.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('lazyModule', () => {
  it('gives a part only once its prerequisite is there too, keeps a fetched file and fetches a failed one again', async () => {
    let ready!: () => void;
    let prerequisite = new Promise<void>((resolve) => (ready = resolve));
    // The arrow reads the variable on each load, so assigning `prerequisite` further down changes
    // what the next load waits for.
    setLazyModulePrerequisite(() => prerequisite);
    let calls = 0;
    const part = lazyModule(async () => ({ part: ++calls }));

    const first = part.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(part.loaded).toBeNull();
    ready();
    await expect(first).resolves.toEqual({ part: 1 });
    expect(part.loaded).toEqual({ part: 1 });

    // The texts failed, the file did not: only the texts are asked for again.
    const broken = lazyModule(async () => ({ part: ++calls }));
    // The loader does run here and makes `calls` 2, but `Promise.all` rejects because of the
    // prerequisite. The fetched file stays in `file`, so the second load resolves with part 2 and
    // not 3.
    prerequisite = Promise.reject(new Error('offline'));
    await expect(broken.load()).rejects.toBeInstanceOf(LazyLoadError);
    expect(broken.failure?.message).toContain('offline');
    prerequisite = Promise.resolve();
    await expect(broken.load()).resolves.toEqual({ part: 2 });
    expect(broken.failure).toBeNull();

    let fails = true;
    // Here the loader itself fails, which clears `file`, so the next load has to call it again.
    // The count ends at 4: one call for `part`, one for `broken` and two for `flaky`.
    const flaky = lazyModule(async () => {
      calls++;
      if (fails) throw new TypeError('Failed to fetch');
      return 'drawn';
    });
    await expect(flaky.load()).rejects.toThrow('Failed to fetch');
    fails = false;
    await expect(flaky.load()).resolves.toBe('drawn');
    expect(calls).toBe(4);

    // With a prerequisite that never settles, only a module that skips it can still load.
    prerequisite = new Promise(() => {});
    await expect(lazyModule(async () => 'styles', { needsPrerequisite: false }).load()).resolves.toBe('styles');
  });

  it('fails a load that takes longer than its time limit, and draws the part when it arrives after all', async () => {
    // Must come before `load()`, which starts its time limit with `setTimeout` at once; a timer
    // started on the real clock would not move with the fake one.
    vi.useFakeTimers();
    let ready!: () => void;
    setLazyModulePrerequisite(() => new Promise<void>((resolve) => (ready = resolve)));
    const part = lazyModule(async () => 'settings');
    const changes = vi.fn();
    part.subscribe(changes);
    const load = part.load();
    // The rejection gets its handler before the clock moves. Attached only after the advance, it
    // would come too late and the failure would count as unhandled.
    const outcome = load.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(LAZY_LOAD_TIME_LIMIT_MS);
    expect(await outcome).toBeInstanceOf(LazyLoadError);
    expect(part.failure).not.toBeNull();
    // The attempt has already failed, but the work behind it still runs. Its own handler stores
    // the module and clears the failure, without another call of `load()`.
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(part.loaded).toBe('settings');
    expect(part.failure).toBeNull();
    // One change is the failure at the time limit, the other the late arrival, which sets `loaded`
    // and clears `failure` in a single notification. The start of the load tells nobody, as there
    // was no earlier failure to clear.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('names the failed file and a new address for it', () => {
    const url = 'http://127.0.0.1:5185/assets/settings_screen-Ab1.js';
    expect(failedModuleUrl(new TypeError(`Failed to fetch dynamically imported module: ${url}`))).toBe(url);
    expect(failedModuleUrl(new TypeError('Importing a module script failed.'))).toBeNull();
    expect(retryAddress(url, 2)).toBe(`${url}?attempt=2`);
    // An earlier attempt number is replaced, not added to: `?attempt=1` becomes `?attempt=2`.
    expect(retryAddress(`${url}?attempt=1`, 2)).toBe(`${url}?attempt=2`);
  });
});

describe('LazyPart', () => {
  it('draws a part whose module loaded after its render and before its effects ran', async () => {
    const listeners = new Set<() => void>();
    // A hand-made module whose `loaded` the test can write. Its `load` never settles, so the part
    // can only arrive through the layout effect below.
    const module: LazyModule<{ Part: () => ReactElement }> & { loaded: { Part: () => ReactElement } | null } = {
      loaded: null,
      failure: null,
      load: () => new Promise(() => {}),
      subscribe: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    // Runs between the part's render and its effects.
    function Arrives() {
      // Layout effects run before the passive effects in which `useSyncExternalStore` subscribes,
      // so the loop finds no listener of `LazyPart` yet. The part is drawn only because React
      // compares the snapshot again when it subscribes.
      useLayoutEffect(() => {
        module.loaded = { Part: () => <p>Macros</p> };
        for (const listener of listeners) listener();
      }, []);
      return null;
    }
    render(
      <>
        <Arrives />
        <LazyPart module={module} pick={(m) => m.Part} props={{}} fallback={<p>Loading</p>} />
      </>,
    );
    await settle();
    expect(screen.getByText('Macros')).toBeTruthy();
  });

  it('says in its place that its file could not be loaded, and Retry fetches it again', async () => {
    // `LazyPart` picks up this view while it renders a failure, so it has to be set before the
    // load fails.
    setLazyFailureView(({ retry }) => <button onClick={retry}>Retry</button>);
    let fails = true;
    const loader = vi.fn(async () => {
      if (fails) throw new TypeError('Failed to fetch');
      return { Part: () => <p>Settings</p> };
    });
    const module = lazyModule(loader);
    render(<LazyPart module={module} pick={(m) => m.Part} props={{}} fallback={<p>Loading</p>} />);
    await settle();
    fails = false;
    fireEvent.click(screen.getByText('Retry'));
    // A new load clears the old failure and notifies before it returns, so the fallback is back
    // right after the click, while the second fetch still runs.
    expect(screen.getByText('Loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Settings')).toBeTruthy();
    // One call comes from mounting and one from Retry; clearing the failure draws the part again
    // but must not start a further load.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
