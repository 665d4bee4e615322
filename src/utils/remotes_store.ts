import { writeFileAtomically } from '../platform/atomic_write';
import { fileStore, isMissingFile, isReplacedWhileRead, joinPath, type FileStore, type OpenedFile } from '../platform/files';
import { keptCopyPath } from '../platform/kept_copy_path';
import { debugPrint, errorText } from './debug_log';
import { IRButton, isFontAwesomeFamily, iconFontPackageId, newButtonId } from './ir_button';
import { isJsonMap, type JsonMap } from './json_reading';
import { Remote, setNextRemoteId, type RemoteJson } from './remote';
import { prepareBackgroundRun, runInBackground } from '../platform/background_worker';
import { nextTask, TaskSlices, whenSettled } from '../platform/frames';
import { bytesFingerprint, MISSING_STORE, SharedStoreFile } from './seen_store';
import { isJsonBlankText, storeElementPieces } from './store_elements';
import { indexFitsStore, parseStoreIndex, remotesFromIndex, storeIndexPath, type EncodedStore, type StoreIndex } from './store_index';
import { lazyModule } from '../toolkit/lazy_module';

// Makes stores with their index; off the first road, loaded with the first write of a large store.
const indexWriter = lazyModule(() => import('./store_index_writer'), { needsPrerequisite: false });
const plainText = new TextEncoder();

export const REMOTES_FILE_NAME = 'remotes.json';
/** Where picked button pictures are copied, inside the documents directory. */
export const BUTTON_IMAGES_DIR = 'button_images';

export { defaultImages } from './default_images';

async function _localPath(): Promise<string> {
  return fileStore().directory('documents');
}

/** The path of the remotes store. */
export async function remotesStorePath(): Promise<string> {
  return joinPath(await _localPath(), REMOTES_FILE_NAME);
}

/**
 * What a read of the store found: no file, a file without remotes, remotes, a file whose
 * content cannot be used (`unreadable`, kept aside before anything replaces it), or a file
 * that could not be read at all (`failed`: it may be sound, so nothing may replace it).
 */
export type RemotesReadKind = 'missing' | 'empty' | 'ok' | 'unreadable' | 'failed';

export interface RemotesRead {
  kind: RemotesReadKind;
  remotes: Remote[];
  /** Why an unreadable store could not be used, or why a failed read failed. */
  error?: unknown;
}

// Set when a read found the store unreadable, so no write replaces it before it is kept aside.
let unreadableStorePath: string | null = null;
// The name the last unreadable store was kept under.
let lastAsideName: string | null = null;
// Writes and the keeping aside of an unreadable store run one after another, in call order.
let storeQueue: Promise<unknown> = Promise.resolve();
// What this tab last saw of the store, so a write from an out-of-date list is refused.
const shared = new SharedStoreFile(remotesStorePath);
const seenStore = () => shared.seen();
const utf8 = new TextDecoder('utf-8');

function migrateButtons(remote: JsonMap): boolean {
  let changed = false;
  if (!Array.isArray(remote.buttons)) return false;
  for (const button of remote.buttons) {
    if (!isJsonMap(button)) continue;
    const id = button.id;
    if (id === null || id === undefined || (typeof id === 'string' && id.trim() === '')) {
      button.id = newButtonId();
      changed = true;
    }
    const pkg = button.iconFontPackage;
    const family = button.iconFontFamily;
    const pkgEmpty = pkg === null || pkg === undefined || (typeof pkg === 'string' && pkg.trim() === '');
    if (pkgEmpty && typeof family === 'string' && isFontAwesomeFamily(family)) {
      button.iconFontPackage = iconFontPackageId;
      changed = true;
    }
  }
  return changed;
}

/** Gives later duplicates and ids below 1 new ids above the highest, and moves the counter past them. */
function repairIds(list: Remote[]): boolean {
  if (list.length === 0) return false;
  // A loop, not Math.max(...ids): spreading a long list overflows the call stack.
  let last = 0;
  for (const remote of list) if (remote.id > last) last = remote.id;
  const seenIds = new Set<number>();
  let changed = false;
  for (const remote of list) {
    if (remote.id < 1 || seenIds.has(remote.id)) {
      remote.id = ++last;
      changed = true;
    }
    seenIds.add(remote.id);
  }
  setNextRemoteId(last + 1);
  return changed;
}

