import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TimedMacro } from '../models/timed_macro';
import type { MemoryFileStore } from '../platform/files';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { readMacros, resetMacroStorageForTest } from '../utils/macro_storage';
import { commitMacros, MacroListEditor, withMacroDuplicated, withMacroRemoved, withMacroReplaced, withMacroRestored } from './macro_edits';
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

describe('macro list edits', () => {
  const list = [macro('1'), macro('2'), macro('3')];
  const ids = (l: readonly TimedMacro[] | null) => l?.map((m) => m.id) ?? null;

  it('duplicates right after the original with a new id and the given name', () => {
    const next = withMacroDuplicated(list, 1, 'M2 (Copy)', 42);
    expect(ids(next)).toEqual(['1', '2', '42', '3']);
    expect(next[2]).toMatchObject({ name: 'M2 (Copy)', remoteName: 'TV', steps: list[1].steps });
    expect(ids(withMacroDuplicated([new TimedMacro('42', 'A', '', [], 1)], 0, 'A (Copy)', 42))).toEqual(['42', '43']);
  });

  it('removes by id and restores at the former place, clamped, once only', () => {
    const removed = withMacroRemoved(list, '2')!;
    expect(removed.index).toBe(1);
    expect(ids(withMacroRestored(removed.list, list[1], removed.index))).toEqual(['1', '2', '3']);
    expect(ids(withMacroRestored([macro('1')], list[2], 2))).toEqual(['1', '3']);
    expect(withMacroRestored(list, list[1], 1)).toBeNull();
    expect(withMacroRemoved(list, 'gone')).toBeNull();
  });

  it('replaces by id, and drops an edit of a macro that is gone', () => {
    const edited = list[2].copyWith({ name: 'Edited' });
    expect(withMacroReplaced(list, edited)?.[2].name).toBe('Edited');
    expect(withMacroReplaced(list, macro('9'))).toBeNull();
  });

  it('refuses a change while one is written, and reports a failed write', async () => {
    const editor = new MacroListEditor();
    const failed = vi.fn();
    const first = editor.persist([macro('1')], failed);
    expect(editor.busy).toBe(true);
    expect(await editor.persist([macro('2')], failed)).toBe(false);
    expect(await first).toBe(true);
    files.failNext('write');
    expect(await editor.persist([macro('3')], failed)).toBe(false);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(editor.busy).toBe(false);
    expect(ids(macros)).toEqual(['1']);
  });
});
