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
 * Its rows are sealed with a digest of them and the store's fingerprint, so a row changed
 * outside the app (a name, a count, an id) voids the whole index instead of being shown.
 * Making one (store_index_writer) loads once the list is up.
 */
import type { FileStore } from '../platform/files';
import { joinPath } from '../platform/files';
import { Remote } from './remote';
import { murmur128Hex } from './store_fingerprint';

/** Where the index lies: with the cached files (never a document, never backed up); when the system clears it, the next start reads the store whole. */
export async function storeIndexPath(files: FileStore): Promise<string> {
  return joinPath(await files.directory('temporary'), 'remotes_index.json');
}

/** Bump when reading a stored remote changes: an index of another version is not used. */
export const INDEX_VERSION = 2;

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

export const OPEN = 0x5b; // [
export const CLOSE = 0x5d; // ]
export const COMMA = 0x2c;
const BRACE_OPEN = 0x7b;
const BRACE_CLOSE = 0x7d;

/** What an index file claims: the fingerprint of the store it describes, and its entries. */
export interface StoreIndex {
  readonly fingerprint: string;
  readonly entries: readonly StoreIndexEntry[];
}

const encoder = new TextEncoder();

/**
 * The seal of an index: the digest of its rows' JSON text and the store's fingerprint. The rows
 * JSON gives back the same text, so the reader recomputes it from what it parsed.
 */
export function indexSeal(fingerprint: string, rowsJson: string): string {
  return murmur128Hex(encoder.encode(`${fingerprint}\n${rowsJson}`));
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
  const { version, store, remotes, seal } = json as Record<string, unknown>;
  if (version !== INDEX_VERSION || typeof store !== 'string' || !Array.isArray(remotes)) return null;
  // Rows damaged or edited since the app wrote them describe nothing: the store is read whole.
  if (seal !== indexSeal(store, JSON.stringify(remotes))) return null;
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
