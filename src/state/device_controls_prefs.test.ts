/*
 * Exercises the stored list of device-control favourites: its order, its single entry per button
 * id, changes that overlap, and stored text that cannot be read as a list. The memory platform is
 * installed anew before each test, and the first test counts on starting with an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { preferences } from '../platform/preferences';
import { DeviceControlsPrefs, deviceControlsFavoritesKey } from './device_controls_prefs';

const fav = (buttonId: string, title = 'Power') => ({ buttonId, title, subtitle: 'TV' });

beforeEach(() => {
  installMemoryPlatform(new LocalHostBridge());
});

describe('DeviceControlsPrefs', () => {
  it('stores a button once and in the order added', async () => {
    await DeviceControlsPrefs.add(fav('a'));
    await DeviceControlsPrefs.add(fav('b'));
    // Same id, other title: the entry already stored wins, so the title stays "Power" and the
    // order stays a, b.
    await DeviceControlsPrefs.add(fav('a', 'Again'));
    expect(await DeviceControlsPrefs.load()).toEqual([fav('a'), fav('b')]);
    expect(JSON.parse(preferences().getString(deviceControlsFavoritesKey)!)).toEqual([fav('a'), fav('b')]);
  });

  it('puts a removed favourite added back at the end', async () => {
    await DeviceControlsPrefs.save([fav('a'), fav('b'), fav('c')]);
    await DeviceControlsPrefs.remove('a');
    await DeviceControlsPrefs.add(fav('a'));
    expect((await DeviceControlsPrefs.load()).map((f) => f.buttonId)).toEqual(['b', 'c', 'a']);
  });

  it('keeps both of two changes made at once', async () => {
    // Neither call is awaited before the other starts. If both read the list before either wrote,
    // the later write would drop the other's button.
    await Promise.all([DeviceControlsPrefs.add(fav('a')), DeviceControlsPrefs.add(fav('b'))]);
    expect(await DeviceControlsPrefs.isFavorite('a')).toBe(true);
    expect(await DeviceControlsPrefs.isFavorite('b')).toBe(true);
  });

  it.each([
    ['malformed JSON', '[{'],
    ['an object', '{"buttonId":"a"}'],
    ['a field of the wrong kind', '[{"buttonId":"a","subtitle":[]}]'],
  ])('reads %s as no favourites, and the next removal writes a readable list', async (_name, text) => {
    await preferences().setString(deviceControlsFavoritesKey, text);
    expect(await DeviceControlsPrefs.load()).toEqual([]);
    // Removing an id from a list read as empty still writes, which replaces the unreadable text
    // with "[]".
    await DeviceControlsPrefs.remove('a');
    expect(preferences().getString(deviceControlsFavoritesKey)).toBe('[]');
  });
});
