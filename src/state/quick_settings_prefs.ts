import { getPreferences } from '../platform/preferences';
import { isJsonMap, readLenientInt, readOptionalText, type JsonMap } from '../utils/json_reading';
import { preferenceQueue } from './preference_queue';
import { readEachElement } from './preference_reads';

/** The four quick-settings tiles, in their fixed order; the name is the host's tile key. */
export type QuickTileType = 'power' | 'mute' | 'volumeUp' | 'volumeDown';

/** Every tile in type order. */
export const quickTileTypes: readonly QuickTileType[] = ['power', 'mute', 'volumeUp', 'volumeDown'];

/** What a tile (or the home-screen widget) sends: a button's ready-to-send signal. */
export interface QuickTileMapping {
  buttonId: string;
  title: string;
  subtitle: string;
  frequencyHz: number;
  pattern: number[];
}

/** A button offered first when a tile's button is chosen; device controls use the same shape. */
export interface QuickTileFavorite {
  buttonId: string;
  title: string;
  subtitle: string;
}

/** Preference key of a tile's mapping; the host reads the same key. */
export function quickTileMappingKey(tile: QuickTileType): string {
  return `quick_settings_tile_${tile}`;
}

/** Preference key of the tile favourites. */
export const quickTileFavoritesKey = 'quick_settings_favorites_v1';

function readText(json: JsonMap, key: string): string {
  return readOptionalText(json, key) ?? '';
}

/** An integer as it is, else its text form read as an integer, else 0. */
function readLooseInt(value: unknown): number {
  return readLenientInt(value) ?? 0;
}

/** Reads a stored mapping; a text field of another kind throws. */
export function quickTileMappingFromJson(json: JsonMap): QuickTileMapping {
  const pattern = Array.isArray(json.pattern) ? json.pattern.map(readLooseInt).filter((d) => d >= 1) : [];
  return {
    buttonId: readText(json, 'buttonId'),
    title: readText(json, 'title'),
    subtitle: readText(json, 'subtitle'),
    frequencyHz: readLooseInt(json.frequencyHz),
    pattern,
  };
}

/** The stored form of a mapping, keys in field order. */
export function quickTileMappingToJson(m: QuickTileMapping): QuickTileMapping {
  return {
    buttonId: m.buttonId,
    title: m.title,
    subtitle: m.subtitle,
    frequencyHz: m.frequencyHz,
    pattern: [...m.pattern],
  };
}

/** Reads a stored favourite; a text field of another kind throws. */
export function favoriteFromJson(json: JsonMap): QuickTileFavorite {
  return { buttonId: readText(json, 'buttonId'), title: readText(json, 'title'), subtitle: readText(json, 'subtitle') };
}

/**
 * Reads a stored favourites list: blank, malformed or not a list gives an empty list;
 * elements that are not objects or hold a field of the wrong kind are skipped, so the
 * next change keeps the others.
 */
export function parseFavoriteList(text: string | null): QuickTileFavorite[] {
  if (text === null || text.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? readEachElement(decoded, favoriteFromJson) : [];
  } catch {
    return [];
  }
}

/** The stored text of a favourites list. */
export function favoriteListToText(list: readonly QuickTileFavorite[]): string {
  return JSON.stringify(list.map((f) => ({ buttonId: f.buttonId, title: f.title, subtitle: f.subtitle })));
}

function parseMapping(text: string | null): QuickTileMapping | null {
  if (text === null || text.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? quickTileMappingFromJson(decoded) : null;
  } catch {
    return null;
  }
}

async function readMapping(tile: QuickTileType): Promise<QuickTileMapping | null> {
  const prefs = await getPreferences();
  return parseMapping(prefs.getString(quickTileMappingKey(tile)));
}

async function writeMapping(tile: QuickTileType, mapping: QuickTileMapping | null): Promise<void> {
  const prefs = await getPreferences();
  const key = quickTileMappingKey(tile);
  if (mapping === null) await prefs.remove(key);
  else await prefs.setString(key, JSON.stringify(quickTileMappingToJson(mapping)));
}

/** One stored favourites list: read afresh on every call; changes wait for the earlier ones. */
export interface FavoriteListStore {
  /** The favourites in the order added; an absent or unreadable entry gives an empty list. */
  load(): Promise<QuickTileFavorite[]>;
  /** Stores the whole list. Store failures reach the caller. */
  save(list: readonly QuickTileFavorite[]): Promise<void>;
  /** Appends `favorite` unless one with its button id is stored already. */
  add(favorite: QuickTileFavorite): Promise<void>;
  /** Removes every favourite of the button and saves, also when none was removed. */
  remove(buttonId: string): Promise<void>;
  /** Whether the button is among the favourites. */
  isFavorite(buttonId: string): Promise<boolean>;
  /** Runs a read-change-write of the list after every earlier change of it. */
  change<T>(task: (list: QuickTileFavorite[], write: (next: readonly QuickTileFavorite[]) => Promise<void>) => Promise<T>): Promise<T>;
}

