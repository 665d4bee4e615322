/*
 * Tests two encoders that send a 13-bit code as three frames, the middle one with its command bits
 * inverted. `frame` cuts the flat pattern into its thirds and `TAIL` builds the expected end of a
 * frame, so address, command and closing bits can be compared one by one. Both encoders share the
 * 13 bits and differ in the two fixed bits after them, as well as in the errors they raise.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import { denonProtocolEncoder as denon } from './denon';
import { expectFailure, pulseDistanceBits } from './test_support';
import { sharpProtocolEncoder as sharp } from './sharp';

/**
 * A frame has 32 entries: 13 code bits and 2 fixed bits at two entries each, plus the stop mark
 * and gap.
 */
const frame = (pattern: number[], n: number) => pattern.slice(n * 32, (n + 1) * 32);
/**
 * The last six entries of a frame, where `a` and `b` are the spaces of the two fixed bits: 860 for
 * a 0 and 1720 for a 1.
 */
const TAIL = (a: number, b: number) => [280, a, 280, b, 280, 43560];

describe('Denon and Sharp encoders', () => {
  it.each([
    ['Denon', denon, TAIL(860, 860), TAIL(1720, 1720)],
    ['Sharp', sharp, TAIL(1720, 860), TAIL(860, 1720)],
  ] as const)('%s sends address 3, command 45, then the inverted command BA, then the first frame again', (_name, encoder, normalTail, invertedTail) => {
    const { frequencyHz, pattern } = encoder.encode({ hex: '1A2B' });
    expect(frequencyHz).toBe(38000);
    expect(pattern).toHaveLength(96);
    const [first, middle, last] = [0, 1, 2].map((n) => frame(pattern, n));
    // 1A2B is 0001101000101011; its first 13 bits split into address 00011 and command 01000101,
    // and the last three, 011, are not sent.
    expect(pulseDistanceBits(first, 0, 13, 1720)).toBe('00011' + '01000101');
    expect(pulseDistanceBits(middle, 0, 13, 1720)).toBe('00011' + '10111010');
    expect(first.slice(26)).toEqual(normalTail);
    expect(middle.slice(26)).toEqual(invertedTail);
    expect(last).toEqual(first);
    for (let i = 0; i < 26; i += 2) expect(first[i]).toBe(280);
  });

  it('gives Denon and Sharp the same 13 bits and different tails', () => {
    const d = denon.encode({ hex: '1A2B' }).pattern;
    const s = sharp.encode({ hex: '1A2B' }).pattern;
    for (let n = 0; n < 3; n++) expect(frame(s, n).slice(0, 26)).toEqual(frame(d, n).slice(0, 26));
    expect(s).not.toEqual(d);
  });

  it.each([
    ['Denon', denon],
    ['Sharp', sharp],
  ] as const)('%s ignores the last three bits and takes lower case', (_name, encoder) => {
    expect(encoder.encode({ hex: '1A2A' })).toEqual(encoder.encode({ hex: '1A2B' }));
    expect(encoder.encode({ hex: ' 1a2f ' })).toEqual(encoder.encode({ hex: '1A28' }));
    // 1A27 ends in 0111 and 1A28 in 1000, so they differ in the thirteenth bit, the last one sent.
    expect(encoder.encode({ hex: '1A27' })).not.toEqual(encoder.encode({ hex: '1A28' }));
  });

  it.each([
    ['Denon', 0x1a2b, denon, ArgumentError, 'hex must be a string'],
    ['Denon', '1A2', denon, ArgumentError, 'Denon hexcode length != 4'],
    ['Denon', '1A2G', denon, ArgumentError, 'Denon hexcode is not hexadecimal'],
    ['Sharp', 0x1a2b, sharp, ArgumentError, 'hex must be a String'],
    ['Sharp', '1A2B3', sharp, FormatException, 'hexcode length != 4'],
    ['Sharp', '+1A2', sharp, FormatException, 'hexcode is not hexadecimal'],
  ] as const)('%s refuses %j', (_name, hex, encoder, kind, message) => {
    expectFailure(() => encoder.encode({ hex }), kind, message);
  });
});
