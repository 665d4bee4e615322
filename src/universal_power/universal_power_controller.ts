import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { ChangeNotifier } from '../toolkit/listenable';
import { DEFAULT_CARRIER_HZ, transmitRaw, transmitRawCycles } from '../utils/ir';
import type { PowerCode } from './power_code_list';
import { buildPowerParamsForProtocol } from './power_code_params';

export const MIN_SWEEP_DELAY_MS = 400;
export const MAX_SWEEP_DELAY_MS = 4000;
export const DEFAULT_SWEEP_DELAY_MS = 800;

export const clampSweepDelay = (ms: number): number =>
  Math.min(MAX_SWEEP_DELAY_MS, Math.max(MIN_SWEEP_DELAY_MS, Number.isFinite(ms) ? Math.round(ms) : DEFAULT_SWEEP_DELAY_MS));

export type SendPowerCode = (code: PowerCode) => Promise<void>;

/** Built-in patterns go out as carrier cycles; catalogue codes through their protocol's encoder. */
export async function sendPowerCode(code: PowerCode): Promise<void> {
  if (code.pattern !== null && code.frequency !== null && code.frequency > 0) {
    await transmitRawCycles(code.frequency, code.pattern);
    return;
  }
  const params = buildPowerParamsForProtocol(code.hex, code.protocol);
  const result = IrProtocolRegistry.encoderFor(code.protocol).encode(params);
  await transmitRaw(result.frequencyHz > 0 ? result.frequencyHz : DEFAULT_CARRIER_HZ, result.pattern);
}

/**
 * Sends a list of power codes one after another, `delayMs` apart (from the end of one send to
 * the start of the next), until the list ends, the user stops, or forever with `loop`. A failed
 * send is recorded in `lastError` and the sweep goes on.
 */
export class UniversalPowerController extends ChangeNotifier {
  codes: readonly PowerCode[] = [];
  /** Position of the next code. */
  index = 0;
  delayMs = DEFAULT_SWEEP_DELAY_MS;
  loop = false;
  running = false;
  paused = false;
  lastSent: PowerCode | null = null;
  lastError: unknown = null;
  sending = false;

  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every start, so a send of an earlier sweep changes nothing of the next. */
  private _generation = 0;
  private _currentSend: Promise<void> | null = null;

  constructor(private readonly send: SendPowerCode = sendPowerCode) {
    super();
  }

  /** Starts over with `codes`, sending the first before it answers; false (and nothing changed) for an empty list. */
  async start(codes: readonly PowerCode[], delayMs: number, loop: boolean): Promise<boolean> {
    if (codes.length === 0) return false;
    this._cancelTimer();
    const generation = ++this._generation;
    this.codes = [...codes];
    this.delayMs = clampSweepDelay(delayMs);
    this.loop = loop;
    this.index = 0;
    this.running = true;
    this.paused = false;
    this.lastSent = null;
    this.lastError = null;
    this.notifyListeners();
    // A send of the sweep that was just stopped finishes first; its outcome is dropped.
    if (this._currentSend) await this._currentSend;
    if (generation === this._generation) await this._tick(false);
    return true;
  }

  /** Ends the sweep, keeping its position, last code and last error; a send under way still records its outcome. */
  async stop(): Promise<void> {
    if (!this.running && !this.paused) return;
    this._cancelTimer();
    this.running = false;
    this.paused = false;
    this.notifyListeners();
  }

  pause(): void {
    if (!this.running || this.paused) return;
    this.paused = true;
    this._cancelTimer();
    this.notifyListeners();
  }

  /** Goes on with the next code after a full delay. */
  resume(): void {
    if (!this.running || !this.paused) return;
    this.paused = false;
    this.notifyListeners();
    this._scheduleNext();
  }

  /** While paused: sends the next code and stays paused. */
  async step(): Promise<void> {
    if (!this.running || !this.paused) return;
    await this._tick(true);
  }

  override dispose(): void {
    this._cancelTimer();
    this._generation++;
    this.running = false;
    super.dispose();
  }

  private async _tick(ignorePause: boolean): Promise<void> {
    if (!this.running || (this.paused && !ignorePause) || this.sending) return;
    if (this.codes.length === 0) return this.stop();
    if (this.index >= this.codes.length) {
      if (!this.loop) return this.stop();
      this.index = 0;
    }
    const generation = this._generation;
    const code = this.codes[this.index];
    this.sending = true;
    const pending = (async () => this.send(code))().then(
      () => ({ ok: true as const }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    this._currentSend = pending.then(() => undefined);
    const outcome = await pending;
    this._currentSend = null;
    this.sending = false;
    if (generation !== this._generation) return;
    if (outcome.ok) {
      this.lastSent = code;
      this.lastError = null;
    } else {
      this.lastError = outcome.error;
    }
    this.index++;
    this.notifyListeners();
    this._scheduleNext();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _scheduleNext(): void {
    this._cancelTimer();
    if (!this.running || this.paused) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._tick(false);
    }, this.delayMs);
  }
}
