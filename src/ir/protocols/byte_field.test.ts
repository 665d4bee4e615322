/*
 * Checks the encoders whose fields are hex bytes by decoding their patterns back into bits and
 * comparing these with bytes worked out by hand. `pulseDistanceBits` takes the index where the
 * bits start, their number and the long space that marks a 1; `lsbBytes` then groups the bits into
 * bytes for the LSB-first protocols. Fixed entries such as headers and trailing gaps are compared
 * directly. Refusals are matched by error class and message, which pins the order of the checks as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import type { IrProtocolEncoder } from '../ir_protocol';
import { sumDurations } from './encoder_support';
import { kaseikyoProtocolEncoder as kaseikyo } from './kaseikyo';
import { expectFailure, pulseDistanceBits } from './test_support';
import { pioneerProtocolEncoder as pioneer } from './pioneer';
import { rca38ProtocolEncoder as rca } from './rca_38';
import { samsung32ProtocolEncoder as samsung32 } from './samsung32';
import { xsatProtocolEncoder as xsat } from './xsat';

/** Bytes read from LSB-first pulse-distance bits, two hex digits each. */
function lsbBytes(bits: string): string[] {
  const bytes: string[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    // The first bit sent is the least significant, so each group is reversed before parsing:
    // "01011000" becomes "00011010", which is 1A.
    const byte = parseInt([...bits.slice(i, i + 8)].reverse().join(''), 2);
    bytes.push(byte.toString(16).toUpperCase().padStart(2, '0'));
  }
  return bytes;
}

describe('Samsung32ProtocolEncoder', () => {
  it('sends address, address, command and its complement', () => {
    const { frequencyHz, pattern } = samsung32.encode({ address: 'E0', command: '1A' });
    expect(frequencyHz).toBe(38000);
    // 2 header entries, 32 bits of two entries each and 2 closing entries make 68.
    expect(pattern).toHaveLength(68);
    expect(pattern.slice(0, 2)).toEqual([4500, 4500]);
    expect(lsbBytes(pulseDistanceBits(pattern, 2, 32, 1650))).toEqual(['E0', 'E0', '1A', 'E5']);
    expect(pattern.slice(66)).toEqual([550, 46000]);
  });
});

describe('PioneerProtocolEncoder', () => {
  // A frame takes 68 entries and its bits start after the 2 header entries, so the bits of frame 1
  // start at index 70.
  const frameBytes = (pattern: number[], frame: number) => lsbBytes(pulseDistanceBits(pattern, frame * 68 + 2, 32, 1500));

  // Blank secondary fields count as absent, so a blank address without a command repeats the first
  // frame instead of failing the "provided together" check.
  it.each([
    ['without secondary fields', {}],
    ['with blank secondary fields', { secondaryAddress: ' ', secondaryCommand: '' }],
    ['with a blank secondary address alone', { secondaryAddress: ' ' }],
  ])('repeats the first frame %s', (_reason, extra) => {
    const { frequencyHz, pattern } = pioneer.encode({ address: 'A5', command: '1B', ...extra });
    expect(frequencyHz).toBe(40000);
    expect(pattern).toHaveLength(136);
    expect(frameBytes(pattern, 0)).toEqual(['A5', '5A', '1B', 'E4']);
    expect(pattern.slice(68)).toEqual(pattern.slice(0, 68));
    expect(pattern.slice(0, 2)).toEqual([8500, 4225]);
    expect(pattern.slice(66, 68)).toEqual([500, 26000]);
  });

  it('sends the secondary address and command as the second frame', () => {
    const { pattern } = pioneer.encode({ address: 'A5', command: '1B', secondaryAddress: '0', secondaryCommand: 'ff' });
    // '0' is read as 00 and 'ff' as FF; each is followed by its complement.
    expect(frameBytes(pattern, 1)).toEqual(['00', 'FF', 'FF', '00']);
  });

  // The row with the number 26 also lacks a secondary command, yet expects the message about the
  // kind of value: the address is read before the pair is checked.
  it.each([
    [{ address: 'A5', command: '1B', secondaryAddress: '1A' }, 'Pioneer secondary address and command must be provided together'],
    [{ address: 'A5', command: '1B', secondaryCommand: '1A' }, 'Pioneer secondary address and command must be provided together'],
    [{ address: 'A5', command: '1B', secondaryAddress: 26 }, 'Pioneer secondary address must be a hex string'],
    [{ address: 'A5', command: '1B', secondaryAddress: '1A', secondaryCommand: '123' }, 'Pioneer secondary command must be 1 byte hex (00..FF)'],
    [{ address: 'A5' }, 'Pioneer command must be a hex string'],
  ])('refuses %j', (params, message) => {
    expectFailure(() => pioneer.encode(params), ArgumentError, message);
  });
});

