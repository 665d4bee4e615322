import type { Remote } from '../utils/remote';
import { readRemotes, remotes, setRemotes } from './remotes';

/** The shared remotes list as it is now. */
export function sharedRemotes(): readonly Remote[] {
  return remotes;
}

/**
 * Fills the shared list from the store when it is still empty (a host request before the
 * bootstrap), without announcing it; a failed read leaves the list as it was.
 */
export async function fillSharedRemotesIfEmpty(): Promise<void> {
  if (remotes.length > 0) return;
  try {
    const read = await readRemotes();
    if (remotes.length === 0) setRemotes(read);
  } catch {
    // The entry point goes on with what it has.
  }
}

/** Reads the store afresh, ignoring the shared list. */
export function readStoredRemotes(): Promise<Remote[]> {
  return readRemotes();
}
