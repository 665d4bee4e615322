/*
 * Checks the RC6 encoder against a level string built from the expected bits, in units of 444 µs.
 * One code is also checked by its entry count, single durations and total, which the level string
 * alone would not pin down. The other tests cover toggle texts, short and long codes and refusals.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../ir_errors';
import { sumDurations } from './encoder_support';
import { expectFailure, halfCellLevels } from './test_support';
import { rc6ProtocolEncoder as rc6 } from './rc6';

/** RC6 levels in 444 µs units: a 1 bit is mark then space; the toggle is double width. */
function expectedLevels(toggle: boolean, payload: string): string {
  const bit = (b: string, width = 1) => (b === '1' ? '1'.repeat(width) + '0'.repeat(width) : '0'.repeat(width) + '1'.repeat(width));
  // The parts take 6 + 2 + 8 + 4 + 32 + 6 = 58 units for a 16-bit payload, which gives the total
  // of 58 x 444 = 25752 checked below.
  return '111111' + '00' + [...'1000'].map((b) => bit(b)).join('') + bit(toggle ? '1' : '0', 2) + [...payload].map((b) => bit(b)).join('') + '000000';
}

describe('Rc6ProtocolEncoder', () => {
  it('encodes 800F with a false toggle', () => {
    const { frequencyHz, pattern } = rc6.encode({ hex: '800F', toggle: false });
    expect(frequencyHz).toBe(36000);
    expect(pattern).toHaveLength(40);
    // The fourth entry is double because the space half of the leading 1 joins the space half of
    // the 0 after it.
    expect(pattern.slice(0, 4)).toEqual([2664, 888, 444, 888]);
    // The last payload bit is 1 and ends in a space, which joins the six closing units: 7 x 444 =
    // 3108.
    expect(pattern[39]).toBe(3108);
    expect(sumDurations(pattern)).toBe(25752);
    expect(halfCellLevels(pattern, 444)).toBe(expectedLevels(false, '1000000000001111'));
  });

  // A short code is filled with zeros on the left, so " 1 " is sent as 0001.
  it.each([
    ['a true toggle', { hex: 'A5C3', toggle: true }, expectedLevels(true, '1010010111000011')],
    ['lower case', { hex: 'a5c3', toggle: 'TRUE ' }, expectedLevels(true, '1010010111000011')],
    ['a short code', { hex: ' 1 ', toggle: '0' }, expectedLevels(false, '0000000000000001')],
  ])('encodes %s', (_reason, params, levels) => {
    expect(halfCellLevels(rc6.encode(params).pattern, 444)).toBe(levels);
  });

  it('keeps the last four digits of a longer code', () => {
    expect(rc6.encode({ hex: '12800F', toggle: false })).toEqual(rc6.encode({ hex: '800F', toggle: false }));
  });

  // The code is checked before the toggle, so "XYZ" with toggle "on" reports the code. Blanks are
  // trimmed only at the ends, and a "0x" prefix fails as a non-digit.
  it.each([
    [{ hex: 0x800f }, 'hex must be a string'],
    [{}, 'hex must be a string'],
    [{ hex: '  ' }, 'RC6 hexcode length == 0'],
    [{ hex: '80 0F' }, 'RC6 hexcode is not hexadecimal'],
    [{ hex: '0x80' }, 'RC6 hexcode is not hexadecimal'],
    [{ hex: '800F', toggle: 'on' }, 'RC6 toggle must be 0/1 or true/false'],
    [{ hex: 'XYZ', toggle: 'on' }, 'RC6 hexcode is not hexadecimal'],
  ])('refuses %j', (params, message) => {
    expectFailure(() => rc6.encode(params), ArgumentError, message);
  });
});
