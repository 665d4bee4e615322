/*
 * Checks how a picked remote button becomes a home-screen widget mapping and how the widget calls
 * cross the method channel. The mapping half needs a stored remote, because the signal is read
 * from the store rather than from the pick. The channel half needs none: it registers answers on
 * an in-memory bridge, then looks at the arguments recorded in `bridge.calls` and at how each
 * answer is read back. The bridge is new for each test, so recorded calls and handlers don't carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { resetRemotesStoreForTest, writeRemotelist } from '../utils/remotes_store';
import { buildHomeButtonWidgetMapping, HOME_WIDGET_CHANNEL, HomeButtonWidgetPrefs } from './home_button_widget_prefs';
import { QuickTilePick } from './quick_settings_prefs_pick';
import { setRemotes } from './remotes';

const raw = new IRButton({ id: 'raw1', image: 'Power', isImage: false, rawData: '9000 4500 560 560', frequency: 38000 });
/**
 * Stored like any other button, but its empty `protocolParams` leave nothing to compute a signal
 * from.
 */
const broken = new IRButton({ id: 'bad', image: 'Learned', isImage: false, protocol: 'tiqiaa_learned', protocolParams: {} });

let bridge: LocalHostBridge;

beforeEach(async () => {
  bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  resetRemotesStoreForTest();
  // With the shared list empty, a button can only be found through the stored list written next.
  setRemotes([]);
  await writeRemotelist([new Remote([raw, broken], 'Living room', { id: 1 })]);
});

describe('buildHomeButtonWidgetMapping', () => {
  it('takes the subtitle from a favourite pick and the signal from the stored button', async () => {
    // "Old name" differs from the stored remote's "Living room", so the expected subtitle proves
    // that the favourite's own text wins.
    const pick = QuickTilePick.fromFavorite({ buttonId: 'raw1', title: 'TV power', subtitle: 'Old name' });
    expect(await buildHomeButtonWidgetMapping(pick)).toEqual({
      buttonId: 'raw1',
      title: 'TV power',
      subtitle: 'Old name',
      frequencyHz: 38000,
      pattern: [9000, 4500, 560, 560],
    });
  });

  // Both ids end in null by different routes: `gone` matches no stored button, while `bad` is
  // found but yields no signal.
  it.each([
    ['no longer stored', 'gone'],
    ['without a previewable signal', 'bad'],
  ])('gives none for a button %s', async (_name, id) => {
    const pick = QuickTilePick.fromFavorite({ buttonId: id, title: 'x', subtitle: 'y' });
    expect(await buildHomeButtonWidgetMapping(pick)).toBeNull();
    expect(bridge.calls.filter((c) => c.channel === HOME_WIDGET_CHANNEL)).toEqual([]);
  });
});

describe('HomeButtonWidgetPrefs', () => {
  const mapping = { buttonId: 'b', title: 'T', subtitle: 'S', frequencyHz: 38000, pattern: [1, 2] };

  it('hands "pinButtonWidget" the bare mapping and wraps it only for "saveWidgetMapping"', async () => {
    bridge.handle(HOME_WIDGET_CHANNEL, 'pinButtonWidget', () => true);
    bridge.handle(HOME_WIDGET_CHANNEL, 'saveWidgetMapping', () => true);
    expect(await HomeButtonWidgetPrefs.pinButtonWidget(mapping)).toBe(true);
    expect(await HomeButtonWidgetPrefs.saveWidgetMapping(12, mapping)).toBe(true);
    // Comparing the whole list also pins the order and number of calls, so an extra host call
    // would fail here.
    expect(bridge.calls.map((c) => c.argument)).toEqual([mapping, { appWidgetId: 12, mapping }]);
  });

  it('counts an empty answer as false and lets channel failures through', async () => {
    bridge.handle(HOME_WIDGET_CHANNEL, 'isPinSupported', () => null);
    bridge.handle(HOME_WIDGET_CHANNEL, 'pinButtonWidget', () => undefined);
    bridge.handle(HOME_WIDGET_CHANNEL, 'widgetButtonIds', () => null);
    // A refresh answers with a count, so `true` is not a number and is read as 0.
    bridge.handle(HOME_WIDGET_CHANNEL, 'refreshButtonWidget', () => true);
    expect(await HomeButtonWidgetPrefs.isPinSupported()).toBe(false);
    expect(await HomeButtonWidgetPrefs.pinButtonWidget(mapping)).toBe(false);
    expect(await HomeButtonWidgetPrefs.widgetButtonIds()).toEqual([]);
    expect(await HomeButtonWidgetPrefs.refreshButtonWidget(mapping)).toBe(0);
    // No handler is registered for `saveWidgetMapping`, so the call itself fails and the rejection
    // must reach the caller.
    await expect(HomeButtonWidgetPrefs.saveWidgetMapping(1, mapping)).rejects.toThrow();
  });

  it('reads the widgets’ button ids as texts only and hands a refresh the bare mapping', async () => {
    // The 7 is dropped, not turned into text, which leaves `b` and `c`.
    bridge.handle(HOME_WIDGET_CHANNEL, 'widgetButtonIds', () => ['b', 7, 'c']);
    bridge.handle(HOME_WIDGET_CHANNEL, 'refreshButtonWidget', () => 2);
    expect(await HomeButtonWidgetPrefs.widgetButtonIds()).toEqual(['b', 'c']);
    expect(await HomeButtonWidgetPrefs.refreshButtonWidget(mapping)).toBe(2);
    expect(bridge.calls.at(-1)?.argument).toEqual(mapping);
  });
});
