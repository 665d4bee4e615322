/*
 * Holds the state of one universal power screen and turns user, lifecycle and controller events
 * into changes that listeners are told of. open() starts three independent reads; once the
 * database is ready, startRun loads the codes for the chosen brand or for all brands, hands them
 * to the controller and selects the Run tab. From then on the controller's notices tell when the
 * sweep has ended and which code was last. Work that waits checks `closed` afterwards, so a late
 * result does not notify a disposed screen.
 */
import { QuorvexanDb } from '../catalogue/quorvexan_db';
import type { AppLifecycleState } from '../platform/lifecycle';
import { ContinueContextsPrefs } from '../state/continue_contexts';
import { ChangeNotifier } from '../toolkit/listenable';
import { debugPrint, errorText } from '../utils/debug_log';
import { IrTransmitterType, type IrTransmitterCapabilities } from '../utils/ir_transmitter_platform';
import { PowerCodeRepository, type PowerCode } from './power_code_list';
import { clampSweepDelay, DEFAULT_SWEEP_DELAY_MS, UniversalPowerController } from './universal_power_controller';
import { UniversalPowerLastSent, UniversalPowerPrefs } from './universal_power_prefs';

export enum UniversalPowerTab {
  setup = 0,
  run = 1,
}

/** Why a start did not begin a sweep; the screen tells the user. */
export type UniversalPowerStartRefusal = 'noTransmitter' | 'noCodes' | 'unableToStart';

/**
 * ' Acme ' becomes 'Acme' and blank text becomes null, so an empty name means no filter rather
 * than a brand called ''.
 */
const trimmedOrNull = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/** Whether something can send: unknown capabilities count as yes. */
export function hasTransmitter(caps: IrTransmitterCapabilities | null): boolean {
  if (caps === null) return true;
  if (caps.hasInternal) return true;
  // A dongle that is present but not opened falls through to the audio types, which count by being
  // chosen.
  if (caps.hasUsb && caps.usbOpened) return true;
  return caps.currentType === IrTransmitterType.audio1Led || caps.currentType === IrTransmitterType.audio2Led;
}

/**
 * What is left out falls back to the shared database, a repository made at the first start and a
 * new controller. A controller passed in is disposed with the screen, so it must not be shared.
 */
export interface UniversalPowerScreenDeps {
  db?: Pick<QuorvexanDb, 'ensureInitialized'>;
  repo?: Pick<PowerCodeRepository, 'loadPowerCodes' | 'loadAllPowerCodes'>;
  controller?: UniversalPowerController;
}

/**
 * What the universal power screen shows and does: consent, the setup, the sweep's controller and
 * the last code sent. One per open screen; `dispose` ends its sweep without storing a last code.
 */
export class UniversalPowerScreenModel extends ChangeNotifier {
  readonly controller: UniversalPowerController;
  /**
   * Null until the first capabilitiesChanged, and a start is allowed meanwhile.
   */
  capabilities: IrTransmitterCapabilities | null = null;
  databaseReady = false;
  databaseFailed = false;
  consentLoaded = false;
  consent = false;
  /**
   * The state of the tick box alone; giveConsent turns it into stored consent.
   */
  consentTicked = false;
  brand: string | null;
  model: string | null;
  loop = false;
  broaden = false;
  delay = DEFAULT_SWEEP_DELAY_MS;
  depth = 2;
  pausedByBackgrounding = false;
  tab = UniversalPowerTab.setup;
  lastSent: UniversalPowerLastSent | null = null;
  /** From the press of Start until that start has ended (loading included). */
  starting = false;

  /**
   * Whether the sweep ran at the previous controller notice; controllerChanged compares against it
   * to catch the moment a sweep ends.
   */
  private wasRunning = false;
  private closed = false;
  private readonly db: Pick<QuorvexanDb, 'ensureInitialized'>;
  private readonly repoGiven: UniversalPowerScreenDeps['repo'];
  private repo: UniversalPowerScreenDeps['repo'] | null = null;
  /**
   * Kept in a field because removeListener must get the same function that addListener got.
   */
  private readonly onControllerChange = () => this.controllerChanged();

