/** Rules for the pictures that travel in a share: sizes read from headers, and the shrink target. */

export const shareImageLimits = Object.freeze({
  /** Longer side of a packed or received picture. */
  maxSide: 512,
  maxPngBytes: 1_048_576,
  maxSourceSide: 30000,
  /** A picture is decoded only when its header declares no more pixels than this. */
  maxSourcePixels: 40_000_000,
  maxSourceFileBytes: 10_485_760,
});

export class ShareImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareImageError';
  }
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
const starts = (b: Uint8Array, ...sig: number[]) => b.length >= sig.length && sig.every((v, i) => b[i] === v);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function jpegSize(b: Uint8Array): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    const length = u16be(b, i + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length < 30) return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  if (chunk === 'VP8L') {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  return null;
}

/** The width and height a picture's header declares, without decoding it; null when unknown. */
export function readImageSize(b: Uint8Array): { width: number; height: number } | null {
  if (starts(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) && b.length >= 24 && ascii(b, 12, 4) === 'IHDR') {
    return { width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (starts(b, 0xff, 0xd8, 0xff)) return jpegSize(b);
  if (starts(b, 0x47, 0x49, 0x46, 0x38) && b.length >= 10) return { width: u16le(b, 6), height: u16le(b, 8) };
  if (starts(b, 0x42, 0x4d) && b.length >= 26) return { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
  if (starts(b, 0x52, 0x49, 0x46, 0x46) && ascii(b, 8, 4) === 'WEBP') return webpSize(b);
  return null;
}

/** The declared size, when it is one a picture may be decoded at; else "Invalid image dimensions". */
export function checkedImageSize(bytes: Uint8Array): { width: number; height: number } {
  const size = readImageSize(bytes);
  const inRange = (n: number) => Number.isInteger(n) && n >= 1 && n <= shareImageLimits.maxSourceSide;
  if (!size || !inRange(size.width) || !inRange(size.height) || size.width * size.height > shareImageLimits.maxSourcePixels) {
    throw new ShareImageError('Invalid image dimensions');
  }
  return size;
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** The size a picture is re-encoded at: the longer side at most 512, never enlarged. */
export function portableTargetSize(width: number, height: number): { width: number; height: number } {
  const scale = shareImageLimits.maxSide / Math.max(width, height);
  if (scale >= 1) return { width, height };
  const fit = (n: number) => Math.min(shareImageLimits.maxSide, Math.max(1, roundHalfAway(n * scale)));
  return { width: fit(width), height: fit(height) };
}
