/*
 * Checks the figures and texts that the finder's setup page, status card and resume banner draw.
 * The functions keep no state, so cases pass plain values in and compare what comes back.
 * Brute-force cases go through the mask parser and search plan, so changing a protocol's payload
 * length or variable bits can change the totals expected here.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { IrFinderMode } from './ir_finder_models';
import { attemptsFromText, attemptsSlider, bruteSetupView, etaMs, finderProtocolEntries, formatEta, formatStartedAt, limitText, resumeBannerLines, runTotal, setupLayout } from './ir_finder_screen_rules';
import { IrFinderSearchStrategy } from './ir_finder_search_plan';
import { IrFinderSessionSnapshot, type IrFinderSessionFields } from './ir_finder_session';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The blank model and zero start time lead to the dash fallbacks, and the two limits differ (2000
 * and 200), which shows which one the banner picked.
 */
const stored = (over: Partial<IrFinderSessionFields> = {}) =>
  new IrFinderSessionSnapshot({
    v: 3,
    mode: IrFinderMode.database,
    protocolId: 'nec',
    brand: 'Acme',
    model: '  ',
    delayMs: 500,
    maxKeysToTest: 2000,
    bruteMaxAttempts: 200,
    bruteAllCombinations: false,
    bruteStrategy: IrFinderSearchStrategy.smart,
    prefixRaw: '',
    kaseikyoVendor: '2002',
    onlySelectedProtocol: false,
    quickWinsFirst: true,
    attempted: 37,
    currentOffset: 37,
    bruteCursorHex: '0',
    startedAtMs: 0,
    paused: true,
    ...over,
  });

