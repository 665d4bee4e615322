import { crossTab } from './cross_tab';
import { fileStore, type FileStore } from './files';

const queues = new Map<string, Promise<unknown>>();

/** The lock every tab takes to write `path`, and the topic it announces afterwards. */
export function fileTopic(path: string): string {
  return `file:${path}`;
}

export interface AtomicWriteOptions {
  /** Runs under the cross-tab lock just before the write; a failure refuses the write. */
  check?: () => Promise<void>;
  /**
   * Runs under the cross-tab lock once the file has been replaced, before other tabs hear of
   * it (for files derived from this one); its failure fails nothing.
   */
  after?: () => Promise<void>;
}

/**
 * Writes a whole file so that a reader sees the old contents or the new ones, never a
 * mix: the text goes to a temporary file of its own beside `path`, is flushed, then renamed
 * over `path`. Writes of one path run one after another in the order asked, and one at a
 * time across tabs; a failed write removes its temporary file, rejects its own promise and
 * the queue goes on with the next. Other tabs hear of every write that landed.
 *
 * The caller makes the text when it asks, so a later change of its data cannot leak into
 * an earlier write.
 */
export function writeFileAtomically(
  path: string,
  text: string | Uint8Array,
  store: FileStore = fileStore(),
  options: AtomicWriteOptions = {},
): Promise<void> {
  const previous = queues.get(path) ?? Promise.resolve();
  const topic = fileTopic(path);
  const run = previous.catch(() => undefined).then(() =>
    crossTab().withLock(topic, async () => {
      await options.check?.();
      // Its own name, so two writers never share a half-written file.
      const tmp = `${path}.${crypto.randomUUID()}.tmp`;
      try {
        if (typeof text === 'string') await store.writeText(tmp, text, { flush: true });
        else await store.writeBytes(tmp, text, { flush: true });
        await store.rename(tmp, path);
      } catch (error) {
        await store.delete(tmp).catch(() => undefined);
        throw error;
      }
      await options.after?.().catch(() => undefined);
      crossTab().announce(topic);
    }),
  );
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
