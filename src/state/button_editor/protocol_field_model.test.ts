/*
 * Fixes how hex codes and stored parameters become the texts of a protocol's fields. One group
 * splits a packed code, one maps imported keys or a legacy code onto field ids, and one rebuilds
 * or fills the texts. The expectations lean on the registry's built-in definitions, so changing a
 * field id, width or default there can fail cases here.
 */
import { describe, expect, it } from 'vitest';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import {
  coerceBool,
  deriveProtocolFieldTextFromHex,
  expectedHexDigits,
  fieldTextsFromDefinition,
  fillFieldTextsFromHex,
  normalizeImportedProtocolParams,
} from './protocol_field_model';

describe('deriving field texts from one hex code', () => {
  // Characters that are not hex digits are dropped first, so 0x12ED keeps its leading 0 and gives
  // 012ED. For rc5 the low six bits are the command and the next five the address, and a clear bit
  // 11 adds hex 40 to the command: 17C5 gives 1F and 05 + 40 = 45. The Sony codes split at bit 7:
  // A90 >> 7 is 15 and the low seven bits are 10.
  it.each([
    ['nec', '0x12ED', { hex: '012ED' }],
    ['nec', '1234 5678 9ABC', { hex: '56789ABC' }],
    ['samsung32', 'E0E040BF', { address: 'E0', command: '40' }],
    ['samsung32', 'E040', { address: 'E0', command: '40' }],
    ['samsung32', '7', { address: '00', command: '07' }],
    ['pioneer', '1AE52BD4', { address: '1A', command: '2B' }],
    ['rc5', '80C', { address: '00', command: '0C' }],
    ['rc5', 'C', { address: '00', command: '4C' }],
    ['rc5', 'FC5', { address: '1F', command: '05' }],
    ['rc5', '17C5', { address: '1F', command: '45' }],
    ['sony12', 'A90', { address: '15', command: '10' }],
    ['sony20', 'ABC15', { address: '1578', command: '15' }],
    ['rca_38', '12B', { address: '1', command: '2B' }],
    ['rca_38', '5', { address: '0', command: '05' }],
    ['rca_38', 'F12B', { address: '1', command: '2B' }],
    ['kaseikyo', '80022000D0030000', { address: '80022000', command: 'D0030000' }],
    ['thomson7', '11A3', { code: '1A3' }],
    ['sharp', '5AC7', { hex: '5AC7' }],
    ['raw', '9000', { pattern: '9000' }],
    ['marantz', '1ABCD', { address: '0D', command: '2F', extension: '0D' }],
    ['tiqiaa_learned', 'ABCD', {}],
    ['nec', 'xyz', {}],
    ['not_a_protocol', 'AB', {}],
  ])('%s from %s', (protocol, text, expected) => {
    expect(deriveProtocolFieldTextFromHex(protocol, text)).toEqual(expected);
  });

  // Too long a Marantz code throws instead of being cut to its last digits like a nec one;
  // importDbKey catches a failed fill and keeps the default texts.
  it('refuses a Marantz code of more than five digits with the encoder error', () => {
    expect(() => deriveProtocolFieldTextFromHex('marantz', '123456')).toThrow('Marantz packed code must contain 1..5 hex digits');
  });

  it('knows every built-in field width', () => {
    const widths: Record<string, number | null> = {};
    for (const d of IrProtocolRegistry.allDefinitions()) {
      // A renamed field would read as undefined below, which fails the number checks and toBeNull
      // alike, so a lost field cannot pass as one without a fixed width.
      for (const f of d.fields) widths[`${d.id}.${f.id}`] = expectedHexDigits(f);
    }
    for (const id of ['nec', 'nec2', 'necx1', 'necx2']) expect(widths[`${id}.hex`]).toBe(8);
    expect([widths['kaseikyo.address'], widths['kaseikyo.command']]).toEqual([8, 8]);
    for (const id of ['denon', 'jvc', 'nrc17', 'proton', 'rc6']) expect(widths[`${id}.hex`]).toBe(4);
    expect(widths['sony20.address']).toBe(4);
    expect([widths['f12_relaxed.hex'], widths['thomson7.code']]).toEqual([3, 3]);
    expect(widths['rca_38.address']).toBe(1);
    for (const id of ['rcc0082', 'rcc2026', 'rec80', 'recs80', 'recs80_l', 'samsung36', 'sharp']) expect(widths[`${id}.hex`]).toBeNull();
    expect([widths['raw.frequencyHz'], widths['raw.pattern']]).toEqual([null, null]);
    for (const key of ['samsung32.address', 'pioneer.secondaryCommand', 'sony12.command', 'marantz.extension', 'xsat.command']) {
      expect(widths[key]).toBe(2);
    }
  });
});

