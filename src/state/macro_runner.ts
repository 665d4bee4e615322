import type { AppLocalizations } from '../l10n/app_localizations';
import { localizedIconPickerName } from '../l10n/icon_picker_names';
import { findStepButton, stepReferenceText, type MacroStep, type TimedMacro } from '../models/timed_macro';
import { lifecycle, type AppLifecycleState, type Lifecycle } from '../platform/lifecycle';
import { ChangeNotifier } from '../toolkit/listenable';
import { Haptics } from './haptics';
import { displayButtonLabel, displayButtonRefLabel } from '../utils/button_label';
import { sendIR } from '../utils/ir';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';

/** The longest wait one browser timer can hold; longer delays are chained. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/** How often the countdown of a delay is refreshed. */
export const COUNTDOWN_TICK_MS = 100;

/** Why a run stopped early; the screen says it in the active language. */
export type MacroRunError =
  | { readonly kind: 'invalidStep' }
  | { readonly kind: 'buttonNotFound'; readonly reference: string }
  | { readonly kind: 'sendFailed'; readonly button: IRButton };

/** The text of a run's failure. */
export function macroRunErrorText(error: MacroRunError, l10n: AppLocalizations): string {
  switch (error.kind) {
    case 'invalidStep':
      return l10n.invalidStepEncountered;
    case 'buttonNotFound':
      return error.reference === ''
        ? l10n.buttonNotFound
        : l10n.buttonNotFoundNamed(displayButtonRefLabel(error.reference, l10n.unknownButton));
    case 'sendFailed':
      return l10n.failedToSendNamed(runButtonLabel(error.button, l10n));
  }
}

/** A button's caption on the run screen. */
export function runButtonLabel(button: IRButton, l10n: AppLocalizations): string {
  return displayButtonLabel(button, l10n.unnamedButton, (name) => localizedIconPickerName(l10n, name), {
    iconFallback: l10n.iconFallback,
  });
}

/** What a run needs of the app; tests pass their own. */
export interface MacroRunnerDeps {
  /** Hands one button's signal to the transmitter; resolves once it was sent. */
  send(button: IRButton): Promise<void>;
  haptics: { selection(): void; light(): void; medium(): void; heavy(): void };
  /** A monotonic clock in milliseconds (elapsed times and countdowns). */
  monotonic(): number;
  /** The app's lifecycle; a run is cancelled when the app goes to the background. */
  lifecycle?: Lifecycle | null;
}

type TimerHandle = ReturnType<typeof setTimeout>;

const BACKGROUND: readonly AppLifecycleState[] = ['hidden', 'paused', 'detached'];

/**
 * One run of a macro against the buttons of one remote: sends, delays with a countdown, and
 * waits for the user, one step after another. One run at a time; a cancel ends a delay at
 * once and a send when it returns. The run screen shows this state and calls its actions.
 */
export class MacroRunner extends ChangeNotifier {
  isRunning = false;
  awaitingContinue = false;
  /** The step loop is active: Start is disabled and Continue ignored. */
  isExecuting = false;
  completed = false;
  currentIndex = 0;
  remainingMs = 0;
  error: MacroRunError | null = null;

  private startedAt: number | null = null;
  private elapsedMs: number | null = null;
  private delayTimer: TimerHandle | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private delayDone: (() => void) | null = null;
  private gone = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(
    readonly macro: TimedMacro,
    readonly remote: Remote,
    private readonly deps: MacroRunnerDeps,
  ) {
    super();
    this.stopLifecycle = deps.lifecycle?.subscribe((state) => this.lifecycleChanged(state)) ?? null;
  }

  get steps(): readonly MacroStep[] {
    return this.macro.steps;
  }

  /** The run's duration: fixed once it ended, else running, else null before the first run. */
  get elapsed(): number | null {
    if (this.elapsedMs !== null) return this.elapsedMs;
    return this.startedAt === null ? null : this.deps.monotonic() - this.startedAt;
  }

  get canStart(): boolean {
    return !this.isRunning && this.steps.length > 0 && !this.completed;
  }

  get canRunAgain(): boolean {
    return !this.isRunning && this.steps.length > 0 && this.completed;
  }

  /** The button a send step sends, or undefined when the remote has none for it. */
  resolveButton(step: MacroStep): IRButton | undefined {
    return findStepButton(step, this.remote.buttons);
  }

  /** Starts a run from the first step; nothing while one runs or without steps. */
  async start(): Promise<void> {
    if (this.gone || this.isExecuting || this.isRunning || this.steps.length === 0) return;
    this.isRunning = true;
    this.awaitingContinue = false;
    this.completed = false;
    this.currentIndex = 0;
    this.remainingMs = 0;
    this.startedAt = this.deps.monotonic();
    this.elapsedMs = null;
    this.error = null;
    this.notify();
    this.deps.haptics.medium();
    await this.executeSteps();
  }

