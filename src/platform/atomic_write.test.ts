/*
 * Checks that a whole-file write either lands completely or leaves the old file as it was, using
 * an in-memory store that can fail at a chosen step. Each test starts from a file holding 'old'
 * and looks at the contents, at stray files beside it and, where it matters, at what other tabs
 * were told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileTopic, writeFileAtomically } from './atomic_write';
import { MemoryCrossTab, setCrossTab } from './cross_tab';
import { MemoryFileStore, type FileFaultStep } from './files';

const PATH = '/documents/store.json';

async function storeWithOld(): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  await files.writeText(PATH, 'old');
  return files;
}

const leftovers = (files: MemoryFileStore) => [...files.files.keys()].filter((k) => k !== PATH);

let tabs: MemoryCrossTab;
// The cross-tab object is shared module state, so a new one per test keeps announcements from
// carrying over.
beforeEach(() => {
  tabs = new MemoryCrossTab();
  setCrossTab(tabs);
});

describe('writeFileAtomically', () => {
  it.each<FileFaultStep>(['write', 'flush', 'rename'])(
    'keeps the old file whole when the %s step fails, leaves no temporary file, and the next write lands',
    async (step) => {
      const files = await storeWithOld();
      files.failNext(step);
      await expect(writeFileAtomically(PATH, 'new contents', files)).rejects.toThrow(`Injected ${step} failure`);
      expect(await files.readText(PATH)).toBe('old');
      expect(leftovers(files)).toEqual([]);
      // The failure is rethrown before the announcement is reached, so other tabs hear nothing of
      // a write that did not land.
      expect(tabs.announced).toEqual([]);

      await writeFileAtomically(PATH, 'next', files);
      expect(await files.readText(PATH)).toBe('next');
      expect(tabs.announced).toEqual([fileTopic(PATH)]);
    },
  );

  it('lands writes in the order asked, even when an earlier one fails', async () => {
    const files = await storeWithOld();
    files.failNext('write');
    // All three are asked for without waiting, so they queue up; the queue swallows the first
    // one's failure for its successors, while the caller still sees it.
    const first = writeFileAtomically(PATH, 'first', files);
    const second = writeFileAtomically(PATH, 'second', files);
    const third = writeFileAtomically(PATH, 'third', files);
    await expect(first).rejects.toThrow();
    await second;
    expect(await files.readText(PATH)).toBe('second');
    await third;
    expect(await files.readText(PATH)).toBe('third');
    expect(leftovers(files)).toEqual([]);
  });

  it('gives every write its own temporary name', async () => {
    const files = await storeWithOld();
    const names: string[] = [];
    // Bound to the store before the method is replaced, so the wrapper can call the real one
    // without calling itself.
    const write = files.writeBytes.bind(files);
    files.writeBytes = (path, data, options) => {
      names.push(path);
      return write(path, data, options);
    };
    await Promise.all([writeFileAtomically(PATH, 'a', files), writeFileAtomically(PATH, 'b', files)]);
    expect(names).toHaveLength(2);
    expect(new Set(names).size).toBe(2);
    for (const name of names) expect(name).toMatch(/^\/documents\/store\.json\.[0-9a-f-]{36}\.tmp$/);
  });

  it('refuses the write when its check fails under the lock', async () => {
    const files = await storeWithOld();
    // The check runs before the temporary file is created, so a refusal has nothing to remove.
    const refused = writeFileAtomically(PATH, 'new', files, {
      check: async () => {
        throw new Error('changed elsewhere');
      },
    });
    await expect(refused).rejects.toThrow('changed elsewhere');
    expect(await files.readText(PATH)).toBe('old');
    expect(leftovers(files)).toEqual([]);
  });
});
