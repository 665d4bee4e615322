import { rereadRemotes, watchRemotesStore } from '../utils/remotes_store';
import { notifyRemotesChanged, setRemotes } from './remotes';

// A read that overlapped this tab's own write is tried again, a few times at most.
const MAX_TRIES = 4;

let stop: (() => void) | null = null;

/**
 * Keeps the shared list in step with the store once start-up has published it: when another
 * tab writes the store, or a write here was refused because it had, the list is read again
 * and announced, so the next edit starts from what is stored.
 */
export function startRemotesSync(): void {
  if (stop) return;
  let running: Promise<void> | null = null;
  let again = false;
  const reload = async () => {
    for (let tries = 0; tries < MAX_TRIES; tries++) {
      again = false;
      const read = await rereadRemotes();
      // Another change came in meanwhile: this read may already be out of date.
      if (again) continue;
      if (read === 'overlapped') continue;
      if (read) {
        setRemotes(read);
        notifyRemotesChanged();
      }
      return;
    }
  };
  stop = watchRemotesStore(() => {
    if (running) {
      again = true;
      return;
    }
    running = reload().finally(() => (running = null));
  });
}

/** @internal Lets tests start from a fresh process. */
export function stopRemotesSyncForTest(): void {
  stop?.();
  stop = null;
}
