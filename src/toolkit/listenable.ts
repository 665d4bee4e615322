/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A listenable that also holds a current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/**
 * Holds listeners and calls them on `notifyListeners`. A listener added while listeners
 * are being told waits for the next change; one removed meanwhile is not called.
 */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /**
   * Calls every listener. A listener that throws does not keep the others from being told;
   * its error is rethrown on its own task so it reaches the uncaught-error handler.
   */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Drops every listener; later notifications and additions do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A single value that notifies only when it really changes (by `Object.is`). */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** One listenable that notifies whenever any of `sources` does. */
export function mergeListenables(...sources: Listenable[]): Listenable {
  return {
    addListener: (listener) => sources.forEach((s) => s.addListener(listener)),
    removeListener: (listener) => sources.forEach((s) => s.removeListener(listener)),
  };
}
