import { ChangeNotifier } from '../../toolkit/listenable';
import type { IRButton } from '../../utils/ir_button';

/** How often a loop sends. */
export const LOOP_INTERVAL_MS = 250;
export const LOOPING_HINT_MS = 3000;
export const LOOP_STOPPED_MS = 2000;

/** What a loop needs of the screen that runs it. */
export interface ButtonLoopHost {
  /** The first send of a loop: one send without haptic or failure message; rejects on failure. */
  sendFirst(button: IRButton): Promise<void>;
  /** A later send: a held repetition of the same press, recording what it sends. */
  sendRepeat(button: IRButton): Promise<void>;
  /** Whether the screen is still shown. */
  isMounted(): boolean;
  /** Hides the snack bar on display and shows `text` for `durationMs`. */
  showHint(text: string, durationMs: number): void;
  /** Shows a failure message. */
  showFailure(text: string): void;
  selectionClick(): void;
  /** The signal panel follows loop starts and stops. */
  bumpSignalRevision(): void;
  texts: {
    loopingHint(caption: string): string;
    loopStopped: string;
    failedToStart(error: unknown): string;
    stoppedFailed(error: unknown): string;
  };
  caption(button: IRButton): string;
}

/**
 * The repeat loop of one remote view: sends one button every 250 ms until it is stopped.
 * At most one send is in flight; ticks during a send do nothing. Every stop moves the
 * generation on, so a send of an older loop that ends late neither clears the in-flight flag
 * of a newer loop nor reports a failure. A loop runs exactly while its timer is set.
 */
export class ButtonLoop extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;
  private button: IRButton | null = null;
  private sending = false;
  private generation = 0;

  constructor(private readonly host: ButtonLoopHost) {
    super();
  }

  /** The button being looped, compared by identity. */
  get loopButton(): IRButton | null {
    return this.button;
  }

  /** Whether a loop runs (the stop action shows exactly then). */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Whether a send of the loop is in flight. */
  get isSending(): boolean {
    return this.sending;
  }

  /** Whether `button` (this very object) is the one looping. */
  isLoopingThis(button: IRButton): boolean {
    return this.timer !== null && this.button === button;
  }

  /** Starts looping `button`, ending any loop first without a message. */
  start(button: IRButton): void {
    this.stop({ silent: true });
    const g = this.generation;
    this.button = button;
    this.sending = true;
    this.notifyListeners();
    this.host.bumpSignalRevision();

    this.host.sendFirst(button).then(
      () => this.sendEnded(g),
      (error: unknown) => {
        if (this.host.isMounted() && this.generation === g) {
          this.stop({ silent: true });
          if (this.host.isMounted()) this.host.showFailure(this.host.texts.failedToStart(error));
        }
        this.sendEnded(g);
      },
    );

    // The first send may already have ended the loop; then no timer may be left behind.
    if (this.generation !== g) return;
    this.timer = setInterval(() => this.tick(g), LOOP_INTERVAL_MS);
    this.notifyListeners();
    if (this.host.isMounted()) {
      this.host.showHint(this.host.texts.loopingHint(this.host.caption(button)), LOOPING_HINT_MS);
      this.host.selectionClick();
    }
  }

  /** Ends the loop; unless `silent`, says so when a loop was running. */
  stop({ silent }: { silent: boolean }): void {
    const previous = this.button;
    this.halt();
    this.notifyListeners();
    this.host.bumpSignalRevision();
    if (!silent && previous !== null && this.host.isMounted()) {
      this.host.showHint(this.host.texts.loopStopped, LOOP_STOPPED_MS);
      this.host.selectionClick();
    }
  }

  /** The screen's end: stops sending without a message; the generation stays. */
  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.button = null;
    this.sending = false;
    super.dispose();
  }

  /** Ends any loop without telling anyone; the generation moves on. */
  private halt(): void {
    this.generation += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.button = null;
    this.sending = false;
  }

  private sendEnded(g: number): void {
    if (this.generation === g) this.sending = false;
  }

  private tick(g: number): void {
    const button = this.button;
    if (this.sending || button === null) return;
    this.sending = true;
    this.host.sendRepeat(button).then(
      () => this.sendEnded(g),
      (error: unknown) => {
        if (this.host.isMounted() && this.generation === g) {
          this.stop({ silent: true });
          if (this.host.isMounted()) this.host.showFailure(this.host.texts.stoppedFailed(error));
        }
        this.sendEnded(g);
      },
    );
  }
}
