import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { TimedMacro } from '../models/timed_macro';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge, hostError } from '../platform/local_host_bridge';
import type { MemoryPreferenceBacking } from '../platform/preferences';
import { NavigatorKey, NavigatorState } from '../toolkit/navigator_state';
import { Remote } from '../utils/remote';
import {
  APP_SHORTCUTS_CHANNEL,
  AppShortcutController,
  readShortcutAction,
  shortcutItems,
} from './app_shortcut_controller';
import { resetAppPages, setAppPages } from './app_shortcut_controller_pages';
import { ContinueContextsPrefs, LAST_MACRO_KEY, LAST_REMOTE_KEY, LAST_UNIVERSAL_POWER_KEY } from './continue_contexts';
import { replaceMacros } from './macros';
import { setRemotes } from './remotes';
import { StartupPrefsController } from './startup_prefs';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

let bridge: LocalHostBridge;
let prefs: MemoryPreferenceBacking;
let frames: (() => void)[];
let opened: string[];
let launchAction: unknown;

/**
 * The value is encoded twice: the inner JSON is the string the app reads and parses, the outer
 * object is the form in which the backing keeps a string.
 */
const storeJson = (key: string, value: unknown) => prefs.values.set(key, JSON.stringify({ t: 's', v: JSON.stringify(value) }));

/** Runs the callbacks of one frame and lets their async work settle. */
async function frame(): Promise<void> {
  // The list is swapped out before the callbacks run, so a callback that asks for another frame
  // lands in the next one instead of extending this loop.
  const now = frames;
  frames = [];
  for (const callback of now) callback();
  // Twenty microtask turns and one timer turn let chained awaits finish; work that takes longer,
  // such as hashing, needs `vi.waitFor` instead.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function makeController() {
  // Frames are only collected here, so nothing is dispatched until a test calls `frame`.
  return new AppShortcutController({ scheduleFrame: (callback) => frames.push(callback) });
}

function readyNavigator(): NavigatorKey {
  const key = new NavigatorKey();
  key.currentState = new NavigatorState({ name: '/', builder: () => null });
  return key;
}

beforeEach(() => {
  bridge = new LocalHostBridge();
  prefs = installMemoryPlatform(bridge).prefs;
  frames = [];
  opened = [];
  launchAction = null;
  // The handler reads `launchAction` when it is called, so a test may set it after this setup as
  // long as it does so before `initialize`.
  bridge.handle(APP_SHORTCUTS_CHANNEL, 'consumeInitialShortcutAction', () => launchAction as string | null);
  bridge.handle(APP_SHORTCUTS_CHANNEL, 'updateDynamicShortcuts', () => null);
  // The spaces around "Amp" are deliberate: the macro below names its remote "Amp", and the
  // `macro:m1@2:true` case holds only if the two names match after trimming.
  setRemotes([new Remote([], 'TV', { id: 1 }), new Remote([], ' Amp ', { id: 2 })]);
  replaceMacros([new TimedMacro('m1', 'Movie', 'Amp', [], 1)]);
  // The controller is a process-wide singleton; without this reset, a launch suppressed in one
  // test would still count as suppressed in the next.
  (StartupPrefsController as unknown as { shared: null }).shared = null;
  resetAppPages();
  const page = (label: string) => ({ name: label, builder: () => null });
  setAppPages({
    // The comma expression logs the call first and then returns the page, so `opened` shows both
    // which builder ran and with what arguments.
    remoteView: (remote) => (opened.push(`remote:${remote.id}`), page('remote')),
    irFinder: () => (opened.push('finder'), page('finder')),
    learningMode: () => (opened.push('learning'), page('learning')),
    macroRun: (macro, remote, autoStart) => (opened.push(`macro:${macro.id}@${remote.id}:${autoStart}`), page('macro')),
    universalPower: (brand, model) => (opened.push(`power:${brand}/${model}`), page('power')),
  });
});

describe('readShortcutAction', () => {
  // An action may arrive as a bare string or under `action` in a map. Either is trimmed, and blank
  // text, other types and lists give null.
  it.each([
    ['ir_finder', 'ir_finder'],
    ['  ir_finder ', 'ir_finder'],
    [{ action: ' ir_finder ' }, 'ir_finder'],
    ['   ', null],
    [{ action: 5 }, null],
    [{}, null],
    [['ir_finder'], null],
    [null, null],
    [7, null],
  ])('reads %j as %j', (argument, action) => {
    expect(readShortcutAction(argument)).toBe(action);
  });
});

