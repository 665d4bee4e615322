/*
 * Pins which asset keys are accepted and how the in-memory bundle stores text as UTF-8 and reads
 * it back.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, checkAssetKey, MemoryAssetBundle } from './assets';

describe('asset keys', () => {
  it.each(['assets/db/quorvexan.sqlite', 'assets/images/logo.png'])('accepts %s', (key) => {
    expect(checkAssetKey(key)).toBe(key);
  });

  // 'assets/' splits into 'assets' and an empty part, so the bare folder is refused just like the
  // doubled slash.
  it.each(['assets/../index.html', '/assets/db/x', 'db/quorvexan.sqlite', 'assets/', 'assets//x', 'assets\\x', 'https://evil.example/assets/x'])(
    'refuses %j',
    (key) => {
      expect(() => checkAssetKey(key)).toThrow(AssetNotFoundError);
    },
  );
});

describe('MemoryAssetBundle', () => {
  it('gives text and bytes, and a clear error for a missing asset', async () => {
    const bundle = new MemoryAssetBundle();
    bundle.put('assets/hello.txt', 'héllo');
    expect(await bundle.loadString('assets/hello.txt')).toBe('héllo');
    // The 'é' takes two bytes, so five characters become six bytes.
    expect(await bundle.load('assets/hello.txt')).toEqual(new TextEncoder().encode('héllo'));
    await expect(bundle.load('assets/missing.txt')).rejects.toThrow('Unable to load asset: "assets/missing.txt"');
  });
});
