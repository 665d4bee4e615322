/** Where the simulated host keeps its own state (separate from the app's preferences). */
export interface HostStorage {
  get(key: string): string | null;
  set(key: string, value: string | null): void;
}

export class MemoryHostStorage implements HostStorage {
  /**
   * Starts empty with each instance, so two memory hosts share no values.
   */
  private readonly values = new Map<string, string>();
  get(key: string): string | null {
    // Map.get gives undefined for a missing key, but the interface promises null and readJson
    // compares with === null.
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/**
 * Put before each key because the page's whole origin shares localStorage: 'system.permissions' is
 * kept as 'quorvexan.host.system.permissions'.
 */
const PREFIX = 'quorvexan.host.';

export class LocalHostStorage implements HostStorage {
  get(key: string): string | null {
    return window.localStorage.getItem(PREFIX + key);
  }
  set(key: string, value: string | null): void {
    if (value === null) window.localStorage.removeItem(PREFIX + key);
    else window.localStorage.setItem(PREFIX + key, value);
  }
}

export function readJson<T>(storage: HostStorage, key: string, fallback: T): T {
  const text = storage.get(key);
  if (text === null) return fallback;
  try {
    // The cast checks nothing, so valid JSON of another shape reaches the caller as T.
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
