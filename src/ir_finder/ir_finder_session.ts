import { getPreferences } from '../platform/preferences';
import { preferenceQueue } from '../state/preference_queue';
import { IrFinderMode } from './ir_finder_models';
import { IrFinderSearchStrategy, IrFinderSearchStrategyParsing } from './ir_finder_search_plan';

export const FINDER_SESSION_KEY = 'finder.session.v1';
/** Where a stored run that cannot be read is kept, so that no later write destroys it. */
export const FINDER_SESSION_UNREADABLE_KEY = 'finder.session.v1.unreadable';

export const MAX_FINDER_COUNT = 2147483647;
export const MIN_DELAY_MS = 250;
export const MAX_DELAY_MS = 20000;

export const clampInt = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, Math.trunc(value)));
export const clampCount = (value: number): number => clampInt(value, 0, MAX_FINDER_COUNT);
export const clampLimit = (value: number): number => clampInt(value, 1, MAX_FINDER_COUNT);
export const clampDelay = (value: number): number => clampInt(value, MIN_DELAY_MS, MAX_DELAY_MS);

/** Thrown by `fromJson` for a value of the wrong JSON type. */
export class IrFinderSessionFormatError extends Error {
  constructor(key: string) {
    super(`Stored finder run: "${key}" has the wrong type`);
    this.name = 'IrFinderSessionFormatError';
  }
}

export interface IrFinderSessionFields {
  v: number;
  mode: IrFinderMode;
  protocolId: string;
  brand: string | null;
  model: string | null;
  delayMs: number;
  maxKeysToTest: number;
  bruteMaxAttempts: number;
  bruteAllCombinations: boolean;
  bruteStrategy: IrFinderSearchStrategy;
  prefixRaw: string;
  kaseikyoVendor: string;
  onlySelectedProtocol: boolean;
  quickWinsFirst: boolean;
  attempted: number;
  currentOffset: number;
  bruteCursorHex: string;
  startedAtMs: number;
  paused: boolean;
}

/** The JSON keys in the order they are written. */
const KEYS: readonly (keyof IrFinderSessionFields)[] = [
  'v',
  'mode',
  'protocolId',
  'brand',
  'model',
  'delayMs',
  'maxKeysToTest',
  'bruteMaxAttempts',
  'bruteAllCombinations',
  'bruteStrategy',
  'prefixRaw',
  'kaseikyoVendor',
  'onlySelectedProtocol',
  'quickWinsFirst',
  'attempted',
  'currentOffset',
  'bruteCursorHex',
  'startedAtMs',
  'paused',
];

type Json = Record<string, unknown>;

function reader(json: Json) {
  const get = <T>(key: string, check: (v: unknown) => v is T): T | undefined => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!check(value)) throw new IrFinderSessionFormatError(key);
    return value;
  };
  return {
    int: (key: string) => get(key, (v): v is number => typeof v === 'number' && Number.isInteger(v)),
    str: (key: string) => get(key, (v): v is string => typeof v === 'string'),
    bool: (key: string) => get(key, (v): v is boolean => typeof v === 'boolean'),
  };
}

/** A finder run as stored: its configuration and progress. */
export class IrFinderSessionSnapshot implements IrFinderSessionFields {
  readonly v!: number;
  readonly mode!: IrFinderMode;
  readonly protocolId!: string;
  readonly brand!: string | null;
  readonly model!: string | null;
  readonly delayMs!: number;
  readonly maxKeysToTest!: number;
  readonly bruteMaxAttempts!: number;
  readonly bruteAllCombinations!: boolean;
  readonly bruteStrategy!: IrFinderSearchStrategy;
  readonly prefixRaw!: string;
  readonly kaseikyoVendor!: string;
  readonly onlySelectedProtocol!: boolean;
  readonly quickWinsFirst!: boolean;
  readonly attempted!: number;
  readonly currentOffset!: number;
  readonly bruteCursorHex!: string;
  readonly startedAtMs!: number;
  readonly paused!: boolean;

