/*
 * Checks the path from a catalogue hex code to an encoded signal: digits are fitted to the
 * protocol's payload, split into named parameters, then handed to the registered encoder. The
 * tables pin exact values for the first two stages; encoding is checked only for a non-empty
 * pattern and for the repeated frame of a short pioneer code.
 */
import { describe, expect, it } from 'vitest';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { buildPowerParamsForProtocol, fitHexDigitsForProtocol, totalHexDigitsForProtocol } from './power_code_params';

describe('fitting codes to the payload', () => {
  // A full-frame length wins over the payload length: samsung32 keeps all 8 digits of E0E040BF,
  // but 123456 is cut to its last 4, 3456.
  it.each([
    ['pioneer', '1A2B', '00001A2B'],
    ['nec', '12345678AB', '345678AB'],
    ['raw', 'ab-cd', 'ABCD'],
    ['rca_38', 'F', '00F'],
    ['kaseikyo', '0080D003', '80D003'],
    ['kaseikyo', '8002200000030000', '8002200000030000'],
    ['samsung32', 'E0E040BF', 'E0E040BF'],
    ['samsung32', '123456', '3456'],
  ])('%s %s becomes %s', (protocol, code, fitted) => expect(fitHexDigitsForProtocol(protocol, code)).toBe(fitted));

  it('takes the first text field of a protocol outside the table, else 0', () => {
    expect(totalHexDigitsForProtocol('nec')).toBe(8);
    expect(totalHexDigitsForProtocol('no_such_protocol')).toBe(0);
    expect(totalHexDigitsForProtocol('raw')).toBe(0);
  });
});

describe('sweep parameters', () => {
  // sony12 095 is split by bits, not digits: 0x095 >> 7 gives address 01 and 0x095 & 0x7F gives
  // command 15. In rc5 80C bit 0x800 is set, so 0x40 is not added and the command stays 0C.
  it.each([
    ['kaseikyo', '0080D003', { address: '80 02 20 00', command: 'D0 03 00 00' }],
    ['kaseikyo', '8002200000030000', { address: '80 02 20 00', command: '00 03 00 00' }],
    ['pioneer', 'A55A1AE5', { address: 'A5', command: '5A', secondaryAddress: '1A', secondaryCommand: 'E5' }],
    ['pioneer', '1A2B', { address: '1A', command: '2B' }],
    ['samsung32', 'E0E040BF', { address: 'E0', command: '40' }],
    ['samsung32', 'E040', { address: 'E0', command: '40' }],
    ['sony12', '095', { address: '01', command: '15' }],
    ['rc5', '80C', { address: '00', command: '0C' }],
    ['rca_38', 'F0A', { address: 'F', command: '0A' }],
    ['xsat', '5935', { address: '59', command: '35' }],
    ['thomson7', '1A3', { code: 0x1a3 }],
    ['nec', '4FB', { hex: '000004FB' }],
    [' NEC ', '20DF10EF', { hex: '20DF10EF' }],
    ['no_such_protocol', '12', { hex: '12' }],
  ])('%s %s', (protocol, code, params) => expect(buildPowerParamsForProtocol(code, protocol)).toEqual(params));

  it.each([
    ['kaseikyo', '0080D003'],
    ['pioneer', '1A2B'],
    ['pioneer', 'A55A1AE5'],
    ['samsung32', 'E0E040BF'],
    ['sony20', '0002F'],
    ['nec', '20DF10EF'],
    ['marantz', '23D89'],
    ['thomson7', '1A3'],
  ])('%s %s encodes', (protocol, code) => {
    const result = IrProtocolRegistry.encoderFor(protocol).encode(buildPowerParamsForProtocol(code, protocol));
    expect(result.pattern.length).toBeGreaterThan(0);
  });

  it('keeps the frame of a one-frame pioneer code twice, with no 00/00 frame first', () => {
    const encoder = IrProtocolRegistry.encoderFor('pioneer');
    // Fitting pads 1A2B to 00001A2B; if that padding were sent as a frame of its own, the two
    // halves would differ.
    const short = encoder.encode(buildPowerParamsForProtocol('1A2B', 'pioneer')).pattern;
    expect(short.slice(0, short.length / 2)).toEqual(short.slice(short.length / 2));
  });
});
