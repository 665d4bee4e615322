/**
 * Makes the bytes of a remotes store and their index (see store_index). Loaded once the list is
 * up: writes asked for before it is there are made as plain JSON, with no index.
 */
import type { FileStore } from '../platform/files';
import { TaskSlices } from '../platform/frames';
import { debugPrint, errorText } from './debug_log';
import { isFontAwesomeFamily, type IRButtonJson } from './ir_button';
import type { Remote, RemoteJson } from './remote';
import { CLOSE, COMMA, INDEX_VERSION, indexSeal, OPEN, storeIndexPath, type EncodedStore, type StoreIndexEntry } from './store_index';

const encoder = new TextEncoder();

const textOrAbsent = (value: unknown) => value === null || value === undefined || typeof value === 'string';
const boolOrAbsent = (value: unknown) => value === null || value === undefined || typeof value === 'boolean';
const blank = (value: unknown) => value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

function isSettledButton(json: IRButtonJson): boolean {
  if (typeof json.id !== 'string' || json.id.trim() === '') return false;
  if (blank(json.iconFontPackage) && isFontAwesomeFamily(json.iconFontFamily)) return false;
  return (
    textOrAbsent(json.image) &&
    boolOrAbsent(json.isImage) &&
    textOrAbsent(json.rawData) &&
    textOrAbsent(json.necBitOrder) &&
    textOrAbsent(json.protocol) &&
    textOrAbsent(json.iconFontFamily) &&
    textOrAbsent(json.iconFontPackage)
  );
}

/**
 * Whether reading this stored remote back neither fails, nor repairs it, nor depends on
 * anything but its text (a button without an id would get a new one on every read, a remote
 * without an integer id one from the counter).
 */
export function isSettledRemote(json: RemoteJson): boolean {
  if (!Number.isSafeInteger(json.id) || !textOrAbsent(json.name) || !boolOrAbsent(json.useNewStyle)) return false;
  if (!Array.isArray(json.buttons)) return false;
  for (const button of json.buttons) if (!isSettledButton(button)) return false;
  return true;
}

/** One remote's element of a store, what the index says of it, and whether it may be indexed. */
export interface EncodedRemote {
  readonly element: Uint8Array;
  readonly entry: Omit<StoreIndexEntry, 'start' | 'end'>;
  readonly settled: boolean;
}

/**
 * One remote as the store holds it: the UTF-8 of `JSON.stringify` of its `toJson`, except that
 * a remote still unread since it came from the store gives its stored element as it is (the
 * text its JSON would be).
 */
export function encodeRemote(remote: Remote): EncodedRemote {
  const stored = remote.storedElement();
  if (stored) {
    return { element: stored, entry: { id: remote.id, name: remote.name, useNewStyle: remote.useNewStyle, buttonCount: remote.buttonCount }, settled: true };
  }
  const json = remote.toJson();
  return {
    element: encoder.encode(JSON.stringify(json)),
    entry: { id: json.id, name: json.name ?? '', useNewStyle: json.useNewStyle ?? false, buttonCount: json.buttons.length },
    settled: isSettledRemote(json),
  };
}

/** The store's bytes of these remotes in order: the same as the UTF-8 of the list's JSON. */
export function assembleStore(remotes: readonly EncodedRemote[]): EncodedStore {
  let size = 2 + Math.max(0, remotes.length - 1);
  for (const remote of remotes) size += remote.element.length;
  const bytes = new Uint8Array(size);
  const entries: StoreIndexEntry[] = [];
  bytes[0] = OPEN;
  let at = 1;
  remotes.forEach(({ element, entry }, i) => {
    if (i > 0) bytes[at++] = COMMA;
    bytes.set(element, at);
    entries.push({ ...entry, start: at, end: at + element.length });
    at += element.length;
  });
  bytes[at] = CLOSE;
  return { bytes, entries: remotes.every((remote) => remote.settled) ? entries : null };
}

