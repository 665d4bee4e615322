/*
 * Drives `runBootstrap` with fake dependencies and checks what it reads, keeps aside, seeds and
 * publishes, and in which order. The fakes append to a log as they are called, so an expected log
 * also proves that nothing else recorded there happened. Remotes come in through the dependencies
 * object, while the macro and later steps are replaced through `setBootstrapSteps`, which is reset
 * before each test. The last group uses fake timers to reach the eight-second limit without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Locale } from '../l10n/locale';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { MemoryMediaStore } from '../platform/media_store';
import { clearDebugLog, debugLogLines } from '../utils/debug_log';
import type { MacrosRead } from '../utils/macro_storage';
import { AppLocaleController } from './app_locale';
import { MacrosReadError, RemotesReadError, runBootstrap, type BootstrapDependencies } from './bootstrap';
import type { RemotesRead } from './bootstrap_remotes';
import { resetBootstrapSteps, bootstrapSteps, setBootstrapSteps } from './bootstrap_steps';

const english = lookupAppLocalizations({ languageCode: 'en' });

/**
 * Builds a remotes dependency that logs its calls, except `read`. Passing a function as `read`
 * lets a test leave the answer open or give it late.
 */
function fakeRemotes(read: RemotesRead | (() => Promise<RemotesRead>), keepAside: () => Promise<string> = async () => 'remotes.json.corrupt-1') {
  const log: string[] = [];
  let published: readonly unknown[] | null = null;
  return {
    log,
    // A function rather than a plain property, because `published` is reassigned during the run
    // and a property would keep the initial null.
    published: () => published,
    remotes: {
      read: typeof read === 'function' ? read : async () => read,
      keepAside: async () => {
        // Logged before the callback runs, so a refused attempt leaves its entry too.
        log.push('keepAside');
        return keepAside();
      },
      writeDefault: (name: string) => {
        log.push(`writeDefault ${name}`);
        return [{ name }];
      },
      publish: (list: readonly unknown[]) => {
        log.push('publish');
        published = list;
      },
    },
  };
}

/**
 * Defaults for a start that succeeds: English, one stored remote and no override. `bootstrapSteps`
 * is read when this is called, and the tests install their steps before that.
 */
function deps(overrides: Partial<BootstrapDependencies> = {}): BootstrapDependencies {
  return {
    locale: new AppLocaleController(),
    deviceLocale: () => ({ languageCode: 'en', countryCode: 'US' }),
    loadCatalogue: async () => english,
    // Looked up when called, so the run gets the store that `beforeEach` made and a test may have
    // told to hang.
    mediaStore: () => media,
    remotes: fakeRemotes({ kind: 'ok', remotes: [{ name: 'TV' }] }).remotes,
    steps: bootstrapSteps,
    timeoutMs: 8000,
    ...overrides,
  };
}

let media: MemoryMediaStore;

