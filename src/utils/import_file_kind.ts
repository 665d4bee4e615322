import { parseFlipperIrFile } from './flipper_ir_reader';
import { parseIrplusXml } from './irplus_reader';
import { checkImportedRawCodes, decodeImportedJson } from './import_limits';
import { isJsonMap } from './json_reading';
import { parseLircConfigWithNotes, type LircImportNote } from './lirc_reader';
import { Remote } from './remote';

/** The kinds of file an import reads. */
export type ImportFileKind = 'json' | 'flipperIr' | 'irplusXml' | 'lircConfig' | 'unsupported';

const SUPPORTED_EXTENSIONS = new Set(['json', 'ir', 'xml', 'irplus', 'conf', 'cfg', 'lirc', 'lrc']);
const LIRC_SUFFIXES = ['.lircd.conf', '.lirc.conf'];
const LIRC_EXTENSIONS = new Set(['conf', 'cfg', 'lirc', 'lrc']);

/** The text after the last dot of the trimmed name, lower-cased; empty without one or when it ends the name. */
export function extensionLower(name: string): string {
  const t = name.trim();
  const dot = t.lastIndexOf('.');
  return dot < 0 || dot === t.length - 1 ? '' : t.slice(dot + 1).toLowerCase();
}

/** Whether a lower-cased name and extension are of a kind the imports read. */
export function isSupportedImportFile(lowerName: string, lowerExtension: string): boolean {
  return LIRC_SUFFIXES.some((s) => lowerName.endsWith(s)) || SUPPORTED_EXTENSIONS.has(lowerExtension);
}

/** Whether a file of this name can be imported; false for a blank name. Never throws. */
export function isSupportedImportFilename(name: string): boolean {
  const t = name.trim();
  return t !== '' && isSupportedImportFile(t.toLowerCase(), extensionLower(t));
}

/** Whether the text has a LIRC "begin remote" anywhere. */
export function hasLircHeader(text: string): boolean {
  return /\bbegin\s+remote\b/i.test(text);
}

/** The kind of a file from its lower-cased name and extension, and for XML names its content. */
export function detectImportFileKind(lowerName: string, lowerExtension: string, text: string): ImportFileKind {
  if (lowerExtension === 'json' || lowerName.endsWith('.json')) return 'json';
  if (lowerExtension === 'ir' || lowerName.endsWith('.ir')) return 'flipperIr';
  if (lowerExtension === 'xml' || lowerExtension === 'irplus' || lowerName.endsWith('.xml') || lowerName.endsWith('.irplus')) {
    if (text.trimStart().startsWith('<')) return 'irplusXml';
    return /^[ \t]*begin[ \t]+remote[ \t\r]*$/im.test(text) ? 'lircConfig' : 'irplusXml';
  }
  if (LIRC_SUFFIXES.some((s) => lowerName.endsWith(s)) || LIRC_EXTENSIONS.has(lowerExtension)) return 'lircConfig';
  return 'unsupported';
}

/** A remote name from a file name: the base name without its import suffix, ASCII letters and digits only. */
export function sanitizeRemoteNameFromFilename(fileName: string, fallback: string): string {
  let name = fileName.trim();
  if (name === '') return fallback;
  name = name.split(/[/\\]+/).pop() ?? '';
  name = name.replace(/\.(lircd|lirc)\.conf$/i, '');
  name = name.replace(/\.(json|ir|xml|irplus|conf|cfg|lirc|lrc)$/i, '');
  if (name.includes('.')) name = name.replace(/\.+$/, '');
  name = name.replace(/[^A-Za-z0-9]/g, '');
  return name === '' ? fallback : name;
}

/** The remotes of a JSON text: a bare list of remotes, or a backup object's "remotes" list. */
export function remotesFromJsonText(text: string): Remote[] {
  const decoded = decodeImportedJson(text);
  const list = Array.isArray(decoded) ? decoded : isJsonMap(decoded) && Array.isArray(decoded.remotes) ? decoded.remotes : [];
  const remotes = list.filter(isJsonMap).map((r) => Remote.fromJson(r));
  checkImportedRawCodes(remotes);
  return remotes;
}

/**
 * The remotes a supported file gives, by its kind (empty when it gives none), with the notes
 * of a LIRC file on what its buttons do not send. Fails on malformed JSON or an unreadable
 * JSON remote; the readers of the other kinds never fail.
 */
export function parseSupportedFile(
  text: string,
  lowerExtension: string,
  fallbackCaption: string,
  fileName: string,
  remoteName: string,
): { remotes: Remote[]; lircNotes: LircImportNote[] } {
  const one = (remote: Remote | null) => ({ remotes: remote ? [remote] : [], lircNotes: [] });
  switch (detectImportFileKind(fileName.toLowerCase(), lowerExtension, text)) {
    case 'json':
      return { remotes: remotesFromJsonText(text), lircNotes: [] };
    case 'flipperIr':
      return one(parseFlipperIrFile(text, remoteName));
    case 'irplusXml':
      return one(parseIrplusXml(text, fallbackCaption, remoteName));
    case 'lircConfig': {
      if (!hasLircHeader(text)) return one(null);
      const { remote, notes } = parseLircConfigWithNotes(text, fallbackCaption, remoteName);
      return { remotes: remote ? [remote] : [], lircNotes: notes };
    }
    case 'unsupported':
      return one(null);
  }
}

/**
 * The remotes a supported file gives, by its kind; empty when it gives none. Fails on
 * malformed JSON or an unreadable JSON remote; the other readers fail only with ImportLimitError.
 */
export function parseSupportedFileToRemotes(
  text: string,
  lowerExtension: string,
  fallbackCaption: string,
  fileName: string,
  remoteName: string,
): Remote[] {
  return parseSupportedFile(text, lowerExtension, fallbackCaption, fileName, remoteName).remotes;
}
