/*
 * Runs start-up preference loading against an in-memory store and checks load order, what a
 * failure leaves behind and which defaults hold. A test writes raw records through `stored`,
 * builds fresh controllers, passes them wrapped by `loadsOf` to `loadStartupPreferences`, then
 * reads the controllers and the debug log. The store and the log are renewed before each test, so
 * records have to be written inside the test and before the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import type { MemoryPreferenceBacking } from '../platform/preferences';
import { clearDebugLog, debugLogLines } from '../utils/debug_log';
import { AppLocaleController } from './app_locale';
import { AppThemeController } from './app_theme';
import { DynamicColorController } from './dynamic_color';
import { HapticsController } from './haptics';
import { RemoteOrientationController } from './orientation_pref';
import { RemoteDisplayController } from './remote_display_prefs';
import { StartupPrefsController } from './startup_prefs';
import { loadStartupPreferences } from './startup_preferences';
import { HomeSurfacePrefs } from './home_surface_prefs';

let prefs: MemoryPreferenceBacking;
/**
 * Writes the tagged record straight into the backing map, past the controllers, so a test can
 * store a tag or type that a setter would not produce. `stored('haptics_intensity_v1', 'i', 3)`
 * leaves the text {"t":"i","v":3}.
 */
const stored = (key: string, t: string, v: unknown) => prefs.values.set(key, JSON.stringify({ t, v }));

/**
 * New objects rather than the shared `instance` ones, so a value loaded in one test cannot show up
 * in the next.
 */
function controllers() {
  return {
    theme: new AppThemeController(),
    locale: new AppLocaleController(),
    dynamic: new DynamicColorController(),
    haptics: new HapticsController(),
    orientation: new RemoteOrientationController(),
    display: new RemoteDisplayController(),
    startup: new StartupPrefsController(),
  };
}

/**
 * Wraps each load with log entries and keeps the two groups. A load that rejects leaves a start
 * without an end, and its error passes on to the caller. The groups are written out here, so a
 * change to `defaultStartupPreferenceLoads` does not reach these tests.
 */
function loadsOf(c: ReturnType<typeof controllers>, log: string[]) {
  const traced = (name: string, target: { load(): Promise<void> }) => ({
    load: async () => {
      // Runs synchronously when `load` is called, so loads begun together log all their starts
      // before any end.
      log.push(`start ${name}`);
      await target.load();
      log.push(`end ${name}`);
    },
  });
  return {
    ordered: [traced('theme', c.theme), traced('locale', c.locale), traced('dynamic', c.dynamic)],
    together: [
      traced('haptics', c.haptics),
      traced('orientation', c.orientation),
      traced('display', c.display),
      traced('startup', c.startup),
    ],
  };
}

beforeEach(() => {
  prefs = installMemoryPlatform(new LocalHostBridge()).prefs;
  clearDebugLog();
});

