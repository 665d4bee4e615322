import { debugPrint, errorText } from '../utils/debug_log';
import type { Remote } from '../utils/remote';
import { ContinueContextsPrefs, type LastRemoteContext } from './continue_contexts';

/**
 * The remote a stored reference (the last remote, a pinned remote) stands for: when its id is
 * above 0, the first remote with that id; failing that, the first whose trimmed name equals its
 * trimmed name. Null when neither is there.
 */
export function findLastRemote(list: readonly Remote[], context: Pick<LastRemoteContext, 'remoteId' | 'remoteName'>): Remote | null {
  if (context.remoteId > 0) {
    const byId = list.find((remote) => remote.id === context.remoteId);
    if (byId) return byId;
  }
  return findRemoteByName(context.remoteName, list);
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
    if (last.remoteName === edited.name && last.buttonCount === edited.buttonCount) return;
    await ContinueContextsPrefs.saveLastRemote(edited);
  } catch (error) {
    debugPrint(`Could not update the last remote: ${errorText(error)}`);
  }
}
