/*
 * Covers two text formats and the legacy NEC frame builders. The builder cases check frame layout,
 * the three bit orders and the timings used; the text cases check how an "NEC:" timing text falls
 * back to defaults piece by piece. The raw pattern parser is stricter and throws on the first bad
 * token instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { sumDurations } from './protocols/encoder_support';
import {
  buildCustomNecPattern,
  buildNecPatternFromStoredCodeMSBFirst,
  buildNecPatternLSBFirst,
  buildNecPatternLsbPerByte,
  convertNECtoList,
  defaultNecParams,
  isNecConfigString,
  parseNecParamsFromString,
} from './legacy_nec';
import { FormatException } from './ir_errors';
import { parseRawPattern } from './raw_pattern_text';

/** Positions (1-based) of the 1 bits among the 32 bit spaces. */
function onePositions(pattern: number[]): number[] {
  const out: number[] = [];
  // Entries 0 and 1 are the header, so bit i has its mark at 2 + 2i and its space at 3 + 2i. A 1
  // is recognised by the default one space, so the pattern must be built with the default timings.
  for (let i = 0; i < 32; i++) if (pattern[3 + 2 * i] === defaultNecParams.oneSpace) out.push(i + 1);
  return out;
}

/**
 * Takes the durations in the order of the positional "NEC:" text, so a row's text and expected
 * values line up.
 */
const timings = (h: number, hs: number, b: number, z: number, o: number, t: number) => ({
  headerMark: h, headerSpace: hs, bitMark: b, zeroSpace: z, oneSpace: o, trailerMark: t,
});

describe('legacy NEC patterns', () => {
  it('builds 67 entries ending with the trailer mark', () => {
    const p = convertNECtoList(0);
    // For code 0 each space equals the bit mark, so the 32 mark and space pairs collapse into 64
    // entries of 560. The total is 13500 + 64 × 560 + 560 = 49900.
    expect(p).toEqual([9000, 4500, ...Array(64).fill(560), 560]);
    expect(p).toHaveLength(67);
    expect(sumDurations(p)).toBe(49900);
  });

  it('sends the most significant bit first and ignores bits above 32', () => {
    const p = convertNECtoList(0x80000001);
    expect(p.slice(2, 4)).toEqual([560, 1690]);
    expect(p.slice(64, 66)).toEqual([560, 1690]);
    // Bit 32 is cut off, and -1 wraps to 32 one bits.
    expect(convertNECtoList(0x1_80000001)).toEqual(p);
    expect(convertNECtoList(-1)).toEqual(convertNECtoList(0xffffffff));
  });

  it('places bit 24 where each bit order puts it', () => {
    // Only bit 24 is set, the lowest bit of the highest byte. It goes first when each byte starts
    // at its lowest bit, eighth from bit 31 down, and 25th from bit 0 up.
    expect(onePositions(buildNecPatternLsbPerByte(0x01000000, defaultNecParams))).toEqual([1]);
    expect(onePositions(buildNecPatternFromStoredCodeMSBFirst(0x01000000, defaultNecParams))).toEqual([8]);
    expect(onePositions(buildNecPatternLSBFirst(0x01000000, defaultNecParams))).toEqual([25]);
  });

  // "lsb" reverses the whole 32-bit word, while "true_lsb" reverses within each byte. Unrecognised
  // names fall back to most significant bit first.
  it.each([
    ['lsb', 25],
    [' LSB ', 25],
    ['true_lsb', 1],
    ['msb', 8],
    ['', 8],
    [null, 8],
    ['other', 8],
  ])('bit order %j puts bit 24 at position %d', (order, position) => {
    expect(onePositions(buildCustomNecPattern(0x01000000, order, defaultNecParams))).toEqual([position]);
  });

  it('uses the given timings', () => {
    const p = buildNecPatternFromStoredCodeMSBFirst(1, timings(1, 2, 3, 4, 5, 6));
    expect(p.slice(0, 4)).toEqual([1, 2, 3, 4]);
    expect(p.slice(-3)).toEqual([3, 5, 6]);
  });
});

