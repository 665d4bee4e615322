/*
 * Checks how power codes are chosen, ranked, merged and capped, for one brand and for the whole
 * catalogue. Rows given to a fake catalogue are filtered as a query asks and returned as key
 * candidates, which the repository combines with the built-in patterns. The fake also logs its
 * queries, so the tests can tell which searches ran and where collecting stopped. Label ranking
 * and normalising are tested directly, as the order and depth of the lists rest on them.
 */
import { describe, expect, it } from 'vitest';
import { IrDbKeyCandidate } from '../catalogue/ir_db_key_candidate';
import type { FetchCandidateOptions } from '../catalogue/quorvexan_db';
import { CURATED_POWER_PATTERNS } from './curated_power_patterns';
import { ALL_BRANDS_POWER_CODE_CAP, BRAND_POWER_CODE_CAP, normalizePowerLabel, PowerCodeRepository, powerLabelRank, type PowerCodeCatalogue } from './power_code_list';

type Row = { brand: string; label: string; protocol?: string; hex?: string; model?: string };

/** A catalogue whose keys match a search by label, as the real one does (hex matches are left out). */
function fakeCatalogue(rows: readonly Row[]) {
  // One entry per query, as brand|limit|search|model, with an empty part where no search or model
  // was given.
  const calls: string[] = [];
  const db: PowerCodeCatalogue = {
    ensureInitialized: async () => {},
    listBrands: async () => [...new Set(rows.map((r) => r.brand))].sort(),
    fetchCandidateKeys: async (brand: string, limit: number, offset: number, _powerFirst: boolean, _protocol?: string | null, options: FetchCandidateOptions = {}) => {
      calls.push(`${brand}|${limit}|${options.search ?? ''}|${options.model ?? ''}`);
      return rows
        .filter((r) => r.brand.toLowerCase() === brand.trim().toLowerCase() && (!options.model || r.model === options.model))
        .filter((r) => !options.search || r.label.toUpperCase().includes(options.search.toUpperCase()))
        .slice(offset, offset + limit)
        .map((r) => new IrDbKeyCandidate(r.protocol ?? 'NEC', r.hex ?? `${rows.indexOf(r)}`.padStart(8, '0'), 1, r.label, r.brand, r.model));
    },
  };
  return { db, calls };
}

describe('power labels', () => {
  // Rank 0 is a plain power label, 1 a standby, sleep or power menu label, 2 another label with
  // power in it, and 3 no power label. "Sleep" ranks 1 but "Sleep Timer" 3, so holding the word is
  // not enough there.
  it.each([
    ['Power', 0], ['PWR', 0], ['Off', 0], ['power on/off', 0], ['  Power On/Off ', 0],
    ['Standby-Power', 1], ['Sleep', 1], ['standby', 1], ['Power Menu', 1],
    ['TV Power', 2], [' tv-power ', 2], ['pwr toggle', 2],
    ['Sleep Timer', 3], ['Monitor', 3], ['', 3], ['--!', 3], ['Volume +', 3],
  ])('%j ranks %i', (label, rank) => expect(powerLabelRank(label)).toBe(rank));

  it('normalises runs of other characters to one underscore and trims them', () => {
    expect(normalizePowerLabel('  tv-power ')).toBe('TV_POWER');
    expect(normalizePowerLabel('Power On/Off')).toBe('POWER_ON_OFF');
    // Accented letters count as other characters: the space and "é" form one run at the end, which
    // is trimmed away.
    expect(normalizePowerLabel('Ein/Aus é')).toBe('EIN_AUS');
  });
});

const labels = (codes: { label: string }[]) => codes.map((c) => c.label);

