/*
 * Checks the conversion of Pronto hex text into a carrier frequency and a space-separated list of
 * microsecond durations. Fixed examples pin the arithmetic, the accepted spellings and the
 * refusals, which are reported as null rather than thrown. A property test then feeds random texts
 * to confirm that whatever is returned stays within the same limits.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { tryParseProntoHexToRaw } from './pronto';

/**
 * The header is a format word, a carrier word and two burst pair counts. Counts of 3 and 0 call
 * for six burst words, the fewest durations that are accepted.
 */
const THREE_PAIRS = '0000 006D 0003 0000 0156 00AB 0015 003F 0015 0015';

describe('tryParseProntoHexToRaw', () => {
  it('converts the carrier word and the bursts of a learned code', () => {
    // Burst words count carrier cycles: 0x156 is 342 cycles, which at 38029 Hz last about 8993 µs.
    expect(tryParseProntoHexToRaw(THREE_PAIRS)).toEqual({
      frequencyHz: 38029,
      pattern: '8993 4497 552 1657 552 552',
    });
  });

  // The counts decide how many words are read, so trailing words after the sixth burst are
  // ignored.
  it.each([
    ['line breaks, tabs and lower case', '0000\t006d\r\n0003 0000\n0156 00ab 0015 003f 0015 0015'],
    ['surrounding white space', `  \n${THREE_PAIRS}\t `],
    ['words after the needed count', `${THREE_PAIRS} 0015 0E6C FFFF`],
    ['format word 0100', THREE_PAIRS.replace(/^0000/, '0100')],
  ])('accepts %s', (_reason, text) => {
    expect(tryParseProntoHexToRaw(text)).toEqual({ frequencyHz: 38029, pattern: '8993 4497 552 1657 552 552' });
  });

  // Counts of 2 and 2 give eight durations in input order, with each sequence appearing once.
  it('keeps the once sequence before the repeat sequence, without doubling either', () => {
    const result = tryParseProntoHexToRaw('0000 006D 0002 0002 0001 0002 0003 0004 0005 0006 0007 0008');
    expect(result?.pattern.split(' ').map(Number)).toEqual([26, 53, 79, 105, 131, 158, 184, 210]);
  });

  // Four digits are required of the header words only; the cases below refuse 6D and 00003 there.
  it('accepts burst words of any width after the header', () => {
    expect(tryParseProntoHexToRaw('0000 006D 0003 0000 156 AB 15 3F 15 00015')?.pattern).toBe(
      '8993 4497 552 1657 552 552',
    );
  });

  // The frequency falls as the carrier word grows. With 0x6D giving 38029 Hz, 0001 would land
  // above 4 MHz and FFFF near 63 Hz, so both hit a limit.
  it.each([
    ['a carrier word of 0001', '0001', 200000],
    ['a very slow carrier word', 'FFFF', 10000],
  ])('clamps the carrier for %s', (_reason, carrierWord, hz) => {
    expect(tryParseProntoHexToRaw(`0000 ${carrierWord} 0003 0000 0156 00AB 0015 003F 0015 0015`)?.frequencyHz).toBe(hz);
  });

  // The counts must be backed by enough words: a count of 4 needs eight bursts and only six are
  // present. The last case has a zero carrier word, so it can be refused before two million words
  // are examined.
  it.each([
    ['empty text', ''],
    ['only blanks', ' \r\n\t '],
    ['two burst pairs (4 durations)', '0000 006D 0002 0000 0156 00AB 0015 003F'],
    ['fewer than six words', '0000 006D 0001 0000 0156'],
    ['a two-digit carrier word', '0000 6D 0003 0000 0156 00AB 0015 003F 0015 0015'],
    ['a five-digit count word', '0000 006D 00003 0000 0156 00AB 0015 003F 0015 0015'],
    ['format word 0001', '0001 006D 0003 0000 0156 00AB 0015 003F 0015 0015'],
    ['carrier word 0000', '0000 0000 0003 0000 0156 00AB 0015 003F 0015 0015'],
    ['a zero burst', '0000 006D 0003 0000 0156 00AB 0000 003F 0015 0015'],
    ['a burst count beyond the words present', '0000 006D 0004 0000 0156 00AB 0015 003F 0015 0015'],
    ['a word that is not hexadecimal', '0000 006D 0003 0000 0156 00AB 0015 003G 0015 0015'],
    ['a signed burst word', '0000 006D 0003 0000 0156 +0AB 0015 003F 0015 0015'],
    ['a 0x prefix', '0x0000 006D 0003 0000 0156 00AB 0015 003F 0015 0015'],
    ['a raw microsecond pattern', '9000 4500 560 560 560 1690'],
    ['a burst word too wide to be exact', `0000 006D 0003 0000 ${'F'.repeat(40)} 00AB 0015 003F 0015 0015`],
    ['10 MB of 0000 words, refused on its header', '0000 '.repeat(2_000_000)],
  ])('gives nothing for %s', (_reason, text) => {
    expect(tryParseProntoHexToRaw(text)).toBeNull();
  });

  it('never throws and only returns well-formed results', () => {
    // Mixes plausible header words with malformed ones, so that some random texts get past the
    // header checks and reach the burst conversion.
    const word = fc.oneof(
      fc.constantFrom('0000', '0100', '006D', '0001', '0003', '0000', 'FFFF', 'zz', '', '-1'),
      fc.integer({ min: 0, max: 0xffff }).map((n) => n.toString(16).padStart(4, '0')),
    );
    const separator = fc.constantFrom(' ', '\n', '\t', '\r\n', '  ');
    const text = fc.oneof(
      fc.string(),
      fc.array(fc.tuple(word, separator), { maxLength: 40 }).map((parts) => parts.map(([w, s]) => w + s).join('')),
    );
    fc.assert(
      fc.property(text, (input) => {
        const result = tryParseProntoHexToRaw(input);
        // Null is a valid outcome for any input; an exception would fail the property.
        if (result === null) return;
        expect(result.frequencyHz).toBeGreaterThanOrEqual(10000);
        expect(result.frequencyHz).toBeLessThanOrEqual(200000);
        const durations = result.pattern.split(' ').map(Number);
        expect(durations.length).toBeGreaterThanOrEqual(6);
        for (const d of durations) expect(Number.isInteger(d) && d >= 1).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
