/*
 * Checks how a stored reference finds its remote, by id first and then by trimmed name, and that
 * an edit carries over to the stored last remote only when that remote was the one edited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { Remote } from '../utils/remote';
import { ContinueContextsPrefs } from './continue_contexts';
import { findLastRemote, followLastRemoteEdit } from './last_remote';

const remote = (id: number, name: string) => new Remote([], name, { id });

describe('findLastRemote', () => {
  // Remotes 3 and 4 have the same trimmed name, so a look-up by name must give the first, 3.
  const list = [remote(1, 'Kitchen'), remote(2, 'TV'), remote(3, ' Amp '), remote(4, 'Amp')];
  it.each([
    ['its id, whatever the name now', 1, 'TV', 1],
    ['its id when the name is blank', 2, '  ', 2],
    ['the trimmed name when the id is gone', 9, '  Amp', 3],
    ['the name for an id of 0', 0, 'TV', 2],
    ['the name for a negative id', -1, 'Kitchen', 1],
    ['nothing for another case of the name', 9, 'amp', null],
    ['nothing for a blank name and a lost id', 9, '   ', null],
  ])('finds %s', (_, remoteId, remoteName, expected) => {
    expect(findLastRemote(list, { remoteId, remoteName })?.id ?? null).toBe(expected);
  });
});

describe('followLastRemoteEdit', () => {
  // `void` drops the returned value, since vitest would run a function returned here as a
  // clean-up.
  beforeEach(() => void installMemoryPlatform(new LocalHostBridge()));

  it('renames the stored last remote with its remote, and leaves another one alone', async () => {
    await ContinueContextsPrefs.saveLastRemote(remote(3, 'TV'));
    await followLastRemoteEdit(remote(3, 'TV'), remote(3, 'Bedroom TV'));
    expect((await ContinueContextsPrefs.load()).lastRemote?.remoteName).toBe('Bedroom TV');
    // The stored id is 3 and the edited one 4, so nothing is written.
    await followLastRemoteEdit(remote(4, 'Amp'), remote(4, 'Big amp'));
    expect((await ContinueContextsPrefs.load()).lastRemote?.remoteName).toBe('Bedroom TV');
  });
});
