import { TimedMacro, withUniqueMacroIds } from '../models/timed_macro';
import { writeFileAtomically } from '../platform/atomic_write';
import { fileStore, isMissingFile, joinPath } from '../platform/files';
import { keptCopyPath } from '../platform/kept_copy_path';
import { debugPrint, errorText } from './debug_log';
import { isJsonMap } from './json_reading';
import { MISSING_STORE, SharedStoreFile, textFingerprint } from './seen_store';

export const MACROS_FILE_NAME = 'macros.json';

/** The store's directory: application support, else documents. */
async function baseDir(): Promise<string> {
  const files = fileStore();
  try {
    return await files.directory('applicationSupport');
  } catch {
    return files.directory('documents');
  }
}

/** The path of the macros store. */
export async function macrosFilePath(): Promise<string> {
  return joinPath(await baseDir(), MACROS_FILE_NAME);
}

// What this tab last saw of the store, so a write from an out-of-date list is refused.
const shared = new SharedStoreFile(macrosFilePath);
const seenStore = () => shared.seen();

/**
 * What a read of the store found: no file, macros (`ok`), macros with some that could not be
 * read (`partial`), a file whose content is no list of macros (`unreadable`), or a file that
 * could not be read at all (`failed`: it may be sound, so nothing may replace it).
 */
export type MacrosReadKind = 'missing' | 'ok' | 'partial' | 'unreadable' | 'failed';

export interface MacrosRead {
  kind: MacrosReadKind;
  macros: TimedMacro[];
  /** Why the store could not be read or used. */
  error?: unknown;
}

/**
 * A store read whole but not usable whole: kept aside before anything replaces it. A partial
 * one is copied and its readable macros written back; an unreadable one is moved away.
 */
let unusableStore: { path: string; kind: 'partial' | 'unreadable'; macros: TimedMacro[] } | null = null;
// The name the last unusable store was kept under.
let lastAsideName: string | null = null;

/** Keeps the unusable store aside; resolves with the name it was kept under. */
async function keepAsideNow(): Promise<string> {
  const store = unusableStore;
  if (store === null) {
    if (lastAsideName !== null) return lastAsideName;
    throw new Error('No unreadable macros store to keep aside');
  }
  const files = fileStore();
  const aside = await keptCopyPath(`${store.path}.unreadable`, files);
  if (store.kind === 'unreadable') {
    await files.rename(store.path, aside);
    seenStore().noteOwnChange(MISSING_STORE);
  } else {
    await files.writeText(aside, await files.readText(store.path), { flush: true });
  }
  unusableStore = null;
  lastAsideName = aside.slice(aside.lastIndexOf('/') + 1);
  debugPrint(`Kept the unreadable macros store as ${aside}`);
  if (store.kind === 'partial') {
    // The readable macros stay where they were; a failure here leaves the store as it was, already copied.
    await writeNow(store.path, storeText(store.macros)).catch((e: unknown) => debugPrint(`Could not store the readable macros: ${errorText(e)}`));
  }
  return lastAsideName;
}

/** The macros of a store's text; a macro that cannot be read is skipped. Throws when the text is no list. */
function parseStore(text: string): { macros: TimedMacro[]; skipped: number } {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The macros store is not a list');
  const list: TimedMacro[] = [];
  let skipped = 0;
  for (const element of decoded) {
    if (!isJsonMap(element)) continue;
    try {
      list.push(TimedMacro.fromJson(element));
    } catch (e) {
      skipped++;
      debugPrint(`Skipped a malformed macro: ${errorText(e)}`);
    }
  }
  return { macros: withUniqueMacroIds(list), skipped };
}

