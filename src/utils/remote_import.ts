import { bindMacroToRemote, TimedMacro, withUniqueMacroIds } from '../models/timed_macro';
import { PlatformException } from '../platform/channels';
import { filePicker, type PickedFile } from '../platform/file_picker';
import { parseFlipperIrFile } from './flipper_ir_reader';
import { reassignIds } from './import_copies';
import {
  detectImportFileKind,
  extensionLower,
  hasLircHeader,
  isSupportedImportFile,
  parseSupportedFileToRemotes,
  sanitizeRemoteNameFromFilename,
  type ImportFileKind,
} from './import_file_kind';
import { parseIrplusXml } from './irplus_reader';
import { checkImportedRawCodes, decodeImportedJson } from './import_limits';
import { BACKUP_SCHEMA, BACKUP_VERSION } from './backup_format';
import { isJsonMap, type JsonMap } from './json_reading';
import { parseLircConfig } from './lirc_reader';
import { Remote } from './remote';
import type { ScreenContext } from './screen_context';

/**
 * The outcome of an import. When `applied`, the caller replaces the shared remotes with
 * `remotes` (and the macros with `macros` when present), writes and re-reads both stores;
 * it shows `message` either way. An import that renumbered every remote gives, in `fileIds`,
 * the id each of `remotes` had in the file, so references to the old ids can follow.
 */
export class ImportResult {
  constructor(
    readonly remotes: Remote[],
    readonly macros: TimedMacro[] | undefined,
    readonly message: string,
    readonly applied: boolean,
    readonly fileIds?: readonly number[],
  ) {}
}

/** The file's content as UTF-8 text, or null when it cannot be decoded. */
export function readPlatformFileText(file: PickedFile): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(file.bytes);
  } catch {
    return null;
  }
}

