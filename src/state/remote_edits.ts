import type { Remote } from '../utils/remote';
import { notifyRemotesChanged, remotes, setRemotes, writeRemotelist } from './remotes';

/** The remote to replace is no longer in the shared list. */
export class RemoteNotFoundError extends Error {
  constructor(readonly remoteId: number) {
    super(`No remote with id ${remoteId} in the list`);
    this.name = 'RemoteNotFoundError';
  }
}

/**
 * Stores `next` and only then makes it the shared list, so a failed write leaves the list in
 * memory as it was (and the failure reaches the caller).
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
  const next = [...remotes];
  next[index] = remote;
  return commit(next);
}
