/**
 * The index of a remotes store this app wrote: the store's fingerprint and, for each remote,
 * what the list shows of it and where its element lies in the store's bytes. When a start-up
 * finds the store still holding exactly those bytes, it publishes the remotes from the index
 * and reads each one's buttons only when they are first asked for, instead of parsing and
 * reading every button of a large store before the list can show.
 *
 * An index is written only for a store whose read repairs nothing and depends on nothing but
 * its text, so reading a remote from its element later gives what the whole read would have.
 * It is derived data: a missing, stale or damaged index only means the store is read whole.
 */
import { isFontAwesomeFamily, type IRButtonJson } from './ir_button';
import { Remote, type RemoteJson } from './remote';

/** Bump when reading a stored remote changes: an index of another version is not used. */
const INDEX_VERSION = 1;

export interface StoreIndexEntry {
  readonly id: number;
  readonly name: string;
  readonly useNewStyle: boolean;
  readonly buttonCount: number;
  /** The element's bytes in the store, `end` excluded. */
  readonly start: number;
  readonly end: number;
}

/** A list of remotes as the store's bytes, and their index entries (null when the store may not be indexed). */
export interface EncodedStore {
  readonly bytes: Uint8Array;
  readonly entries: StoreIndexEntry[] | null;
}

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const COMMA = 0x2c;
const BRACE_OPEN = 0x7b;
const BRACE_CLOSE = 0x7d;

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

/** The index file's text for a store of that fingerprint. */
export function storeIndexText(fingerprint: string, entries: readonly StoreIndexEntry[]): string {
  return JSON.stringify({
    version: INDEX_VERSION,
    store: fingerprint,
    remotes: entries.map((e) => [e.id, e.name, e.useNewStyle, e.buttonCount, e.end - e.start]),
  });
}

/** What an index file claims: the fingerprint of the store it describes, and its entries. */
export interface StoreIndex {
  readonly fingerprint: string;
  readonly entries: readonly StoreIndexEntry[];
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The index in `text`, or null when it is not an index of this version (damaged, older, anything else). */
export function parseStoreIndex(text: string): StoreIndex | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { version, store, remotes } = json as Record<string, unknown>;
  if (version !== INDEX_VERSION || typeof store !== 'string' || !Array.isArray(remotes)) return null;
  const entries: StoreIndexEntry[] = [];
  let start = 1;
  for (const row of remotes) {
    if (!Array.isArray(row) || row.length !== 5) return null;
    const [id, name, useNewStyle, buttonCount, length] = row as unknown[];
    if (!Number.isSafeInteger(id) || typeof name !== 'string' || typeof useNewStyle !== 'boolean') return null;
    if (!isCount(buttonCount) || !isCount(length) || length < 2) return null;
    entries.push({ id: id as number, name, useNewStyle, buttonCount, start, end: start + length });
    start += length + 1;
  }
  return { fingerprint: store, entries };
}

/**
 * Whether the entries lay out `bytes` exactly: a list whose elements are objects lying where
 * the entries say, one comma apart. Cheap, so a store changed since is mostly told before its
 * fingerprint is; only the fingerprint proves the contents.
 */
export function indexFitsStore(index: StoreIndex, bytes: Uint8Array): boolean {
  const { entries } = index;
  const size = entries.length === 0 ? 2 : entries[entries.length - 1].end + 1;
  if (bytes.length !== size || bytes[0] !== OPEN || bytes[size - 1] !== CLOSE) return false;
  for (let i = 0; i < entries.length; i++) {
    const { start, end } = entries[i];
    if (bytes[start] !== BRACE_OPEN || bytes[end - 1] !== BRACE_CLOSE) return false;
    if (i < entries.length - 1 && bytes[end] !== COMMA) return false;
  }
  return true;
}

/** The remotes of a store the index describes, each read from its element on first use. */
export function remotesFromIndex(index: StoreIndex, bytes: Uint8Array): Remote[] {
  return index.entries.map((entry) => Remote.fromStore({ bytes, ...entry }));
}
