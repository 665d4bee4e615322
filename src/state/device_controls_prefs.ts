import { getPreferences } from '../platform/preferences';
import { preferenceQueue } from './preference_queue';
import { favoriteListToText, parseFavoriteList, type QuickTileFavorite } from './quick_settings_prefs';

/** A button shown on the system's device-controls page; the same shape as a tile favourite. */
export type DeviceControlFavorite = QuickTileFavorite;

/** Preference key of the device-control favourites; the host reads the same key. */
export const deviceControlsFavoritesKey = 'device_controls_favorites_v1';

async function read(): Promise<DeviceControlFavorite[]> {
  const prefs = await getPreferences();
  return parseFavoriteList(prefs.getString(deviceControlsFavoritesKey));
}

async function write(list: readonly DeviceControlFavorite[]): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString(deviceControlsFavoritesKey, favoriteListToText(list));
}

function serialised<T>(task: () => Promise<T>): Promise<T> {
  return preferenceQueue.run(deviceControlsFavoritesKey, task);
}

/**
 * The device-control favourites in the preference store, in the order added (the host shows
 * them in that order). Changes wait for each other, so two close together both land.
 */
export const DeviceControlsPrefs = {
  /** The favourites; an absent or unreadable entry gives an empty list. */
  load(): Promise<DeviceControlFavorite[]> {
    return read();
  },

  /** Stores the whole list. Store failures reach the caller. */
  save(list: readonly DeviceControlFavorite[]): Promise<void> {
    const copy = [...list];
    return serialised(() => write(copy));
  },

  /** Appends `favorite` unless one with its button id is stored already. */
  add(favorite: DeviceControlFavorite): Promise<void> {
    return serialised(async () => {
      const list = await read();
      if (list.some((f) => f.buttonId === favorite.buttonId)) return;
      await write([...list, favorite]);
    });
  },

  /** Removes every favourite of the button and saves, also when none was removed. */
  remove(buttonId: string): Promise<void> {
    return serialised(async () => {
      const list = await read();
      await write(list.filter((f) => f.buttonId !== buttonId));
    });
  },

  /** Whether the button is among the device-control favourites. */
  async isFavorite(buttonId: string): Promise<boolean> {
    return (await read()).some((f) => f.buttonId === buttonId);
  },
};
