import type { AppLocalizations } from '../../l10n';
import { PlatformException } from '../../platform/channels';
import { ArgumentError, FormatException } from '../../ir/ir_errors';
import { ContinueContextsPrefs } from '../../state/continue_contexts';
import { Haptics } from '../../state/haptics';
import { RemoteOrientationController } from '../../state/orientation_pref';
import { EditWithdrawnError, saveRemoteEdit, type AskEditConflict } from '../../state/remote_edit_save';
import { findRemoteIndex } from '../../state/remote_edits';
import { remotes } from '../../state/remotes';
import { ChangeNotifier, ValueNotifier, type Listenable } from '../../toolkit/listenable';
import { replaceSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { debugPrint, errorText } from '../../utils/debug_log';
import { sendIR, type IrPreview } from '../../utils/ir';
import type { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { ButtonLoop } from '../sheets/button_loop';
import { _buttonTitle } from './button_signal_details';

/** How long a highlighted button stays ringed. */
export const HIGHLIGHT_MS = 5000;

/** Errors a tap answers with its snack bar alone; any other one is a fault that travels on. */
export function isExpectedSendError(error: unknown): boolean {
  return (
    error instanceof PlatformException ||
    error instanceof FormatException ||
    error instanceof ArgumentError ||
    error instanceof RangeError
  );
}

/**
 * The state of one open remote view: the remote on screen, reorder mode, the flip, the
 * highlighted and the pressed button, the repeat loop and the last transmitted signal. The
 * screen shows it and forwards gestures; everything after an await checks `mounted`.
 */
export class RemoteViewState extends ChangeNotifier {
  remote: Remote;
  reorderMode = false;
  flipped: boolean;
  highlightButtonId: string | null;
  pressedButtonId: string | null = null;
  /** Bumped when a signal is recorded and when a loop starts or stops; an open button sheet listens. */
  readonly signalRevision = new ValueNotifier(0);
  lastSignalButton: IRButton | null = null;
  lastSignal: IrPreview | null = null;
  readonly loop: ButtonLoop;
  /** The texts of the screen's language; the screen keeps this current. */
  l10n: AppLocalizations;
  /** Asks which tab wins where another tab changed the same parts; the screen sets it. */
  askEditConflict: AskEditConflict = () => Promise.resolve(null);
  // The remote as stored when the view took it: what its own edits are merged from.
  private stored: Remote;

  private _mounted = false;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  // Each cell listens for its own button id: a press, a highlight or a loop tells the cells it
  // changes, not every cell drawn, so a press costs the same on a remote of any size.
  private readonly cellChannels = new Map<string, ChangeNotifier>();
  private loopCellId: string | null = null;

  constructor(remote: Remote, highlightButtonId: string | null | undefined, l10n: AppLocalizations) {
    super();
    this.remote = remote;
    this.stored = remote;
    this.flipped = RemoteOrientationController.instance.flipped;
    this.highlightButtonId = trimmedId(highlightButtonId);
    this.l10n = l10n;
    const currentL10n = () => this.l10n;
    this.loop = new ButtonLoop({
      sendFirst: (button) => this.sendOnce(button, { silent: true }),
      sendRepeat: (button) => sendIR(button, { repeat: true, onEncoded: (preview) => this.recordSignal(button, preview) }),
      isMounted: () => this._mounted,
      showHint: (text, durationMs) => {
        replaceSnackBar(text, { duration: durationMs });
      },
      showFailure: (text) => showSnackBar(text),
      selectionClick: () => void Haptics.selectionClick(),
      bumpSignalRevision: () => this.bumpSignalRevision(),
      texts: {
        loopingHint: (caption) => this.l10n.remoteLoopingHint(caption),
        get loopStopped() {
          return currentL10n().remoteLoopStopped;
        },
        failedToStart: (error) => this.l10n.remoteFailedToStartLoop(errorText(error)),
        stoppedFailed: (error) => this.l10n.remoteLoopStoppedFailed(errorText(error)),
      },
      caption: (button) => _buttonTitle(button, this.l10n),
    });
    this.loop.addListener(() => {
      const id = this.loop.loopButton?.id ?? null;
      this.notifyCells(this.loopCellId, id);
      this.loopCellId = id;
      this.notifyListeners();
    });
  }

  /** Notifies when the highlight, loop or press of a cell of button `id` may have changed. */
  cellChannel(id: string): Listenable {
    let channel = this.cellChannels.get(id);
    if (!channel) this.cellChannels.set(id, (channel = new ChangeNotifier()));
    return channel;
  }

  private notifyCells(before: string | null, after: string | null): void {
    if (before !== null) this.cellChannels.get(before)?.notifyListeners();
    if (after !== null && after !== before) this.cellChannels.get(after)?.notifyListeners();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The screen is shown: record the remote as the last one opened and start the highlight's clock. */
  start(): void {
    this._mounted = true;
    ContinueContextsPrefs.saveLastRemote(this.remote).catch((error: unknown) =>
      debugPrint(`Could not save the last remote: ${errorText(error)}`),
    );
    this.scheduleHighlightClear();
  }

  /** The screen is gone: timers and the loop stop without a message. */
  override dispose(): void {
    this._mounted = false;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.loop.dispose();
    this.signalRevision.dispose();
    for (const channel of this.cellChannels.values()) channel.dispose();
    this.cellChannels.clear();
    super.dispose();
  }

  /** The tap of every cell: one send; expected failures end with the snack bar. */
  handleButtonPress(button: IRButton): Promise<void> {
    return this.sendOnce(button).catch((error: unknown) => {
      if (!isExpectedSendError(error)) throw error;
    });
  }

  /** The send started last through `sendOnce`, for callers that only start one. */
  latestSend: Promise<void> = Promise.resolve();

  /** One transmission with feedback; `silent` leaves out the haptic and the failure message. */
  sendOnce(button: IRButton, options: { silent?: boolean } = {}): Promise<void> {
    const send = this.sendWithFeedback(button, options.silent ?? false);
    this.latestSend = send;
    return send;
  }

  private async sendWithFeedback(button: IRButton, silent: boolean): Promise<void> {
    if (!silent) await Haptics.lightImpact();
    try {
      await sendIR(button, { repeat: false, onEncoded: (preview) => this.recordSignal(button, preview) });
    } catch (error) {
      if (!silent && this._mounted) showSnackBar(this.l10n.remoteFailedToSend(errorText(error)));
      throw error;
    }
  }

  /** Keeps what was just sent for the signal panel. */
  recordSignal(button: IRButton, signal: IrPreview): void {
    if (!this._mounted) return;
    this.lastSignalButton = button;
    this.lastSignal = signal;
    this.bumpSignalRevision();
  }

  bumpSignalRevision(): void {
    this.signalRevision.value += 1;
  }

  /** Whether this very button object is being looped. */
  isLoopingThis(button: IRButton): boolean {
    return this.loop.isLoopingThis(button);
  }

  /** Index of the remote on screen in the shared list, or -1. */
  findRemoteIndexInGlobalList(): number {
    return findRemoteIndex(remotes, this.remote);
  }

  /**
   * Writes the remote on screen back into the store, merged with what another tab saved of it
   * since the view took it (asking where both changed the same parts), and shows what was
   * stored. `EditWithdrawnError` when the user kept the other tab's remote instead: the view
   * then shows that. A remote that is not stored changes only the screen.
   */
  async persistRemote(): Promise<void> {
    if (this.findRemoteIndexInGlobalList() < 0) return;
    const mine = this.remote;
    const saved = await saveRemoteEdit(this.stored, mine, (conflicts) => this.askEditConflict(conflicts));
    const shown = saved ?? remotes.find((r) => r.id === mine.id) ?? this.stored;
    if (this.remote === mine) this.setRemote(shown);
    else this.stored = shown;
    if (saved === null) throw new EditWithdrawnError();
  }

  /** Moves a button in reorder mode, stores the new order, then clicks. */
  async reorder(from: number, to: number): Promise<void> {
    if (!this.reorderMode) return;
    const buttons = this.remote.buttons;
    if (from === to || from < 0 || to < 0 || from >= buttons.length || to >= buttons.length) return;
    const next = [...buttons];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.setButtons(next);
    try {
      await this.persistRemote();
    } catch (error) {
      // The user kept the other tab's order: the view shows it already.
      if (error instanceof EditWithdrawnError) return;
      // The order on screen stays the stored one.
      if (this.remote.buttons === next) this.setButtons(buttons);
      debugPrint(`Could not store the new button order: ${errorText(error)}`);
      if (this._mounted) showSnackBar(this.l10n.remoteSaveFailed);
      return;
    }
    if (this._mounted) void Haptics.selectionClick();
  }

  /** The arrange action outside custom layouts. */
  toggleReorderMode(): void {
    this.reorderMode = !this.reorderMode;
    this.notifyListeners();
    void Haptics.selectionClick();
  }

  /** The banner's Done and a refused Back. */
  leaveReorderMode(): void {
    if (!this.reorderMode) return;
    this.reorderMode = false;
    this.notifyListeners();
  }

  /** Turns the grid and remembers it for the next sending screen. */
  toggleFlipped(): Promise<void> {
    this.flipped = !this.flipped;
    this.notifyListeners();
    return RemoteOrientationController.instance.setFlipped(this.flipped);
  }

  /** Press down (`pressed`) and release of a cell. */
  setPressedButton(id: string, pressed: boolean): void {
    if (!this._mounted) return;
    if (pressed && this.pressedButtonId !== id) {
      const before = this.pressedButtonId;
      this.pressedButtonId = id;
      this.notifyCells(before, id);
      this.notifyListeners();
    } else if (!pressed && this.pressedButtonId === id) {
      this.pressedButtonId = null;
      this.notifyCells(id, null);
      this.notifyListeners();
    }
  }

  /** Whether `button` carries the highlight. */
  isHighlighted(button: Pick<IRButton, 'id'>): boolean {
    return this.highlightButtonId !== null && this.highlightButtonId === button.id;
  }

  /** A new highlight from the screen's configuration. */
  setHighlight(id: string | null | undefined): void {
    const before = this.highlightButtonId;
    this.highlightButtonId = trimmedId(id);
    this.notifyCells(before, this.highlightButtonId);
    this.notifyListeners();
    this.scheduleHighlightClear();
  }

  /** Clears the highlight after five seconds, unless it changed meanwhile. */
  scheduleHighlightClear(): void {
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    const id = this.highlightButtonId;
    if (id === null) return;
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      if (!this._mounted || this.highlightButtonId !== id) return;
      this.highlightButtonId = null;
      this.notifyCells(id, null);
      this.notifyListeners();
    }, HIGHLIGHT_MS);
  }

  /**
   * Shows the remote on screen with other buttons (the button sheet's edits), as a copy: the
   * stored remote stays as it was until the edit is written.
   */
  setButtons(buttons: IRButton[]): void {
    const r = this.remote;
    this.remote = new Remote(buttons, r.name, { id: r.id, useNewStyle: r.useNewStyle, gridLayout: r.gridLayout });
    this.notifyListeners();
  }

  /** A new stored remote from the screen's configuration (or after a studio edit). */
  setRemote(remote: Remote): void {
    this.stored = remote;
    if (remote === this.remote) return;
    this.remote = remote;
    this.notifyListeners();
  }
}

function trimmedId(id: string | null | undefined): string | null {
  const t = id?.trim() ?? '';
  return t === '' ? null : t;
}