// The steps and the debug log live outside the tests' own objects, so they are cleared here;
// otherwise an earlier test's replaced steps or log lines could reach the exact comparisons below.
beforeEach(() => {
  installMemoryPlatform(new LocalHostBridge());
  media = new MemoryMediaStore();
  resetBootstrapSteps();
  clearDebugLog();
});
// Undoes the fake clock of the time-out tests even when one of them fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('remotes at start', () => {
  // A missing store and a stored empty list are treated alike: the demo remote is written first,
  // and the list that write returns is what gets published.
  it.each<[string, RemotesRead]>([
    ['no store', { kind: 'missing', remotes: [] }],
    ['a stored empty list', { kind: 'empty', remotes: [] }],
  ])('seeds the demo remote for %s', async (_, read) => {
    const fake = fakeRemotes(read);
    await runBootstrap(deps({ remotes: fake.remotes }));
    expect(fake.log).toEqual(['writeDefault Demo Remote', 'publish']);
    expect(fake.published()).toEqual([{ name: 'Demo Remote' }]);
  });

  it('publishes stored remotes as they are', async () => {
    const fake = fakeRemotes({ kind: 'ok', remotes: [{ name: 'TV' }] });
    await runBootstrap(deps({ remotes: fake.remotes }));
    expect(fake.log).toEqual(['publish']);
    expect(fake.published()).toEqual([{ name: 'TV' }]);
  });

  // The order matters: seeding first would write the demo remote over the store that could not be
  // read.
  it('keeps an unreadable store aside before seeding, and logs it', async () => {
    const fake = fakeRemotes({ kind: 'unreadable', remotes: [], error: new SyntaxError('Unexpected token') });
    await runBootstrap(deps({ remotes: fake.remotes }));
    expect(fake.log).toEqual(['keepAside', 'writeDefault Demo Remote', 'publish']);
    expect(debugLogLines()).toEqual([
      'Remotes store could not be read (SyntaxError: Unexpected token); kept it as remotes.json.corrupt-1',
    ]);
  });

  it('says which store it kept aside, and nothing when there was none', async () => {
    const kept = fakeRemotes({ kind: 'unreadable', remotes: [], error: new SyntaxError('x') });
    expect(await runBootstrap(deps({ remotes: kept.remotes }))).toEqual({ keptAsideStore: 'remotes.json.corrupt-1', keptAsideMacros: null });
    // The default dependencies read one good remote, so neither store is reported as kept aside.
    expect(await runBootstrap(deps())).toEqual({ keptAsideStore: null, keptAsideMacros: null });
  });

  // A 'failed' read differs from an 'unreadable' one: the start rejects, and the empty log shows
  // that the store was neither moved, seeded nor published.
  it('fails, seeding and moving nothing, when the store could not be read', async () => {
    const fake = fakeRemotes({ kind: 'failed', remotes: [], error: new Error('NotReadableError: busy') });
    await expect(runBootstrap(deps({ remotes: fake.remotes }))).rejects.toThrow(
      new RemotesReadError(new Error('NotReadableError: busy')),
    );
    expect(fake.log).toEqual([]);
  });

  // With no copy kept, seeding would overwrite the unreadable store. The app starts with an empty
  // list in memory instead, and no `writeDefault` appears in the log.
  it('writes nothing over an unreadable store that cannot be kept aside', async () => {
    const fake = fakeRemotes({ kind: 'unreadable', remotes: [], error: new Error('EIO') }, async () => {
      throw new Error('rename refused');
    });
    await runBootstrap(deps({ remotes: fake.remotes }));
    expect(fake.log).toEqual(['keepAside', 'publish']);
    expect(fake.published()).toEqual([]);
    expect(debugLogLines()[0]).toMatch(/nor kept aside: Error: rename refused$/);
  });

  it('names the demo remote in the override language, whatever the system language', async () => {
    const locale = new AppLocaleController();
    await locale.setOverride({ languageCode: 'de' });
    const asked: Locale[] = [];
    const fake = fakeRemotes({ kind: 'missing', remotes: [] });
    await runBootstrap(
      deps({
        locale,
        deviceLocale: () => ({ languageCode: 'fr' }),
        loadCatalogue: async (l) => {
          asked.push(l);
          return { ...english, demoRemoteName: `Demo ${l.languageCode}` } as AppLocalizations;
        },
        remotes: fake.remotes,
      }),
    );
    // One request, for German: the French device locale is never asked for once an override is
    // set.
    expect(asked).toEqual([{ languageCode: 'de' }]);
    expect(fake.log[0]).toBe('writeDefault Demo de');
  });

  it('falls back to English when the active catalogue cannot load, also with an override', async () => {
    const locale = new AppLocaleController();
    await locale.setOverride({ languageCode: 'ja' });
    const asked: string[] = [];
    await runBootstrap(
      deps({
        locale,
        loadCatalogue: async (l) => {
          asked.push(l.languageCode);
          if (l.languageCode !== 'en') throw new Error('no data');
          return english;
        },
      }),
    );
    // The Japanese catalogue is tried first and its failure is absorbed; English is then requested
    // as the fallback, and the run still resolves.
    expect(asked).toEqual(['ja', 'en']);
  });
});

