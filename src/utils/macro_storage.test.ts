/*
 * Exercises the macros store through a file store held in memory: what a read reports, what a
 * write replaces, and how a damaged or changed file is protected. Tests plant raw text with
 * `files.writeText`, which goes around the module under test, so the module learns of that text
 * only by reading it. Order therefore matters: a read records a damaged store, and the next write
 * or keep-aside acts on that record. The later suites cover the published list and a store changed
 * by another tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import { pendingWritesOf } from '../platform/atomic_write';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import type { MemoryFileStore } from '../platform/files';
import { macros, macrosRevision, setMacros } from '../state/macros';
import type { MemoryCrossTab } from '../platform/cross_tab';
import { startMacrosSync, stopMacrosSyncForTest } from '../state/macros_sync';
import {
  keepUnreadableMacrosAside,
  macrosFilePath,
  readMacros,
  readMacrosDetailed,
  rereadMacros,
  resetMacroStorageForTest,
  watchMacrosStore,
  writeMacrosList,
} from './macro_storage';
import { StoreChangedError } from './seen_store';

let files: MemoryFileStore;
const STORE = '/application_support/macros.json';

/**
 * The version defaults to 0, so a stored 1 can only come from the write itself.
 */
const macro = (id: string, version = 0) => new TimedMacro(id, `M${id}`, 'TV', [new MacroStep('s', 'delay', undefined, undefined, 5)], version);

let crossTab: MemoryCrossTab;

beforeEach(() => {
  // The storage module keeps its write queue, its view of the file and the record of an unusable
  // store at module level; without this reset they would carry over into the next test.
  resetMacroStorageForTest();
  stopMacrosSyncForTest();
  const platform = installMemoryPlatform(new LocalHostBridge());
  files = platform.files;
  crossTab = platform.crossTab;
});

describe('macros store', () => {
  it('lives in the application-support directory, else in documents', async () => {
    expect(await macrosFilePath()).toBe(STORE);
    files.directory = async (kind) => {
      if (kind === 'applicationSupport') throw new Error('none');
      return '/documents';
    };
    expect(await macrosFilePath()).toBe('/documents/macros.json');
  });

  it('reads nothing from a missing store and creates no file', async () => {
    expect(await readMacros()).toEqual([]);
    expect(await files.exists(STORE)).toBe(false);
  });

  it('writes every macro with version 1 and reads them back in order', async () => {
    // Neither 0 nor 2 is the version written, so the test shows both that the stored copies get 1
    // and that the caller's macros keep their own.
    const list = [macro('1'), macro('2', 2)];
    await writeMacrosList(list);
    const text = await files.readText(STORE);
    expect(text).not.toMatch(/\n/);
    expect((JSON.parse(text) as { version: number }[]).map((m) => m.version)).toEqual([1, 1]);
    expect(list.map((m) => m.version)).toEqual([0, 2]);
    expect((await readMacros()).map((m) => m.id)).toEqual(['1', '2']);
  });

  it('skips elements that are not objects', async () => {
    // The 3 and the 'x' are passed over without counting as malformed macros, so they alone do not
    // make a read partial.
    await files.writeText(STORE, JSON.stringify([3, 'x', macro('9').toJson()]));
    expect((await readMacros()).map((m) => m.id)).toEqual(['9']);
  });

  const keptNames = async () => (await files.list('/application_support')).filter((n) => n.startsWith('macros.json.unreadable-'));

  // The first text makes `JSON.parse` throw; the second parses but is no array. Both end as
  // unreadable.
  it.each([
    ['invalid JSON', '[{"id": '],
    ['an object', '{"id": "1"}'],
  ])('reads %s as unreadable and keeps it aside instead of losing it to the next write', async (_, text) => {
    await files.writeText(STORE, text);
    // This read is what marks the store as unusable; the write below relies on that mark to move
    // the file away first.
    expect(await readMacrosDetailed()).toMatchObject({ kind: 'unreadable', macros: [] });
    await writeMacrosList([macro('1')]);
    const kept = await keptNames();
    expect(kept).toHaveLength(1);
    expect(await files.readText(`/application_support/${kept[0]}`)).toBe(text);
    expect((await readMacros()).map((m) => m.id)).toEqual(['1']);
  });

  it('keeps an unreadable store aside when asked, once, and under a name of each its own', async () => {
    await files.writeText(STORE, '[');
    await readMacrosDetailed();
    const first = await keepUnreadableMacrosAside();
    // With nothing left to keep aside, the second call answers with the remembered name and
    // touches no file.
    expect(await keepUnreadableMacrosAside()).toBe(first);
    expect(await files.exists(STORE)).toBe(false);
    await files.writeText(STORE, '{');
    // Without this read the new damage would go unnoticed, and the next call would return the
    // first name again.
    await readMacrosDetailed();
    const second = await keepUnreadableMacrosAside();
    expect(second).not.toBe(first);
    expect(await keptNames()).toEqual(expect.arrayContaining([first, second]));
  });

  it('skips a malformed macro, keeps the rest, and keeps a copy of the whole store before writing the rest back', async () => {
    // The second and third elements are maps that fail in `TimedMacro.fromJson`, so two are
    // skipped and '1' and '2' remain.
    const text = '[{"id": "1"}, {"steps": "x"}, {"id": 7}, {"id": "2"}]';
    await files.writeText(STORE, text);
    const read = await readMacrosDetailed();
    expect([read.kind, read.macros.map((m) => m.id)]).toEqual(['partial', ['1', '2']]);
    const kept = await keepUnreadableMacrosAside();
    expect(await files.readText(`/application_support/${kept}`)).toBe(text);
    // Keeping a partial store aside also writes its readable macros back, so the same path now
    // reads as whole.
    expect(await readMacrosDetailed()).toMatchObject({ kind: 'ok', macros: [{ id: '1' }, { id: '2' }] });
  });

  it('gives macros read without an id, or with a repeated one, ids unique within the list', async () => {
    // Two macros lack an id and two share '5'. The first holder of '5' keeps it and the others get
    // new ids, giving four distinct ones.
    await files.writeText(STORE, JSON.stringify([{ name: 'A' }, { name: 'B' }, { id: '5', name: 'C' }, { id: '5', name: 'D' }]));
    const read = await readMacros();
    expect(read.map((m) => m.name)).toEqual(['A', 'B', 'C', 'D']);
    expect(new Set(read.map((m) => m.id)).size).toBe(4);
    expect(read[2].id).toBe('5');
  });

  it('takes a store it could not read for no store: it moves nothing and writes nothing until a read succeeds', async () => {
    const text = JSON.stringify([macro('1', 1).toJson(), macro('2', 1).toJson()]);
    await files.writeText(STORE, text);
    files.failNext('read');
    expect(await readMacrosDetailed()).toMatchObject({ kind: 'failed', macros: [] });
    // No read has succeeded, so this tab has no view of the file to compare with, and the write is
    // refused.
    await expect(writeMacrosList([macro('3')])).rejects.toBeInstanceOf(StoreChangedError);
    // A failed read records no unusable store, and no earlier name exists, so there is nothing to
    // keep aside.
    await expect(keepUnreadableMacrosAside()).rejects.toThrow();
    expect(await files.readText(STORE)).toBe(text);
    expect(await keptNames()).toEqual([]);
    // Retry: the store reads, and writing goes on from it.
    expect((await readMacros()).map((m) => m.id)).toEqual(['1', '2']);
    // A write stores exactly the list it is given, so the macros already in the file must be
    // passed along with the new one.
    await writeMacrosList([...(await readMacros()), macro('3')]);
    expect((await readMacros()).map((m) => m.id)).toEqual(['1', '2', '3']);
  });

  it('never replaces an unreadable store it could not move aside', async () => {
    await files.writeText(STORE, '[');
    await readMacros();
    files.failNext('rename');
    // The rename fails before the record of the unusable store is cleared, so the new text is
    // never written and the next write tries the move again.
    await expect(writeMacrosList([macro('1')])).rejects.toThrow();
    expect(await files.readText(STORE)).toBe('[');
    // Once it can be moved aside, writing goes on.
    await writeMacrosList([macro('2')]);
    expect((await readMacros()).map((m) => m.id)).toEqual(['2']);
  });

  it('keeps the order of writes when the first has to move an unreadable store aside', async () => {
    await files.writeText(STORE, '{}');
    await readMacros();
    // Neither call is awaited before the other is made. The second waits in the queue until the
    // first has moved the file and written A, so B lands last.
    const first = writeMacrosList([macro('A')]);
    const second = writeMacrosList([macro('B')]);
    await Promise.all([first, second]);
    expect((await readMacros()).map((m) => m.id)).toEqual(['B']);
  });

  it('keeps the last of two queued writes even when the first fails', async () => {
    files.failNext('write');
    // The caller gets this rejection, but the queue swallows it; otherwise the second write would
    // never run.
    const first = writeMacrosList([macro('A')]);
    const second = writeMacrosList([macro('B')]);
    await expect(first).rejects.toThrow();
    await second;
    await pendingWritesOf(STORE);
    expect((await readMacros()).map((m) => m.id)).toEqual(['B']);
  });
});

