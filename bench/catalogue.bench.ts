// Catalogue queries on the shipped catalogue and on a generated one of 200,000 keys and 5,000
// model rows, 120,000 keys of them in one brand: through the app's worker facade (sql.js in a worker thread) and, for the very
// same statements, through a native SQLite binding. Also the first open of the shipped file.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkedRows } from '../scripts/catalogue/build_catalogue';
import { writeCatalogueDatabase } from '../scripts/catalogue/catalogue_writer';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../src/catalogue/catalogue_install';
import { DecodedIrSignal } from '../src/catalogue/ir_signal_matcher';
import { QuorvexanDb } from '../src/catalogue/quorvexan_db';
import { TUNING_STATEMENTS } from '../src/catalogue/quorvexan_db_statements';
import { installMemoryPlatform } from '../src/platform/install';
import { LocalHostBridge } from '../src/platform/local_host_bridge';
import { setSqlEngine, type SqlConnection, type SqlEngine, type SqlValue } from '../src/platform/sql_database';
import { BIG_BRAND, generatedRemotes } from './generated_catalogue';
import { endWorkers, workerSqlEngine } from './node_worker_engine';
import { ratioSpread, spread } from './spread';

const root = join(import.meta.dirname, '..');

/** Records the last statement each query ran, so the native peer runs the same one. */
class RecordingEngine implements SqlEngine {
  last: { sql: string; args: SqlValue[] }[] = [];
  constructor(private readonly inner: SqlEngine) {}
  async open(bytes: Uint8Array): Promise<SqlConnection> {
    const c = await this.inner.open(bytes);
    return {
      exec: (sql) => c.exec(sql),
      query: (sql, args = []) => {
        this.last.push({ sql, args: [...args] });
        return c.query(sql, args);
      },
    };
  }
}

async function catalogueFor(bytes: Uint8Array) {
  const platform = installMemoryPlatform(new LocalHostBridge());
  platform.assets.put(CATALOGUE_ASSET, bytes);
  platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));
  const engine = new RecordingEngine(workerSqlEngine());
  setSqlEngine(engine);
  QuorvexanDb.resetForTest();
  await QuorvexanDb.instance.ensureInitialized();
  const native = new Database(Buffer.from(bytes));
  for (const s of TUNING_STATEMENTS) {
    try {
      native.exec(s);
    } catch {
      // As the app: tuning is optional.
    }
  }
  return { db: QuorvexanDb.instance, engine, native, platform };
}