describe('XsatProtocolEncoder', () => {
  it('sends address and command LSB first around a separator, padded to 60000 µs', () => {
    const { frequencyHz, pattern } = xsat.encode({ address: '59', command: '35' });
    expect(frequencyHz).toBe(38000);
    // Header 2, address 16, separator 2, command 16, then a mark and the padding space: 38
    // entries. The command bits therefore start at index 20.
    expect(pattern).toHaveLength(38);
    // The last space depends on the data, since it fills up whatever the bits leave of 60000, so
    // only the sum is fixed here.
    expect(sumDurations(pattern)).toBe(60000);
    expect(pattern.slice(0, 2)).toEqual([8000, 4000]);
    expect(lsbBytes(pulseDistanceBits(pattern, 2, 8, 1474))).toEqual(['59']);
    expect(pattern.slice(18, 20)).toEqual([526, 4000]);
    expect(lsbBytes(pulseDistanceBits(pattern, 20, 8, 1474))).toEqual(['35']);
    expect(pattern[36]).toBe(526);
  });
});

describe('Rca38ProtocolEncoder', () => {
  it('sends the 24-bit word of address, command and their complements, MSB first', () => {
    const { frequencyHz, pattern } = rca.encode({ address: 'A', command: '2B' });
    expect(frequencyHz).toBe(38700);
    expect(pattern).toHaveLength(52);
    // Sent MSB first, so the bits parse without reversal. A and 2B are followed by their
    // complements 5 and D4, giving A2B5D4.
    expect(parseInt(pulseDistanceBits(pattern, 2, 24, 1840), 2).toString(16).toUpperCase()).toBe('A2B5D4');
    expect(pattern.slice(0, 2)).toEqual([3680, 3680]);
    expect(pattern.slice(50)).toEqual([460, 7360]);
  });

  // The length is checked on the text, not on the value: '0A' is refused although it equals A.
  // Numbers fail earlier, on their kind.
  it.each([
    [{ address: '0A', command: '2B' }, 'RCA address must be 1 hex digit (0..F)'],
    [{ address: '', command: '2B' }, 'RCA address must be 1 hex digit (0..F)'],
    [{ address: 10, command: '2B' }, 'RCA address must be a hex string'],
    [{ address: 'A', command: '12B' }, 'RCA command must be 1 byte hex (00..FF)'],
    [{ address: 'A', command: 43 }, 'RCA command must be a hex string'],
  ])('refuses %j', (params, message) => {
    expectFailure(() => rca.encode(params), ArgumentError, message);
  });
});

