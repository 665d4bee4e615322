/** The app's lifecycle states, from in front and focused to gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The states in the order the app passes through them on its way out. */
const LADDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/**
 * The states passed on the way from `from` to `to`, `to` included, one step at a time,
 * so a listener that waits for `paused` sees it however the page was left.
 */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const a = LADDER.indexOf(from);
  const b = LADDER.indexOf(to);
  const step = b > a ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let i = a; i !== b; ) {
    i += step;
    steps.push(LADDER[i]);
  }
  return steps;
}

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface Lifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` with every state change; returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}

abstract class LifecycleBase implements Lifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new Set<LifecycleListener>();

  constructor(initial: AppLifecycleState) {
    this.current = initial;
  }
  get state(): AppLifecycleState {
    return this.current;
  }
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  protected moveTo(target: AppLifecycleState): void {
    for (const state of lifecycleSteps(this.current, target)) this.emit(state);
  }
  protected emit(state: AppLifecycleState): void {
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * Lifecycle from the page: hiding the page walks to `paused`, showing it walks back to
 * `resumed`; a page hide that unloads ends in `detached`.
 */
export class BrowserLifecycle extends LifecycleBase {
  constructor(doc: Document = document, win: Window = window) {
    super(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', () => this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
    win.addEventListener('pagehide', (e) => this.moveTo((e as PageTransitionEvent).persisted ? 'paused' : 'detached'));
    win.addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) this.moveTo('resumed');
    });
  }
}

/** Lifecycle a test drives: `emit` reports exactly the state given. */
export class MemoryLifecycle extends LifecycleBase {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }
  override emit(state: AppLifecycleState): void {
    super.emit(state);
  }
  /** Walks to `state` one step at a time, as the browser does. */
  walkTo(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}

let current: Lifecycle | null = null;
export function setLifecycle(next: Lifecycle): void {
  current = next;
}
/** The app's lifecycle notifications (installed at start-up). */
export function lifecycle(): Lifecycle {
  if (!current) throw new Error('No lifecycle installed');
  return current;
}