/** A read, and whether this tab took it in as its view of the store. */
async function readStore(): Promise<{ read: MacrosRead; taken: boolean }> {
  const seen = seenStore();
  const token = seen.beginRead();
  let path: string;
  let text: string;
  try {
    path = await macrosFilePath();
    // Read at once: asking first whether the file is there would look it up twice.
    text = await fileStore().readText(path);
  } catch (error) {
    if (isMissingFile(error)) return { read: { kind: 'missing', macros: [] }, taken: seen.noteRead(token, MISSING_STORE) };
    // The file may be sound: a failed read is never taken for a broken store.
    seen.noteReadFailed(token);
    debugPrint(`Could not read the macros store: ${errorText(error)}`);
    return { read: { kind: 'failed', macros: [], error }, taken: false };
  }
  const taken = seen.noteRead(token, await textFingerprint(text));
  if (text.trim() === '') return { read: { kind: 'ok', macros: [] }, taken };
  try {
    const { macros, skipped } = parseStore(text);
    if (skipped === 0) return { read: { kind: 'ok', macros }, taken };
    if (taken) unusableStore = { path, kind: 'partial', macros };
    return { read: { kind: 'partial', macros, error: new Error(`${skipped} of its macros could not be read`) }, taken };
  } catch (error) {
    debugPrint(`The macros store is malformed: ${errorText(error)}`);
    if (taken) unusableStore = { path, kind: 'unreadable', macros: [] };
    return { read: { kind: 'unreadable', macros: [], error }, taken };
  }
}

/**
 * Reads the store and tells what it found; macros that cannot be read are skipped, and each
 * macro gets an id of its own. A store that cannot be used whole is never written over until
 * it has been kept aside; after a failed first read nothing is written until a read succeeds.
 */
export async function readMacrosDetailed(): Promise<MacrosRead> {
  return (await readStore()).read;
}

/** The macros in the store, in file order; an empty list when there is none or it cannot be read. Never fails. */
export async function readMacros(): Promise<TimedMacro[]> {
  return (await readStore()).read.macros;
}

/**
 * Reads the store again after another tab changed it, once this tab's own writes are done:
 * the macros, "overlapped" when this tab wrote while it ran (read again), or null when the
 * store could not be read or used (the list on screen stays).
 */
export async function rereadMacros(): Promise<TimedMacro[] | 'overlapped' | null> {
  await lastWrite;
  const { read, taken } = await readStore();
  if (read.kind === 'failed' || read.kind === 'unreadable') return null;
  return taken ? read.macros : 'overlapped';
}

/**
 * Keeps the store that the last read could not use whole aside, under
 * "macros.json.unreadable-<millis>", and resolves with that name (the earlier name when it has
 * been kept already). An unreadable store is moved; of a partly readable one a copy is kept
 * and the readable macros are written back. Runs in turn with the writes.
 */
export function keepUnreadableMacrosAside(): Promise<string> {
  const seen = seenStore();
  seen.beginWrite();
  return enqueue(async () => {
    try {
      return await keepAsideNow();
    } finally {
      seen.settle();
    }
  });
}

/** Calls `listener` when another tab has written the store, or a write here was refused because it had. */
export function watchMacrosStore(listener: () => void): () => void {
  return shared.watch(listener);
}

/** The last write asked for; each write waits for it, so writes reach the file in the order asked. */
let lastWrite: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = lastWrite.then(step);
  lastWrite = run.catch(() => undefined);
  return run;
}

const storeText = (list: readonly TimedMacro[]) => JSON.stringify(list.map((m) => m.copyWith({ version: 1 }).toJson()));

async function writeNow(path: string, text: string): Promise<void> {
  await writeFileAtomically(path, text, fileStore(), { check: () => shared.checkUnchanged(path) });
  seenStore().noteOwnChange(await textFingerprint(text));
}

/**
 * Stores exactly these macros, each with version 1. The text is made at the call; writes
 * run one after another, one tab at a time. Fails with the write's error, when a store that
 * could not be used could not be kept aside, or with StoreChangedError when another tab has
 * changed the store since this tab last read it (or it has not been read yet).
 */
export function writeMacrosList(list: readonly TimedMacro[]): Promise<void> {
  const text = storeText(list);
  const seen = seenStore();
  seen.beginWrite();
  return enqueue(async () => {
    try {
      // A store that could not be used whole is kept aside before anything replaces it.
      if (unusableStore !== null) await keepAsideNow();
      await writeNow(await macrosFilePath(), text);
    } finally {
      seen.settle();
    }
  });
}

/** @internal Lets tests start from a fresh process. */
export function resetMacroStorageForTest(): void {
  unusableStore = null;
  lastAsideName = null;
  lastWrite = Promise.resolve();
  shared.reset();
}
