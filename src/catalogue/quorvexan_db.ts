import { StateError } from '../ir/ir_errors';
import { assetBundle } from '../platform/assets';
import { fileStore } from '../platform/files';
import { sqlEngine, type SqlConnection, type SqlRow, type SqlValue } from '../platform/sql_database';
import { checkCatalogue } from './catalogue_check';
import { installCatalogue, readInstalledCatalogue, removeInstalledCatalogue } from './catalogue_install';
import { IrDbKeyCandidate } from './ir_db_key_candidate';
import type { DecodedIrSignal } from './ir_signal_matcher';
import {
  _escapeLike,
  _protocolKey,
  checkPageValue,
  lookupSignals,
  NORMALIZED_PROTOCOL_CONDITION,
  POWER_RANK,
  RemoteIdsQuery,
  SIGNAL_INDEX_STATEMENT,
  TUNING_STATEMENTS,
} from './quorvexan_db_statements';
import {
  PageCursors,
  pageStatement,
  rowCursor,
  SEARCH_CONDITION,
  STORED_ORDER_CHECK,
  STORED_ORDER_INDEXES,
  storedOrderQuery,
  type PageStart,
  type StoredOrderQuery,
} from './stored_key_order';

/** Which catalogue remotes hold a set of learned signals, in brief. */
export class IrDbSignalMatches {
  static readonly empty = new IrDbSignalMatches(0, 0, [], []);
  constructor(
    readonly brands: number,
    readonly models: number,
    readonly topLabels: readonly string[],
    readonly brandMatches: readonly IrDbBrandMatch[],
  ) {}
}

export class IrDbBrandMatch {
  constructor(
    readonly brand: string,
    readonly models: number,
    readonly sampleModels: readonly string[],
  ) {}
}

export class IrDbModelMatch {
  constructor(
    readonly model: string,
    readonly remoteId: number,
  ) {}
}

interface _ProtocolFilter {
  key: string;
  /** The catalogue's own spelling for the key, when it has one. */
  stored?: string;
}

/** A catalogue NULL reads as empty text. */
const text = (value: SqlValue | undefined): string => (value == null ? '' : typeof value === 'string' ? value : String(value));
const integer = (value: SqlValue | undefined): number => {
  if (typeof value === 'number') return Math.trunc(value);
  const n = Number.parseInt(text(value), 10);
  return Number.isSafeInteger(n) ? n : 0;
};
const blank = (value: string | null | undefined): boolean => value == null || value.trim() === '';

const KEY_ORDER = ['UPPER(k.label) ASC', 'UPPER(k.protocol) ASC', 'UPPER(k.hexcode) ASC', 'k.id ASC'];
const TOP_LABELS = 3;
const BRAND_MATCHES = 6;
const SAMPLE_MODELS = 3;
const MODEL_MATCHES = 300;

const candidateOf = (r: SqlRow) =>
  new IrDbKeyCandidate(text(r.protocol), text(r.hexcode), integer(r.remote_id), text(r.label), text(r.brand), text(r.model));

/** Whether the catalogue has every index of the stored key order. */
async function hasStoredOrder(db: SqlConnection): Promise<boolean> {
  try {
    const rows = await db.query(STORED_ORDER_CHECK);
    return integer(rows[0]?.n) === STORED_ORDER_INDEXES.length;
  } catch {
    return false;
  }
}

export interface FetchCandidateOptions {
  model?: string | null;
  hexPrefixUpper?: string | null;
  search?: string | null;
  uniqueSignals?: boolean;
}

export interface ListOptions {
  offset?: number;
  protocolId?: string | null;
  search?: string | null;
}

/** Opens catalogue bytes and checks them before they count as open. */
async function openChecked(bytes: Uint8Array): Promise<SqlConnection> {
  const db = await sqlEngine().open(bytes);
  await checkCatalogue(db);
  return db;
}

/**
 * The read-only code catalogue: installed from the app's assets on first use, opened once
 * behind one shared pending result, and asked everything the screens want to know of it.
 * Every text reaches SQLite as a bound argument.
 */
export class QuorvexanDb {
  private static _instance: QuorvexanDb | null = null;
  static get instance(): QuorvexanDb {
    QuorvexanDb._instance ??= new QuorvexanDb();
    return QuorvexanDb._instance;
  }
  /** A fresh instance for the next test. */
  static resetForTest(): void {
    QuorvexanDb._instance = null;
  }

  private _db: SqlConnection | null = null;
  private _pendingOpen: Promise<void> | null = null;
  private _tuned = false;
  private _protocolMapLoaded = false;
  private readonly _protocolMap = new Map<string, string>();
  private _signalIndex = false;
  /** Whether the catalogue stores its key order (a file of the current build does). */
  private _storedOrder = false;
  private readonly _cursors = new PageCursors();