  /** Leaves a wait-for-user step. */
  async continueManual(): Promise<void> {
    if (!this.awaitingContinue || this.isExecuting) return;
    this.awaitingContinue = false;
    if (this.currentIndex < this.steps.length) this.currentIndex++;
    this.notify();
    this.deps.haptics.selection();
    if (this.isRunning) await this.executeSteps();
  }

  /** Stops the run where it is; a run cannot be resumed. */
  cancel(): void {
    if (!this.isRunning) return;
    this.isRunning = false;
    this.awaitingContinue = false;
    this.remainingMs = 0;
    this.elapsedMs = this.elapsed;
    this.notify();
    this.endDelay();
    this.deps.haptics.selection();
  }

  /** The screen is gone: the run stops without a word and nothing changes afterwards. */
  override dispose(): void {
    this.gone = true;
    this.isRunning = false;
    this.awaitingContinue = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.endDelay();
    super.dispose();
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (this.isRunning && BACKGROUND.includes(state)) this.cancel();
  }

  private fail(error: MacroRunError): void {
    this.cancel();
    this.error = error;
    this.notify();
  }

  private notify(): void {
    if (!this.gone) this.notifyListeners();
  }

  private async executeSteps(): Promise<void> {
    if (this.isExecuting) return;
    this.isExecuting = true;
    try {
      while (!this.gone && this.isRunning && this.currentIndex < this.steps.length) {
        const step = this.steps[this.currentIndex];
        if (!step.isValid) {
          this.fail({ kind: 'invalidStep' });
          return;
        }
        if (step.type === 'send') {
          const button = this.resolveButton(step);
          if (!button) {
            this.fail({ kind: 'buttonNotFound', reference: stepReferenceText(step) });
            return;
          }
          try {
            await this.deps.send(button);
          } catch {
            if (this.gone || !this.isRunning) return;
            this.fail({ kind: 'sendFailed', button });
            return;
          }
          if (this.gone || !this.isRunning) return;
          this.deps.haptics.light();
          this.error = null;
          this.currentIndex++;
          this.notify();
        } else if (step.type === 'delay') {
          const wait = step.delayMs ?? 0;
          this.remainingMs = wait;
          this.notify();
          await this.delayWithCountdown(wait);
          if (this.gone || !this.isRunning) return;
          this.remainingMs = 0;
          this.currentIndex++;
          this.notify();
        } else {
          this.awaitingContinue = true;
          this.notify();
          return;
        }
      }
      if (!this.gone && this.isRunning) {
        this.isRunning = false;
        this.awaitingContinue = false;
        this.remainingMs = 0;
        this.completed = true;
        this.elapsedMs = this.elapsed;
        this.notify();
        this.deps.haptics.heavy();
      }
    } finally {
      this.isExecuting = false;
      this.notify();
    }
  }

  /** Waits `wait` ms, refreshing the countdown every 100 ms; a 0 ms wait needs no timer. */
  private delayWithCountdown(wait: number): Promise<void> {
    if (wait <= 0) {
      this.remainingMs = 0;
      this.notify();
      return Promise.resolve();
    }
    const began = this.deps.monotonic();
    return new Promise<void>((resolve) => {
      this.delayDone = resolve;
      // One timer holds at most 2^31-1 ms: longer waits run as a chain of full segments.
      let left = wait;
      const arm = () => {
        const segment = Math.min(left, MAX_TIMER_MS);
        left -= segment;
        this.delayTimer = setTimeout(left > 0 ? arm : () => this.endDelay(), segment);
      };
      arm();
      this.countdownTimer = setInterval(() => {
        if (this.gone || !this.isRunning) return;
        const passed = Math.floor(this.deps.monotonic() - began);
        this.remainingMs = Math.min(wait, Math.max(0, wait - passed));
        this.notify();
      }, COUNTDOWN_TICK_MS);
    });
  }

  /** Ends the delay being waited, if any: on time, on cancel, or when the screen goes. */
  private endDelay(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.delayTimer = null;
    this.countdownTimer = null;
    const done = this.delayDone;
    this.delayDone = null;
    done?.();
  }
}

/** The app's send path, haptics, clock and lifecycle, for the run screen. */
export function appMacroRunnerDeps(): MacroRunnerDeps {
  let appLifecycle: Lifecycle | null = null;
  try {
    appLifecycle = lifecycle();
  } catch {
    // No lifecycle installed (a bare test page): runs are only stopped by the user.
  }
  return {
    send: (button) => sendIR(button),
    haptics: {
      selection: () => void Haptics.selectionClick(),
      light: () => void Haptics.lightImpact(),
      medium: () => void Haptics.mediumImpact(),
      heavy: () => void Haptics.heavyImpact(),
    },
    monotonic: () => performance.now(),
    lifecycle: appLifecycle,
  };
}
