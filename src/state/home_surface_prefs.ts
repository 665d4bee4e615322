import { getPreferences } from '../platform/preferences';
import { readPreference } from './preference_reads';

export const HOME_SURFACE_SHOW_DEVICE_CONTROLS_ROW_KEY = 'home_surface_show_device_controls_row_v1';

/** Whether the home surface shows the row of device controls. Store failures reach the caller. */
export const HomeSurfacePrefs = {
  /** The stored flag; true when absent or when the key holds something other than a truth value. */
  async showDeviceControlsRow(): Promise<boolean> {
    const store = await getPreferences();
    try {
      return readPreference(store, HOME_SURFACE_SHOW_DEVICE_CONTROLS_ROW_KEY, 'bool') ?? true;
    } catch {
      return true;
    }
  },

  /** Writes the flag, also when it is unchanged. */
  async setShowDeviceControlsRow(value: boolean): Promise<void> {
    await (await getPreferences()).setBool(HOME_SURFACE_SHOW_DEVICE_CONTROLS_ROW_KEY, value);
  },
};
