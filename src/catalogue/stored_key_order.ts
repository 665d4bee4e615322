import type { SqlRow, SqlValue } from '../platform/sql_database';
import { _escapeLike } from './quorvexan_db_statements';

/**
 * A key's stored position in one brand page order: how many rows of its brand (or of its
 * brand's keys of its protocol) come before it, counting a key once per model row of its remote,
 * or only the brand's lowest row of each signal. A page at offset N starts at the last key whose
 * position is at most N.
 */
export interface KeyPosition {
  readonly column: string;
  readonly index: string;
  readonly byProtocol: boolean;
  readonly signals: boolean;
  readonly powerFirst: boolean;
}

export const KEY_POSITIONS: readonly KeyPosition[] = [false, true].flatMap((byProtocol) =>
  [false, true].flatMap((signals) =>
    [true, false].map((powerFirst) => {
      const column = `${byProtocol ? 'protocol' : 'brand'}_${signals ? 'signal_' : ''}${powerFirst ? 'rank' : 'order'}_pos`;
      return { column, index: `idx_keys_${column}`, byProtocol, signals, powerFirst };
    }),
  ),
);

const positionOf = (byProtocol: boolean, signals: boolean, powerFirst: boolean): KeyPosition =>
  KEY_POSITIONS.find((p) => p.byProtocol === byProtocol && p.signals === signals && p.powerFirst === powerFirst)!;

/** The position's index: brand (and protocol) first, then the position. */
export const positionIndexColumns = (p: KeyPosition): string => ['brand_id', ...(p.byProtocol ? ['protocol'] : []), p.column].join(', ');

/**
 * The indexes of a catalogue that stores its key positions (columns of `keys` written by the
 * catalogue build). With all of them a brand page reads the keys in index order from its
 * position, so it costs the same at any offset and brand size; a catalogue without them is
 * queried by the expressions instead.
 */
export const STORED_ORDER_INDEXES = [...KEY_POSITIONS.map((p) => p.index), 'idx_keys_protocol_hex'] as const;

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
  /**
   * Where the stored positions number exactly the query's rows (no model, code prefix or
   * search): the position's column and the statement of the last key at or before a position.
   */
  seek: { column: string; joined: boolean; sql: string; args: SqlValue[] } | null;
}

/** Codes of the catalogue are upper-case hex digits, so a prefix of them is also a range. */
const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * The statement of a stored-order page, or null where the stored order cannot serve it (one
 * row per signal of one model or of a search: which key stands for a signal depends on those).
 */
export function storedOrderQuery(f: StoredOrderFilters): StoredOrderQuery | null {
  if (f.uniqueSignals && (f.model !== null || f.search !== null)) return null;
  const exact = f.protocol?.exact ?? null;
  const position = positionOf(exact !== null, f.uniqueSignals, f.powerFirst);
  const column = `k.${position.column}`;
  const hexRange = f.prefix !== null && HEX_DIGITS.test(f.prefix) && exact !== null;
  // The conditions on the keys alone; with the brand's, also those of a position seek.
  const brandKeys = 'k.brand_id = (SELECT rowid FROM brands WHERE name = ?)';
  const keyWhere: string[] = [];
  const keyArgs: SqlValue[] = [];
  if (f.uniqueSignals) keyWhere.push('k.first_of_signal = 1');
  if (f.protocol) {
    keyWhere.push(f.protocol.condition);
    keyArgs.push(f.protocol.arg);
  }
  let from: string;
  const where: string[] = [];
  const args: SqlValue[] = [];
  if (f.model !== null) {
    // One model is a handful of remotes: start from them and sort their keys.
    from = 'models m CROSS JOIN keys k ON k.id = m.id';
    where.push('m.brand = ?', 'm.model = ?', ...keyWhere);
    args.push(f.brand, f.model, ...keyArgs);
  } else {
    // A code prefix of one protocol is a range of the catalogue's codes: a few rows, sorted after.
    const index = hexRange ? 'idx_keys_protocol_hex' : position.index;
    from = `keys k INDEXED BY ${index}${f.uniqueSignals ? '' : ' JOIN models m ON m.id = k.id'}`;
    where.push(brandKeys, ...keyWhere);
    args.push(f.brand, ...keyArgs);
    if (!f.uniqueSignals) {
      where.push('m.brand = ?');
      args.push(f.brand);
    }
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
  const seekable = f.model === null && f.prefix === null && f.search === null && (f.protocol === null || exact !== null);
  const seek = seekable
    ? {
        column,
        joined: !f.uniqueSignals,
        sql: `SELECT MAX(${column}) AS p FROM keys k INDEXED BY ${position.index} WHERE ${[brandKeys, ...keyWhere].join(' AND ')} AND ${column} <= ?`,
        args: [f.brand, ...keyArgs],
      }
    : null;
  const select = f.uniqueSignals
    ? 'k.id AS remote_id, k.label AS label, k.hexcode AS hexcode, k.protocol AS protocol, (SELECT name FROM brands b WHERE b.rowid = k.brand_id) AS brand, (SELECT MIN(mm.model) FROM models mm WHERE mm.brand = (SELECT name FROM brands b WHERE b.rowid = k.brand_id) AND mm.id = k.id) AS model'
    : 'k.id AS remote_id, k.label AS label, k.hexcode AS hexcode, k.protocol AS protocol, m.brand AS brand, m.model AS model';
  // A position is unique within the brand, so only a remote's model rows need one more column.
  return { select, from, where, args, order: f.uniqueSignals ? [column] : [column, 'm.rowid'], seek };
}

/** Where a page starts: after the order's values of an earlier row, or at a stored position. */
export type PageStart = { after: readonly SqlValue[] } | { position: number } | null;

/** The statement of one page: from `start`, then `skip` rows on. */
export function pageStatement(q: StoredOrderQuery, start: PageStart, limit: number, skip: number): { sql: string; args: SqlValue[] } {
  const cursorColumns = q.order.map((column, i) => `${column} AS _c${i}`);
  const where = [...q.where];
  const args = [...q.args];
  if (start && 'after' in start) {
    where.push(`(${q.order.join(', ')}) > (${q.order.map(() => '?').join(', ')})`);
    args.push(...start.after);
  } else if (start) {
    where.push(`${q.seek!.column} >= ?`);
    args.push(start.position);
  }
  return {
    sql: `SELECT ${q.select}, ${cursorColumns.join(', ')} FROM ${q.from} WHERE ${where.join(' AND ')} ORDER BY ${q.order.join(', ')} LIMIT ? OFFSET ?`,
    args: [...args, limit, skip],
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
