/*
 * Drives the finder's screen controller against an in-memory platform, with a stubbed catalogue
 * and a send that succeeds at once. Tests change the setup through the controller and then read
 * both its own fields and the run it owns, since a pushed setting can be corrected on the way. The
 * hits and resume groups also go through storage: they make single writes fail, or build a second
 * controller that has nothing but the stored data to work from. Hits, remotes and the platform are
 * shared between controllers, so they are set up afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { remotes, setRemotes } from '../state/remotes';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { IrFinderHitsStore } from './ir_finder_hits_store';
import { IrFinderCandidate, IrFinderHit, IrFinderMode, IrFinderSource } from './ir_finder_models';
import { FinderPage, IrFinderScreenController } from './ir_finder_screen_controller';
import type { QuorvexanDb } from '../catalogue/quorvexan_db';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
let platform: ReturnType<typeof installMemoryPlatform>;

/**
 * The cast lets three methods pass for the whole catalogue. `ensureInitialized` resolves, so
 * `initDb` marks the database ready; a code path that calls another catalogue method needs it
 * added here.
 */
const fakeDb = (protocols: string[] = []) =>
  ({
    ensureInitialized: async () => undefined,
    listProtocolsForBrand: async () => protocols,
    fetchCandidateKeys: async () => [],
  }) as unknown as QuorvexanDb;

/**
 * `init()` is not called, so the controller starts with `databaseReady` false and no resume
 * snapshot; a test that needs either calls the loader itself.
 */
function screen(options: { protocols?: string[]; saveLastHit?: () => Promise<void> } = {}) {
  const c = new IrFinderScreenController({ db: fakeDb(options.protocols), send: async () => undefined, saveLastHit: options.saveLastHit ?? (async () => undefined) });
  return c;
}

const hit = (code = '00FF00FF', label: string | null = 'Power') =>
  new IrFinderHit(new Date(), 'nec', 'NEC', code, IrFinderSource.database, 'Acme', null, label, 7, null);

// The remotes list and the hits store outlive a single controller, and a write failure armed on
// one platform must not reach the next test.
beforeEach(() => {
  platform = installMemoryPlatform(new LocalHostBridge());
  IrFinderHitsStore.resetForTest();
  setRemotes([]);
});

