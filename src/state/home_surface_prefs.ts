import { getPreferences } from '../platform/preferences';
import { readPreference } from './preference_reads';

export const HOME_SURFACE_SHOW_DEVICE_CONTROLS_ROW_KEY = 'home_surface_show_device_controls_row_v1';

/** Whether the home surface shows the row of device controls. Store failures reach the caller. */
export const HomeSurfacePrefs = {
  /** The stored flag; true when absent. */
  async showDeviceControlsRow(): Promise<boolean> {
    return readPreference(await getPreferences(), HOME_SURFACE_SHOW_DEVICE_CONTROLS_ROW_KEY, 'bool') ?? true;
  },

  /** Writes the flag, also when it is unchanged. */
  async setShowDeviceControlsRow(value: boolean): Promise<void> {
    await (await getPreferences()).setBool(HOME_SURFACE_SHOW_DEVICE_CONTROLS_ROW_KEY, value);
  },
};
