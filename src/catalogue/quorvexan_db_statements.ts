import { ArgumentError } from '../ir/ir_errors';
import type { SqlValue } from '../platform/sql_database';
import { DecodedIrSignal } from './ir_signal_matcher';

/** Statements of the first open: tuning, then the indexes the queries lean on. */
export const TUNING_STATEMENTS: readonly string[] = [
  'PRAGMA temp_store=MEMORY;',
  'PRAGMA cache_size=-20000;',
  'PRAGMA mmap_size=268435456;',
  'PRAGMA synchronous=NORMAL;',
  'PRAGMA foreign_keys=OFF;',
  'CREATE INDEX IF NOT EXISTS idx_keys_protocol_id ON keys(protocol, id);',
  'CREATE INDEX IF NOT EXISTS idx_keys_id ON keys(id);',
  'CREATE INDEX IF NOT EXISTS idx_models_brand_id ON models(brand, id);',
  'CREATE INDEX IF NOT EXISTS idx_models_brand_model ON models(brand, model);',
  'CREATE INDEX IF NOT EXISTS idx_brands_name_nocase ON brands(name COLLATE NOCASE);',
  'CREATE INDEX IF NOT EXISTS idx_keys_protocol_nocase_id ON keys(protocol COLLATE NOCASE, id);',
  "CREATE INDEX IF NOT EXISTS idx_keys_protocol_norm_id ON keys(lower(replace(replace(replace(protocol,'-',''),'_',''),' ','')), id);",
  'PRAGMA optimize;',
];

export const SIGNAL_INDEX_STATEMENT = 'CREATE INDEX IF NOT EXISTS idx_keys_protocol_hex ON keys(protocol, hexcode);';

/** Protocol names compare by this key ("NEC-1" → "nec1"), as the row importer matches them. */
export { _normalizeProtoKey as _protocolKey } from './db_button_import';

/** Escapes a text for a LIKE pattern whose escape character is the backslash. */
export function _escapeLike(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/%/g, '\\%').replace(/_/g, '\\_');
}

/** The normalized protocol condition; the same expression as idx_keys_protocol_norm_id. */
export const NORMALIZED_PROTOCOL_CONDITION = "lower(replace(replace(replace(k.protocol,'-',''),'_',''),' ','')) = ?";

/** Sorts power keys first, then mute, volume, channel and navigation keys. */
export const POWER_RANK = `CASE
  WHEN UPPER(k.label) LIKE '%POWER%' OR UPPER(k.label) IN ('PWR', 'POWER', 'ON', 'OFF') THEN 0
  WHEN UPPER(k.label) LIKE '%MUTE%' THEN 1
  WHEN UPPER(k.label) LIKE 'VOL%' OR UPPER(k.label) LIKE '%VOLUME%' THEN 2
  WHEN UPPER(k.label) LIKE 'CH%' OR UPPER(k.label) LIKE '%CHANNEL%' THEN 3
  WHEN UPPER(k.label) IN ('OK', 'ENTER', 'MENU', 'HOME', 'BACK', 'UP', 'DOWN', 'LEFT', 'RIGHT') THEN 4
  ELSE 9 END`;

/** The key order after the power rank; the catalogue build stores each key's place in it. */
export const STORED_KEY_ORDER = 'UPPER(label), UPPER(protocol), UPPER(hexcode), id';

/** A LIMIT or OFFSET, checked before it is bound. */
export function checkPageValue(value: number, name: 'limit' | 'offset'): number {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new ArgumentError(`Catalogue ${name} must be a non-negative whole number`, name, value);
  }
  return value;
}

/**
 * How many signals one look-up joins: SQLite allows 500 compound terms, and each signal
 * binds two arguments. A learning run rarely gathers more distinct codes than this.
 */
export const MAX_LOOKUP_SIGNALS = 64;

/** The signals of a look-up: repeats dropped, at most the latest `MAX_LOOKUP_SIGNALS`, order kept. */
export function lookupSignals(signals: readonly DecodedIrSignal[]): DecodedIrSignal[] {
  const seen = new Set<string>();
  const unique: DecodedIrSignal[] = [];
  for (let i = signals.length - 1; i >= 0; i--) {
    const s = signals[i];
    const key = DecodedIrSignal.keyFor(s.protocol, s.hex);
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(s);
  }
  return unique.slice(0, MAX_LOOKUP_SIGNALS).reverse();
}

/** The ids of the catalogue remotes that hold every signal, as a subquery with its arguments. */
export class RemoteIdsQuery {
  readonly sql: string;
  readonly args: SqlValue[];

  constructor(signals: readonly DecodedIrSignal[]) {
    this.sql = signals.map(() => 'SELECT id FROM keys WHERE protocol = ? AND hexcode = ?').join(' INTERSECT ');
    this.args = signals.flatMap((s) => [s.protocol, s.hex]);
  }
}