/** How long one slice of reading a large store may hold the page, in milliseconds. */
const READ_SLICE_MS = 8;

/** The stored elements of a store's text read whole; throws as the whole parse does when they are not a list. */
function parseWhole(text: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The remotes store does not hold a list');
  return decoded;
}

/** The elements of a store's text, parsed a piece at a time in short slices; the whole parse's when it cannot be cut. */
async function parseInSlices(text: string): Promise<unknown[]> {
  const pieces = storeElementPieces(text);
  if (pieces === null) return parseWhole(text);
  const elements: unknown[] = [];
  const slices = new TaskSlices(READ_SLICE_MS);
  for (const piece of pieces) {
    if (slices.over) await slices.next();
    let parsed: unknown[];
    try {
      parsed = JSON.parse(`[${piece}]`) as unknown[];
    } catch {
      // A cut that was no boundary: the whole text says what it holds, or why it cannot be read.
      return parseWhole(text);
    }
    for (const element of parsed) elements.push(element);
  }
  return elements;
}

/** The remotes a store holds, and whether reading them repaired any (so it is to be written back). */
interface DecodedStore {
  remotes: Remote[];
  repaired: boolean;
}

/**
 * The remotes of a store's bytes; throws when they are not a list of readable remotes. A large
 * store is parsed a piece at a time and its remotes read in short slices, so the page stays
 * responsive; the result (or the failure) is the whole text's.
 */
async function decodeStore(bytes: Uint8Array): Promise<DecodedStore> {
  const remotes: Remote[] = [];
  let repaired = false;
  const text = utf8.decode(bytes);
  // Blank only as JSON counts blanks: a store of, say, no-break spaces is as unreadable as to a whole parse.
  if (isJsonBlankText(text)) return { remotes, repaired };
  await nextTask();
  const maps = (await parseInSlices(text)).filter(isJsonMap);
  const slices = new TaskSlices(READ_SLICE_MS);
  for (const map of maps) {
    if (slices.over) await slices.next();
    repaired = migrateButtons(map) || repaired;
    remotes.push(Remote.fromJson(map));
  }
  repaired = repairIds(remotes) || repaired;
  return { remotes, repaired };
}

/**
 * The fingerprint of a store's bytes; a large one is hashed on the background worker, which is
 * handed a copy of them (the original stays for hashing here if the worker fails), or with
 * `handOver` the bytes themselves.
 */
async function storeFingerprint(bytes: Uint8Array, options: { handOver?: boolean } = {}): Promise<string> {
  const length = bytes.length;
  if (length < BACKGROUND_HASH_BYTES) return bytesFingerprint(bytes);
  try {
    return (await runInBackground('storeFingerprint', options.handOver ? bytes : bytes.slice(), { handOver: true })) as string;
  } catch (error) {
    // Bytes handed over to a worker that then failed are gone here: hashing what is left would
    // give the fingerprint of nothing.
    if (bytes.length !== length) throw error;
    // No worker to hand it to: hashed here, to the same fingerprint.
    return bytesFingerprint(bytes);
  }
}

/**
 * The fingerprint of a store's bytes, and the bytes to use from then on: a large store is
 * handed to the background worker and back instead of copied. Bytes handed to a worker that
 * then failed are gone here, so the store is read again and hashed here.
 */
async function fingerprintKeepingBytes(bytes: Uint8Array, path: string): Promise<{ fingerprint: string; bytes: Uint8Array }> {
  if (bytes.length < BACKGROUND_HASH_BYTES) return { fingerprint: await bytesFingerprint(bytes), bytes };
  try {
    const [fingerprint, back] = (await runInBackground('storeFingerprintReturning', bytes, { handOver: true })) as [string, Uint8Array];
    return { fingerprint, bytes: back };
  } catch {
    const own = bytes.length > 0 ? bytes : await fileStore().readBytes(path);
    return { fingerprint: await bytesFingerprint(own), bytes: own };
  }
}

/** Stores from this size are hashed on the background worker. */
const BACKGROUND_HASH_BYTES = 1_000_000;

