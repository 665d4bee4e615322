import { preferences } from '../platform/preferences';
import { debugPrint, errorText } from '../utils/debug_log';
import { isJsonMap, type JsonMap } from '../utils/json_reading';
import { RepoItemType, type GitHubFilePayload, type RepoItem } from './models';

/** Listings are fresh for 15 minutes, files for six hours. */
export const DIR_TTL_MS = 900_000;
export const FILE_TTL_MS = 21_600_000;

export const DIR_PREFIX = 'quorvexan.github.cache.dir.';
export const FILE_PREFIX = 'quorvexan.github.cache.file.';
export const DIR_INDEX_KEY = 'quorvexan.github.cache.dir.index';
export const FILE_INDEX_KEY = 'quorvexan.github.cache.file.index';
const MAX_DIRS = 48;
const MAX_FILES = 24;
/** Longer file texts stay in memory only. */
const MAX_PERSISTED_TEXT = 131_072;

/** A cached value and when it was stored (milliseconds since the epoch). */
export interface CacheEntry<T> {
  readonly value: T;
  readonly savedAt: number;
}

/** Fresh while its age is within the time to live; an entry from the future counts as fresh. */
export function isFresh(entry: CacheEntry<unknown>, ttlMs: number, now = Date.now()): boolean {
  return now - entry.savedAt <= ttlMs;
}

function base64UrlOf(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The preference key of a cache key: the prefix and the key's URL-safe Base64, padding kept. */
export function cacheStorageKey(prefix: string, cacheKey: string): string {
  return prefix + base64UrlOf(cacheKey);
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : String(value);
}

function optionalText(map: JsonMap, key: string): string | null {
  const text = textOf(map, key);
  return text === '' ? null : text;
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** One listing entry read leniently from a stored or fetched object. */
export function repoItemFrom(map: JsonMap, downloadKey: string): RepoItem {
  return {
    type: map.type === 'dir' ? RepoItemType.dir : RepoItemType.file,
    name: textOf(map, 'name'),
    path: textOf(map, 'path'),
    size: intOf(map.size),
    downloadUrl: optionalText(map, downloadKey),
    sha: optionalText(map, 'sha'),
  };
}

function readStored(key: string): JsonMap | null {
  const text = preferences().getString(key);
  if (text === null || text.trim() === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) && intOf(json.savedAt) !== null ? json : null;
  } catch {
    return null;
  }
}

/** Moves a storage key to the front of its index and evicts the entries that fall off. */
async function touchIndex(indexKey: string, max: number, storageKey: string): Promise<void> {
  const prefs = preferences();
  const old = prefs.getStringList(indexKey) ?? [];
  const next = [storageKey, ...old.filter((k) => k !== storageKey)];
  for (const evicted of next.slice(max)) await prefs.remove(evicted);
  await prefs.setStringList(indexKey, next.slice(0, max));
}

/**
 * Writes one entry and its index; a failure (the storage quota, say) is logged and dropped, so
 * the data just fetched is still served.
 */
async function persist(prefix: string, indexKey: string, max: number, cacheKey: string, json: object): Promise<void> {
  const storageKey = cacheStorageKey(prefix, cacheKey);
  try {
    await preferences().setString(storageKey, JSON.stringify(json));
    await touchIndex(indexKey, max, storageKey);
  } catch (error) {
    debugPrint(`Could not cache a store answer: ${errorText(error)}`);
  }
}

/** The preference layer of the store's caches: anonymous answers that survive restarts. */
export const PersistedStoreCache = {
  readListing(cacheKey: string): CacheEntry<RepoItem[]> | null {
    const map = readStored(cacheStorageKey(DIR_PREFIX, cacheKey));
    if (!map || !Array.isArray(map.items)) return null;
    const items = map.items.filter(isJsonMap).map((m) => repoItemFrom(m, 'downloadUrl'));
    return { value: items, savedAt: map.savedAt as number };
  },

  async storeListing(cacheKey: string, items: readonly RepoItem[], savedAt: number): Promise<void> {
    const stored = items.map((item) => {
      const json: Record<string, unknown> = { type: item.type, name: item.name, path: item.path };
      if (item.size !== null) json.size = item.size;
      if (item.downloadUrl !== null) json.downloadUrl = item.downloadUrl;
      if (item.sha !== null) json.sha = item.sha;
      return json;
    });
    await persist(DIR_PREFIX, DIR_INDEX_KEY, MAX_DIRS, cacheKey, { savedAt, items: stored });
  },

  readFile(cacheKey: string): CacheEntry<GitHubFilePayload> | null {
    const map = readStored(cacheStorageKey(FILE_PREFIX, cacheKey));
    if (!map) return null;
    return {
      value: { name: textOf(map, 'name'), path: textOf(map, 'path'), size: intOf(map.size) ?? 0, text: textOf(map, 'text') },
      savedAt: map.savedAt as number,
    };
  },

  async storeFile(cacheKey: string, file: GitHubFilePayload, savedAt: number): Promise<void> {
    if (file.text.length > MAX_PERSISTED_TEXT) return;
    await persist(FILE_PREFIX, FILE_INDEX_KEY, MAX_FILES, cacheKey, { savedAt, name: file.name, path: file.path, size: file.size, text: file.text });
  },
};
