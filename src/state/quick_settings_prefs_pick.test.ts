/*
 * Checks that a pick made from a favourite carries only placeholders, and that the mapping built
 * from it takes its signal from the stored button with the same id. Every test starts with an
 * empty shared list, so a test chooses whether the button is found in the store or in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { IRButton } from '../utils/ir_button';
import { peekNextRemoteId, Remote } from '../utils/remote';
import { resetRemotesStoreForTest, writeRemotelist } from '../utils/remotes_store';
import { buildQuickTileMapping, QuickTilePick } from './quick_settings_prefs_pick';
import { remotes, setRemotes } from './remotes';

const button = (id: string, rawData = '9000 4500 560') => new IRButton({ id, image: id, isImage: false, rawData, frequency: 38000 });

beforeEach(() => {
  installMemoryPlatform(new LocalHostBridge());
  resetRemotesStoreForTest();
  setRemotes([]);
});

describe('QuickTilePick.fromFavorite', () => {
  it('takes one remote id and stores nothing', async () => {
    // Read before the pick is made, because the placeholder remote is built without an id and so
    // uses one up.
    const before = peekNextRemoteId();
    const pick = QuickTilePick.fromFavorite({ buttonId: 'b', title: 'Mute', subtitle: 'TV' });
    expect(peekNextRemoteId()).toBe(before + 1);
    expect(pick.remote).toMatchObject({ name: 'TV', buttons: [] });
    expect(pick.button).toMatchObject({ id: 'b', image: 'Mute', isImage: false });
    expect(pick.label).toBe('Mute');
  });
});

describe('buildQuickTileMapping', () => {
  it('fills an empty shared list from the store and uses the first remote holding the id', async () => {
    // Both remotes hold `a`, so search order decides: `First` gives 100, 200. The subtitle is
    // still `Fav`, since it comes from the pick's remote.
    await writeRemotelist([new Remote([button('a', '100 200')], 'First', { id: 1 }), new Remote([button('a', '300 400')], 'Second', { id: 2 })]);
    const pick = QuickTilePick.fromFavorite({ buttonId: 'a', title: 'A', subtitle: 'Fav' });
    expect(await buildQuickTileMapping(pick)).toMatchObject({ pattern: [100, 200], subtitle: 'Fav' });
    expect(remotes.map((r) => r.name)).toEqual(['First', 'Second']);
  });

  it('sends the current signal of a favourite, not the one it had when it was added', async () => {
    setRemotes([new Remote([button('a', '700 800')], 'TV', { id: 1 })]);
    // Only the id of this button is used; its 100, 200 must not reach the mapping.
    const pick = new QuickTilePick(new Remote([], 'TV'), button('a', '100 200'), 'A');
    expect((await buildQuickTileMapping(pick))?.pattern).toEqual([700, 800]);
  });
});