describe('normalising imported parameters', () => {
  it('derives from a usual code key when no field matches', () => {
    expect(normalizeImportedProtocolParams('nec', { 'Hex Code': '00ff12ed' }, null)).toEqual({ hex: '00FF12ED' });
  });

  it('matches keys by their normalised id, keeping the values as they are', () => {
    expect(normalizeImportedProtocolParams('rc5', { Address: 5, COMMAND: '0c' }, null)).toEqual({ address: 5, command: '0c' });
    expect(fieldTextsFromDefinition('rc5', { address: 5, command: '0c' })).toEqual({ address: '5', command: '0c' });
  });

  it('falls back to the legacy code, and keeps the parameters of an unknown protocol', () => {
    expect(normalizeImportedProtocolParams('sony12', {}, 0xa90)).toEqual({ address: '15', command: '10' });
    // The value true is no usable code, so the legacy 0x12 is taken instead and stays unpadded as
    // 12.
    expect(normalizeImportedProtocolParams('nec', { code: true }, 0x12)).toEqual({ hex: '12' });
    expect(normalizeImportedProtocolParams('mystery', { a: 1 }, null)).toEqual({ a: 1 });
  });

  it('ignores inherited names as parameter keys', () => {
    // JSON.parse makes __proto__ an own key, which an object literal would not; neither name may
    // match a field or reach the result.
    expect(normalizeImportedProtocolParams('nec', JSON.parse('{"__proto__": "x", "constructor": 1}'), null)).toEqual({});
  });
});

describe('rebuilding field texts', () => {
  // A number in the eight-digit nec field is padded, 255 becoming 000000FF, and the raw frequency
  // falls back to 38000 when none is given.
  it.each([
    ['raw', { frequencyHz: 38000, pattern: '9000 4500 560 560' }, { frequencyHz: '38000', pattern: '9000 4500 560 560' }],
    ['nec', { hex: '00 ff 12 ed' }, { hex: '00FF12ED' }],
    ['nec', { hex: 255 }, { hex: '000000FF' }],
    ['nec', {}, { hex: '' }],
    ['raw', {}, { frequencyHz: '38000', pattern: '' }],
  ])('%s from %j', (protocol, initial, expected) => {
    expect(fieldTextsFromDefinition(protocol, initial)).toEqual(expected);
  });

  it('fills a pioneer code without touching its secondary fields', () => {
    const texts = { address: '', command: '', secondaryAddress: '11', secondaryCommand: '22' };
    expect(fillFieldTextsFromHex('pioneer', texts, '1AE52BD4')).toEqual({ ...texts, address: '1A', command: '2B' });
  });

  // Text and numbers follow different rules: the number 2 is true, but the text 2.5 is false
  // because only certain words and 1 count.
  it.each([
    [' Yes ', true],
    ['y', true],
    ['1', true],
    ['no', false],
    ['t', false],
    ['2.5', false],
    [2, true],
    [0, false],
  ])('coerces %j to %s', (value, expected) => {
    expect(coerceBool(value)).toBe(expected);
  });
});
