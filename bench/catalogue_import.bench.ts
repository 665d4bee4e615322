// Import all of the catalogue's bulk import on the app's own path: the device's keys read from a
// catalogue file through the worker engine, 200 rows a page, made into buttons with duplicates
// left out. Devices of 500 and 5,000 keys. (The sheet and the studio drawing the new buttons are
// the browser tests' and the studio's concern.)
import { checkedRows } from '../scripts/catalogue/build_catalogue';
import { writeCatalogueDatabase } from '../scripts/catalogue/catalogue_writer';
import type { SourceRemote } from '../scripts/catalogue/source_remote';
import { collectAllMatching } from '../src/catalogue/catalogue_bulk_import';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../src/catalogue/catalogue_install';
import { CatalogueKeyPager } from '../src/catalogue/catalogue_key_pager';
import { QuorvexanDb } from '../src/catalogue/quorvexan_db';
import { installMemoryPlatform } from '../src/platform/install';
import { LocalHostBridge } from '../src/platform/local_host_bridge';
import { setSqlEngine } from '../src/platform/sql_database';
import { endWorkers, workerSqlEngine } from './node_worker_engine';
import { ratioSpread, spread, formatSpread } from './spread';

const SIZES = [500, 5000];
const RUNS = 5;
const PROTOCOLS: [string, (i: number) => string][] = [
  ['NEC', (i) => (0x20df0000 + i).toString(16).toUpperCase().padStart(8, '0')],
  ['RC5', (i) => (i % 2048).toString(16).toUpperCase().padStart(3, '0')],
  ['SONY12', (i) => (i % 4096).toString(16).toUpperCase().padStart(3, '0')],
];

const device = (total: number): SourceRemote => ({
  brand: 'Bench',
  models: [`Device ${total}`],
  keys: Array.from({ length: total }, (_, i) => {
    const [protocol, hex] = PROTOCOLS[i % PROTOCOLS.length];
    return { label: `Key ${i}`, protocol, hex: hex(i) };
  }),
});

const bytes = await writeCatalogueDatabase(checkedRows(SIZES.map(device)));
const platform = installMemoryPlatform(new LocalHostBridge());
platform.assets.put(CATALOGUE_ASSET, bytes);
platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));
setSqlEngine(workerSqlEngine());
QuorvexanDb.resetForTest();
await QuorvexanDb.instance.ensureInitialized();

const perKey: Record<number, number[]> = {};
for (const total of SIZES) {
  const samples: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const pager = new CatalogueKeyPager({ pageSize: 80, startPreset: 'all', onFailure: () => {} });
    pager.setBrand('Bench');
    await pager.setModel(`Device ${total}`);
    const t0 = performance.now();
    const { kept } = await collectAllMatching(pager, { existing: [], skipDuplicates: true, unnamed: 'Unnamed key', go: () => true });
    if (run > 0) samples.push(performance.now() - t0);
    if (kept.length === 0) throw new Error(`Import all of ${total} keys made no buttons`);
  }
  // In µs, as the spread of a ratio is taken of values above 0.1.
  perKey[total] = samples.map((ms) => (ms * 1000) / total);
  console.log(`Import all of ${total} keys: ${formatSpread(spread(samples))}`);
}
const [small, large] = SIZES;
console.log(`per-key cost at ${large.toLocaleString('en')} against ${small}: ${ratioSpread(spread(perKey[large]), spread(perKey[small]))} (linear is 1.0x; target: 5,000 keys under 2 s)`);
await endWorkers();