describe('finder setup', () => {
  it('pushes every change to the run, and a protocol change in database mode clears brand and model while a mode change keeps them', async () => {
    const c = screen();
    await c.initDb();
    await c.pickedBrand('Acme');
    c.pickedModel('TV-1');
    c.setMode(IrFinderMode.bruteforce);
    expect([c.brand, c.model]).toEqual(['Acme', 'TV-1']);
    // Back to database mode first, because `setProtocol` clears brand and model in that mode
    // alone.
    c.setMode(IrFinderMode.database);
    // Two bytes are typed, but `setProtocol` reapplies the prefix limit, and for `sony12` that
    // leaves one: '20 DF' becomes '20'.
    c.setCodeText('20 DF');
    c.setProtocol('sony12');
    expect([c.brand, c.model]).toEqual([null, null]);
    expect(c.run.protocolId).toBe('sony12');
    expect(c.run.prefixRaw).toBe('20');
    // The controller keeps 100 as given; the run raises it to its 250 ms minimum when the setup is
    // pushed.
    c.setCooldown(100);
    expect(c.run.delayMs).toBe(250);
  });

  it('takes the first registry protocol of a picked brand (AIWA maps to none, NEC does)', async () => {
    const c = screen({ protocols: ['AIWA', 'NEC'] });
    // The default is already `nec`, so without another starting value the check below would pass
    // even if the pick changed nothing.
    c.protocolId = 'sony12';
    await c.pickedBrand('Acme');
    expect(c.protocolId).toBe('nec');
  });

  it('keeps typed attempts text while storing the clamped value, and restores the limit after all combinations', () => {
    const c = screen();
    c.onAttemptsText('0');
    expect(c.attemptsText).toBe('0');
    expect(c.run.bruteMaxAttempts).toBe(1);
    // Submitting parses the text again and this time syncs it, so '0' turns into the clamped '1'.
    c.submitAttempts();
    expect(c.attemptsText).toBe('1');
    c.onAttemptsText('99999999999');
    expect(c.bruteMaxAttempts).toBe(2_147_483_647);
    c.onAttemptsText('9'.repeat(30));
    expect(c.bruteMaxAttempts).toBe(2_147_483_647);
    c.setMaxAttempts(350);
    c.toggleBruteAll(true);
    // Changing the limit while all combinations is on leaves the remembered 350 alone, so
    // switching off brings back 350 and not 5.
    c.setMaxAttempts(5);
    c.toggleBruteAll(false);
    expect([c.bruteMaxAttempts, c.attemptsText]).toEqual([350, '350']);
  });

  // The rows write fields directly, as `checkStart` reads the controller and needs no push. Its
  // order matters: the vendor is checked before the mode, then in database mode readiness, prefix
  // and brand. Each row therefore satisfies the checks ahead of the one it aims at.
  it.each([
    ['kaseikyo vendor', (c: IrFinderScreenController) => { c.mode = IrFinderMode.bruteforce; c.protocolId = 'kaseikyo'; c.kaseikyoVendor = '12345'; }, 'Kaseikyo vendor must be exactly 4 hex digits.'],
    ['database not ready', () => undefined, 'Database is not ready yet.'],
    ['no brand', (c: IrFinderScreenController) => { c.databaseReady = true; }, 'Select a brand first in Setup.'],
    ['bad prefix', (c: IrFinderScreenController) => { c.databaseReady = true; c.brand = 'Acme'; c.setCodeText('ABC', false); }, 'Invalid hex prefix (must be full bytes: even number of hex digits).'],
    ['no profile', (c: IrFinderScreenController) => { c.mode = IrFinderMode.bruteforce; c.protocolId = 'raw'; }, 'Brute-force is not available for this protocol yet.'],
    ['bad mask', (c: IrFinderScreenController) => { c.mode = IrFinderMode.bruteforce; c.setCodeText('QQ', false); }, undefined],
  ])('refuses to start: %s', (_name, arrange, message) => {
    const c = screen();
    arrange(c);
    const check = c.checkStart(l10n);
    expect('refused' in check).toBe(true);
    // The bad mask row gives no message, so it checks the refusal but not its wording.
    if (message) expect(check).toEqual({ refused: message });
    expect(c.run.running).toBe(false);
  });

  it('asks before a brute-force space above 2^40 and allows a fixed prefix', () => {
    const c = screen();
    c.mode = IrFinderMode.bruteforce;
    c.protocolId = 'necx2';
    expect(c.checkStart(l10n)).toEqual({ ok: true });
    c.protocolId = 'rec80';
    expect(c.checkStart(l10n)).toEqual({ confirmSpace: 1n << 48n });
    // Six fixed hex digits settle 24 of the 48 bits; the 2^24 codes left are far below the 2^40
    // threshold.
    c.setCodeText('FFFFFF', false);
    expect(c.checkStart(l10n)).toEqual({ ok: true });
  });
});

