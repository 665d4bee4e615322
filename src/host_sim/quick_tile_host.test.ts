/*
 * Checks that the tile host reads mappings straight from the app's stored preferences and logs a
 * transmission only for a tile with a usable mapping.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHostSim } from './host_sim';

describe('QuickTileHost', () => {
  it('reads the tiles from the app preferences and sends only a set tile', () => {
    // Mute is valid, power holds broken JSON and the volume tiles have no entry, so both unusable
    // cases must read as null.
    const prefs = new Map([
      ['quick_settings_tile_mute', JSON.stringify({ buttonId: 'm', title: 'Mute', subtitle: 'TV', frequencyHz: 36000, pattern: [889, 889] })],
      ['quick_settings_tile_power', '{broken'],
    ]);
    const host = createMemoryHostSim((key) => prefs.get(key) ?? null);
    expect(host.quickTiles.mappings()).toMatchObject({ power: null, mute: { buttonId: 'm' }, volumeUp: null, volumeDown: null });
    expect(host.quickTiles.press('power')).toBe(false);
    expect(host.quickTiles.press('mute')).toBe(true);
    // One entry after two presses shows that the refused power tile logged nothing.
    expect(host.log.all()).toHaveLength(1);
    expect(host.log.all()[0]).toMatchObject({ frequency: 36000, durations: [889, 889] });
  });
});
