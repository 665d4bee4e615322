import { beforeEach, describe, expect, it } from 'vitest';
import { TimedMacro } from '../models/timed_macro';
import type { MemoryFileStore } from '../platform/files';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { readMacros, resetMacroStorageForTest } from '../utils/macro_storage';
import { commitMacros } from './macro_edits';
import { macros, macrosRevision, setMacros } from './macros';

let files: MemoryFileStore;
const macro = (id: string) => new TimedMacro(id, `M${id}`, 'TV', [], 1);

beforeEach(() => {
  resetMacroStorageForTest();
  files = installMemoryPlatform(new LocalHostBridge()).files;
  setMacros([]);
});

describe('commitMacros', () => {
  it('publishes the list once it is stored', async () => {
    const before = macrosRevision.value;
    await commitMacros([macro('1')]);
    expect(macros.map((m) => m.id)).toEqual(['1']);
    expect(macrosRevision.value).toBe(before + 1);
    expect((await readMacros()).map((m) => m.id)).toEqual(['1']);
  });

  it('leaves memory and store as they were when the write fails', async () => {
    await commitMacros([macro('1')]);
    const before = macrosRevision.value;
    files.failNext('write');
    await expect(commitMacros([macro('1'), macro('2')])).rejects.toThrow();
    expect(macros.map((m) => m.id)).toEqual(['1']);
    expect(macrosRevision.value).toBe(before);
    expect((await readMacros()).map((m) => m.id)).toEqual(['1']);
  });
});
