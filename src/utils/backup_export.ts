import type { TimedMacro } from '../models/timed_macro';
import { fileStore, joinPath } from '../platform/files';
import { filePicker } from '../platform/file_picker';
import { mediaStore } from '../platform/media_store';
import { permissions } from '../platform/permissions';
import { backupFileName, buildBackupDocument } from './backup_format';
import type { Remote } from './remote';
import type { ScreenContext } from './screen_context';

export const BACKUP_MIME_TYPE = 'application/json';

/** The failure's own text, as the export message shows it. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks for the legacy storage permission; shows the denial and answers false when it is not granted. */
async function requestLegacyStoragePermission(context: ScreenContext): Promise<boolean> {
  if ((await permissions().request('storage')) === 'granted') return true;
  if (context.mounted()) context.showSnackBar(context.l10n.storagePermissionDeniedLegacy);
  return false;
}

/**
 * Saves every remote and macro as one backup file in the app's Downloads folder; when that
 * fails, through the save dialog; when that is cancelled or fails, after asking for the
 * legacy storage permission, into Downloads once more. Shows its own messages and completes
 * without failing, except when asking for the permission itself fails.
 */
export async function exportRemotesToDownloads(
  context: ScreenContext,
  remotes: readonly Remote[],
  macros: readonly TimedMacro[],
  clock: () => Date = () => new Date(),
): Promise<void> {
  const text = JSON.stringify(buildBackupDocument(remotes, macros, clock()));
  const fileName = backupFileName(clock().getTime());
  const saved = () => {
    if (context.mounted()) context.showSnackBar(context.l10n.backupExportedToDownloads);
  };

  const doSave = async (): Promise<void> => {
    const files = fileStore();
    const path = joinPath(await files.directory('temporary'), fileName);
    await files.writeText(path, text, { flush: true });
    let info;
    try {
      info = await mediaStore().saveToDownloads({ fileName, filePath: path, mimeType: BACKUP_MIME_TYPE });
    } finally {
      await files.delete(path).catch(() => undefined);
    }
    if (!info) throw new Error('MediaStore did not confirm the export');
    saved();
  };

  /** Whether the dialog saved the file; false when it was cancelled. */
  const doPickerSave = async (): Promise<boolean> => {
    const bytes = new TextEncoder().encode(text);
    return (await filePicker().saveDocument({ suggestedName: fileName, bytes, mimeType: BACKUP_MIME_TYPE })) !== null;
  };

  try {
    await doSave();
    return;
  } catch {
    // Falls back to the save dialog.
  }
  if (!context.mounted()) return;
  try {
    if (await doPickerSave()) {
      saved();
      return;
    }
  } catch {
    // Falls back to the permission and a second Downloads save.
  }
  if (!context.mounted()) return;
  if (!(await requestLegacyStoragePermission(context))) return;
  try {
    await doSave();
  } catch (e) {
    if (context.mounted()) context.showSnackBar(context.l10n.failedToExport(failureText(e)));
  }
}
