/*
 * Checks RCC0082 frames by entry count, total time and fixed positions instead of decoding them. A
 * repeated bit adds two entries and a changed bit only one, so the length depends on the code
 * while the total time must not.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import { sumDurations } from './encoder_support';
import { expectFailure } from './test_support';
import { rcc0082ProtocolEncoder as rcc0082 } from './rcc0082';

const BLOCK = [528, 2640, ...Array(19).fill(528), 21120];

describe('Rcc0082ProtocolEncoder', () => {
  it.each([
    ['000', 66],
    ['FFF', 66],
    ['123', 62],
    ['ABC', 62],
  ])('encodes %s in %d entries lasting 193248 µs between the two blocks', (hex, entries) => {
    const { frequencyHz, pattern } = rcc0082.encode({ hex });
    expect(frequencyHz).toBe(30300);
    expect(pattern).toHaveLength(entries);
    expect(sumDurations(pattern)).toBe(193248);
    expect(pattern.slice(0, 22)).toEqual(BLOCK);
    expect(pattern.slice(-22)).toEqual(BLOCK);
    expect(pattern.slice(22, 25)).toEqual([528, 2640, 528]);
  });

  it('merges a change of bit into the entry before', () => {
    // The data starts from a 0 bit whose second half is entry 25. FFF goes on with a 1, which
    // stretches that entry to 1056; 000 goes on with a 0 and leaves it at 528.
    expect(rcc0082.encode({ hex: 'FFF' }).pattern[25]).toBe(1056);
    expect(rcc0082.encode({ hex: '000' }).pattern[25]).toBe(528);
  });

  // 123 sends 0001001000, whose four changes leave 40 entries, so the last is overwritten. ABC has
  // five changes and leaves 39, so the space is appended at index 39. Since 111408 is 110880 +
  // 528, both frames last equally long.
  it.each([
    ['an even count', '000', (p: number[]) => p[43], 111408],
    ['an odd count', 'ABC', (p: number[]) => p[39], 110880],
    ['an even count after bit changes', '123', (p: number[]) => p[39], 111408],
  ])('ends the bits of %s with the long space', (_reason, hex, pick, micros) => {
    expect(pick(rcc0082.encode({ hex }).pattern)).toBe(micros);
  });

  // 9 (1001) and 1 (0001) agree after their first bit, and 3 (0011) and 0 (0000) agree in their
  // first two.
  it('ignores the leading bit of the first digit and the last two of the third', () => {
    expect(rcc0082.encode({ hex: '923' })).toEqual(rcc0082.encode({ hex: '120' }));
    expect(rcc0082.encode({ hex: ' abc ' })).toEqual(rcc0082.encode({ hex: 'ABC' }));
  });

  it.each([
    [0x123, ArgumentError, 'hex must be a String'],
    ['1234', FormatException, 'Error: hexcode length != 3'],
    ['12', FormatException, 'Error: hexcode length != 3'],
    ['12G', FormatException, 'hexcode is not hexadecimal'],
  ] as const)('refuses %j', (hex, kind, message) => {
    expectFailure(() => rcc0082.encode({ hex }), kind, message);
  });
});
