import type { Remote } from '../utils/remote';
import { readRemotes, remotes } from './remotes';

/** The shared remotes list as it is now. */
export function sharedRemotes(): readonly Remote[] {
  return remotes;
}

/** Reads the store afresh, ignoring the shared list. */
export function readStoredRemotes(): Promise<Remote[]> {
  return readRemotes();
}