/** The extension of a picked name: after the last dot of its base name, a leading dot not counting. */
export function pickedExtension(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The remotes followed by the new ones, the new ones numbered after the existing ids. */
function appended(current: readonly Remote[], added: readonly Remote[]): Remote[] {
  const list = [...current, ...added];
  reassignIds(list, current.length);
  return list;
}

/** Each macro bound to the imported remote of its trimmed remote name (the later of two wins). */
function rebindMacros(macros: TimedMacro[], remotes: readonly Remote[]): TimedMacro[] {
  const byName = new Map<string, Remote>();
  for (const r of remotes) {
    const key = r.name.trim();
    if (key !== '') byName.set(key, r);
  }
  return macros.map((m) => {
    const remote = byName.get(m.remoteName.trim());
    return remote ? bindMacroToRemote(m, remote) : m;
  });
}

/**
 * Whether a backup object may be this app's: one that names no schema (older backups), or
 * this app's backup schema at a version it reads. A share package or a newer backup also
 * lists remotes, and taken as a backup it would replace every remote with them.
 */
function isThisAppsBackup(decoded: JsonMap): boolean {
  if ('schema' in decoded && decoded.schema !== BACKUP_SCHEMA) return false;
  return !('version' in decoded) || (typeof decoded.version === 'number' && decoded.version <= BACKUP_VERSION);
}

function importJson(text: string, context: ScreenContext): ImportResult {
  const { l10n } = context;
  const fail = (message: string) => new ImportResult([], undefined, message, false);
  const decoded = decodeImportedJson(text);
  if (Array.isArray(decoded)) {
    const remotes = decoded.filter(isJsonMap).map((r) => Remote.fromJson(r));
    checkImportedRawCodes(remotes);
    const fileIds = remotes.map((r) => r.id);
    reassignIds(remotes, 0);
    return new ImportResult(remotes, undefined, l10n.importedLegacyJsonBackup(remotes.length), true, fileIds);
  }
  if (!isJsonMap(decoded) || !isThisAppsBackup(decoded)) return fail(l10n.importFailedInvalidBackupFormat);
  if ('remotes' in decoded && !Array.isArray(decoded.remotes)) return fail(l10n.importFailedRemotesMustBeList);
  if ('macros' in decoded && !Array.isArray(decoded.macros)) return fail(l10n.importFailedMacrosMustBeList);
  const remotes = ((decoded.remotes as unknown[] | undefined) ?? []).filter(isJsonMap).map((r) => Remote.fromJson(r));
  checkImportedRawCodes(remotes);
  const fileIds = remotes.map((r) => r.id);
  reassignIds(remotes, 0);
  const macroList = decoded.macros as unknown[] | undefined;
  if (remotes.length === 0 && macroList === undefined) return fail(l10n.importFailedInvalidBackupFormat);
  if (macroList === undefined) {
    return new ImportResult(remotes, undefined, l10n.importedBackupRemotesOnly(remotes.length), true, fileIds);
  }
  const macros = rebindMacros(
    withUniqueMacroIds(macroList.filter(isJsonMap).map((m) => TimedMacro.fromJson(m))),
    remotes,
  );
  return new ImportResult(remotes, macros, l10n.importedBackupRemotesAndMacros(remotes.length, macros.length), true, fileIds);
}

/** Why a file gave nothing, by the kind it was read as. */
const NOTHING_READ: Record<ImportFileKind, (l10n: ScreenContext['l10n']) => string> = {
  json: (l10n) => l10n.importFailedInvalidBackupFormat,
  flipperIr: (l10n) => l10n.importFailedNoValidButtonsInIr,
  irplusXml: (l10n) => l10n.importFailedInvalidIrplus,
  lircConfig: (l10n) => l10n.importFailedInvalidLirc,
  unsupported: (l10n) => l10n.unsupportedFileTypeSelected,
};

/**
 * Imports one picked file: a JSON backup or list replaces every remote (and, with a macro
 * list, every macro); a Flipper, IRPLUS or LIRC file adds one remote. Null when the user
 * closed the picker. Picker failures other than platform exceptions are passed on.
 */
export async function importRemotesFromPicker(context: ScreenContext, currentRemotes: readonly Remote[]): Promise<ImportResult | null> {
  const { l10n } = context;
  let file: PickedFile | null;
  try {
    file = await filePicker().pickFile();
  } catch (e) {
    if (e instanceof PlatformException) {
      return new ImportResult([...currentRemotes], undefined, l10n.importFailedInvalidUnreadableFile, false);
    }
    throw e;
  }
  if (!file) return null;
  const fail = (message: string) => new ImportResult([], undefined, message, false);
  const text = readPlatformFileText(file);
  if (text === null) return fail(l10n.importFailedInvalidUnreadableFile);
  const kind = detectImportFileKind(file.name.toLowerCase(), pickedExtension(file.name), text);
  if (kind === 'unsupported') return fail(l10n.unsupportedFileTypeSelected);
  const remoteName = sanitizeRemoteNameFromFilename(file.name, l10n.importedRemoteDefaultName);
  const added = (remote: Remote | null, addedMessage: string) =>
    remote ? new ImportResult(appended(currentRemotes, [remote]), undefined, addedMessage, true) : fail(NOTHING_READ[kind](l10n));
  try {
    switch (kind) {
      case 'json':
        return importJson(text, context);
      case 'flipperIr':
        return added(parseFlipperIrFile(text, remoteName), l10n.importedOneRemoteFromFlipper);
      case 'irplusXml':
        return added(parseIrplusXml(text, l10n.buttonFallbackTitle, remoteName), l10n.importedOneRemoteFromIrplus);
      case 'lircConfig':
        if (!hasLircHeader(text)) return fail(l10n.unsupportedFileTypeSelected);
        return added(parseLircConfig(text, l10n.buttonFallbackTitle, remoteName), l10n.importedOneRemoteFromLirc);
    }
  } catch {
    return fail(l10n.importFailedInvalidUnreadableFile);
  }
}

/** The extension the bulk import uses: the picked one, else the trimmed name's. */
function bulkExtension(name: string): string {
  return pickedExtension(name) || extensionLower(name);
}

/**
 * Adds every remote the files give after the current ones (JSON files included, their
 * macros ignored). Always applied; files that are not supported or give nothing are counted.
 */
export async function bulkImportFromPlatformFiles(
  context: ScreenContext,
  currentRemotes: readonly Remote[],
  files: readonly PickedFile[],
  sourceLabel: string,
): Promise<ImportResult> {
  const { l10n } = context;
  let processed = 0;
  let skipped = 0;
  let failed = 0;
  const kept: Remote[] = [];
  for (const file of files) {
    const extension = bulkExtension(file.name);
    if (!isSupportedImportFile(file.name.toLowerCase(), extension)) {
      skipped++;
      continue;
    }
    const text = readPlatformFileText(file);
    processed++;
    if (text === null) {
      failed++;
      continue;
    }
    const remoteName = sanitizeRemoteNameFromFilename(file.name, l10n.importedRemoteDefaultName);
    try {
      const remotes = parseSupportedFileToRemotes(text, extension, l10n.buttonFallbackTitle, file.name, remoteName);
      if (remotes.length === 0) failed++;
      else for (const remote of remotes) kept.push(remote);
    } catch {
      failed++;
    }
  }
  if (kept.length > 0) {
    return new ImportResult(appended(currentRemotes, kept), undefined, l10n.bulkImportComplete(kept.length, processed, skipped + failed), true);
  }
  const message = processed !== 0 ? l10n.bulkImportNoRemotesImported(skipped + failed) : l10n.bulkImportNoSupportedFilesSource(sourceLabel);
  return new ImportResult([...currentRemotes], undefined, message, true);
}

/**
 * Lets the user pick several files and adds every remote they give. Null when no file was
 * chosen or the screen has closed meanwhile; a failure of the picker is passed on.
 */
export async function importRemotesFromFolderPicker(context: ScreenContext, currentRemotes: readonly Remote[]): Promise<ImportResult | null> {
  const files = await filePicker().pickFiles();
  if (files.length === 0 || !context.mounted()) return null;
  return bulkImportFromPlatformFiles(context, currentRemotes, files, context.l10n.selectedFilesLabel);
}
