/*
 * Checks the rules behind the finder's setup inputs, mostly as tables of input and expected
 * result. The payload length of a protocol comes first because the prefix limit, the field
 * trimming, the fitting of catalogue codes and the mask error text are all derived from it. The
 * later groups cover search size limits, catalogue protocol names and the Kaseikyo vendor.
 */
import { describe, expect, it } from 'vitest';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { IrCodeMask, IrCodeMaskError } from './ir_code_mask';
import { HexDigitLengthLimitingFormatter as HexLimit, MaskLengthLimitingFormatter as MaskLimit } from './ir_finder_input_formatters';
import {
  applyPrefixLimit,
  BIG_SEARCH_SPACE,
  buildSearchPlan,
  clampMaxAttempts,
  dbProtocolToRegistryId,
  fitHexDigitsForProtocol,
  isValidKaseikyoVendor,
  kaseikyoVendorFromField,
  maskErrorText,
  maxPrefixHexDigitsEvenForProtocol,
  needsBigSearchConfirmation,
  totalHexDigitsForProtocol,
} from './ir_finder_input_rules';
import { IrFinderMode } from './ir_finder_models';
import { IrFinderSearchStrategy } from './ir_finder_search_plan';
import { IrFinderSearchProfiles } from './ir_finder_search_profiles';
import { IrPrefix, PREFIX_WILDCARD_ERROR } from './ir_prefix';

/**
 * The cursor sits at the end, just as a formatter leaves it after trimming, so results can be
 * compared with `edit(...)` directly.
 */
const edit = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
const none = edit('');

describe('payload lengths', () => {
  // A prefix is made of whole bytes, so an odd length loses one digit: 7 gives 6. Ids without a
  // payload give 0, which the limits treat as no limit.
  it.each([
    ['nec', 8, 8],
    ['samsung36', 7, 6],
    ['sony20', 5, 4],
    ['sony12', 3, 2],
    [' NEC ', 8, 8],
    ['raw', 0, 0],
    ['tiqiaa_learned', 0, 0],
    ['nonesuch', 0, 0],
  ])('%j has %i digits and a prefix of %i', (id, total, prefix) => {
    expect([totalHexDigitsForProtocol(id), maxPrefixHexDigitsEvenForProtocol(id)]).toEqual([total, prefix]);
  });

  it('every example payload has its profile length', () => {
    for (const profile of IrFinderSearchProfiles.all.values()) {
      // An empty mask text still parses to a mask of the full payload length.
      expect(IrCodeMask.parse('', profile.payloadHexDigits).mask!.length).toBe(totalHexDigitsForProtocol(profile.protocolId));
    }
  });
});

describe('the code field formatters', () => {
  it('counts a 0x marker as nothing under the mask limit', () => {
    expect(new MaskLimit(8).formatEditUpdate(none, edit('0x00FFXXFF12')).text).toBe('0x00FFXXFF');
    // No hex digit follows this "0x", so it is no marker: the 0 counts as a digit and the x as a
    // wildcard, making four with the two Fs.
    expect(MaskLimit.countPatternCharacters('FF0x')).toBe(4);
    expect(MaskLimit.countPatternCharacters('0x20df')).toBe(4);
  });

  it('keeps separators after the last character for a mask, not for a prefix', () => {
    expect(MaskLimit.trimText('A1 B2 C3', 4)).toBe('A1 B2 ');
    expect(HexLimit.trimText('A1 B2 C3', 4)).toBe('A1 B2');
    // The prefix limit has no marker rule: the 0 of "0x" uses one of the four digits, so only A, 1
    // and B still fit.
    expect(HexLimit.trimText('0xA1B2', 4)).toBe('0xA1B');
  });

  it('passes an edit that fits unchanged and puts the cursor at the end of a trimmed one', () => {
    const fits = { text: 'A1', selectionStart: 1, selectionEnd: 1 };
    // `toBe` demands the very same object, so the selection in mid-text is kept.
    expect(new HexLimit(2).formatEditUpdate(none, fits)).toBe(fits);
    expect(new HexLimit(maxPrefixHexDigitsEvenForProtocol('sony12')).formatEditUpdate(none, { text: 'A1B', selectionStart: 1, selectionEnd: 1 })).toEqual(edit('A1'));
    expect(new MaskLimit(0).formatEditUpdate(none, edit('ABCDEF')).text).toBe('ABCDEF');
  });

  it('trims the field when the mode or protocol changes', () => {
    // Only hex digits count towards a prefix, so this text has 6 of 8 and stays; the wildcards are
    // refused later, by the prefix parser.
    expect(applyPrefixLimit(IrFinderMode.database, 'nec', '00FFXXFF')).toBeUndefined();
    expect(IrPrefix.parse('00FFXXFF').error).toBe(PREFIX_WILDCARD_ERROR);
    expect(applyPrefixLimit(IrFinderMode.bruteforce, 'sony12', '0x12 34')).toBe('0x12 3');
    expect(applyPrefixLimit(IrFinderMode.database, 'sony12', 'A1B')).toBe('A1');
    expect(applyPrefixLimit(IrFinderMode.bruteforce, 'raw', '123456')).toBeUndefined();
  });
});