function median(samples: number[]): number {
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** One message to the worker and back, which every query pays once per statement. */
async function roundTrip(db: QuorvexanDb): Promise<number> {
  const connection = db._requireDb();
  const samples: number[] = [];
  for (let i = 0; i < 50; i++) {
    const t = performance.now();
    await connection.query('SELECT 1');
    samples.push(performance.now() - t);
  }
  return median(samples);
}

async function timeQuery(name: string, run: () => Promise<unknown>, ctx: Awaited<ReturnType<typeof catalogueFor>>, target: number, hop: number) {
  ctx.engine.last = [];
  await run();
  const statements = ctx.engine.last.map((s) => ({ stmt: ctx.native.prepare(s.sql), args: s.args }));
  const wasm: number[] = [];
  const nat: number[] = [];
  for (let i = 0; i < 7; i++) {
    let t = performance.now();
    await run();
    wasm.push(performance.now() - t);
    t = performance.now();
    for (const s of statements) s.stmt.all(...(s.args as (string | number)[]));
    nat.push(performance.now() - t);
  }
  const w = median(wasm);
  const n = Math.max(median(nat), 0.001);
  const verdict = w < target ? 'ok' : `OVER ${target} ms`;
  const engineOnly = Math.max(w - hop * statements.length, 0) / n;
  console.log(
    `${name.padEnd(50)} worker ${w.toFixed(2).padStart(7)} ms  native ${n.toFixed(2).padStart(6)} ms  ratio ${ratioSpread(spread(wasm), spread(nat))}  (${engineOnly.toFixed(1)}x without the message hop)  ${verdict}`,
  );
}

async function benchQueries(label: string, bytes: Uint8Array, brand: string, model: string) {
  console.log(`\n${label} (${(bytes.length / 1024).toFixed(0)} KiB)`);
  const ctx = await catalogueFor(bytes);
  const { db } = ctx;
  const [first] = await db.fetchCandidateKeys(brand, 1, 0, true, null, { model });
  const signals = (await db.fetchRemoteKeys(first.remoteId)).slice(0, 3).map((k) => new DecodedIrSignal(k.protocol, k.hexcode));
  const total = await db.countCandidateKeys(brand, '', '');
  const deep = Math.floor(total / 2 / 60) * 60;
  // The page before the deep one, read as a list pages: the deep page reads on from it.
  await db.fetchCandidateKeys(brand, 60, deep - 60, true);
  await db.fetchCandidateKeys(brand, 80, deep - 80, true, null, { uniqueSignals: true });
  let jump = total;
  console.log(`${brand}: ${total} keys; deep pages at ${deep}`);
  const cases: [string, () => Promise<unknown>][] = [
    ['fetchCandidateKeys brand page, power first', () => db.fetchCandidateKeys(brand, 60, 0, true)],
    ['fetchCandidateKeys brand, later page', () => db.fetchCandidateKeys(brand, 60, 600, true)],
    [`fetchCandidateKeys brand, page at ${deep} read on`, () => db.fetchCandidateKeys(brand, 60, deep, true)],
    ['fetchCandidateKeys brand, jump near the end', () => db.fetchCandidateKeys(brand, 60, (jump = Math.max(0, jump - 61)), true)],
    ['fetchCandidateKeys brand page by label', () => db.fetchCandidateKeys(brand, 60, 0, false)],
    [`fetchCandidateKeys unique signals at ${deep} read on`, () => db.fetchCandidateKeys(brand, 80, deep, true, null, { uniqueSignals: true })],
    ['fetchCandidateKeys protocol, unique signals', () => db.fetchCandidateKeys(brand, 80, 0, true, first.protocol, { uniqueSignals: true })],
    ['fetchCandidateKeys model page', () => db.fetchCandidateKeys(brand, 60, 0, true, null, { model })],
    ['fetchCandidateKeys search "power"', () => db.fetchCandidateKeys(brand, 220, 0, true, null, { search: 'power' })],
    ['fetchCandidateKeys protocol + hex prefix', () => db.fetchCandidateKeys(brand, 80, 0, true, first.protocol, { hexPrefixUpper: first.hexcode.slice(0, 2) })],
    ['fetchCandidateKeys unique signals', () => db.fetchCandidateKeys(brand, 80, 0, true, null, { uniqueSignals: true })],
    ['countCandidateKeys brand + search', () => db.countCandidateKeys(brand, '', 'vol')],
    ['listBrands all', () => db.listBrands(1_073_741_824)],
    ['listBrands by protocol', () => db.listBrands(2000, { protocolId: first.protocol })],
    ['listModelsDistinct all', () => db.listModelsDistinct(brand, 1_073_741_824)],
    ['listModelsDistinct by protocol', () => db.listModelsDistinct(brand, 100, { protocolId: first.protocol })],
    ['listProtocolsForBrand', () => db.listProtocolsForBrand(brand)],
    ['listProtocolsFor', () => db.listProtocolsFor(brand, model)],
    ['findBrandsForCodes (3 signals)', () => db.findBrandsForCodes(signals)],
    ['listModelsForCodes (3 signals)', () => db.listModelsForCodes(brand, signals)],
    ['fetchRemoteKeys', () => db.fetchRemoteKeys(first.remoteId)],
  ];
  const hop = await roundTrip(db);
  console.log(`worker round trip (SELECT 1): ${hop.toFixed(2)} ms`);
  for (const [name, run] of cases) await timeQuery(name, run, ctx, 30, hop);
  ctx.native.close();
}

async function benchFirstOpen(bytes: Uint8Array) {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    installMemoryPlatform(new LocalHostBridge()).assets.put(CATALOGUE_ASSET, bytes);
    setSqlEngine(workerSqlEngine());
    QuorvexanDb.resetForTest();
    const t = performance.now();
    await QuorvexanDb.instance.listBrands(1);
    samples.push(performance.now() - t);
  }
  const m = median(samples);
  console.log(`\nfirst open of the shipped file (load, check, install, worker start, open, tune): ${m.toFixed(0)} ms ${m < 1000 ? 'ok' : 'OVER 1000 ms'}`);
}

const shipped = new Uint8Array(readFileSync(join(root, 'public', 'assets', 'db', 'quorvexan.sqlite')));
await benchFirstOpen(shipped);
await benchQueries('shipped catalogue', shipped, 'Sony', 'TV');
const large = await writeCatalogueDatabase(checkedRows(generatedRemotes()));
await benchQueries('generated catalogue: 200,000 keys, 5,000 model rows, a brand of 120,000', large, BIG_BRAND, 'M-0');
await benchQueries('generated catalogue, a brand of 500 keys', large, 'Brand 007', 'M-6');
await endWorkers();