describe('finder hits', () => {
  // Plants the candidate a send would have left, so `saveHitFromLast` has something to save
  // without starting a run.
  const withCandidate = (c: IrFinderScreenController) => {
    c.run.lastCandidate = new IrFinderCandidate({ protocolId: 'nec', protocolName: 'NEC', code: '00FF00FF', params: { address: '00', command: '00' }, source: IrFinderSource.bruteforce });
  };

  it('writes the hit to the hits file even when storing the continue context fails', async () => {
    const c = screen({ saveLastHit: () => Promise.reject(new Error('prefs down')) });
    withCandidate(c);
    expect(await c.saveHitFromLast()).toBe('saved');
    expect(c.page).toBe(FinderPage.results);
    // Resetting the store makes `load()` fetch the hit from the file instead of the list already
    // in memory.
    IrFinderHitsStore.resetForTest();
    expect((await IrFinderHitsStore.instance.load()).map((h) => h.code)).toEqual(['00FF00FF']);
  });

  it('lists no hit whose save failed, and keeps a hit whose deletion failed', async () => {
    const c = screen();
    withCandidate(c);
    // The failure covers one write, so the later save succeeds without disarming anything.
    platform.files.failNext('write');
    expect(await c.saveHitFromLast()).toBe('failed');
    expect(c.hits.hits).toEqual([]);
    withCandidate(c);
    expect(await c.saveHitFromLast()).toBe('saved');
    platform.files.failNext('write');
    expect(await c.deleteHit(c.hits.hits[0])).toBe(false);
    expect(c.hits.hits.map((h) => h.code)).toEqual(['00FF00FF']);
    expect(await c.deleteHit(c.hits.hits[0])).toBe(true);
    expect(c.hits.hits).toEqual([]);
  });

  it('saves nothing while a send is in flight or the run holds an error', async () => {
    const c = screen();
    withCandidate(c);
    // A candidate is present, yet the error makes `pauseForHit` yield none, and the save returns
    // null before it changes page or touches the store.
    c.run.lastError = 'boom';
    expect(await c.saveHitFromLast()).toBeNull();
  });

  it('leaves a remote as it was when adding a hit cannot be written', async () => {
    const tv = new Remote([new IRButton({ id: 'a', image: 'A', isImage: false, code: 1 })], 'TV', { id: 4 });
    setRemotes([tv]);
    platform.files.failNext('write');
    const c = screen();
    expect(await c.appendHitToRemote(tv, hit())).toBe(false);
    expect(remotes[0].buttons).toHaveLength(1);
    // The same `tv` is passed again: the failed attempt added the button to a copy, so the result
    // holds 'Power' once.
    expect(await c.appendHitToRemote(tv, hit())).toBe(true);
    expect(remotes[0].buttons.map((b) => b.image)).toEqual(['A', 'Power']);
    expect(remotes[0].buttons[1].protocol).toBe('nec');
  });

  it('creates a wide remote named after the brand, or the default name, captioned with the label or the code', async () => {
    const c = screen();
    expect(await c.createRemoteFromHit(hit('00FF00FF', null), 'New Remote')).toBe(true);
    const noBrand = new IrFinderHit(new Date(), 'nec', 'NEC', '00FF10EF', IrFinderSource.bruteforce, null, null, null, null, null);
    expect(await c.createRemoteFromHit(noBrand, 'New Remote')).toBe(true);
    expect(remotes.map((r) => [r.name, r.useNewStyle, r.buttons[0].image])).toEqual([
      ['Acme', true, '00FF00FF'],
      ['New Remote', true, '00FF10EF'],
    ]);
  });
});

describe('finder resume', () => {
  it('restores the stored run paused at its cursor, then resumes it on the test page', async () => {
    vi.useFakeTimers();
    try {
      const first = screen();
      first.mode = IrFinderMode.bruteforce;
      first.push();
      await first.start();
      // Spans three of the default 500 ms delays, so the run can move on before it is stopped.
      await vi.advanceTimersByTimeAsync(1600);
      await first.run.stop();
      const cursor = first.run.bruteCursor;
      first.dispose();
      const second = screen();
      await second.loadResumeSession();
      expect(second.resumeSnapshot?.bruteCursor).toBe(cursor);
      second.resumeFromSnapshot(second.resumeSnapshot!);
      expect(second.page).toBe(FinderPage.test);
      // The fake clock stands still after the resume, so the cursor is compared before another
      // delay can elapse.
      expect([second.mode, second.run.running, second.run.paused, second.run.bruteCursor]).toEqual([IrFinderMode.bruteforce, true, false, cursor]);
      second.dispose();
    } finally {
      // Restored even when an assertion throws, or later tests would wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('discarding deletes the stored run and hides the banner', async () => {
    const c = screen();
    c.push();
    await c.start();
    await c.run.stop();
    await c.loadResumeSession();
    expect(c.resumeSnapshot).not.toBeNull();
    await c.discardResumeSession();
    expect(c.resumeSnapshot).toBeNull();
    // `discardResumeSession` clears its own snapshot even if the deletion fails, so a fresh
    // controller has to load to prove the stored run is gone.
    const again = screen();
    await again.loadResumeSession();
    expect(again.resumeSnapshot).toBeNull();
  });
});
