/*
 * Checks the text and table side of the finder: masks with wildcards, plain byte prefixes and the
 * per-protocol search profiles. Masks and prefixes read similar text by different rules, since a
 * mask accepts wildcards and an odd number of digits where a prefix refuses both. The parsers
 * report bad input as an error value, so the tests compare results and expect no exception.
 */
import { describe, expect, it } from 'vitest';
import { IrCodeMask, IrCodeMaskError } from './ir_code_mask';
import { IrFinderSearchProfiles } from './ir_finder_search_profiles';
import { IrPrefix, PREFIX_NO_DIGITS_ERROR, PREFIX_ODD_DIGITS_ERROR, PREFIX_WILDCARD_ERROR } from './ir_prefix';

describe('IrCodeMask.parse', () => {
  // In "0x" nothing follows the x, so it is no prefix: 0 is a digit, x a wildcard, and padding
  // gives 0XXX. In "A0x5" the 0 follows a digit, so it also stays a digit.
  it.each([
    ['0x20df', 8, '20DFXXXX'],
    ['20:DF-xx_??', 8, '20DFXXXX'],
    ['', 4, 'XXXX'],
    ['0x', 4, '0XXX'],
    ['A0x5', 4, 'A0X5'],
    ['ab 0X1f', 4, 'AB1F'],
    ['0x?1', 3, 'X1X'],
  ])('reads %j for %i digits as %s', (raw, length, pattern) => {
    const result = IrCodeMask.parse(raw, length);
    expect(result.error).toBeUndefined();
    expect(result.mask).toMatchObject({ length, pattern });
  });

  // A length of 0 or less is refused before any character is read, which is why even empty text is
  // too long for it.
  it.each([
    ['12345', 4, IrCodeMaskError.tooLong],
    ['12G4', 4, IrCodeMaskError.invalidCharacters],
    ['', 0, IrCodeMaskError.tooLong],
    ['12', -1, IrCodeMaskError.tooLong],
  ])('refuses %j for %i digits', (raw, length, error) => {
    expect(IrCodeMask.parse(raw, length)).toEqual({ error });
  });

  it('shows the pattern in pairs', () => {
    expect(IrCodeMask.parse('20df', 8).mask!.grouped).toBe('20 DF XX XX');
    // A space goes in only where another character follows the pair, so neither an even nor an odd
    // length ends in a space.
    expect(IrCodeMask.parse('abc', 3).mask!.grouped).toBe('AB C');
  });
});

describe('IrPrefix', () => {
  // Only a leading 0x is accepted; the x of a second one counts as a wildcard. Blank text is valid
  // and holds no bytes, which the candidate source treats as no prefix filter.
  it.each([
    ['  ', true, undefined, []],
    ['A1 B2', true, undefined, [0xa1, 0xb2]],
    ['A1:B2', true, undefined, [0xa1, 0xb2]],
    ['0xA1B2', true, undefined, [0xa1, 0xb2]],
    ['0xA1 0xB2', false, PREFIX_WILDCARD_ERROR, []],
    ['A1B', false, PREFIX_ODD_DIGITS_ERROR, []],
    ['??', false, PREFIX_WILDCARD_ERROR, []],
    ['zz', false, PREFIX_NO_DIGITS_ERROR, []],
  ])('parses %j', (raw, ok, error, bytes) => {
    expect(IrPrefix.parse(raw)).toEqual({ raw, ok, bytes, ...(error ? { error } : {}) });
  });

  it('keeps the first 16 bytes of a longer prefix', () => {
    // 40 digits make 20 bytes, so the last four bytes must be dropped without an error.
    const digits = '0123456789ABCDEF'.repeat(2) + '00112233';
    const { bytes } = IrPrefix.parse(digits);
    expect(bytes).toHaveLength(16);
    expect(IrPrefix.formatBytesAsHex(bytes).replace(/ /g, '')).toBe(digits.slice(0, 32));
  });

  it('formats bytes clamped to 0..255', () => {
    expect(IrPrefix.formatBytesAsHex([0, 15, 300, -1])).toBe('00 0F FF 00');
  });
});

describe('IrFinderSearchProfiles', () => {
  it('finds a profile by trimmed id in any case, none for raw', () => {
    expect(IrFinderSearchProfiles.forProtocol('  NEC ')?.payloadHexDigits).toBe(8);
    expect(IrFinderSearchProfiles.forProtocol('raw')).toBeUndefined();
    expect(IrFinderSearchProfiles.forProtocol(undefined)).toBeUndefined();
  });

  it('holds the 28 protocols, each naming its bits once within the payload', () => {
    const all = [...IrFinderSearchProfiles.all.values()];
    expect(all).toHaveLength(28);
    for (const p of all) {
      const bits = p.groups.flatMap((g) => g.bits);
      // The bits of all groups are joined first, so a bit named in two groups fails here just like
      // one repeated within a group.
      expect(new Set(bits).size, p.protocolId).toBe(bits.length);
      expect(bits.every((b) => b >= 0 && b < 4 * p.payloadHexDigits), p.protocolId).toBe(true);
    }
    expect(IrFinderSearchProfiles.forProtocol('sony20')).toMatchObject({ payloadHexDigits: 5 });
    expect(IrFinderSearchProfiles.forProtocol('sony15')!.groups[1].bits).toEqual([7, 8, 9, 10, 11, 12, 13, 14]);
    // The order of the bits is compared too, not just which ones are present.
    expect(IrFinderSearchProfiles.forProtocol('kaseikyo')!.groups[0].bits).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 0, 1]);
    expect([...IrFinderSearchProfiles.forProtocol('rc5')!.groups[0].inverted]).toEqual([11]);
  });
});
