/*
 * Checks two layers of secret storage. The encrypted storage runs with a real AES-GCM key over
 * in-memory entries, so the tests can look at the sealed bytes and alter them between a write and
 * a read. The on-demand wrapper runs with a mocked loader that fails once. Both must recover on
 * the next use after a failed start.
 */
import { describe, expect, it, vi } from 'vitest';
import { EncryptedSecureStorage, MemorySealedEntries } from './encrypted_secure_storage';
import { MemorySecureStorage, onDemandSecureStorage, SecureStorageError, type SecureStorage } from './secure_storage';

/**
 * The accented letters take two bytes each in UTF-8, so a round trip also proves the text
 * encoding. The checks on stored bytes search for the ASCII middle part.
 */
const SECRET = 'ghp_Sup3rSecretToken-ünïcode';

async function storage() {
  // The false makes the key non-extractable: it can encrypt and decrypt, but its raw bytes cannot
  // be exported.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const entries = new MemorySealedEntries();
  return { entries, secure: new EncryptedSecureStorage(async () => key, entries) };
}

function storedText(entries: MemorySealedEntries): string {
  // Decodes the bytes in two ways because ciphertext is rarely valid UTF-8; in both, a run of
  // plain ASCII would survive and be found by the search.
  return [...entries.entries.values()].map((e) => new TextDecoder('latin1').decode(e.data) + new TextDecoder().decode(e.data)).join();
}

describe('EncryptedSecureStorage', () => {
  it('reads back what it wrote, and stores neither the secret nor its UTF-8 bytes', async () => {
    const { entries, secure } = await storage();
    await secure.write('quorvexan.store.githubAuthToken', SECRET);
    expect(await secure.read('quorvexan.store.githubAuthToken')).toBe(SECRET);
    expect(storedText(entries)).not.toContain('Sup3rSecret');
  });

  it('gives null for a missing entry and after a delete', async () => {
    const { secure } = await storage();
    expect(await secure.read('absent')).toBeNull();
    await secure.write('token', SECRET);
    await secure.delete('token');
    expect(await secure.read('token')).toBeNull();
  });

  it('uses a fresh nonce for every write of the same value', async () => {
    const { entries, secure } = await storage();
    await secure.write('a', SECRET);
    const first = (await entries.get('a'))!;
    await secure.write('a', SECRET);
    const second = (await entries.get('a'))!;
    // AES-GCM needs a different nonce for each encryption under one key. A repeated one would also
    // give equal ciphertexts for equal values.
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
  });

  it.each([
    [
      'moved to another entry name',
      async (entries: MemorySealedEntries) => {
        // Key, nonce and data stay intact and just the name differs, so this read can fail only if
        // the entry's name takes part in the check.
        await entries.put('b', (await entries.get('a'))!);
        return 'b';
      },
    ],
    [
      'changed on disk',
      async (entries: MemorySealedEntries) => {
        const e = (await entries.get('a'))!;
        // Flips the lowest bit of the first byte, for example 0x41 to 0x40. One changed bit is
        // enough for GCM's authentication to fail.
        e.data[0] ^= 1;
        await entries.put('a', e);
        return 'a';
      },
    ],
  ])('refuses a ciphertext %s instead of returning wrong text', async (_, tamper) => {
    const { entries, secure } = await storage();
    await secure.write('a', SECRET);
    const name = await tamper(entries);
    await expect(secure.read(name)).rejects.toThrow(SecureStorageError);
  });

  it('tries the key again after a failed key lookup', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    let calls = 0;
    const secure = new EncryptedSecureStorage(async () => {
      // The first lookup throws and later ones give the key, so the second write succeeds only if
      // the failed lookup was not kept.
      if (calls++ === 0) throw new Error('IndexedDB blocked');
      return key;
    }, new MemorySealedEntries());
    await expect(secure.write('a', 'x')).rejects.toThrow('IndexedDB blocked');
    await secure.write('a', 'x');
    expect(await secure.read('a')).toBe('x');
  });
});

describe('onDemandSecureStorage', () => {
  it('fails a use whose code could not be loaded as unavailable storage, and loads it again on the next', async () => {
    const loaded = new MemorySecureStorage();
    const load = vi.fn<() => Promise<SecureStorage>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(loaded);
    const secure = onDemandSecureStorage(load);
    await expect(secure.write('a', SECRET)).rejects.toThrow(SecureStorageError);
    await secure.write('a', SECRET);
    expect([await secure.read('a'), loaded.values.get('a')]).toEqual([SECRET, SECRET]);
    await secure.delete('a');
    // One load failed and one succeeded; the read and the delete reuse the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