describe('start-up preference loads', () => {
  it('loads the three appearance choices one after another, then the rest together', async () => {
    stored('theme_mode_v1', 's', 'dark');
    stored('app_locale_override_v1', 's', 'de');
    stored('dynamic_color_enabled_v1', 'b', false);
    stored('haptics_intensity_v1', 'i', 3);
    stored('remote_view_flipped_v1', 'b', true);
    stored('remote_view_show_button_metadata_v1', 'b', false);
    stored('startup_auto_open_last_remote_v1', 'b', true);
    const c = controllers();
    const log: string[] = [];
    await loadStartupPreferences(loadsOf(c, log));

    expect(log.slice(0, 6)).toEqual(['start theme', 'end theme', 'start locale', 'end locale', 'start dynamic', 'end dynamic']);
    // Entries 6 to 9 are the four starts. The ends after them are not compared, as their order
    // depends on which load finishes first.
    expect(log.slice(6, 10)).toEqual(['start haptics', 'start orientation', 'start display', 'start startup']);
    expect([c.theme.mode, c.locale.override, c.dynamic.enabled]).toEqual(['dark', { languageCode: 'de' }, false]);
    expect([c.haptics.intensity, c.orientation.flipped, c.display.showButtonMetadata, c.startup.autoOpenLastRemote]).toEqual([
      3, true, false, true,
    ]);
    // `loadStartupPreferences` catches failures instead of rejecting, so only an empty log shows
    // that none happened.
    expect(debugLogLines()).toEqual([]);
  });

  it('leaves everything after a corrupt theme at its default and logs one line', async () => {
    // A number where the theme expects text makes the first load reject. The records below differ
    // from their defaults, so a load that ran anyway would be noticed.
    stored('theme_mode_v1', 'i', 7);
    stored('app_locale_override_v1', 's', 'de');
    stored('dynamic_color_enabled_v1', 'b', false);
    stored('haptics_enabled_v1', 'b', false);
    stored('remote_view_flipped_v1', 'b', true);
    stored('startup_auto_open_last_remote_v1', 'b', true);
    const c = controllers();
    await loadStartupPreferences(loadsOf(c, []));

    expect([c.theme.mode, c.locale.override, c.dynamic.enabled, c.haptics.enabled]).toEqual(['system', null, true, true]);
    expect([c.orientation.flipped, c.display.showButtonMetadata, c.startup.autoOpenLastRemote]).toEqual([false, true, false]);
    const lines = debugLogLines();
    expect(lines).toHaveLength(1);
    // The entry is one log line although it contains a newline before the stack; the pattern wants
    // the key named ahead of that newline.
    expect(lines[0]).toMatch(/^Failed to load theme preference: TypeError: .*theme_mode_v1[^\n]*\n/);
  });

  it('a failing locale load keeps the theme already loaded', async () => {
    stored('theme_mode_v1', 's', 'light');
    // A list where text is expected fails the second load, so the loop never reaches dynamic
    // colour and its stored false stays unread.
    stored('app_locale_override_v1', 'l', ['de']);
    stored('dynamic_color_enabled_v1', 'b', false);
    const c = controllers();
    await loadStartupPreferences(loadsOf(c, []));
    expect([c.theme.mode, c.locale.override, c.dynamic.enabled]).toEqual(['light', null, true]);
    expect(debugLogLines()[0]).toMatch(/^Failed to load theme preference: /);
  });
});

describe('shell flags', () => {
  it('default to not rotated, details shown, no auto-open and the device-controls row shown', async () => {
    const c = controllers();
    // Called directly, so a rejection would fail the test instead of ending in the log.
    await Promise.all([c.orientation.load(), c.display.load(), c.startup.load()]);
    expect([c.orientation.flipped, c.display.showButtonMetadata, c.startup.autoOpenLastRemote]).toEqual([false, true, false]);
    expect(await HomeSurfacePrefs.showDeviceControlsRow()).toBe(true);
  });

  it.each<[string, 'i' | 's']>([
    ['a number', 'i'],
    ['a text', 's'],
  ])('reads a device-controls row flag stored as %s as shown', async (_, type) => {
    // Both values look like "off", and 0 is falsy, so a plain truthiness check would hide the row
    // for it.
    stored('home_surface_show_device_controls_row_v1', type, type === 'i' ? 0 : 'false');
    expect(await HomeSurfacePrefs.showDeviceControlsRow()).toBe(true);
  });

  it('a setter with the current value writes nothing and tells no one', async () => {
    const orientation = new RemoteOrientationController();
    let told = 0;
    orientation.addListener(() => told++);
    // False is already the value of a controller that has not loaded, so this call changes
    // nothing.
    await orientation.setFlipped(false);
    expect(told).toBe(0);
    expect(prefs.values.has('remote_view_flipped_v1')).toBe(false);
    await orientation.setFlipped(true);
    expect(told).toBe(1);
    expect(JSON.parse(prefs.values.get('remote_view_flipped_v1')!)).toEqual({ t: 'b', v: true });
  });

  it('suppression holds for the launch, tells no one and stores nothing', () => {
    const startup = new StartupPrefsController();
    let told = 0;
    startup.addListener(() => told++);
    startup.suppressAutoOpenForCurrentLaunch();
    expect(startup.suppressedForLaunch).toBe(true);
    expect(told).toBe(0);
    expect(prefs.values.size).toBe(0);
  });
});
