import { StateError } from '../ir/ir_errors';
import type { AssetBundle } from '../platform/assets';
import { joinPath, type FileStore } from '../platform/files';

export const CATALOGUE_ASSET = 'assets/db/quorvexan.sqlite';
/** The asset's SHA-256, written beside it by the build, so a matching copy is used unfetched. */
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

/** The installed copy when its recorded hash is `hash` and its bytes still have it; else null. */
async function readInstalled(files: FileStore, path: string, hashPath: string, hash: string): Promise<Uint8Array | null> {
  try {
    if ((await files.readText(hashPath)).trim() !== hash) return null;
    const bytes = await files.readBytes(path);
    return (await isSound(bytes, hash)) ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Writes the copy under a name of its own, reads it back and checks it, then moves it into
 * place and records its hash last: a copy without its hash beside it is never trusted.
 */
async function install(files: FileStore, path: string, hashPath: string, bytes: Uint8Array, hash: string): Promise<void> {
  await files.delete(hashPath);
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
  await files.writeText(hashPath, `${hash}\n`, { flush: true });
}

async function installedPaths(files: FileStore): Promise<{ path: string; hashPath: string }> {
  const path = joinPath(await files.directory('databases'), INSTALLED_CATALOGUE_NAME);
  return { path, hashPath: `${path}.sha256` };
}

/** Removes the installed copy and its recorded hash, so the next load installs from the asset again. */
export async function removeInstalledCatalogue(files: FileStore): Promise<void> {
  const { path, hashPath } = await installedPaths(files);
  await files.delete(hashPath);
  await files.delete(path);
}

/**
 * The catalogue's bytes: the installed copy in the databases directory when it matches the
 * asset, otherwise the asset, checked and installed again. Fails when the asset cannot be
 * loaded or is not the database its hash names.
 */
export async function loadInstalledCatalogue(files: FileStore, assets: AssetBundle): Promise<Uint8Array> {
  const { path, hashPath } = await installedPaths(files);
  const expected = await readExpectedHash(assets);
  if (expected) {
    const installed = await readInstalled(files, path, hashPath, expected);
    if (installed) return installed;
  }
  const bytes = await assets.load(CATALOGUE_ASSET);
  if (!hasSqliteHeader(bytes)) throw new StateError(`The catalogue asset "${CATALOGUE_ASSET}" is not an SQLite database`);
  const hash = await sha256Hex(bytes);
  if (expected && hash !== expected) throw new StateError(`The catalogue asset "${CATALOGUE_ASSET}" does not match its hash`);
  await install(files, path, hashPath, bytes, hash);
  return bytes;
}