describe('shortcutItems', () => {
  it('publishes three fixed items when nothing is stored', async () => {
    expect(shortcutItems(await ContinueContextsPrefs.load(), l10n)).toEqual([
      { id: 'ir_finder', shortLabel: 'Signal Tester', longLabel: 'Signal Tester' },
      { id: 'learning_mode', shortLabel: 'Learning Mode', longLabel: 'Learning Mode' },
      { id: 'universal_power', shortLabel: 'Universal Power', longLabel: 'Universal Power' },
    ]);
  });

  it('adds the last remote and macro with their details, and the sweep brand', async () => {
    // The stored names are untidy on purpose: " TV " must be trimmed in the label, and the blank
    // macro name must fall back to "Untitled Macro".
    storeJson(LAST_REMOTE_KEY, { remoteId: 1, remoteName: ' TV ', buttonCount: 3 });
    storeJson(LAST_MACRO_KEY, { macroId: 'm1', macroName: '  ', remoteName: 'Amp', stepCount: 1 });
    storeJson(LAST_UNIVERSAL_POWER_KEY, { brand: 'Sony', model: null });
    const items = shortcutItems(await ContinueContextsPrefs.load(), l10n);
    expect(items.map((i) => [i.id, i.longLabel])).toEqual([
      ['last_remote', 'Last remote: TV'],
      ['ir_finder', 'Signal Tester'],
      ['learning_mode', 'Learning Mode'],
      ['last_macro', 'Start Macro: Untitled Macro'],
      ['universal_power', 'Universal Power: Sony'],
    ]);
  });
});