  constructor(fields: IrFinderSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Version 3 and later ran with one row per distinct signal. */
  get uniqueSignals(): boolean {
    return this.v >= 3;
  }

  /** The start time, or null when none was stored. */
  get startedAt(): Date | null {
    return this.startedAtMs < 1 ? null : new Date(this.startedAtMs);
  }

  /** The brute-force cursor; 0 when the stored text is empty or not hexadecimal. */
  get bruteCursor(): bigint {
    const text = this.bruteCursorHex.trim();
    return /^[0-9a-fA-F]+$/.test(text) ? BigInt(`0x${text}`) : 0n;
  }

  toJson(): Json {
    const json: Json = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }

  /** Reads a stored run; missing keys take defaults, a value of the wrong type throws. */
  static fromJson(json: Json): IrFinderSessionSnapshot {
    const r = reader(json);
    const startedAtMs = r.int('startedAtMs') ?? 0;
    const strategy = r.str('bruteStrategy');
    return new IrFinderSessionSnapshot({
      v: r.int('v') ?? 1,
      mode: r.str('mode')?.trim().toLowerCase() === 'database' ? IrFinderMode.database : IrFinderMode.bruteforce,
      protocolId: (r.str('protocolId') ?? 'nec').trim().toLowerCase(),
      brand: r.str('brand')?.trim() ?? null,
      model: r.str('model')?.trim() ?? null,
      delayMs: clampDelay(r.int('delayMs') ?? 500),
      maxKeysToTest: clampLimit(r.int('maxKeysToTest') ?? 200),
      bruteMaxAttempts: clampLimit(r.int('bruteMaxAttempts') ?? 200),
      bruteAllCombinations: r.bool('bruteAllCombinations') ?? false,
      bruteStrategy: strategy === undefined ? IrFinderSearchStrategy.sequential : IrFinderSearchStrategyParsing.fromName(strategy),
      prefixRaw: r.str('prefixRaw') ?? '',
      kaseikyoVendor: (r.str('kaseikyoVendor') ?? '2002').toUpperCase(),
      onlySelectedProtocol: r.bool('onlySelectedProtocol') ?? true,
      quickWinsFirst: r.bool('quickWinsFirst') ?? true,
      attempted: clampCount(r.int('attempted') ?? 0),
      currentOffset: clampCount(r.int('currentOffset') ?? 0),
      bruteCursorHex: (r.str('bruteCursorHex') ?? '0').trim(),
      startedAtMs: Math.max(0, startedAtMs),
      paused: r.bool('paused') ?? true,
    });
  }
}

/**
 * The stored run, one preference shared by every finder screen. Writes go through one queue,
 * and none of these fail their caller.
 */
export class IrFinderPrefs {
  private constructor() {}

  static saveSession(snapshot: IrFinderSessionSnapshot): Promise<void> {
    const text = JSON.stringify(snapshot.toJson());
    return preferenceQueue
      .run(FINDER_SESSION_KEY, async () => (await getPreferences()).setString(FINDER_SESSION_KEY, text))
      .catch(() => undefined);
  }

  /**
   * The stored run, or null. A text that cannot be read is moved aside (kept under its own
   * key) so that it is neither offered nor silently overwritten.
   */
  static loadSession(): Promise<IrFinderSessionSnapshot | null> {
    return preferenceQueue
      .run(FINDER_SESSION_KEY, async () => {
        const prefs = await getPreferences();
        const text = prefs.getString(FINDER_SESSION_KEY);
        if (text === null || text.trim() === '') return null;
        const snapshot = readSnapshot(text);
        if (snapshot) return snapshot;
        try {
          await prefs.setString(FINDER_SESSION_UNREADABLE_KEY, text);
          await prefs.remove(FINDER_SESSION_KEY);
        } catch {
          // Left where it is: still not offered.
        }
        return null;
      })
      .catch(() => null);
  }

  static clearSession(): Promise<void> {
    return preferenceQueue
      .run(FINDER_SESSION_KEY, async () => (await getPreferences()).remove(FINDER_SESSION_KEY))
      .catch(() => undefined);
  }
}

function readSnapshot(text: string): IrFinderSessionSnapshot | null {
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    return IrFinderSessionSnapshot.fromJson({ ...(json as Json) });
  } catch {
    return null;
  }
}