  private constructor() {}

  /**
   * Installs, opens, checks and tunes the catalogue once; callers that come meanwhile share the
   * open. A failed open is forgotten, so the next call (a screen's Retry) opens again; a copy
   * that opened but failed its check is removed first, so that call installs it anew.
   */
  ensureInitialized(): Promise<void> {
    if (this._pendingOpen) return this._pendingOpen;
    const pending = this._open();
    this._pendingOpen = pending;
    pending.catch(() => {
      if (this._pendingOpen === pending) this._pendingOpen = null;
    });
    return pending;
  }

  _requireDb(): SqlConnection {
    if (!this._db) throw new StateError('QuorvexanDb not initialized. Call ensureInitialized() first.');
    return this._db;
  }

  private async _open(): Promise<void> {
    if (this._db) return;
    const files = fileStore();
    // A copy already installed is used as it is, also one of an older build; only one that
    // cannot be opened or fails its check is replaced by the asset.
    const installed = await readInstalledCatalogue(files);
    let db = installed ? await openChecked(installed).catch(() => null) : null;
    if (!db) {
      const bytes = await installCatalogue(files, assetBundle());
      try {
        db = await openChecked(bytes);
      } catch (error) {
        // A damaged copy (a truncated download, say) must not be found again: Retry installs anew.
        await removeInstalledCatalogue(files).catch(() => {});
        throw error;
      }
    }
    await this._ensurePerformanceTuning(db);
    this._storedOrder = await hasStoredOrder(db);
    this._db = db;
  }

  private async _ensurePerformanceTuning(db: SqlConnection): Promise<void> {
    if (this._tuned) return;
    const tryExec = async (statement: string) => {
      try {
        await db.exec(statement);
      } catch {
        // The catalogue works without any one of them.
      }
    };
    for (const statement of TUNING_STATEMENTS) await tryExec(statement);
    this._tuned = true;
  }

  private async _ensureSignalIndex(db: SqlConnection): Promise<void> {
    if (this._signalIndex) return;
    try {
      await db.exec(SIGNAL_INDEX_STATEMENT);
    } catch {
      // Look-ups still work, only slower.
    }
    this._signalIndex = true;
  }

  private async _ready(): Promise<SqlConnection> {
    await this.ensureInitialized();
    return this._requireDb();
  }

  private async _ensureProtocolMapLoaded(db: SqlConnection): Promise<void> {
    if (this._protocolMapLoaded) return;
    const rows = await db.query('SELECT DISTINCT protocol FROM keys WHERE protocol IS NOT NULL;');
    for (const row of rows) {
      const stored = text(row.protocol);
      const key = _protocolKey(stored);
      if (key !== '' && !this._protocolMap.has(key)) this._protocolMap.set(key, stored);
    }
    this._protocolMapLoaded = true;
  }

  private async _resolveProtocolFilter(db: SqlConnection, protocolId: string | null | undefined): Promise<_ProtocolFilter | null> {
    if (blank(protocolId)) return null;
    const key = _protocolKey(protocolId!);
    if (key === '') return null;
    await this._ensureProtocolMapLoaded(db);
    return { key, stored: this._protocolMap.get(key) };
  }

  private _protocolCondition(filter: _ProtocolFilter): { condition: string; arg: SqlValue; exact: string | null } {
    return filter.stored !== undefined
      ? { condition: 'k.protocol = ?', arg: filter.stored, exact: filter.stored }
      : { condition: NORMALIZED_PROTOCOL_CONDITION, arg: filter.key, exact: null };
  }

  private _appendProtocolWhere(filter: _ProtocolFilter, where: string[], args: SqlValue[]): void {
    const { condition, arg } = this._protocolCondition(filter);
    where.push(condition);
    args.push(arg);
  }

  /**
   * A page in the stored key order: on from where an earlier page of the same query ended, or
   * from the key's stored position where the query has one, else on from the nearest earlier
   * page's end, so a page costs the same however deep it is.
   */
  private async _fetchStoredOrderPage(db: SqlConnection, query: StoredOrderQuery, limit: number, offset: number): Promise<IrDbKeyCandidate[]> {
    const shape = `${query.from}\u0000${query.where.join(' AND ')}\u0000${query.order.join()}\u0000${JSON.stringify(query.args)}`;
    const nearest = this._cursors.nearest(shape, offset);
    let start: PageStart = nearest && { after: nearest.cursor };
    let skip = offset - (nearest?.offset ?? 0);
    if (query.seek && skip > 0) {
      // Without model rows to count, the position is the offset; else the last key at or before it.
      const position = query.seek.joined ? integer((await db.query(query.seek.sql, [...query.seek.args, offset]))[0]?.p) : offset;
      start = { position };
      skip = offset - position;
    }
    const page = pageStatement(query, start, limit, skip);
    const rows = await db.query(page.sql, page.args);
    if (rows.length > 0) this._cursors.record(shape, offset + rows.length, rowCursor(query, rows[rows.length - 1]));
    return rows.map(candidateOf);
  }