/** Stores from this size keep an index; a smaller one is read whole faster than its index is. */
const INDEXED_STORE_BYTES = 256_000;
let indexFrom = INDEXED_STORE_BYTES;

/** The store's index file opened to be read, or null when there is none or it cannot be opened: the store is then read whole. */
async function openStoreIndex(files: FileStore): Promise<OpenedFile | null> {
  try {
    return await files.openForRead(await storeIndexPath(files));
  } catch {
    return null;
  }
}

/** The index in an opened index file, or null when it cannot be read or used. */
async function readStoreIndex(file: OpenedFile | null): Promise<StoreIndex | null> {
  if (file === null) return null;
  try {
    return parseStoreIndex(utf8.decode(await file.read()));
  } catch {
    return null;
  }
}

/**
 * The remotes of a store the index still describes (the same bytes, by layout and
 * fingerprint), their buttons left unread; null when it does not describe them.
 */
async function decodeThroughIndex(index: StoreIndex | null, bytes: Uint8Array, fingerprint: Promise<string>): Promise<DecodedStore | null> {
  if (index === null || !indexFitsStore(index, bytes)) return null;
  try {
    if ((await fingerprint) !== index.fingerprint) return null;
  } catch {
    // Told below, where the fingerprint is taken in.
    return null;
  }
  const remotes = remotesFromIndex(index, bytes);
  return { remotes, repaired: repairIds(remotes) };
}

// Counts the writes asked for: an index made from an earlier list is not written after one.
let writesAsked = 0;
// The index being made after a whole read.
let indexing: Promise<void> = Promise.resolve();

/**
 * After a store read whole (one without an index, written before there were any, or by another
 * tab that stopped before writing its own), makes its index once the page is idle, so the next
 * start reads it through the index: the list is encoded a few remotes at a time, and the index
 * is written only when that gives exactly the bytes read, and no write was asked for since.
 */
function indexLater(list: readonly Remote[], fingerprint: string): void {
  const asked = writesAsked;
  const files = fileStore();
  const unchanged = () => writesAsked === asked && fileStore() === files;
  const hash = (bytes: Uint8Array) => storeFingerprint(bytes, { handOver: true });
  indexing = new Promise((resolve) => whenSettled(() => resolve(undefined)))
    .then(async () => (await indexWriter.load()).indexStoreRead(list, fingerprint, files, { sliceMs: READ_SLICE_MS, unchanged, enqueue, hash }))
    .catch(indexFailed);
}

const indexFailed = (error: unknown) => debugPrint(`Could not index the remotes store: ${errorText(error)}`);

/** How often a store replaced while it is read is opened again before the read fails. */
const READ_TRIES = 3;

/** The store opened to be read; opened again when another tab's write replaced it meanwhile. */
async function openStore(files: FileStore, path: string): Promise<OpenedFile> {
  for (let tries = 1; ; tries++) {
    try {
      return await files.openForRead(path);
    } catch (error) {
      if (tries >= READ_TRIES || !isReplacedWhileRead(error)) throw error;
    }
  }
}

/**
 * The bytes of the store opened as `first`; a store replaced by another tab's write while it is
 * read is opened and read again, a few times at most.
 */
async function readSnapshot(files: FileStore, path: string, first: OpenedFile): Promise<Uint8Array> {
  let opened = first;
  for (let tries = 1; ; tries++) {
    try {
      return await opened.read();
    } catch (error) {
      if (tries >= READ_TRIES || !isReplacedWhileRead(error)) throw error;
      opened = await openStore(files, path);
    }
  }
}

/** A read, and what takes it in as the tab's view of the store once its list is shown. */
interface StoreRead {
  read: RemotesRead;
  /** Takes it in unless this tab wrote since it began; answers whether it did. */
  takeIn: () => boolean;
  /** `takeIn`, but only while the tab has no view of the store yet. */
  takeInFirst: () => void;
  /** Whether this tab has not written since it began. */
  current: () => boolean;
}

/**
 * Reads the store. Only a read whose list the tab shows is taken in as what the tab saw
 * (`shown`, or later through `takeIn`): a write from that list is refused once another tab has
 * written since.
 */