describe('NEC timing texts', () => {
  // Only the prefix is tested, so a text can pass here and still yield nothing but default
  // timings.
  it.each([
    ['NEC:9000,4500,560,560,1690,560', true],
    ['  nec:9000', true],
    ['Nec: h=1', true],
    ['IR:9000,4500,560,560,1690,560', false],
    [' N EC:', false],
    ['9000 4500', false],
    [null, false],
  ])('isNecConfigString(%j) is %j', (text, expected) => {
    expect(isNecConfigString(text)).toBe(expected);
  });

  // A piece that is not an integer keeps that field's default, and surplus pieces are ignored. A
  // keyed group with too few pieces is skipped whole, so b=1,2 changes nothing, while h=7,y still
  // sets the header mark. For a repeated field the later segment wins: trail=3 then t=4 gives 4.
  // Zero and negative values pass through.
  it.each([
    ['NEC:9000,4500,560,560,1690,560', timings(9000, 4500, 560, 560, 1690, 560)],
    ['nec: 8000 4000 500 500 1500 500', timings(8000, 4000, 500, 500, 1500, 500)],
    ['NEC:8000,x,500,500,1500,500', timings(8000, 4500, 500, 500, 1500, 500)],
    ['NEC:8000, ,4000,,500 500 1500 500 999', timings(8000, 4000, 500, 500, 1500, 500)],
    ['NEC:0x1F40,-1,0,500,1500,500', timings(8000, -1, 0, 500, 1500, 500)],
    ['NEC: h=8500,4250; b=550,550,1650; t=550', timings(8500, 4250, 550, 550, 1650, 550)],
    ['NEC:T=600', timings(9000, 4500, 560, 560, 1690, 600)],
    ['NEC: Header = 1 2 ; trail=3; t=4', timings(1, 2, 560, 560, 1690, 4)],
    ['NEC:b=1,2;=5;x=1;h=7,y', timings(7, 4500, 560, 560, 1690, 560)],
    ['NEC:h=8000,4000;constructor=1;t=600', timings(8000, 4000, 560, 560, 1690, 600)],
    ['NEC:__proto__=1,2;toString=3;hasOwnProperty=4;b=500,500,1500', timings(9000, 4500, 500, 500, 1500, 560)],
  ])('reads %j', (text, expected) => {
    expect(parseNecParamsFromString(text)).toEqual(expected);
  });

  // Too few positional values discard them all. Tabs do not separate values, so the last text
  // counts as a single piece.
  it.each(['NEC:9000,4500', 'NEC:h=8500', 'IR:9000,4500,560,560,1690,560', '', 'NEC:', 'NEC:9000\t4500\t560\t560\t1690\t560'])(
    'gives the default record for %j',
    (text) => {
      expect(parseNecParamsFromString(text)).toEqual(defaultNecParams);
    },
  );
});

describe('parseRawPattern', () => {
  it('splits at runs of white space and reads integer texts', () => {
    expect(parseRawPattern('  9000   4500\n 560  ', 'raw data')).toEqual([9000, 4500, 560]);
    expect(parseRawPattern('9000 0x1194', 'raw data')).toEqual([9000, 4500]);
    expect(parseRawPattern('1 0 -3', 'raw data')).toEqual([1, 0, -3]);
  });

  // Commas do not separate here, so "9000,4500" is one bad token at index 0. The label is the
  // caller's name for the text and appears in each message.
  it.each([
    ['9000,4500', 'raw data', 'Invalid integer in raw data at index 0: "9000,4500"'],
    ['9000 45.5', 'learned preview', 'Invalid integer in learned preview at index 1: "45.5"'],
    ['   ', 'raw data', 'raw data is empty'],
    ['', 'learned raw preview', 'learned raw preview is empty'],
  ])('fails on %j', (text, label, message) => {
    expect(() => parseRawPattern(text, label)).toThrow(FormatException);
    expect(() => parseRawPattern(text, label)).toThrow(message);
  });
});
