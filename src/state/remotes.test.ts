/*
 * Checks that `setRemotes` swaps the exported list itself, which importers see through the live
 * binding, while `notifyRemotesChanged` moves the revision.
 */
import { describe, expect, it } from 'vitest';
import { Remote } from '../utils/remote';
import { notifyRemotesChanged, remotes, remotesRevision, setRemotes } from './remotes';

describe('shared remotes list', () => {
  it('replaces the list for every importer and counts announcements', () => {
    const seen: number[] = [];
    const stop = remotesRevision.subscribe(() => seen.push(remotesRevision.value));
    const start = remotesRevision.value;
    const list = [new Remote([], 'TV', { id: 1 })];
    setRemotes(list);
    expect(remotes).toBe(list);
    notifyRemotesChanged();
    notifyRemotesChanged();
    stop();
    // Setting the list announced nothing; the two values come from the two calls after it.
    expect(seen).toEqual([start + 1, start + 2]);
  });
});
