// A read that overlapped this tab's own write is tried again, a few times at most.
const MAX_TRIES = 4;

/**
 * Keeps a shared list in step with its store: when `watch` says another tab wrote the store
 * (or a write here was refused because it had), the store is read again with `reread` and a
 * usable list handed to `publish`. A read that overlapped this tab's own write, or that a
 * newer change overtook, is tried again. Returns the stop.
 */
export function keepListInStep<T>(
  watch: (listener: () => void) => () => void,
  reread: () => Promise<T | 'overlapped' | null>,
  publish: (list: T) => void,
): () => void {
  let running: Promise<void> | null = null;
  let again = false;
  const reload = async () => {
    for (let tries = 0; tries < MAX_TRIES; tries++) {
      again = false;
      const read = await reread();
      // Another change came in meanwhile: this read may already be out of date.
      if (again) continue;
      if (read === 'overlapped') continue;
      if (read !== null) publish(read);
      return;
    }
  };
  return watch(() => {
    if (running) {
      again = true;
      return;
    }
    running = reload().finally(() => (running = null));
  });
}
