import { ChangeNotifier } from '../toolkit/listenable';
import { IrFinderMode, type IrFinderCandidate } from './ir_finder_models';
import { IrFinderSearchStrategy } from './ir_finder_search_plan';
import { clampCount, clampDelay, clampLimit, IrFinderPrefs, IrFinderSessionSnapshot, type IrFinderSessionFields } from './ir_finder_session';

export const NO_MORE_CANDIDATES = 'No more candidates (exhausted).';
export const DATABASE_CANDIDATE_MISSING = 'Database candidate missing repeatedly. The DB may have changed; restart recommended.';
/** Consecutive catalogue positions without a candidate that are skipped before a run stops. */
export const MAX_DATABASE_MISSES = 25;
export const PERSIST_DEBOUNCE_MS = 200;

/** The candidate at the run's position, or null when there is none. May set `lastError` and `databaseExhausted`. */
export type IrFinderFetchCandidate = (run: IrFinderRunController) => Promise<IrFinderCandidate | null>;
/** Completes once the candidate's signal went to the transmitter; fails with the send's error. */
export type IrFinderSendCandidate = (candidate: IrFinderCandidate) => Promise<void>;

/** What the setup page edits (the stored run's configuration keys); `configure` takes any part of it. */
export type IrFinderRunConfig = Omit<IrFinderSessionFields, 'v' | 'attempted' | 'currentOffset' | 'bruteCursorHex' | 'startedAtMs' | 'paused'>;

export interface IrFinderProgress {
  attempted: number;
  bruteCursor: bigint;
  currentOffset: number;
  startedAt: Date | null;
  uniqueSignals: boolean;
}

export interface IrFinderRunOptions {
  /** Where the stored run goes; the shared preference by default. */
  saveSession?: (snapshot: IrFinderSessionSnapshot) => Promise<void>;
}

/**
 * Runs the finder: on a one-shot timer it fetches the candidate at the run's position, sends
 * it, advances and waits the cooldown, until the user marks a hit, pauses, stops or a limit is
 * reached. Every change notifies the listeners; screens read the fields below and call the
 * operations.
 *
 * States: idle (`running` off), testing (`running`, not `paused`), paused (`running` and
 * `paused`). `sending` is on while one fetch-and-send is in flight; operations that would act
 * on the run meanwhile should be disabled by the screen.
 *
 * Wiring one finder screen (each screen has its own source and controller):
 *
 *     const source = new IrFinderCandidateSource();
 *     const run = new IrFinderRunController(source.fetch, sendFinderCandidate);
 *     const unfollow = followAppLifecycle(run);
 *     void QuorvexanDb.instance.ensureInitialized().then(() => (source.databaseReady = true));
 *     run.configure(setup);               // after every setup change; React: useFrameListenable(run)
 *     // resuming a stored run: run.configure(snapshot); run.restoreProgress({ attempted,
 *     //   bruteCursor: snapshot.bruteCursor, currentOffset, startedAt: snapshot.startedAt,
 *     //   uniqueSignals: snapshot.uniqueSignals }); run.resume();
 *     // closing: unfollow(); void run.persistNow(); run.dispose();
 *
 * The stored run: a controller writes it (debounced to one write 200 ms after the last change,
 * at once on `stop` and `persistNow`) only once it holds a run of its own (started, stepped
 * or restored), so a second finder screen that is merely opened or configured never
 * overwrites the progress another one stored.
 */
export class IrFinderRunController extends ChangeNotifier implements IrFinderRunConfig {
  // Configuration.
  mode = IrFinderMode.bruteforce;
  protocolId = 'nec';
  brand: string | null = null;
  model: string | null = null;
  delayMs = 500;
  maxKeysToTest = 2000;
  bruteMaxAttempts = 200;
  bruteAllCombinations = false;
  bruteStrategy = IrFinderSearchStrategy.smart;
  prefixRaw = '';
  kaseikyoVendor = '2002';
  onlySelectedProtocol = true;
  quickWinsFirst = true;

