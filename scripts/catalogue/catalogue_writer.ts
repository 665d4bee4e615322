import initSqlJs from 'sql.js';
import { POWER_RANK, STORED_KEY_ORDER } from '../../src/catalogue/quorvexan_db_statements';
import { KEY_POSITIONS, positionIndexColumns, type KeyPosition } from '../../src/catalogue/stored_key_order';
import type { CatalogueRows } from './catalogue_rows';

const SCHEMA = [
  'CREATE TABLE models (id INTEGER NOT NULL, brand TEXT NOT NULL, model TEXT NOT NULL)',
  // The rest is derived at build time, so brand pages read in index order instead of sorting
  // the whole brand: the remote's brand (its row in `brands`), the label's power rank, the key's
  // place in the key order of the whole catalogue, whether it is its brand's lowest row of its
  // protocol and code, and its positions in the brand page orders.
  `CREATE TABLE keys (id INTEGER NOT NULL, label TEXT NOT NULL, hexcode TEXT NOT NULL, protocol TEXT NOT NULL, brand_id INTEGER NOT NULL, power_rank INTEGER NOT NULL DEFAULT 9, sort_ord INTEGER NOT NULL DEFAULT 0, first_of_signal INTEGER NOT NULL DEFAULT 0, ${KEY_POSITIONS.map((p) => `${p.column} INTEGER`).join(', ')})`,
  'CREATE TABLE brands (name TEXT NOT NULL UNIQUE)',
];

// The app creates the same indexes when missing; shipping them spares every install the work.
const INDEXES = [
  'CREATE INDEX idx_keys_protocol_id ON keys(protocol, id)',
  'CREATE INDEX idx_keys_id ON keys(id)',
  'CREATE INDEX idx_models_brand_id ON models(brand, id)',
  'CREATE INDEX idx_models_brand_model ON models(brand, model)',
  'CREATE INDEX idx_brands_name_nocase ON brands(name COLLATE NOCASE)',
  'CREATE INDEX idx_keys_protocol_nocase_id ON keys(protocol COLLATE NOCASE, id)',
  "CREATE INDEX idx_keys_protocol_norm_id ON keys(lower(replace(replace(replace(protocol,'-',''),'_',''),' ','')), id)",
  'CREATE INDEX idx_keys_protocol_hex ON keys(protocol, hexcode)',
  // The brand page orders, power keys first or by key order, of every key and of one per signal.
  ...KEY_POSITIONS.map((p) => `CREATE INDEX ${p.index} ON keys(${positionIndexColumns(p)})${p.signals ? ' WHERE first_of_signal = 1' : ''}`),
];

const DERIVED_COLUMNS = [
  `UPDATE keys AS k SET power_rank = ${POWER_RANK}`,
  `UPDATE keys SET sort_ord = o.n FROM (SELECT rowid AS r, ROW_NUMBER() OVER (ORDER BY ${STORED_KEY_ORDER}, rowid) AS n FROM keys) AS o WHERE keys.rowid = o.r`,
  'UPDATE keys SET first_of_signal = 1 WHERE rowid IN (SELECT MIN(rowid) FROM keys GROUP BY brand_id, protocol, hexcode)',
  ...KEY_POSITIONS.map(positionUpdate),
];

/**
 * Numbers the keys in a position's order: one per signal counts each chosen key once, every key
 * counts once per model row of its remote (as a brand page lists it).
 */
function positionUpdate(p: KeyPosition): string {
  const window = `PARTITION BY k.brand_id${p.byProtocol ? ', k.protocol' : ''} ORDER BY ${p.powerFirst ? 'k.power_rank, ' : ''}k.sort_ord ROWS UNBOUNDED PRECEDING`;
  const numbered = p.signals
    ? `SELECT k.rowid AS r, ROW_NUMBER() OVER (${window}) - 1 AS n FROM keys k WHERE k.first_of_signal = 1`
    : `SELECT k.rowid AS r, SUM(COALESCE(c.n, 0)) OVER (${window}) - COALESCE(c.n, 0) AS n FROM keys k LEFT JOIN (SELECT id, COUNT(*) AS n FROM models GROUP BY id) AS c ON c.id = k.id`;
  return `UPDATE keys SET ${p.column} = o.n FROM (${numbered}) AS o WHERE keys.rowid = o.r`;
}

/** The rows as an SQLite database file. */
export async function writeCatalogueDatabase(rows: CatalogueRows): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    for (const statement of SCHEMA) db.run(statement);
    db.run('BEGIN');
    const insertModel = db.prepare('INSERT INTO models (id, brand, model) VALUES (?, ?, ?)');
    for (const m of rows.models) insertModel.run([m.id, m.brand, m.model]);
    insertModel.free();
    const brandRow = new Map(rows.brands.map((b, i) => [b, i + 1]));
    const brandOf = new Map(rows.models.map((m) => [m.id, brandRow.get(m.brand)!]));
    const insertKey = db.prepare('INSERT INTO keys (id, label, hexcode, protocol, brand_id) VALUES (?, ?, ?, ?, ?)');
    for (const k of rows.keys) insertKey.run([k.id, k.label, k.hexcode, k.protocol, brandOf.get(k.id)!]);
    insertKey.free();
    const insertBrand = db.prepare('INSERT INTO brands (rowid, name) VALUES (?, ?)');
    for (const [b, row] of brandRow) insertBrand.run([row, b]);
    insertBrand.free();
    for (const statement of DERIVED_COLUMNS) db.run(statement);
    db.run('COMMIT');
    for (const statement of INDEXES) db.run(statement);
    db.run('ANALYZE');
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}