describe('AppShortcutController', () => {
  it('holds the launching shortcut until the bootstrap and the navigator are ready, and suppresses auto-open', async () => {
    launchAction = '  ir_finder ';
    const controller = makeController();
    // This key has no `currentState` yet, which stands for a navigator that is not mounted.
    const key = new NavigatorKey();
    await controller.initialize(key);
    expect(controller.pendingAction).toBe('ir_finder');
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(true);

    // Two frames pass with the bootstrap still pending, so the action must survive more than one
    // turn without being opened or dropped.
    await frame();
    await frame();
    expect(opened).toEqual([]);
    controller.markBootstrapReady();
    await frame();
    expect(opened).toEqual([]);
    // Nothing tells the controller about this change. The next frame opens the page only because
    // the controller asked for another frame while the navigator was missing.
    key.currentState = new NavigatorState({ name: '/', builder: () => null });
    await frame();
    expect(opened).toEqual(['finder']);
    expect(key.currentState.current.name).toBe('finder');
    expect(controller.pendingAction).toBeNull();
  });

  it.each([
    ['no shortcut launched the app', null],
    ['a shortcut waits for the bootstrap', 'ir_finder'],
  ])('asks for no frame while %s', async (_, action) => {
    launchAction = action;
    const controller = makeController();
    await controller.initialize(readyNavigator());
    await frame();
    // `frame` has just emptied the list, so an entry here would mean the controller polls every
    // frame while it waits for the bootstrap.
    expect(frames).toEqual([]);
    controller.markBootstrapReady();
    // Becoming ready is what asks for a frame, and only when an action is pending.
    expect(frames).toHaveLength(action === null ? 0 : 1);
    await frame();
    expect(opened).toEqual(action === null ? [] : ['finder']);
    expect(frames).toEqual([]);
  });

  it('starts without a pending action when the host cannot answer', async () => {
    // This replaces the handler from `beforeEach`; the failure must count as no launch action, so
    // auto-open stays allowed as well.
    bridge.handle(APP_SHORTCUTS_CHANNEL, 'consumeInitialShortcutAction', () => {
      throw hostError('UNAVAILABLE');
    });
    const controller = makeController();
    await controller.initialize(readyNavigator());
    expect(controller.pendingAction).toBeNull();
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(false);
  });

  it('lets a later "openShortcut" replace one not yet dispatched', async () => {
    launchAction = 'ir_finder';
    const controller = makeController();
    await controller.initialize(readyNavigator());
    // Only one action is held at a time, so this one, trimmed to `learning_mode`, overwrites the
    // launch action before any frame can dispatch it.
    await bridge.callApp(APP_SHORTCUTS_CHANNEL, 'openShortcut', { action: ' learning_mode ' });
    controller.markBootstrapReady();
    await frame();
    expect(opened).toEqual(['learning']);
  });

  it.each<[string, unknown]>([
    ['an unknown wire id', 'settings'],
    ['a malformed argument', { action: 3 }],
  ])('ignores %s', async (_, argument) => {
    const controller = makeController();
    await controller.initialize(readyNavigator());
    controller.markBootstrapReady();
    // The bootstrap and navigator are ready by now, so only the argument itself can keep a page
    // from opening.
    await bridge.callApp(APP_SHORTCUTS_CHANNEL, 'openShortcut', argument);
    await frame();
    expect(opened).toEqual([]);
    expect(controller.pendingAction).toBeNull();
  });

  // The id wins over the name: id 2 stored as "TV" opens remote 2 although remote 1 is called TV.
  // The name counts only when no remote has the id, so id 9 with "TV" opens remote 1 and id 9 with
  // "Gone" opens nothing. A macro also needs a remote that still bears the stored name.
  it.each([
    ['the last remote by its id', 'last_remote', { key: LAST_REMOTE_KEY, value: { remoteId: 2, remoteName: 'Amp' } }, ['remote:2']],
    ['the last remote by its id, under another name now', 'last_remote', { key: LAST_REMOTE_KEY, value: { remoteId: 2, remoteName: 'TV' } }, ['remote:2']],
    ['the last remote by name after its id changed', 'last_remote', { key: LAST_REMOTE_KEY, value: { remoteId: 9, remoteName: 'TV' } }, ['remote:1']],
    ['no remote for a deleted last remote', 'last_remote', { key: LAST_REMOTE_KEY, value: { remoteId: 9, remoteName: 'Gone' } }, []],
    ['the last macro on its remote, starting at once', 'last_macro', { key: LAST_MACRO_KEY, value: { macroId: 'm1', macroName: 'Movie', remoteName: 'Amp' } }, ['macro:m1@2:true']],
    ['no macro once its remote was renamed', 'last_macro', { key: LAST_MACRO_KEY, value: { macroId: 'm1', macroName: 'Movie', remoteName: 'Old amp' } }, []],
    ['the sweep with the stored brand', 'universal_power', { key: LAST_UNIVERSAL_POWER_KEY, value: { brand: 'LG', model: 'X' } }, ['power:LG/X']],
    ['the sweep without a stored brand', 'universal_power', null, ['power:null/null']],
  ])('opens %s', async (_, action, stored, expected) => {
    if (stored) storeJson(stored.key, stored.value);
    launchAction = action;
    const controller = makeController();
    await controller.initialize(readyNavigator());
    controller.markBootstrapReady();
    await frame();
    expect(opened).toEqual(expected);
  });

  it('reads the stores when the shared lists are still empty', async () => {
    setRemotes([]);
    // The remote goes into the store only, while the shared list stays empty, so opening remote 5
    // proves that the controller read the store.
    await (await import('./remotes')).writeRemotelist([new Remote([], 'Stored', { id: 5 })]);
    storeJson(LAST_REMOTE_KEY, { remoteId: 5, remoteName: 'Stored' });
    launchAction = 'last_remote';
    const controller = makeController();
    await controller.initialize(readyNavigator());
    controller.markBootstrapReady();
    await frame();
    // The store's read hashes the file off the main thread: wait for it, not for a timer turn.
    await vi.waitFor(() => expect(opened).toEqual(['remote:5']));
  });

  it('publishes the items through "updateDynamicShortcuts" and survives a failing host', async () => {
    const controller = makeController();
    await controller.sync(l10n);
    const call = bridge.calls.find((c) => c.method === 'updateDynamicShortcuts');
    // The expected items are built from the same stored contexts, so this checks the message's
    // shape and not the labels.
    expect(call?.argument).toEqual({ items: shortcutItems(await ContinueContextsPrefs.load(), l10n) });
    bridge.handle(APP_SHORTCUTS_CHANNEL, 'updateDynamicShortcuts', () => {
      throw hostError('FAILED');
    });
    // A host that refuses the update must not make `sync` reject, since shortcuts are an extra
    // that callers need not guard.
    await expect(controller.sync(l10n)).resolves.toBeUndefined();
  });
});