/** The favourites list stored under `key`. */
export function favoriteListStore(key: string): FavoriteListStore {
  const read = async () => parseFavoriteList((await getPreferences()).getString(key));
  const write = async (list: readonly QuickTileFavorite[]) => {
    await (await getPreferences()).setString(key, favoriteListToText(list));
  };
  const change: FavoriteListStore['change'] = (task) => preferenceQueue.run(key, async () => task(await read(), write));
  return {
    load: read,
    save(list) {
      const copy = [...list];
      return preferenceQueue.run(key, () => write(copy));
    },
    add(favorite) {
      return change(async (list, put) => {
        if (!list.some((f) => f.buttonId === favorite.buttonId)) await put([...list, favorite]);
      });
    },
    remove(buttonId) {
      return change((list, put) => put(list.filter((f) => f.buttonId !== buttonId)));
    },
    async isFavorite(buttonId) {
      return (await read()).some((f) => f.buttonId === buttonId);
    },
    change,
  };
}

const tileFavorites = favoriteListStore(quickTileFavoritesKey);

function onTile<T>(tile: QuickTileType, task: () => Promise<T>): Promise<T> {
  return preferenceQueue.run(quickTileMappingKey(tile), task);
}

/**
 * The quick-settings tile mappings and tile favourites in the preference store. Nothing is
 * held in memory; every change of one entry waits for the earlier changes of that entry, so
 * two changes close together both land.
 */
export const QuickSettingsPrefs = {
  /** The tile's mapping; an absent or unreadable entry gives null. */
  loadMapping(tile: QuickTileType): Promise<QuickTileMapping | null> {
    return readMapping(tile);
  },

  /** Every tile, in type order, with its mapping or null; each tile is read on its own. */
  async loadAllMappings(): Promise<Map<QuickTileType, QuickTileMapping | null>> {
    const all = new Map<QuickTileType, QuickTileMapping | null>();
    for (const tile of quickTileTypes) all.set(tile, await readMapping(tile));
    return all;
  },

  /** Stores the tile's mapping; null removes the entry. Store failures reach the caller. */
  saveMapping(tile: QuickTileType, mapping: QuickTileMapping | null): Promise<void> {
    return onTile(tile, () => writeMapping(tile, mapping));
  },

  /** The favourites in the order added; an unreadable entry gives an empty list. */
  loadFavorites: tileFavorites.load,

  /** Stores the whole list. */
  saveFavorites: tileFavorites.save,

  /** Appends `favorite` unless one with its button id is stored already. */
  addFavorite: tileFavorites.add,

  /** Removes every favourite of the button and saves the list, also when none was removed. */
  removeFavorite: tileFavorites.remove,

  /** Whether the button is among the tile favourites. */
  isFavorite: tileFavorites.isFavorite,

  /** Clears every tile sending the button and its favourite; a blank id changes nothing. */
  async removeButtonReferences(buttonId: string): Promise<void> {
    const id = buttonId.trim();
    if (id === '') return;
    for (const tile of quickTileTypes) {
      await onTile(tile, async () => {
        const mapping = await readMapping(tile);
        if (mapping?.buttonId === id) await writeMapping(tile, null);
      });
    }
    await QuickSettingsPrefs.removeFavorite(id);
  },

  /**
   * Gives every tile sending the button the button's new signal and texts, and its favourite
   * the new texts (in place). Writes only entries that refer to the button.
   */
  async refreshButtonReferences(
    buttonId: string,
    update: { frequencyHz: number; pattern: readonly number[]; subtitle: string; title: string },
  ): Promise<void> {
    const id = buttonId.trim();
    if (id === '') return;
    for (const tile of quickTileTypes) {
      await onTile(tile, async () => {
        const mapping = await readMapping(tile);
        if (mapping?.buttonId !== id) return;
        await writeMapping(tile, {
          buttonId: mapping.buttonId,
          title: update.title,
          subtitle: update.subtitle,
          frequencyHz: update.frequencyHz,
          pattern: [...update.pattern],
        });
      });
    }
    await tileFavorites.change(async (list, writeFavorites) => {
      let replaced = false;
      const next = list.map((f) => {
        if (f.buttonId !== id) return f;
        replaced = true;
        return { buttonId: f.buttonId, title: update.title, subtitle: update.subtitle };
      });
      if (replaced) await writeFavorites(next);
    });
  },
};
