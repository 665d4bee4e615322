/**
 * The key-value preference store. Booleans, integers, doubles, texts and text lists
 * natively; records as JSON text by their owners. Reads of a key of another kind give
 * null, as the platform's store does.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The JSON form of one entry, with a tag beside the value. The tag keeps apart what JSON alone
 * cannot: 3 is stored as {"t":"i","v":3} by setInt and as {"t":"d","v":3} by setDouble.
 */
type Stored =
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] };

const VALUE_CHECKS: Readonly<Record<Stored['t'], (v: unknown) => boolean>> = {
  b: (v) => typeof v === 'boolean',
  // Fractions such as 1.5 fail, and so do integers beyond 2^53 - 1 in either direction, where a
  // number can no longer tell neighbours apart.
  i: (v) => Number.isSafeInteger(v),
  d: (v) => typeof v === 'number' && Number.isFinite(v),
  s: (v) => typeof v === 'string',
  l: (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
};

function isStored(value: unknown): value is Stored {
  if (value === null || typeof value !== 'object') return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  // The tag comes from stored text, so it must be an own key of the table. Without hasOwn, a tag
  // such as "constructor" would find the inherited Object function, whose result is truthy for
  // every value, and the entry would pass.
  return typeof t === 'string' && Object.hasOwn(VALUE_CHECKS, t) && VALUE_CHECKS[t as Stored['t']](v);
}

/** Backing of a preference store: raw text per key. */
export interface PreferenceBacking {
  read(key: string): string | null;
  write(key: string, value: string | null): void;
  keys(): string[];
}

class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly backing: PreferenceBacking) {}

  /**
   * The typed getters and containsKey all read through here, so a missing key, text that is not
   * JSON and a mismatched entry look the same to them.
   */
  private read(key: string): Stored | null {
    const text = this.backing.read(key);
    if (text === null) return null;
    try {
      const stored: unknown = JSON.parse(text);
      // An entry whose value does not match its tag is as good as absent.
      return isStored(stored) ? stored : null;
    } catch {
      return null;
    }
  }
  /**
   * The backing is written before the promise is returned, so a read right after the call already
   * sees the value. Being async, it turns an exception from the backing, such as a full
   * localStorage, into a rejection.
   */
  private async write(key: string, value: Stored): Promise<void> {
    this.backing.write(key, JSON.stringify(value));
  }
  getBool(key: string): boolean | null {
    const s = this.read(key);
    return s?.t === 'b' ? s.v : null;
  }
  getInt(key: string): number | null {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : null;
  }
  getDouble(key: string): number | null {
    const s = this.read(key);
    // An integer entry also reads as a double: after setInt of 3, getDouble gives 3. The reverse
    // does not hold, since getInt refuses the double tag.
    return s?.t === 'd' || s?.t === 'i' ? s.v : null;
  }
  getString(key: string): string | null {
    const s = this.read(key);
    return s?.t === 's' ? s.v : null;
  }
  getStringList(key: string): string[] | null {
    const s = this.read(key);
    return s?.t === 'l' ? [...s.v] : null;
  }
  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }
  keys(): string[] {
    // Lists the backing's keys without parsing their entries, so a key can appear here although
    // containsKey is false for it.
    return this.backing.keys();
  }
  setBool(key: string, value: boolean) {
    return this.write(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number) {
    // Rejects instead of throwing, so callers meet this failure the same way as a failed write;
    // the old entry stays untouched.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, { t: 'i', v: value });
  }
  setDouble(key: string, value: number) {
    return this.write(key, { t: 'd', v: value });
  }
  setString(key: string, value: string) {
    return this.write(key, { t: 's', v: value });
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, { t: 'l', v: [...value] });
  }
  async remove(key: string): Promise<void> {
    this.backing.write(key, null);
  }
}

export class MemoryPreferenceBacking implements PreferenceBacking {
  readonly values = new Map<string, string>();
  read(key: string) {
    return this.values.get(key) ?? null;
  }
  write(key: string, value: string | null) {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
  keys() {
    return [...this.values.keys()];
  }
}

const PREFIX = 'quorvexan.prefs.';

export class LocalStoragePreferenceBacking implements PreferenceBacking {
  read(key: string) {
    return window.localStorage.getItem(PREFIX + key);
  }
  write(key: string, value: string | null) {
    if (value === null) window.localStorage.removeItem(PREFIX + key);
    else window.localStorage.setItem(PREFIX + key, value);
  }
  keys() {
    // localStorage is shared by the whole origin, so entries without the prefix are left out.
    // Cutting the prefix off gives names that read and write accept, since both add it again.
    return Object.keys(window.localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  }
}

export function createPreferenceStore(backing: PreferenceBacking): PreferenceStore {
  return new TypedPreferenceStore(backing);
}

let current: PreferenceStore | null = null;
export function setPreferences(store: PreferenceStore): void {
  current = store;
}
/** The app's one preference store (installed at start-up). */
export function preferences(): PreferenceStore {
  if (!current) throw new Error('No preference store installed');
  return current;
}
/** As the platform's `getInstance`: asynchronous, so a store that loads lazily fits. */
export async function getPreferences(): Promise<PreferenceStore> {
  // Inside an async function the error for a store not yet installed arrives as a rejection, not
  // as a synchronous throw.
  return preferences();
}