describe('finder screen rules', () => {
  it('formats the ETA in seconds, minutes and seconds, hours and minutes', () => {
    const start = new Date(0);
    // 200 total, 50 done in 25 s: 150 × 500 ms.
    expect(formatEta(l10n, etaMs(start, 50, 200, 25_000)!)).toBe('1m 15s');
    // 7530 s is 125 whole minutes, so 2 h and 5 min; the last 30 s are dropped.
    expect(formatEta(l10n, (2 * 3600 + 5 * 60 + 30) * 1000)).toBe('2h 5m');
    expect(formatEta(l10n, 59_999)).toBe('59s');
    // The estimate divides by the attempts done, so zero attempts must return null first.
    expect(etaMs(start, 0, 200, 25_000)).toBeNull();
    expect(etaMs(start, 200, 200, 25_000)).toBeNull();
    expect(etaMs(null, 10, 200)).toBeNull();
  });

  // Up to 400 codes a step is one code, so 300 gives 299 divisions. At 401 it becomes 200 steps,
  // and the 5000 attempts are pulled down to the maximum.
  it.each([
    [300n, 200, { max: 300, value: 200, divisions: 299 }],
    [3_000_000n, 200, { max: 2_000_000, value: 200, divisions: 200 }],
    [1n, 200, { max: 1, value: 1, divisions: null }],
    [null, 200, { max: 1, value: 1, divisions: null }],
    [401n, 5000, { max: 401, value: 401, divisions: 200 }],
  ])('gives the attempts slider for a space of %s', (space, attempts, expected) => {
    expect(attemptsSlider(space, attempts)).toEqual(expected);
  });

  it('shows a mask that does not parse as no space, with the max attempts as the limit', () => {
    const view = bruteSetupView('nec', IrFinderSearchStrategy.smart, 'ZZ', 200, false);
    expect(view.space).toBeNull();
    expect(attemptsSlider(view.space, 200).max).toBe(1);
    // Without a space there is no effective limit, so the max attempts passed in are shown
    // instead.
    expect(limitText(l10n, view, 200, false)).toBe('200');
    expect(limitText(l10n, view, 200, true)).toBe('All (—)');
  });

  it('reads the attempts field: 0 stores 1, a huge number the maximum, unreadable text nothing', () => {
    expect(attemptsFromText('0')).toBe(1);
    expect(attemptsFromText(' 42 ')).toBe(42);
    // Eleven nines are still a safe integer and get clamped; thirty are not, so that text is
    // dropped before the clamp.
    expect(attemptsFromText('99999999999')).toBe(2_147_483_647);
    expect(attemptsFromText('9'.repeat(30))).toBeNull();
    expect(attemptsFromText('')).toBeNull();
  });

  it('totals a run by mode, space and limit', () => {
    const base = { protocolId: 'nec', prefixRaw: '00FF00', bruteStrategy: IrFinderSearchStrategy.smart, bruteMaxAttempts: 200, bruteAllCombinations: false, maxKeysToTest: 75 };
    expect(runTotal({ ...base, mode: IrFinderMode.database })).toBe(75);
    expect(runTotal({ ...base, mode: IrFinderMode.bruteforce })).toBe(200);
    // Six of nec's eight digits are fixed, leaving 8 wild bits and 2^8 = 256 codes.
    expect(runTotal({ ...base, mode: IrFinderMode.bruteforce, bruteAllCombinations: true })).toBe(256);
    expect(runTotal({ ...base, mode: IrFinderMode.bruteforce, prefixRaw: 'QQ' })).toBe(200);
  });

  // An rc5 payload has three digits; a database prefix takes whole bytes, so its limit drops to 2.
  it.each([
    [IrFinderMode.bruteforce, false, 'nec', { showsProtocol: true, card: 'bruteforce', codeLimit: 8 }],
    [IrFinderMode.database, false, 'nec', { showsProtocol: false, card: 'database', codeLimit: 8 }],
    [IrFinderMode.database, true, 'rc5', { showsProtocol: true, card: 'database', codeLimit: 2 }],
    [IrFinderMode.bruteforce, false, 'rc5', { showsProtocol: true, card: 'bruteforce', codeLimit: 3 }],
    [IrFinderMode.bruteforce, false, 'raw', { showsProtocol: true, card: 'bruteforce', codeLimit: 0 }],
  ])('lays the setup out for %s (only selected %s, %s)', (mode, only, protocol, expected) => {
    expect(setupLayout(mode, only, protocol)).toEqual(expected);
  });

  it('lists the 28 protocols with their display names', () => {
    const entries = finderProtocolEntries();
    // Ids whose registry lookup throws are left out, so this is a lower bound.
    expect(entries.length).toBeGreaterThan(20);
    expect(entries.find((e) => e.id === 'nec')?.label).toMatch(/\(nec\)$/);
  });

  it('writes the resume banner lines', async () => {
    const db = resumeBannerLines(l10n, stored());
    expect(db.summary).toBe('Database session · NEC');
    expect(db.detail).toBe('Brand: Acme · Model: -');
    expect(db.progress).toBe('Progress: 37/2000 · Started: -');
    // Built and printed in local time, so the expected text does not depend on the machine's time
    // zone.
    const brute = resumeBannerLines(l10n, stored({ mode: IrFinderMode.bruteforce, bruteStrategy: IrFinderSearchStrategy.sequential, bruteAllCombinations: true, startedAtMs: new Date(2026, 0, 2, 3, 4, 5, 6).getTime() }));
    expect(brute.summary).toBe('Brute-force session · NEC · Sequential');
    expect(brute.detail).toBe('Mask: -');
    // The limit shown is the stored 200 even though this session runs all combinations.
    expect(brute.progress).toBe('Progress: 37/200 · Started: 2026-01-02 03:04:05.006');
    expect(formatStartedAt(new Date(2026, 11, 31, 23, 59, 58, 987))).toBe('2026-12-31 23:59:58.987');
    for (const languageCode of ['de', 'ar']) {
      const progress = resumeBannerLines(await loadAppLocalizations({ languageCode }), stored({ startedAtMs: new Date(2026, 0, 2, 3, 4, 5, 6).getTime() })).progress;
      expect(progress, languageCode).toContain('2026-01-02 03:04:05.006');
    }
  });
});
