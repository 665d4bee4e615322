// Catalogue queries on the shipped catalogue and on a generated one of 200,000 keys and 5,000
// model rows, 120,000 keys of them in one brand: through the app's worker facade (sql.js in a worker thread) and, for the very
// same statements, through a native SQLite binding. Also the first open of the shipped file and
// its integrity check.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkedRows } from '../scripts/catalogue/build_catalogue';
import { writeCatalogueDatabase } from '../scripts/catalogue/catalogue_writer';
import { checkCatalogue } from '../src/catalogue/catalogue_check';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../src/catalogue/catalogue_install';
import { DecodedIrSignal } from '../src/catalogue/ir_signal_matcher';
import { QuorvexanDb } from '../src/catalogue/quorvexan_db';
import { TUNING_STATEMENTS } from '../src/catalogue/quorvexan_db_statements';
import { installMemoryPlatform } from '../src/platform/install';
import { LocalHostBridge } from '../src/platform/local_host_bridge';
import { setSqlEngine, type SqlConnection, type SqlEngine, type SqlValue } from '../src/platform/sql_database';
import { BIG_BRAND, generatedRemotes } from './generated_catalogue';
import { endWorkers, workerSqlEngine } from './node_worker_engine';
import { formatSpread, ratioSpread, spread } from './spread';

const root = join(import.meta.dirname, '..');

/** Records the last statement each query ran, so the native peer runs the same one. */
class RecordingEngine implements SqlEngine {
  /**
   * Grows with each query on any connection this engine opened, in call order. `timeQuery` empties
   * it before a run, so what it then holds is exactly that run's statements.
   */
  last: { sql: string; args: SqlValue[] }[] = [];
  constructor(private readonly inner: SqlEngine) {}
  async open(bytes: Uint8Array): Promise<SqlConnection> {
    const c = await this.inner.open(bytes);
    return {
      // Passed through unrecorded: only `query` calls are replayed on the native side.
      exec: (sql) => c.exec(sql),
      query: (sql, args = []) => {
        // The arguments are copied, so a caller that reuses its array afterwards cannot change
        // what the native replay binds.
        this.last.push({ sql, args: [...args] });
        return c.query(sql, args);
      },
    };
  }
}

/**
 * Sets up both sides of the comparison from the same bytes. The assets and the engine are in place
 * before the database singleton is reset and initialized, so the initialization meets this
 * catalogue and the recording engine rather than those of an earlier call. The caller closes
 * `native`.
 */
async function catalogueFor(bytes: Uint8Array) {
  const platform = installMemoryPlatform(new LocalHostBridge());
  platform.assets.put(CATALOGUE_ASSET, bytes);
  // Computed from these very bytes, so the stored hash fits a generated catalogue as well as the
  // shipped one.
  platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));
  const engine = new RecordingEngine(workerSqlEngine());
  setSqlEngine(engine);
  QuorvexanDb.resetForTest();
  await QuorvexanDb.instance.ensureInitialized();
  // Opens the serialized database in memory; `Buffer.from` copies the bytes, so the native side
  // has its own.
  const native = new Database(Buffer.from(bytes));
  // The native peer gets the app's tuning statements too, so that the ratio compares engines and
  // not settings. Each has its own `try`: one that fails does not keep the later ones from
  // running.
  for (const s of TUNING_STATEMENTS) {
    try {
      native.exec(s);
    } catch {
      // As the app: tuning is optional.
    }
  }
  return { db: QuorvexanDb.instance, engine, native, platform };
}

/**
 * Sorts the caller's array in place, so the order of the runs is lost afterwards. An even count
 * gives the upper of the two middle values: for 50 samples, index 25. The list must not be empty.
 */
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

/**
 * Runs the query once untimed to warm it up and record its statements, then times seven rounds of
 * the app's call, each followed by the recorded statements run natively. The native side repeats
 * the arguments of the warm-up run, also where `run` moves its offset on with each call.
 */
async function timeQuery(name: string, run: () => Promise<unknown>, ctx: Awaited<ReturnType<typeof catalogueFor>>, target: number, hop: number) {
  // Drops what the setup, the round-trip probe and earlier cases recorded; otherwise their
  // statements would be replayed and counted as message hops of this query.
  ctx.engine.last = [];
  await run();
  // Prepared ahead of the timed loop, so the native times hold binding, stepping and fetching rows
  // but not compiling the SQL.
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
  // The floor keeps the division below finite when the native run is too short for the clock.
  const n = Math.max(median(nat), 0.001);
  const verdict = w < target ? 'met' : 'NOT met';
  // Takes one hop off for each recorded statement. With a worker median of 5 ms, a hop of 0.2 ms,
  // three statements and 1 ms native: (5 - 0.6) / 1 = 4.4x. Clamped at 0, since the hop is itself
  // a measured median and may exceed a very quick query.
  const engineOnly = Math.max(w - hop * statements.length, 0) / n;
  console.log(
    `${name.padEnd(56)} worker ${formatSpread(spread(wasm))}  native ${n.toFixed(2).padStart(6)} ms  ratio ${ratioSpread(spread(wasm), spread(nat))}  (${engineOnly.toFixed(1)}x without the message hop)  under ${target} ms: ${verdict}`,
  );
}

