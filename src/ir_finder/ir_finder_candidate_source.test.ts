import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureCatalogueBytes } from '../../test/fixtures/catalogue/fixture_catalogue';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { setSqlEngine } from '../platform/sql_database';
import { InProcessSqlEngine } from '../platform/sql_engines';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { CATALOGUE_ASSET, CATALOGUE_HASH_ASSET, sha256Hex } from '../catalogue/catalogue_install';
import { FINDER_PAGE_SIZE, IrFinderCandidateSource, sendFinderCandidate, type IrFinderCatalogue } from './ir_finder_candidate_source';
import { IrCodeMaskError } from './ir_code_mask';
import { IrDbKeyCandidate } from '../catalogue/ir_db_key_candidate';
import { IrFinderCandidate, IrFinderMode, IrFinderSource } from './ir_finder_models';
import { IrFinderRunController } from './ir_finder_run_controller';
import { IrFinderSearchStrategy } from './ir_finder_search_plan';
import { QuorvexanDb } from '../catalogue/quorvexan_db';

const TRANSMITTER = 'org.quenel/irtransmitter';
let host: LocalHostBridge;

beforeEach(() => {
  // A new host for each test starts with an empty call list, which the sending tests rely on when
  // they compare every transmission.
  host = new LocalHostBridge();
  installMemoryPlatform(host);
  host.handle(TRANSMITTER, 'transmitRaw', () => null);
});

/**
 * The controller gets the real fetch and send callbacks, while saving a session does nothing.
 */
const newRun = (source: IrFinderCandidateSource) => new IrFinderRunController(source.fetch, sendFinderCandidate, { saveSession: async () => {} });

/** A catalogue of `total` NEC keys that records every page asked for. */
function countingCatalogue(total: number) {
  const queries: { offset: number; brand: string; model: unknown }[] = [];
  const catalogue: IrFinderCatalogue = {
    async fetchCandidateKeys(brand, limit, offset, _powerFirst, _protocol, options = {}) {
      queries.push({ offset, brand, model: options.model });
      // The count is clamped at 0 for offsets past the end: with 5 keys, offset 0 returns 5 rows
      // and offset 5 returns none.
      const n = Math.max(0, Math.min(limit, total - offset));
      return Array.from({ length: n }, (_, i) => new IrDbKeyCandidate('NEC', (offset + i).toString(16).toUpperCase(), 1, `Key ${offset + i}`, brand, 'M'));
    },
  };
  return { catalogue, queries };
}

