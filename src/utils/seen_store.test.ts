/*
 * Checks that a store's fingerprint depends on its stored bytes alone, and that any small change
 * of them gives another. Texts go through `textFingerprint`, which encodes them to UTF-8 and hands
 * them to `bytesFingerprint`. The digest itself is tested directly through `murmur128Hex`, against
 * known values and then against altered copies of one store.
 */
import { describe, expect, it } from 'vitest';
import { bytesFingerprint, textFingerprint } from './seen_store';
import { murmur128Hex } from './store_fingerprint';

const encode = (text: string) => new TextEncoder().encode(text);

describe('store fingerprints', () => {
  it('give a text and its stored bytes one fingerprint, with the length in front', async () => {
    const text = '[{"name":"Télé","id":1}]';
    expect(await textFingerprint(text)).toBe(await bytesFingerprint(encode(text)));
    // The length counts bytes, not characters: this text has 24 characters, but each é takes two
    // bytes, so the fingerprint begins with `26:`.
    expect(await textFingerprint(text)).toMatch(new RegExp(`^${encode(text).length}:[0-9a-f]{32}$`));
    expect(await textFingerprint('')).toMatch(/^0:/);
  });

  it('digest as the reference MurmurHash3 x86_128 does, whatever the alignment of the bytes', () => {
    expect(murmur128Hex(encode(''))).toBe('00000000000000000000000000000000');
    expect(murmur128Hex(encode("I will not buy this tobacconist's, it is scratched."))).toBe('9b5b7ba2ef3f7866889adeaf00f3f98e');
    const bytes = encode('[{"id":1,"buttons":[],"name":"Télé","useNewStyle":false}]');
    // A view that begins at byte 3 is not word-aligned, so `blockWords` builds each word with
    // `wordAt` instead of reading the buffer in place.
    const shifted = new Uint8Array(bytes.length + 3);
    shifted.set(bytes, 3);
    expect(murmur128Hex(shifted.subarray(3))).toBe(murmur128Hex(bytes));
  });

  // Changes a store can suffer: each must give another fingerprint, at every tail length.
  const base = '[{"id":1,"buttons":[{"id":"a","image":"Power","rawData":"9000 4500"}],"name":"TV"}]';
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['a byte changed in its high bit', (b) => b.map((x, i) => (i === 5 ? x ^ 0x80 : x))],
    ['the same high bit changed in two words', (b) => b.map((x, i) => (i === 3 || i === 19 ? x ^ 0x80 : x))],
    ['two words swapped', (b) => new Uint8Array([...b.subarray(4, 8), ...b.subarray(0, 4), ...b.subarray(8)])],
    ['the last byte dropped', (b) => b.subarray(0, b.length - 1)],
    ['a zero byte added at the end', (b) => new Uint8Array([...b, 0])],
    ['the last byte changed', (b) => b.map((x, i) => (i === b.length - 1 ? x ^ 1 : x))],
  ])('tell a store from itself with %s', async (_name, change) => {
    for (let cut = 0; cut < 16; cut++) {
      // 48 to 63 bytes give three whole 16-byte blocks and a tail of 0 to 15, so every tail branch
      // runs.
      const bytes = encode(base).subarray(0, 48 + cut);
      const changed = change(bytes);
      expect(murmur128Hex(changed), `${48 + cut} bytes`).not.toBe(murmur128Hex(bytes));
    }
  });
});
