/*
 * Checks the LIRC value helpers in two stages: configuration text goes through the key readers,
 * and hand-built timings go through the space encoder, whose pattern text is split back into
 * numbers for comparison. One case feeds the pattern to the signal decoder instead, so the encoder
 * is held to an independent reading. The last groups pin protocol inference and the mapping of
 * codes to parameters. Cases share constant fixtures and depend on no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { IrSignalDecoder } from '../catalogue/ir_signal_matcher';
import {
  encodeLircSpaceEncToRaw,
  inferLircProtocolId,
  lircProtocolParams,
  lircReadBigInt,
  lircReadInt,
  lircReadPair,
  lircReadString,
  lircReadGap,
  lircRepeatFrameCount,
  normalizeRawDurations,
  parseBigIntLoose,
  type LircPair,
  type LircFrameTimings,
} from './lirc_values';

const pair = (mark: number, space: number): LircPair => ({ mark, space });
const NEC_HEADER = pair(9000, 4500);
const NEC_ONE = pair(560, 1690);
const NEC_ZERO = pair(560, 560);

/**
 * Overrides are spread last, so a case states just what differs from a 32-bit NEC frame, and an
 * explicit null really removes a default such as the trailing mark. Optional fields like plead,
 * pre or repeat stay undefined unless a case sets them.
 */
const necTimings = (over: Partial<LircFrameTimings> = {}): LircFrameTimings => ({
  bits: 32,
  flags: 'SPACE_ENC|CONST_LENGTH',
  header: NEC_HEADER,
  one: NEC_ONE,
  zero: NEC_ZERO,
  ptrail: 560,
  gap: 108000,
  preData: null,
  preBits: null,
  postData: null,
  postBits: null,
  repeatCount: 0,
  ...over,
});

/**
 * A null pattern becomes [0], because Number('') is 0, so an encoder that gives nothing fails on
 * the compared values rather than on a thrown error.
 */
const numbers = (text: string | null): number[] => (text ?? '').split(' ').map(Number);
const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);

describe('value readers', () => {
  const block = [
    '  name   My TV ',
    '  bits           32 # comment',
    '  bits           16',
    '  eps            30',
    '  header      9000  4500',
    '  one          560     0',
    '  zero 560 560',
    '  pre_data 0x20DF',
    '  post_data -5',
    '  huge 99999999999999999999',
  ].join('\n');

  it('reads strings trimmed and skips lines with text after the value', () => {
    // The captured value still holds the blank at the end of the line; the reader trims it while
    // keeping the blank inside the name.
    expect(lircReadString(block, 'name')).toBe('My TV');
    expect(lircReadString(block, 'missing')).toBeNull();
    // The commented line does not match; the next "bits" line does.
    expect(lircReadInt(block, 'bits')).toBe(16);
    // With no later line to fall back on, the rejected value leaves nothing to return.
    expect(lircReadInt('bits 32 # comment', 'bits')).toBeNull();
    // The digits pass the shape check, so this line is chosen and the null comes from the integer
    // parser, not from a missing key.
    expect(lircReadInt(block, 'huge')).toBeNull();
    expect(lircReadInt('BITS 12', 'bits')).toBe(12);
  });

  it('reads pairs only when both values are above 0', () => {
    expect(lircReadPair(block, 'header')).toEqual(pair(9000, 4500));
    // The shape check accepts "560 0", and the test for values above 0 comes after the line is
    // chosen. A zero therefore ends the read with null instead of moving on to a later line.
    expect(lircReadPair(block, 'one')).toBeNull();
    expect(lircReadPair(block, 'zero')).toEqual(pair(560, 560));
    expect(lircReadPair('header 9000', 'header')).toBeNull();
  });

  // The last row is wider than 64 bits and must come back whole: parsing does not saturate, that
  // happens later when a code is mapped to parameters.
  it.each([
    ['0x20DF', 0x20dfn],
    ['0X1f', 0x1fn],
    ['  42 ', 42n],
    ['-5', -5n],
    ['+7', 7n],
    ['0x', null],
    ['12ab', null],
    ['', null],
    ['0x1FFFFFFFFFFFFFFFFF', 0x1FFFFFFFFFFFFFFFFFn],
  ])('parseBigIntLoose(%j) is %s', (text, expected) => {
    expect(parseBigIntLoose(text)).toBe(expected);
  });

  it('reads big integers as one token', () => {
    expect(lircReadBigInt(block, 'pre_data')).toBe(0x20dfn);
    expect(lircReadBigInt(block, 'post_data')).toBe(-5n);
    // Two tokens fail the one-token check, so the line is skipped rather than read as its first
    // value.
    expect(lircReadBigInt('pre_data 0x1 0x2', 'pre_data')).toBeNull();
  });
});

