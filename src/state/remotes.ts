import { ValueNotifier } from '../toolkit/listenable';
import type { Remote } from '../utils/remote';

/**
 * The user's remotes, in display order: empty until start-up reads the store. Writers change
 * it (or `setRemotes`), call `writeRemotelist` with the whole list, then `notifyRemotesChanged`.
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

export {
  keepUnreadableStoreAside,
  readRemotes,
  readRemotesDetailed,
  writeDefaultRemotes,
  writeRemotelist,
} from '../utils/remotes_store';
