/*
 * Checks how a changed macro list reaches the store and the shared `macros` list, and what becomes
 * of it when a write fails or another tab has written in between. Storage runs on in-memory files
 * whose next read or write can be made to fail. The pure list edits are judged by the lists they
 * return, the storing ones by what the store, the shared list or both hold afterwards. The shared
 * list outlives a test, so the setup empties it each time. Another tab is played by writing the
 * store's file directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import type { MemoryFileStore } from '../platform/files';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { readMacros, resetMacroStorageForTest } from '../utils/macro_storage';
import { StoreChangedError } from '../utils/seen_store';
import { commitMacroEdit, commitMacros, MacroListEditor, saveMacroEdit, type MacroListEdit, withMacroAdded, withMacroDuplicated, withMacroRemoved, withMacroReplaced, withMacroRestored } from './macro_edits';
import { macros, macrosRevision, setMacros } from './macros';

let files: MemoryFileStore;
const macro = (id: string) => new TimedMacro(id, `M${id}`, 'TV', [], 1);
/**
 * Null stays null, so an edit that no longer applies cannot pass for one that leaves an empty
 * list.
 */
const ids = (l: readonly TimedMacro[] | null) => l?.map((m) => m.id) ?? null;

beforeEach(() => {
  resetMacroStorageForTest();
  files = installMemoryPlatform(new LocalHostBridge()).files;
  setMacros([]);
});

describe('commitMacros', () => {
  it('publishes the list once it is stored', async () => {
    // Compared with its value just before, as the count depends on how often the list was set
    // earlier.
    const before = macrosRevision.value;
    await commitMacros([macro('1')]);
    expect(macros.map((m) => m.id)).toEqual(['1']);
    expect(macrosRevision.value).toBe(before + 1);
    expect((await readMacros()).map((m) => m.id)).toEqual(['1']);
  });

  it('leaves memory and store as they were when the write fails', async () => {
    await commitMacros([macro('1')]);
    const before = macrosRevision.value;
    // `commitMacros` awaits the write before `setMacros`, so a failure skips publishing and the
    // revision stays put.
    files.failNext('write');
    await expect(commitMacros([macro('1'), macro('2')])).rejects.toThrow();
    expect(macros.map((m) => m.id)).toEqual(['1']);
    expect(macrosRevision.value).toBe(before);
    expect((await readMacros()).map((m) => m.id)).toEqual(['1']);
  });
});

describe('macro list edits', () => {
  const list = [macro('1'), macro('2'), macro('3')];

  it('duplicates right after the original with a new id and the given name', () => {
    const next = withMacroDuplicated(list, 1, 'M2 (Copy)', 42);
    expect(ids(next)).toEqual(['1', '2', '42', '3']);
    expect(next[2]).toMatchObject({ name: 'M2 (Copy)', remoteName: 'TV', steps: list[1].steps });
    // With '42' taken, the id counts up to the next free one, 43.
    expect(ids(withMacroDuplicated([new TimedMacro('42', 'A', '', [], 1)], 0, 'A (Copy)', 42))).toEqual(['42', '43']);
  });

  it('removes by id and restores at the former place, clamped, once only', () => {
    const removed = withMacroRemoved(list, '2')!;
    expect(removed.index).toBe(1);
    expect(ids(withMacroRestored(removed.list, list[1], removed.index))).toEqual(['1', '2', '3']);
    // Place 2 lies beyond a list of one, so it is clamped to 1 and the macro goes to the end.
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
    // Not awaited: `persist` sets `busy` before its first await, so the flag is up as soon as the
    // call returns.
    const first = editor.persist(() => [macro('1')], failed);
    expect(editor.busy).toBe(true);
    expect(await editor.persist(() => [macro('2')], failed)).toBe('busy');
    expect(await first).toBe('saved');
    files.failNext('write');
    expect(await editor.persist((l) => [...l, macro('3')], failed)).toBe('failed');
    // A null edit ends before any write, so `failed` is not told and its count stays at one.
    // Getting past 'busy' here also shows that the failed write released the editor.
    expect(await editor.persist(() => null, failed)).toBe('dropped');
    expect(failed).toHaveBeenCalledTimes(1);
    expect(editor.busy).toBe(false);
    expect(ids(macros)).toEqual(['1']);
  });
});

