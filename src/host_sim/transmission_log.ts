/** One signal the simulated emitter sent. */
export interface Transmission {
  /** Sequence number within this page load. */
  seq: number;
  method: 'transmit' | 'transmitRaw' | 'transmitRawCycles' | 'replayLearnedUsbSignal' | 'automation';
  frequency: number;
  /** Microseconds, mark first (cycle patterns are converted for display). */
  durations: number[];
  /** The argument exactly as the app sent it. */
  argument: unknown;
  /** Which transmitter sent it. */
  transmitter: string;
  at: number;
}

const LIMIT = 200;

/** The host's record of what went out, newest last; the panel and tests read it. */
export class TransmissionLog {
  private items: Transmission[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  add(entry: Omit<Transmission, 'seq' | 'at'>): Transmission {
    const full: Transmission = { ...entry, seq: ++this.seq, at: Date.now() };
    this.items = [...this.items.slice(-(LIMIT - 1)), full];
    for (const l of this.listeners) l();
    return full;
  }

  all(): readonly Transmission[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
    for (const l of this.listeners) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
