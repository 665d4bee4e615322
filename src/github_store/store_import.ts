import { fillRemotesIfEmpty, remotes } from '../state/remotes';
import { addRemotes, RemoteNotFoundError, replaceRemote } from '../state/remote_edits';
import { normalizeButtonKey } from '../utils/button_label';
import { cloneButtonsForImport, cloneRemotesForImport } from '../utils/import_copies';
import type { ImportPreviewResult } from '../utils/import_preview';
import { Remote } from '../utils/remote';

/**
 * Store imports into the remotes list. Each writes a changed copy of the list and publishes it
 * only when the write landed, so a failed write leaves memory and store as they were.
 */

/** Copies of the file's remotes, appended as new remotes; resolves with the copies. */
export async function importAsNewRemotes(preview: ImportPreviewResult): Promise<Remote[]> {
  await fillRemotesIfEmpty();
  const copies = cloneRemotesForImport(preview.remotes);
  await addRemotes(copies);
  return copies;
}

export interface ButtonImportOutcome {
  added: number;
  skipped: number;
  /** The remote as stored after the import; null when nothing was added. */
  remote: Remote | null;
}

/**
 * Copies of all the file's buttons appended to one saved remote; a caption the remote (or an
 * earlier button of the file) already has is skipped as a duplicate.
 */
export async function importButtonsIntoRemote(remoteId: number, preview: ImportPreviewResult): Promise<ButtonImportOutcome> {
  const target = remotes.find((r) => r.id === remoteId);
  if (!target) throw new RemoteNotFoundError(remoteId);
  const taken = new Set(target.buttons.map((b) => normalizeButtonKey(b.image)));
  const copies = cloneButtonsForImport(preview.remotes.flatMap((r) => r.buttons));
  const added = copies.filter((copy) => {
    const key = normalizeButtonKey(copy.image);
    if (key !== '' && taken.has(key)) return false;
    taken.add(key);
    return true;
  });
  const skipped = copies.length - added.length;
  if (added.length === 0) return { added: 0, skipped, remote: null };
  const updated = new Remote([...target.buttons, ...added], target.name, {
    id: target.id,
    useNewStyle: target.useNewStyle,
    gridLayout: target.gridLayout,
  });
  await replaceRemote(updated);
  return { added: added.length, skipped, remote: updated };
}
