import { favoriteListStore, type QuickTileFavorite } from './quick_settings_prefs';

/** A button shown on the system's device-controls page; the same shape as a tile favourite. */
export type DeviceControlFavorite = QuickTileFavorite;

/** Preference key of the device-control favourites; the host reads the same key. */
export const deviceControlsFavoritesKey = 'device_controls_favorites_v1';

/**
 * The device-control favourites in the preference store, in the order added (the host shows
 * them in that order). Changes wait for each other, so two close together both land.
 */
export const DeviceControlsPrefs = favoriteListStore(deviceControlsFavoritesKey);
