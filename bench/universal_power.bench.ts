// The universal power sweep: building the all-brands code list from the shipped catalogue and
// from a generated one of 200,000 keys, and the interval between sends at the default delay on
// the real clock, against the 5 % tolerance.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkedRows } from '../scripts/catalogue/build_catalogue';
import { writeCatalogueDatabase } from '../scripts/catalogue/catalogue_writer';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../src/catalogue/catalogue_install';
import { QuorvexanDb } from '../src/catalogue/quorvexan_db';
import { installMemoryPlatform } from '../src/platform/install';
import { LocalHostBridge } from '../src/platform/local_host_bridge';
import { setSqlEngine } from '../src/platform/sql_database';
import { InProcessSqlEngine } from '../src/platform/sql_engines';
import { PowerCodeRepository, type PowerCode } from '../src/universal_power/power_code_list';
import { DEFAULT_SWEEP_DELAY_MS, sendPowerCode, UniversalPowerController } from '../src/universal_power/universal_power_controller';
import { generatedRemotes } from './generated_catalogue';

/**
 * Twenty start times give nineteen gaps. This is a minimum: the wait loop in benchInterval may see
 * a few more sends before it stops the sweep.
 */
const SENDS = 20;
/**
 * A fraction of the chosen delay, so a delay of 200 ms would allow a worst deviation of 10 ms
 * either way.
 */
const TOLERANCE = 0.05;

/**
 * Both assets must be in place before ensureInitialized runs, and the hash is taken from the same
 * bytes so that the two agree. The database is one shared instance, so it is reset first; each
 * call replaces the catalogue that an earlier call opened.
 */
async function openCatalogue(bytes: Uint8Array): Promise<LocalHostBridge> {
  const host = new LocalHostBridge();
  const platform = installMemoryPlatform(host);
  platform.assets.put(CATALOGUE_ASSET, bytes);
  platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));
  setSqlEngine(new InProcessSqlEngine());
  QuorvexanDb.resetForTest();
  await QuorvexanDb.instance.ensureInitialized();
  return host;
}

/**
 * Opening the catalogue stays outside the timed part; the samples cover loadAllPowerCodes alone.
 * The list of the last run is returned, and the caller uses the shipped one for the interval
 * bench.
 */
async function benchList(label: string, bytes: Uint8Array): Promise<PowerCode[]> {
  await openCatalogue(bytes);
  const repo = new PowerCodeRepository();
  const samples: number[] = [];
  let codes: PowerCode[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    codes = await repo.loadAllPowerCodes({ broaden: false, depth: 2 });
    samples.push(performance.now() - t);
  }
  // The comparator is needed because a plain sort compares numbers as text, putting 10.2 before
  // 9.8. With five sorted samples, index 2 is the median and index 4 the worst.
  samples.sort((a, b) => a - b);
  console.log(`${label.padEnd(46)} all-brands list of ${String(codes.length).padStart(4)} codes: median ${samples[2].toFixed(1)} ms, worst ${samples[4].toFixed(1)} ms`);
  return codes;
}

async function benchInterval(codes: readonly PowerCode[]): Promise<void> {
  const host = await openCatalogue(new Uint8Array(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'db', 'quorvexan.sqlite'))));
  // Both transmit methods answer at once with null, so busyMs holds the cost of encoding and
  // handing over, without any time for emitting the signal.
  host.handle('org.quenel/irtransmitter', 'transmitRaw', () => null);
  host.handle('org.quenel/irtransmitter', 'transmitRawCycles', () => null);
  const sentAt: number[] = [];
  let busyMs = 0;
  const controller = new UniversalPowerController(async (code) => {
    // Taken before the send, so a gap runs from start to start and includes the time the previous
    // send took.
    sentAt.push(performance.now());
    const t = performance.now();
    try {
      await sendPowerCode(code);
    } finally {
      busyMs += performance.now() - t;
    }
  });
  await controller.start(codes, DEFAULT_SWEEP_DELAY_MS, true);
  // Looks once per delay rather than after each send. The averages below therefore divide by the
  // real number of sends, not by SENDS.
  while (sentAt.length < SENDS) await new Promise((resolve) => setTimeout(resolve, DEFAULT_SWEEP_DELAY_MS));
  await controller.stop();
  // After slice(1), index i of the new array is the send after sentAt[i]. Starts at 0, 100 and 203
  // ms give gaps of 100 and 103.
  const gaps = sentAt.slice(1).map((t, i) => t - sentAt[i]);
  const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
  // Absolute values make a send that comes too early count as much as a late one.
  const worst = Math.max(...gaps.map((g) => Math.abs(g - DEFAULT_SWEEP_DELAY_MS)));
  const within = worst <= DEFAULT_SWEEP_DELAY_MS * TOLERANCE;
  console.log(`\nsend interval over ${sentAt.length} sends, chosen delay ${DEFAULT_SWEEP_DELAY_MS} ms: mean ${mean.toFixed(1)} ms, worst deviation ${worst.toFixed(1)} ms (${((worst / DEFAULT_SWEEP_DELAY_MS) * 100).toFixed(2)} %) ${within ? 'ok' : 'OVER 5 %'}`);
  console.log(`encoding and handing over one code: ${(busyMs / sentAt.length).toFixed(3)} ms of real time on average`);
}

const shipped = new Uint8Array(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'db', 'quorvexan.sqlite')));
/**
 * The runs are awaited one after another because they share the global SQL engine and database
 * instance.
 */
const codes = await benchList('shipped catalogue', shipped);
await benchList('generated catalogue: 200,000 keys, 200 brands', await writeCatalogueDatabase(checkedRows(generatedRemotes())));
await benchInterval(codes);