describe('normalizeRawDurations', () => {
  // One bad entry rejects the whole text. This is stricter than the raw codes section parser,
  // which drops zero durations and keeps the rest.
  it.each([
    ['1 2 3 4 5', null],
    ['1 2 3 0 5 6', null],
    ['100 200 300\n 400 500\r\n600', '100 200 300 400 500 600'],
    ['  9000   4500 560 560 560 1690  ', '9000 4500 560 560 560 1690'],
    ['1 2 3 4 5 x', null],
    ['1 2 3 4 5 99999999999999999999', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeRawDurations(text)).toBe(expected);
  });
});

describe('SPACE_ENC encoding', () => {
  it('sends an NEC remote most significant bit first, decoding back to the code the file describes', () => {
    // The 16 pre data bits go out ahead of the 16 code bits, so 0x20DF and 0x10EF must decode as
    // the single 32-bit code 20DF10EF.
    const pattern = encodeLircSpaceEncToRaw(0x10efn, necTimings({ bits: 16, preBits: 16, preData: 0x20dfn }));
    const decoded = IrSignalDecoder.decode(numbers(pattern));
    expect(decoded?.protocol).toBe('NEC');
    expect(decoded?.hex).toBe('20DF10EF');
  });

  it('sends least significant bit first only with REVERSE', () => {
    // The slice skips the two header durations and keeps eight mark and space pairs; the odd
    // positions are the spaces, which carry the bit values.
    const msb = numbers(encodeLircSpaceEncToRaw(0x01n, necTimings({ bits: 8, flags: 'SPACE_ENC' })));
    const lsb = numbers(encodeLircSpaceEncToRaw(0x01n, necTimings({ bits: 8, flags: 'SPACE_ENC|REVERSE' })));
    // Header, then eight bits: the one bit is last in MSB order, first with REVERSE.
    expect(msb.slice(2, 18).filter((_, i) => i % 2 === 1)).toEqual([560, 560, 560, 560, 560, 560, 560, 1690]);
    expect(lsb.slice(2, 18).filter((_, i) => i % 2 === 1)).toEqual([1690, 560, 560, 560, 560, 560, 560, 560]);
  });

  it('pads a constant-length frame to the gap', () => {
    const frame = numbers(encodeLircSpaceEncToRaw(0x20df10efn, necTimings()));
    // The code has 16 ones and 16 zeros: 13500 header + 36000 + 17920 + 560 trail = 67980, so the
    // final space must be 40020 to reach 108000.
    expect(sum(frame)).toBe(108000);
    expect(frame.length % 2).toBe(0);
  });

  it('adds no final space when the gap is shorter than the frame, and does not repeat it', () => {
    // The frame already lasts 67980, far beyond 1000, so it ends on its trailing mark. A second
    // frame would start with a mark directly after it, hence one frame despite repeatCount 2.
    const pattern = encodeLircSpaceEncToRaw(0x20df10efn, necTimings({ gap: 1000, repeatCount: 2 }));
    const frame = numbers(pattern);
    expect(frame.length % 2).toBe(1);
    expect(frame.at(-1)).toBe(560);
    expect(frame.length).toBe(2 + 64 + 1);
  });

  it.each([
    ['a trailing mark without gap gets a 10000 space', { ptrail: 560, gap: null }, 10000],
    ['a final space without gap gets nothing', { ptrail: null, gap: null }, NEC_ONE.space],
    ['a plain gap lengthens the final space', { ptrail: null, gap: 20000, flags: 'SPACE_ENC' }, NEC_ONE.space + 20000],
  ])('%s', (_, over, last) => {
    // All 32 bits are ones, so the last data space is known to be 1690; the plain gap is then
    // added to it, giving 21690, rather than used as a total length.
    const frame = numbers(encodeLircSpaceEncToRaw(0xffffffffn, necTimings(over)));
    expect(frame.at(-1)).toBe(last);
  });

  // In the last row one bit without header, trail or gap leaves a single mark and space, below the
  // six durations a pattern needs.
  it.each([
    ['no SPACE_ENC flag', { flags: 'CONST_LENGTH' }],
    ['no one pair', { one: null }],
    ['no bits', { bits: null }],
    ['absurd bit count', { bits: 100000 }],
    ['too short', { bits: 1, header: null, ptrail: null, gap: null }],
  ])('gives nothing for %s', (_, over) => {
    expect(encodeLircSpaceEncToRaw(1n, necTimings(over as Partial<LircFrameTimings>))).toBeNull();
  });

  describe('the rest of the frame', () => {
    // Without overrides this gives 4000 2000, the bits 0 and 1 as 500 500 500 1500, then 500
    // 10000; the cases below show what each setting adds to that.
    const small = (over: Partial<LircFrameTimings>): number[] =>
      numbers(
        encodeLircSpaceEncToRaw(
          0b01n,
          necTimings({ bits: 2, header: pair(4000, 2000), one: pair(500, 1500), zero: pair(500, 500), ptrail: 500, gap: 10000, flags: 'SPACE_ENC', ...over }),
        ),
      );

    it('puts plead after the header, pre after the pre data and post before the post data', () => {
      const frame = small({ plead: 300, preBits: 1, preData: 1n, pre: pair(700, 700), postBits: 1, postData: 0n, post: pair(800, 800) });
      // plead joins the first data mark, as the sender merges two marks in a row.
      expect(frame).toEqual([4000, 2000, 800, 1500, 700, 700, 500, 500, 500, 1500, 800, 800, 500, 500, 500, 10000]);
    });

    it('sends pre data bits as zeros when the file gives no pre data', () => {
      expect(small({ preBits: 2 })).toEqual([4000, 2000, 500, 500, 500, 500, 500, 500, 500, 1500, 500, 10000]);
    });

    it('sends the repeat pair for a repeated frame, with the header when REPEAT_HEADER says so and repeat_gap after it', () => {
      const repeat = pair(900, 450);
      // The repeat frame is the pair, the trailing mark and its own gap. The next case sets no
      // repeatGap, so there the ordinary gap of 10000 closes it.
      expect(small({ repeat, repeatGap: 30000, repeatCount: 1 })).toEqual([4000, 2000, 500, 500, 500, 1500, 500, 10000, 900, 450, 500, 30000]);
      expect(small({ repeat, repeatCount: 1, flags: 'SPACE_ENC|REPEAT_HEADER' })).toEqual([
        4000, 2000, 500, 500, 500, 1500, 500, 10000, 4000, 2000, 900, 450, 500, 10000,
      ]);
    });

    it('with NO_HEAD_REP and CONST_LENGTH leaves the header out of every period', () => {
      // Data and trail last 3500, so the space is 20000 - 3500 = 16500. The first frame gets the
      // same space although it also sends 6000 of header.
      expect(small({ flags: 'SPACE_ENC|CONST_LENGTH|NO_HEAD_REP', gap: 20000, repeatCount: 1 })).toEqual([
        4000, 2000, 500, 500, 500, 1500, 500, 16500, 500, 500, 500, 1500, 500, 16500,
      ]);
    });

    // A second value of 0 counts as absent, otherwise it would win as the shorter one. An
    // unreadable second value voids the line instead of leaving the first.
    it.each([
      ['gap 108000', 108000],
      ['gap 40000 30000', 30000],
      ['gap 30000 40000', 30000],
      ['gap 30000 0', 30000],
      ['gap 30000 x', null],
    ])('reads %j as a gap of %s', (line, gap) => {
      expect(lircReadGap(line)).toBe(gap);
    });
  });

  it('repeats a Sony frame min_repeat times, at most 20 extra', () => {
    const sony = (minRepeat: number) =>
      `header 2400 600\none 1200 600\nzero 600 600\nbits 12\nflags SPACE_ENC|CONST_LENGTH\ngap 45000\nmin_repeat ${minRepeat}\n`;
    // These timings repeat by hand what the text above describes; just the repeat count is read
    // from the text.
    const timings = (repeatCount: number) =>
      necTimings({ bits: 12, header: pair(2400, 600), one: pair(1200, 600), zero: pair(600, 600), ptrail: null, gap: 45000, repeatCount });
    const count = lircRepeatFrameCount;
    expect(count(sony(2))).toBe(2);
    expect(count(sony(25))).toBe(20);
    // A press sends its min_repeat frames whatever else the block holds.
    expect(count(sony(2) + 'toggle_bit_mask 0x1\n')).toBe(2);
    expect(count(sony(2) + 'repeat 100 100\n')).toBe(2);
    expect(count(sony(0))).toBe(0);
    const three = numbers(encodeLircSpaceEncToRaw(0x95n, timings(count(sony(2)))));
    // min_repeat counts the frames after the first, so 2 means three frames of 45000 each.
    expect(sum(three)).toBe(3 * 45000);
    const frames = encodeLircSpaceEncToRaw(0x95n, timings(2))!;
    const single = encodeLircSpaceEncToRaw(0x95n, timings(0))!;
    expect(frames).toBe([single, single, single].join(' '));
    expect(numbers(encodeLircSpaceEncToRaw(0x95n, timings(20))).length).toBe(21 * numbers(single).length);
  });
});