  constructor(brand: string | null | undefined, model: string | null | undefined, deps: UniversalPowerScreenDeps = {}) {
    super();
    this.db = deps.db ?? QuorvexanDb.instance;
    this.repoGiven = deps.repo;
    this.controller = deps.controller ?? new UniversalPowerController();
    this.brand = trimmedOrNull(brand);
    this.model = trimmedOrNull(model);
    this.controller.addListener(this.onControllerChange);
  }

  /** Opens the catalogue and reads the consent and the last code, without waiting. */
  open(): void {
    void this.initDb();
    void this.loadConsent();
    void this.loadLastSent();
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  get running(): boolean {
    return this.controller.running;
  }

  get canStart(): boolean {
    // A missing transmitter does not disable Start; startRun answers it with a reason the screen
    // can show.
    return this.databaseReady && !this.starting && !this.controller.running;
  }

  /**
   * Can be called again after a failure, since success clears databaseFailed.
   */
  async initDb(): Promise<void> {
    try {
      await this.db.ensureInitialized();
      if (this.closed) return;
      this.databaseReady = true;
      this.databaseFailed = false;
    } catch (error) {
      if (this.closed) return;
      debugPrint(`Universal power: the code database did not open: ${errorText(error)}`);
      this.databaseReady = false;
      this.databaseFailed = true;
    }
    this.notifyListeners();
  }

  private async loadConsent(): Promise<void> {
    const consent = await UniversalPowerPrefs.hasConsent();
    if (this.closed) return;
    this.consent = consent;
    this.consentTicked = consent;
    this.consentLoaded = true;
    this.notifyListeners();
  }

  private async loadLastSent(): Promise<void> {
    const last = await UniversalPowerPrefs.loadLastSent();
    if (this.closed) return;
    this.lastSent = last;
    this.notifyListeners();
  }

  setConsentTicked(ticked: boolean | null): void {
    this.consentTicked = ticked ?? false;
    this.notifyListeners();
  }

  async giveConsent(): Promise<void> {
    if (!this.consentTicked) return;
    // Stored before the field changes: if the write throws, consent stays false.
    await UniversalPowerPrefs.setConsent();
    if (this.closed) return;
    this.consent = true;
    this.notifyListeners();
  }

  /**
   * Fields left out keep their value. Depth is rounded and then held to 1 to 4: 2.6 gives 3, 0
   * gives 1 and 9 gives 4. Nothing is passed to a sweep already running; the values are read at
   * the next start.
   */
  update(change: Partial<Pick<UniversalPowerScreenModel, 'loop' | 'broaden' | 'delay' | 'depth'>>): void {
    if (change.loop !== undefined) this.loop = change.loop;
    if (change.broaden !== undefined) this.broaden = change.broaden;
    if (change.delay !== undefined) this.delay = clampSweepDelay(change.delay);
    if (change.depth !== undefined) this.depth = Math.min(4, Math.max(1, Math.round(change.depth)));
    this.notifyListeners();
  }

  /** A brand from the picker: its model is cleared and both are remembered for the shortcut. */
  brandPicked(name: string | undefined): void {
    if (this.closed || name === undefined) return;
    this.brand = name;
    this.model = null;
    this.notifyListeners();
    void ContinueContextsPrefs.saveLastUniversalPower(this.brand, this.model).catch(logContextFailure);
  }

  modelPicked(name: string | undefined): void {
    // A model only narrows a brand, so it is ignored while no brand is set.
    if (this.closed || name === undefined || this.brand === null) return;
    this.model = name;
    this.notifyListeners();
    void ContinueContextsPrefs.saveLastUniversalPower(this.brand, this.model).catch(logContextFailure);
  }

  /** Clears the brand filter (nothing is stored), so the next start takes every brand. */
  clearBrand(): void {
    this.brand = null;
    this.model = null;
    this.notifyListeners();
  }

  selectTab(tab: UniversalPowerTab): void {
    if (tab === UniversalPowerTab.setup && this.controller.running) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** Loads the list and starts the sweep; answers why it did not start, or null once it runs. */
  async startRun(): Promise<UniversalPowerStartRefusal | null | 'closed'> {
    // The same answer serves a press during loading, during a sweep and before the database is
    // ready.
    if (!this.canStart) return 'closed';
    if (!hasTransmitter(this.capabilities)) return 'noTransmitter';
    // Set before the first wait, so a second press during the load finds canStart false.
    this.starting = true;
    this.notifyListeners();
    try {
      let codes: PowerCode[];
      try {
        // Made inside the try so that a failing constructor also ends as 'unableToStart'. Later
        // starts use the same repository.
        this.repo ??= this.repoGiven ?? new PowerCodeRepository();
        const { broaden, depth } = this;
        codes = this.brand ? await this.repo.loadPowerCodes(this.brand, { broaden, depth, model: this.model }) : await this.repo.loadAllPowerCodes({ broaden, depth });
      } catch (error) {
        debugPrint(`Universal power: the code list did not load: ${errorText(error)}`);
        return this.closed ? 'closed' : 'unableToStart';
      }
      if (this.closed) return 'closed';
      if (codes.length === 0) return 'noCodes';
      // Delay and loop are read here, after the load, so a change made while loading still counts;
      // broaden and depth were fixed before it.
      const started = await this.controller.start(codes, this.delay, this.loop);
      // Tested before `started`, so a screen closed during the start answers 'closed' whatever the
      // controller returned.
      if (this.closed) return 'closed';
      if (!started) return 'unableToStart';
      // Not awaited: a failed write is logged and the sweep goes on.
      void ContinueContextsPrefs.saveLastUniversalPower(this.brand, this.model).catch(logContextFailure);
      this.tab = UniversalPowerTab.run;
      return null;
    } finally {
      // Runs on each way out of the try, early returns included, so Start cannot stay locked. The
      // notice below also shows the new tab, which was set without one.
      this.starting = false;
      if (!this.closed) this.notifyListeners();
    }
  }

  async stopRun(): Promise<void> {
    await this.controller.stop();
    if (!this.closed) this.notifyListeners();
  }

  /** Leaving the foreground pauses a running sweep; coming back leaves it paused. */
  lifecycleChanged(state: AppLifecycleState): void {
    if (this.closed || !this.controller.running) return;
    if (state === 'inactive' || state === 'hidden' || state === 'paused') {
      // A sweep the user had paused is left unmarked, so pausedByBackgrounding means that this
      // method did the pausing. When several background states follow one another, only the first
      // acts.
      if (this.controller.paused) return;
      this.controller.pause();
      this.pausedByBackgrounding = true;
      this.notifyListeners();
    } else if (state === 'resumed' && this.pausedByBackgrounding) {
      this.pausedByBackgrounding = false;
      this.notifyListeners();
    }
  }

  capabilitiesChanged(caps: IrTransmitterCapabilities): void {
    if (this.closed) return;
    this.capabilities = caps;
    this.notifyListeners();
  }

  private controllerChanged(): void {
    if (this.closed) return;
    const running = this.controller.running;
    const last = this.controller.lastSent;
    // Only the step from running to stopped stores a code, and only if one was sent. With notices
    // running, running, stopped, stopped, the third saves; the fourth finds wasRunning false.
    if (this.wasRunning && !running && last) {
      UniversalPowerPrefs.saveLastSent({ hex: last.hex, label: last.label, protocol: last.protocol }).catch((e) =>
        debugPrint(`Universal power: the last code was not stored: ${errorText(e)}`),
      );
      // Set without waiting for the write, so the setup shows the code even if storing it fails.
      this.lastSent = new UniversalPowerLastSent(last.label, last.protocol, last.hex);
    }
    if (!running) this.pausedByBackgrounding = false;
    // Must follow the test above, which needs the previous value.
    this.wasRunning = running;
    this.notifyListeners();
  }

  /** The sweep ends with the screen; the listener goes first, so no last code is stored. */
  override dispose(): void {
    if (this.closed) return;
    // Set before the controller stops, so a load or start that ends later sees it and answers
    // 'closed'. It also makes a second dispose return at once.
    this.closed = true;
    this.controller.removeListener(this.onControllerChange);
    void this.controller.stop();
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * For the saves nobody awaits: without a catch a failed write would become an unhandled rejection.
 */
function logContextFailure(error: unknown): void {
  debugPrint(`Universal power: the brand and model were not remembered: ${errorText(error)}`);
}
