/*
 * Plays two tabs over one in-memory file: the test writes the store as another tab would, with or
 * without the message that announces it, and then edits from this tab. The setup stores one
 * remote, publishes the list and starts the sync, in that order. An edit is expected to pass when
 * this tab has taken in the latest store, and to be refused otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryCrossTab } from '../platform/cross_tab';
import type { MemoryFileStore } from '../platform/files';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { Remote } from '../utils/remote';
import { readRemotes, readRemotesToShow, resetRemotesStoreForTest } from '../utils/remotes_store';
import { addRemote } from './remote_edits';
import { fillRemotesIfEmpty, remotes, remotesRevision, setRemotes } from './remotes';
import { startRemotesSync, stopRemotesSyncForTest } from './remotes_sync';

const STORE = '/documents/remotes.json';
let files: MemoryFileStore;
let tabs: MemoryCrossTab;

const named = (id: number, name: string) => new Remote([], name, { id });
const names = (list: readonly Remote[]) => list.map((r) => r.name);

beforeEach(async () => {
  ({ files, crossTab: tabs } = installMemoryPlatform(new LocalHostBridge()));
  resetRemotesStoreForTest();
  await files.writeText(STORE, JSON.stringify([named(1, 'TV').toJson()]));
  setRemotes((await readRemotesToShow()).remotes);
  startRemotesSync();
});
// `startRemotesSync` returns at once while a watch is held, so without this the next test's
// platform would go unwatched.
afterEach(() => stopRemotesSyncForTest());

/** What another tab does: it writes its own list and says so. */
async function otherTabWrites(list: Remote[]): Promise<void> {
  await files.writeText(STORE, JSON.stringify(list.map((r) => r.toJson())));
  // The message follows the write because it sets off a new read of the file.
  tabs.deliver(`file:${STORE}`);
}

describe('remotes across tabs', () => {
  it('reads the list again when another tab wrote it, so both tabs’ new remotes are kept', async () => {
    const revision = remotesRevision.value;
    await otherTabWrites([named(1, 'TV'), named(2, 'Added there')]);
    await vi.waitFor(() => expect(names(remotes)).toEqual(['TV', 'Added there']));
    expect(remotesRevision.value).toBe(revision + 1);

    await addRemote(named(3, 'Added here'));
    expect(names(await readRemotes())).toEqual(['TV', 'Added there', 'Added here']);
  });

  it('refuses an edit made before the news arrived, then shows what is stored', async () => {
    // No message is delivered, so this tab still shows "TV" alone when it edits.
    await files.writeText(STORE, JSON.stringify([named(1, 'TV').toJson(), named(2, 'Added there').toJson()]));
    await expect(addRemote(named(3, 'Added here'))).rejects.toThrow('changed in another tab');
    expect(names(await readRemotes())).toEqual(['TV', 'Added there']);
    // The refusal itself triggers the new read here.
    await vi.waitFor(() => expect(names(remotes)).toEqual(['TV', 'Added there']));
  });

  it('refuses an edit from the start-up’s list after an entry point beside the start-up read the other tab’s store', async () => {
    const shown = remotes;
    // The start-up has read the store but not yet published its list, nor started listening.
    setRemotes([]);
    await files.writeText(STORE, JSON.stringify([named(1, 'TV').toJson(), named(2, 'Added there').toJson()]));
    await fillRemotesIfEmpty();
    // The tab has now read two remotes but shows the older list of one. Storing an edit of that
    // list would lose "Added there".
    setRemotes(shown);
    await expect(addRemote(named(3, 'Added here'))).rejects.toThrow('changed in another tab');
    expect(names(await readRemotes())).toEqual(['TV', 'Added there']);
  });

  it('takes the list an entry point filled before any start-up as what the tab saw', async () => {
    resetRemotesStoreForTest();
    // Filling does nothing while the list has an entry, so it is emptied first.
    setRemotes([]);
    await fillRemotesIfEmpty();
    expect(names(remotes)).toEqual(['TV']);
    await files.writeText(STORE, JSON.stringify([named(1, 'TV').toJson(), named(2, 'Added there').toJson()]));
    // This refusal depends on the fill having recorded what it read as seen by this tab.
    await expect(addRemote(named(3, 'Added here'))).rejects.toThrow('changed in another tab');
  });
});
