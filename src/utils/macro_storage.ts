import { TimedMacro, withUniqueMacroIds } from '../models/timed_macro';
import { writeFileAtomically } from '../platform/atomic_write';
import { fileStore, joinPath } from '../platform/files';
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

/** A store found unreadable, or with macros that could not be read: kept aside before the next write replaces it. */
let unreadableStore: string | null = null;

/** Moves an unreadable store to a name of its own, so the next write cannot destroy it. */
async function keepAside(path: string): Promise<boolean> {
  const files = fileStore();
  try {
    if (!(await files.exists(path))) {
      unreadableStore = null;
      return true;
    }
    let aside = `${path}.unreadable-${Date.now()}`;
    for (let n = 1; await files.exists(aside); n++) aside = `${path}.unreadable-${Date.now()}-${n}`;
    await files.rename(path, aside);
    seenStore().noteOwnChange(MISSING_STORE);
    debugPrint(`Kept the unreadable macros store as ${aside}`);
    unreadableStore = null;
    return true;
  } catch (e) {
    debugPrint(`Could not keep the unreadable macros store aside: ${errorText(e)}`);
    return false;
  }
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

/** A read: the macros, whether the store could be used, and whether this tab took it in as its view. */
async function readStore(): Promise<{ macros: TimedMacro[]; usable: boolean; taken: boolean }> {
  const seen = seenStore();
  const token = seen.beginRead();
  let path: string;
  try {
    path = await macrosFilePath();
    if (!(await fileStore().exists(path))) return { macros: [], usable: true, taken: seen.noteRead(token, MISSING_STORE) };
  } catch (e) {
    debugPrint(`Could not open the macros store: ${errorText(e)}`);
    return { macros: [], usable: false, taken: false };
  }
  let text: string;
  try {
    text = await fileStore().readText(path);
  } catch (e) {
    // It may be readable later; keep it out of the next write's way.
    debugPrint(`Could not read the macros store: ${errorText(e)}`);
    unreadableStore = path;
    return { macros: [], usable: false, taken: false };
  }
  const taken = seen.noteRead(token, textFingerprint(text));
  if (text.trim() === '') return { macros: [], usable: true, taken };
  try {
    const { macros, skipped } = parseStore(text);
    if (skipped > 0) unreadableStore = path;
    return { macros, usable: true, taken };
  } catch (e) {
    debugPrint(`The macros store is malformed: ${errorText(e)}`);
    unreadableStore = path;
    return { macros: [], usable: false, taken };
  }
}

/**
 * The macros in the store, in file order, each with an id of its own. Never fails: a missing
 * store gives an empty list, and so does one that cannot be read; a malformed macro is
 * skipped. A store that could not be read whole is kept aside before the next write.
 */
export async function readMacros(): Promise<TimedMacro[]> {
  return (await readStore()).macros;
}

/**
 * Reads the store again after another tab changed it, once this tab's own writes are done:
 * the macros, "overlapped" when this tab wrote while it ran (read again), or null when the
 * store could not be used (the list on screen stays).
 */
export async function rereadMacros(): Promise<TimedMacro[] | 'overlapped' | null> {
  await lastWrite;
  const { macros, usable, taken } = await readStore();
  if (!usable) return null;
  return taken ? macros : 'overlapped';
}

/** Calls `listener` when another tab has written the store, or a write here was refused because it had. */
export function watchMacrosStore(listener: () => void): () => void {
  return shared.watch(listener);
}

/** The last write asked for; each write waits for it, so writes reach the file in the order asked. */
let lastWrite: Promise<unknown> = Promise.resolve();

/**
 * Stores exactly these macros, each with version 1. The text is made at the call; writes
 * run one after another, one tab at a time. Fails with the write's error, when an unreadable
 * store could not be moved aside, or with StoreChangedError when another tab has changed the
 * store since this tab last read it.
 */
export function writeMacrosList(list: readonly TimedMacro[]): Promise<void> {
  const text = JSON.stringify(list.map((m) => m.copyWith({ version: 1 }).toJson()));
  const seen = seenStore();
  seen.beginWrite();
  const run = lastWrite.then(async () => {
    try {
      const path = await macrosFilePath();
      if (unreadableStore !== null && !(await keepAside(unreadableStore))) {
        throw new Error('The macros store could not be read and could not be kept aside; it was not replaced');
      }
      await writeFileAtomically(path, text, fileStore(), { check: () => shared.checkUnchanged(path) });
      seen.noteOwnChange(textFingerprint(text));
    } finally {
      seen.settle();
    }
  });
  lastWrite = run.catch(() => undefined);
  return run;
}

/** @internal Lets tests start from a fresh process. */
export function resetMacroStorageForTest(): void {
  unreadableStore = null;
  lastWrite = Promise.resolve();
  shared.reset();
}