async function readStore(shown: boolean): Promise<StoreRead> {
  const seen = seenStore();
  const token = seen.beginRead();
  const current = () => seen.isCurrent(token);
  const notTaken = { takeIn: () => false, takeInFirst: () => {}, current };
  const takeIn = (fingerprint: string) => {
    // Taken in as it ends, before a repair it writes back: that write is then this tab's own.
    if (shown) seen.noteRead(token, fingerprint);
    return {
      takeIn: () => seen.noteRead(token, fingerprint),
      takeInFirst: () => void seen.noteFirstRead(token, fingerprint),
      current,
    };
  };
  let path: string;
  let bytes: Uint8Array;
  let fingerprint: Promise<string>;
  let index: StoreIndex | null = null;
  try {
    path = await remotesStorePath();
    const files = fileStore();
    let opened: OpenedFile;
    try {
      opened = await openStore(files, path);
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      return { read: { kind: 'missing', remotes: [] }, ...takeIn(MISSING_STORE) };
    }
    const reading = readSnapshot(files, path, opened);
    // What a large store needs next starts while its bytes are read: its index, and the
    // worker that hashes them.
    const indexFile = opened.size >= indexFrom ? openStoreIndex(files) : null;
    if (opened.size >= BACKGROUND_HASH_BYTES) prepareBackgroundRun();
    bytes = await reading;
    const indexOpened = bytes.length >= indexFrom && indexFile ? await indexFile : null;
    if (indexOpened !== null) {
      // A store beside an index is mostly the one it describes, which is parsed only once the
      // fingerprint is known: its bytes go to be hashed uncopied while the index is read. One
      // the index turns out not to describe is parsed whole once they are back.
      const hashing = fingerprintKeepingBytes(bytes, path);
      // Awaited just below, not left unhandled while the index is read.
      hashing.catch(() => {});
      index = await readStoreIndex(indexOpened);
      const kept = await hashing;
      bytes = kept.bytes;
      fingerprint = Promise.resolve(kept.fingerprint);
    } else {
      // Hashed while the remotes are read; a failure is awaited below, not left unhandled.
      fingerprint = storeFingerprint(bytes);
      fingerprint.catch(() => {});
    }
  } catch (error) {
    // The file may be sound: a failed read is never taken for a broken store.
    seen.noteReadFailed(token);
    debugPrint(`Could not read the remotes store: ${errorText(error)}`);
    return { read: { kind: 'failed', remotes: [], error }, ...notTaken };
  }
  let decoded: DecodedStore | { error: unknown };
  let readWhole = true;
  try {
    const throughIndex = await decodeThroughIndex(index, bytes, fingerprint);
    readWhole = throughIndex === null;
    decoded = throughIndex ?? (await decodeStore(bytes));
  } catch (error) {
    decoded = { error };
  }
  let taking: Omit<StoreRead, 'read'>;
  let readFingerprint: string;
  try {
    readFingerprint = await fingerprint;
    taking = takeIn(readFingerprint);
  } catch (error) {
    seen.noteReadFailed(token);
    debugPrint(`Could not read the remotes store: ${errorText(error)}`);
    return { read: { kind: 'failed', remotes: [], error }, ...notTaken };
  }
  if ('error' in decoded) {
    unreadableStorePath = path;
    debugPrint(`Could not read the remotes store: ${errorText(decoded.error)}`);
    return { read: { kind: 'unreadable', remotes: [], error: decoded.error }, ...taking };
  }
  const list = decoded.remotes;
  if (decoded.repaired) {
    try {
      await writeRemotelist(list);
    } catch (error) {
      debugPrint(`Could not store repaired remotes: ${errorText(error)}`);
    }
  } else if (readWhole && bytes.length >= indexFrom) {
    indexLater(list, readFingerprint);
  }
  // Unread remotes are written from their stored text by what makes the index: it is wanted soon.
  if (!readWhole && !indexWriter.loaded) whenSettled(() => void indexWriter.load().catch(() => {}));
  return { read: { kind: list.length === 0 ? 'empty' : 'ok', remotes: list }, ...taking };
}

