import { debugPrint, errorText, stackText } from '../utils/debug_log';
import { AppLocaleController } from './app_locale';
import { AppThemeController } from './app_theme';
import { DynamicColorController } from './dynamic_color';
import { HapticsController } from './haptics';
import { RemoteOrientationController } from './orientation_pref';
import { RemoteDisplayController } from './remote_display_prefs';
import { StartupPrefsController } from './startup_prefs';
import { TransmitterPrefs } from './transmitter_prefs';

interface Loadable {
  load(): Promise<void>;
}

/** The preference loads of start-up: three in order, then the rest together. */
export interface StartupPreferenceLoads {
  ordered: readonly Loadable[];
  together: readonly Loadable[];
}

/** The app's controllers, in the order start-up loads them. */
export function defaultStartupPreferenceLoads(): StartupPreferenceLoads {
  return {
    ordered: [AppThemeController.instance, AppLocaleController.instance, DynamicColorController.instance],
    together: [
      HapticsController.instance,
      RemoteOrientationController.instance,
      RemoteDisplayController.instance,
      StartupPrefsController.instance,
      TransmitterPrefs.instance,
    ],
  };
}

/**
 * Loads theme, language and dynamic colour one after another, then the others together. The
 * first failure skips the rest (they keep their defaults) and is logged; it never rejects.
 */
export async function loadStartupPreferences(loads = defaultStartupPreferenceLoads()): Promise<void> {
  try {
    for (const controller of loads.ordered) await controller.load();
    await Promise.all(loads.together.map((controller) => controller.load()));
  } catch (error) {
    debugPrint(`Failed to load theme preference: ${errorText(error)}\n${stackText(error)}`);
  }
}
