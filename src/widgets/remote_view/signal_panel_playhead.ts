import { sumDurations } from '../../ir/protocols/encoder_support';
import { ChangeNotifier } from '../../toolkit/listenable';

/** The shortest and longest sweep of the playhead. */
export const MIN_SWEEP_MS = 1000;
export const MAX_SWEEP_MS = 5000;

/** The playhead's period: the pattern's length in whole milliseconds, held to 1 to 5 seconds. */
export function visualDurationMs(pattern: readonly number[] | null | undefined): number {
  const total = sumDurations(pattern ?? []);
  return Math.min(MAX_SWEEP_MS, Math.max(MIN_SWEEP_MS, Math.round(total / 1000)));
}

/** Thrown into a pending sweep when its playhead is disposed or restarted. */
export class PlayheadCancelled extends Error {
  constructor() {
    super('The playhead sweep was cancelled');
    this.name = 'PlayheadCancelled';
  }
}

type Frame = (callback: () => void) => () => void;

const nextFrame: Frame = (callback) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    const id = raf(() => callback());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/**
 * A value that sweeps from 0 to 1 over `durationMs`, once (`forward`) or again and again
 * (`repeat`), and stays where it is on `stop`. Listeners hear every frame of a sweep.
 */
export class PlayheadController extends ChangeNotifier {
  private _value = 0;
  private mode: 'still' | 'forward' | 'repeat' = 'still';
  private startedAt = 0;
  private startValue = 0;
  private cancelFrame: (() => void) | null = null;
  private pending: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private ended = false;

  constructor(
    private _durationMs: number,
    private readonly now: () => number = () => performance.now(),
    private readonly frame: Frame = nextFrame,
  ) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.mode !== 'still';
  }

  get durationMs(): number {
    return this._durationMs;
  }

  /** A new period; a running sweep goes on from where it is at the new pace. */
  set durationMs(ms: number) {
    if (ms === this._durationMs) return;
    if (this.mode !== 'still') {
      this.startValue = this._value;
      this.startedAt = this.now();
    }
    this._durationMs = ms;
  }

  /** Puts the playhead at `value` without moving it. */
  set value(value: number) {
    this.stop();
    this._value = Math.min(1, Math.max(0, value));
    this.notifyListeners();
  }

  /** Sweeps from the current value to 1 once; resolves at the end, rejects when cut short. */
  forward(): Promise<void> {
    this.begin('forward');
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Sweeps from 0 to 1 again and again until stopped. */
  repeat(): void {
    this.begin('repeat');
  }

  /** Holds the playhead where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.mode = 'still';
    this.settle(new PlayheadCancelled());
  }

  override dispose(): void {
    this.stop();
    this.ended = true;
    super.dispose();
  }

  private begin(mode: 'forward' | 'repeat'): void {
    if (this.ended) return;
    this.stop();
    this.mode = mode;
    this.startValue = this._value;
    this.startedAt = this.now();
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.frame(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = null;
    if (this.mode === 'still') return;
    const progressed = this.startValue + (this.now() - this.startedAt) / Math.max(1, this._durationMs);
    if (this.mode === 'forward' && progressed >= 1) {
      this._value = 1;
      this.mode = 'still';
      this.notifyListeners();
      this.settle(null);
      return;
    }
    this._value = this.mode === 'repeat' ? progressed % 1 : progressed;
    this.notifyListeners();
    this.schedule();
  }

  private settle(error: PlayheadCancelled | null): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }
}
