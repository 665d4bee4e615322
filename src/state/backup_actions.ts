import type { ImportResult } from '../utils/remote_import';
import { writeMacrosList } from '../utils/macro_storage';
import { buildDemoRemote } from '../utils/remotes_store';
import { followImportRenumbering } from './import_references';
import { setMacros } from './macros';
import { replaceAllRemotes } from './remote_edits';
import { remotes } from './remotes';

/** What applying a backup action came to: the failure texts are the caller's to choose. */
export type BackupOutcome = 'done' | 'remotesFailed' | 'macrosFailed';

/**
 * Takes an applied import over: the remotes are written first and published only when the
 * write landed, and what named the replaced remotes by id follows them to their new ids; then,
 * when the file held macros, those likewise. A failed write leaves memory and store as they were.
 */
export async function applyImportResult(result: ImportResult): Promise<BackupOutcome> {
  if (!result.applied) return 'done';
  const replaced = remotes;
  try {
    await replaceAllRemotes(result.remotes);
  } catch {
    return 'remotesFailed';
  }
  if (result.fileIds) await followImportRenumbering(replaced, result.remotes, result.fileIds);
  if (result.macros === undefined) return 'done';
  try {
    await writeMacrosList(result.macros);
    setMacros(result.macros);
  } catch {
    return 'macrosFailed';
  }
  return 'done';
}

/** The demo remote in place of every remote; the macros stay. */
export async function restoreDemoRemote(name: string): Promise<BackupOutcome> {
  try {
    await replaceAllRemotes([buildDemoRemote(name)]);
    return 'done';
  } catch {
    return 'remotesFailed';
  }
}

/** No remotes at all; macros, tiles and favourites stay. */
export async function deleteAllRemotes(): Promise<BackupOutcome> {
  try {
    await replaceAllRemotes([]);
    return 'done';
  } catch {
    return 'remotesFailed';
  }
}