describe('protocol inference', () => {
  const SONY = pair(2400, 600);
  // Columns are bits, flags, header, name and result; the one and zero pairs stay NEC's. The tests
  // run in a fixed order, so a row shows which of several matching looks wins.
  it.each([
    ['RC5 flags whatever the timings', 13, 'RC5|CONST_LENGTH', NEC_HEADER, null, 'rc5'],
    ['SHIFT_ENC as the RC5 alias', 13, 'SHIFT_ENC', null, null, 'rc5'],
    ['RC6 flags', 21, 'RC6', null, null, 'rc6'],
    ['NRC17 flags', 16, 'nrc17', null, null, 'nrc17'],
    ['MITSUBISHI flags', 16, 'MITSUBISHI', null, null, 'xsat'],
    ['a sony name in any case with 15 bits', 15, '', null, 'my SoNy tv', 'sony15'],
    ['a Sony header with 20 bits', 20, '', SONY, null, 'sony20'],
    ['a Sony header with other bits goes on', 32, '', SONY, null, null],
    ['a JVC header', 16, '', pair(8400, 4200), null, 'jvc'],
    ['a Samsung header with 36 bits', 36, '', pair(4500, 4500), null, 'samsung36'],
    ['a Samsung header with 32 bits', 32, '', pair(4500, 4500), null, 'samsung32'],
    // 9000/4500 also passes the JVC test, which comes first; 5600 lies outside the JVC window.
    ['an NEC header within the JVC window', 32, '', NEC_HEADER, null, 'jvc'],
    ['an NEC-like header', 32, '', pair(9000, 5600), null, 'nec'],
    ['an NEC-like header with the NEC2 name', 32, '', pair(9000, 5600), 'x nec2', 'nec2'],
    ['an NEC-like header with the NECEXT name', 32, '', pair(9000, 5600), 'NECext', 'necx1'],
    ['an NEC-like header with too few bits', 20, '', pair(9000, 5600), null, null],
    ['timings of nothing', 32, '', pair(3000, 3000), null, null],
  ])('%s', (_, bits, flags, header, name, expected) => {
    expect(inferLircProtocolId(bits, flags, header, NEC_ONE, name, NEC_ZERO)).toBe(expected);
  });

  it('a Samsung header with other bit counts goes on to the NEC test', () => {
    expect(inferLircProtocolId(20, '', pair(4500, 4500), NEC_ONE, null, NEC_ZERO)).toBeNull();
    // The name matches Samsung but 24 bits is neither 32 nor 36, so inference goes on; 24 is also
    // the smallest count the NEC test takes.
    expect(inferLircProtocolId(24, '', pair(9000, 5600), NEC_ONE, 'samsung', NEC_ZERO)).toBe('nec');
  });

  it('a JVC look wins over XSAT timings and name; XSAT flags win over both', () => {
    const [header, one, zero] = [pair(8000, 4000), pair(526, 1474), pair(526, 474)];
    expect(inferLircProtocolId(16, '', header, one, 'xsat box', zero)).toBe('jvc');
    expect(inferLircProtocolId(16, 'XSAT', header, one, null, zero)).toBe('xsat');
    // A 6300 mark is 2100 from JVC's centre of 8400, outside its 1800, but 1700 from XSAT's 8000,
    // just inside.
    expect(inferLircProtocolId(16, '', pair(6300, 4000), one, null, zero)).toBe('xsat');
  });
});

