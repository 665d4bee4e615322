/*
 * Checks that editing a remote carries through to the placed widgets and quick tiles, using a
 * simulated host that keeps widget mappings and logs what it transmits. The set-up places three
 * widgets over two buttons; each test then passes the buttons from before the edit together with
 * the edited remote, and reads the host's state back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHostSim, type HostSim } from '../host_sim/host_sim';
import { HOME_WIDGET_CHANNEL } from '../host_sim/home_widget_host';
import { installMemoryPlatform } from '../platform/install';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { HomeButtonWidgetPrefs } from './home_button_widget_prefs';
import { syncHomeSurfacesAfterRemoteEdit } from './home_surface_sync';
import { QuickSettingsPrefs } from './quick_settings_prefs';

const raw = (id: string, rawData: string) => new IRButton({ id, image: id, isImage: false, rawData, frequency: 38000 });
/**
 * The defaults describe a widget before an edit: the button id as title and "TV" as subtitle.
 */
const mappingOf = (buttonId: string, pattern: number[], title = buttonId, subtitle = 'TV') => ({ buttonId, title, subtitle, frequencyHz: 38000, pattern });

let sim: HostSim;
beforeEach(async () => {
  sim = createMemoryHostSim();
  installMemoryPlatform(sim.bridge);
  // Widgets 1 and 2 share button `p`, so one refresh has to reach both; widget 3 holds `m`.
  await HomeButtonWidgetPrefs.saveWidgetMapping(1, mappingOf('p', [100, 200]));
  await HomeButtonWidgetPrefs.saveWidgetMapping(2, mappingOf('p', [100, 200]));
  await HomeButtonWidgetPrefs.saveWidgetMapping(3, mappingOf('m', [300, 400]));
});

const widgetMappings = () => Object.fromEntries(sim.homeWidget.widgets().map((w) => [w.appWidgetId, w.mapping]));

describe('syncHomeSurfacesAfterRemoteEdit', () => {
  it('hands every widget of an edited button its new signal and texts, and leaves other widgets alone', async () => {
    const before = [raw('p', '100 200'), raw('m', '300 400')];
    const edited = new Remote([raw('p', '900 450 560 560'), raw('m', '300 400')], 'Living room', { id: 1 });
    // The added "!" shows that titles come from the callback and not straight from the button.
    await syncHomeSurfacesAfterRemoteEdit(before, edited, (b) => `${b.id}!`);
    // Widget 3 keeps its pattern but takes the new texts, since `m` also stayed in the remote.
    expect(widgetMappings()).toEqual({
      1: mappingOf('p', [900, 450, 560, 560], 'p!', 'Living room'),
      2: mappingOf('p', [900, 450, 560, 560], 'p!', 'Living room'),
      3: mappingOf('m', [300, 400], 'm!', 'Living room'),
    });
    expect(sim.homeWidget.press(1)).toBe(true);
    expect(sim.log.all().at(-1)?.durations).toEqual([900, 450, 560, 560]);
  });

  it('leaves the widget of a button that no longer encodes sending nothing, and that of a removed button as it was', async () => {
    const before = [raw('p', '100 200'), raw('m', '300 400')];
    // `p` stays but cannot be encoded, while `m` is gone; only buttons still in the remote have
    // their widgets refreshed.
    const edited = new Remote([raw('p', 'not a pattern')], 'TV', { id: 1 });
    await syncHomeSurfacesAfterRemoteEdit(before, edited, (b) => b.id);
    // A signal that cannot be computed is sent as frequency 0 with an empty pattern, replacing the
    // old 100, 200.
    expect(widgetMappings()[1]).toEqual({ ...mappingOf('p', []), frequencyHz: 0 });
    expect(sim.homeWidget.press(1)).toBe(false);
    expect(widgetMappings()[3]).toEqual(mappingOf('m', [300, 400]));
  });

  it('keeps the tiles in step when the host has no widgets to refresh', async () => {
    // The failed id query counts as no widgets, so widget 1 keeps its old pattern while the tile
    // still moves to 5, 6.
    sim.bridge.handle(HOME_WIDGET_CHANNEL, 'widgetButtonIds', () => {
      throw new Error('no widget host');
    });
    await QuickSettingsPrefs.saveMapping('power', mappingOf('p', [100, 200]));
    await syncHomeSurfacesAfterRemoteEdit([raw('p', '100 200')], new Remote([raw('p', '5 6')], 'TV', { id: 1 }), (b) => b.id);
    expect((await QuickSettingsPrefs.loadMapping('power'))?.pattern).toEqual([5, 6]);
    expect(widgetMappings()[1]).toEqual(mappingOf('p', [100, 200]));
  });
});
