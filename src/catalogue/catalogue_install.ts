import { StateError } from '../ir/ir_errors';
import type { AssetBundle } from '../platform/assets';
import { joinPath, type FileStore } from '../platform/files';

export const CATALOGUE_ASSET = 'assets/db/quorvexan.sqlite';
/** The asset's SHA-256, written beside it by the build, so an install can check what it copies. */
export const CATALOGUE_HASH_ASSET = 'assets/db/quorvexan.sqlite.sha256';
export const INSTALLED_CATALOGUE_NAME = 'quorvexan.sqlite';

const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\u0000');

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length > SQLITE_HEADER.length && SQLITE_HEADER.every((b, i) => bytes[i] === b);
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function isSound(bytes: Uint8Array, hash: string): Promise<boolean> {
  return hasSqliteHeader(bytes) && (await sha256Hex(bytes)) === hash;
}

async function readExpectedHash(assets: AssetBundle): Promise<string | null> {
  try {
    const text = (await assets.loadString(CATALOGUE_HASH_ASSET)).trim().toLowerCase();
    return /^[0-9a-f]{64}$/.test(text) ? text : null;
  } catch {
    return null;
  }
}

async function installedPath(files: FileStore): Promise<string> {
  return joinPath(await files.directory('databases'), INSTALLED_CATALOGUE_NAME);
}

/**
 * The installed copy as it is, whichever build installed it, when there is one with content;
 * null when there is none, it is empty or it cannot be read.
 */
export async function readInstalledCatalogue(files: FileStore): Promise<Uint8Array | null> {
  try {
    const path = await installedPath(files);
    if (!(await files.exists(path))) return null;
    const bytes = await files.readBytes(path);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Copies the asset into the databases directory: under a name of its own first, read back and
 * checked, then moved into place, so the installed path never holds half a copy. Fails when the
 * asset cannot be loaded or is not the database its hash names. Answers the bytes installed.
 */
export async function installCatalogue(files: FileStore, assets: AssetBundle): Promise<Uint8Array> {
  const path = await installedPath(files);
  const expected = await readExpectedHash(assets);
  const bytes = await assets.load(CATALOGUE_ASSET);
  if (!hasSqliteHeader(bytes)) throw new StateError(`The catalogue asset "${CATALOGUE_ASSET}" is not an SQLite database`);
  const hash = await sha256Hex(bytes);
  if (expected && hash !== expected) throw new StateError(`The catalogue asset "${CATALOGUE_ASSET}" does not match its hash`);
  const temporary = `${path}.${crypto.randomUUID()}.tmp`;
  try {
    await files.writeBytes(temporary, bytes, { flush: true });
    const written = await files.readBytes(temporary);
    if (written.length !== bytes.length || !(await isSound(written, hash))) {
      throw new StateError('The installed catalogue copy did not read back intact');
    }
    await files.rename(temporary, path);
  } catch (e) {
    await files.delete(temporary).catch(() => {});
    throw e;
  }
  return bytes;
}

/** Removes the installed copy, so the next open installs from the asset again. */
export async function removeInstalledCatalogue(files: FileStore): Promise<void> {
  const path = await installedPath(files);
  await files.delete(path);
}
