/*
 * Checks that a change to the remotes list reaches the store first, then the shared list, then the
 * revision counter, and that a failed or refused change touches none of them. The second group
 * covers `saveRemoteEdit`, where the stored remote may differ from the one the edit began with.
 * `files` is the handle for making a write fail or for changing the stored file behind the list's
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import type { MemoryFileStore } from '../platform/files';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { readRemotes, resetRemotesStoreForTest, writeRemotelist } from '../utils/remotes_store';
import { QuickSettingsPrefs } from './quick_settings_prefs';
import {
  addButtonsToRemote,
  addRemote,
  deleteRemote,
  moveRemote,
  RemoteNotFoundError,
  replaceAllRemotes,
  replaceRemote,
  replaceRemoteAt,
} from './remote_edits';
import { saveRemoteEdit } from './remote_edit_save';
import { RemoteHighlightsPrefs } from './remote_highlights_prefs';
import { remotes, remotesRevision, setRemotes } from './remotes';

let files: MemoryFileStore;

beforeEach(() => {
  // Taken anew for each test, so `files` belongs to the platform that test runs on.
  ({ files } = installMemoryPlatform(new LocalHostBridge()));
  resetRemotesStoreForTest();
  // Sets the shared list only; the store stays empty until a test writes, which lets a later empty
  // read prove that nothing was written.
  setRemotes([new Remote([], 'TV', { id: 1 }), new Remote([], 'Radio', { id: 2 })]);
});

const button = (id: string, code: number) => new IRButton({ id, image: id, isImage: false, code });
const names = (list: readonly Remote[]) => list.map((r) => `${r.id}:${r.name}`);

describe('remote edits', () => {
  it('appends a remote: stored, shared and announced', async () => {
    const revision = remotesRevision.value;
    await addRemote(new Remote([], 'Fan', { id: 3 }));
    expect(names(remotes)).toEqual(['1:TV', '2:Radio', '3:Fan']);
    expect(names(await readRemotes())).toEqual(['1:TV', '2:Radio', '3:Fan']);
    expect(remotesRevision.value).toBe(revision + 1);
  });

  it('replaces the entry with the same id in place', async () => {
    await replaceRemote(new Remote([], 'Living room TV', { id: 1 }));
    expect(names(remotes)).toEqual(['1:Living room TV', '2:Radio']);
    expect(names(await readRemotes())).toEqual(['1:Living room TV', '2:Radio']);
  });

  // The changes are functions because the table is built before `beforeEach` runs; `remotes[0]`
  // has to be read inside the test. Moving 0 to 1 takes TV out, leaving Radio, then inserts TV at
  // 1.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['replacing at an index', () => replaceRemoteAt(1, new Remote([], 'Changed', { id: 2 })), ['1:TV', '2:Changed']],
    ['moving', () => moveRemote(0, 1), ['2:Radio', '1:TV']],
    ['deleting', () => deleteRemote(remotes[0]), ['2:Radio']],
    ['replacing them all', () => replaceAllRemotes([new Remote([], 'Fan', { id: 7 })]), ['7:Fan']],
  ])('%s: stored, shared and announced', async (_what, change, expected) => {
    const revision = remotesRevision.value;
    await change();
    expect(names(remotes)).toEqual(expected);
    expect(names(await readRemotes())).toEqual(expected);
    expect(remotesRevision.value).toBe(revision + 1);
  });

  it('adds buttons to the remote with the id, keeping its name and style', async () => {
    setRemotes([new Remote([button('a', 1)], 'TV', { id: 1, useNewStyle: true })]);
    const added = await addButtonsToRemote(1, [button('b', 2)]);
    expect(added.buttons.map((b) => b.id)).toEqual(['a', 'b']);
    // The returned remote is the very object placed in the list, not a copy.
    expect(remotes[0]).toBe(added);
    expect(added.useNewStyle).toBe(true);
    expect((await readRemotes())[0].buttons.map((b) => b.id)).toEqual(['a', 'b']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['adding', () => addRemote(new Remote([], 'Fan', { id: 3 }))],
    ['replacing', () => replaceRemote(new Remote([], 'Changed', { id: 2 }))],
    ['replacing at an index', () => replaceRemoteAt(0, new Remote([], 'Changed', { id: 1 }))],
    ['adding buttons', () => addButtonsToRemote(1, [button('b', 2)])],
    ['moving', () => moveRemote(1, 0)],
    ['deleting', () => deleteRemote(remotes[0])],
    ['replacing them all', () => replaceAllRemotes([])],
  ])('leaves memory and store as they were when the write fails (%s)', async (_what, change) => {
    // Seeds the store, which `beforeEach` leaves empty, so that the read after the failure has old
    // contents to find.
    await writeRemotelist(remotes);
    const before = remotes;
    const revision = remotesRevision.value;
    files.failNext('write');
    await expect(change()).rejects.toThrow();
    // Compares identity: a successful change would have put a new array in place.
    expect(remotes).toBe(before);
    expect(names(remotes)).toEqual(['1:TV', '2:Radio']);
    expect(names(await readRemotes())).toEqual(['1:TV', '2:Radio']);
    expect(remotesRevision.value).toBe(revision);
  });

  it('clears a deleted remote\'s pin and tiles only once the store has it gone', async () => {
    const tv = new Remote([button('power', 1)], 'TV', { id: 1 });
    setRemotes([tv]);
    await RemoteHighlightsPrefs.pin(tv);
    await QuickSettingsPrefs.addFavorite({ buttonId: 'power', title: 'Power', subtitle: 'TV' });
    // Fails the delete's store write, which comes before the pin and favourite are cleared, so
    // both must survive.
    files.failNext('write');
    await expect(deleteRemote(tv)).rejects.toThrow();
    expect(await RemoteHighlightsPrefs.isPinned(tv)).toBe(true);
    expect(await QuickSettingsPrefs.isFavorite('power')).toBe(true);
    await deleteRemote(tv);
    expect(remotes).toEqual([]);
    expect(await RemoteHighlightsPrefs.isPinned(tv)).toBe(false);
    expect(await QuickSettingsPrefs.isFavorite('power')).toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['replace', () => replaceRemote(new Remote([], 'Ghost', { id: 9 }))],
    ['add buttons to', () => addButtonsToRemote(9, [])],
    ['delete', () => deleteRemote(new Remote([], 'Ghost', { id: 9 }))],
  ])('refuses to %s a remote that is gone, writing nothing', async (_what, change) => {
    await expect(change()).rejects.toBeInstanceOf(RemoteNotFoundError);
    expect(await readRemotes()).toEqual([]);
  });

  it('writes nothing for a replaced index or a move that is out of the list', async () => {
    const revision = remotesRevision.value;
    // With two remotes, index 2 is just past the end. The moves below cover a start outside the
    // list and equal positions.
    expect(await replaceRemoteAt(2, new Remote([], 'Ghost', { id: 9 }))).toBe(false);
    await moveRemote(5, 0);
    await moveRemote(1, 1);
    expect(await readRemotes()).toEqual([]);
    expect(remotesRevision.value).toBe(revision);
  });
});

describe('saving an edit another tab may have saved too', () => {
  const STORE = '/documents/remotes.json';
  // Writes the file directly, so the shared list does not learn of it, as with a save from another
  // tab.
  const otherTabWrites = (list: Remote[]) => files.writeText(STORE, JSON.stringify(list.map((r) => r.toJson())));
  // Each version keeps remote id 1, by which `saveRemoteEdit` finds the entry.
  const tv = (name: string, colour: number | null = null) =>
    new Remote([new IRButton({ id: 'p', image: 'Power', isImage: false, code: 1, buttonColor: colour })], name, { id: 1 });
  const stored = async () => (await readRemotes()).map((r) => `${r.name}/${r.buttons[0]?.buttonColor ?? '-'}`);
  // Answers null, so a save that did ask would give up and store nothing.
  const never = vi.fn(async () => null);

  beforeEach(async () => {
    never.mockClear();
    // Goes through a real save so that store and shared list agree before each test.
    await replaceAllRemotes([tv('TV'), new Remote([], 'Radio', { id: 2 })]);
  });

  it('stores my copy when nobody else changed the remote', async () => {
    const base = remotes[0];
    expect((await saveRemoteEdit(base, tv('Den'), never))?.name).toBe('Den');
    expect(await stored()).toEqual(['Den/-', 'Radio/-']);
  });

  it('keeps the other tab\'s recolour and my rename, reading the store again when the write is refused', async () => {
    const base = remotes[0];
    await otherTabWrites([tv('TV', 5), new Remote([], 'Radio', { id: 2 })]);
    // The first pass still sees `base` in the shared list and tries to write the rename alone.
    // That write is refused, the stored list is taken in, and the second pass merges colour 5 with
    // the new name without a conflict.
    const saved = await saveRemoteEdit(base, tv('Lounge TV'), never);
    expect(never).not.toHaveBeenCalled();
    expect(await stored()).toEqual(['Lounge TV/5', 'Radio/-']);
    expect(remotes[0]).toBe(saved);
  });

  // `theirs` and null leave the same store; only the returned value tells them apart.
  it.each([
    ['mine', ['Den/-', 'Radio/-']],
    ['theirs', ['Hall/-', 'Radio/-']],
    [null, ['Hall/-', 'Radio/-']],
  ] as const)('asks where both renamed it and stores what the answer %s keeps', async (answer, expected) => {
    const base = remotes[0];
    // The other rename is already in the shared list, so the conflict shows on the first pass,
    // before any write.
    setRemotes([tv('Hall'), remotes[1]]);
    await writeRemotelist(remotes);
    const ask = vi.fn(async () => answer);
    const saved = await saveRemoteEdit(base, tv('Den'), ask);
    // The answer is kept for the next pass, so the same conflict is not asked about twice.
    expect(ask).toHaveBeenCalledOnce();
    expect(saved === null).toBe(answer === null);
    expect(await stored()).toEqual(expected);
  });
});