describe('macros at start', () => {
  // Replaces the three macro steps and returns their log. Publishing is logged with the list's
  // length, so 'publish 0' stands for an empty list.
  function fakeMacros(read: MacrosRead, keepAside: () => Promise<string> = async () => 'macros.json.unreadable-1') {
    const log: string[] = [];
    setBootstrapSteps({
      readMacros: async () => read,
      keepMacrosAside: async () => {
        log.push('keepAside');
        return keepAside();
      },
      publishMacros: (list) => log.push(`publish ${list.length}`),
    });
    return log;
  }

  it('publishes stored macros as they are, keeping nothing aside', async () => {
    const log = fakeMacros({ kind: 'ok', macros: [] });
    expect(await runBootstrap(deps())).toMatchObject({ keptAsideMacros: null });
    expect(log).toEqual(['publish 0']);
  });

  // As with the remotes, a failed read stops the start before the store is moved or anything is
  // published.
  it('fails, keeping nothing aside and publishing nothing, when the store could not be read', async () => {
    const log = fakeMacros({ kind: 'failed', macros: [], error: new Error('NotReadableError: busy') });
    await expect(runBootstrap(deps())).rejects.toThrow(new MacrosReadError(new Error('NotReadableError: busy')));
    expect(log).toEqual([]);
  });

  // A partial read is handled like an unreadable one: the store is kept aside before the list is
  // published, and its new name is returned.
  it.each<MacrosRead['kind']>(['unreadable', 'partial'])('keeps a store read as %s aside before publishing, and says so', async (kind) => {
    const log = fakeMacros({ kind, macros: [], error: new SyntaxError('x') });
    expect(await runBootstrap(deps())).toMatchObject({ keptAsideMacros: 'macros.json.unreadable-1' });
    expect(log).toEqual(['keepAside', 'publish 0']);
  });

  // A refused rename does not stop the start here. The macros are still published, and the result
  // carries null because no copy exists to point to.
  it('still starts when such a store cannot be kept aside, and says nothing of it', async () => {
    const log = fakeMacros({ kind: 'unreadable', macros: [] }, async () => {
      throw new Error('rename refused');
    });
    expect(await runBootstrap(deps())).toMatchObject({ keptAsideMacros: null });
    expect(log).toEqual(['keepAside', 'publish 0']);
  });
});

describe('steps and time-outs', () => {
  it('runs the later steps in order and names the Downloads folder', async () => {
    const order: string[] = [];
    setBootstrapSteps({
      readMacros: async () => {
        order.push('readMacros');
        return { kind: 'missing', macros: [] };
      },
      publishMacros: (list) => order.push(`publishMacros ${list.length}`),
      shareReceiverReady: async () => void order.push('shareReceiverReady'),
      markShortcutsReady: () => void order.push('markShortcutsReady'),
      initializeUpdates: async () => void order.push('initializeUpdates'),
    });
    await runBootstrap(deps());
    // The shortcuts are marked ready only after the macros are published and the share receiver is
    // ready; the updates come last.
    expect(order).toEqual(['readMacros', 'publishMacros 0', 'shareReceiverReady', 'markShortcutsReady', 'initializeUpdates']);
    expect(media.folder).toBe('Quorvexan');
  });

  // The middle entry makes one stage hang, either by changing shared state or by filling in the
  // overrides, so it has to run before `deps` copies them.
  it.each<[string, (d: Partial<BootstrapDependencies>) => void, string]>([
    ['the media store', () => (media.holdInitialize = true), 'Media store initialisation timed out'],
    ['readRemotes', (d) => (d.remotes = fakeRemotes(() => new Promise(() => {})).remotes), 'readRemotes() timed out'],
    ['readMacros', () => setBootstrapSteps({ readMacros: () => new Promise(() => {}) }), 'readMacros() timed out'],
  ])('fails after 8 seconds when %s does not answer', async (_, hang, message) => {
    // Installed before the run starts, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    const overrides: Partial<BootstrapDependencies> = {};
    hang(overrides);
    const run = runBootstrap(deps(overrides));
    // Both outcomes become text straight away, so the rejection already has a handler when the
    // clock reaches it.
    const outcome = run.then(
      () => 'done',
      (e: Error) => `${e.name}: ${e.message}`,
    );
    // One millisecond short of the 8000 in `deps`: at 7999 the run must still be open, and the
    // single step further on must end it.
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback that sets `settled` a turn; without it the check could pass merely
    // because the callback had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`TimeoutError: ${message}`);
  });

  it('ignores a late remotes read after its time-out', async () => {
    vi.useFakeTimers();
    // Filled in when the bootstrap calls `read`, which lets the test answer after the time-out has
    // passed.
    let answer!: (read: RemotesRead) => void;
    const fake = fakeRemotes(() => new Promise((resolve) => (answer = resolve)));
    const run = runBootstrap(deps({ remotes: fake.remotes })).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await run).toBe('readRemotes() timed out');
    // A missing store would normally seed and publish the demo remote, so the empty log proves
    // that the late answer is dropped.
    answer({ kind: 'missing', remotes: [] });
    // Moves no time, but lets pending promise callbacks run before the log is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.log).toEqual([]);
  });
});
