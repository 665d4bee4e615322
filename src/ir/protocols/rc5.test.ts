/*
 * Checks the RC5 encoder: its bit layout, its field and legacy hex input, its refusals and its
 * toggle. The toggle memory belongs to the imported module and is shared by the tests here, so
 * those that compare whole frames pass an explicit toggle. The first-press test loads a fresh
 * module instead, and the last test relies on the memory changing between two calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import { sumDurations } from './encoder_support';
import { expectFailure, halfCellLevels } from './test_support';
import { rc5ProtocolEncoder as rc5 } from './rc5';

/**
 * A 1 bit is space then mark, the opposite of the NRC17 and RC6 tests.
 */
const bitsAsLevels = (bits: string) => [...bits].map((b) => (b === '1' ? '01' : '10')).join('');

describe('Rc5ProtocolEncoder', () => {
  it('sends a false toggle on the first press after start', async () => {
    // Clears the module cache so that the import below runs rc5.ts again and gets a toggle memory
    // in its starting state, whatever other tests have sent.
    vi.resetModules();
    const fresh = (await import('./rc5')).rc5ProtocolEncoder;
    const first = fresh.encode({ address: 5, command: 12 });
    expect(first).toEqual(fresh.encode({ address: 5, command: 12, toggle: false, _preview: true }));
  });

  // Commands from 64 up are marked by a field bit of 0 and send only their low six bits. For
  // address 5, command 76 and toggle 1 that gives start 1, field 0, toggle 1, 00101 and 76 - 64 =
  // 12 as 001100.
  it.each([
    // address, command, toggle, the 14 bits, entries
    [0, 0, false, '11000000000000', 26],
    [31, 127, true, '10111111111111', 26],
    [5, 12, false, '11000101001100', 20],
    [5, 76, true, '10100101001100', 18],
  ])('encodes address %d, command %d, toggle %s as bits %s', (address, command, toggle, bits, entries) => {
    const { frequencyHz, pattern } = rc5.encode({ address, command, toggle });
    expect(frequencyHz).toBe(36000);
    expect(pattern).toHaveLength(entries);
    expect(sumDurations(pattern)).toBe(114000);
    // All but the last entry are whole half-cells; the last space also holds the gap.
    const sent = halfCellLevels(pattern.slice(0, -1), 889);
    // Drops the space half of the start bit, which is not sent.
    const halves = bitsAsLevels(bits).slice(1);
    expect(halves.startsWith(sent)).toBe(true);
    // If the last bit is 0, its space half is part of the dropped last entry and stays over as
    // "0"; if it is 1, nothing is left over.
    expect(halves.slice(sent.length)).toMatch(/^0*$/);
  });

  it('joins equal half-cells into one entry', () => {
    const zero = rc5.encode({ address: 0, command: 0, toggle: false }).pattern;
    // The start mark and the space half of the field bit stand alone, then that bit's mark joins
    // the mark of the toggle 0 to 1778. The other 11 zero bits give 22 single halves.
    expect(zero.slice(0, 25)).toEqual([889, 889, 1778, ...Array(22).fill(889)]);
    // The 25 entries before it cover 26 halves, 23114 in all, which leaves 90886.
    expect(zero[25]).toBe(114000 - sumDurations(zero.slice(0, 25)));
    // Here the field bit is 0 and the toggle 1, so the start mark joins the field bit's mark, and
    // the field bit's space joins the toggle's space.
    expect(rc5.encode({ address: 31, command: 127, toggle: true }).pattern.slice(0, 2)).toEqual([1778, 1778]);
  });

  // Integers are taken as they are but texts are read as hex: "1F" equals 31, and a text "12"
  // would mean 18.
  it('reads the field texts as hexadecimal, trimmed', () => {
    const expected = rc5.encode({ address: 31, command: 12, toggle: true });
    expect(rc5.encode({ address: ' 1F ', command: '0c', toggle: true })).toEqual(expected);
  });

  // "14C" is 332 = 5 x 64 + 12, so address 5 and command 12. Since the field bit is set for every
  // legacy code, this form reaches only commands 0 to 63.
  it.each([
    ['an empty hex text', '', { address: 0, command: 0 }],
    ['hex FFF (bit 11 dropped, field bit set)', 'FFF', { address: 31, command: 63 }],
    ['hex 14C (field bit always set)', '14C', { address: 5, command: 12 }],
  ])('takes the legacy frame value from %s', (_reason, hex, fields) => {
    expect(rc5.encode({ hex, toggle: true })).toEqual(rc5.encode({ ...fields, toggle: true }));
  });

  // One of address and command is enough to leave the legacy form, so a lone address complains
  // about the command. The texts "20" and "80" are hex for 32 and 128, each one past its limit.
  // The toggle is read last, so address "40" is reported before the toggle "yes".
  it.each([
    [{ address: 1 }, ArgumentError, 'RC5 command must be hex'],
    [{ command: 1 }, ArgumentError, 'RC5 address must be hex'],
    [{ address: '20', command: 0 }, ArgumentError, 'RC5 address out of range'],
    [{ address: -1, command: 0 }, ArgumentError, 'RC5 address out of range'],
    [{ address: 0, command: 128 }, ArgumentError, 'RC5 command out of range'],
    [{ address: 0, command: '80' }, ArgumentError, 'RC5 command out of range'],
    [{ address: '  ', command: 0 }, ArgumentError, 'RC5 address must not be empty'],
    [{ address: 0, command: '' }, ArgumentError, 'RC5 command must not be empty'],
    [{ address: true, command: 0 }, ArgumentError, 'RC5 address must be hex'],
    [{ address: 1.5, command: 0 }, ArgumentError, 'RC5 address must be hex'],
    [{ hex: 'ABCD' }, ArgumentError, 'Error: RC5 hexcode length > 3'],
    [{ hex: ' 0x1' }, ArgumentError, 'RC5 hexcode is not hexadecimal'],
    [{ hex: 123 }, ArgumentError, 'RC5 requires address+command or legacy hex payload'],
    [{}, ArgumentError, 'RC5 requires address+command or legacy hex payload'],
    [{ address: 0, command: 0, toggle: 'yes' }, ArgumentError, 'RC5 toggle must be 0/1 or true/false'],
    [{ address: '40', command: 0, toggle: 'yes' }, ArgumentError, 'RC5 address out of range'],
  ])('refuses %j', (params, kind, message) => {
    expectFailure(() => rc5.encode(params as Record<string, unknown>), kind as typeof ArgumentError, message as string);
  });

  // Kept apart from the table because this error comes from the number parser with its own class;
  // only the class is checked.
  it('lets the number parser refuse a field text that is not hexadecimal', () => {
    expect(() => rc5.encode({ address: 'zz', command: 0 })).toThrow(FormatException);
  });

  it.each([
    ['the text TRUE with blanks', ' TRUE ', true],
    ['the text 1', '1', true],
    ['the text false', 'False', false],
    ['the text 0', '0', false],
  ])('takes the toggle from %s', (_reason, toggle, expected) => {
    const base = { address: 3, command: 9 };
    expect(rc5.encode({ ...base, toggle })).toEqual(rc5.encode({ ...base, toggle: expected }));
  });

  it('ignores an integer toggle and applies the automatic rule', () => {
    const base = { address: 3, command: 9 };
    // If the 1 were taken as an explicit true, both frames would be equal; they differ because the
    // memory picks another toggle for the repeated press.
    const first = rc5.encode({ ...base, toggle: 1 });
    const second = rc5.encode({ ...base, toggle: 1 });
    expect(second).not.toEqual(first);
  });
});
