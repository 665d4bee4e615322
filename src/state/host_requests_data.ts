import { readMacros } from '../utils/macro_storage';
import { macros, replaceMacros } from './macros';
import { readRemotes, remotes, setRemotes } from './remotes';

/**
 * Fills the shared remotes list from the store while it is still empty (an entry point that
 * runs before the bootstrap), without announcing it. A failed read leaves the list as it was.
 */
export async function fillRemotesIfEmpty(): Promise<void> {
  if (remotes.length > 0) return;
  try {
    const read = await readRemotes();
    // The bootstrap may have filled it meanwhile; its list wins.
    if (remotes.length === 0) setRemotes(read);
  } catch {
    // The caller goes on with what it has.
  }
}

/** Fills the shared macros list from the store while it is empty, without announcing it. */
export async function fillMacrosIfEmpty(): Promise<void> {
  if (macros.length > 0) return;
  try {
    const read = await readMacros();
    if (macros.length === 0) replaceMacros(read);
  } catch {
    // As above.
  }
}