describe('catalogue candidates', () => {
  function databaseRun(total = 1000) {
    const { catalogue, queries } = countingCatalogue(total);
    const source = new IrFinderCandidateSource(catalogue);
    // Set by hand here, as the screen would do after opening the catalogue; without it every fetch
    // returns null before any query.
    source.databaseReady = true;
    const run = newRun(source);
    run.configure({ mode: IrFinderMode.database, brand: 'Acme', onlySelectedProtocol: false });
    return { source, run, queries };
  }

  it('reads offsets 0-79 from one page, 80 from the next, and a jump back from where it lands', async () => {
    const { source, run, queries } = databaseRun();
    const codes: string[] = [];
    for (let offset = 0; offset < FINDER_PAGE_SIZE; offset++) {
      run.jumpToOffset(offset);
      codes.push((await source.fetch(run))!.code);
    }
    // All 80 offsets came from the page fetched at 0. Key 79 is stored as 4F and reaches the
    // candidate fitted to the 8 NEC digits.
    expect(queries.map((q) => q.offset)).toEqual([0]);
    expect(codes[79]).toBe('0000004F');
    run.jumpToOffset(80);
    expect((await source.fetch(run))!.code).toBe('00000050');
    // The cache now holds the page from 80, so offset 10 lies before it. The new page starts at 10
    // itself and is not aligned to a multiple of 80.
    run.jumpToOffset(10);
    expect((await source.fetch(run))!.label).toBe('Key 10');
    expect(queries.map((q) => q.offset)).toEqual([0, 80, 10]);
  });

  it('asks again when the filter changes, even inside the cached page', async () => {
    const { source, run, queries } = databaseRun();
    await source.fetch(run);
    run.configure({ model: 'M2' });
    run.jumpToOffset(1);
    await source.fetch(run);
    // Offset 2 lies inside the page fetched from 1, so only the changed uniqueSignals, which is
    // part of the cache key, can cause the third query.
    run.restoreProgress({ attempted: 0, bruteCursor: 0n, currentOffset: 2, startedAt: null, uniqueSignals: false });
    await source.fetch(run);
    expect(queries.map((q) => [q.offset, q.model])).toEqual([
      [0, null],
      [1, 'M2'],
      [2, 'M2'],
    ]);
  });

  it('marks the catalogue exhausted past its last row', async () => {
    const { source, run } = databaseRun(5);
    // Offsets 0 to 4 hold the five rows, so 5 is the first one to get an empty page, and an empty
    // page is what sets the exhausted flag.
    run.jumpToOffset(5);
    expect(await source.fetch(run)).toBeNull();
    expect(run.databaseExhausted).toBe(true);
  });

  it('finds nothing and changes nothing before the catalogue is ready or without a brand', async () => {
    const { source, run, queries } = databaseRun();
    source.databaseReady = false;
    expect(await source.fetch(run)).toBeNull();
    source.databaseReady = true;
    run.configure({ brand: '  ' });
    expect(await source.fetch(run)).toBeNull();
    // The early return comes before the query and before the flag is written, so a run that is not
    // ready is not mistaken for a finished one.
    expect([queries, run.databaseExhausted]).toEqual([[], false]);
  });

  describe('from the fixture catalogue', () => {
    // Runs after the outer setup and installs the platform again on the same host, this time
    // keeping the result so that the assets can be filled.
    beforeEach(async () => {
      const bytes = await fixtureCatalogueBytes();
      const platform = installMemoryPlatform(host);
      platform.assets.put(CATALOGUE_ASSET, bytes);
      // The hash is taken from the same bytes as the asset, and the line break after it has to be
      // tolerated by whatever reads it.
      platform.assets.put(CATALOGUE_HASH_ASSET, `${await sha256Hex(bytes)}\n`);
      setSqlEngine(new InProcessSqlEngine());
      QuorvexanDb.resetForTest();
    });

    async function walk(brand: string, model: string | null, protocolId?: string) {
      const source = new IrFinderCandidateSource();
      source.databaseReady = true;
      const run = newRun(source);
      run.configure({ mode: IrFinderMode.database, brand, model, onlySelectedProtocol: protocolId !== undefined, protocolId: protocolId ?? 'nec', quickWinsFirst: false });
      const found: (IrFinderCandidate | null)[] = [];
      // The loop has no limit of its own and ends when a fetch past the last row sets the
      // exhausted flag.
      for (let offset = 0; ; offset++) {
        run.jumpToOffset(offset);
        const c = await source.fetch(run);
        // Tested before the push, so the null that ends the walk is left out. A null kept in the
        // list therefore stands for a row that exists but gave no candidate.
        if (run.databaseExhausted) break;
        found.push(c);
      }
      return { found, run };
    }

    it('reads every spelling and hex form of the catalogue and encodes what it reads', async () => {
      const { found } = await walk('Powerhouse', 'P-1');
      // Must hold before the lines below, which use every entry as non-null.
      expect(found.every((c) => c !== null)).toBe(true);
      const byLabel = Object.fromEntries(found.map((c) => [c!.label, c!]));
      expect(byLabel['Guide']).toMatchObject({ protocolId: 'rca_38', protocolName: 'RCA', code: 'F54', params: { address: 'F', command: '54' } });
      // The 16 digits are split into two groups of four bytes: 80 02 20 00 as the address and 00
      // 03 00 00 as the command.
      expect(byLabel['Power On']).toMatchObject({ protocolId: 'kaseikyo', code: '8002200000030000', params: { address: '80 02 20 00', command: '00 03 00 00' } });
      expect(byLabel['Menu']).toMatchObject({ protocolId: 'nrc17', source: IrFinderSource.database, brand: 'Powerhouse', model: 'P-1' });
      // Encoding each candidate shows that the params have the form its encoder expects, beyond
      // the few compared by value above.
      for (const c of found) expect(IrProtocolRegistry.encoderFor(c!.protocolId).encode(c!.params).pattern.length, c!.label!).toBeGreaterThan(0);
    });

    it('filters by the selected protocol under its catalogue spelling', async () => {
      const { found } = await walk('Powerhouse', 'P-1', 'rca_38');
      expect(found.map((c) => c?.label)).toEqual(['Guide']);
    });

    it('passes over a protocol the registry does not define without an error', async () => {
      const { found, run } = await walk('Brandy', 'X-100');
      // The third row is real but has no registry id, so it gives null while the walk goes on. The
      // fetch returns before building params, so no error is stored.
      expect(found.map((c) => c?.label ?? null)).toEqual(['Power', 'Standby', null]);
      expect(run.lastError).toBeNull();
    });
  });
});

