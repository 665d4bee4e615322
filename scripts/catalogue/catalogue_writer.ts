import initSqlJs from 'sql.js';
import type { CatalogueRows } from './catalogue_rows';

const SCHEMA = [
  'CREATE TABLE models (id INTEGER NOT NULL, brand TEXT NOT NULL, model TEXT NOT NULL)',
  'CREATE TABLE keys (id INTEGER NOT NULL, label TEXT NOT NULL, hexcode TEXT NOT NULL, protocol TEXT NOT NULL)',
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
];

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
    const insertKey = db.prepare('INSERT INTO keys (id, label, hexcode, protocol) VALUES (?, ?, ?, ?)');
    for (const k of rows.keys) insertKey.run([k.id, k.label, k.hexcode, k.protocol]);
    insertKey.free();
    const insertBrand = db.prepare('INSERT INTO brands (name) VALUES (?)');
    for (const b of rows.brands) insertBrand.run([b]);
    insertBrand.free();
    db.run('COMMIT');
    for (const statement of INDEXES) db.run(statement);
    db.run('ANALYZE');
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}
