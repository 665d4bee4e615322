// Import all of the catalogue's bulk import: every key of a device through the 200-row page
// loop, made into buttons with duplicates left out. A generated device of 500 and 5,000 keys.
import { IrDbKeyCandidate } from '../src/catalogue/ir_db_key_candidate';
import { collectAllMatching } from '../src/catalogue/catalogue_bulk_import';
import { CatalogueKeyPager, type CatalogueKeySource } from '../src/catalogue/catalogue_key_pager';
import { measureAsync } from './measure';

const PROTOCOLS = ['NEC', 'Samsung32', 'SONY12', 'RC5'];
const HEX: Record<string, (i: number) => string> = {
  NEC: (i) => (0x20df0000 + i).toString(16).toUpperCase().padStart(8, '0'),
  Samsung32: (i) => (0xe0e00000 + i).toString(16).toUpperCase().padStart(8, '0'),
  SONY12: (i) => (i % 4096).toString(16).toUpperCase().padStart(3, '0'),
  RC5: (i) => (i % 2048).toString(16).toUpperCase().padStart(3, '0'),
};

function device(total: number): CatalogueKeySource {
  const rows = Array.from({ length: total }, (_, i) => {
    const protocol = PROTOCOLS[i % PROTOCOLS.length];
    return new IrDbKeyCandidate(protocol, HEX[protocol](i), 1, `Key ${i}`, 'Bench', 'Model');
  });
  return {
    ensureInitialized: async () => {},
    listProtocolsFor: async () => ['NEC'],
    countCandidateKeys: async () => total,
    fetchCandidateKeys: async (_brand, limit, offset) => rows.slice(offset, offset + limit),
  };
}

const perKey: Record<number, number> = {};
for (const total of [500, 5000]) {
  const pager = new CatalogueKeyPager({ pageSize: 80, startPreset: 'all', onFailure: () => {}, source: device(total) });
  pager.setBrand('Bench');
  await pager.setModel('Model');
  const ms = await measureAsync(`Import all of ${total} keys`, () =>
    collectAllMatching(pager, { existing: [], skipDuplicates: true, unnamed: 'Unnamed key', go: () => true }),
  );
  perKey[total] = ms / total;
  console.log(`  per key: ${(perKey[total] * 1000).toFixed(1)} µs`);
}
console.log(`per-key cost at 5,000 against 500: ${(perKey[5000] / perKey[500]).toFixed(2)}x (linear is 1.0x; target: 5,000 keys under 2 s)`);
