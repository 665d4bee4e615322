import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import type { MemoryFileStore } from '../platform/files';
import { Remote } from '../utils/remote';
import { readRemotes, resetRemotesStoreForTest } from '../utils/remotes_store';
import { addRemote, RemoteNotFoundError, replaceRemote } from './remote_edits';
import { remotes, remotesRevision, setRemotes } from './remotes';

let files: MemoryFileStore;

beforeEach(() => {
  ({ files } = installMemoryPlatform(new LocalHostBridge()));
  resetRemotesStoreForTest();
  setRemotes([new Remote([], 'TV', { id: 1 }), new Remote([], 'Radio', { id: 2 })]);
});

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

  it.each([
    ['adding', () => addRemote(new Remote([], 'Fan', { id: 3 }))],
    ['replacing', () => replaceRemote(new Remote([], 'Changed', { id: 2 }))],
  ])('leaves the shared list and its revision alone when the write fails (%s)', async (_what, change) => {
    const before = remotes;
    const revision = remotesRevision.value;
    files.failNext('write');
    await expect(change()).rejects.toThrow();
    expect(remotes).toBe(before);
    expect(names(remotes)).toEqual(['1:TV', '2:Radio']);
    expect(remotesRevision.value).toBe(revision);
  });

  it('refuses to replace a remote that is gone, writing nothing', async () => {
    await expect(replaceRemote(new Remote([], 'Ghost', { id: 9 }))).rejects.toBeInstanceOf(RemoteNotFoundError);
    expect(await readRemotes()).toEqual([]);
  });
});
