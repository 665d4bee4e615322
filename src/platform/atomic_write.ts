import { fileStore, type FileStore } from './files';

const queues = new Map<string, Promise<unknown>>();

/**
 * Writes a whole file so that a reader sees the old contents or the new ones, never a
 * mix: the text goes to `path + ".tmp"`, is flushed, then renamed over `path`. Writes of
 * one path run one after another in the order asked; a failed write rejects its own
 * promise and the queue goes on with the next.
 *
 * The caller makes the text when it asks, so a later change of its data cannot leak into
 * an earlier write.
 */
export function writeFileAtomically(path: string, text: string, store: FileStore = fileStore()): Promise<void> {
  const previous = queues.get(path) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(async () => {
    const tmp = `${path}.tmp`;
    await store.writeText(tmp, text, { flush: true });
    await store.rename(tmp, path);
  });
  const tail = run.catch(() => undefined);
  queues.set(path, tail);
  void tail.then(() => {
    if (queues.get(path) === tail) queues.delete(path);
  });
  return run;
}

/** Resolves once every write asked for so far of `path` has finished. */
export async function pendingWritesOf(path: string): Promise<void> {
  await queues.get(path);
}
