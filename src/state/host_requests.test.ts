/*
 * Drives the app's side of the host channels: a call is made as the host would make it, and the
 * effects are read from recorded picks, sends, snack bars, saved widgets and log lines. The set-up
 * installs the handlers with a navigator already present, so requests normally run straight
 * through. Tests of early requests set `key.currentState` to null and step frames by hand, because
 * a request that needs a screen then waits for a later frame. Mappings for widgets come from the
 * store, while direct sends use the shared list, so some tests must write the store as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge, hostError } from '../platform/local_host_bridge';
import type { ChannelValue } from '../platform/channels';
import { NavigatorKey, NavigatorState } from '../toolkit/navigator_state';
import { clearDebugLog, debugLogLines } from '../utils/debug_log';
import { IR_TRANSMITTER_CHANNEL } from '../utils/ir_transmitter_platform';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import {
  DEVICE_CONTROLS_CHANNEL,
  HOME_WIDGET_CHANNEL,
  HostRequests,
  QUICK_TILE_CHANNEL,
  readWidgetId,
  tileTypeFromKey,
  type HostRequestUi,
  type RequestMessage,
} from './host_requests';
import { QuickSettingsPrefs } from './quick_settings_prefs';
import { QuickTilePick } from './quick_settings_prefs_pick';
import { setRemotes, writeRemotelist } from './remotes';
import { StartupPrefsController } from './startup_prefs';

/**
 * Snack-bar messages may be functions of the catalogue; resolving them in English lets the tests
 * compare plain text.
 */
const l10n = lookupAppLocalizations({ languageCode: 'en' });

let bridge: LocalHostBridge;
let frames: (() => void)[];
let key: NavigatorKey;
let picks: { tileKey: string | null | undefined }[];
let sentPicks: string[];
let snacks: string[];
/**
 * Called when the picker opens; null stands for a user who closes it without choosing.
 */
let nextPick: (() => QuickTilePick | null) | null;
let savedWidgets: ChannelValue[];

const necButton = (id: string, code: number) => new IRButton({ id, image: id, isImage: false, code });
/**
 * Both remotes have a button with the id `power`, so a lookup by id depends on the order of the
 * remotes.
 */
const tv = new Remote([necButton('power', 0x20df10ef), necButton('mute', 0x20df906f)], 'TV', { id: 1 });
const amp = new Remote([necButton('power', 0x5ea1f807)], 'Amp', { id: 2 });

const ui: HostRequestUi = {
  pickButtonForTile: async (_context, { tileKey }) => {
    picks.push({ tileKey });
    return nextPick ? nextPick() : null;
  },
  sendButtonPick: async (_context, pick) => {
    sentPicks.push(pick.button.id);
  },
  showSnackBar: (message: RequestMessage) => snacks.push(typeof message === 'string' ? message : message(l10n)),
};

/**
 * Runs one frame. The queue is swapped out first because a waiting widget request schedules itself
 * again from inside its callback; looping over the live array would then never end while the
 * navigator is null.
 */
async function frame(): Promise<void> {
  const now = frames;
  frames = [];
  for (const callback of now) callback();
  // The callbacks start async work without awaiting it, so one timer turn lets pending promise
  // steps run before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function transmissions() {
  // The prefix covers both `transmit` and `transmitRaw`, so a send is counted whichever of the two
  // it uses.
  return bridge.calls.filter((c) => c.channel === IR_TRANSMITTER_CHANNEL && c.method.startsWith('transmit'));
}

beforeEach(() => {
  bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  bridge.handle(IR_TRANSMITTER_CHANNEL, 'transmitRaw', () => null);
  bridge.handle(IR_TRANSMITTER_CHANNEL, 'transmit', () => null);
  savedWidgets = [];
  bridge.handle(HOME_WIDGET_CHANNEL, 'saveWidgetMapping', (argument) => {
    savedWidgets.push(argument);
    return true;
  });
  frames = [];
  picks = [];
  sentPicks = [];
  snacks = [];
  nextPick = () => new QuickTilePick(tv, tv.buttons[1], 'Mute');
  clearDebugLog();
  // Fills only the shared list. Tests that need a widget mapping also call `writeRemotelist`,
  // since that mapping is built from the store.
  setRemotes([tv, amp]);
  // The controller is shared across tests; without clearing it, a suppression set by one test
  // would still hold in the next.
  (StartupPrefsController as unknown as { shared: null }).shared = null;
  key = new NavigatorKey();
  key.currentState = new NavigatorState({ name: '/', builder: () => null });
  // Must come after the platform is installed, so that the handlers land on this test's bridge.
  // Frame callbacks go to `frames` and run only when a test calls `frame()`.
  new HostRequests({ navigatorKey: key, ui, scheduleFrame: (callback) => frames.push(callback) }).install();
});