describe('KaseikyoProtocolEncoder', () => {
  const EXAMPLE = { address: '80 02 20 00', command: 'D0 03 00 00' };

  it('sends vendor, parity, genres, command, id and checksum bytes', () => {
    const { frequencyHz, pattern } = kaseikyo.encode(EXAMPLE);
    expect(frequencyHz).toBe(37000);
    expect(pattern).toHaveLength(100);
    expect(pattern.slice(0, 2)).toEqual([3456, 1728]);
    // The command bytes D0 03 form 3D0, low byte first: its low nibble 0 goes into the fourth byte
    // and 3D into the fifth. The parity nibble is 0, since 02 ^ 20 = 22 and 2 ^ 2 = 0. The last
    // byte is the XOR of the three before it: 80 ^ 00 ^ 3D = BD.
    expect(lsbBytes(pulseDistanceBits(pattern, 2, 48, 1296))).toEqual(['02', '20', '80', '00', '3D', 'BD']);
    expect(pattern.slice(98)).toEqual([432, 74000]);
  });

  it('puts the id, the genre 2 nibble and the vendor parity in place', () => {
    // In the address, 3C carries the two genre nibbles, 12 34 the vendor and 03 the id; FF 03 is
    // command 3FF. The checksum is 34 ^ FC ^ FF = 37.
    const { pattern } = kaseikyo.encode({ address: '3C 12 34 03', command: 'FF 03 00 00' });
    // parity: (12 ^ 34) = 26, 2 ^ 6 = 4; bytes: 3 = 30|4, 4 = F0|C, 5 = C0|3F
    expect(lsbBytes(pulseDistanceBits(pattern, 2, 48, 1296))).toEqual(['12', '34', '34', 'FC', 'FF', '37']);
  });

  it.each([
    ['eight digits', { address: '80022000', command: 'D0030000' }],
    ['tabs and runs of blanks', { address: '80\t02  20 \t00', command: ' D0 03 00 00 ' }],
    ['other third and fourth command bytes', { address: '80 02 20 00', command: 'D0 03 12 34' }],
    ['lower case', { address: '80 02 20 00', command: 'd0 03 00 00' }],
  ])('gives the same pattern for %s', (_reason, params) => {
    expect(kaseikyo.encode(params)).toEqual(kaseikyo.encode(EXAMPLE));
  });

  it('drops command bits above the tenth', () => {
    // 7D0 cut to ten bits is 3D0, the command of the example.
    expect(kaseikyo.encode({ address: '80 02 20 00', command: 'D0 07 00 00' })).toEqual(kaseikyo.encode(EXAMPLE));
  });

  // Bytes are either all joined or all separated by blanks; the mixed form '80 0220 00' is refused
  // even though it holds eight digits.
  it.each([
    [{ address: '80 0220 00', command: 'D0 03 00 00' }, 'Kaseikyo: "address" must be 4 bytes, e.g. "80 02 20 00" or "80022000"'],
    [{ address: '80 02 20', command: 'D0 03 00 00' }, 'Kaseikyo: "address" must be 4 bytes, e.g. "80 02 20 00" or "80022000"'],
    [{ address: '80 02 20 00', command: 'D0-03-00-00' }, 'Kaseikyo: "command" must be 4 bytes, e.g. "80 02 20 00" or "80022000"'],
    [{ address: 0x80022000, command: 'D0 03 00 00' }, 'Kaseikyo: "address" must be a 4-byte hex string'],
    [{ address: '80 02 20 00' }, 'Kaseikyo: "command" must be a 4-byte hex string'],
  ])('refuses %j', (params, message) => {
    expectFailure(() => kaseikyo.encode(params), ArgumentError, message);
  });
});

describe('byte-field readers', () => {
  it.each([
    ['Samsung32', samsung32, 'Samsung32 address must be a hex string'],
    ['Pioneer', pioneer, 'Pioneer address must be a hex string'],
    ['XSAT', xsat, 'XSAT address must be a hex string'],
    ['RCA', rca, 'RCA address must be a hex string'],
    ['Kaseikyo', kaseikyo, 'Kaseikyo: "address" must be a 4-byte hex string'],
  ] as [string, IrProtocolEncoder, string][])('%s refuses an integer address', (_name, encoder, message) => {
    // 26 would fit in a byte, but a number is never taken as hex text, so the caller cannot
    // confuse decimal 26 with hex 26.
    expectFailure(() => encoder.encode({ address: 26, command: '2B' }), ArgumentError, message);
  });

  // Empty text is still a string and fails on length, while an absent field fails on kind.
  it.each([
    [{ address: '123', command: '1A' }, 'XSAT address must be 1 byte hex (00..FF)'],
    [{ address: '', command: '1A' }, 'XSAT address must be 1 byte hex (00..FF)'],
    [{ address: '59' }, 'XSAT command must be a hex string'],
  ])('XSAT refuses %j', (params, message) => {
    expectFailure(() => xsat.encode(params), ArgumentError, message);
  });

  // '-1' passes the length check as two characters, parses to -1, and -1 & 0xff gives FF.
  it('reads a signed byte through the number parser and cuts it to 8 bits', () => {
    expect(samsung32.encode({ address: '-1', command: ' 1a ' })).toEqual(samsung32.encode({ address: 'FF', command: '1A' }));
    // 'G1' has a valid length, so it reaches the number parser, whose error is a `FormatException`
    // and not an `ArgumentError`.
    expect(() => samsung32.encode({ address: 'G1', command: '1A' })).toThrow(FormatException);
  });
});
