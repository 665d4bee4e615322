import { StateError } from '../ir/ir_errors';
import type { SqlConnection } from '../platform/sql_database';

/** The tables every catalogue query reads. */
const CATALOGUE_TABLES = ['models', 'keys', 'brands'] as const;

/** A catalogue that opened but does not hold what the app needs, or is damaged. */
export class DamagedCatalogueError extends StateError {
  constructor(detail: string) {
    super(`The code catalogue is damaged: ${detail}`);
    this.name = 'DamagedCatalogueError';
  }
}

/**
 * Checks an opened catalogue before it is used: SQLite's structural check, then a count over
 * every table the queries read (a truncated file opens, and fails only when a page is missing).
 * Fails with DamagedCatalogueError.
 */
export async function checkCatalogue(db: SqlConnection): Promise<void> {
  try {
    const rows = await db.query('PRAGMA quick_check;');
    const verdict = rows.map((row) => String(Object.values(row)[0])).join('; ');
    if (verdict !== 'ok') throw new DamagedCatalogueError(verdict);
    for (const table of CATALOGUE_TABLES) await db.query(`SELECT count(*) AS n FROM ${table};`);
  } catch (error) {
    if (error instanceof DamagedCatalogueError) throw error;
    throw new DamagedCatalogueError(error instanceof Error ? error.message : String(error));
  }
}