describe('PowerCodeRepository.loadPowerCodes', () => {
  const rows: Row[] = [
    { brand: 'Sony', label: 'Power' },
    { brand: 'Sony', label: 'TV Power' },
    { brand: 'Sony', label: 'Sleep' },
    { brand: 'Sony', label: 'Power Menu' },
    { brand: 'Sony', label: 'Volume +' },
  ];

  // A depth takes in the ranks below it: 1 gives rank 0 only, 2 adds rank 1 and 3 adds rank 2.
  // Broadening at depth 1 lets in all three, yet "Volume +" stays out because power labels were
  // found.
  it.each([
    [1, false, ['POWER', 'Power']],
    [2, false, ['POWER', 'Power', 'Power Menu', 'Sleep']],
    [3, false, ['POWER', 'Power', 'Power Menu', 'Sleep', 'TV Power']],
    [1, true, ['POWER', 'Power', 'Power Menu', 'Sleep', 'TV Power']],
  ])('depth %i, broaden %s: by rank, the curated code first among the equal labels', async (depth, broaden, expected) => {
    const { db } = fakeCatalogue(rows);
    const codes = await new PowerCodeRepository(db).loadPowerCodes(' SONY ', { depth, broaden });
    expect(labels(codes)).toEqual(expected);
    expect(codes[0]).toMatchObject({ protocol: 'raw', hex: '', frequency: 40064, pattern: CURATED_POWER_PATTERNS[0].pattern });
  });

  it('sorts the built-in pattern with the keys, by rank, brand, label, protocol and code', async () => {
    const { db } = fakeCatalogue([
      { brand: 'Sony', label: 'POWER', protocol: 'Pioneer', hex: 'A51C' },
      { brand: 'Sony', label: 'Off', protocol: 'Sony12', hex: 'F50' },
      { brand: 'Sony', label: 'POWER', protocol: 'Sony12', hex: 'A90' },
    ]);
    const codes = await new PowerCodeRepository(db).loadPowerCodes('Sony', { depth: 1, broaden: false });
    // All four have rank 0 and one brand, so the label decides first, putting "Off" ahead. The
    // three "POWER" codes then follow by protocol, with `raw` sorted like any other name.
    expect(codes.map((c) => `${c.label} ${c.protocol}`)).toEqual(['Off sony12', 'POWER pioneer', 'POWER raw', 'POWER sony12']);
  });

  it('gives both nec patterns and adds a key found by two searches once', async () => {
    const { db, calls } = fakeCatalogue([{ brand: 'nec', label: 'Power Off', hex: '00FF00FF' }]);
    const codes = await new PowerCodeRepository(db).loadPowerCodes('nec', { depth: 2, broaden: false });
    // The two built-in patterns differ in carrier frequency, and both must survive the merging of
    // duplicates.
    expect(codes.filter((c) => c.protocol === 'raw').map((c) => c.frequency)).toEqual([38343, 38226]);
    expect(codes.filter((c) => c.protocol === 'nec')).toHaveLength(1);
    // Depth 2 asks one search per word, each limited to 220 keys. The single key answers the first
    // two, which is why the check above expects it once.
    expect(calls).toEqual(['nec|220|power|', 'nec|220|off|', 'nec|220|pwr|', 'nec|220|standby|', 'nec|220|sleep|']);
  });

  it('keeps keys that differ in label, brand or model, also with one protocol and code', async () => {
    const { db } = fakeCatalogue([
      { brand: 'LG', label: 'Power', hex: '20DF10EF', model: 'A' },
      { brand: 'LG', label: 'POWER', hex: '20DF10EF', model: 'A' },
      { brand: 'LG', label: 'Power', hex: '20DF10EF', model: 'B' },
      { brand: 'lg', label: 'Power', hex: '20DF10EF', model: 'A' },
      { brand: 'LG', label: 'Power', hex: '20DF10EF', model: 'A' },
    ]);
    const codes = await new PowerCodeRepository(db).loadPowerCodes('LG', { depth: 1, broaden: false });
    // Only the fifth row repeats another in every field, so five rows give four codes. Case counts
    // in labels and brands here, although the catalogue itself matches brands without regard to
    // it.
    expect(codes.filter((c) => c.protocol === 'nec').map((c) => `${c.brand} ${c.model} ${c.label}`)).toEqual(['LG A Power', 'LG A POWER', 'LG B Power', 'lg A Power']);
  });

  it('broadens to every labelled key only when no power label was found', async () => {
    const keys = Array.from({ length: 700 }, (_, i) => ({ brand: 'Acme', label: `Key ${i}`, hex: i.toString(16).padStart(8, '0') }));
    const { db, calls } = fakeCatalogue([...keys, { brand: 'Acme', label: '  ' }]);
    const repo = new PowerCodeRepository(db);
    // Without broadening, even the greatest depth used here does not let in labels that have no
    // power word.
    expect(await repo.loadPowerCodes('Acme', { depth: 4, broaden: false })).toEqual([]);
    const broad = await repo.loadPowerCodes('Acme', { depth: 1, broaden: true });
    expect(broad).toHaveLength(BRAND_POWER_CODE_CAP);
    // The last query has no search word and a limit of 600, so the 700 keys fill the list exactly
    // to the cap.
    expect(calls.at(-1)).toBe('Acme|600||');
    expect(broad.every((c) => c.label.trim() !== '')).toBe(true);
  });

  it('passes the model to every query and converts catalogue protocol names', async () => {
    const { db, calls } = fakeCatalogue([
      { brand: 'Acme', model: 'X1', label: 'Power', protocol: 'RC-5', hex: '80C' },
      { brand: 'Acme', model: 'X2', label: 'Power', protocol: 'NEC' },
    ]);
    const codes = await new PowerCodeRepository(db).loadPowerCodes('Acme', { depth: 1, broaden: false, model: 'X1' });
    // The catalogue's "RC-5" comes back as the registry id `rc5`, and the X2 key is filtered out
    // by the model.
    expect(codes.map((c) => [c.protocol, c.hex, c.model])).toEqual([['rc5', '80C', 'X1']]);
    expect(calls.every((c) => c.endsWith('|X1'))).toBe(true);
  });

  it('stops collecting at the cap and still sorts by rank', async () => {
    const many = (label: string, from: number) =>
      Array.from({ length: 250 }, (_, i) => ({ brand: 'Acme', label, hex: (from + i).toString(16).padStart(8, '0') }));
    // The code ranges start at 0, 1000 and 2000 and hold 250 each, so they don't overlap and no
    // key is lost as a duplicate.
    const { db, calls } = fakeCatalogue([...many('Power Menu', 0), ...many('Off', 1000), ...many('PWR Menu', 2000)]);
    const codes = await new PowerCodeRepository(db).loadPowerCodes('Acme', { depth: 2, broaden: false });
    expect(codes).toHaveLength(BRAND_POWER_CODE_CAP);
    // The first two searches give 220 keys each, 440 together. The third needs only 160 to reach
    // the cap of 600, so "standby" and "sleep" are never asked.
    expect(calls.map((c) => c.split('|')[2])).toEqual(['power', 'off', 'pwr']);
    // "Off" was collected second but has rank 0, so its 220 keys come before the rank 1 menu
    // labels.
    expect(codes.slice(0, 220).every((c) => c.label === 'Off')).toBe(true);
  });
});