describe('protocol parameters', () => {
  // For 13-bit RC5 a clear bit 12 adds 0x40 to the command, so 0x1ABC gives 3C and 0x0ABC gives
  // 7C. NRC17 puts the low byte first and then swaps the upper two digits: 0x615C becomes 5C16.
  // The value 1 << 70 saturates before it is masked, giving FFFFFFFF where masking alone would
  // give 0. A 48-bit NEC code exceeds eight hex digits and is refused rather than cut.
  it.each([
    ['rc5', 13, 0x1abcn, { address: '0A', command: '3C' }],
    ['rc5', 13, 0x0abcn, { address: '0A', command: '7C' }],
    ['rc5', 11, 0x2bcn, { address: '0A', command: '3C' }],
    ['rc6', 21, 0x1800fn, { hex: '800F' }],
    ['nrc17', 16, 0x615cn, { hex: '5C16' }],
    ['xsat', 16, 0x3559n, { address: '59', command: '35' }],
    ['sony12', 12, 0xa95n, { address: '15', command: '15' }],
    ['sony15', 15, 0x1a95n, { address: '35', command: '15' }],
    ['sony20', 20, 0xabcd5n, { address: '1579', command: '55' }],
    ['jvc', 16, 0xc0f3n, { hex: 'C0F3' }],
    ['samsung32', 32, 0xe0e040bfn, { address: 'BF', command: 'E0' }],
    ['samsung36', 36, 0x123456789n, { hex: '3456789' }],
    ['nec', 32, 0xff12edn, { hex: '00FF12ED' }],
    ['nec', 32, 1n << 70n, { hex: 'FFFFFFFF' }],
    ['nec', 48, 0x1234ffff0000n, null],
    ['marantz', 13, 1n, null],
  ])('%s with %s bits and %s', (id, bits, value, expected) => {
    expect(lircProtocolParams(bits, id, value)).toEqual(expected);
  });
});
