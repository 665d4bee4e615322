import { fileTopic } from '../platform/atomic_write';
import { crossTab } from '../platform/cross_tab';
import { fileStore, type FileStore } from '../platform/files';
import { bytesFingerprint } from './store_fingerprint';

/** A write was made from a list that another tab has changed since; nothing was written. */
export class StoreChangedError extends Error {
  constructor(message = 'The store was changed in another tab; this change was not saved') {
    super(message);
    this.name = 'StoreChangedError';
  }
}

const encoder = new TextEncoder();

export { bytesFingerprint } from './store_fingerprint';

/** The fingerprint of a text as it is stored (UTF-8). */
export const textFingerprint = (text: string): Promise<string> => bytesFingerprint(encoder.encode(text));

/** The fingerprint of a store that does not exist. */
export const MISSING_STORE = 'missing';
// Never equal to a fingerprint: after a failed first read, no write may go ahead.
const UNREAD = 'unread';

/** What a read began: whether this tab's own writes could have overlapped it. */
export type ReadToken = number;

/**
 * What one tab last saw of a store file it shares with other tabs. A write checks, under the
 * cross-tab lock, that the file is still what the tab saw; otherwise the write is refused, so
 * a list made from an out-of-date copy never lands over another tab's newer one. A read that
 * overlaps this tab's own writes is not taken in: its list may be older than theirs.
 */
export class SeenStore {
  private seen: string | null = null;
  private pending = 0;
  private settled = 0;

  /** Call before reading the store; pass the token to `noteRead`. */
  beginRead(): ReadToken {
    return this.pending > 0 ? -1 : this.settled;
  }

  /**
   * Takes in what a read found, unless this tab wrote while it ran (the read may then be
   * older than the tab's own write). Answers whether it was taken in.
   */
  noteRead(token: ReadToken, fingerprint: string): boolean {
    if (!this.unchangedSince(token)) return false;
    this.seen = fingerprint;
    return true;
  }

  /** `noteRead` for a tab that has no view of the store yet (none, or only failed reads); false otherwise. */
  noteFirstRead(token: ReadToken, fingerprint: string): boolean {
    if (this.seen !== null && this.seen !== UNREAD) return false;
    return this.noteRead(token, fingerprint);
  }

  /** Whether a read begun with `token` could still be taken in: this tab has not written since. */
  isCurrent(token: ReadToken): boolean {
    return this.unchangedSince(token);
  }

  /** A first read that failed: until a read succeeds, every write is refused. */
  noteReadFailed(token: ReadToken): void {
    if (this.seen === null && this.unchangedSince(token)) this.seen = UNREAD;
  }

  /** Call when a write is asked for; call `settle` when it has ended. */
  beginWrite(): void {
    this.pending++;
  }

  /** Fails with StoreChangedError when the store, fingerprinted by `current`, is no longer what this tab last saw. */
  async check(current: () => Promise<string>): Promise<void> {
    if (this.seen === null) return;
    if ((await current()) !== this.seen) throw new StoreChangedError();
  }

  /** Records this tab's own change of the store (a write that landed, a file moved away). */
  noteOwnChange(fingerprint: string): void {
    this.seen = fingerprint;
  }

  /** Ends a write begun with `beginWrite`, landed or not. */
  settle(): void {
    this.pending--;
    this.settled++;
  }

  private unchangedSince(token: ReadToken): boolean {
    return token >= 0 && token === this.settled && this.pending === 0;
  }
}

/**
 * What one tab keeps of one store file it shares with other tabs: what it last saw of it (per
 * file store), and who hears when a write here was refused because another tab had changed it.
 */
export class SharedStoreFile {
  private seenByStore = new WeakMap<FileStore, SeenStore>();
  private readonly refusalListeners = new Set<() => void>();

  constructor(private readonly pathOf: () => Promise<string>) {}

  /** What this tab last saw of the file in the current file store. */
  seen(): SeenStore {
    const files = fileStore();
    let seen = this.seenByStore.get(files);
    if (!seen) this.seenByStore.set(files, (seen = new SeenStore()));
    return seen;
  }

  /** Under the write lock: refuses the write when the file at `path` is not what this tab last saw. */
  async checkUnchanged(path: string): Promise<void> {
    try {
      await this.seen().check(async () => {
        const files = fileStore();
        return (await files.exists(path)) ? bytesFingerprint(await files.readBytes(path)) : MISSING_STORE;
      });
    } catch (error) {
      if (error instanceof StoreChangedError) for (const listener of [...this.refusalListeners]) listener();
      throw error;
    }
  }

  /** Calls `listener` when another tab has written the file, or a write here was refused because it had. */
  watch(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    const stopListening = crossTab().listen((topic) => {
      void this.pathOf().then(
        (path) => {
          if (topic === fileTopic(path)) listener();
        },
        () => {},
      );
    });
    return () => {
      this.refusalListeners.delete(listener);
      stopListening();
    };
  }

  /** @internal Forgets everything, for tests. */
  reset(): void {
    this.seenByStore = new WeakMap();
    this.refusalListeners.clear();
  }
}