  /**
   * A page of a brand's keys, optionally of one model, protocol, hex prefix or search text,
   * power keys first when asked, and with `uniqueSignals` one row (the lowest row id) per
   * protocol and code. A blank brand gives an empty list without a query.
   */
  async fetchCandidateKeys(
    brand: string,
    limit: number,
    offset: number,
    powerFirst: boolean,
    protocolId?: string | null,
    options: FetchCandidateOptions = {},
  ): Promise<IrDbKeyCandidate[]> {
    const theBrand = brand.trim();
    if (theBrand === '') return [];
    checkPageValue(limit, 'limit');
    checkPageValue(offset, 'offset');
    const db = await this._ready();
    const model = blank(options.model) ? null : options.model!.trim();
    const prefix = blank(options.hexPrefixUpper) ? null : options.hexPrefixUpper!.replace(/\s+/g, '').toUpperCase();
    const filter = await this._resolveProtocolFilter(db, protocolId);
    const search = blank(options.search) ? null : _escapeLike(options.search!.trim());
    const stored = this._storedOrder
      ? storedOrderQuery({
          brand: theBrand,
          model,
          protocol: filter ? this._protocolCondition(filter) : null,
          prefix,
          search,
          powerFirst,
          uniqueSignals: options.uniqueSignals === true,
        })
      : null;
    if (stored) return this._fetchStoredOrderPage(db, stored, limit, offset);

    const ownerWhere = ['m.brand = ?'];
    const ownerArgs: SqlValue[] = [theBrand];
    if (model !== null) {
      ownerWhere.push('m.model = ?');
      ownerArgs.push(model);
    }
    const keyWhere: string[] = [];
    const keyArgs: SqlValue[] = [];
    if (filter) this._appendProtocolWhere(filter, keyWhere, keyArgs);
    if (prefix !== null) {
      // Catalogue codes are hex digits; anything else in the prefix is matched literally.
      keyWhere.push("UPPER(k.hexcode) LIKE ? ESCAPE '\\'");
      keyArgs.push(`${_escapeLike(prefix)}%`);
    }
    if (search !== null) {
      keyWhere.push(SEARCH_CONDITION);
      keyArgs.push(`%${search}%`, `%${search.toUpperCase()}%`);
    }
    const order = [...(powerFirst ? [POWER_RANK] : []), ...KEY_ORDER];

    let sql: string;
    if (options.uniqueSignals) {
      sql = [
        'WITH matched AS (',
        'SELECT k.rowid AS key_rowid, k.id AS remote_id, k.label, k.hexcode, k.protocol, m.brand, m.model',
        'FROM (SELECT id, brand, MIN(model) AS model FROM models m WHERE',
        ownerWhere.join(' AND '),
        'GROUP BY id) m',
        'JOIN keys k ON k.id = m.id',
        keyWhere.length > 0 ? `WHERE ${keyWhere.join(' AND ')}` : '',
        '), chosen AS (SELECT MIN(key_rowid) AS key_rowid FROM matched GROUP BY protocol, hexcode)',
        'SELECT k.* FROM matched k JOIN chosen USING (key_rowid)',
        `ORDER BY ${order.map((o) => o.replace('k.id ASC', 'k.remote_id ASC')).join(', ')}`,
        'LIMIT ? OFFSET ?',
      ].join('\n');
    } else {
      sql = [
        'SELECT k.id AS remote_id, k.label AS label, k.hexcode AS hexcode, k.protocol AS protocol, m.brand AS brand, m.model AS model',
        'FROM models m JOIN keys k ON k.id = m.id',
        `WHERE ${[...ownerWhere, ...keyWhere].join(' AND ')}`,
        `ORDER BY ${order.join(', ')}`,
        'LIMIT ? OFFSET ?',
      ].join('\n');
    }
    const rows = await db.query(sql, [...ownerArgs, ...keyArgs, limit, offset]);
    return rows.map(candidateOf);
  }

