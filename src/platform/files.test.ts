import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeFileAtomically } from './atomic_write';
import { OpfsFileStore } from './files';

/**
 * A small model of the browser's private file system, as Chromium behaves: a writable
 * commits on close, and a file with a writable still open can be neither moved nor replaced.
 */
class FakeFile {
  data = new Uint8Array();
  openWritables = 0;
}

function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

class FakeDirectory {
  readonly files = new Map<string, FakeFile>();
  failNextWrite = false;

  async getDirectoryHandle(): Promise<FakeDirectory> {
    return this;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    let file = this.files.get(name);
    if (!file) {
      if (!options?.create) throw domError('NotFoundError');
      file = new FakeFile();
      this.files.set(name, file);
    }
    return this.handle(name, file);
  }

  async removeEntry(name: string): Promise<void> {
    this.files.delete(name);
  }

  private handle(name: string, file: FakeFile) {
    const dir = this;
    return {
      kind: 'file' as const,
      async getFile() {
        return { arrayBuffer: async () => file.data.slice().buffer };
      },
      async createWritable() {
        file.openWritables++;
        let pending = new Uint8Array();
        let open = true;
        const release = () => {
          if (open) file.openWritables--;
          open = false;
        };
        return {
          async write(data: Uint8Array) {
            if (dir.failNextWrite) {
              dir.failNextWrite = false;
              throw domError('QuotaExceededError');
            }
            pending = new Uint8Array(data);
          },
          async close() {
            file.data = pending;
            release();
          },
          async abort() {
            release();
          },
        };
      },
      async move(_parent: FakeDirectory, newName: string) {
        const target = dir.files.get(newName);
        if (file.openWritables > 0 || (target && target.openWritables > 0)) throw domError('NoModificationAllowedError');
        dir.files.delete(name);
        dir.files.set(newName, file);
      },
    };
  }
}

function installFakeOpfs(): FakeDirectory {
  const root = new FakeDirectory();
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  return root;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('OpfsFileStore', () => {
  it('replaces the target on rename', async () => {
    installFakeOpfs();
    const store = new OpfsFileStore();
    await store.writeText('/documents/a.json', 'old');
    await store.writeText('/documents/a.json.tmp', 'new');
    await store.rename('/documents/a.json.tmp', '/documents/a.json');
    expect(await store.readText('/documents/a.json')).toBe('new');
    expect(await store.exists('/documents/a.json.tmp')).toBe(false);
  });

  it('lets later atomic writes land after one failed midway (the failed writable is released)', async () => {
    const root = installFakeOpfs();
    const store = new OpfsFileStore();
    const path = '/documents/remotes.json';
    await writeFileAtomically(path, 'old', store);
    root.failNextWrite = true;
    await expect(writeFileAtomically(path, 'lost', store)).rejects.toThrow('QuotaExceededError');
    expect(await store.readText(path)).toBe('old');
    await writeFileAtomically(path, 'new', store);
    expect(await store.readText(path)).toBe('new');
  });
});
