import type { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { removeTilesOfRemote } from './home_surface_sync';
import { RemoteHighlightsPrefs } from './remote_highlights_prefs';
import { notifyRemotesChanged, remotes, setRemotes, writeRemotelist } from './remotes';

/** The remote to change is no longer in the shared list. */
export class RemoteNotFoundError extends Error {
  constructor(readonly remoteId: number) {
    super(`No remote with id ${remoteId} in the list`);
    this.name = 'RemoteNotFoundError';
  }
}

/** Index of `remote` in `list`: the same object, else (for a stored id) the first with its id, else -1. */
export function findRemoteIndex(list: readonly Remote[], remote: Remote): number {
  const same = list.indexOf(remote);
  if (same >= 0) return same;
  return remote.id > 0 ? list.findIndex((r) => r.id === remote.id) : -1;
}

/** `list` with the entry at `from` moved to `to` (the insert position after removal). */
export function movedRemote(list: readonly Remote[], from: number, to: number): Remote[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/**
 * Stores `next` and only then makes it the shared list and announces it, so a failed write
 * leaves the list in memory as it was (and the failure reaches the caller).
 */
async function commit(next: Remote[]): Promise<void> {
  await writeRemotelist(next);
  setRemotes(next);
  notifyRemotesChanged();
}

/** Appends a new remote to the stored and shared list. */
export function addRemote(remote: Remote): Promise<void> {
  return commit([...remotes, remote]);
}

/** Replaces the whole list (an import, the demo remote, deleting all). */
export function replaceAllRemotes(next: readonly Remote[]): Promise<void> {
  return commit([...next]);
}

/** Appends new remotes, in order, to the stored and shared list. */
export function addRemotes(added: readonly Remote[]): Promise<void> {
  return commit([...remotes, ...added]);
}

/** Puts an edited remote in place of the entry with its id; `RemoteNotFoundError` when none. */
export function replaceRemote(remote: Remote): Promise<void> {
  const index = remotes.findIndex((r) => r.id === remote.id);
  if (index < 0) return Promise.reject(new RemoteNotFoundError(remote.id));
  return commit(withEntry(index, remote));
}

/**
 * Puts `remote` at `index` of the shared list. Resolves to false, writing nothing, when that
 * index is no longer in the list (a remote that is not stored changes only its screen).
 */
export async function replaceRemoteAt(index: number, remote: Remote): Promise<boolean> {
  if (index < 0 || index >= remotes.length) return false;
  await commit(withEntry(index, remote));
  return true;
}

/** Appends `buttons` to the remote with `remoteId`; `RemoteNotFoundError` when none. Resolves to the new remote. */
export async function addButtonsToRemote(remoteId: number, buttons: readonly IRButton[]): Promise<Remote> {
  const index = remotes.findIndex((r) => r.id === remoteId);
  if (index < 0) throw new RemoteNotFoundError(remoteId);
  const current = remotes[index];
  const next = new Remote([...current.buttons, ...buttons], current.name, {
    id: current.id,
    useNewStyle: current.useNewStyle,
    gridLayout: current.gridLayout,
  });
  await commit(withEntry(index, next));
  return next;
}

/** Moves the remote at `from` to `to`; out-of-range or equal positions change nothing. */
export async function moveRemote(from: number, to: number): Promise<void> {
  if (from === to || from < 0 || from >= remotes.length) return;
  await commit(movedRemote(remotes, from, to));
}

/**
 * Deletes `remote` (found as `findRemoteIndex` finds it; `RemoteNotFoundError` when it is gone).
 * The store is written first; only when that worked are its pin, tile mappings and tile
 * favourites cleared, so a failed write changes nothing.
 */
export async function deleteRemote(remote: Remote): Promise<void> {
  const index = findRemoteIndex(remotes, remote);
  if (index < 0) throw new RemoteNotFoundError(remote.id);
  await commit(remotes.filter((_, i) => i !== index));
  // The remote is gone; leftovers of a failed clean-up point at nothing and do no harm.
  await RemoteHighlightsPrefs.removeForRemote(remote).catch(() => {});
  await removeTilesOfRemote(remote);
}

function withEntry(index: number, remote: Remote): Remote[] {
  const next = [...remotes];
  next[index] = remote;
  return next;
}
