/**
 * How the simulated host reads the app's preference entries, as the Android side reads the
 * app's shared preferences: the browser store keeps key K under "quorvexan.prefs." + K as
 * {"t":"s","v":text}. Only text entries are read.
 */
export type AppPrefsReader = (key: string) => string | null;

const APP_PREFS_PREFIX = 'quorvexan.prefs.';

/** Reads the app's text preferences from browser storage; nothing outside a browser. */
export const browserAppPrefsReader: AppPrefsReader = (key) => {
  if (typeof localStorage === 'undefined') return null;
  const raw = localStorage.getItem(APP_PREFS_PREFIX + key);
  if (raw === null) return null;
  try {
    const stored = JSON.parse(raw) as { t?: unknown; v?: unknown };
    return stored.t === 's' && typeof stored.v === 'string' ? stored.v : null;
  } catch {
    return null;
  }
};

/** Decodes an entry holding JSON; null when absent or malformed. */
export function readAppPrefJson(reader: AppPrefsReader, key: string): unknown {
  const text = reader(key);
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A stored mapping as the host reads it to transmit on its own. */
export interface HostButtonMapping {
  buttonId: string;
  title: string;
  subtitle: string;
  frequencyHz: number;
  pattern: number[];
}

/** Reads a mapping map leniently; null when it is not one or has no usable signal. */
export function hostMappingFrom(value: unknown): HostButtonMapping | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const pattern = Array.isArray(m.pattern) ? m.pattern.map(Number).filter((d) => Number.isInteger(d) && d > 0) : [];
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    buttonId: text(m.buttonId),
    title: text(m.title),
    subtitle: text(m.subtitle),
    frequencyHz: Number.isInteger(Number(m.frequencyHz)) ? Number(m.frequencyHz) : 0,
    pattern,
  };
}