/**
 * `brand` must have at least one key under `model`: the first such key supplies the remote,
 * protocol and hex code that later cases filter by.
 */
async function benchQueries(label: string, bytes: Uint8Array, brand: string, model: string) {
  console.log(`\n${label} (${(bytes.length / 1024).toFixed(0)} KiB)`);
  const ctx = await catalogueFor(bytes);
  const { db } = ctx;
  const [first] = await db.fetchCandidateKeys(brand, 1, 0, true, null, { model });
  const learned = (await db.fetchRemoteKeys(first.remoteId)).slice(0, 3).map((k) => new DecodedIrSignal(k.protocol, k.hexcode));
  const total = await db.countCandidateKeys(brand, '', '');
  // Half-way into the brand, rounded down to a multiple of 60: 120,000 keys give 60,000, and 500
  // keys give 240. The reads below start 60 and 80 rows before it, so a brand needs at least 240
  // keys for both offsets to stay at 0 or above.
  const deep = Math.floor(total / 2 / 60) * 60;
  // The page before the deep one, read as a list pages: the deep page reads on from it.
  await db.fetchCandidateKeys(brand, 60, deep - 60, true);
  await db.fetchCandidateKeys(brand, 80, deep - 80, true, null, { uniqueSignals: true });
  // Asked of the native database directly, so these counts stay out of the recorded statements.
  // The second placeholder and its argument are added together, only when a protocol is given.
  const signalsIn = (protocol: string | null) =>
    ctx.native
      .prepare(`SELECT COUNT(*) AS n FROM keys WHERE first_of_signal = 1 AND brand_id = (SELECT rowid FROM brands WHERE name = ?)${protocol ? ' AND protocol = ?' : ''}`)
      .get(...[brand, ...(protocol ? [protocol] : [])]) as { n: number };
  const signals = signalsIn(null).n;
  const protocolSignals = signalsIn(first.protocol).n;
  // Counts all keys of the protocol, where `protocolSignals` counts only the first key of each
  // signal; each is the end for the list it matches.
  const protocolRows = await db.countCandidateKeys(brand, '', '', first.protocol);
  // Each run jumps to an offset no page has reached: from near the end, one page lower each time.
  const jumping = (end: number, page: number, fetch: (offset: number) => Promise<unknown>) => {
    let offset = end;
    // The extra 1 leaves a gap of one row, so a page never ends where the previous one began: from
    // 500 with pages of 60 the offsets run 439, 378, 317. At 0 the offset stays there, as it does
    // from 200 with pages of 80: 119, 38, 0, 0.
    return () => fetch((offset = Math.max(0, offset - page - 1)));
  };
  console.log(`${brand}: ${total} keys, ${signals} signals (${protocolSignals} of ${first.protocol}); deep pages at ${deep}`);
  // Closures only: nothing here runs until `timeQuery` calls it, and the jumping ones keep their
  // offset from call to call.
  const cases: [string, () => Promise<unknown>][] = [
    ['fetchCandidateKeys brand page, power first', () => db.fetchCandidateKeys(brand, 60, 0, true)],
    ['fetchCandidateKeys brand, later page', () => db.fetchCandidateKeys(brand, 60, 600, true)],
    [`fetchCandidateKeys brand, page at ${deep} read on`, () => db.fetchCandidateKeys(brand, 60, deep, true)],
    ['fetchCandidateKeys brand, jump near the end', jumping(total, 60, (offset) => db.fetchCandidateKeys(brand, 60, offset, true))],
    ['fetchCandidateKeys by label, jump near the end', jumping(total, 60, (offset) => db.fetchCandidateKeys(brand, 60, offset, false))],
    ['fetchCandidateKeys unique signals, jump near the end', jumping(signals, 80, (offset) => db.fetchCandidateKeys(brand, 80, offset, true, null, { uniqueSignals: true }))],
    ['fetchCandidateKeys protocol, unique, jump near the end', jumping(protocolSignals, 80, (offset) => db.fetchCandidateKeys(brand, 80, offset, true, first.protocol, { uniqueSignals: true }))],
    ['fetchCandidateKeys protocol, all keys, jump near the end', jumping(protocolRows, 80, (offset) => db.fetchCandidateKeys(brand, 80, offset, false, first.protocol))],
    ['fetchCandidateKeys brand page by label', () => db.fetchCandidateKeys(brand, 60, 0, false)],
    [`fetchCandidateKeys unique signals at ${deep} read on`, () => db.fetchCandidateKeys(brand, 80, deep, true, null, { uniqueSignals: true })],
    ['fetchCandidateKeys protocol, unique signals', () => db.fetchCandidateKeys(brand, 80, 0, true, first.protocol, { uniqueSignals: true })],
    ['fetchCandidateKeys model page', () => db.fetchCandidateKeys(brand, 60, 0, true, null, { model })],
    ['fetchCandidateKeys search "power"', () => db.fetchCandidateKeys(brand, 220, 0, true, null, { search: 'power' })],
    ['fetchCandidateKeys protocol + hex prefix', () => db.fetchCandidateKeys(brand, 80, 0, true, first.protocol, { hexPrefixUpper: first.hexcode.slice(0, 2) })],
    ['fetchCandidateKeys hex prefix, no protocol', () => db.fetchCandidateKeys(brand, 80, 0, true, null, { hexPrefixUpper: first.hexcode.slice(0, 2), uniqueSignals: true })],
    ['fetchCandidateKeys hex prefix, no protocol, jump', jumping(200, 80, (offset) => db.fetchCandidateKeys(brand, 80, offset, true, null, { hexPrefixUpper: first.hexcode.slice(0, 2), uniqueSignals: true }))],
    ['fetchCandidateKeys unique signals', () => db.fetchCandidateKeys(brand, 80, 0, true, null, { uniqueSignals: true })],
    ['countCandidateKeys model + protocol + search', () => db.countCandidateKeys(brand, model, 'vol', first.protocol)],
    ['countCandidateKeys brand + search (no caller counts a brand)', () => db.countCandidateKeys(brand, '', 'vol')],
    ['listBrands all', () => db.listBrands(1_073_741_824)],
    ['listBrands by protocol', () => db.listBrands(2000, { protocolId: first.protocol })],
    ['listModelsDistinct all', () => db.listModelsDistinct(brand, 1_073_741_824)],
    ['listModelsDistinct by protocol', () => db.listModelsDistinct(brand, 100, { protocolId: first.protocol })],
    ['listProtocolsForBrand', () => db.listProtocolsForBrand(brand)],
    ['listProtocolsFor', () => db.listProtocolsFor(brand, model)],
    ['findBrandsForCodes (3 signals)', () => db.findBrandsForCodes(learned)],
    ['listModelsForCodes (3 signals)', () => db.listModelsForCodes(brand, learned)],
    ['fetchRemoteKeys', () => db.fetchRemoteKeys(first.remoteId)],
  ];
  const hop = await roundTrip(db);
  console.log(`worker round trip (SELECT 1): ${hop.toFixed(2)} ms`);
  // One case at a time, since they share the engine's record and the worker; overlapping runs
  // would mix their statements and their times.
  for (const [name, run] of cases) await timeQuery(name, run, ctx, 30, hop);
  ctx.native.close();
}

