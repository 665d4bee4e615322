import { debugPrint, errorText } from '../utils/debug_log';
import type { Remote } from '../utils/remote';
import { ContinueContextsPrefs } from './continue_contexts';
import { findLastRemote } from './last_remote';
import { RemoteHighlightRef } from './remote_highlight_ref';
import { RemoteHighlightsPrefs } from './remote_highlights_prefs';

/**
 * For each remote of the list an import replaced, the imported remote it became: the one that
 * had its id in the file under the same (trimmed) name, failing that the first that holds one
 * of its buttons (a backup keeps button ids, so a remote renamed since is still found). A
 * remote with neither has no counterpart: whatever named it is dropped, not pointed at a
 * stranger that happens to get its old id.
 */
export function importCounterparts(
  before: readonly Remote[],
  imported: readonly Remote[],
  fileIds: readonly number[],
): Map<Remote, Remote> {
  const byFileIdAndName = new Map<string, Remote>();
  const byButtonId = new Map<string, Remote>();
  imported.forEach((remote, i) => {
    const key = `${fileIds[i]}:${remote.name.trim()}`;
    if (!byFileIdAndName.has(key)) byFileIdAndName.set(key, remote);
    for (const button of remote.buttons) if (!byButtonId.has(button.id)) byButtonId.set(button.id, remote);
  });
  const counterparts = new Map<Remote, Remote>();
  for (const remote of before) {
    let found = byFileIdAndName.get(`${remote.id}:${remote.name.trim()}`);
    for (const button of remote.buttons) {
      if (found) break;
      found = byButtonId.get(button.id);
    }
    if (found) counterparts.set(remote, found);
  }
  return counterparts;
}

/**
 * A stored reference moved to the imported remote that `resolved` (what it named before the
 * import) became, its snapshot taken anew; null when there is none to move it to.
 */
export function repointedRef(
  ref: RemoteHighlightRef,
  resolved: Remote | null,
  counterparts: ReadonlyMap<Remote, Remote>,
): RemoteHighlightRef | null {
  const target = resolved ? counterparts.get(resolved) : undefined;
  return target ? new RemoteHighlightRef(target.id, target.name, target.buttonCount, ref.savedAt) : null;
}

/** The pinned list after an import: each pin moved to its remote's counterpart, or dropped; each remote once. */
export function repointedPins(
  refs: readonly RemoteHighlightRef[],
  before: readonly Remote[],
  counterparts: ReadonlyMap<Remote, Remote>,
): RemoteHighlightRef[] {
  const taken = new Set<number>();
  const next: RemoteHighlightRef[] = [];
  for (const ref of refs) {
    const moved = repointedRef(ref, findLastRemote(before, ref), counterparts);
    if (!moved || taken.has(moved.remoteId)) continue;
    taken.add(moved.remoteId);
    next.push(moved);
  }
  return next;
}

/**
 * After an import replaced `before` by `imported` (renumbered from the ids in `fileIds`): the
 * pinned remotes and the last remote follow their remotes to the new ids, or are dropped. The
 * tiles, the widget and the device controls name buttons, whose ids a backup keeps. Failures
 * are only logged: the remotes are stored by then.
 */
export async function followImportRenumbering(
  before: readonly Remote[],
  imported: readonly Remote[],
  fileIds: readonly number[],
): Promise<void> {
  const counterparts = importCounterparts(before, imported, fileIds);
  try {
    await RemoteHighlightsPrefs.rewrite((refs) => repointedPins(refs, before, counterparts));
  } catch (error) {
    debugPrint(`Could not move the pinned remotes: ${errorText(error)}`);
  }
  try {
    await ContinueContextsPrefs.rewriteLastRemote((ref) => repointedRef(ref, findLastRemote(before, ref), counterparts));
  } catch (error) {
    debugPrint(`Could not move the last remote: ${errorText(error)}`);
  }
}
