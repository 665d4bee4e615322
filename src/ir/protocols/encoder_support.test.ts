/*
 * Tests the helpers the encoders share: number parsing, field checks, bit texts, cell coding,
 * frame padding and toggle memory. Most cases are tables of input and expected output. The
 * `ToggleMemory` tests are sequences instead, where each call depends on what the calls before it
 * left behind, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import {
  appendBitCellValue,
  appendPulseDistanceValue,
  hexToBits,
  isHexDigits,
  padToTotal,
  parseHexNumber,
  parseIntegerText,
  readTextField,
  ToggleMemory,
  valueToBits,
} from './encoder_support';

describe('parseIntegerText', () => {
  it.each([
    ['38000', 38000],
    ['  -12 ', -12],
    ['+7', 7],
    ['0x9470', 38000],
    ['-0x10', -16],
    ['0xFf', 255],
    ['-0', 0],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    // `toBe` compares with `Object.is`, so '-0' must give 0 and not negative zero.
    expect(parseIntegerText(text)).toBe(value);
  });

  // The prefix is accepted in lower case only, hence '0X10' is refused. The 20-digit number lies
  // beyond the safe integer range.
  it.each(['', ' ', '38000.0', '1e3', '0x', 'x10', '12 34', '0X10', '1_000', 'abc', '++1', '99999999999999999999', 'Infinity'])(
    'refuses %j',
    (text) => {
      expect(parseIntegerText(text)).toBeNull();
    },
  );
});

describe('parseHexNumber', () => {
  it('reads hex digits with a sign and blanks around', () => {
    expect(parseHexNumber(' ff ')).toBe(255);
    expect(parseHexNumber('-A')).toBe(-10);
  });

  // Unlike `parseIntegerText`, this parser takes no '0x' prefix, and it throws where the other
  // returns null.
  it.each(['', '0x10', 'G1', '1 2'])('fails on %j with a format error', (text) => {
    expect(() => parseHexNumber(text)).toThrow(FormatException);
  });
});

describe('field checks and bits', () => {
  it('reads only texts, trimmed', () => {
    expect(readTextField({ hex: ' ab ' }, 'hex', 'hex must be a String')).toBe('ab');
    for (const value of [1, true, null, undefined, 1.5, ['a'], { a: 1 }]) {
      expect(() => readTextField({ hex: value }, 'hex', 'hex must be a String')).toThrow(ArgumentError);
    }
  });

  // An empty text passes, so callers that need a digit must check the length themselves. The last
  // row is a digit outside ASCII.
  it.each([
    ['09afAF', true],
    ['', true],
    ['0x1', false],
    ['-1', false],
    ['1 2', false],
    ['g', false],
    ['١', false],
  ])('isHexDigits(%j) is %j', (text, ok) => {
    expect(isHexDigits(text)).toBe(ok);
  });

  it('pads binary text on the left and keeps wider values whole', () => {
    expect(hexToBits('5', 8)).toBe('00000101');
    // `hexToBits` only pads: 1FF keeps nine bits at width 8, whereas `valueToBits` below masks the
    // same value to eight.
    expect(hexToBits('1FF', 8)).toBe('111111111');
    expect(hexToBits('FFFFFFFFFFFF', 48)).toHaveLength(48);
    expect(valueToBits(0b1101, 4, 'lsb')).toBe('1011');
    expect(valueToBits(0x1ff, 8)).toBe('11111111');
  });

  it('emits pulse-distance cells and pads frames, never below 0', () => {
    const t = { mark: 1, space0: 2, space1: 3 };
    expect(appendPulseDistanceValue([], 0b10, 2, 'msb', t)).toEqual([1, 3, 1, 2]);
    expect(appendPulseDistanceValue([], 0b10, 2, 'lsb', t)).toEqual([1, 2, 1, 3]);
    expect(padToTotal([10, 20], 100)).toEqual([10, 20, 70]);
    // The frame already totals 210, yet a 0 is still appended, so the number of entries grows by
    // one either way.
    expect(padToTotal([10, 200], 100)).toEqual([10, 200, 0]);
  });

  // In the LSB-first row, 1110 masked to three bits is 110, sent as 0, 1, 1.
  it.each<[string, () => number[], number[]]>([
    ['marks and spaces of both cells, MSB first', () => appendBitCellValue([9], 0b101, 3, 'msb', { mark: 4, space: 5 }, { mark: 1, space: 2 }), [9, 4, 5, 1, 2, 4, 5]],
    ['LSB first, masked to the width', () => appendBitCellValue([], 0b1110n, 3, 'lsb', { mark: 4, space: 5 }, { mark: 1, space: 2 }), [1, 2, 4, 5, 4, 5]],
    ['a cell with a zero duration adds nothing', () => appendBitCellValue([], 0b10, 2, 'msb', { mark: 4, space: 5 }, { mark: 0, space: 2 }), [4, 5]],
    ['a width below 1 adds nothing', () => appendBitCellValue([7], 1, 0, 'msb', { mark: 4, space: 5 }, { mark: 1, space: 2 }), [7]],
  ])('codes bits as cells: %s', (_what, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('ToggleMemory', () => {
  it('flips on new presses, keeps on repeats of the same code, and previews consume nothing', () => {
    const memory = new ToggleMemory(false);
    const first = memory.next(5, {});
    expect(first).toBe(true);
    expect(memory.next(5, {})).toBe(!first);
    expect(memory.next(5, { _repeat: true })).toBe(!first);
    // A preview sees what the next real press would send, and leaves the memory as it was.
    const preview = memory.next(5, { _preview: true });
    // The last stored toggle is false, so the preview flips it to true, which equals `first`. As
    // nothing is stored, the next real press gives true again.
    expect(preview).toBe(first);
    expect(memory.next(5, {})).toBe(first);
    // A repeat of a different code is a new press.
    expect(memory.next(6, { _repeat: true })).toBe(!first);
  });

  it.each([['true'], [1], [false], [null]])('does not count %j as a repeat', (value) => {
    const memory = new ToggleMemory(false);
    const a = memory.next(1, {});
    // Only the value true marks a repeat; anything else flips the toggle even for the same code.
    expect(memory.next(1, { _repeat: value })).toBe(!a);
  });

  it('lets an explicit toggle win and remembers it', () => {
    const memory = new ToggleMemory(false);
    // A flip from false would give true, so this false can only come from the explicit argument.
    // The repeat after it then keeps the remembered false.
    expect(memory.next(1, {}, false)).toBe(false);
    expect(memory.next(1, { _repeat: true })).toBe(false);
    expect(memory.state).toEqual({ lastToggle: false, lastCode: 1 });
  });
});