describe('an edit refused because another tab changed the store', () => {
  const STORE = '/application_support/macros.json';
  // Goes around `writeMacrosList`, so this tab's storage finds contents it has not seen and
  // refuses its next write.
  const otherTabWrites = (list: TimedMacro[]) => files.writeText(STORE, JSON.stringify(list.map((m) => m.toJson())));

  it('is applied again to what the store now holds, so both tabs keep their macros', async () => {
    await commitMacros([macro('1')]);
    await otherTabWrites([macro('1'), macro('other')]);
    // The first try writes 1, mine and is refused; the store is read again as 1, other, and the
    // same edit then gives 1, other, mine.
    expect(await commitMacroEdit((list) => withMacroAdded(list, macro('mine')))).toBe(true);
    expect(ids(await readMacros())).toEqual(['1', 'other', 'mine']);
    expect(ids(macros)).toEqual(['1', 'other', 'mine']);
  });

  it('is dropped, writing nothing, when its macro is gone from the store', async () => {
    await commitMacros([macro('1'), macro('2')]);
    await otherTabWrites([macro('1')]);
    // Macro 2 is still in the shared list, so the first try gets as far as the refused write. Only
    // the second, on the list read again, finds it gone and returns null.
    expect(await commitMacroEdit((list) => withMacroReplaced(list, macro('2').copyWith({ name: 'Edited' })))).toBe(false);
    expect(ids(await readMacros())).toEqual(['1']);
  });

  it('fails, leaving the shared list, when the store cannot be read again', async () => {
    await commitMacros([macro('1')]);
    await otherTabWrites([macro('1'), macro('other')]);
    // The write's own check reads the store first; the read after the refusal fails.
    let reads = 0;
    // The path is tested first, so reads of other files do not advance the counter.
    files.failNext('read', (path) => path === STORE && ++reads === 2);
    // The caller gets the refusal that led to the second read, not that read's own failure.
    await expect(commitMacroEdit((list) => withMacroAdded(list, macro('mine')))).rejects.toBeInstanceOf(StoreChangedError);
    expect(ids(macros)).toEqual(['1']);
  });
});

describe('saving a macro another tab may have saved too', () => {
  const STORE = '/application_support/macros.json';
  const otherTabWrites = (list: TimedMacro[]) => files.writeText(STORE, JSON.stringify(list.map((m) => m.toJson())));
  // The id is '1' throughout, so each version counts as the same macro and is merged rather than
  // added.
  const movie = (name: string, steps: string[]) => new TimedMacro('1', name, 'TV', steps.map((id) => new MacroStep(id, 'manualContinue')), 1);
  const shown = async () => (await readMacros()).map((m) => `${m.name}|${m.steps.map((s) => s.id).join(' ')}`);
  const persist = (edit: MacroListEdit) => new MacroListEditor().persist(edit, () => {});

  beforeEach(async () => {
    await commitMacros([movie('Movie', ['a'])]);
  });

  it('keeps the step the other tab added and my new name, without asking', async () => {
    // Taken before the save, because the retry publishes the other tab's version and `macros[0]`
    // is then no longer what the edit began from.
    const base = macros[0];
    await otherTabWrites([movie('Movie', ['a', 'b'])]);
    const ask = vi.fn(async () => null);
    // The first pass sees `base` unchanged and tries to write mine as it is. After the refusal the
    // edit runs again on the stored version and merges: the name from mine, step b from theirs.
    expect(await saveMacroEdit(persist, base, movie('Cinema', ['a']), ask)).toBe('saved');
    expect(ask).not.toHaveBeenCalled();
    expect(await shown()).toEqual(['Cinema|a b']);
  });

  it.each([
    ['mine', 'saved', ['Cinema|a b']],
    ['theirs', 'saved', ['Film|a b']],
    [null, 'cancelled', ['Film|a']],
  ] as const)('asks where both renamed it; %s gives %s', async (answer, outcome, expected) => {
    const base = macros[0];
    await otherTabWrites([movie('Film', ['a'])]);
    const ask = vi.fn(async () => answer);
    // The conflict makes the edit return null, so nothing is written before `ask`. Its answer
    // becomes the preferred side of a second pass, which no longer stops at conflicts; step b,
    // added on one side only, survives either answer.
    expect(await saveMacroEdit(persist, base, movie('Cinema', ['a', 'b']), ask)).toBe(outcome);
    expect(ask).toHaveBeenCalledOnce();
    expect(await shown()).toEqual(expected);
  });

  it.each([
    ['mine', 'saved', ['Other|x', 'Cinema|a b']],
    ['theirs', 'dropped', ['Other|x']],
    [null, 'cancelled', ['Other|x']],
  ] as const)('asks when the other tab deleted it; %s gives %s', async (answer, outcome, expected) => {
    const base = macros[0];
    await otherTabWrites([new TimedMacro('2', 'Other', 'TV', [new MacroStep('x', 'manualContinue')], 1)]);
    const ask = vi.fn(async () => answer);
    // Place 1 puts the restored macro after 'Other'. With 'theirs' the second pass returns null
    // with nothing left to ask, hence 'dropped'.
    expect(await saveMacroEdit(persist, base, movie('Cinema', ['a', 'b']), ask, 1)).toBe(outcome);
    expect(ask).toHaveBeenCalledWith([{ part: 'deleted' }]);
    expect(await shown()).toEqual(expected);
  });
});
