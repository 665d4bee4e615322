import { SecureStorageError, type SecureStorage } from './secure_storage';

// The browser's secure storage, loaded on its first use (see `onDemandSecureStorage`).

/** One encrypted entry: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where encrypted entries are kept. */
export interface SealedEntryStore {
  get(key: string): Promise<SealedEntry | null>;
  put(key: string, entry: SealedEntry): Promise<void>;
  delete(key: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Secrets encrypted with AES-GCM under a key the caller provides (in the browser a
 * non-extractable key, so the page itself cannot read it out). The entry's name is bound
 * in as additional data, so one entry's ciphertext cannot pass for another's.
 */
export class EncryptedSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keySource: () => Promise<CryptoKey>,
    private readonly entries: SealedEntryStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keySource().catch((e) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const entry = await this.entries.get(key);
    if (!entry) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        cryptoKey,
        entry.data as Uint8Array<ArrayBuffer>,
      );
      return decoder.decode(plain);
    } catch {
      throw new SecureStorageError(`The secure entry "${key}" could not be decrypted`);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.entries.put(key, { iv, data: new Uint8Array(data) });
  }

  delete(key: string): Promise<void> {
    return this.entries.delete(key);
  }
}

/** Encrypted entries in memory (tests that check what encryption stores). */
export class MemorySealedEntries implements SealedEntryStore {
  readonly entries = new Map<string, SealedEntry>();
  async get(key: string) {
    const e = this.entries.get(key);
    return e ? { iv: new Uint8Array(e.iv), data: new Uint8Array(e.data) } : null;
  }
  async put(key: string, entry: SealedEntry) {
    this.entries.set(key, { iv: new Uint8Array(entry.iv), data: new Uint8Array(entry.data) });
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}

const DB_NAME = 'quorvexan.secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The browser's IndexedDB: the key and the encrypted entries, in one database. */
export class IndexedDbSecrets implements SealedEntryStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((e) => {
      this.db = null;
      throw new SecureStorageError(`Secure storage is unavailable: ${e instanceof Error ? e.message : String(e)}`);
    });
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await this.open()).transaction(store, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new SecureStorageError('Secure storage write was aborted'));
    });
    const [result] = await Promise.all([promised(fn(tx.objectStore(store))), done]);
    return result;
  }

  /**
   * The app's one AES-GCM key, made non-extractable on first use. Another tab may make
   * one at the same moment; the first one stored wins and both use it.
   */
  async masterKey(): Promise<CryptoKey> {
    const existing = await this.run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = (await this.open()).transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const get = store.get(MASTER);
    get.onsuccess = () => {
      if (get.result) chosen = get.result as CryptoKey;
      else store.put(fresh, MASTER);
    };
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return chosen;
  }

  async get(key: string): Promise<SealedEntry | null> {
    const e = await this.run<SealedEntry | undefined>(ENTRIES, 'readonly', (s) => s.get(key));
    return e && e.iv instanceof Uint8Array && e.data instanceof Uint8Array ? e : null;
  }
  async put(key: string, entry: SealedEntry): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (s) => s.put(entry, key));
  }
  async delete(key: string): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (s) => s.delete(key));
  }
}

/** The browser's secure storage: encrypted entries and their key in IndexedDB. */
export function createBrowserSecureStorage(): SecureStorage {
  const secrets = new IndexedDbSecrets();
  return new EncryptedSecureStorage(() => secrets.masterKey(), secrets);
}
