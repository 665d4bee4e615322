/** Storage for secrets (an access token): never kept or shown in plain text. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored secret might not be read back: changed on disk, or its key is gone. */
export class SecureStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStorageError';
  }
}

/**
 * A secure storage whose code loads on its first use; a load that fails fails that use as
 * storage that is unavailable, and the next use loads it again.
 */
export function onDemandSecureStorage(load: () => Promise<SecureStorage>): SecureStorage {
  let storage: Promise<SecureStorage> | null = null;
  const ready = () =>
    (storage ??= load().catch((error: unknown) => {
      storage = null;
      throw new SecureStorageError(`Secure storage is unavailable: ${error instanceof Error ? error.message : String(error)}`);
    }));
  return {
    read: async (key) => (await ready()).read(key),
    write: async (key, value) => (await ready()).write(key, value),
    delete: async (key) => (await ready()).delete(key),
  };
}

/** Secrets in a map, for tests; `failNext` makes the next operation fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private failing = false;

  failNext(): void {
    this.failing = true;
  }
  private check(): void {
    if (this.failing) {
      this.failing = false;
      throw new SecureStorageError('Injected secure storage failure');
    }
  }
  async read(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.check();
    this.values.delete(key);
  }
}

let current: SecureStorage | null = null;
export function setSecureStorage(next: SecureStorage): void {
  current = next;
}
/** The app's secure storage (installed at start-up). */
export function secureStorage(): SecureStorage {
  if (!current) throw new Error('No secure storage installed');
  return current;
}
