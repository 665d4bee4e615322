import { rereadRemotes, watchRemotesStore } from '../utils/remotes_store';
import { notifyRemotesChanged, setRemotes } from './remotes';
import { keepListInStep } from './store_sync';

let stop: (() => void) | null = null;

/**
 * Keeps the shared list in step with the store once start-up has published it: when another
 * tab writes the store, or a write here was refused because it had, the list is read again
 * and announced, so the next edit starts from what is stored.
 */
export function startRemotesSync(): void {
  if (stop) return;
  stop = keepListInStep(watchRemotesStore, rereadRemotes, (read) => {
    read.takeIn();
    setRemotes(read.remotes);
    notifyRemotesChanged();
  });
}

/** @internal Lets tests start from a fresh process. */
export function stopRemotesSyncForTest(): void {
  stop?.();
  stop = null;
}
