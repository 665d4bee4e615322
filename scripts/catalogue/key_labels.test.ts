import { describe, expect, it } from 'vitest';
import { readableKeyLabel } from './key_labels';

describe('readable key labels', () => {
  it.each([
    // The power pair, and names of a JSON path or an identifier, as words.
    ['off', 'Power off'],
    ['ON', 'Power on'],
    ['On_off', 'Power on/off'],
    ['volumeDown', 'Volume down'],
    ['volumeUpSubwoofer', 'Volume up subwoofer'],
    ['nextChannel', 'Channel up'],
    ['previousChannel', 'Channel down'],
    ['Ch_next', 'Channel up'],
    ['Vol_dn', 'Volume down'],
    ['power_toggle', 'Power toggle'],
    ['cool auto 16', 'Cool auto 16'],
    ['TrebleUp', 'Treble up'],
    ['NavLeft', 'Nav left'],
    // Names as they stand: capitals, brand-like words, punctuation.
    ['POWER', 'POWER'],
    ['Power On (discrete)', 'Power On (discrete)'],
    ['YouTube', 'YouTube'],
    ['iPod', 'iPod'],
    ['dB', 'dB'],
    ['HDMI 1', 'HDMI 1'],
    ['  Vol+  ', 'Vol+'],
    ['__', ''],
  ])('%j reads %j', (name, label) => {
    expect(readableKeyLabel(name)).toBe(label);
  });
});