describe('argument readers', () => {
  it.each([
    ['power', 'power'],
    [' volumeUp ', 'volumeUp'],
    ['Power', null],
    ['brightness', null],
    [null, null],
  ])('tile key %j is %j', (tileKey, type) => {
    expect(tileTypeFromKey(tileKey)).toBe(type);
  });

  // Whole numbers and their decimal text are accepted, with spaces trimmed, but only above 0: " 42
  // " gives 42, while 0, "-3" and 1.5 give null.
  it.each<[unknown, number | null]>([
    [{ appWidgetId: 7 }, 7],
    [{ appWidgetId: '42' }, 42],
    [{ appWidgetId: ' 42 ' }, 42],
    [{ appWidgetId: 0 }, null],
    [{ appWidgetId: -3 }, null],
    [{ appWidgetId: '-3' }, null],
    [{ appWidgetId: 'x1' }, null],
    [{ appWidgetId: 1.5 }, null],
    [{}, null],
    [7, null],
  ])('widget argument %j gives %j', (argument, id) => {
    expect(readWidgetId(argument)).toBe(id);
  });
});

describe('"sendButton"', () => {
  it('sends the first button with the trimmed id, suppresses auto-open and logs it', async () => {
    await expect(bridge.callApp(DEVICE_CONTROLS_CHANNEL, 'sendButton', { buttonId: '  power ' })).resolves.toBeNull();
    expect(transmissions()).toHaveLength(1);
    // `power` exists in both remotes; TV comes first in the list, so Amp's button is not sent.
    expect(debugLogLines()).toContain('Device control sent: TV / power');
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(true);
  });

  // The unknown id gets as far as the lookup and ends there without a log line; the other cases
  // are turned away before any lookup.
  it.each<[string, string, unknown]>([
    ['an unknown id', 'sendButton', { buttonId: 'nope' }],
    ['a blank id', 'sendButton', { buttonId: '   ' }],
    ['a non-text id', 'sendButton', { buttonId: 5 }],
    ['a list argument', 'sendButton', ['power']],
    ['another method', 'pressButton', { buttonId: 'power' }],
  ])('answers and ignores %s', async (_, method, argument) => {
    await expect(bridge.callApp(DEVICE_CONTROLS_CHANNEL, method, argument)).resolves.toBeNull();
    expect(transmissions()).toHaveLength(0);
    expect(debugLogLines()).toEqual([]);
  });

  it('only suppresses auto-open for a usable id', async () => {
    await bridge.callApp(DEVICE_CONTROLS_CHANNEL, 'sendButton', { buttonId: ' ' });
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(false);
  });

  it('reads the store before the bootstrap filled the list', async () => {
    await writeRemotelist([amp]);
    // Emptying the shared list forces the read from the store. Had it still held TV, the log would
    // name TV instead of Amp.
    setRemotes([]);
    await bridge.callApp(DEVICE_CONTROLS_CHANNEL, 'sendButton', { buttonId: 'power' });
    expect(debugLogLines()).toContain('Device control sent: Amp / power');
  });

  it('logs a failed send and still answers', async () => {
    // Both transmit methods fail, so the outcome does not depend on which one the button's signal
    // uses.
    bridge.handle(IR_TRANSMITTER_CHANNEL, 'transmitRaw', () => {
      throw hostError('NO_EMITTER', 'none');
    });
    bridge.handle(IR_TRANSMITTER_CHANNEL, 'transmit', () => {
      throw hostError('NO_EMITTER', 'none');
    });
    await expect(bridge.callApp(DEVICE_CONTROLS_CHANNEL, 'sendButton', { buttonId: 'mute' })).resolves.toBeNull();
    expect(debugLogLines().some((line) => line.startsWith('Device control send failed: '))).toBe(true);
  });
});