/**
 * Every round gets a new platform, engine and database instance before the clock starts, so
 * nothing opened or installed in one round shortens the next. The small `listBrands` call is what
 * sets off the whole opening.
 */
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
  const open = spread(samples);
  console.log(`\nfirst open of the shipped file (load, check, install, worker start, open, tune): ${formatSpread(open)}  under 1000 ms: ${open.median < 1000 ? 'met' : 'NOT met'}`);
  // The integrity check alone, on a fresh connection each time, as each session's first open runs it.
  const checks: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Opened before the clock starts, so that only the check is timed.
    const connection = await workerSqlEngine().open(bytes);
    const t = performance.now();
    await checkCatalogue(connection);
    checks.push(performance.now() - t);
  }
  console.log(`integrity check of that open (quick_check and table counts): ${formatSpread(spread(checks))}`);
}

const shipped = new Uint8Array(readFileSync(join(root, 'public', 'assets', 'db', 'quorvexan.sqlite')));
await benchFirstOpen(shipped);
await benchQueries('shipped catalogue', shipped, 'Sony', 'TV');
/**
 * Built once and used for both brands below, which differ only in how many of its keys they own.
 */
const large = await writeCatalogueDatabase(checkedRows(generatedRemotes()));
await benchQueries('generated catalogue: 200,000 keys, 5,000 model rows, a brand of 120,000', large, BIG_BRAND, 'M-0');
await benchQueries('generated catalogue, a brand of 500 keys', large, 'Brand 007', 'M-6');
// Comes last, as the queries above run in these threads, and a running worker thread can keep the
// Node process from exiting.
await endWorkers();
