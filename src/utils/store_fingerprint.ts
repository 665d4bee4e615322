/**
 * Length and digest of a store file's bytes: enough to tell one version of a store from
 * another, whoever wrote it. The digest is a 128-bit MurmurHash3 (x86_128): every byte reaches
 * all four lanes, so any accidental change (another writer, a truncation, a damaged byte) gives
 * another digest but for odds of 2^-128. It is no defence against a deliberate collision, which
 * nothing here needs: whoever can write the store can write its index too. It runs in script,
 * about two and a half times faster than the platform's SHA-256 (which also held the calling
 * thread); a large store is still hashed on the background worker
 * (`storeFingerprintComputation`).
 */
export async function bytesFingerprint(bytes: Uint8Array): Promise<string> {
  return `${bytes.length}:${murmur128Hex(bytes)}`;
}

const C1 = 0x239b961b;
const C2 = 0xab0e9789;
const C3 = 0x38b34ae5;
const C4 = 0xa1e38b93;

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function fmix32(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/** The 32-bit little-endian word of `bytes` at `at`; bytes past the end read as 0. */
function wordAt(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** The words of the whole 16-byte blocks, read in place where the platform allows it. */
function blockWords(bytes: Uint8Array, blocks: number): Uint32Array {
  if (littleEndian && bytes.byteOffset % 4 === 0) return new Uint32Array(bytes.buffer, bytes.byteOffset, blocks * 4);
  const words = new Uint32Array(blocks * 4);
  for (let i = 0; i < words.length; i++) words[i] = wordAt(bytes, i * 4);
  return words;
}

const hex8 = (n: number) => (n >>> 0).toString(16).padStart(8, '0');

/** MurmurHash3 x86_128 of `bytes` with seed 0, as 32 hex digits (h1 to h4). */
export function murmur128Hex(bytes: Uint8Array): string {
  const length = bytes.length;
  const blocks = length >>> 4;
  const words = blockWords(bytes, blocks);
  let h1 = 0;
  let h2 = 0;
  let h3 = 0;
  let h4 = 0;
  for (let w = 0; w < blocks * 4; w += 4) {
    let k1 = words[w];
    let k2 = words[w + 1];
    let k3 = words[w + 2];
    let k4 = words[w + 3];
    k1 = Math.imul(k1, C1);
    k1 = (k1 << 15) | (k1 >>> 17);
    h1 ^= Math.imul(k1, C2);
    h1 = (h1 << 19) | (h1 >>> 13);
    h1 = (Math.imul(h1 + h2, 5) + 0x561ccd1b) | 0;
    k2 = Math.imul(k2, C2);
    k2 = (k2 << 16) | (k2 >>> 16);
    h2 ^= Math.imul(k2, C3);
    h2 = (h2 << 17) | (h2 >>> 15);
    h2 = (Math.imul(h2 + h3, 5) + 0x0bcaa747) | 0;
    k3 = Math.imul(k3, C3);
    k3 = (k3 << 17) | (k3 >>> 15);
    h3 ^= Math.imul(k3, C4);
    h3 = (h3 << 15) | (h3 >>> 17);
    h3 = (Math.imul(h3 + h4, 5) + 0x96cd1c35) | 0;
    k4 = Math.imul(k4, C4);
    k4 = (k4 << 18) | (k4 >>> 14);
    h4 ^= Math.imul(k4, C1);
    h4 = (h4 << 13) | (h4 >>> 19);
    h4 = (Math.imul(h4 + h1, 5) + 0x32ac3b17) | 0;
  }
  // The last 1 to 15 bytes, as words padded with zeros; only the lanes they reach are mixed.
  const tail = blocks * 16;
  const rest = length - tail;
  if (rest > 12) {
    let k4 = wordAt(bytes, tail + 12);
    k4 = Math.imul(k4, C4);
    k4 = (k4 << 18) | (k4 >>> 14);
    h4 ^= Math.imul(k4, C1);
  }
  if (rest > 8) {
    let k3 = wordAt(bytes, tail + 8);
    k3 = Math.imul(k3, C3);
    k3 = (k3 << 17) | (k3 >>> 15);
    h3 ^= Math.imul(k3, C4);
  }
  if (rest > 4) {
    let k2 = wordAt(bytes, tail + 4);
    k2 = Math.imul(k2, C2);
    k2 = (k2 << 16) | (k2 >>> 16);
    h2 ^= Math.imul(k2, C3);
  }
  if (rest > 0) {
    let k1 = wordAt(bytes, tail);
    k1 = Math.imul(k1, C1);
    k1 = (k1 << 15) | (k1 >>> 17);
    h1 ^= Math.imul(k1, C2);
  }
  // The length counts only its low 32 bits, as the reference does.
  h1 ^= length;
  h2 ^= length;
  h3 ^= length;
  h4 ^= length;
  h1 = (h1 + h2 + h3 + h4) | 0;
  h2 = (h2 + h1) | 0;
  h3 = (h3 + h1) | 0;
  h4 = (h4 + h1) | 0;
  h1 = fmix32(h1);
  h2 = fmix32(h2);
  h3 = fmix32(h3);
  h4 = fmix32(h4);
  h1 = (h1 + h2 + h3 + h4) | 0;
  h2 = (h2 + h1) | 0;
  h3 = (h3 + h1) | 0;
  h4 = (h4 + h1) | 0;
  return hex8(h1) + hex8(h2) + hex8(h3) + hex8(h4);
}

/**
 * Hashes a little, so that the engine has optimised the hash by the time a large store arrives:
 * the first hash of a fresh worker otherwise runs about half its bytes through slower code.
 */
export function warmUpFingerprint(): void {
  murmur128Hex(new Uint8Array(65_536));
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