/**
 * Reads the store and tells what it found. Buttons without ids get UUIDs, Font Awesome
 * icons their package, duplicate remote ids new ones; a repaired store is written back
 * (a failure of that write is only logged). A store that cannot be used is never written
 * over until `keepUnreadableStoreAside` has moved it; after a failed first read nothing is
 * written until a read succeeds. What this tab last saw of the store stays as it was: see
 * `readRemotesToShow` for the read whose list the tab publishes.
 */
export async function readRemotesDetailed(): Promise<RemotesRead> {
  return (await readStore(false)).read;
}

/** The remotes in the store; an empty list when there is none or it cannot be read. Never fails. */
export async function readRemotes(): Promise<Remote[]> {
  return (await readRemotesDetailed()).remotes;
}

/**
 * `readRemotesDetailed` for the list this tab is about to show (the start-up's): the store
 * read becomes what the tab last saw, so a later write from this list is refused once another
 * tab has written since.
 */
export async function readRemotesToShow(): Promise<RemotesRead> {
  return (await readStore(true)).read;
}

/**
 * `readRemotes` for a list still empty, and `adopt`, to call when that list is set from it: it
 * becomes what the tab last saw, unless the tab has taken in another read meanwhile.
 */
export async function readRemotesForEmptyList(): Promise<{ remotes: Remote[]; adopt: () => void }> {
  const { read, takeInFirst } = await readStore(false);
  return { remotes: read.remotes, adopt: read.kind === 'ok' ? takeInFirst : () => {} };
}

/** A list read to be shown, and what takes it in as what the tab saw: call it as the list is shown. */
export interface RemotesToShow {
  remotes: Remote[];
  takeIn: () => boolean;
}

/**
 * Reads the store again after another tab changed it, once this tab's own writes are done:
 * the remotes, "overlapped" when this tab wrote while it ran (read again), or null when the
 * store could not be read or used (the list on screen stays). A list dropped unshown (a newer
 * change overtook it) leaves what the tab saw as it was.
 */
export async function rereadRemotes(): Promise<RemotesToShow | 'overlapped' | null> {
  await storeQueue;
  const { read, takeIn, current } = await readStore(false);
  if (read.kind === 'failed' || read.kind === 'unreadable') return null;
  return current() ? { remotes: read.remotes, takeIn } : 'overlapped';
}

/**
 * Calls `listener` when another tab has written the store, or when a write of this tab was
 * refused because the store had changed: either way the shared list should be read again.
 */
export function watchRemotesStore(listener: () => void): () => void {
  return shared.watch(listener);
}

async function moveAside(path: string): Promise<string> {
  const files = fileStore();
  const aside = await keptCopyPath(`${path}.corrupt`, files);
  await files.rename(path, aside);
  seenStore().noteOwnChange(MISSING_STORE);
  return aside.slice(aside.lastIndexOf('/') + 1);
}

async function keepAsideNow(): Promise<string> {
  if (unreadableStorePath === null) {
    if (lastAsideName !== null) return lastAsideName;
    throw new Error('No unreadable remotes store to keep aside');
  }
  const name = await moveAside(unreadableStorePath);
  unreadableStorePath = null;
  lastAsideName = name;
  debugPrint(`Kept the unreadable remotes store as ${name}`);
  return name;
}

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = storeQueue.then(step);
  storeQueue = run.catch(() => undefined);
  return run;
}

/**
 * Moves the store that the last read found unreadable aside, untouched, under
 * "remotes.json.corrupt-<millis>" and resolves with that name (the earlier name when it has
 * already been moved; a store written since is never moved). Runs in turn with the writes.
 */
export function keepUnreadableStoreAside(): Promise<string> {
  return enqueue(keepAsideNow);
}

/**
 * The store's bytes for `list` and their index entries; before what makes the index is loaded,
 * the plain JSON, with the remotes' JSON to index once it is.
 */
function encodeStore(list: readonly Remote[]): EncodedStore & { json: RemoteJson[] | null } {
  const writer = indexWriter.loaded;
  if (writer) {
    const encoded = writer.encodeRemotes(list);
    return encoded.bytes.length >= indexFrom ? { ...encoded, json: null } : { bytes: encoded.bytes, entries: null, json: null };
  }
  const json = list.map((r) => r.toJson());
  const bytes = plainText.encode(JSON.stringify(json));
  return { bytes, entries: null, json: bytes.length >= indexFrom ? json : null };
}

