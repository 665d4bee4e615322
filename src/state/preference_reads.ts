import type { PreferenceStore } from '../platform/preferences';
import { isJsonMap, type JsonMap } from '../utils/json_reading';

type Kind = 'bool' | 'int' | 'string';

const readers: { [K in Kind]: (store: PreferenceStore, key: string) => unknown } = {
  bool: (store, key) => store.getBool(key),
  int: (store, key) => store.getInt(key),
  string: (store, key) => store.getString(key),
};

type Value<K extends Kind> = K extends 'bool' ? boolean : K extends 'int' ? number : string;

/**
 * The stored value of `key` as `kind`, or null when the key is absent. A key that holds a
 * value of another kind throws, as the platform store does on a typed read of it.
 */
export function readPreference<K extends Kind>(store: PreferenceStore, key: string, kind: K): Value<K> | null {
  const value = readers[kind](store, key);
  if (value !== null) return value as Value<K>;
  if (store.containsKey(key)) throw new TypeError(`The preference "${key}" does not hold a ${kind} value`);
  return null;
}

/**
 * Each object of a stored list read with `read`; elements that are not objects, or that
 * `read` refuses, are skipped, so one bad entry never costs the others.
 */
export function readEachElement<T>(list: readonly unknown[], read: (json: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    try {
      out.push(read(element));
    } catch {
      // Skipped; the next write of the list leaves it out.
    }
  }
  return out;
}
