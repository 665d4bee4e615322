/*
 * Tests the three SIRC variants, which share one frame builder and differ in address width and in
 * how they treat negative values. One frame is compared entry by entry; the others are decoded
 * from their marks and checked for length. The refusal cases then separate the family's own range
 * and format errors from those of the number parser.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import type { IrProtocolEncoder } from '../ir_protocol';
import { sumDurations } from './encoder_support';
import { expectFailure } from './test_support';
import { sony12ProtocolEncoder as sony12 } from './sony12';
import { sony15ProtocolEncoder as sony15 } from './sony15';
import { sony20ProtocolEncoder as sony20 } from './sony20';

/** The bits of one frame, read from its marks (LSB first as sent). */
const frameBits = (frame: number[], bits: number) =>
  Array.from({ length: bits }, (_, i) => (frame[2 + 2 * i] === 1200 ? '1' : '0')).join('');

describe('Sony SIRC encoders', () => {
  it('encodes SONY12 address 01, command 15 as three 45000 µs frames', () => {
    const { frequencyHz, pattern } = sony12.encode({ address: '01', command: '15' });
    expect(frequencyHz).toBe(40000);
    expect(pattern).toHaveLength(78);
    const frame = pattern.slice(0, 26);
    // Command 15 goes out as 1010100 and address 01 as 10000. The header, 12 marks and 11 spaces
    // take 19200, so the last space is 25800 and replaces the usual 600.
    expect(frame).toEqual([2400, 600, 1200, 600, 600, 600, 1200, 600, 600, 600, 1200, 600, 600, 600, 600, 600, 1200, 600, 600, 600, 600, 600, 600, 600, 600, 25800]);
    expect(pattern.slice(26, 52)).toEqual(frame);
    expect(pattern.slice(52)).toEqual(frame);
    expect(sumDurations(frame)).toBe(45000);
  });

  // -1 passes for SONY15 because only SONY12 rejects negatives, and masking with 255 turns it into
  // eight ones. For 1ABC the nibbles are sent from the right, each reversed: 0011, 1101, 0101,
  // then the single top bit 1.
  it.each([
    ['SONY12', { address: '1F', command: '7F' }, sony12, 12, '111111111111'],
    ['SONY15', { address: 'FF', command: '00' }, sony15, 15, '000000011111111'],
    ['SONY15', { address: '-1', command: '1' }, sony15, 15, '100000011111111'],
    ['SONY20', { address: '1ABC', command: '15' }, sony20, 20, '1010100' + '0011110101011'],
    ['SONY20', { address: ' 1abc ', command: ' 15' }, sony20, 20, '1010100' + '0011110101011'],
  ] as [string, Record<string, string>, IrProtocolEncoder, number, string][])(
    '%s sends %j as 7 command bits then the address, LSB first',
    (_name, params, encoder, bits, expected) => {
      const { pattern } = encoder.encode(params);
      const entries = 2 + 2 * bits;
      expect(pattern).toHaveLength(3 * entries);
      expect(frameBits(pattern, bits)).toBe(expected);
      // More ones make longer marks, so each frame is summed on its own to show that its final
      // space makes up the difference.
      for (let f = 0; f < 3; f++) expect(sumDurations(pattern.slice(f * entries, (f + 1) * entries))).toBe(45000);
    },
  );

  // The limits follow the address width: FF is refused for 5 bits but accepted for 8. 000000001
  // has the value 1 yet fails, because the 8-character limit applies before parsing. In the last
  // row both fields are wrong, and the address is reported because it is read first.
  it.each([
    [{ address: '20', command: '0' }, sony12, 'SONY12 address out of range'],
    [{ address: 'FF', command: '0' }, sony12, 'SONY12 address out of range'],
    [{ address: '-1', command: '0' }, sony12, 'SONY12 address out of range'],
    [{ address: '  ', command: '0' }, sony12, 'SONY12 address invalid hex'],
    [{ address: '000000001', command: '0' }, sony12, 'SONY12 address invalid hex'],
    [{ address: 5, command: '0' }, sony12, 'SONY12 address must be a hex string'],
    [{ address: '1' }, sony12, 'SONY12 command must be a hex string'],
    [{ address: '1', command: '80' }, sony12, 'SONY12 command out of range'],
    [{ address: '100', command: '0' }, sony15, 'SONY15 address out of range'],
    [{ address: '1', command: '80' }, sony15, 'SONY15 command out of range'],
    [{ address: '2000', command: '0' }, sony20, 'SONY20 address out of range'],
    [{ address: '1', command: '80' }, sony20, 'SONY20 command out of range'],
    [{ address: 1, command: '80' }, sony20, 'SONY20 address must be a hex string'],
  ] as [Record<string, unknown>, IrProtocolEncoder, string][])('refuses %j', (params, encoder, message) => {
    expectFailure(() => encoder.encode(params), ArgumentError, message);
  });

  // Both texts pass the type and length checks, so the error comes from parseHexNumber and is a
  // FormatException instead of an ArgumentError. A 0x prefix is not accepted, unlike in
  // JavaScript's own parseInt.
  it('leaves texts that are no hex number to the number parser', () => {
    expect(() => sony12.encode({ address: '1G', command: '0' })).toThrow(FormatException);
    expect(() => sony15.encode({ address: '0x1', command: '0' })).toThrow(FormatException);
  });
});
