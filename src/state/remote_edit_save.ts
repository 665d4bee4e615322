import type { Remote } from '../utils/remote';
import { rereadRemotes } from '../utils/remotes_store';
import { StoreChangedError } from '../utils/seen_store';
import { RemoteNotFoundError, replaceRemoteAt } from './remote_edits';
import { mergeRemote, sameRemote, type RemoteConflict } from './remote_merge';
import { notifyRemotesChanged, remotes, setRemotes } from './remotes';
import type { MergeSide } from './three_way_merge';

// The save of an edit made while another tab may have saved the same remote: only the studio and
// the remote view need it, so it is apart from the list's other edits (and off the first road).

/** Asks the user which side wins where two tabs changed the `conflicts`; null: back to editing. */
export type AskEditConflict = (conflicts: readonly RemoteConflict[]) => Promise<MergeSide | null>;

/** The user chose, asked about another tab's save, to leave the store as that tab left it. */
export class EditWithdrawnError extends Error {
  constructor() {
    super('The edit was withdrawn in favour of the stored remote');
    this.name = 'EditWithdrawnError';
  }
}

// How often a save is merged again with a store another tab keeps changing.
const SAVE_TRIES = 3;

/**
 * Stores `mine`, edited from `base`, in place of the remote with its id. When the stored remote
 * is no longer `base` (another tab saved it meanwhile), the two are merged: what only one side
 * changed is kept, and where both changed the same parts `ask` chooses. Resolves with what was
 * stored, or null when the user went back to editing; `RemoteNotFoundError` when the remote is
 * gone. A store another tab changed under the write is read again and merged again.
 */
export async function saveRemoteEdit(base: Remote, mine: Remote, ask: AskEditConflict): Promise<Remote | null> {
  let prefer: MergeSide | null = null;
  for (let tries = 1; ; tries++) {
    const index = remotes.findIndex((r) => r.id === mine.id);
    if (index < 0) throw new RemoteNotFoundError(mine.id);
    const theirs = remotes[index];
    let next = mine;
    if (!sameRemote(theirs, base)) {
      const merged = mergeRemote(base, mine, theirs, prefer);
      if (merged.conflicts.length > 0 && prefer === null) {
        prefer = await ask(merged.conflicts);
        if (prefer === null) return null;
        // The list may have moved on while the user chose.
        tries--;
        continue;
      }
      next = merged.remote;
    }
    try {
      await replaceRemoteAt(index, next);
      return next;
    } catch (error) {
      if (!(error instanceof StoreChangedError) || tries >= SAVE_TRIES) throw error;
      await takeInStoredRemotes(error);
    }
  }
}

/** Makes what the store holds now the shared list; fails with `cause` when it cannot be read. */
async function takeInStoredRemotes(cause: unknown): Promise<void> {
  for (let tries = 0; tries < SAVE_TRIES; tries++) {
    const read = await rereadRemotes();
    if (read === null) break;
    if (read === 'overlapped') continue;
    read.takeIn();
    setRemotes(read.remotes);
    notifyRemotesChanged();
    return;
  }
  throw cause;
}