describe('brute-force candidates', () => {
  function bruteRun(config: Parameters<IrFinderRunController['configure']>[0]) {
    // The empty catalogue only satisfies the constructor, as brute-force mode takes the branch
    // that makes no query.
    const source = new IrFinderCandidateSource(countingCatalogue(0).catalogue);
    const run = newRun(source);
    // The caller's settings are spread last, so a test can replace the sequential strategy.
    run.configure({ mode: IrFinderMode.bruteforce, bruteStrategy: IrFinderSearchStrategy.sequential, ...config });
    return { source, run };
  }

  it('gives the plan code at the cursor with its params', async () => {
    const { source, run } = bruteRun({ protocolId: 'nec', prefixRaw: '20DF' });
    // The mask 20DFXXXX leaves four digits open, and in sequential order cursor 0x10EF fills them
    // with 10EF.
    run.jumpToBrute(0x10efn);
    expect(await source.fetch(run)).toMatchObject({ protocolId: 'nec', protocolName: 'NEC', code: '20DF10EF', params: { hex: '20DF10EF' }, source: 'bruteforce', brand: null });
  });

  // Without all combinations the run stops at the smaller of the space and the attempt limit: 16
  // of 16 codes, then 200 of 4096. With them the limit of 3 is ignored and the cursor runs through
  // all 16.
  it.each([
    [false, 200, 16n, 16],
    [false, 200, 1n << 12n, 200],
    [true, 3, 16n, 16],
  ])('with all combinations %s and %i attempts over a space of %s, stops after %i', async (all, max, space, count) => {
    // NEC has 8 digits, so seven known ones leave one open, 16 codes, and five leave three open,
    // 4096 codes.
    const mask = space === 16n ? '20DF10E' : '20DF1';
    const { source, run } = bruteRun({ protocolId: 'nec', prefixRaw: mask, bruteAllCombinations: all, bruteMaxAttempts: max, bruteStrategy: IrFinderSearchStrategy.smart });
    // One attempt short of the limit must still give a candidate; the second restore, exactly at
    // the limit, must not.
    run.restoreProgress({ attempted: count - 1, bruteCursor: BigInt(count - 1), currentOffset: 0, startedAt: null, uniqueSignals: true });
    expect(await source.fetch(run)).not.toBeNull();
    run.restoreProgress({ attempted: count, bruteCursor: BigInt(count), currentOffset: 0, startedAt: null, uniqueSignals: true });
    expect(await source.fetch(run)).toBeNull();
  });

  it('stores a mask error as the last error', async () => {
    const { source, run } = bruteRun({ protocolId: 'sony12', prefixRaw: '12345' });
    expect(await source.fetch(run)).toBeNull();
    // The error is the mask parser's own value, stored on the run instead of thrown, so the fetch
    // itself resolves to null.
    expect(run.lastError).toBe(IrCodeMaskError.tooLong);
  });

  it('fails the fetch for a protocol the registry does not know, none for one without a profile', async () => {
    // The source and the run come from separate calls, which works because fetch takes the
    // protocol from the run passed to it. Since fetch is async, the registry's throw arrives as a
    // rejection.
    await expect(bruteRun({ protocolId: 'nonesuch' }).source.fetch(bruteRun({ protocolId: 'nonesuch' }).run)).rejects.toThrow('Unknown protocol "nonesuch"');
    const { source, run } = bruteRun({ protocolId: 'raw' });
    expect(await source.fetch(run)).toBeNull();
  });
});

describe('sending', () => {
  const sent = () => host.calls.filter((c) => c.method === 'transmitRaw').map((c) => c.argument);

  it('encodes and transmits at the encoder carrier, 38000 Hz when it has none', async () => {
    const nec = new IrFinderCandidate({ protocolId: 'nec', protocolName: 'NEC', code: '20DF10EF', params: { hex: '20DF10EF' }, source: IrFinderSource.bruteforce });
    await sendFinderCandidate(nec);
    const expected = IrProtocolRegistry.encoderFor('nec').encode({ hex: '20DF10EF' });
    expect(sent()).toEqual([{ frequency: expected.frequencyHz, list: expected.pattern }]);
    // Read before the spy is set, so the stub can carry a real definition.
    const definition = IrProtocolRegistry.definitionFor('nec')!;
    // A carrier of 0 is what makes the sender fall back to 38000 Hz; the pattern must go out
    // unchanged.
    vi.spyOn(IrProtocolRegistry, 'encoderFor').mockReturnValue({ definition, encode: () => ({ frequencyHz: 0, pattern: [9000, 4500, 560] }) });
    await sendFinderCandidate(nec);
    // The registry is shared, so the real encoder has to be back before the next test, which
    // expects it to refuse bad hex.
    vi.restoreAllMocks();
    expect(sent()[1]).toEqual({ frequency: 38000, list: [9000, 4500, 560] });
  });

  it('fails with the encoder error and sends nothing', async () => {
    const bad = new IrFinderCandidate({ protocolId: 'nec', protocolName: 'NEC', code: 'ZZ', params: { hex: 'ZZ' }, source: IrFinderSource.bruteforce });
    await expect(sendFinderCandidate(bad)).rejects.toThrow();
    // Encoding comes before transmitting, so an encoder error leaves no call on the host.
    expect(sent()).toEqual([]);
  });
});
