import { ChangeNotifier } from '../../toolkit/listenable';

/** The NEC code stepper: a device pair and a command pair, stepped with carry. */

/** Two hex digits, a blank and two more: a byte and (once stepped) its complement. */
export interface StepperPairs {
  device: string;
  command: string;
}

export interface StepOutcome {
  pairs: StepperPairs;
  /** The device byte ran past FF: the auto-run stops. */
  wrapped: boolean;
}

function pair(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `${hex(value)} ${hex(~value & 0xff)}`;
}

/** The pairs a starting code of at least 8 hex digits shows, its letters in their case; a step rewrites them in lower case. */
export function pairsFromCode(code: string): StepperPairs {
  return { device: `${code.slice(0, 2)} ${code.slice(2, 4)}`, command: `${code.slice(4, 6)} ${code.slice(6, 8)}` };
}

/** The code the pairs stand for: all four bytes, most significant first. */
export function codeOfPairs(pairs: StepperPairs): number {
  return Number.parseInt(`${pairs.device}${pairs.command}`.replace(/ /g, ''), 16) >>> 0;
}

/** One step of the command byte (-1, 0 or +1), carrying into the device byte; both pairs rewritten. */
export function stepPairs(pairs: StepperPairs, step: -1 | 0 | 1): StepOutcome {
  let command = Number.parseInt(pairs.command.slice(0, 2), 16) + step;
  let device = Number.parseInt(pairs.device.slice(0, 2), 16);
  if (command < 0) command = 0;
  if (command > 0xff) {
    device += 1;
    command = 0;
  }
  const wrapped = device > 0xff;
  if (wrapped) device = 0;
  return { pairs: { device: pair(device), command: pair(command) }, wrapped };
}

/** The edit dialog's text taken as new pairs: exactly 8 digits, as typed; otherwise nothing. */
export function pairsFromEditedCode(text: string): StepperPairs | null {
  return text.length === 8 && /^[0-9A-Fa-f]{8}$/.test(text) ? pairsFromCode(text) : null;
}

/** What the stepper returns: both pairs, blanks kept, no blank between them. */
export function stepperResult(pairs: StepperPairs): string {
  return `${pairs.device}${pairs.command}`;
}

const AUTO_RUN_MS = 1000;

/** The stepper screen's state: the pairs, the auto-run timer, and the sends it starts. */
export class NecCodeStepper extends ChangeNotifier {
  private _pairs: StepperPairs;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    startCode: string,
    private readonly send: (code: number) => void,
  ) {
    super();
    this._pairs = pairsFromCode(startCode);
  }

  get pairs(): StepperPairs {
    return this._pairs;
  }

  get autoRunning(): boolean {
    return this.timer !== null;
  }

  /** Sends the shown code when asked, then steps. */
  bruteforce(step: -1 | 0 | 1, send: boolean): void {
    if (send) this.send(codeOfPairs(this._pairs));
    const outcome = stepPairs(this._pairs, step);
    this._pairs = outcome.pairs;
    if (outcome.wrapped) this.stopAutoRun();
    this.notifyListeners();
  }

  toggleAutoRun(): void {
    if (this.timer !== null) {
      this.stopAutoRun();
    } else {
      this.timer = setInterval(() => this.bruteforce(1, true), AUTO_RUN_MS);
    }
    this.notifyListeners();
  }

  /** Takes an edited code of exactly 8 digits; anything else changes nothing. */
  setCode(text: string): void {
    const pairs = pairsFromEditedCode(text);
    if (!pairs) return;
    this._pairs = pairs;
    this.notifyListeners();
  }

  stopAutoRun(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopAutoRun();
    super.dispose();
  }
}