  /** How many key rows match (a remote with two model rows counts twice without a model). */
  async countCandidateKeys(brand: string, model: string, search: string, protocolId?: string | null): Promise<number> {
    const theBrand = brand.trim();
    if (theBrand === '') return 0;
    const db = await this._ready();
    const where = ['m.brand = ?'];
    const args: SqlValue[] = [theBrand];
    if (!blank(model)) {
      where.push('m.model = ?');
      args.push(model.trim());
    }
    const filter = await this._resolveProtocolFilter(db, protocolId);
    if (filter) this._appendProtocolWhere(filter, where, args);
    if (!blank(search)) {
      const escaped = _escapeLike(search.trim());
      where.push(SEARCH_CONDITION);
      args.push(`%${escaped}%`, `%${escaped.toUpperCase()}%`);
    }
    const rows = await db.query(`SELECT COUNT(1) AS cnt FROM models m JOIN keys k ON k.id = m.id WHERE ${where.join(' AND ')}`, args);
    return rows.length === 0 ? 0 : integer(rows[0].cnt);
  }

  /** Brands that have keys (of a protocol, when given), by name ignoring case. */
  async listBrands(limit: number, options: ListOptions = {}): Promise<string[]> {
    const offset = checkPageValue(options.offset ?? 0, 'offset');
    checkPageValue(limit, 'limit');
    const db = await this._ready();
    const filter = await this._resolveProtocolFilter(db, options.protocolId);
    const inner = ['k.id = m.id'];
    const args: SqlValue[] = [];
    if (filter) this._appendProtocolWhere(filter, inner, args);
    const outer = [`EXISTS (SELECT 1 FROM keys k WHERE ${inner.join(' AND ')})`];
    if (!blank(options.search)) {
      outer.push("m.brand LIKE ? ESCAPE '\\'");
      args.push(`%${_escapeLike(options.search!.trim())}%`);
    }
    const rows = await db.query(
      `SELECT DISTINCT m.brand AS name FROM models m WHERE ${outer.join(' AND ')} ORDER BY name COLLATE NOCASE ASC LIMIT ? OFFSET ?`,
      [...args, limit, offset],
    );
    return rows.map((r) => text(r.name));
  }

  /** A brand's model names (with keys of a protocol, when given), by name ignoring case. */
  async listModelsDistinct(brand: string, limit: number, options: ListOptions = {}): Promise<string[]> {
    const theBrand = brand.trim();
    if (theBrand === '') return [];
    const offset = checkPageValue(options.offset ?? 0, 'offset');
    checkPageValue(limit, 'limit');
    const db = await this._ready();
    const filter = await this._resolveProtocolFilter(db, options.protocolId);
    const search = blank(options.search) ? null : `%${_escapeLike(options.search!.trim())}%`;
    let sql: string;
    const args: SqlValue[] = [theBrand];
    if (!filter) {
      sql = `SELECT DISTINCT model FROM models WHERE brand = ?${search ? " AND model LIKE ? ESCAPE '\\'" : ''} ORDER BY model COLLATE NOCASE ASC LIMIT ? OFFSET ?`;
      if (search) args.push(search);
    } else {
      const where = ['m.brand = ?'];
      this._appendProtocolWhere(filter, where, args);
      if (search) {
        where.push("m.model LIKE ? ESCAPE '\\'");
        args.push(search);
      }
      sql = `SELECT DISTINCT m.model AS model FROM models m JOIN keys k ON k.id = m.id WHERE ${where.join(' AND ')} ORDER BY model COLLATE NOCASE ASC LIMIT ? OFFSET ?`;
    }
    const rows = await db.query(sql, [...args, limit, offset]);
    return rows.map((r) => text(r.model));
  }

  private async _listProtocols(where: string, args: SqlValue[]): Promise<string[]> {
    const db = await this._ready();
    const rows = await db.query(
      `SELECT DISTINCT k.protocol AS protocol FROM models m JOIN keys k ON k.id = m.id WHERE ${where} AND k.protocol IS NOT NULL ORDER BY UPPER(k.protocol) ASC`,
      args,
    );
    return rows.filter((r) => r.protocol != null).map((r) => text(r.protocol).trim());
  }

  /** The protocols of a brand's keys, by upper-cased name. */
  async listProtocolsForBrand(brand: string): Promise<string[]> {
    const theBrand = brand.trim();
    if (theBrand === '') return [];
    const db = await this._ready();
    if (!this._storedOrder) return this._listProtocols('m.brand = ?', [theBrand]);
    // A brand's few protocols, one index step each, instead of visiting every key of the brand.
    const rows = await db.query(
      `WITH RECURSIVE b(id) AS (SELECT rowid FROM brands WHERE name = ?),
       p(protocol) AS (SELECT MIN(protocol) FROM keys, b WHERE brand_id = b.id UNION ALL SELECT (SELECT MIN(protocol) FROM keys, b WHERE brand_id = b.id AND protocol > p.protocol) FROM p WHERE p.protocol IS NOT NULL)
       SELECT protocol FROM p WHERE protocol IS NOT NULL ORDER BY UPPER(protocol) ASC`,
      [theBrand],
    );
    return rows.map((r) => text(r.protocol).trim());
  }

