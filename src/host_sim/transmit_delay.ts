import type { LocalHostBridge } from '../platform/local_host_bridge';
import { TRANSMITTER_CHANNEL } from './transmitter_host';

const TRANSMIT_METHODS: ReadonlySet<string> = new Set(['transmit', 'transmitRaw', 'transmitRawCycles']);

/**
 * Makes the simulated emitter slow: every transmission answers only after a set time, as a
 * long frame or a busy dongle would. Off (0 ms) unless a test asks for it.
 */
export class TransmitDelay {
  private delayMs = 0;
  private inFlight = 0;
  private peak = 0;

  constructor(bridge: LocalHostBridge) {
    const invoke = bridge.invoke.bind(bridge);
    bridge.invoke = async (channel, method, argument) => {
      const delay = this.delayMs;
      const answer = invoke(channel, method, argument);
      // Handled here too, so a failure during the wait is not reported as unhandled.
      answer.catch(() => {});
      if (channel !== TRANSMITTER_CHANNEL || !TRANSMIT_METHODS.has(method)) return answer;
      this.inFlight += 1;
      this.peak = Math.max(this.peak, this.inFlight);
      try {
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        return await answer;
      } finally {
        this.inFlight -= 1;
      }
    };
  }

  /** Every later transmission takes `ms` (0: at once). */
  set(ms: number): void {
    this.delayMs = Math.max(0, ms);
    this.peak = this.inFlight;
  }

  /** The most transmissions in flight at once since the last `set`. */
  get peakInFlight(): number {
    return this.peak;
  }
}
