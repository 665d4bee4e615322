/*
 * Covers the Marantz bi-phase encoder and the helper that splits a packed hex code into its
 * fields. Since neighbouring half-cells of equal level merge into one duration, the frame tests
 * compare levels per half-cell or pick entries where a merge is expected. Encodes that should
 * succeed pass a toggle explicitly instead of leaving it to the memory the encoder module keeps
 * between calls. The last test joins both halves by feeding split fields back into the encoder.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../ir_errors';
import { sumDurations } from './encoder_support';
import { marantzParamsFromHex, marantzProtocolEncoder as marantz } from './marantz';
import { expectFailure, halfCellLevels } from './test_support';

/**
 * Has no toggle, so a test that expects a frame must add one.
 */
const ZERO = { address: 0, command: 0, extension: 0 };

describe('MarantzProtocolEncoder', () => {
  it('encodes the zero code with the pause joined to the last address half-cell', () => {
    const { frequencyHz, pattern } = marantz.encode({ ...ZERO, toggle: false });
    expect(frequencyHz).toBe(36000);
    expect(pattern).toHaveLength(38);
    expect(sumDurations(pattern)).toBe(114000);
    // The last address bit is 0, mark then space, and its space runs into the pause of four
    // half-cells: 5 x 889 = 4445.
    expect(pattern[13]).toBe(4445);
  });

  it('sends field, toggle, address, pause, command and extension bits', () => {
    const { pattern } = marantz.encode({ address: '15', command: '2A', extension: '3C', toggle: true });
    // The final entry is dropped because it holds the gap up to 114000, which is not a multiple of
    // 889.
    const levels = halfCellLevels(pattern.slice(0, -1), 889);
    // A 1 is space then mark and a 0 is mark then space.
    const half = (bits: string) => [...bits].map((b) => (b === '1' ? '01' : '10')).join('');
    // start (second half), field 1, toggle 1, address 10101, four space halves, command 101010, extension 111100
    const expected = '1' + half('1') + half('1') + half('10101') + '0000' + half('101010') + half('111100');
    expect(expected.startsWith(levels)).toBe(true);
    // The last extension bit is 0, so its closing space half went into the dropped gap; `levels`
    // is therefore one character shorter than `expected`, and what remains may hold nothing but
    // spaces.
    expect(expected.slice(levels.length)).toMatch(/^0*$/);
    expect(sumDurations(pattern)).toBe(114000);
  });

  it('clears the field bit for commands of 64 and above', () => {
    // 3F and 7F share the low six bits 111111, which are the ones sent as the command, so the two
    // frames differ in the field bit alone.
    const low = marantz.encode({ address: 0, command: 0x3f, extension: 0, toggle: false }).pattern;
    const high = marantz.encode({ address: 0, command: 0x7f, extension: 0, toggle: false }).pattern;
    // Field bit 1 is space-then-mark, so the start mark stands alone; 0 joins the start mark.
    expect(low[0]).toBe(889);
    expect(high[0]).toBe(1778);
  });

  it.each([
    ['integer 1', 1, true],
    ['text 1', '1', true],
    ['text true', 'true', true],
    ['integer 0', 0, false],
    ['text false', 'false', false],
  ])('takes the toggle %s', (_reason, toggle, expected) => {
    expect(marantz.encode({ ...ZERO, toggle })).toEqual(marantz.encode({ ...ZERO, toggle: expected }));
  });

  // Field texts are read as hex, so "20" means 32 and exceeds the address limit of 31. Unlike the
  // fields, a toggle text is not trimmed. The last row breaks three fields at once and expects the
  // address message, which pins the order of the checks.
  it.each([
    [{ ...ZERO, command: '80' }, 'Marantz command must be hexadecimal in 00..7f'],
    [{ ...ZERO, command: 128 }, 'Marantz command must be hexadecimal in 00..7f'],
    [{ ...ZERO, address: '0x1' }, 'Marantz address must be hexadecimal in 00..1f'],
    [{ ...ZERO, address: '20' }, 'Marantz address must be hexadecimal in 00..1f'],
    [{ ...ZERO, address: -1 }, 'Marantz address must be hexadecimal in 00..1f'],
    [{ ...ZERO, address: undefined }, 'Marantz address must be hexadecimal in 00..1f'],
    [{ ...ZERO, extension: '40' }, 'Marantz extension must be hexadecimal in 00..3f'],
    [{ ...ZERO, extension: true }, 'Marantz extension must be hexadecimal in 00..3f'],
    [{ ...ZERO, command: '' }, 'Marantz command must be hexadecimal in 00..7f'],
    [{ ...ZERO, toggle: ' 1' }, 'Marantz toggle must be 0/1 or true/false'],
    [{ ...ZERO, toggle: 'TRUE' }, 'Marantz toggle must be 0/1 or true/false'],
    [{ ...ZERO, toggle: 2 }, 'Marantz toggle must be 0/1 or true/false'],
    [{ address: '20', command: '80', extension: 0, toggle: 'x' }, 'Marantz address must be hexadecimal in 00..1f'],
  ])('refuses %j', (params, message) => {
    expectFailure(() => marantz.encode(params), ArgumentError, message);
  });

  it('accepts padded field texts of one or two digits', () => {
    expect(marantz.encode({ address: ' a ', command: '7F', extension: '3f', toggle: true })).toEqual(
      marantz.encode({ address: 10, command: 127, extension: 63, toggle: true }),
    );
  });
});

describe('marantzParamsFromHex', () => {
  // 2a0c5 shifted right by 13 is 0x15, and the remaining 0xC5 splits into command 3 and extension
  // 5. FFFFF and 7FFFF give equal fields because bits above the lowest 18 are masked off.
  it.each([
    ['1', { address: '00', command: '00', extension: '01' }],
    ['FFFFF', { address: '1F', command: '7F', extension: '3F' }],
    ['2a0c5', { address: '15', command: '03', extension: '05' }],
    ['7FFFF', { address: '1F', command: '7F', extension: '3F' }],
  ])('splits %s', (hex, fields) => {
    expect(marantzParamsFromHex(hex)).toEqual(fields);
  });

  it.each([' 1', '123456', '', 'G', '0x1', '1 '])('refuses %j', (hex) => {
    expectFailure(() => marantzParamsFromHex(hex), ArgumentError, 'Marantz packed code must contain 1..5 hex digits');
  });

  it('gives fields the encoder takes back', () => {
    // The packed value is AAD1 in hex and splits into the texts 05, 2B and 11, which the encoder
    // reads as hex again.
    const packed = (5 << 13) | (0x2b << 6) | 0x11;
    const fields = marantzParamsFromHex(packed.toString(16));
    expect(marantz.encode({ ...fields, toggle: false })).toEqual(
      marantz.encode({ address: 5, command: 0x2b, extension: 0x11, toggle: false }),
    );
  });
});
