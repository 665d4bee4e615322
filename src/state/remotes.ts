import { ValueNotifier } from '../toolkit/listenable';
import type { Remote } from '../utils/remote';
import { readRemotesForEmptyList } from '../utils/remotes_store';

/**
 * The user's remotes, in display order: empty until start-up reads the store. Writers change
 * it through `remote_edits`, which stores the whole list first and then announces it.
 */
export let remotes: Remote[] = [];

/** Replaces the shared list (importers see the new list). */
export function setRemotes(list: Remote[]): void {
  remotes = list;
}

/** Counts changes of `remotes`; screens rebuild when it moves. */
export const remotesRevision = new ValueNotifier<number>(0);

/** Announces a change of `remotes`. */
export function notifyRemotesChanged(): void {
  remotesRevision.value = remotesRevision.value + 1;
}

/**
 * Fills the list from the store while it is still empty (an entry point that runs before the
 * bootstrap), without announcing it. A failed read leaves the list as it was.
 */
export async function fillRemotesIfEmpty(): Promise<void> {
  if (remotes.length > 0) return;
  try {
    const read = await readRemotesForEmptyList();
    // The bootstrap may have filled it meanwhile; its list wins. Only a list set here stands
    // for what this tab saw of the store.
    if (remotes.length === 0) {
      setRemotes(read.remotes);
      read.adopt();
    }
  } catch {
    // The caller goes on with what it has.
  }
}

export {
  keepUnreadableStoreAside,
  readRemotes,
  readRemotesDetailed,
  writeDefaultRemotes,
  writeRemotelist,
} from '../utils/remotes_store';
