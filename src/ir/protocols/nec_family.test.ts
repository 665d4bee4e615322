/*
 * Tests four related encoders that send up to eight hex digits as 32 bits, using NEC for the
 * detailed checks and a table for what sets the others apart. `bitSpaces` extracts the spaces that
 * carry the bits, since the marks are all alike. The later tests compare the encoders with one
 * another, so a change to shared framing shows up as a difference in header, carrier or
 * repetition.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../ir_errors';
import { IrProtocolRegistry } from '../ir_protocol_registry';
import { sumDurations } from './encoder_support';
import { necProtocolEncoder } from './nec';
import { nec2ProtocolEncoder } from './nec2';
import { necx1ProtocolEncoder } from './necx1';
import { necx2ProtocolEncoder } from './necx2';

/**
 * Each row holds the registry id, the encoder, the name used in its messages, the carrier in Hz
 * and the header mark.
 */
const FAMILY = [
  ['nec', necProtocolEncoder, 'NEC', 38222, 9000],
  ['nec2', nec2ProtocolEncoder, 'NEC2', 38222, 9000],
  ['necx1', necx1ProtocolEncoder, 'NECx1', 38400, 4500],
  ['necx2', necx2ProtocolEncoder, 'NECx2', 38400, 4500],
] as const;

function bitSpaces(pattern: number[]): number[] {
  // Entries 0 and 1 are the header; bit `i` then has its mark at 2 + 2i and its space at 3 + 2i.
  return Array.from({ length: 32 }, (_, i) => pattern[3 + 2 * i]);
}

describe('NEC family encoders', () => {
  it('encodes "1" as 31 zero bits and a final one bit, padded to 107904 µs', () => {
    const { frequencyHz, pattern } = necProtocolEncoder.encode({ hex: '1' });
    expect(frequencyHz).toBe(38222);
    expect(pattern).toHaveLength(68);
    expect(pattern.slice(0, 2)).toEqual([9000, 4500]);
    expect(bitSpaces(pattern)).toEqual([...Array(31).fill(562), 1687]);
    for (let i = 0; i < 32; i++) expect(pattern[2 + 2 * i]).toBe(562);
    expect(pattern[66]).toBe(562);
    // 9000 + 4500 + 31 * 1124 + 2249 + 562 = 51155
    expect(pattern[67]).toBe(107904 - 51155);
    expect(sumDurations(pattern)).toBe(107904);
  });

  it('sends the bits in written order with no complement byte', () => {
    const spaces = bitSpaces(necProtocolEncoder.encode({ hex: '00FF12ED' }).pattern);
    const bits = spaces.map((s) => (s === 1687 ? '1' : '0')).join('');
    // Each byte goes out most significant bit first: 12 appears as 00010010, not reversed.
    expect(bits).toBe('00000000111111110001001011101101');
  });

  it('trims, accepts lower case and ignores extra keys', () => {
    const plain = necProtocolEncoder.encode({ hex: '00FF12ED' });
    expect(necProtocolEncoder.encode({ hex: '  00ff12ed \t' })).toEqual(plain);
    expect(necProtocolEncoder.encode({ hex: '00FF12ED', _repeat: true, _preview: true, toggle: 1, other: [] })).toEqual(plain);
    // Short codes are filled with zeros on the left, so ff lands in the last eight bits.
    expect(necProtocolEncoder.encode({ hex: 'ff' })).toEqual(necProtocolEncoder.encode({ hex: '000000FF' }));
  });

  // Three blanks trim down to an empty text and fail on length, while the blank inside "12 34"
  // survives trimming and fails on digits. Numbers are refused rather than converted, even 255.
  it.each([
    [{ hex: '' }, 'NEC hexcode length must be 1..8'],
    [{ hex: '   ' }, 'NEC hexcode length must be 1..8'],
    [{ hex: '123456789' }, 'NEC hexcode length must be 1..8'],
    [{ hex: '12G4' }, 'NEC hexcode is not hexadecimal'],
    [{ hex: '0x12' }, 'NEC hexcode is not hexadecimal'],
    [{ hex: '-1' }, 'NEC hexcode is not hexadecimal'],
    [{ hex: '12 34' }, 'NEC hexcode is not hexadecimal'],
    [{ hex: 255 }, 'hex must be a String'],
    [{ hex: true }, 'hex must be a String'],
    [{ hex: null }, 'hex must be a String'],
    [{}, 'hex must be a String'],
  ])('refuses %j with "%s"', (params, message) => {
    expect(() => necProtocolEncoder.encode(params)).toThrow(ArgumentError);
    // A string given to `toThrow` matches as a substring, so the class needs its own check and the
    // encoder is called twice.
    expect(() => necProtocolEncoder.encode(params)).toThrow(message);
  });

  it.each(FAMILY)('%s names itself in its messages and uses its header and carrier', (id, encoder, name, carrier, headerMark) => {
    // `toBe` demands the very same instance, so the registry must hand out the exported encoder
    // and not a new one.
    expect(IrProtocolRegistry.encoderFor(id)).toBe(encoder);
    expect(() => encoder.encode({ hex: '123456789' })).toThrow(`${name} hexcode length must be 1..8`);
    expect(() => encoder.encode({ hex: 'XYZ' })).toThrow(`${name} hexcode is not hexadecimal`);
    const result = encoder.encode({ hex: 'A5' });
    expect(result.frequencyHz).toBe(carrier);
    expect(result.pattern.slice(0, 2)).toEqual([headerMark, 4500]);
  });

  it('gives NEC2 the NEC output and NECx2 the NECx1 frame twice', () => {
    for (const hex of ['0', '1', 'DEADBEEF', 'ffffffff', '80']) {
      expect(nec2ProtocolEncoder.encode({ hex }).pattern).toEqual(necProtocolEncoder.encode({ hex }).pattern);
      const single = necx1ProtocolEncoder.encode({ hex }).pattern;
      const double = necx2ProtocolEncoder.encode({ hex }).pattern;
      // Each copy is padded to 107904 by itself, which puts a full gap between the two frames and
      // makes the total 215808.
      expect(double).toEqual([...single, ...single]);
      expect(double).toHaveLength(136);
      expect(sumDurations(double)).toBe(2 * 107904);
    }
  });

  it('returns a new result each time, which the caller may change', () => {
    const a = necProtocolEncoder.encode({ hex: '1' });
    // The encoder is a single shared object, so a cached pattern would carry this 1 over into the
    // next call.
    a.pattern[0] = 1;
    expect(necProtocolEncoder.encode({ hex: '1' }).pattern[0]).toBe(9000);
  });
});
