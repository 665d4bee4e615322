/*
 * Runs five encoders that take a hex code of fixed length and compares their pulse patterns with
 * the bits of that code. Expected bits come from the local `bitsOf`, while `pulseDistanceBits`
 * reads the sent ones back from the pattern, given a start index, a bit count and the space that
 * stands for a 1. Header, separator and tail entries are compared as plain durations. Two tables
 * then cover tolerated spellings and refused input.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import type { IrProtocolEncoder } from '../ir_protocol';
import { sumDurations } from './encoder_support';
import { jvcProtocolEncoder as jvc } from './jvc';
import { expectFailure, pulseDistanceBits } from './test_support';
import { protonProtocolEncoder as proton } from './proton';
import { rcc2026ProtocolEncoder as rcc2026 } from './rcc2026';
import { rec80ProtocolEncoder as rec80 } from './rec80';
import { samsung36ProtocolEncoder as samsung36 } from './samsung36';

/**
 * `toString(2)` drops leading zeros, so the text is padded back to four bits per digit: 10EF gives
 * 13 characters and needs 16.
 */
const bitsOf = (hex: string) => BigInt(`0x${hex}`).toString(2).padStart(hex.length * 4, '0');

describe('hex-code pulse-distance encoders', () => {
  it('JVC sends the 16 bits once, without padding', () => {
    const { frequencyHz, pattern } = jvc.encode({ hex: '10EF' });
    expect(frequencyHz).toBe(38000);
    // Two header entries, 16 pairs for the bits, then the closing mark and gap: 2 + 32 + 2 = 36.
    expect(pattern).toHaveLength(36);
    expect(pattern.slice(0, 2)).toEqual([8400, 4200]);
    expect(pulseDistanceBits(pattern, 2, 16, 1575)).toBe(bitsOf('10EF'));
    expect(pattern.slice(34)).toEqual([525, 21000]);
  });

  it('Proton splits the bytes with a separator and pads to 63000 µs', () => {
    const { frequencyHz, pattern } = proton.encode({ hex: '1A2B' });
    expect(frequencyHz).toBe(38500);
    expect(pattern).toHaveLength(38);
    expect(pulseDistanceBits(pattern, 2, 8, 1500)).toBe(bitsOf('1A'));
    // The first byte fills entries 2 to 17, so the separator sits at 18 and 19 and the second byte
    // starts at 20.
    expect(pattern.slice(18, 20)).toEqual([500, 4000]);
    expect(pulseDistanceBits(pattern, 20, 8, 1500)).toBe(bitsOf('2B'));
    // Everything before the final space lasts 40000, which leaves 63000 - 40000 = 23000 for that
    // space. A code with a different number of ones would leave a different remainder.
    expect(sumDurations(pattern.slice(0, 37))).toBe(40000);
    expect(pattern[37]).toBe(23000);
  });

  it('Samsung36 sends 12, 34, 5, 67 and the complement 98', () => {
    const { frequencyHz, pattern } = samsung36.encode({ hex: '1234567' });
    expect(frequencyHz).toBe(38000);
    expect(pattern).toHaveLength(78);
    expect(pattern.slice(0, 2)).toEqual([4500, 4500]);
    expect(pulseDistanceBits(pattern, 2, 16, 1500)).toBe(bitsOf('1234'));
    expect(pattern.slice(34, 36)).toEqual([500, 4500]);
    // The 20 bits after the separator are the digit 5, the byte 67 and its inverse: 01100111
    // becomes 10011000, which is 98.
    expect(pulseDistanceBits(pattern, 36, 20, 1500)).toBe(bitsOf('5') + bitsOf('67') + bitsOf('98'));
    expect(pattern.slice(76)).toEqual([500, 59000]);
  });

  it('REC80 sends the 48 bits of the code', () => {
    const { frequencyHz, pattern } = rec80.encode({ hex: 'ABCDEF012345' });
    expect(frequencyHz).toBe(37000);
    expect(pattern).toHaveLength(100);
    expect(pattern.slice(0, 2)).toEqual([3456, 1728]);
    expect(pulseDistanceBits(pattern, 2, 48, 1296)).toBe(bitsOf('ABCDEF012345'));
    expect(pattern.slice(98)).toEqual([432, 74736]);
  });

  it('RCC2026 sends the first 42 bits and its fixed tail', () => {
    const { frequencyHz, pattern } = rcc2026.encode({ hex: '1234567890A' });
    expect(frequencyHz).toBe(38222);
    expect(pattern).toHaveLength(92);
    expect(pulseDistanceBits(pattern, 2, 42, 1650)).toBe(bitsOf('1234567890A').slice(0, 42));
    expect(pattern.slice(86)).toEqual([550, 23100, 8800, 4400, 550, 90750]);
    // Eleven digits hold 44 bits but 42 are sent, so the last two have no effect. A (1010) and B
    // (1011) both contribute 10, whereas C (1100) contributes 11 and must change the pattern.
    expect(rcc2026.encode({ hex: '1234567890B' })).toEqual(rcc2026.encode({ hex: '1234567890A' }));
    expect(rcc2026.encode({ hex: '1234567890C' })).not.toEqual(rcc2026.encode({ hex: '1234567890A' }));
  });

  it.each([
    ['JVC', jvc, '10ef', '10EF'],
    ['Proton', proton, ' 1a2b ', '1A2B'],
    ['Samsung36', samsung36, '\tabcdef0', 'ABCDEF0'],
    ['REC80', rec80, 'abcdef012345 ', 'ABCDEF012345'],
    ['RCC2026', rcc2026, ' 1234567890a', '1234567890A'],
  ] as [string, IrProtocolEncoder, string, string][])('%s takes lower case and trims', (_name, encoder, loose, plain) => {
    expect(encoder.encode({ hex: loose })).toEqual(encoder.encode({ hex: plain }));
  });

  const ARG = ArgumentError;
  const FMT = FormatException;
  // The error class is part of the contract: a value that is not text gives an argument error in
  // all five encoders, but bad length or digits give a format error in Samsung36, REC80 and
  // RCC2026. Texts such as -1A2 and 0xCDEF012345 have the right length on purpose, so that they
  // get past the length check and reach the digit check. The inner space of "10 EF" is not trimmed
  // and counts towards the length.
  it.each([
    ['JVC', 0x10ef, jvc, ARG, 'hex must be a string'],
    ['JVC', '10 EF', jvc, ARG, 'JVC hexcode length != 4'],
    ['JVC', '10EG', jvc, ARG, 'JVC hexcode is not hexadecimal'],
    ['Proton', undefined, proton, ARG, 'hex must be a string'],
    ['Proton', '1A2', proton, ARG, 'Proton hexcode length != 4'],
    ['Proton', '-1A2', proton, ARG, 'Proton hexcode is not hexadecimal'],
    ['Samsung36', 1234567, samsung36, ARG, 'hex must be a String'],
    ['Samsung36', '123456', samsung36, FMT, 'hexcode length != 7'],
    ['Samsung36', '123456X', samsung36, FMT, 'hexcode is not hexadecimal'],
    ['REC80', true, rec80, ARG, 'hex must be a String'],
    ['REC80', 'ABCDEF01234', rec80, FMT, 'hexcode length != 12'],
    ['REC80', 'ABCDEF0123456', rec80, FMT, 'hexcode length != 12'],
    ['REC80', '0xCDEF012345', rec80, FMT, 'hexcode is not hexadecimal'],
    ['RCC2026', null, rcc2026, ARG, 'hex must be a String'],
    ['RCC2026', '1234567890', rcc2026, FMT, 'hexcode length != 11'],
    ['RCC2026', '1234567890Z', rcc2026, FMT, 'hexcode is not hexadecimal'],
  ] as [string, unknown, IrProtocolEncoder, typeof ArgumentError, string][])(
    '%s refuses %j',
    (_name, hex, encoder, kind, message) => {
      expectFailure(() => encoder.encode({ hex }), kind, message);
    },
  );
});