describe('"openChooser"', () => {
  it('stores the pick for a known tile and sends it once', async () => {
    await bridge.callApp(QUICK_TILE_CHANNEL, 'openChooser', { tileKey: 'mute' });
    expect(picks).toEqual([{ tileKey: 'mute' }]);
    // The tile key and the button id are both `mute` only by coincidence: the button comes from
    // `nextPick`, not from the key.
    expect((await QuickSettingsPrefs.loadMapping('mute'))?.buttonId).toBe('mute');
    expect(sentPicks).toEqual(['mute']);
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(true);
  });

  it('sends but stores nothing for an unknown tile key', async () => {
    // An unknown key skips only the saving step; the picker still opens and the chosen button is
    // still sent.
    await bridge.callApp(QUICK_TILE_CHANNEL, 'openChooser', { tileKey: 'brightness' });
    expect(sentPicks).toEqual(['mute']);
    const all = await QuickSettingsPrefs.loadAllMappings();
    expect([...all.values()].every((m) => m === null)).toBe(true);
  });

  it('does nothing further when the user chooses nothing', async () => {
    nextPick = null;
    await bridge.callApp(QUICK_TILE_CHANNEL, 'openChooser', { tileKey: 'power' });
    expect(sentPicks).toEqual([]);
    expect(await QuickSettingsPrefs.loadMapping('power')).toBeNull();
  });

  it('before the navigator exists, retries one request once after the next frame and drops a second', async () => {
    key.currentState = null;
    await bridge.callApp(QUICK_TILE_CHANNEL, 'openChooser', { tileKey: 'power' });
    // The slot is already taken by `power`, so this request is dropped and does not replace it.
    await bridge.callApp(QUICK_TILE_CHANNEL, 'openChooser', { tileKey: 'mute' });
    expect(picks).toEqual([]);
    key.currentState = new NavigatorState({ name: '/', builder: () => null });
    await frame();
    expect(picks).toEqual([{ tileKey: 'power' }]);
    await frame();
    expect(picks).toHaveLength(1);
  });

  it('drops an early request when the navigator is still missing after the frame', async () => {
    key.currentState = null;
    await bridge.callApp(QUICK_TILE_CHANNEL, 'openChooser', { tileKey: 'power' });
    // This frame empties the slot and finds no navigator. Nothing is scheduled again, so the
    // navigator arriving afterwards does not revive the request.
    await frame();
    key.currentState = new NavigatorState({ name: '/', builder: () => null });
    await frame();
    expect(picks).toEqual([]);
  });
});

describe('"configureWidget"', () => {
  it('configures a widget id given as text with the stored button, and says so in English', async () => {
    await writeRemotelist([tv, amp]);
    await bridge.callApp(HOME_WIDGET_CHANNEL, 'configureWidget', { appWidgetId: '12' });
    // The text "12" reaches the host as the number 12.
    expect(savedWidgets).toEqual([{ appWidgetId: 12, mapping: expect.objectContaining({ buttonId: 'mute', title: 'Mute', subtitle: 'TV' }) }]);
    expect(snacks).toEqual(['Home widget configured.']);
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(true);
  });

  it.each([
    ['the host refuses', () => false, 'Home widget could not be configured.'],
    [
      'the channel fails',
      () => {
        throw hostError('BROKEN', 'gone');
      },
      'Home widget setup failed: ',
    ],
  ])('tells the user when %s', async (_, answer, snack) => {
    await writeRemotelist([tv, amp]);
    bridge.handle(HOME_WIDGET_CHANNEL, 'saveWidgetMapping', answer);
    await bridge.callApp(HOME_WIDGET_CHANNEL, 'configureWidget', { appWidgetId: 3 });
    // A refusal and a thrown error take separate paths, and each must give one message only. The
    // prefix check leaves room for the error text that follows in the second case.
    expect(snacks).toHaveLength(1);
    expect(snacks[0].startsWith(snack)).toBe(true);
  });

  // The pick itself is valid, but nothing was written to the store, so no mapping can be built and
  // the host is not asked to save.
  it('says a button without a stored signal cannot be a widget', async () => {
    await bridge.callApp(HOME_WIDGET_CHANNEL, 'configureWidget', { appWidgetId: 3 });
    expect(snacks).toEqual(['This button cannot be added as a home screen widget.']);
  });

  // Unusable ids are rejected before the suppression and before the picker opens.
  it.each([0, -1, 'abc'])('ignores widget id %j without suppressing auto-open', async (id) => {
    await bridge.callApp(HOME_WIDGET_CHANNEL, 'configureWidget', { appWidgetId: id });
    expect(picks).toEqual([]);
    expect(StartupPrefsController.instance.suppressedForLaunch).toBe(false);
  });

  // Unlike the tile slot, the widget slot keeps the latest id: 2 overwrites 1, and the one
  // callback already scheduled serves it.
  it('of two requests before the navigator exists, configures only the second', async () => {
    await writeRemotelist([tv, amp]);
    key.currentState = null;
    await bridge.callApp(HOME_WIDGET_CHANNEL, 'configureWidget', { appWidgetId: 1 });
    await bridge.callApp(HOME_WIDGET_CHANNEL, 'configureWidget', { appWidgetId: 2 });
    // Two frames pass without a navigator; each puts the request back in its slot and schedules
    // another try, so it survives until the third.
    await frame();
    await frame();
    expect(picks).toEqual([]);
    key.currentState = new NavigatorState({ name: '/', builder: () => null });
    await frame();
    // The retry is not awaited by the frame callback, and building the mapping may outlast a
    // single timer turn, so the result is polled for.
    await vi.waitFor(() => expect(savedWidgets).toEqual([{ appWidgetId: 2, mapping: expect.anything() }]));
  });
});
