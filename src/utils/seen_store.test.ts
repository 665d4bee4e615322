import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesFingerprint, textFingerprint } from './seen_store';

afterEach(() => vi.unstubAllGlobals());

describe('store fingerprints', () => {
  it('give a text and its stored bytes one fingerprint and tell versions apart, with or without the native digest', async () => {
    for (const native of [true, false]) {
      if (!native) vi.stubGlobal('crypto', {});
      const text = '[{"name":"Télé","id":1}]';
      expect(await textFingerprint(text)).toBe(await bytesFingerprint(new TextEncoder().encode(text)));
      expect(await textFingerprint(text)).not.toBe(await textFingerprint(text.replace('1', '2')));
      expect(await textFingerprint('')).toMatch(/^0:/);
    }
  });
});