describe('fitting catalogue codes', () => {
  // Short codes are zero-filled on the left and long ones keep their last digits: E040BF becomes
  // 40BF. Lengths listed as whole frames, such as 8 for samsung32, pass uncut. Without a payload
  // length nothing is padded, so raw stays empty while nec becomes eight zeros.
  it.each([
    ['NEC', 'ff', '000000FF'],
    ['sony12', '0x0A95', 'A95'],
    ['pioneer', 'AA 55 1B 2C', 'AA551B2C'],
    ['samsung32', 'E0E040BF', 'E0E040BF'],
    ['samsung32', 'E040BF', '40BF'],
    ['kaseikyo', '8002200000030000', '8002200000030000'],
    ['kaseikyo', '80D00312', '80D00312'],
    ['kaseikyo', '080D003', '80D003'],
    ['raw', 'zz', ''],
    ['nec', 'zz', '00000000'],
  ])('%s %j fits as %s', (id, code, fitted) => expect(fitHexDigitsForProtocol(id, code)).toBe(fitted));
});

describe('limits and confirmation', () => {
  // The result is the smaller of the limit and the space; an empty space gives 0.
  it.each([
    [65536n, 200, 200n],
    [16n, 200, 16n],
    [0n, 200, 0n],
  ])('space %s with %i attempts tries %s', (space, max, tries) => expect(clampMaxAttempts(space, max)).toBe(tries));

  it('asks only above 2^40', () => {
    expect(needsBigSearchConfirmation(BIG_SEARCH_SPACE + 1n)).toBe(true);
    expect(needsBigSearchConfirmation(BIG_SEARCH_SPACE)).toBe(false);
  });

  it('builds a plan only for a profile and a mask that parses', () => {
    // Four of the eight digits are fixed, leaving 16^4 = 65536 codes.
    expect(buildSearchPlan('nec', IrFinderSearchStrategy.smart, '20DF')?.space).toBe(65536n);
    expect(buildSearchPlan('nec', IrFinderSearchStrategy.smart, '20DF10EF00')).toBeUndefined();
    expect(buildSearchPlan('raw', IrFinderSearchStrategy.smart, '')).toBeUndefined();
  });

  it('words a rejected mask', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    // The 8 in the message is the payload length looked up for nec.
    expect(maskErrorText(l10n, IrCodeMaskError.tooLong, 'nec')).toBe("The mask is longer than this protocol's 8-digit payload.");
    expect(maskErrorText(l10n, IrCodeMaskError.invalidCharacters, 'nec')).toBe('Use only hex digits, X wildcards, spaces, colons, dashes, or underscores.');
  });
});

describe('catalogue protocol names', () => {
  // The trimmed name is tried as it stands, then lower-cased, then reduced to letters and digits,
  // which is how RCA38 finds rca_38. '--' reduces to nothing and is rejected before that last
  // search.
  it.each([
    ['NEC', 'nec'],
    ['RC-5', 'rc5'],
    ['Samsung 32', 'samsung32'],
    ['RCA38', 'rca_38'],
    ['RCA-38', 'rca_38'],
    ['RECS80_L', 'recs80_l'],
    ['SONY12', 'sony12'],
    ['F12_relaxed', 'f12_relaxed'],
    [' raw ', 'raw'],
    ['SIRC', undefined],
    ['--', undefined],
    ['', undefined],
  ])('%j reads as %j', (name, id) => expect(dbProtocolToRegistryId(name)).toBe(id));

  it('reads every registry id and display spelling of the catalogue', () => {
    for (const d of IrProtocolRegistry.allDefinitions()) {
      // Ids with an underscore are found only by their reduced form, where the first match wins,
      // so this fails if two ids differ only in punctuation.
      expect(dbProtocolToRegistryId(d.id.toUpperCase().replace(/_/g, '-'))).toBe(d.id);
    }
  });
});

describe('Kaseikyo vendor', () => {
  // At most four digits are kept; the stored value is zero-filled on the left while the field
  // shows just what was typed.
  it.each([
    ['2a', '2A', '002A'],
    ['', '', '0000'],
    ['20-02', '2002', '2002'],
    ['ABCDE', 'ABCD', 'ABCD'],
  ])('typing %j shows %j and stores %j', (typed, shown, stored) => {
    expect(kaseikyoVendorFromField(typed)).toEqual({ fieldText: shown, vendor: stored });
  });

  it('refuses a stored vendor of more than four digits', () => {
    // A short vendor is filled before the check, but a long one is not cut, so five digits fail.
    expect([isValidKaseikyoVendor('2002'), isValidKaseikyoVendor('2'), isValidKaseikyoVendor('12345')]).toEqual([true, true, false]);
  });
});
