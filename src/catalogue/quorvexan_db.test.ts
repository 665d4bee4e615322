/*
 * Runs the catalogue database end to end on an in-memory platform: the asset is installed as a
 * file, opened by an in-process SQL engine and queried through the public methods. Setup puts the
 * fixture and its hash in place but opens nothing, so a test can still swap the asset, the
 * installed file or the engine before its first call. The early groups pin down filtering,
 * ranking, counting and look-ups by learned signals. The later ones cover installing and
 * recovering, then compare two ways of ordering keys, with and without the stored-order indexes.
 * Expected values rest on the fixture's contents, so a change there shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCatalogueBytes } from '../../test/fixtures/catalogue/fixture_catalogue';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { setSqlEngine, type SqlEngine, type SqlValue } from '../platform/sql_database';
import { InProcessSqlEngine } from '../platform/sql_engines';
import { DamagedCatalogueError } from './catalogue_check';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from './catalogue_install';
import { DecodedIrSignal } from './ir_signal_matcher';
import { QuorvexanDb, type FetchCandidateOptions } from './quorvexan_db';
import { MAX_LOOKUP_SIGNALS } from './quorvexan_db_statements';
import { STORED_ORDER_INDEXES } from './stored_key_order';
import type { IrDbKeyCandidate } from './ir_db_key_candidate';
import { checkedRows } from '../../scripts/catalogue/build_catalogue';
import { writeCatalogueDatabase } from '../../scripts/catalogue/catalogue_writer';
import type { SourceRemote } from '../../scripts/catalogue/source_remote';

let platform: ReturnType<typeof installMemoryPlatform>;
let engine: InProcessSqlEngine;
let db: QuorvexanDb;

// The assets and the engine go in before the singleton is reset and fetched again, so that
// whichever call comes first finds this test's platform. `db` must be read after the reset, or it
// would still point to the instance of the previous test.
beforeEach(async () => {
  platform = installMemoryPlatform(new LocalHostBridge());
  const bytes = await fixtureCatalogueBytes();
  platform.assets.put(CATALOGUE_ASSET, bytes);
  platform.assets.put(CATALOGUE_HASH_ASSET, `${await sha256Hex(bytes)}\n`);
  engine = new InProcessSqlEngine();
  setSqlEngine(engine);
  QuorvexanDb.resetForTest();
  db = QuorvexanDb.instance;
});

const nec = (hex: string) => new DecodedIrSignal('NEC', hex);

describe('fetchCandidateKeys', () => {
  it('runs no statement for a blank brand', async () => {
    expect(await db.fetchCandidateKeys('  ', 10, 0, true)).toEqual([]);
    // Opening is recorded in this list too, so an empty list shows that a blank brand is answered
    // before the catalogue is even opened.
    expect(engine.requests).toEqual([]);
  });

  it('ranks power, mute, volume, channel and navigation keys first, ties by label', async () => {
    const keys = await db.fetchCandidateKeys('Acme', 7, 0, true, null, { model: 'A-100' });
    // The first six labels belong to the ranked groups, with "Power" before "Power On" by label.
    // The limit of 7 leaves room for one unranked label, and "50% Zoom" sorts first among those.
    expect(keys.map((k) => k.label)).toEqual(['Power', 'Power On', 'Mute', 'Volume +', 'CH+', 'OK', '50% Zoom']);
    expect(keys[0]).toMatchObject({ protocol: 'NEC', hexcode: '20DF10EF', brand: 'Acme', model: 'A-100' });
  });

  it.each([
    ['50%', ['50% Zoom']],
    ['a_b', ['a_b']],
    ['zoom', ['50% Zoom', '500 Zoom']],
    ['20df10', ['Power']],
  ])('searches %j literally in labels and codes', async (search, labels) => {
    // In an SQL LIKE pattern, % and _ are wildcards. Unescaped, "50%" would also find "500 Zoom"
    // and "a_b" would find "axb", both of which this model has. The search "20df10" matches no
    // label but the start of the code 20DF10EF, whatever its case.
    const keys = await db.fetchCandidateKeys('Acme', 50, 0, false, null, { model: 'A-100', search });
    expect(keys.map((k) => k.label)).toEqual(labels);
  });

  it('keeps one row per signal, the key with the lowest row id', async () => {
    const keys = await db.fetchCandidateKeys('Acme', 50, 0, false, null, { uniqueSignals: true, search: 'mute' });
    expect(keys.map((k) => [k.label, k.model])).toEqual([['Mute', 'A-100']]);
    // Without `uniqueSignals` the same search gives two rows, so the single row above comes from
    // merging and not from the search text.
    expect(await db.fetchCandidateKeys('Acme', 50, 0, false, null, { search: 'mute' })).toHaveLength(2);
  });

  it('filters by protocol (any spelling), hex prefix and pages', async () => {
    const rc5 = await db.fetchCandidateKeys('Brandy', 10, 0, false, 'rc-5');
    // One key appears twice because its remote has two model rows, X-100 and X-100B, and each
    // pairing is a row of its own.
    expect(rc5.map((k) => k.hexcode)).toEqual(['00C', '00C']);
    // Brandy does have a NEC key, so the empty answer shows that dropping the hyphen gives NEC2,
    // which stays distinct from NEC.
    expect(await db.fetchCandidateKeys('Brandy', 10, 0, false, 'NEC-2')).toEqual([]);
    // The prefix is cleaned before use: blanks go, inside as well as around it, and letters are
    // raised, leaving 20DF90.
    const prefixed = await db.fetchCandidateKeys('Acme', 10, 0, false, 'NEC', { hexPrefixUpper: ' 20df 90 ' });
    expect(prefixed.map((k) => k.label)).toEqual(['Mute', 'Mute']);
    expect(await db.fetchCandidateKeys('Acme', 10, 0, false, null, { hexPrefixUpper: '%' })).toEqual([]);
    const page = await db.fetchCandidateKeys('Acme', 2, 1, false, null, { model: 'A-100' });
    // Offset 1 passes over "50% Zoom", which comes first by label, so the page starts at "500
    // Zoom".
    expect(page.map((k) => k.label)).toEqual(['500 Zoom', 'axb']);
  });

  it.each([
    [-1, 0],
    [1.5, 0],
    [10, Number.MAX_SAFE_INTEGER + 1],
  ])('refuses limit %s with offset %s', async (limit, offset) => {
    // The last row's offset is a whole number but lies above the largest integer that a double
    // holds exactly, where neighbouring values can no longer be told apart. The model list must
    // refuse the same values as the key query.
    await expect(db.fetchCandidateKeys('Acme', limit, offset, false)).rejects.toThrow(/must be a non-negative whole number/);
    await expect(db.listModelsDistinct('Acme', limit, { offset })).rejects.toThrow(/must be a non-negative whole number/);
  });
});

describe('counts and lists', () => {
  it('counts a remote with two model rows twice without a model', async () => {
    // Three keys times two model rows make 6. Naming one of the models, as in the next call,
    // leaves 3.
    expect(await db.countCandidateKeys('Brandy', '', '')).toBe(6);
    expect(await db.countCandidateKeys('Brandy', 'X-100', '')).toBe(3);
    // The count reads % literally, as the key query does, so "500 Zoom" is not counted and a
    // pager's total agrees with its rows.
    expect(await db.countCandidateKeys('Acme', '', '50%', 'nec')).toBe(1);
    expect(await db.countCandidateKeys(' ', '', '')).toBe(0);
  });

  it('lists brands with keys, by protocol and search, ignoring case', async () => {
    expect(await db.listBrands(100)).toEqual(['Acme', 'Brandy', 'Cosmo', 'Delta', 'Powerhouse', 'Sony', 'Sony Ericsson', 'Sonyo']);
    expect(await db.listBrands(100, { protocolId: 'SONY12' })).toEqual(['Cosmo', 'Sony', 'Sony Ericsson', 'Sonyo']);
    // Three brands contain "son"; the offset applies after the search and drops "Sony".
    expect(await db.listBrands(100, { search: 'son', offset: 1 })).toEqual(['Sony Ericsson', 'Sonyo']);
    expect(await db.listBrands(100, { search: '%' })).toEqual([]);
  });

  it('lists models, and protocols of a brand or a model', async () => {
    // The limit is 2 to the power 30: large enough to act as no limit, and still accepted as a
    // whole number.
    expect(await db.listModelsDistinct('Sony', 1_073_741_824)).toEqual(['Bravia KDL-40', 'KDL 40', 'Sony TV 2020', 'TV Sony Bravia']);
    expect(await db.listModelsDistinct('Brandy', 10, { protocolId: 'zaptor' })).toEqual(['X-100', 'X-100B']);
    expect(await db.listModelsDistinct('Brandy', 10, { search: '_' })).toEqual([]);
    expect(await db.listProtocolsForBrand('Brandy')).toEqual(['NEC', 'RC5', 'Zaptor']);
    expect(await db.listProtocolsFor('Cosmo', 'C1')).toEqual(['NEC', 'SONY12']);
    expect(await db.listProtocolsFor('Cosmo', ' ')).toEqual([]);
  });

  it('gives every key of a remote by label', async () => {
    // The remote's id is taken from a query instead of being written down, so the test does not
    // depend on how the fixture numbers its remotes.
    const [brandy] = await db.fetchCandidateKeys('Brandy', 1, 0, false);
    const keys = await db.fetchRemoteKeys(brandy.remoteId);
    // Three rows, not six: keys of a remote are listed once however many model rows it has. That
    // is also why `brand` is undefined below.
    expect(keys.map((k) => [k.label, k.protocol, k.hexcode])).toEqual([
      ['Power', 'NEC', '20DF10EF'],
      ['Standby', 'RC5', '00C'],
      ['Zoom', 'Zaptor', '1234'],
    ]);
    expect(keys[0]).toMatchObject({ remoteId: brandy.remoteId, brand: undefined });
  });
});

describe('learned-signal look-ups', () => {
  it('answers nothing for no signals and for a signal no remote has', async () => {
    expect(await db.findBrandsForCodes([])).toMatchObject({ brands: 0, models: 0, topLabels: [], brandMatches: [] });
    expect(await db.findBrandsForCodes([nec('00000000')])).toMatchObject({ brands: 0, models: 0 });
    expect(await db.listModelsForCodes('Acme', [])).toEqual([]);
  });

  it('finds the brands that share a code, by model count then name', async () => {
    const matches = await db.findBrandsForCodes([nec('20DF10EF')]);
    expect(matches).toMatchObject({ brands: 4, models: 5, topLabels: ['Power'] });
    // Brandy leads with two models. The other three have one each and follow by name, and 2 + 1 +
    // 1 + 1 gives the total of 5 models.
    expect(matches.brandMatches.map((b) => [b.brand, b.models, b.sampleModels])).toEqual([
      ['Brandy', 2, ['X-100', 'X-100B']],
      ['Acme', 1, ['A-100']],
      ['Cosmo', 1, ['C1']],
      ['Delta', 1, ['D1']],
    ]);
  });

  it('intersects signals, dropping repeats and keeping within the caps', async () => {
    // The third signal repeats the first and must not affect the answer. One remote has to hold
    // both codes, which leaves just A-100 of the five models that share 20DF10EF.
    const both = [nec('20DF10EF'), nec('20DF906F'), nec('20DF10EF')];
    expect(await db.findBrandsForCodes(both)).toMatchObject({ brands: 1, models: 1, topLabels: ['Power'] });
    expect((await db.listModelsForCodes('Acme', both)).map((m) => m.model)).toEqual(['A-100']);
    const many = Array.from({ length: 3 * MAX_LOOKUP_SIGNALS }, (_, i) => nec(i.toString(16).toUpperCase().padStart(8, '0')));
    expect(await db.findBrandsForCodes([...many, nec('20DF10EF')])).toMatchObject({ brands: 0 });
    // Repeats must go before any cap is applied. If the copies used up the allowance, the RC5
    // signal would be cut off and the answer would be the 4 brands and 5 models of 20DF10EF alone;
    // needing both codes leaves Brandy with its two models.
    expect(await db.findBrandsForCodes([...many.map(() => nec('20DF10EF')), new DecodedIrSignal('RC5', '00C')])).toMatchObject({ brands: 1, models: 2 });
  });
});

describe('a catalogue with NULLs', () => {
  it('reads them as empty text instead of failing', async () => {
    const initSqlJs = (await import('sql.js')).default;
    const SQL = await initSqlJs();
    const raw = new SQL.Database();
    raw.run('CREATE TABLE models (id INTEGER, brand TEXT, model TEXT); CREATE TABLE keys (id INTEGER, label TEXT, hexcode TEXT, protocol TEXT); CREATE TABLE brands (name TEXT);');
    // Each nullable column gets a NULL: the model of remote 1, the brand of remote 2, and a label,
    // a code and a protocol among the keys. The `brands` table stays empty.
    raw.run("INSERT INTO models VALUES (1, 'Odd', NULL), (2, NULL, 'X'); INSERT INTO keys VALUES (1, NULL, '20DF10EF', NULL), (1, 'Mute', NULL, 'NEC'), (2, 'Power', '10EF', 'NEC');");
    const bytes = raw.export();
    raw.close();
    platform.assets.put(CATALOGUE_ASSET, bytes);
    platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));

    // This is the first call on `db`, so it installs the asset put in place just above and not the
    // fixture from the setup.
    const keys = await db.fetchCandidateKeys('Odd', 10, 0, true);
    expect(keys.map((k) => [k.label, k.hexcode, k.protocol, k.model])).toEqual([
      ['Mute', '', 'NEC', ''],
      ['', '20DF10EF', '', ''],
    ]);
    // The two queries differ on a NULL label: here it comes back as undefined, while the candidate
    // query above gives empty text.
    expect((await db.fetchRemoteKeys(1)).map((k) => [k.label, k.protocol])).toEqual([[undefined, ''], ['Mute', 'NEC']]);
    expect(await db.listModelsDistinct('Odd', 10)).toEqual(['']);
    // Both names come from the model rows, since the `brands` table has none. The NULL brand
    // appears as empty text and sorts first.
    expect(await db.listBrands(10)).toEqual(['', 'Odd']);
    // The key with a NULL protocol adds no entry here, although the candidate query returns it
    // with an empty protocol.
    expect(await db.listProtocolsForBrand('Odd')).toEqual(['NEC']);
  });
});

describe('opening', () => {
  it('installs the asset once for concurrent first calls, then reuses the installed copy', async () => {
    let loads = 0;
    // Bound to its object because the replacement below calls it as a plain function, which would
    // otherwise lose `this`.
    const load = platform.assets.load.bind(platform.assets);
    platform.assets.load = (key) => (key === CATALOGUE_ASSET && loads++, load(key));
    // The three calls start before any of them has finished, so they have to share one
    // installation and one open connection.
    await Promise.all([db.listBrands(10), db.fetchCandidateKeys('Acme', 1, 0, true), db.ensureInitialized()]);
    expect(loads).toBe(1);
    expect(engine.requests.filter((r) => r === 'open')).toHaveLength(1);
    expect(platform.files.files.get('/databases/quorvexan.sqlite')?.length).toBe((await fixtureCatalogueBytes()).length);

    // The reset drops the instance but not the platform's files, so the new instance finds the
    // installed copy and the load count stays at 1.
    QuorvexanDb.resetForTest();
    await QuorvexanDb.instance.listBrands(1);
    expect(loads).toBe(1);
  });

  it.each([
    ['empty', () => new Uint8Array()],
    ['corrupt', () => new TextEncoder().encode('SQLite format 3\u0000 garbage')],
  ])('installs again over an %s copy', async (_name, bytes) => {
    await db.ensureInitialized();
    // The corrupt bytes begin with the header text of an SQLite file, so a check of the header
    // alone would let them through.
    platform.files.files.set('/databases/quorvexan.sqlite', bytes());
    QuorvexanDb.resetForTest();
    expect(await QuorvexanDb.instance.listBrands(1)).toEqual(['Acme']);
    expect(platform.files.files.get('/databases/quorvexan.sqlite')?.length).toBe((await fixtureCatalogueBytes()).length);
  });

  it('opens an intact catalogue of an older build as it is, without copying the asset over it', async () => {
    const SQL = await (await import('sql.js')).default();
    const raw = new SQL.Database();
    raw.run('CREATE TABLE models (id INTEGER, brand TEXT, model TEXT); CREATE TABLE keys (id INTEGER, label TEXT, hexcode TEXT, protocol TEXT); CREATE TABLE brands (name TEXT);');
    raw.run("INSERT INTO models VALUES (1, 'Older', 'O-1'); INSERT INTO keys VALUES (1, 'Power', '10EF', 'NEC'); INSERT INTO brands VALUES ('Older');");
    const older = raw.export();
    raw.close();
    // Written before the first call on `db`, so opening meets an existing file while the newer
    // fixture still waits as the asset.
    platform.files.files.set('/databases/quorvexan.sqlite', older);
    let loads = 0;
    const load = platform.assets.load.bind(platform.assets);
    platform.assets.load = (key) => (key === CATALOGUE_ASSET && loads++, load(key));

    // "Older" is not a brand of the fixture, so the answer itself shows which of the two files was
    // opened.
    expect(await db.listBrands(10)).toEqual(['Older']);
    expect(loads).toBe(0);
    expect(platform.files.files.get('/databases/quorvexan.sqlite')).toEqual(older);
  });

  it('never moves a copy that did not write whole into place, and Retry opens again', async () => {
    platform.files.failNext('flush');
    await expect(db.ensureInitialized()).rejects.toThrow(/Injected flush failure/);
    // No file at all may remain, under the final name or a temporary one; a partial copy left
    // behind could be taken for an installed catalogue at the next start.
    expect([...platform.files.files.keys()]).toEqual([]);
    // The failed opening must leave no usable connection, so the synchronous accessor still
    // throws. Binding keeps `this` when the matcher calls it.
    await expect(db._requireDb.bind(db)).toThrow('QuorvexanDb not initialized. Call ensureInitialized() first.');
    // The same instance is used again without a reset, so a failed opening must not be remembered
    // as the lasting result.
    expect(await db.listBrands(1)).toEqual(['Acme']);
  });

  it('refuses a truncated asset that has no hash beside it, removes the copy, and Retry installs a good one', async () => {
    const good = await fixtureCatalogueBytes();
    // With no hash to compare, the damage has to be found from the copied file itself.
    platform.assets.assets.delete(CATALOGUE_HASH_ASSET);
    platform.assets.put(CATALOGUE_ASSET, good.slice(0, Math.floor(good.length / 2)));
    await expect(db.ensureInitialized()).rejects.toBeInstanceOf(DamagedCatalogueError);
    expect([...platform.files.files.keys()]).toEqual([]);
    // The asset is still cut in half, so a second attempt must fail in the same way instead of
    // opening something left over from the first.
    await expect(db.listBrands(1)).rejects.toBeInstanceOf(DamagedCatalogueError);

    platform.assets.put(CATALOGUE_ASSET, good);
    expect(await db.listBrands(1)).toEqual(['Acme']);
    expect(platform.files.files.get('/databases/quorvexan.sqlite')?.length).toBe(good.length);
  });

  it('fails with a clear error for an asset that is not the catalogue', async () => {
    // The fixture's hash is still in place and does not belong to this text, yet the error has to
    // name the wrong file format.
    platform.assets.put(CATALOGUE_ASSET, 'not a database');
    await expect(db.ensureInitialized()).rejects.toThrow(/is not an SQLite database/);
  });

  it('tolerates a failing tuning statement', async () => {
    const real = engine;
    const failing: SqlEngine = {
      open: async (bytes) => {
        const connection = await real.open(bytes);
        return {
          // One statement is made to fail and the rest reach the real connection, so the brands
          // below can be listed only if opening carries on past the rejection.
          exec: (sql) => (sql.startsWith('PRAGMA cache_size') ? Promise.reject(new Error('no pragma')) : connection.exec(sql)),
          query: (sql, args) => connection.query(sql, args),
        };
      },
    };
    setSqlEngine(failing);
    expect(await db.listBrands(2)).toEqual(['Acme', 'Brandy']);
  });
});

describe('the stored key order', () => {
  /** Two brands with shared codes, case variants, two model rows per remote and two protocols. */
  function orderRemotes(): SourceRemote[] {
    const labels = ['Power', 'POWER', 'Power On', 'Mute', 'vol +', 'Volume -', 'CH 1', 'Channel Up', 'OK', 'menu', 'Input', 'Zoom'];
    // Of the 24 remotes, every third is "Other" and every fourth has two model rows, which leaves
    // "Big" 16 remotes with 20 model rows. Each remote takes 11 labels, odd ones starting from the
    // second. NEC codes end in a byte and its complement: r = 1, k = 3 gives 20DF33CC. The small
    // remainders make codes recur across remotes.
    return Array.from({ length: 24 }, (_, r) => ({
      brand: r % 3 === 0 ? 'Other' : 'Big',
      models: r % 4 === 0 ? [`M${r}`, `M${r}b`] : [`M${r}`],
      keys: labels.slice(r % 2, r % 2 === 0 ? 11 : 12).map((label, k) =>
        r % 5 === 0
          ? { label, protocol: 'RC5', hex: ((r * 7 + k) % 9).toString(16).toUpperCase().padStart(3, '0') }
          : { label, protocol: 'NEC', hex: `${((r + k) % 4 === 0 ? 0x20df : 0x10ef).toString(16).toUpperCase()}${(((r * k) % 6) * 17).toString(16).toUpperCase().padStart(2, '0')}${(255 - ((r * k) % 6) * 17).toString(16).toUpperCase().padStart(2, '0')}` },
      ),
    }));
  }

  let statements: { sql: string; args: readonly SqlValue[] }[];
  async function openCatalogue(bytes: Uint8Array): Promise<QuorvexanDb> {
    // A new platform has no installed file, so the bytes passed in are the ones opened. The
    // statement log is emptied as well, so it covers this catalogue alone.
    platform = installMemoryPlatform(new LocalHostBridge());
    platform.assets.put(CATALOGUE_ASSET, bytes);
    platform.assets.put(CATALOGUE_HASH_ASSET, await sha256Hex(bytes));
    statements = [];
    const inner = new InProcessSqlEngine();
    setSqlEngine({
      open: async (file) => {
        const connection = await inner.open(file);
        return { exec: (sql) => connection.exec(sql), query: (sql, args = []) => (statements.push({ sql, args }), connection.query(sql, args)) };
      },
    });
    QuorvexanDb.resetForTest();
    return QuorvexanDb.instance;
  }

  type Query = [brand: string, powerFirst: boolean, protocol: string | null, options: FetchCandidateOptions];
  // Order matters: `seekable` and the checks on `expected[0]` and `expected[2]` pick queries by
  // position, so inserting one in the middle would shift them.
  const queries: Query[] = [
    ['Big', true, null, {}],
    ['Big', false, null, {}],
    ['Big', true, null, { uniqueSignals: true }],
    ['Big', false, 'nec', { uniqueSignals: true }],
    ['Big', true, 'NEC', { hexPrefixUpper: '20 d' }],
    ['Big', true, 'NEC', { hexPrefixUpper: '10EF', uniqueSignals: true }],
    ['Big', true, null, { hexPrefixUpper: '0' }],
    ['Big', true, 'rc-5', {}],
    ['Big', true, 'nec-2', {}],
    ['Big', true, null, { model: 'M4' }],
    ['Big', false, null, { model: 'M4b', uniqueSignals: true }],
    ['Big', true, null, { search: 'power' }],
    ['Big', true, null, { search: 'vol', uniqueSignals: true }],
  ];
  // Leaves out brand and model, because the two model rows of one remote tie on everything else
  // and may come in either order. `rowOf` adds them for comparisons that need the exact row.
  const keyOf = (k: IrDbKeyCandidate) => `${k.label}|${k.protocol}|${k.hexcode}|${k.remoteId}`;
  const rowOf = (k: IrDbKeyCandidate) => `${keyOf(k)}|${k.brand}|${k.model}`;

  it('gives the order of the label expressions, pages on from any earlier page exactly, and the same protocols', async () => {
    const bytes = await writeCatalogueDatabase(checkedRows(orderRemotes()));
    // The same file without the stored order's indexes, as an older catalogue is queried.
    const SQL = await (await import('sql.js')).default();
    const raw = new SQL.Database(bytes);
    for (const index of STORED_ORDER_INDEXES) raw.run(`DROP INDEX ${index}`);
    const legacy = await openCatalogue(raw.export());
    raw.close();
    const expected = [];
    for (const [brand, powerFirst, protocol, options] of queries) expected.push(await legacy.fetchCandidateKeys(brand, 1000, 0, powerFirst, protocol, options));
    const protocols = [await legacy.listProtocolsForBrand('Big'), await legacy.listProtocolsForBrand('Other')];
    // Confirms that the reference results came from the other way of ordering; otherwise the
    // stored order would be compared with itself.
    expect(statements.some(({ sql }) => sql.includes('_pos AS _c0'))).toBe(false);

    const stored = await openCatalogue(bytes);
    for (const [i, [brand, powerFirst, protocol, options]] of queries.entries()) {
      const fetch = (limit: number, offset: number) => stored.fetchCandidateKeys(brand, limit, offset, powerFirst, protocol, options);
      const all = await fetch(1000, 0);
      // The sequence is compared by key, then the complete rows as sorted sets. Together they
      // allow a swap between tied model rows but no missing, extra or altered row.
      expect(all.map(keyOf), JSON.stringify(queries[i])).toEqual(expected[i].map(keyOf));
      expect(all.map(rowOf).sort()).toEqual(expected[i].map(rowOf).sort());
      const paged: IrDbKeyCandidate[] = [];
      // Runs past the end on purpose: with 220 rows the last offsets are 217, giving 3 rows, and
      // 224, giving none. A page repeated or lost at a boundary would show in the joined list.
      for (let offset = 0; offset < all.length + 7; offset += 7) paged.push(...(await fetch(7, offset)));
      expect(paged.map(rowOf)).toEqual(all.map(rowOf));
      // A jump past recorded pages, and one back inside them.
      expect((await fetch(5, 30)).map(rowOf)).toEqual(all.slice(30, 35).map(rowOf));
      expect((await fetch(4, 9)).map(rowOf)).toEqual(all.slice(9, 13).map(rowOf));
    }
    expect(statements.filter(({ sql }) => sql.includes('_pos AS _c0')).length).toBeGreaterThan(queries.length * 5);
    expect([await stored.listProtocolsForBrand('Big'), await stored.listProtocolsForBrand('Other')]).toEqual(protocols);
    expect(protocols[0]).toEqual(['NEC', 'RC5']);
    expect(expected[0].length).toBeGreaterThan(150);
    // The two queries differ only in `uniqueSignals`, so a shorter result proves that the data
    // really contains shared codes to merge.
    expect(expected[2].length).toBeLessThan(expected[0].length);

    // Jumps to offsets no page has reached, from the end down, each a fresh start. Where the
    // stored positions count the query's rows, the page skips at most a remote's other model row.
    const seekable = [0, 1, 2, 3, 7];
    for (const [i, [brand, powerFirst, protocol, options]] of queries.entries()) {
      // Opened afresh for each query, so nothing recorded while paging through another one can
      // help these jumps.
      const jumping = await openCatalogue(bytes);
      const all = expected[i];
      // Steps back 5 rows while reading 3, so a page never continues from the one before it. The
      // first starts two rows from the end and comes back short, as the slice does.
      for (let offset = all.length - 2; offset >= 0; offset -= 5) {
        statements = [];
        const page = await jumping.fetchCandidateKeys(brand, 3, offset, powerFirst, protocol, options);
        expect(page.map(rowOf), `${JSON.stringify(queries[i])} at ${offset}`).toEqual(all.slice(offset, offset + 3).map(rowOf));
        // The last argument of the last statement is the number of rows it passes over. Plain
        // paging at offset 100 would give 100 here, while a start from a stored position leaves 0
        // or 1.
        const skip = statements[statements.length - 1].args.at(-1);
        if (seekable.includes(i)) expect(skip, `${JSON.stringify(queries[i])} at ${offset}`).toBeLessThanOrEqual(1);
      }
    }
  });
});
