/*
 * Runs the learning screen's state, from waiting for a signal to saving, importing or replaying
 * it. A run turns the host's answer into a capture, decodes it and starts a catalogue look-up,
 * whose matches can then be imported in return mode. Otherwise a capture is saved into a remote,
 * or collected in a list that is handed over when the screen closes. `busy` keeps most actions
 * from overlapping, while a run token and a request counter make late USB and catalogue answers
 * harmless. State changes go mostly through update(), which does nothing once the screen is
 * released.
 */
import { IrDbSignalMatches, type IrDbModelMatch } from '../../catalogue/quorvexan_db';
import type { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import { IrSignalDecoder, type DecodedIrSignal } from '../../catalogue/ir_signal_matcher';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { PlatformException, type StreamSubscription } from '../../platform/channels';
import { ChangeNotifier } from '../../toolkit/listenable';
import type { IRButton } from '../../utils/ir_button';
import {
  IrTransmitterPlatform,
  IrTransmitterType,
  UsbConnectionStatus,
  type IrTransmitterCapabilities,
  type LearnedUsbSignal,
} from '../../utils/ir_transmitter_platform';
import { buildLearnedButton } from '../../utils/learned_button';
import { LearnedButton, mergeLearnedWithDbRemote } from '../../catalogue/learned_db_import';
import { Remote } from '../../utils/remote';
import { Haptics } from '../haptics';
import { addRemote, replaceRemote } from '../remote_edits';
import { remotes } from '../remotes';
import {
  codesForMatching,
  isLikelyCompleteCapture,
  LearningHardware,
  replayLoopPeriodMs,
  waveformReplayDurationMs,
  type LearningCaptureState,
} from './learning_rules';

export type LearningSaveTarget = 'existingRemote' | 'newRemote';

/** The catalogue look-ups learning uses. */
export interface LearningCatalogue {
  /**
   * Asks for the brands that fit the given signals. A result with 0 brands for several signals
   * makes the controller ask again with the current one alone.
   */
  findBrandsForCodes(signals: readonly DecodedIrSignal[]): Promise<IrDbSignalMatches>;
  listModelsForCodes(brand: string, signals: readonly DecodedIrSignal[]): Promise<IrDbModelMatch[]>;
  fetchRemoteKeys(remoteId: number): Promise<IrDbKeyCandidate[]>;
}

/** What the screen does for the controller: messages, sheets, dialogs, leaving. */
export interface LearningModeUi {
  l10n(): AppLocalizations;
  /** Hides the current snack bar and shows `text`. */
  showMessage(text: string): void;
  /**
   * Null means the user chose nothing; the save then ends without a message and the capture stays.
   */
  pickRemote(list: readonly Remote[]): Promise<Remote | null>;
  /**
   * Null or an empty name ends the save without creating a remote.
   */
  promptForNewRemoteName(suggested: string): Promise<string | null>;
  /**
   * The controller acts on 'open_remote' alone; after any other answer it stays idle, ready for
   * the next capture.
   */
  showPostSaveSheet(remote: Remote | null): Promise<'open_remote' | 'learn_another' | null>;
  openRemote(remote: Remote): Promise<void>;
  chooseModel(brand: string, models: readonly IrDbModelMatch[]): Promise<IrDbModelMatch | null>;
  /** Whether the screen is the top route (no sheet or screen above it). */
  isCurrentRoute(): boolean;
  /** Closes the screen with the learned buttons (return mode). */
  close(buttons: IRButton[]): void;
  /** Runs the replay sweep for `ms`; resolves when it has run. */
  sweep(ms: number): Promise<void>;
  /**
   * A rejection is what tells the replay that sending failed, so failures must not be swallowed
   * here.
   */
  sendButton(button: IRButton): Promise<void>;
}

/** The text of a failure for the user: a platform message when there is one, else `fallback`. */
function platformMessage(error: unknown, fallback: string): string {
  // An empty platform message counts as none, so the user gets the fallback and not a blank text.
  if (error instanceof PlatformException && error.platformMessage) return error.platformMessage;
  return fallback;
}

/** Now in microseconds since the epoch, never the same twice in one process. */
let lastIdMicros = 0;
/**
 * The clock counts whole milliseconds, so two calls can see the same time. Taking at least the
 * last id plus 1 keeps them apart: 5000 and 5000 again give 5000 and 5001. Ids also keep rising
 * when the clock is set back.
 */
export function nextLearnedIdMicros(now: number = Date.now() * 1000): number {
  lastIdMicros = Math.max(Math.trunc(now), lastIdMicros + 1);
  return lastIdMicros;
}

/**
 * Learning mode's state: the receiver, a run from its start to a capture, decoding and
 * catalogue suggestions, saving, replay and return mode. The screen shows it and calls it.
 */
export class LearningModeController extends ChangeNotifier {
  caps: IrTransmitterCapabilities | null = null;
  preferredType: IrTransmitterType | null = null;
  captured: LearnedUsbSignal | null = null;
  /**
   * Buttons collected in return mode. Entry i belongs to entry i of `learnedSignals`, so both
   * lists must grow together.
   */
  readonly learnedButtons: IRButton[] = [];
  /**
   * The decoded form of each collected button, or null for one that could not be decoded.
   */
  readonly learnedSignals: (DecodedIrSignal | null)[] = [];
  /**
   * The codes that the current matches were found with. An import asks for models with the same
   * codes, so that both look-ups agree.
   */
  matchCodes: DecodedIrSignal[] = [];
  /**
   * True when all the codes together found no brand and the matches are for the current signal
   * alone.
   */
  matchesFellBack = false;
  decoded: DecodedIrSignal | null = null;
  dbMatches: IrDbSignalMatches | null = null;
  dbMatchesLoading = false;
  /**
   * Set while a run, a save, an import, a replay or a USB request is going on. Most actions return
   * at once when it is set, so each path has to clear it or leave the screen.
   */
  busy = false;
  statusMessage: string | null = null;
  captureState: LearningCaptureState = 'idle';
  saveTarget: LearningSaveTarget = 'existingRemote';
  name = '';
  replayAnimating = false;
  replayLooping = false;

  /**
   * Number of the latest catalogue look-up; an answer that carries an older number is dropped.
   */
  private dbRequestGeneration = 0;
  /**
   * Number of the latest USB run. Raising it makes the run under way stale, so its answer changes
   * nothing.
   */
  private usbRunToken = 0;
  usbRunActive = false;
  /**
   * Set while the host is being told to cancel, so that neither a second Cancel nor the release
   * sends the call again.
   */
  usbCancelInProgress = false;
  private gone = false;
  private capsSubscription: StreamSubscription | null = null;
  private replayTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly returnMode: boolean,
    private readonly ui: LearningModeUi,
    private readonly catalogue: LearningCatalogue,
  ) {
    super();
  }

  /**
   * Built anew at each read, so it follows the current capabilities and preferred type.
   */
  get hardware(): LearningHardware {
    return new LearningHardware(this.caps, this.preferredType);
  }

  get isGone(): boolean {
    return this.gone;
  }

  /**
   * Applies a change and then tells the listeners. After the release the change itself is skipped
   * too, so code that resumes late needs no check of its own for this.
   */
  private update(change: () => void): void {
    if (this.gone) return;
    change();
    this.notifyListeners();
  }

  /** Starts listening to the host. */
  start(): void {
    void this.loadCaps();
    this.capsSubscription = IrTransmitterPlatform.capabilitiesEvents().listen((caps) => this.update(() => (this.caps = caps)));
  }

  /** The screen is left: a USB run is cancelled and late answers find the controller gone. */
  release(): void {
    // Raised first, so that a USB answer arriving from now on belongs to an old run.
    this.usbRunToken++;
    if (this.usbRunActive && !this.usbCancelInProgress) IrTransmitterPlatform.cancelUsbLearning().catch(() => {});
    this.capsSubscription?.cancel();
    this.clearReplayTimer();
    // Set before dispose(), so that a late update() cannot notify listeners of a disposed
    // controller.
    this.gone = true;
    this.dispose();
  }

  async loadCaps(): Promise<void> {
    try {
      const caps = await IrTransmitterPlatform.getCapabilities();
      const preferred = await IrTransmitterPlatform.getPreferredType();
      // Both answers are in before either is stored, so the hardware state is not worked out from
      // a new and an old value.
      this.update(() => {
        this.caps = caps;
        this.preferredType = preferred;
      });
    } catch {
      // Both stay as they were: the screen keeps checking until the host answers.
    }
  }

  setName(name: string): void {
    this.update(() => (this.name = name));
  }

  setSaveTarget(target: LearningSaveTarget): void {
    this.update(() => (this.saveTarget = target));
  }

  /** The label of a saved capture. */
  get buttonLabel(): string {
    return this.name.trim() || this.ui.l10n().learningModeUnnamedCapture;
  }

  private message(text: string): void {
    if (!this.gone) this.ui.showMessage(text);
  }

  // ---- Capture ----

  async startListening(): Promise<void> {
    // The receiver must be ready and nothing else under way; otherwise the call does nothing and
    // shows no message.
    if (this.hardware.state !== 'ready' || this.busy) return;
    const usbRun = this.hardware.receiver === 'usb';
    // Only USB runs can be cancelled at the host, so only they take a number. A run of a built-in
    // receiver goes stale through the release alone.
    const token = usbRun ? ++this.usbRunToken : 0;
    if (usbRun) this.usbRunActive = true;
    const stale = () => this.gone || (usbRun && token !== this.usbRunToken);
    this.update(() => {
      this.busy = true;
      this.statusMessage = null;
      this.captured = null;
      this.captureState = 'listening';
    });
    try {
      await Haptics.mediumImpact();
      if (stale()) return;
      const receiver = this.hardware.receiver;
      const signal =
        receiver === 'huawei'
          ? await IrTransmitterPlatform.learnHuaweiSignal()
          : receiver === 'lg'
            ? await IrTransmitterPlatform.learnLgSignal()
            : await IrTransmitterPlatform.learnUsbSignal();
      // A stale run leaves `busy` and the capture state alone: they now belong to whoever
      // cancelled it or to a newer run.
      if (stale()) return;
      // No signal is the time-out case, which goes back to idle without a message.
      if (!signal) {
        this.update(() => {
          this.busy = false;
          this.captureState = 'idle';
        });
        return;
      }
      if (!isLikelyCompleteCapture(signal)) {
        const text = this.ui.l10n().learningModeIncompleteSignal;
        this.update(() => {
          this.busy = false;
          this.captureState = 'idle';
          this.statusMessage = text;
        });
        this.message(text);
        return;
      }
      // A null result still gives a capture that can be saved and replayed; it only means there is
      // nothing to look up.
      const decoded = IrSignalDecoder.decode(signal.rawPatternUs);
      this.update(() => {
        this.decoded = decoded;
        this.busy = false;
        this.captured = signal;
        this.captureState = 'captured';
        this.dbMatches = null;
        // Set together with the capture, so the screen does not show a decoded signal with neither
        // matches nor a look-up for a moment.
        this.dbMatchesLoading = decoded !== null;
      });
      if (decoded) void this.loadDbMatches();
      void Haptics.selectionClick();
    } catch (error) {
      if (stale()) return;
      const text = platformMessage(error, this.ui.l10n().learningModeCaptureFailed);
      this.update(() => {
        this.busy = false;
        this.captureState = 'idle';
        this.statusMessage = text;
      });
      this.message(text);
    } finally {
      // Only the run that holds the latest number clears the flag. After a cancel, stopListening()
      // does it once the host has answered.
      if (usbRun && token === this.usbRunToken) this.usbRunActive = false;
    }
  }

  async stopListening(): Promise<void> {
    if (this.usbCancelInProgress) return;
    const usbRun = this.usbRunActive;
    if (usbRun) {
      // Raised before the host is asked, because the waiting run may get its answer while the
      // cancel is still on its way.
      this.usbRunToken++;
      this.usbCancelInProgress = true;
    }
    this.update(() => (this.busy = true));
    // A cancel that fails counts as done, so the screen goes back to idle and does not stay busy.
    if (usbRun) await IrTransmitterPlatform.cancelUsbLearning().catch(() => false);
    this.update(() => {
      if (usbRun) {
        this.usbRunActive = false;
        this.usbCancelInProgress = false;
      }
      this.busy = false;
      this.captureState = 'idle';
    });
    if (!this.gone) void Haptics.selectionClick();
  }

  async requestUsbPermission(): Promise<void> {
    const l10n = this.ui.l10n();
    this.update(() => (this.busy = true));
    try {
      const found = await IrTransmitterPlatform.usbScanAndRequest();
      // The message below depends on the state after the request, so the capabilities are read
      // again first. They may still be null, and then the text only says that the request was
      // sent.
      await this.loadCaps();
      if (this.gone) return;
      if (!found) this.message(l10n.homeUsbDongleNotDetected);
      else if (!this.caps) this.message(l10n.usbPermissionRequestSent);
      else if (this.caps.usbStatus === UsbConnectionStatus.permissionRequired || this.caps.usbStatus === UsbConnectionStatus.permissionDenied)
        this.message(l10n.usbPermissionRequestSentApprove);
      else if (this.caps.usbStatus === UsbConnectionStatus.ready) this.message(l10n.usbAlreadyReady);
      else this.message(this.caps.usbStatusMessage ?? l10n.usbStatusOpenFailed);
    } catch {
      this.message(l10n.failedToRequestUsbPermission);
    } finally {
      this.update(() => (this.busy = false));
    }
  }

  async switchToUsbLearningMode(): Promise<void> {
    const l10n = this.ui.l10n();
    this.update(() => (this.busy = true));
    try {
      // If either call fails, the reload and the success message are skipped and the user sees the
      // text of the error.
      await IrTransmitterPlatform.setPreferredType(IrTransmitterType.usb);
      await IrTransmitterPlatform.setActiveType(IrTransmitterType.usb);
      await this.loadCaps();
      this.message(l10n.learningModeSwitchedUsb);
    } catch (error) {
      this.message(l10n.learningModeSwitchUsbFailed(error instanceof Error ? error.message : String(error)));
    } finally {
      this.update(() => (this.busy = false));
    }
  }

  // ---- Suggestions ----

  async loadDbMatches(): Promise<void> {
    // Takes a new number, which makes a look-up still under way outdated.
    const generation = ++this.dbRequestGeneration;
    const current = this.decoded;
    try {
      let codes = codesForMatching(this.learnedSignals, current);
      let matches = await this.catalogue.findBrandsForCodes(codes);
      let fellBack = false;
      // No single remote may hold all the learned signals, so the current one is tried alone. With
      // one code that would repeat the same query, so it is skipped.
      if (matches.brands === 0 && codes.length > 1 && current) {
        codes = [current];
        matches = await this.catalogue.findBrandsForCodes(codes);
        fellBack = true;
      }
      // A newer look-up or a dropped capture has raised the number meanwhile; this answer would
      // show matches for the wrong signal.
      if (generation !== this.dbRequestGeneration) return;
      this.update(() => {
        this.dbMatches = matches;
        this.matchCodes = codes;
        this.matchesFellBack = fellBack;
        this.dbMatchesLoading = false;
      });
    } catch {
      // An outdated failure must not end the loading state of the look-up that replaced it.
      if (generation !== this.dbRequestGeneration) return;
      this.update(() => (this.dbMatchesLoading = false));
    }
  }

  /** Return mode: the learned buttons with the rest of one of the brand's catalogue remotes. */
  async importFromBrand(brand: string): Promise<void> {
    if (!this.decoded || !this.captured || !this.returnMode || this.busy) return;
    const l10n = this.ui.l10n();
    // Checked after each wait: the user may have left or opened another screen, and closing then
    // would act on the wrong route.
    const stillHere = () => !this.gone && this.ui.isCurrentRoute();
    this.update(() => (this.busy = true));
    let closing = false;
    try {
      const codes = this.matchCodes.length > 0 ? this.matchCodes : [this.decoded];
      const models = await this.catalogue.listModelsForCodes(brand, codes);
      if (!stillHere() || models.length === 0) return;
      const model = await this.ui.chooseModel(brand, models);
      if (!model || !stillHere()) return;
      const keys = await this.catalogue.fetchRemoteKeys(model.remoteId);
      if (!stillHere()) return;
      const learned = this.learnedButtons.map((b, i) => new LearnedButton(b, this.learnedSignals[i]));
      // The current capture is not in the collected list yet. It joins this copy, so an import
      // that stops here leaves the collected buttons unchanged.
      learned.push(new LearnedButton(this.buildSavedButton(this.buttonLabel), this.decoded));
      const merged = mergeLearnedWithDbRemote(learned, keys, l10n.unnamedKey);
      // The merged list holds the learned buttons and whatever keys could be added. With 2 learned
      // and 2 merged nothing was gained, so the screen stays open.
      if (merged.length <= learned.length) {
        this.message(l10n.learningDbNoUsableButtons);
        return;
      }
      this.stopReplayLoop();
      closing = true;
      this.ui.close(merged);
    } catch {
      if (stillHere()) this.message(l10n.learningDbLoadFailed);
    } finally {
      // Once the screen is closing, `busy` stays set so that no other action starts on the way
      // out.
      if (!closing) this.update(() => (this.busy = false));
    }
  }

  // ---- Saving ----

  buildSavedButton(label: string): IRButton {
    // Needs a capture. Each call gives the button a new id, so a replay and a later save of the
    // same capture build different buttons.
    return buildLearnedButton(this.captured!, label, nextLearnedIdMicros());
  }

  async saveCapture(options: { learnNext?: boolean } = {}): Promise<void> {
    if (!this.captured || this.busy) return;
    // Return mode writes no remote: its buttons go back to the caller when the screen closes.
    if (this.returnMode) return this.addToReturnList(options.learnNext ?? false);
    const l10n = this.ui.l10n();
    const label = this.buttonLabel;
    this.update(() => (this.busy = true));
    try {
      // The capture is cleared only after the write has gone through, so a failed save can be
      // tried again.
      const saved = await this.saveIntoRemote(label);
      if (!saved || this.gone) return;
      this.ui.showMessage(l10n.learningModeSaveSuccess);
      // The sheet gets the remote as the shared list now holds it, by id or failing that by name,
      // and null when neither is found.
      const target = remotes.find((r) => r.id === saved.id) ?? remotes.find((r) => r.name === saved.name) ?? null;
      this.stopReplayLoop();
      this.update(() => {
        this.name = '';
        this.captured = null;
        this.captureState = 'idle';
      });
      await Haptics.mediumImpact();
      if (this.gone) return;
      const choice = await this.ui.showPostSaveSheet(target);
      if (choice === 'open_remote' && target && !this.gone) await this.ui.openRemote(target);
    } catch (error) {
      // Errors thrown with a text for the user, such as the one for an empty list, are shown as
      // they are. A TypeError or an error without a text gives the general message.
      this.message(error instanceof Error && !(error instanceof TypeError) && error.message ? error.message.replace('Exception: ', '') : l10n.learningModeSaveFailed);
    } finally {
      this.update(() => (this.busy = false));
    }
  }

  /**
   * Saves into the in-memory list of remotes, as every writer does: a store that failed to read
   * never becomes a list without the user's other remotes. Null when the user chose nothing.
   */
  private async saveIntoRemote(label: string): Promise<Remote | null> {
    const l10n = this.ui.l10n();
    if (this.saveTarget === 'existingRemote') {
      if (remotes.length === 0) throw new Error(l10n.learningModeNoRemotesAvailable);
      const chosen = await this.ui.pickRemote([...remotes]);
      if (!chosen || this.gone) return null;
      // Looked up again, because the list may have changed while the picker was open. The new
      // button is then added to the current buttons and not to an old copy.
      const current = remotes.find((r) => r.id === chosen.id);
      if (!current) throw new Error(l10n.learningModeSaveFailed);
      // A new remote with the same id takes the old one's place, so the old object is not changed
      // and the layout is carried over.
      const next = new Remote([...current.buttons, this.buildSavedButton(label)], current.name, {
        id: current.id,
        useNewStyle: current.useNewStyle,
        gridLayout: current.gridLayout,
      });
      await replaceRemote(next);
      return next;
    }
    const name = await this.ui.promptForNewRemoteName(l10n.learningModeDefaultRemoteName(label));
    // The name prompt may have outlived the screen; in that case nothing is written.
    if (!name || this.gone) return null;
    const created = new Remote([this.buildSavedButton(label)], name, { useNewStyle: false });
    await addRemote(created);
    return created;
  }

  private async addToReturnList(learnNext: boolean): Promise<void> {
    const label = this.buttonLabel;
    this.update(() => (this.busy = true));
    this.stopReplayLoop();
    await Haptics.mediumImpact();
    if (this.gone) return;
    // Something was opened above the screen meanwhile, so the button is not added and the capture
    // stays for another try.
    if (!this.ui.isCurrentRoute()) {
      this.update(() => (this.busy = false));
      return;
    }
    const button = this.buildSavedButton(label);
    if (!learnNext) {
      this.ui.close([...this.learnedButtons, button]);
      return;
    }
    // The button and its signal are added in one step, which keeps the two lists the same length.
    this.update(() => {
      this.learnedButtons.push(button);
      this.learnedSignals.push(this.decoded);
      this.name = '';
    });
    this.message(this.ui.l10n().learningModeAddedLearnNext(label, this.learnedButtons.length));
    this.learnAnother();
    if (this.gone) return;
    // Has to come before startListening(), which returns at once while `busy` is set.
    this.update(() => (this.busy = false));
    if (this.ui.isCurrentRoute()) void this.startListening();
  }

  /** Drops the capture so the next button can be learned; the name stays. */
  learnAnother(): void {
    this.stopReplayLoop();
    // A look-up still under way for the dropped capture becomes outdated, so its matches cannot
    // show up under the next one.
    this.dbRequestGeneration++;
    this.update(() => {
      this.captured = null;
      this.decoded = null;
      this.dbMatches = null;
      this.dbMatchesLoading = false;
      this.statusMessage = null;
      this.captureState = 'idle';
    });
    if (!this.gone) void Haptics.selectionClick();
  }

  /** What Back closes the screen with: the learned buttons, or nothing while there are none. */
  get backResult(): IRButton[] | undefined {
    // Returns a copy, so the caller cannot change the collected list.
    return this.learnedButtons.length > 0 ? [...this.learnedButtons] : undefined;
  }

  /** Whether a capture would be lost by leaving now. */
  get holdsUnsavedCapture(): boolean {
    return this.captured !== null && this.captureState === 'captured';
  }

  // ---- Replay ----

  async replayCapturedSignal(options: { showFeedback?: boolean } = {}): Promise<void> {
    const showFeedback = options.showFeedback ?? true;
    const capture = this.captured;
    if (!capture || this.busy) return;
    const l10n = this.ui.l10n();
    this.update(() => (this.busy = true));
    // The replay sends the same kind of button a save would store, so the user tests what will be
    // saved.
    const button = this.buildSavedButton(this.buttonLabel);
    try {
      // A capture without a positive duration has no waveform to run over, so only the sending is
      // waited for.
      const sweep = capture.rawPatternUs.some((d) => d >= 1) ? this.sweep(capture) : Promise.resolve();
      // `busy` lasts until both the sending and the sweep are over. A failed send goes to the
      // catch at once, without waiting for the sweep.
      await Promise.all([this.ui.sendButton(button), sweep]);
      if (this.gone) return;
      if (showFeedback) {
        this.ui.showMessage(l10n.learningModeReplaySent);
        void Haptics.selectionClick();
      }
    } catch (error) {
      this.message(platformMessage(error, l10n.learningModeReplayFailed));
    } finally {
      this.update(() => {
        this.busy = false;
        this.replayAnimating = false;
      });
    }
  }

  private sweep(capture: LearnedUsbSignal): Promise<void> {
    this.update(() => (this.replayAnimating = true));
    return this.ui.sweep(waveformReplayDurationMs(capture));
  }

  toggleReplayLoop(): void {
    const capture = this.captured;
    if (!capture) return;
    // Comes before the `busy` check, because a looping replay is often busy and could otherwise
    // not be stopped.
    if (this.replayLooping) return this.stopReplayLoop();
    if (this.busy) return;
    this.update(() => (this.replayLooping = true));
    // The first replay starts now, as the timer fires only after a full period. Loop replays show
    // no "sent" message, or it would come back each time.
    void this.replayCapturedSignal({ showFeedback: false });
    this.replayTimer = setInterval(() => {
      // A tick that finds a replay still running is skipped, not queued, so slow sending stretches
      // the loop without piling up calls.
      if (this.gone || !this.replayLooping || !this.captured || this.busy) return;
      void this.replayCapturedSignal({ showFeedback: false });
    }, replayLoopPeriodMs(capture));
  }

  stopReplayLoop(): void {
    // Stops further ticks; a replay already being sent still runs to its end.
    this.clearReplayTimer();
    this.update(() => {
      this.replayLooping = false;
      this.replayAnimating = false;
    });
  }

  private clearReplayTimer(): void {
    // May be called with no timer set, as the release and several other paths do without checking.
    if (this.replayTimer !== null) clearInterval(this.replayTimer);
    this.replayTimer = null;
  }
}
