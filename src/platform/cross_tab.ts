/**
 * What the app's tabs share beyond storage: locks held across every open tab, and a channel
 * on which a tab tells the others that something they keep in memory has changed.
 */
export interface CrossTab {
  /** Runs `work` while no other tab (nor this one) holds the lock of that name. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells every other tab about `topic`; this tab's own listeners are not called. */
  announce(topic: string): void;
  /** Calls `listener` with each topic another tab announces; returns the unsubscribe. */
  listen(listener: (topic: string) => void): () => void;
}

/** Locks as promise chains inside this process: what one tab needs when it is alone. */
class LocalLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const run = previous.then(work);
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

/** One process without other tabs, for tests: `announced` logs what it told, `deliver` fakes another tab. */
export class MemoryCrossTab implements CrossTab {
  readonly announced: string[] = [];
  private readonly locks = new LocalLocks();
  private readonly listeners = new Set<(topic: string) => void>();

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.withLock(name, work);
  }
  announce(topic: string): void {
    this.announced.push(topic);
  }
  listen(listener: (topic: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** As if another tab had announced `topic`. */
  deliver(topic: string): void {
    for (const listener of [...this.listeners]) listener(topic);
  }
}

const CHANNEL_NAME = 'quorvexan.cross-tab';
const LOCK_PREFIX = 'quorvexan.';

/** Web Locks and a BroadcastChannel; without them (an old browser) the tab works as if alone. */
export class BrowserCrossTab implements CrossTab {
  private readonly local = new LocalLocks();
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return this.local.withLock(name, work);
    return locks.request(LOCK_PREFIX + name, { mode: 'exclusive' }, () => work()) as Promise<T>;
  }
  announce(topic: string): void {
    this.channel?.postMessage({ topic });
  }
  listen(listener: (topic: string) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => {
      const topic: unknown = (event.data as { topic?: unknown } | null)?.topic;
      if (typeof topic === 'string') listener(topic);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}

let current: CrossTab = new MemoryCrossTab();
export function setCrossTab(crossTab: CrossTab): void {
  current = crossTab;
}
/** The installed coordination; a lone in-memory tab until start-up installs the browser's. */
export function crossTab(): CrossTab {
  return current;
}