/** The store's bytes for `list` (see `encodeRemote`), and their index entries. */
export function encodeRemotes(list: readonly Remote[]): EncodedStore {
  return assembleStore(list.map(encodeRemote));
}

/**
 * `encodeRemotes` a few remotes at a time, each slice at most `sliceMs` long; null as soon as a
 * remote may not be indexed or `stillWanted` says no more.
 */
export async function encodeRemotesInSlices(list: readonly Remote[], sliceMs: number, stillWanted: () => boolean): Promise<EncodedStore | null> {
  const encoded: EncodedRemote[] = [];
  const slices = new TaskSlices(sliceMs);
  for (const remote of list) {
    if (slices.over) {
      await slices.next();
      if (!stillWanted()) return null;
    }
    const one = encodeRemote(remote);
    if (!one.settled) return null;
    encoded.push(one);
  }
  return assembleStore(encoded);
}

/** The index file's text for a store of that fingerprint. */
export function storeIndexText(fingerprint: string, entries: readonly StoreIndexEntry[]): string {
  const remotes = entries.map((e) => [e.id, e.name, e.useNewStyle, e.buttonCount, e.end - e.start]);
  return JSON.stringify({ version: INDEX_VERSION, store: fingerprint, remotes, seal: indexSeal(fingerprint, JSON.stringify(remotes)) });
}

/** Writes the index of the store of that fingerprint; a failure is only logged (the next start reads the store whole). */
export async function writeStoreIndex(files: FileStore, fingerprint: string, entries: readonly StoreIndexEntry[]): Promise<void> {
  try {
    await files.writeText(await storeIndexPath(files), storeIndexText(fingerprint, entries), { flush: true });
  } catch (error) {
    debugPrint(`Could not write the index of the remotes store: ${errorText(error)}`);
  }
}

/**
 * Writes the index of a store read whole, when encoding `list` gives exactly its bytes (the
 * fingerprint read) and nothing changed meanwhile; the encoding runs in slices, the index is
 * written in turn with the store's writes.
 */
export async function indexStoreRead(
  list: readonly Remote[],
  fingerprint: string,
  files: FileStore,
  run: { sliceMs: number; unchanged: () => boolean; enqueue: (step: () => Promise<void>) => Promise<void>; hash: (bytes: Uint8Array) => Promise<string> },
): Promise<void> {
  const encoded = await encodeRemotesInSlices(list, run.sliceMs, run.unchanged);
  const entries = encoded?.entries;
  if (!entries || !run.unchanged() || (await run.hash(encoded.bytes)) !== fingerprint) return;
  await run.enqueue(async () => {
    if (run.unchanged()) await writeStoreIndex(files, fingerprint, entries);
  });
}

/**
 * Writes the index of a store written as the plain JSON of `json` (before this module was
 * loaded), unless something changed meanwhile; the entries are made in slices, and the index
 * written in turn with the store's writes.
 */
export async function indexStoreJson(
  json: readonly RemoteJson[],
  fingerprint: string,
  files: FileStore,
  run: { sliceMs: number; unchanged: () => boolean; enqueue: (step: () => Promise<void>) => Promise<void> },
): Promise<void> {
  const entries: StoreIndexEntry[] = [];
  let start = 1;
  const slices = new TaskSlices(run.sliceMs);
  for (const remote of json) {
    if (slices.over) {
      await slices.next();
      if (!run.unchanged()) return;
    }
    if (!isSettledRemote(remote)) return;
    const end = start + encoder.encode(JSON.stringify(remote)).length;
    entries.push({ id: remote.id, name: remote.name ?? '', useNewStyle: remote.useNewStyle ?? false, buttonCount: remote.buttons.length, start, end });
    start = end + 1;
  }
  await run.enqueue(async () => {
    if (run.unchanged()) await writeStoreIndex(files, fingerprint, entries);
  });
}