/** Indexes a store written before what makes the index was loaded, unless another write was asked for since. */
function indexWritten(json: readonly RemoteJson[], fingerprint: string, asked: number): void {
  const files = fileStore();
  const unchanged = () => writesAsked === asked && fileStore() === files;
  indexing = indexWriter
    .load()
    .then((writer) => writer.indexStoreJson(json, fingerprint, files, { sliceMs: READ_SLICE_MS, unchanged, enqueue }))
    .catch(indexFailed);
}

/** @internal Loads what makes the index, which otherwise loads with the first write of a large store. */
export async function loadStoreIndexWriterForTest(): Promise<void> {
  await indexWriter.load();
}

/**
 * Queues a write of the whole list. The JSON text is made now, so later changes of the list
 * do not reach this write; a remote unread since it came from the store gives its stored text.
 * Writes reach the file in call order, one tab at a time; the returned promise fails with
 * this write's own failure while the queue goes on, and with StoreChangedError when another
 * tab has changed the store since this tab last read it.
 */
export function writeRemotelist(list: readonly Remote[]): Promise<void> {
  const { bytes, entries, json } = encodeStore(list);
  const asked = ++writesAsked;
  const seen = seenStore();
  seen.beginWrite();
  return enqueue(async () => {
    try {
      // A store found unreadable is kept aside before anything replaces it.
      if (unreadableStorePath !== null) await keepAsideNow();
      const path = await remotesStorePath();
      const fingerprint = bytesFingerprint(bytes);
      // Awaited below; the index write only logs a failure.
      fingerprint.catch(() => {});
      await writeFileAtomically(path, bytes, fileStore(), {
        check: () => shared.checkUnchanged(path),
        // Under the same lock, so another tab's store never gets this store's index after its own.
        // A store written without one keeps the earlier index, which its fingerprint proves stale.
        after: entries ? async () => (await indexWriter.load()).writeStoreIndex(fileStore(), await fingerprint, entries) : undefined,
      });
      seen.noteOwnChange(await fingerprint);
      if (json) indexWritten(json, await fingerprint, asked);
    } finally {
      seen.settle();
    }
  });
}

const DEMO_TIMINGS = 'NEC:9000,4500,560,560,1690,560';
const DEMO_BUTTONS: readonly [number, string][] = [
  [0xf700ff, 'assets/UP.png'],
  [0xf7807f, 'assets/DOWN.png'],
  [0xf740bf, 'assets/OFF.png'],
  [0xf7c03f, 'assets/ON.png'],
  [0xf720df, 'assets/RED.png'],
  [0xf7a05f, 'assets/GREEN.png'],
  [0xf7609f, 'assets/BLUE.png'],
  [0xf7e01f, 'assets/WARM.png'],
];

/** The demo remote: eight picture buttons sent with explicit NEC timings at 38000 Hz. */
export function buildDemoRemote(name: string): Remote {
  const buttons = DEMO_BUTTONS.map(
    ([code, image]) => new IRButton({ id: newButtonId(), code, rawData: DEMO_TIMINGS, frequency: 38000, image, isImage: true }),
  );
  return new Remote(buttons, name, { useNewStyle: true });
}

/**
 * Starts writing a store holding only the demo remote and returns that list at once. A
 * failed write is logged, never thrown. Neither `remotes` nor its revision is touched.
 */
export function writeDefaultRemotes(name: string): Remote[] {
  const list = [buildDemoRemote(name)];
  writeRemotelist(list).catch((error) => debugPrint(`Could not store the demo remote: ${errorText(error)}`));
  return list;
}

export const IMAGE_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'];

/** @internal Lets tests start from a fresh process. */
export function resetRemotesStoreForTest(options: { indexFrom?: number } = {}): void {
  indexFrom = options.indexFrom ?? INDEXED_STORE_BYTES;
  writesAsked++;
  unreadableStorePath = null;
  lastAsideName = null;
  storeQueue = Promise.resolve();
  shared.reset();
}

/** @internal Resolves once the index being made after a whole read, if any, is done. */
export async function indexingDoneForTest(): Promise<void> {
  await indexing;
}