describe('shared macros list', () => {
  it('takes a copy and announces once', () => {
    const list = [macro('1')];
    // The revision is compared with its value before the call, so what earlier tests published
    // does not matter.
    const before = macrosRevision.value;
    setMacros(list);
    list.push(macro('2'));
    expect(macros.map((m) => m.id)).toEqual(['1']);
    expect(macrosRevision.value).toBe(before + 1);
  });
});

describe('a macros store changed by another tab', () => {
  // Parses the file directly, so checking it does not refresh this tab's view of the store.
  const stored = async () => (JSON.parse(await files.readText(STORE)) as { id: string }[]).map((m) => m.id);

  it('refuses a write made from the older list and keeps the other tab’s', async () => {
    await writeMacrosList([macro('1')]);
    const refused = vi.fn();
    const stop = watchMacrosStore(refused);
    const other = JSON.stringify([macro('1', 1).toJson(), macro('2', 1).toJson()]);
    // Writing past the module leaves this tab with the fingerprint of its own earlier text, just
    // as a write from another tab would.
    await files.writeText(STORE, other);
    await expect(writeMacrosList([macro('1'), macro('3')])).rejects.toBeInstanceOf(StoreChangedError);
    expect(await files.readText(STORE)).toBe(other);
    expect(refused).toHaveBeenCalledTimes(1);
    // The cast only satisfies the compiler. A result of 'overlapped' has length 10 and null has
    // none, so a length of 2 proves that a list came back.
    expect((await rereadMacros()) as TimedMacro[]).toHaveLength(2);
    // The reread brought this tab's view up to date, so a write built on the current list is
    // accepted.
    await writeMacrosList([...(await readMacros()), macro('3')]);
    expect(await stored()).toEqual(['1', '2', '3']);
    stop();
  });

  it('publishes what another tab wrote', async () => {
    await writeMacrosList([macro('1')]);
    setMacros(await readMacros());
    startMacrosSync();
    await files.writeText(STORE, JSON.stringify([macro('7', 1).toJson()]));
    // The file was changed directly, so the change is announced by hand; the list follows
    // asynchronously, hence the wait.
    crossTab.deliver('file:/application_support/macros.json');
    await vi.waitFor(() => expect(macros.map((m) => m.id)).toEqual(['7']));
  });
});
