/*
 * Runs the store against a fake origin file system of nested plain objects, where a string is a
 * file's text. The stubbed navigator counts requests for the root folder, which shows when the
 * store reuses its cached handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileStore } from './files';

/** A folder of the fake origin file system: files are texts, folders nest. */
function folder(entries: Record<string, unknown> = {}) {
  const handle: Record<string, unknown> = {
    kind: 'directory',
    getDirectoryHandle: async (name: string, options?: { create?: boolean }) => {
      if (!(name in entries)) {
        if (!options?.create) throw new DOMException('no folder', 'NotFoundError');
        entries[name] = folder();
      }
      return entries[name];
    },
    getFileHandle: async (name: string) => {
      if (typeof entries[name] !== 'string') throw new DOMException('no file', 'NotFoundError');
      return { kind: 'file', getFile: async () => new Blob([entries[name] as string]) };
    },
  };
  return handle;
}

// The stub replaces a global, so it is undone even when a case fails.
afterEach(() => vi.unstubAllGlobals());

describe('OpfsFileStore', () => {
  it('asks the browser for the origin folder once for all its operations, and again after an ask failed', async () => {
    const root = folder({ documents: folder({ 'macros.json': '[]' }) });
    const getDirectory = vi.fn().mockRejectedValueOnce(new DOMException('busy', 'UnknownError')).mockResolvedValue(root);
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const store = new OpfsFileStore();
    // An UnknownError does not mean the file is absent, so exists rejects instead of answering
    // false.
    await expect(store.exists('/documents/macros.json')).rejects.toThrow('busy');
    expect(await store.exists('/documents/macros.json')).toBe(true);
    expect(await store.exists('/documents/remotes.json')).toBe(false);
    expect(await store.readText('/documents/macros.json')).toBe('[]');
    // Four operations, two asks: the first ask rejected and cleared the cached promise, and the
    // second one's root served the remaining three.
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });
});
