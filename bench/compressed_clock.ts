/** Timers on a virtual clock: each one fires as soon as everything before it has settled. */
export class CompressedClock {
  now = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  private readonly real = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout, dateNow: Date.now };

  install(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = (fn: () => void, ms = 0) => {
      const id = ++this.seq;
      this.timers.set(id, { at: this.now + ms, fn });
      return id;
    };
    g.clearTimeout = (id: number) => void this.timers.delete(id);
    Date.now = () => this.now;
  }

  uninstall(): void {
    Object.assign(globalThis, { setTimeout: this.real.setTimeout, clearTimeout: this.real.clearTimeout });
    Date.now = this.real.dateNow;
  }

  /** Fires due timers in order until `until` returns true. */
  async run(until: () => boolean): Promise<void> {
    while (!until()) {
      await new Promise<void>((r) => setImmediate(r));
      const next = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) continue;
      this.timers.delete(next[0]);
      this.now = Math.max(this.now, next[1].at);
      next[1].fn();
    }
  }
}
