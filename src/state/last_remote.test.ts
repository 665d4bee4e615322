import { beforeEach, describe, expect, it } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { Remote } from '../utils/remote';
import { ContinueContextsPrefs } from './continue_contexts';
import { findLastRemote, followLastRemoteEdit } from './last_remote';

const remote = (id: number, name: string) => new Remote([], name, { id });

describe('findLastRemote', () => {
  const tv = remote(1, 'TV');
  const den = remote(2, ' Den ');
  it.each([
    ['its id and name', { remoteId: 2, remoteName: 'Den' }, den],
    ['its name when the id is gone', { remoteId: 9, remoteName: ' TV ' }, tv],
    ['its name when the id belongs to another remote now', { remoteId: 1, remoteName: 'Den' }, den],
    ['nothing when only the id is left', { remoteId: 1, remoteName: 'Living room' }, null],
    ['nothing for a blank name and another id', { remoteId: 5, remoteName: ' ' }, null],
  ])('finds %s', (_, context, expected) => {
    expect(findLastRemote([tv, den], context)).toBe(expected);
  });
});

describe('followLastRemoteEdit', () => {
  beforeEach(() => void installMemoryPlatform(new LocalHostBridge()));

  it('renames the stored last remote with its remote, and leaves another one alone', async () => {
    await ContinueContextsPrefs.saveLastRemote(remote(3, 'TV'));
    await followLastRemoteEdit(remote(3, 'TV'), remote(3, 'Bedroom TV'));
    expect((await ContinueContextsPrefs.load()).lastRemote?.remoteName).toBe('Bedroom TV');
    await followLastRemoteEdit(remote(4, 'Amp'), remote(4, 'Big amp'));
    expect((await ContinueContextsPrefs.load()).lastRemote?.remoteName).toBe('Bedroom TV');
  });
});
