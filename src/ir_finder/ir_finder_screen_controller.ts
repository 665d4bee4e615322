import type { AppLocalizations } from '../l10n/app_localizations';
import { addRemote, replaceRemote } from '../state/remote_edits';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { ContinueContextsPrefs } from '../state/continue_contexts';
import { ChangeNotifier } from '../toolkit/listenable';
import { IrFinderCandidateSource, buildFinderParams, definitionFor, sendFinderCandidate } from './ir_finder_candidate_source';
import { IrFinderHitsStore } from './ir_finder_hits_store';
import {
  applyPrefixLimit,
  buildSearchPlan,
  dbProtocolToRegistryId,
  fitHexDigitsForProtocol,
  isValidKaseikyoVendor,
  kaseikyoVendorFromField,
  maskErrorText,
  needsBigSearchConfirmation,
  parseCodeMask,
} from './ir_finder_input_rules';
import { followAppLifecycle } from './ir_finder_lifecycle';
import { IrFinderCandidate, IrFinderHit, IrFinderMode, IrFinderSource } from './ir_finder_models';
import { IrFinderParams } from './ir_finder_params';
import { IrFinderRunController, type IrFinderRunConfig, type IrFinderSendCandidate } from './ir_finder_run_controller';
import { attemptsFromText, runTotal } from './ir_finder_screen_rules';
import { IrFinderSearchProfiles } from './ir_finder_search_profiles';
import { IrFinderSearchStrategy } from './ir_finder_search_plan';
import { clampDelay, clampInt, clampLimit, IrFinderPrefs, MAX_FINDER_COUNT, type IrFinderSessionSnapshot } from './ir_finder_session';
import { IrPrefix, type IrPrefixParseResult } from './ir_prefix';
import { QuorvexanDb } from '../catalogue/quorvexan_db';

export enum FinderPage {
  setup = 0,
  test = 1,
  results = 2,
}

/** Why a start was refused: a message for the snack bar, or the big space to confirm first. */
export type StartCheck = { refused: string } | { confirmSpace: bigint } | { ok: true };

export interface FinderScreenDeps {
  db?: QuorvexanDb;
  hits?: IrFinderHitsStore;
  send?: IrFinderSendCandidate;
  saveLastHit?: (hit: IrFinderHit) => Promise<void>;
}

/**
 * One finder screen: the setup it edits, the run it owns, the page shown, the stored run it
 * offers to resume and the hits. Every setup change is pushed to the run at once, so the run
 * and the stored run always carry what the setup page shows.
 */
export class IrFinderScreenController extends ChangeNotifier {
  // Setup.
  mode = IrFinderMode.database;
  protocolId = 'nec';
  codeText = '';
  prefixResult: IrPrefixParseResult | null = null;
  delayMs = 500;
  bruteMaxAttempts = 200;
  private _rememberedMaxAttempts = 200;
  bruteAllCombinations = false;
  bruteStrategy = IrFinderSearchStrategy.smart;
  attemptsText = '200';
  databaseReady = false;
  databaseFailed = false;
  brand: string | null = null;
  model: string | null = null;
  onlySelectedProtocol = false;
  quickWinsFirst = true;
  maxKeysToTest = 2000;
  kaseikyoVendor = '2002';
  vendorText = '2002';

  page = FinderPage.setup;
  resumeSnapshot: IrFinderSessionSnapshot | null = null;

  readonly db: QuorvexanDb;
  readonly hits: IrFinderHitsStore;
  readonly source: IrFinderCandidateSource;
  readonly run: IrFinderRunController;
  private readonly _send: IrFinderSendCandidate;
  private readonly _saveLastHit: (hit: IrFinderHit) => Promise<void>;
  private _disposed = false;
  private _unfollow: (() => void) | null = null;
  private _wasRunning = false;
  /** The screen listens to the run itself and draws its changes once a frame. */
  private readonly _onRun = () => {
    // A run that ended has just overwritten the stored run: offer it as it is now.
    if (this._wasRunning && !this.run.running) void this.run.persistNow().then(() => this.loadResumeSession());
    this._wasRunning = this.run.running;
  };
  private readonly _onHits = () => this.notifyListeners();

  constructor(deps: FinderScreenDeps = {}) {
    super();
    this.db = deps.db ?? QuorvexanDb.instance;
    this.hits = deps.hits ?? IrFinderHitsStore.instance;
    this._send = deps.send ?? sendFinderCandidate;
    this._saveLastHit = deps.saveLastHit ?? ((hit) => ContinueContextsPrefs.saveLastIrFinderHit(hit));
    this.source = new IrFinderCandidateSource(this.db);
    this.run = new IrFinderRunController(this.source.fetch, (c) => this._send(c));
    this.run.addListener(this._onRun);
    this.hits.addListener(this._onHits);
  }

