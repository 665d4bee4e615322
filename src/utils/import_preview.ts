import type { AppLocalizations } from '../l10n';
import { reassignIds } from './import_copies';
import { detectImportFileKind, extensionLower, hasLircHeader, parseSupportedFile, sanitizeRemoteNameFromFilename } from './import_file_kind';
import type { LircImportNote } from './lirc_reader';
import type { Remote } from './remote';

/** What a file holds before it is imported: its format, whether it can be imported, and why. */
export class ImportPreviewResult {
  constructor(
    readonly formatLabel: string,
    readonly ok: boolean,
    readonly message: string,
    readonly issues: readonly string[],
    readonly remotes: readonly Remote[],
  ) {}

  /** The number of buttons over all remotes. */
  get totalButtons(): number {
    return this.remotes.reduce((n, r) => n + r.buttons.length, 0);
  }
}

/**
 * The notes of a LIRC import as texts to show; a block without a name goes by the name the
 * imported remote gets.
 */
export function lircImportNoteTexts(notes: readonly LircImportNote[], remoteName: string, l10n: AppLocalizations): string[] {
  return notes.map((note) => {
    const remote = note.remote ?? remoteName;
    return note.kind === 'notImported'
      ? l10n.importPreviewLircRemoteNotImported(remote, note.feature)
      : l10n.importPreviewLircSettingsNotSent(remote, note.settings.join(', '));
  });
}

/** Both always in English, as the formats name themselves. */
export const FLIPPER_FORMAT_LABEL = 'Flipper .ir';
export const IRPLUS_FORMAT_LABEL = 'IRPlus XML';

/**
 * Reads a file's text to show what importing it would give; the remotes of a JSON file are
 * numbered from 1, those of the other readers keep their reader's ids. Never throws.
 */
export function analyzeImportedText(
  text: string,
  fallbackCaption: string,
  defaultRemoteName: string,
  fileName: string,
  l10n: AppLocalizations,
): ImportPreviewResult {
  const extension = extensionLower(fileName);
  const remoteName = sanitizeRemoteNameFromFilename(fileName, defaultRemoteName);
  try {
    const kind = detectImportFileKind(fileName.toLowerCase(), extension, text);
    const { remotes, lircNotes } = parseSupportedFile(text, extension, fallbackCaption, fileName, remoteName);
    const usable = remotes.length > 0 && remotes.some((r) => r.buttons.length > 0);
    const ready = (label: string, issues: string[] = []) => new ImportPreviewResult(label, true, l10n.importPreviewReady, issues, remotes);
    const failed = (label: string, message: string, issues: string[] = []) => new ImportPreviewResult(label, false, message, issues, []);
    switch (kind) {
      case 'json':
        if (!usable) return failed(l10n.importPreviewJsonFormat, l10n.importPreviewNoJsonButtons, [l10n.importPreviewJsonGuidance]);
        reassignIds(remotes, 0);
        return ready(l10n.importPreviewJsonFormat);
      case 'flipperIr':
        return usable ? ready(FLIPPER_FORMAT_LABEL) : failed(FLIPPER_FORMAT_LABEL, l10n.importFailedNoValidButtonsInIr);
      case 'irplusXml':
        return usable ? ready(IRPLUS_FORMAT_LABEL) : failed(IRPLUS_FORMAT_LABEL, l10n.importFailedInvalidIrplus);
      case 'lircConfig':
        if (!hasLircHeader(text)) return failed(l10n.importPreviewLircFormat, l10n.importFailedInvalidLirc, [l10n.importPreviewMissingLircHeader]);
        return usable
          ? ready(l10n.importPreviewLircFormat, lircImportNoteTexts(lircNotes, remoteName, l10n))
          : failed(l10n.importPreviewLircFormat, l10n.importFailedInvalidLirc, lircImportNoteTexts(lircNotes, remoteName, l10n));
      case 'unsupported':
        return failed(l10n.importPreviewUnknownFormat, l10n.unsupportedFileTypeSelected, [l10n.importPreviewSupportedFormats]);
    }
  } catch (e) {
    return new ImportPreviewResult(l10n.importPreviewUnknownFormat, false, l10n.importFailedInvalidUnreadableFile, [String(e)], []);
  }
}
