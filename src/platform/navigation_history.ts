/** What asked the app to go back. */
export type BackSource = 'history' | 'key';

/**
 * The system's way back into the app: the browser's Back, the system back gesture and the
 * Escape key. The navigator keeps one history entry armed while it has something to close,
 * so a Back press lands in the app instead of leaving the page.
 */
export interface NavigationHistory {
  /** Adds (true) or removes (false) the entry that a Back press consumes. */
  setArmed(armed: boolean): void;
  /**
   * Calls `onBack` for every Back request. A request from the history has already consumed
   * the armed entry; calling `setArmed(true)` again restores it.
   */
  listen(onBack: (source: BackSource) => void): () => void;
}

/** The parts of the browser's window this module needs (a fake one in tests). */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

const ARMED_KEY = 'quorvexanBack';

function isArmedEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ARMED_KEY] === true;
}

/**
 * History of the browser window. Our own `back()` completes asynchronously, so while one is
 * in flight further changes wait for its popstate instead of racing it.
 */
export class BrowserNavigationHistory implements NavigationHistory {
  private readonly listeners = new Set<(source: BackSource) => void>();
  private onArmedEntry: boolean;
  private wanted: boolean;
  private goingBack = false;

  constructor(private readonly win: HistoryWindow = window) {
    // After a reload the page may start on an entry we armed before.
    this.onArmedEntry = isArmedEntry(win.history.state);
    this.wanted = this.onArmedEntry;
  }

  setArmed(armed: boolean): void {
    this.wanted = armed;
    this.reconcile();
  }

  listen(onBack: (source: BackSource) => void): () => void {
    if (this.listeners.size === 0) {
      this.win.addEventListener('popstate', this.onPopState);
      this.win.addEventListener('keydown', this.onKeyDown);
    }
    this.listeners.add(onBack);
    return () => {
      this.listeners.delete(onBack);
      if (this.listeners.size === 0) {
        this.win.removeEventListener('popstate', this.onPopState);
        this.win.removeEventListener('keydown', this.onKeyDown);
      }
    };
  }

  private reconcile(): void {
    if (this.goingBack || this.wanted === this.onArmedEntry) return;
    if (this.wanted) {
      this.win.history.pushState({ [ARMED_KEY]: true }, '');
      this.onArmedEntry = true;
    } else {
      this.goingBack = true;
      this.win.history.back();
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const wasArmed = this.onArmedEntry;
    this.onArmedEntry = isArmedEntry(event.state);
    if (this.goingBack) {
      this.goingBack = false;
    } else if (wasArmed && !this.onArmedEntry) {
      this.emit('history');
    }
    this.reconcile();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    this.emit('key');
  };

  private emit(source: BackSource): void {
    for (const listener of [...this.listeners]) listener(source);
  }
}

/** History for tests: `back()` and `escape()` stand in for the user's Back and Escape. */
export class MemoryNavigationHistory implements NavigationHistory {
  private readonly listeners = new Set<(source: BackSource) => void>();
  armed = false;

  setArmed(armed: boolean): void {
    this.armed = armed;
  }

  listen(onBack: (source: BackSource) => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  /** A Back press: consumes the armed entry; false when it would have left the app. */
  back(): boolean {
    if (!this.armed) return false;
    this.armed = false;
    for (const listener of [...this.listeners]) listener('history');
    return true;
  }

  /** The Escape key. */
  escape(): void {
    for (const listener of [...this.listeners]) listener('key');
  }
}
