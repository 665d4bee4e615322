/*
 * Checks how the relaxed F12 encoder turns hex texts of varying length into twelve mark and space
 * pairs. Accepted codes are read back with `bitsOf` and their durations summed, so the choice of
 * bits and the frame length are tested separately. Refused codes are told apart by error class
 * and, for malformed input, by message.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import { sumDurations } from './encoder_support';
import { f12RelaxedProtocolEncoder as f12 } from './f12_relaxed';
import { expectFailure } from './test_support';

/** The 12 bits, read from the marks (1266 is a 1). */
const bitsOf = (pattern: number[]) => Array.from({ length: 12 }, (_, i) => (pattern[2 * i] === 1266 ? '1' : '0')).join('');

describe('F12RelaxedProtocolEncoder', () => {
  it('encodes ABC as 12 pulse pairs stretched to 54016 µs', () => {
    const { frequencyHz, pattern } = f12.encode({ hex: 'ABC' });
    expect(frequencyHz).toBe(38000);
    expect(pattern).toHaveLength(24);
    expect(bitsOf(pattern)).toBe('101010111100');
    // The final 0 bit's own space of 1266 is replaced by padding: 12 x 1688 - 1266 = 18990, and
    // 54016 - 18990 = 35026.
    expect(pattern[23]).toBe(35026);
    expect(sumDurations(pattern)).toBe(54016);
  });

  // Short codes gain zeros on the left, while wide ones keep their leading bits: 1ABC is the 13
  // bits 1101010111100 and loses the last 0.
  it.each([
    ['1', '000000000001'],
    ['1ABC', '110101011110'],
    [' abc ', '101010111100'],
    ['000ABC', '101010111100'],
    ['FFFFFFFFFFFFFFF', '111111111111'],
  ])('sends %j as the bits %s', (hex, bits) => {
    const { pattern } = f12.encode({ hex });
    expect(bitsOf(pattern)).toBe(bits);
    expect(sumDurations(pattern)).toBe(54016);
  });

  it.each([
    [123, ArgumentError, 'hex must be a string'],
    ['', ArgumentError, 'F12_relaxed hexcode length == 0'],
    ['AB C', ArgumentError, 'F12_relaxed hexcode is not hexadecimal'],
    ['0x1', ArgumentError, 'F12_relaxed hexcode is not hexadecimal'],
  ] as const)('refuses %j', (hex, kind, message) => {
    expectFailure(() => f12.encode({ hex }), kind, message);
  });

  it('refuses codes too wide for a 64-bit number with a format error', () => {
    // Sixteen significant digits, one past the limit; leading zeros would not have counted.
    expect(() => f12.encode({ hex: '1' + '0'.repeat(15) })).toThrow(FormatException);
  });
});