  /** The protocols of one model's keys, by upper-cased name. */
  listProtocolsFor(brand: string, model: string): Promise<string[]> {
    const theBrand = brand.trim();
    const theModel = model.trim();
    if (theBrand === '' || theModel === '') return Promise.resolve([]);
    return this._listProtocols('m.brand = ? AND m.model = ?', [theBrand, theModel]);
  }

  /** How many brands and models hold every one of the learned signals, with the likeliest few. */
  async findBrandsForCodes(signals: readonly DecodedIrSignal[]): Promise<IrDbSignalMatches> {
    const chosen = lookupSignals(signals);
    if (chosen.length === 0) return IrDbSignalMatches.empty;
    const db = await this._ready();
    await this._ensureSignalIndex(db);
    const ids = new RemoteIdsQuery(chosen);
    const counts = await db.query(
      `SELECT COUNT(DISTINCT m.brand) AS brands, COUNT(DISTINCT m.brand || '|' || m.model) AS models FROM models m WHERE m.id IN (${ids.sql});`,
      ids.args,
    );
    const brands = integer(counts[0]?.brands);
    if (brands === 0) return IrDbSignalMatches.empty;
    const models = integer(counts[0]?.models);
    const last = chosen[chosen.length - 1];
    const labelRows = await db.query(
      `SELECT k.label AS label, COUNT(*) AS c FROM keys k WHERE k.protocol = ? AND k.hexcode = ? AND k.id IN (${ids.sql}) GROUP BY k.label ORDER BY c DESC LIMIT ${TOP_LABELS};`,
      [last.protocol, last.hex, ...ids.args],
    );
    const topLabels = labelRows.map((r) => text(r.label).trim()).filter((l) => l !== '');
    const brandRows = await db.query(
      `SELECT m.brand AS brand, COUNT(DISTINCT m.model) AS models FROM models m WHERE m.id IN (${ids.sql}) GROUP BY m.brand ORDER BY models DESC, m.brand ASC LIMIT ?;`,
      [...ids.args, BRAND_MATCHES],
    );
    const brandMatches: IrDbBrandMatch[] = [];
    for (const row of brandRows) {
      const brand = text(row.brand);
      if (brand === '') continue;
      const samples = await db.query(
        `SELECT DISTINCT m.model AS model FROM models m WHERE m.id IN (${ids.sql}) AND m.brand = ? ORDER BY m.model LIMIT ?;`,
        [...ids.args, brand, SAMPLE_MODELS],
      );
      brandMatches.push(new IrDbBrandMatch(brand, integer(row.models), samples.map((s) => text(s.model)).filter((m) => m !== '')));
    }
    return new IrDbSignalMatches(brands, models, topLabels, brandMatches);
  }

  /** A brand's models (with their remote ids) that hold every one of the learned signals. */
  async listModelsForCodes(brand: string, signals: readonly DecodedIrSignal[]): Promise<IrDbModelMatch[]> {
    const chosen = lookupSignals(signals);
    if (chosen.length === 0) return [];
    const db = await this._ready();
    await this._ensureSignalIndex(db);
    const ids = new RemoteIdsQuery(chosen);
    const rows = await db.query(
      `SELECT m.model AS model, m.id AS remote_id FROM models m WHERE m.id IN (${ids.sql}) AND m.brand = ? GROUP BY m.model, m.id ORDER BY m.model LIMIT ?;`,
      [...ids.args, brand, MODEL_MATCHES],
    );
    return rows
      .map((r) => new IrDbModelMatch(text(r.model), integer(r.remote_id)))
      .filter((m) => m.model !== '' && m.remoteId > 0);
  }

  /** Every key of one catalogue remote, by label ignoring case, then code. */
  async fetchRemoteKeys(remoteId: number): Promise<IrDbKeyCandidate[]> {
    const db = await this._ready();
    const rows: SqlRow[] = await db.query('SELECT label, hexcode, protocol FROM keys WHERE id = ? ORDER BY label COLLATE NOCASE, hexcode;', [remoteId]);
    return rows.map((r) => new IrDbKeyCandidate(text(r.protocol), text(r.hexcode), remoteId, r.label == null ? undefined : text(r.label)));
  }
}