  /** Opens the catalogue, loads the stored run and the hits, follows the app's lifecycle and pushes the setup. */
  init(): void {
    this._unfollow = followAppLifecycle(this.run);
    void this.initDb();
    this._applyPrefixLimit();
    void this.loadResumeSession();
    void this.hits.load();
    this.push();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unfollow?.();
    this.run.removeListener(this._onRun);
    this.hits.removeListener(this._onHits);
    void this.run.persistNow();
    this.run.dispose();
    super.dispose();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  get runConfig(): IrFinderRunConfig {
    return {
      brand: this.brand,
      bruteAllCombinations: this.bruteAllCombinations,
      bruteMaxAttempts: this.bruteMaxAttempts,
      bruteStrategy: this.bruteStrategy,
      delayMs: this.delayMs,
      kaseikyoVendor: this.kaseikyoVendor,
      maxKeysToTest: this.maxKeysToTest,
      mode: this.mode,
      model: this.model,
      onlySelectedProtocol: this.onlySelectedProtocol,
      prefixRaw: this.codeText,
      protocolId: this.protocolId,
      quickWinsFirst: this.quickWinsFirst,
    };
  }

  /** Hands the setup to the run. */
  push(): void {
    if (this._disposed) return;
    this.run.configure(this.runConfig);
    this._changed();
  }

  get runActive(): boolean {
    return this.run.running;
  }

  get total(): number {
    return runTotal({ ...this.runConfig, prefixRaw: this.codeText });
  }

  // Setup handlers.

  async initDb(): Promise<void> {
    try {
      await this.db.ensureInitialized();
      if (this._disposed) return;
      this.databaseReady = true;
      this.databaseFailed = false;
      this.source.databaseReady = true;
    } catch {
      if (this._disposed) return;
      this.databaseReady = false;
      this.databaseFailed = true;
    }
    this._changed();
  }

  private _applyPrefixLimit(): void {
    const trimmed = applyPrefixLimit(this.mode, this.protocolId, this.codeText);
    if (trimmed !== undefined) this.setCodeText(trimmed, false);
  }

  setProtocol(id: string): void {
    if (this.runActive) return;
    this.protocolId = id;
    this._applyPrefixLimit();
    if (this.mode === IrFinderMode.database) {
      this.brand = null;
      this.model = null;
    }
    this.push();
  }

  setMode(mode: IrFinderMode): void {
    if (this.runActive) return;
    this.mode = mode;
    this._applyPrefixLimit();
    this.push();
  }

  setStrategy(strategy: IrFinderSearchStrategy): void {
    if (this.runActive) return;
    this.bruteStrategy = strategy;
    this.push();
  }

  toggleBruteAll(on: boolean): void {
    if (this._disposed || this.runActive) return;
    this.bruteAllCombinations = on;
    if (on) {
      this._rememberedMaxAttempts = this.bruteMaxAttempts;
      this.push();
    } else {
      this.setMaxAttempts(this._rememberedMaxAttempts);
    }
  }

  setMaxAttempts(n: number, syncText = true): void {
    const value = clampLimit(n);
    if (this._disposed) return;
    this.bruteMaxAttempts = value;
    if (syncText) this.attemptsText = String(value);
    this.push();
  }

  /** The attempts field as typed: the text stays as typed, the limit follows when it is a number. */
  onAttemptsText(text: string): void {
    this.attemptsText = text;
    const value = attemptsFromText(text);
    if (value !== null) this.setMaxAttempts(value, false);
    else this._changed();
  }

  submitAttempts(): void {
    const value = attemptsFromText(this.attemptsText);
    if (value !== null) this.setMaxAttempts(value);
  }

  setCooldown(ms: number): void {
    this.delayMs = Math.round(ms);
    this.push();
  }

  setOnlySelectedProtocol(on: boolean): void {
    if (this.runActive) return;
    this.onlySelectedProtocol = on;
    this.push();
  }

  setQuickWinsFirst(on: boolean): void {
    if (this.runActive) return;
    this.quickWinsFirst = on;
    this.push();
  }

  setMaxKeys(n: number): void {
    if (this.runActive) return;
    this.maxKeysToTest = Math.round(n);
    this.push();
  }

  /** The code field changed (`push` false while the field is trimmed from inside a push). */
  setCodeText(text: string, push = true): void {
    this.codeText = text;
    this.prefixResult = IrPrefix.parse(text);
    if (push) this.push();
  }

  /** A brand came back from the picker: it takes the brand's first protocol the registry knows. */
  async pickedBrand(brand: string): Promise<void> {
    let next = this.protocolId;
    try {
      const names = await this.db.listProtocolsForBrand(brand);
      for (const name of names) {
        const id = dbProtocolToRegistryId(name);
        if (id) {
          next = id;
          break;
        }
      }
    } catch {
      // The brand is still taken; the protocol stays.
    }
    if (this._disposed) return;
    this.brand = brand;
    this.model = null;
    if (next !== this.protocolId) {
      this.protocolId = next;
      this._applyPrefixLimit();
    }
    this.push();
  }

  pickedModel(model: string): void {
    if (this._disposed) return;
    this.model = model;
    this.push();
  }

  setVendorChip(id: string): void {
    if (this.runActive) return;
    this.kaseikyoVendor = id.toUpperCase();
    this.vendorText = id;
    this.push();
  }

  setVendorText(text: string): void {
    if (this.runActive) return;
    const { fieldText, vendor } = kaseikyoVendorFromField(text);
    this.vendorText = fieldText;
    this.kaseikyoVendor = vendor;
    this.push();
  }

  selectPage(page: FinderPage, options: { pause?: boolean } = {}): void {
    if (options.pause) this.run.pause();
    this.page = page;
    this._changed();
  }

  // Running.

  /** Whether a run may start now; the screen shows a refusal or asks about a big space. */
  checkStart(l10n: AppLocalizations): StartCheck {
    if (this.delayMs < 250) this.delayMs = 250;
    if (this.protocolId.trim().toLowerCase() === 'kaseikyo' && !isValidKaseikyoVendor(this.kaseikyoVendor)) return { refused: l10n.irFinderKaseikyoVendorInvalid };
    if (this.mode === IrFinderMode.database) {
      if (!this.databaseReady) return { refused: l10n.irFinderDatabaseNotReady };
      const prefix = this.prefixResult ?? IrPrefix.parse(this.codeText);
      if (!prefix.ok) return { refused: prefix.error ?? l10n.irFinderInvalidPrefix };
      if ((this.brand ?? '').trim() === '') return { refused: l10n.irFinderSelectBrandFirst };
      return { ok: true };
    }
    const profile = IrFinderSearchProfiles.forProtocol(this.protocolId);
    if (!profile) return { refused: l10n.irFinderBruteforceUnavailable };
    const parsed = parseCodeMask(profile.payloadHexDigits, this.codeText);
    if (!parsed.mask) return { refused: maskErrorText(l10n, parsed.error!, this.protocolId) };
    const plan = buildSearchPlan(this.protocolId, this.bruteStrategy, this.codeText);
    if (plan && needsBigSearchConfirmation(plan.space)) return { confirmSpace: plan.space };
    return { ok: true };
  }

  async start(): Promise<void> {
    this.push();
    await this.run.start();
  }

  /** The jump dialog's text: a decimal offset in database mode, a hex cursor in brute force. Returns what was jumped to, or null. */
  jump(text: string): { offset: number } | { cursor: bigint } | null {
    const trimmed = text.trim();
    if (this.mode === IrFinderMode.database) {
      if (!/^\d+$/.test(trimmed)) return null;
      const offset = clampInt(Number(trimmed), 0, MAX_FINDER_COUNT);
      this.run.jumpToOffset(offset);
      return { offset: Number(trimmed) };
    }
    const cursor = /^[0-9a-fA-F]+$/.test(trimmed) ? BigInt(`0x${trimmed}`) : 0n;
    this.run.jumpToBrute(cursor);
    return { cursor };
  }

  /** The byte prefix of a catalogue walk as upper-case hex without blanks, or null. */
  get hexPrefix(): string | null {
    const prefix = IrPrefix.parse(this.codeText);
    return prefix.ok && prefix.bytes.length > 0 ? IrPrefix.formatBytesAsHex(prefix.bytes).replace(/ /g, '').toUpperCase() : null;
  }

  /** Sends one catalogue key from the candidate browser. */
  async sendDbKey(protocolId: string, hex: string): Promise<void> {
    const definition = definitionFor(protocolId);
    const params = buildFinderParams(hex, protocolId, this.kaseikyoVendor);
    const candidate = new IrFinderCandidate({
      protocolId,
      protocolName: definition.displayName,
      code: fitHexDigitsForProtocol(protocolId, hex),
      params,
      source: IrFinderSource.database,
      brand: this.brand,
      model: this.model,
    });
    await this._send(candidate);
  }

  // Hits.

  /**
   * Saves the run's last candidate as the newest hit. The hits file is written first and the
   * hit listed only once it holds it; the continue context is best effort and its failure
   * never drops the hit.
   */
  async saveHitFromLast(): Promise<'saved' | 'failed' | null> {
    const candidate = this.run.pauseForHit();
    if (!candidate) return null;
    const hit = IrFinderHit.fromCandidate(candidate);
    this.page = FinderPage.results;
    this._changed();
    try {
      await this.hits.add(hit);
    } catch {
      return 'failed';
    }
    await this._saveLastHit(hit).catch(() => undefined);
    return 'saved';
  }

  /** Deletes a hit from the file, then from the list; false when the file could not be written (the hit stays). */
  deleteHit(hit: IrFinderHit): Promise<boolean> {
    return this.hits.remove(hit).then(
      () => true,
      () => false,
    );
  }

  paramsForHit(hit: IrFinderHit): Record<string, unknown> {
    return IrFinderParams.paramsForHit(hit, this.kaseikyoVendor);
  }

  /** Sends a hit once; fails with `invalid` when its code has no params, else with the send's error. */
  async testHit(hit: IrFinderHit): Promise<void> {
    if (this.run.sending) return;
    this.run.pause();
    let params: Record<string, unknown>;
    try {
      params = this.paramsForHit(hit);
    } catch (error) {
      throw new InvalidHitCodeError(error);
    }
    await this._send(
      new IrFinderCandidate({
        protocolId: hit.protocolId,
        protocolName: hit.protocolName,
        code: fitHexDigitsForProtocol(hit.protocolId, hit.code),
        params,
        source: hit.source,
        brand: hit.dbBrand,
        model: hit.dbModel,
        label: hit.dbLabel,
        remoteId: hit.dbRemoteId,
      }),
    );
  }

  /** The button a hit becomes: captioned with its key label, or its code. */
  buttonFromHit(hit: IrFinderHit): IRButton {
    return new IRButton({ id: crypto.randomUUID(), image: hit.dbLabel ?? hit.code, isImage: false, protocol: hit.protocolId, protocolParams: this.paramsForHit(hit) });
  }

  /**
   * Adds the hit's button at the end of a remote. The store is written first, so a failed
   * write leaves the remote as it was in memory and in the store; gives false then.
   */
  async appendHitToRemote(remote: Remote, hit: IrFinderHit): Promise<boolean> {
    try {
      const next = new Remote([...remote.buttons, this.buttonFromHit(hit)], remote.name, { id: remote.id, useNewStyle: remote.useNewStyle, gridLayout: remote.gridLayout });
      await replaceRemote(next);
      return true;
    } catch {
      return false;
    }
  }

  /** A new wide remote named after the hit's brand, holding the hit's button. */
  async createRemoteFromHit(hit: IrFinderHit, defaultName: string): Promise<boolean> {
    try {
      await addRemote(new Remote([this.buttonFromHit(hit)], hit.dbBrand ?? defaultName, { useNewStyle: true }));
      return true;
    } catch {
      return false;
    }
  }

  // Resume.

  async loadResumeSession(): Promise<void> {
    const snapshot = await IrFinderPrefs.loadSession().catch(() => null);
    if (this._disposed) return;
    this.resumeSnapshot = snapshot;
    this._changed();
  }

  /** The run stopped and overwrote the stored run: the banner shows it as it is now. */
  reloadResumeSession(): Promise<void> {
    return this.loadResumeSession();
  }

  resumeFromSnapshot(snapshot: IrFinderSessionSnapshot): void {
    if (this._disposed) return;
    this.mode = snapshot.mode;
    this.protocolId = snapshot.protocolId;
    this.delayMs = clampDelay(snapshot.delayMs);
    this.maxKeysToTest = clampLimit(snapshot.maxKeysToTest);
    this.onlySelectedProtocol = snapshot.onlySelectedProtocol;
    this.quickWinsFirst = snapshot.quickWinsFirst;
    this.brand = snapshot.brand;
    this.model = snapshot.model;
    this.bruteMaxAttempts = clampLimit(snapshot.bruteMaxAttempts);
    this.bruteAllCombinations = snapshot.bruteAllCombinations;
    this.bruteStrategy = snapshot.bruteStrategy;
    this.kaseikyoVendor = snapshot.kaseikyoVendor.toUpperCase();
    this.attemptsText = String(this.bruteMaxAttempts);
    this.vendorText = this.kaseikyoVendor;
    this.setCodeText(snapshot.prefixRaw, false);
    this._applyPrefixLimit();
    this.push();
    this.run.restoreProgress({
      attempted: snapshot.attempted,
      bruteCursor: snapshot.bruteCursor,
      currentOffset: snapshot.currentOffset,
      startedAt: snapshot.startedAt,
      uniqueSignals: snapshot.uniqueSignals,
    });
    this.page = FinderPage.test;
    this.run.resume();
    this._changed();
  }

  async discardResumeSession(): Promise<void> {
    await IrFinderPrefs.clearSession().catch(() => undefined);
    if (this._disposed) return;
    this.resumeSnapshot = null;
    this._changed();
  }
}

/** A hit whose code gives no params for its protocol. */
export class InvalidHitCodeError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'InvalidHitCodeError';
  }
}
