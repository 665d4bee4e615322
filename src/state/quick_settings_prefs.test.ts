/*
 * Tests the stored quick tile mappings and favourites against an in-memory platform. Many cases
 * write raw text straight into the preferences and read it back through the class, which shows how
 * damaged or loosely typed data is taken; others go through the class both ways. The last group
 * covers what happens to tiles and favourites when the button they point to is removed or changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { preferences } from '../platform/preferences';
import { QuickSettingsPrefs, quickTileFavoritesKey, quickTileMappingKey, type QuickTileFavorite } from './quick_settings_prefs';

const mapping = (buttonId: string, title = 'Power') => ({
  buttonId,
  title,
  subtitle: 'TV',
  frequencyHz: 38000,
  pattern: [9000, 4500, 560],
});
const fav = (buttonId: string, title = 'Power'): QuickTileFavorite => ({ buttonId, title, subtitle: 'TV' });

beforeEach(() => {
  // Installs a new platform before each test, so nothing stored by one test reaches the next.
  installMemoryPlatform(new LocalHostBridge());
});

describe('reading a stored tile mapping', () => {
  // Each row gives a stored object and only the fields it is about. In the second row 0 and -5 are
  // below 1 and 'x' and null are no numbers, so [0, -5, 'x', 560, null, 1] reads as [560, 1].
  it.each([
    ['numeric texts in the pattern', { buttonId: 'b', pattern: ['9000', '4500'] }, { frequencyHz: 0, pattern: [9000, 4500] }],
    ['values below 1 and junk dropped', { buttonId: 'b', pattern: [0, -5, 'x', 560, null, 1] }, { pattern: [560, 1] }],
    ['carrier as text', { buttonId: 'b', frequencyHz: '38000' }, { frequencyHz: 38000, pattern: [] }],
    ['carrier absent', { buttonId: 'b' }, { frequencyHz: 0 }],
    ['pattern not a list', { buttonId: 'b', pattern: '9000 4500' }, { pattern: [] }],
    ['text fields absent', {}, { buttonId: '', title: '', subtitle: '' }],
  ])('%s', async (_name, stored, expected) => {
    await preferences().setString(quickTileMappingKey('mute'), JSON.stringify(stored));
    // `toMatchObject` ignores fields that the row does not name.
    expect(await QuickSettingsPrefs.loadMapping('mute')).toMatchObject(expected);
  });

  // Unlike a bad pattern or carrier, which is repaired field by field, these make the whole
  // mapping null instead of throwing.
  it.each([
    ['blank text', '   '],
    ['malformed JSON', '{"buttonId":'],
    ['a list', '[]'],
    ['a title of another kind', '{"buttonId":"b","title":5}'],
  ])('%s reads as no mapping', async (_name, text) => {
    await preferences().setString(quickTileMappingKey('power'), text);
    expect(await QuickSettingsPrefs.loadMapping('power')).toBeNull();
  });

  it('reads every tile on its own, in type order', async () => {
    // An unreadable tile must not stop the others from loading.
    await preferences().setString(quickTileMappingKey('power'), 'broken');
    await QuickSettingsPrefs.saveMapping('volumeDown', mapping('vd'));
    const all = await QuickSettingsPrefs.loadAllMappings();
    // Tiles that were never saved have an entry too, and the order does not follow the order of
    // saving: only volumeDown was saved here.
    expect([...all.keys()]).toEqual(['power', 'mute', 'volumeUp', 'volumeDown']);
    expect(all.get('power')).toBeNull();
    expect(all.get('volumeDown')).toEqual(mapping('vd'));
  });

  it('stores the mapping as JSON text under the tile key and removes it for none', async () => {
    await QuickSettingsPrefs.saveMapping('volumeUp', mapping('b'));
    // The key is spelled out rather than built with the helper, so a change of the stored name,
    // which would orphan existing mappings, fails here.
    expect(JSON.parse(preferences().getString('quick_settings_tile_volumeUp')!)).toEqual(mapping('b'));
    await QuickSettingsPrefs.saveMapping('volumeUp', null);
    // The key itself has to go; a stored "null" text would not pass.
    expect(preferences().containsKey('quick_settings_tile_volumeUp')).toBe(false);
  });
});

describe('tile favourites', () => {
  it('skips elements that are not objects or hold a field of the wrong kind, and the next add keeps the rest', async () => {
    await preferences().setString(quickTileFavoritesKey, JSON.stringify([fav('a'), 3, 'x', fav('b')]));
    expect((await QuickSettingsPrefs.loadFavorites()).map((f) => f.buttonId)).toEqual(['a', 'b']);
    // This element is an object, but its id is a number, so it is refused one step later than the
    // 3 and 'x' above.
    await preferences().setString(quickTileFavoritesKey, JSON.stringify([fav('a'), { buttonId: 7 }, fav('b')]));
    expect((await QuickSettingsPrefs.loadFavorites()).map((f) => f.buttonId)).toEqual(['a', 'b']);
    // Adding starts from the entries that could be read, so a and b stay and c goes to the end.
    await QuickSettingsPrefs.addFavorite(fav('c'));
    expect((await QuickSettingsPrefs.loadFavorites()).map((f) => f.buttonId)).toEqual(['a', 'b', 'c']);
  });

  it('adds a button once, whatever its texts the second time', async () => {
    await QuickSettingsPrefs.addFavorite(fav('a', 'Power'));
    await QuickSettingsPrefs.addFavorite(fav('a', 'Other caption'));
    // The id alone decides what counts as a duplicate, and the first entry keeps its caption.
    expect(await QuickSettingsPrefs.loadFavorites()).toEqual([fav('a', 'Power')]);
    expect(await QuickSettingsPrefs.isFavorite('a')).toBe(true);
  });

  it('keeps every change of several made at once', async () => {
    // None of the calls waits for the one before, so unserialised read-change-write steps would
    // overwrite each other. Run in call order they give a, then a b, then a b c, and the removal
    // leaves b c.
    await Promise.all([
      QuickSettingsPrefs.addFavorite(fav('a')),
      QuickSettingsPrefs.addFavorite(fav('b')),
      QuickSettingsPrefs.addFavorite(fav('c')),
      QuickSettingsPrefs.removeFavorite('a'),
    ]);
    expect((await QuickSettingsPrefs.loadFavorites()).map((f) => f.buttonId)).toEqual(['b', 'c']);
  });

  it('replaces an unreadable list at the next change', async () => {
    // Text that cannot be parsed counts as an empty list, so the add succeeds and overwrites it.
    await preferences().setString(quickTileFavoritesKey, 'not json');
    await QuickSettingsPrefs.addFavorite(fav('a'));
    expect(await QuickSettingsPrefs.loadFavorites()).toEqual([fav('a')]);
  });

  it('hands a failing store write to the caller', async () => {
    // Only the first write fails; later ones reach the real store.
    vi.spyOn(preferences(), 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(QuickSettingsPrefs.addFavorite(fav('a'))).rejects.toThrow('disk full');
    await QuickSettingsPrefs.addFavorite(fav('b'));
    // The failed add leaves no trace: "a" is not written along with "b", and the failure does not
    // block later changes.
    expect((await QuickSettingsPrefs.loadFavorites()).map((f) => f.buttonId)).toEqual(['b']);
  });
});

describe('button references', () => {
  it('clears both tiles of a button and its favourite, and nothing for a blank id', async () => {
    await QuickSettingsPrefs.saveMapping('power', mapping('a'));
    await QuickSettingsPrefs.saveMapping('mute', mapping('a'));
    // A tile and a favourite of another button are set up as well, to show that only matching
    // references go.
    await QuickSettingsPrefs.saveMapping('volumeUp', mapping('other'));
    await QuickSettingsPrefs.saveFavorites([fav('a'), fav('other')]);

    // The spy starts after the setup, so it counts only writes made by the removal.
    const write = vi.spyOn(preferences(), 'setString');
    await QuickSettingsPrefs.removeButtonReferences('   ');
    expect(write).not.toHaveBeenCalled();

    // The padded id must match the stored "a", so surrounding spaces do not count.
    await QuickSettingsPrefs.removeButtonReferences(' a ');
    const all = await QuickSettingsPrefs.loadAllMappings();
    expect(all.get('power')).toBeNull();
    expect(all.get('mute')).toBeNull();
    expect(all.get('volumeUp')?.buttonId).toBe('other');
    expect(await QuickSettingsPrefs.loadFavorites()).toEqual([fav('other')]);
  });

  it('refreshes the tiles and the favourite of a button in place', async () => {
    await QuickSettingsPrefs.saveMapping('mute', mapping('a', 'Old'));
    // The button sits between two others so that a refresh which removed and appended it would be
    // noticed.
    await QuickSettingsPrefs.saveFavorites([fav('x'), fav('a', 'Old'), fav('y')]);
    await QuickSettingsPrefs.refreshButtonReferences('a', { frequencyHz: 36000, pattern: [889, 889], subtitle: 'Amp', title: 'Mute' });
    expect(await QuickSettingsPrefs.loadMapping('mute')).toEqual({
      buttonId: 'a',
      title: 'Mute',
      subtitle: 'Amp',
      frequencyHz: 36000,
      pattern: [889, 889],
    });
    // Still at index 1, with the new texts; the carrier and pattern belong to the mapping and are
    // not copied into the favourite.
    expect((await QuickSettingsPrefs.loadFavorites())[1]).toEqual({ buttonId: 'a', title: 'Mute', subtitle: 'Amp' });
  });

  it('writes nothing when refreshing a button that no tile or favourite holds', async () => {
    await QuickSettingsPrefs.saveMapping('mute', mapping('a'));
    await QuickSettingsPrefs.saveFavorites([fav('a')]);
    // Both ways of changing the store are watched, since a mapping is saved with `setString` and
    // cleared with `remove`.
    const write = vi.spyOn(preferences(), 'setString');
    const remove = vi.spyOn(preferences(), 'remove');
    await QuickSettingsPrefs.refreshButtonReferences('zzz', { frequencyHz: 1, pattern: [1], subtitle: '', title: '' });
    expect(write).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
