/**
 * Length and digest of a store file's bytes: enough to tell one version of a store from
 * another. The platform's native SHA-256 hashes on the calling thread (a large store hands it to
 * the background worker, `storeFingerprintComputation`); where it is missing (a page not served
 * from a secure origin), two 32-bit hashes in script stand in.
 */
export async function bytesFingerprint(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
    return `${bytes.length}:${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  }
  let fnv = 0x811c9dc5;
  let djb = 5381;
  for (let i = 0; i < bytes.length; i++) {
    fnv = Math.imul(fnv ^ bytes[i], 0x01000193);
    djb = (Math.imul(djb, 33) + bytes[i]) | 0;
  }
  return `${bytes.length}:${(fnv >>> 0).toString(36)}:${(djb >>> 0).toString(36)}`;
}

/** Worker body: the fingerprint of a store's bytes. */
export function storeFingerprintComputation(bytes: unknown): Promise<string> {
  if (!(bytes instanceof Uint8Array)) throw new TypeError('storeFingerprint needs the bytes of a store');
  return bytesFingerprint(bytes);
}

/** Worker body: the fingerprint of a store's bytes, and the bytes themselves, handed back. */
export async function storeFingerprintReturningComputation(bytes: unknown): Promise<[string, Uint8Array]> {
  if (!(bytes instanceof Uint8Array)) throw new TypeError('storeFingerprintReturning needs the bytes of a store');
  return [await bytesFingerprint(bytes), bytes];
}
