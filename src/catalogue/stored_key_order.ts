import type { SqlRow, SqlValue } from '../platform/sql_database';
import { _escapeLike } from './quorvexan_db_statements';

/**
 * The indexes of a catalogue that stores its key order (`keys.brand_id`, `power_rank`,
 * `sort_ord`, `first_of_signal`, written by the catalogue build). With all of them a brand page reads the
 * keys in index order from where the last page ended, so it costs the same at any offset and
 * brand size; a catalogue without them is queried by the expressions instead.
 */
export const STORED_ORDER_INDEXES = [
  'idx_keys_brand_rank',
  'idx_keys_brand_order',
  'idx_keys_brand_signal_rank',
  'idx_keys_brand_signal_order',
  'idx_keys_brand_protocol_hex',
] as const;

export const STORED_ORDER_CHECK = `SELECT COUNT(*) AS n FROM pragma_index_list('keys') WHERE name IN (${STORED_ORDER_INDEXES.map((n) => `'${n}'`).join(', ')})`;

/** What a page of a brand's keys is filtered by; texts already trimmed, the search escaped. */
export interface StoredOrderFilters {
  brand: string;
  model: string | null;
  /** The protocol condition on `k.protocol` and its argument, and the stored name when exact. */
  protocol: { condition: string; arg: SqlValue; exact: string | null } | null;
  /** Upper-cased, without blanks. */
  prefix: string | null;
  /** Escaped for LIKE. */
  search: string | null;
  powerFirst: boolean;
  uniqueSignals: boolean;
}

export const SEARCH_CONDITION = "(UPPER(k.label) LIKE UPPER(?) ESCAPE '\\' OR UPPER(k.hexcode) LIKE UPPER(?) ESCAPE '\\')";

/** A page query without its paging: the statement's parts and the columns of its order. */
export interface StoredOrderQuery {
  select: string;
  from: string;
  where: string[];
  args: SqlValue[];
  /** The order, every row distinct; the last row's values of these continue the next page. */
  order: string[];
}

/** Codes of the catalogue are upper-case hex digits, so a prefix of them is also a range. */
const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * The statement of a stored-order page, or null where the stored order cannot serve it (one
 * row per signal of one model or of a search: which key stands for a signal depends on those).
 */
export function storedOrderQuery(f: StoredOrderFilters): StoredOrderQuery | null {
  if (f.uniqueSignals && (f.model !== null || f.search !== null)) return null;
  const where: string[] = [];
  const args: SqlValue[] = [];
  const hexRange = f.prefix !== null && HEX_DIGITS.test(f.prefix) && f.protocol?.exact != null;
  let from: string;
  if (f.model !== null) {
    // One model is a handful of remotes: start from them and sort their keys.
    from = 'models m CROSS JOIN keys k ON k.id = m.id';
    where.push('m.brand = ?', 'm.model = ?');
    args.push(f.brand, f.model);
  } else {
    const index = hexRange
      ? 'idx_keys_brand_protocol_hex'
      : `idx_keys_brand_${f.uniqueSignals ? 'signal_' : ''}${f.powerFirst ? 'rank' : 'order'}`;
    from = `keys k INDEXED BY ${index}${f.uniqueSignals ? '' : ' JOIN models m ON m.id = k.id'}`;
    where.push('k.brand_id = (SELECT rowid FROM brands WHERE name = ?)');
    args.push(f.brand);
    if (f.uniqueSignals) where.push('k.first_of_signal = 1');
    else {
      where.push('m.brand = ?');
      args.push(f.brand);
    }
  }
  if (f.protocol) {
    where.push(f.protocol.condition);
    args.push(f.protocol.arg);
  }
  if (f.prefix !== null) {
    where.push("UPPER(k.hexcode) LIKE ? ESCAPE '\\'");
    args.push(`${_escapeLike(f.prefix)}%`);
    if (hexRange) {
      // Every code that starts with the prefix, and no other, lies in [prefix, prefix + "G").
      where.push('k.hexcode >= ?', 'k.hexcode < ?');
      args.push(f.prefix, `${f.prefix}G`);
    }
  }
  if (f.search !== null) {
    where.push(SEARCH_CONDITION);
    args.push(`%${f.search}%`, `%${f.search.toUpperCase()}%`);
  }
  // sort_ord is unique, so only a remote's model rows need one more column to tell rows apart.
  const keyOrder = [...(f.powerFirst ? ['k.power_rank'] : []), 'k.sort_ord'];
  const select = f.uniqueSignals
    ? 'k.id AS remote_id, k.label AS label, k.hexcode AS hexcode, k.protocol AS protocol, (SELECT name FROM brands b WHERE b.rowid = k.brand_id) AS brand, (SELECT MIN(mm.model) FROM models mm WHERE mm.id = k.id) AS model'
    : 'k.id AS remote_id, k.label AS label, k.hexcode AS hexcode, k.protocol AS protocol, m.brand AS brand, m.model AS model';
  return { select, from, where, args, order: f.uniqueSignals ? keyOrder : [...keyOrder, 'm.rowid'] };
}

/** The statement of one page: after `cursor` (the order's values of an earlier row) when given. */
export function pageStatement(q: StoredOrderQuery, cursor: readonly SqlValue[] | null, limit: number, skip: number): { sql: string; args: SqlValue[] } {
  const cursorColumns = q.order.map((column, i) => `${column} AS _c${i}`);
  const where = cursor ? [...q.where, `(${q.order.join(', ')}) > (${q.order.map(() => '?').join(', ')})`] : q.where;
  return {
    sql: `SELECT ${q.select}, ${cursorColumns.join(', ')} FROM ${q.from} WHERE ${where.join(' AND ')} ORDER BY ${q.order.join(', ')} LIMIT ? OFFSET ?`,
    args: [...q.args, ...(cursor ?? []), limit, skip],
  };
}

/** The order's values of a row read by `pageStatement`. */
export function rowCursor(q: StoredOrderQuery, row: SqlRow): SqlValue[] {
  return q.order.map((_, i) => row[`_c${i}`] ?? null);
}

const SHAPES = 16;
const ENDS_PER_SHAPE = 32;

/**
 * Where earlier pages of each query ended: the offset after a page and the order's values of
 * its last row. The catalogue never changes while the app runs, so they stay true.
 */
export class PageCursors {
  private readonly shapes = new Map<string, Map<number, SqlValue[]>>();

  /** The nearest recorded end at or before `offset`. */
  nearest(shape: string, offset: number): { offset: number; cursor: SqlValue[] } | null {
    const ends = this.shapes.get(shape);
    if (!ends) return null;
    this.shapes.delete(shape);
    this.shapes.set(shape, ends);
    let best: number | null = null;
    for (const end of ends.keys()) if (end <= offset && (best === null || end > best)) best = end;
    return best === null ? null : { offset: best, cursor: ends.get(best)! };
  }

  record(shape: string, end: number, cursor: SqlValue[]): void {
    let ends = this.shapes.get(shape);
    if (!ends) {
      ends = new Map();
      this.shapes.set(shape, ends);
      if (this.shapes.size > SHAPES) this.shapes.delete(this.shapes.keys().next().value!);
    }
    ends.delete(end);
    ends.set(end, cursor);
    if (ends.size > ENDS_PER_SHAPE) ends.delete(ends.keys().next().value!);
  }
}