  // Progress.
  running = false;
  paused = false;
  attempted = 0;
  currentOffset = 0;
  bruteCursor = 0n;
  startedAt: Date | null = null;
  lastCandidate: IrFinderCandidate | null = null;
  /** A message text, an `IrCodeMaskError`, or the error a callback threw. */
  lastError: unknown = null;
  uniqueSignals = true;
  databaseExhausted = false;
  sending = false;

  private _disposed = false;
  private _generation = 0;
  private _pauseSerial = 0;
  private _missCount = 0;
  private _stepTimer: ReturnType<typeof setTimeout> | null = null;
  private _persistTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastPersistAt = 0;
  private _holdsRun = false;
  private readonly _saveSession: (snapshot: IrFinderSessionSnapshot) => Promise<void>;

  constructor(
    private readonly fetchCandidate: IrFinderFetchCandidate,
    private readonly sendCandidate: IrFinderSendCandidate,
    options: IrFinderRunOptions = {},
  ) {
    super();
    this._saveSession = options.saveSession ?? ((s) => IrFinderPrefs.saveSession(s));
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Stores the given values, clamped; re-arms the timer when the cooldown changed. */
  configure(config: Partial<IrFinderRunConfig>): void {
    if (this._disposed) return;
    const previousDelay = this.delayMs;
    if (config.mode !== undefined) this.mode = config.mode;
    if (config.protocolId !== undefined) this.protocolId = config.protocolId.trim().toLowerCase();
    if (config.brand !== undefined) this.brand = config.brand;
    if (config.model !== undefined) this.model = config.model;
    if (config.delayMs !== undefined) this.delayMs = clampDelay(config.delayMs);
    if (config.maxKeysToTest !== undefined) this.maxKeysToTest = clampLimit(config.maxKeysToTest);
    if (config.bruteMaxAttempts !== undefined) this.bruteMaxAttempts = clampLimit(config.bruteMaxAttempts);
    if (config.bruteAllCombinations !== undefined) this.bruteAllCombinations = config.bruteAllCombinations;
    if (config.bruteStrategy !== undefined) this.bruteStrategy = config.bruteStrategy;
    if (config.prefixRaw !== undefined) this.prefixRaw = config.prefixRaw;
    if (config.kaseikyoVendor !== undefined) this.kaseikyoVendor = config.kaseikyoVendor.toUpperCase();
    if (config.onlySelectedProtocol !== undefined) this.onlySelectedProtocol = config.onlySelectedProtocol;
    if (config.quickWinsFirst !== undefined) this.quickWinsFirst = config.quickWinsFirst;
    if (this.delayMs !== previousDelay && !this.sending) this._scheduleTimer();
    this._schedulePersist();
    this.notifyListeners();
  }

  /** Starts a new run from zero (also over a paused one); does nothing while testing. */
  async start(): Promise<void> {
    if (this._disposed || (this.running && !this.paused)) return;
    this._cancelTimer();
    this._generation++;
    this._holdsRun = true;
    this.uniqueSignals = true;
    this.databaseExhausted = false;
    this.running = true;
    this.paused = false;
    this.attempted = 0;
    this.currentOffset = 0;
    this.bruteCursor = 0n;
    this.startedAt = new Date();
    this.lastCandidate = null;
    this.lastError = null;
    this._missCount = 0;
    this.notifyListeners();
    this._schedulePersist();
    this._scheduleTimer();
  }

  /** Ends the run, keeping its counters, and stores it at once. */
  async stop(): Promise<void> {
    if (this._disposed || !this.running) return;
    this._cancelTimer();
    this._generation++;
    this.running = false;
    this.paused = false;
    this.notifyListeners();
    await this.persistNow();
  }

  pause(): void {
    if (this._disposed || !this.running || this.paused) return;
    this.paused = true;
    this._pauseSerial++;
    this._cancelTimer();
    this.notifyListeners();
    this._schedulePersist();
  }

  /** Goes on after a full cooldown. */
  resume(): void {
    if (this._disposed || !this.running || !this.paused) return;
    this.paused = false;
    this.notifyListeners();
    this._schedulePersist();
    this._scheduleTimer();
  }

  /** Sends the code at the position and advances; an idle run becomes active and paused first. */
  async step(): Promise<void> {
    if (this._disposed) return;
    if (!this.running) {
      this._holdsRun = true;
      this.running = true;
      this.paused = true;
      this.startedAt ??= new Date();
      this.notifyListeners();
      this._schedulePersist();
    }
    if (this.paused) await this._tick(true, false);
  }

  /** Sends the last candidate again (or the one at the position when there is none), without advancing. */
  async trigger(): Promise<void> {
    if (this._disposed || !this.running) return;
    await this._tick(false, false);
  }

  /** Advances without sending. */
  skip(): void {
    if (this._disposed || !this.running || this.sending) return;
    this._advanceAfterSend();
    this.notifyListeners();
    this._schedulePersist();
  }

  jumpToOffset(offset: number): void {
    if (this._disposed) return;
    this._generation++;
    this.currentOffset = clampCount(offset);
    this._jumped();
  }

  jumpToBrute(cursor: bigint): void {
    if (this._disposed) return;
    this._generation++;
    this.bruteCursor = cursor < 0n ? 0n : cursor;
    this._jumped();
  }

  private _jumped(): void {
    this.paused = true;
    this._cancelTimer();
    this._schedulePersist();
    this.notifyListeners();
  }

  /** Pauses and gives the last candidate, or null (changing nothing) while sending or after a failed send. */
  pauseForHit(): IrFinderCandidate | null {
    if (this.sending || this.lastError != null || this.lastCandidate === null) return null;
    this.pause();
    return this.lastCandidate;
  }

  /** Takes over stored progress: the run becomes active and paused. */
  restoreProgress(progress: IrFinderProgress): void {
    if (this._disposed) return;
    this._generation++;
    this._holdsRun = true;
    this.uniqueSignals = progress.uniqueSignals;
    this.databaseExhausted = false;
    this.attempted = clampCount(progress.attempted);
    this.currentOffset = clampCount(progress.currentOffset);
    this.bruteCursor = progress.bruteCursor < 0n ? 0n : progress.bruteCursor;
    this.startedAt = progress.startedAt;
    this.paused = true;
    this.running = true;
    this._cancelTimer();
    this._schedulePersist();
    this.notifyListeners();
  }

  snapshot(): IrFinderSessionSnapshot {
    return new IrFinderSessionSnapshot({
      v: this.uniqueSignals ? 3 : 2,
      mode: this.mode,
      protocolId: this.protocolId,
      brand: this.brand,
      model: this.model,
      delayMs: this.delayMs,
      maxKeysToTest: this.maxKeysToTest,
      bruteMaxAttempts: this.bruteMaxAttempts,
      bruteAllCombinations: this.bruteAllCombinations,
      bruteStrategy: this.bruteStrategy,
      prefixRaw: this.prefixRaw,
      kaseikyoVendor: this.kaseikyoVendor,
      onlySelectedProtocol: this.onlySelectedProtocol,
      quickWinsFirst: this.quickWinsFirst,
      attempted: this.attempted,
      currentOffset: this.currentOffset,
      bruteCursorHex: this.bruteCursor.toString(16),
      startedAtMs: this.startedAt ? Math.floor(this.startedAt.getTime()) : 0,
      paused: this.paused,
    });
  }

  /** Stores the run now (a controller without a run of its own stores nothing). Never fails. */
  async persistNow(): Promise<void> {
    if (!this._holdsRun) return;
    try {
      await this._saveSession(this.snapshot());
    } catch {
      // The stored run is a convenience; the run goes on without it.
    }
  }

  /** Final: no tick does anything any more; an unwritten change is dropped. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    this._cancelTimer();
    if (this._persistTimer !== null) clearTimeout(this._persistTimer);
    this._persistTimer = null;
    super.dispose();
  }

  private _advanceAfterSend(): void {
    this.attempted = clampCount(this.attempted + 1);
    this.currentOffset = clampCount(this.currentOffset + 1);
    if (this.mode === IrFinderMode.bruteforce) this.bruteCursor += 1n;
  }

  private _cancelTimer(): void {
    if (this._stepTimer !== null) clearTimeout(this._stepTimer);
    this._stepTimer = null;
  }

  private _scheduleTimer(): void {
    this._cancelTimer();
    if (this._disposed || !this.running || this.paused || this.sending) return;
    this._stepTimer = setTimeout(() => {
      this._stepTimer = null;
      void this._tick(true, true);
    }, clampDelay(this.delayMs));
  }

  private _schedulePersist(): void {
    if (this._disposed || !this._holdsRun) return;
    if (this._persistTimer !== null) clearTimeout(this._persistTimer);
    this._persistTimer = setTimeout(() => this._onPersistTimer(), PERSIST_DEBOUNCE_MS);
  }

  private _onPersistTimer(): void {
    this._persistTimer = null;
    const since = Date.now() - this._lastPersistAt;
    if (since > PERSIST_DEBOUNCE_MS - 1) {
      this._lastPersistAt = Date.now();
      void this.persistNow();
    } else {
      // Too soon after the last write (a clock step): write the rest later rather than drop it.
      this._persistTimer = setTimeout(() => this._onPersistTimer(), PERSIST_DEBOUNCE_MS - since);
    }
  }

  private _isStale(generation: number): boolean {
    return this._disposed || generation !== this._generation || !this.running;
  }

  private _limitReached(): boolean {
    if (this.mode === IrFinderMode.database) return this.attempted >= this.maxKeysToTest;
    return !this.bruteAllCombinations && this.attempted >= this.bruteMaxAttempts;
  }

  private async _tick(advance: boolean, automatic: boolean): Promise<void> {
    if (this._disposed || !this.running || (automatic && this.paused) || this.sending) return;
    if (advance && this._limitReached()) {
      await this.stop();
      return;
    }
    this._cancelTimer();
    const generation = this._generation;
    const pauseSerial = this._pauseSerial;
    this.sending = true;
    this.notifyListeners();
    try {
      const candidate = !advance && this.lastCandidate ? this.lastCandidate : await this.fetchCandidate(this);
      if (this._isStale(generation)) return;
      if (automatic && (this.paused || this._pauseSerial !== pauseSerial)) return;
      if (candidate === null) {
        await this._noCandidate(advance);
        return;
      }
      let failure: unknown = null;
      try {
        await this.sendCandidate(candidate);
      } catch (error) {
        failure = error ?? new Error('Send failed');
      }
      // A stop, start, jump or restore during the send drops its outcome.
      if (this._isStale(generation)) return;
      this.lastCandidate = candidate;
      this.lastError = failure;
      this._missCount = 0;
      if (failure !== null) this.pause();
      if (advance) this._advanceAfterSend();
      this.notifyListeners();
      this._schedulePersist();
    } catch (error) {
      if (!this._isStale(generation)) {
        this.lastError = error ?? new Error('Fetch failed');
        this.pause();
      }
    } finally {
      this.sending = false;
      if (!this._disposed) {
        this.notifyListeners();
        this._scheduleTimer();
      }
    }
  }

  private async _noCandidate(advance: boolean): Promise<void> {
    if (this.databaseExhausted) {
      await this.stop();
      return;
    }
    this._missCount++;
    if (this.mode === IrFinderMode.bruteforce) {
      this.lastError ??= NO_MORE_CANDIDATES;
      await this.stop();
    } else if (this._missCount < MAX_DATABASE_MISSES) {
      if (advance) this._advanceAfterSend();
      this.notifyListeners();
      this._schedulePersist();
    } else {
      this.lastError ??= DATABASE_CANDIDATE_MISSING;
      await this.stop();
    }
  }
}
