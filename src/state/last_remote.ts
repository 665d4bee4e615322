import { debugPrint, errorText } from '../utils/debug_log';
import type { Remote } from '../utils/remote';
import { ContinueContextsPrefs, type LastRemoteContext } from './continue_contexts';

/**
 * The remote a last-remote context stands for: the one with its id and its name (trimmed), failing
 * that the first with its name. An id alone is not enough: ids are given again once every remote
 * has been deleted, so a new remote can carry the id of the old one. Null when neither is there.
 */
export function findLastRemote(list: readonly Remote[], context: Pick<LastRemoteContext, 'remoteId' | 'remoteName'>): Remote | null {
  const name = context.remoteName.trim();
  if (context.remoteId > 0) {
    const same = list.find((remote) => remote.id === context.remoteId && remote.name.trim() === name);
    if (same) return same;
  }
  return findRemoteByName(name, list);
}

/** The first remote whose trimmed name equals the trimmed `name`; null for a blank name. */
export function findRemoteByName(name: string, remotes: readonly Remote[]): Remote | null {
  const wanted = name.trim();
  if (wanted === '') return null;
  return remotes.find((remote) => remote.name.trim() === wanted) ?? null;
}

/**
 * After `before` was edited into `edited`: when the stored last remote is `before`, it now names
 * the edited remote, so a rename does not lose it. Failures are only logged.
 */
export async function followLastRemoteEdit(before: Pick<Remote, 'id' | 'name'>, edited: Remote): Promise<void> {
  try {
    const last = (await ContinueContextsPrefs.load()).lastRemote;
    if (!last || last.remoteId !== before.id || last.remoteName.trim() !== before.name.trim()) return;
    if (last.remoteName === edited.name && last.buttonCount === edited.buttons.length) return;
    await ContinueContextsPrefs.saveLastRemote(edited);
  } catch (error) {
    debugPrint(`Could not update the last remote: ${errorText(error)}`);
  }
}