describe('PowerCodeRepository.loadAllPowerCodes', () => {
  it('gives nothing for an empty catalogue, else the 17 patterns among the keys, rank-0 codes first', async () => {
    // The built-in patterns are not given on their own: without any brand in the catalogue the
    // list stays empty.
    expect(await new PowerCodeRepository(fakeCatalogue([]).db).loadAllPowerCodes({ depth: 4, broaden: false })).toEqual([]);
    const { db, calls } = fakeCatalogue([
      { brand: 'Zed', label: 'TV Power' },
      { brand: 'Acme', label: 'Menu' },
      { brand: 'Acme', label: 'Power' },
    ]);
    const codes = await new PowerCodeRepository(db).loadAllPowerCodes({ depth: 3, broaden: false });
    expect(codes.map((c) => c.brand)).toEqual(['Acme', 'akai', 'aoc', 'hisense', 'jvc', 'lg', 'mitsubishi', 'nec', 'nec', 'panasonic', 'philips', 'pioneer', 'rca', 'samsung', 'sharp', 'sony', 'toshiba', 'vizio', 'Zed']);
    const curated = codes.filter((c) => c.protocol === 'raw');
    // Both sides are sorted the same way, so this compares which carriers are present and not
    // their order.
    expect(curated.map((c) => c.frequency).sort()).toEqual(CURATED_POWER_PATTERNS.map((p) => p.carrierHz).sort());
    expect(curated.every((c) => c.model === null && c.brand === c.brand!.toLowerCase())).toBe(true);
    // The 17 patterns and the Acme "Power" key make 18; "TV Power" has rank 2 and comes after
    // them, while "Menu" is dropped.
    expect(labels(codes).slice(0, 18).every((label) => powerLabelRank(label) === 0)).toBe(true);
    // Each brand is read with a single query of up to 260 keys and no search word, unlike the
    // word-by-word searches for one brand.
    expect(calls).toEqual(['Acme|260||', 'Zed|260||']);
  });

  it('gives the list at once, as collected, when it reaches 1200 codes, and asks no further brand', async () => {
    // Labels alternate between ranks 0 and 1, so a sorted list would be easy to tell from one left
    // as collected. Codes start at 1000 times the brand's position, which keeps them distinct
    // across brands.
    const rows = ['A', 'B', 'C', 'D', 'E', 'F'].flatMap((brand, b) =>
      Array.from({ length: 260 }, (_, i) => ({ brand, label: i % 2 ? 'Sleep' : 'Power', hex: (b * 1000 + i).toString(16).padStart(8, '0') })),
    );
    const { db, calls } = fakeCatalogue(rows);
    const codes = await new PowerCodeRepository(db).loadAllPowerCodes({ depth: 2, broaden: false });
    expect(codes).toHaveLength(ALL_BRANDS_POWER_CODE_CAP);
    // The 17 patterns and four brands of 260 make 1057 codes. The fifth brand supplies the 143
    // still wanted, so F is not queried.
    expect(calls).toHaveLength(5);
    expect(codes.slice(0, 17).map((c) => c.frequency)).toEqual(CURATED_POWER_PATTERNS.map((p) => p.carrierHz));
    // Sorting by rank would put every "Power" before the first "Sleep"; the alternation shows that
    // the full list is returned unsorted.
    expect(codes.slice(17, 20).map((c) => `${c.brand} ${c.label}`)).toEqual(['A Power', 'A Sleep', 'A Power']);
    // The last of E's 143 keys has index 142, and E is the brand at position 4, hence 4000 + 142.
    expect(codes.at(-1)).toMatchObject({ brand: 'E', hex: (4000 + 142).toString(16).padStart(8, '0') });
  });
});
