/*
 * Checks how a finder run is written to preferences and read back, including what becomes of text
 * that cannot be read. Each test starts on a newly installed platform, plants either a real
 * snapshot through `saveSession` or raw content through `stored`, and then judges `loadSession` or
 * the preference keys themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { preferences } from '../platform/preferences';
import { IrFinderMode } from './ir_finder_models';
import { IrFinderSearchStrategy } from './ir_finder_search_plan';
import { FINDER_SESSION_KEY, FINDER_SESSION_UNREADABLE_KEY, IrFinderPrefs, IrFinderSessionSnapshot } from './ir_finder_session';

beforeEach(() => {
  installMemoryPlatform(new LocalHostBridge());
});

/**
 * Writes past `toJson`, and a string goes in verbatim, so text that is not valid JSON can be
 * planted too.
 */
const stored = (json: unknown) => preferences().setString(FINDER_SESSION_KEY, typeof json === 'string' ? json : JSON.stringify(json));

/**
 * Every value is already in the form `fromJson` produces (lower-case id, 750 ms within 250 to
 * 20000), otherwise the round trip would not compare equal.
 */
const run = new IrFinderSessionSnapshot({
  v: 3,
  mode: IrFinderMode.database,
  protocolId: 'nec',
  brand: 'Acme',
  model: null,
  delayMs: 750,
  maxKeysToTest: 2000,
  bruteMaxAttempts: 200,
  bruteAllCombinations: false,
  bruteStrategy: IrFinderSearchStrategy.smart,
  prefixRaw: '20 DF',
  kaseikyoVendor: '2002',
  onlySelectedProtocol: false,
  quickWinsFirst: true,
  attempted: 37,
  currentOffset: 37,
  bruteCursorHex: 'ff',
  startedAtMs: 1_700_000_000_123,
  paused: true,
});

describe('stored finder run', () => {
  it('reads back what it wrote, keys in order', async () => {
    await IrFinderPrefs.saveSession(run);
    const text = preferences().getString(FINDER_SESSION_KEY)!;
    expect(Object.keys(JSON.parse(text))[0]).toBe('v');
    expect(Object.keys(JSON.parse(text)).at(-1)).toBe('paused');
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(await IrFinderPrefs.loadSession()).toEqual(run);
    expect(run.bruteCursor).toBe(255n);
    expect(run.startedAt?.getTime()).toBe(1_700_000_000_123);
  });

  it('fills missing keys with the reader defaults', async () => {
    await stored({ delayMs: 100 });
    const s = (await IrFinderPrefs.loadSession())!;
    // The delay of 100 is raised to the minimum of 250. A missing version reads as 1, below the 3
    // that `uniqueSignals` needs.
    expect(s).toMatchObject({ v: 1, mode: 'bruteforce', protocolId: 'nec', delayMs: 250, maxKeysToTest: 200, bruteStrategy: 'sequential', kaseikyoVendor: '2002', paused: true, bruteCursorHex: '0' });
    expect([s.uniqueSignals, s.startedAt]).toEqual([false, null]);
    // 3e9 passes the integer check and is then cut to 2147483647, while -4 is raised to 0.
    await stored({ bruteStrategy: 'SMART', mode: ' Database ', protocolId: ' RC5 ', kaseikyoVendor: '20a2', startedAtMs: -4, attempted: 3e9 });
    expect(await IrFinderPrefs.loadSession()).toMatchObject({ bruteStrategy: 'smart', mode: 'database', protocolId: 'rc5', kaseikyoVendor: '20A2', startedAtMs: 0, attempted: 2147483647 });
  });

  it('reads a cursor text that is not hexadecimal as 0', () => {
    expect(IrFinderSessionSnapshot.fromJson({ bruteCursorHex: 'zz' }).bruteCursor).toBe(0n);
  });

  // The objects fail on one field's type, `[1,2]` and `42` parse but are not objects, and `{oops`
  // does not parse.
  it.each([{ delayMs: '500' }, { attempted: 1.5 }, { paused: 'yes' }, '[1,2]', '{oops', '42'])(
    'refuses %j and keeps it aside, not overwritten by the next write',
    async (bad) => {
      await stored(bad);
      const text = preferences().getString(FINDER_SESSION_KEY);
      // Loading must come before the save, because it is the load that moves the text to the other
      // key.
      expect(await IrFinderPrefs.loadSession()).toBeNull();
      await IrFinderPrefs.saveSession(run);
      expect(preferences().getString(FINDER_SESSION_UNREADABLE_KEY)).toBe(text);
    },
  );

  it('has no stored run for nothing or blank text, and clears it', async () => {
    expect(await IrFinderPrefs.loadSession()).toBeNull();
    await stored('  ');
    expect(await IrFinderPrefs.loadSession()).toBeNull();
    await IrFinderPrefs.saveSession(run);
    await IrFinderPrefs.clearSession();
    expect(preferences().containsKey(FINDER_SESSION_KEY)).toBe(false);
  });
});
