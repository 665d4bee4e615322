/*
 * Opens the app in a browser page and calls what it exposes on `window.quorvexanApp`, so storage
 * and worker are exercised as the page itself has them. The storage test writes a secret, then
 * reads the raw contents of `localStorage` and IndexedDB to look for traces of it. The work
 * happens inside `page.evaluate`, which can hand back plain data but no live keys or databases, so
 * the page code reduces its findings to texts, counts and flags and the expectations run outside.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('platform in the browser', () => {
  it('keeps a secret in secure storage without its plain text in localStorage or IndexedDB', async () => {
    const page = await openApp();
    const secret = 'ghp_e2eSecretToken1234567890';
    const result = await page.evaluate(async (secret) => {
      await window.quorvexanApp.secureWrite('quorvexan.store.githubAuthToken', secret);
      const readBack = await window.quorvexanApp.secureRead('quorvexan.store.githubAuthToken');

      // Everything the page keeps, as text, to look for the secret in.
      const dump: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        dump.push(k, localStorage.getItem(k) ?? '');
      }
      const describeValue = (v: unknown): string => {
        // Bytes are decoded twice: Latin-1 gives one character per byte, so ASCII text shows up
        // even between bytes that are not valid UTF-8.
        if (v instanceof Uint8Array || v instanceof ArrayBuffer) {
          const bytes = new Uint8Array(v as ArrayBuffer);
          return new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
        }
        // Must come before the object case: a `CryptoKey` has no own enumerable properties, so
        // `Object.values` would describe it as an empty text.
        if (v instanceof CryptoKey) return `CryptoKey extractable=${v.extractable}`;
        if (v && typeof v === 'object') return Object.values(v).map(describeValue).join('|');
        return String(v);
      };
      const keys: boolean[] = [];
      let entries = 0;
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        for (const store of [...db.objectStoreNames]) {
          const values = await new Promise<unknown[]>((ok, fail) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => ok(r.result);
            r.onerror = () => fail(r.error);
          });
          for (const v of values) {
            if (v instanceof CryptoKey) keys.push(v.extractable);
            else entries++;
            dump.push(describeValue(v));
          }
        }
        db.close();
      }
      // Starts as true and turns false when the block throws, as `exportKey` does for a key that
      // is not extractable.
      let exported = true;
      try {
        const key = (await new Promise<CryptoKey>((ok) => {
          const r = indexedDB.open('quorvexan.secure');
          r.onsuccess = () => {
            const get = r.result.transaction('keys').objectStore('keys').get('master');
            get.onsuccess = () => ok(get.result as CryptoKey);
          };
        }))!;
        await crypto.subtle.exportKey('raw', key);
      } catch {
        exported = false;
      }
      await window.quorvexanApp.secureDelete('quorvexan.store.githubAuthToken');
      const afterDelete = await window.quorvexanApp.secureRead('quorvexan.store.githubAuthToken');
      return { readBack, dump: dump.join('\n'), keys, entries, exported, afterDelete };
    }, secret);

    expect(result.readBack).toBe(secret);
    expect(result.keys).toEqual([false]);
    expect(result.entries).toBe(1);
    expect(result.exported).toBe(false);
    expect(result.dump).not.toContain('e2eSecretToken');
    // Sixteen base64 characters stand for the first twelve bytes, so this finds an encoded copy
    // whatever follows it.
    expect(result.dump).not.toContain(Buffer.from(secret).toString('base64').slice(0, 16));
    expect(result.afterDelete).toBeNull();
  });

  it('computes on a background worker and reports a computation’s failure', async () => {
    const page = await openApp();
    const outcome = await page.evaluate(async () => {
      const length = await window.quorvexanApp.runWorker('echoLength', 'quorvexan');
      // The rejection is flattened to an object inside the page to keep `errorName`; an unexpected
      // success gives null and fails the comparison.
      const error = await window.quorvexanApp.runWorker('echoLength', 42).then(
        () => null,
        (e: { name: string; errorName: string; message: string }) => ({ name: e.name, errorName: e.errorName, message: e.message }),
      );
      return { length, error };
    });
    expect(outcome).toEqual({
      length: 9,
      error: { name: 'BackgroundComputationError', errorName: 'TypeError', message: 'echoLength needs a text' },
    });
  });
});
