/*
 * Pins down what a catalogue key's protocol name and hex code become as a button, and how learned
 * buttons are merged with catalogue keys. The cases run through the real protocol registry, so
 * they also depend on its field ids, widths and default frequencies; changing a definition there
 * can change the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { IrDbKeyCandidate } from './ir_db_key_candidate';
import { DecodedIrSignal } from './ir_signal_matcher';
import { _deriveProtocolFieldTextFromHex, buildButtonFromDbRow } from './db_button_import';
import { IRButton } from '../utils/ir_button';
import { LearnedButton, mergeLearnedWithDbRemote } from './learned_db_import';

const key = (protocol: string, hexcode: string, label?: string) => new IrDbKeyCandidate(protocol, hexcode, 1, label);
const build = (protocol: string, hexcode: string, label?: string) => buildButtonFromDbRow(key(protocol, hexcode, label), 'Unnamed key');

describe('buildButtonFromDbRow', () => {
  it('makes NEC and unprotocolled keys legacy code buttons', () => {
    expect(build('NEC', '20DF10EF', '  Power ')).toMatchObject({ code: 0x20df10ef, image: 'Power', isImage: false, protocol: null, frequency: null });
    // Cleaning drops only the x, leaving 01A, which is 0x1A; the caption keeps the code as it was
    // stored.
    expect(build('', '0x1A', '')).toMatchObject({ code: 0x01a, image: '0x1A' });
    expect(build('Zaptor', '1234')).toMatchObject({ code: 0x1234, image: '1234' });
    expect(build('', '', '')).toBeNull();
    expect(build('NEC', '', 'Power')).toBeNull();
  });

  it('gives nothing for a code a stored button cannot hold exactly', () => {
    // This is 2^53, one past the largest safe integer; the next expectation takes the value just
    // below it, which still passes.
    expect(build('Zaptor', '20000000000000')).toBeNull();
    expect(build('NEC', '1FFFFFFFFFFFFF')).toMatchObject({ code: Number.MAX_SAFE_INTEGER });
  });

  // Each row gives the protocol name, code, registry id, parameters and carrier. For RC5, bit
  // 0x800 decides the command: set in C0C it leaves 0C, clear in 40C it adds 0x40 to make 4C. For
  // SONY12, A90 is 2704, so the address is 2704 / 128 = 21 (hex 15) and the low seven bits are hex
  // 10.
  it.each([
    ['Samsung32', 'E0E040BF', 'samsung32', { address: 'E0', command: '40' }, 38000],
    ['RC5', 'C0C', 'rc5', { address: 0x10, command: 0x0c }, 36000],
    ['RC5', '40C', 'rc5', { address: 0x10, command: 0x4c }, 36000],
    ['SONY12', 'A90', 'sony12', { address: '15', command: '10' }, 40000],
    ['SONY20', 'ABC15', 'sony20', { address: '1578', command: '15' }, 40000],
    ['Pioneer', 'A55A1234', 'pioneer', { address: 'A5', command: '5A', secondaryAddress: '12', secondaryCommand: '34' }, 40000],
    ['Pioneer', 'A55A', 'pioneer', { address: 'A5', command: '5A' }, 40000],
    ['Proton', '001A2B', 'proton', { hex: '1A2B' }, 38500],
    ['Proton', '2B', 'proton', { hex: '2B' }, 38500],
    ['RCA-38', 'F12B', 'rca_38', { address: '1', command: '2B' }, 38700],
    ['Kaseikyo', '80022000D0030000', 'kaseikyo', { address: '80022000', command: 'D0030000' }, 37000],
    ['Thomson7', '11A3', 'thomson7', { code: 0x1a3 }, 33000],
    ['Marantz', '1C041', 'marantz', { address: 0x0e, command: 0x01, extension: 0x01 }, 36000],
    ['NEC2', '12345678AB', 'nec2', { hex: '345678AB' }, 38222],
  ])('splits %s %s into %s fields', (protocol, hex, id, params, frequency) => {
    expect(build(protocol, hex, 'K')).toMatchObject({ protocol: id, protocolParams: params, frequency, code: null });
  });

  it('fails for a Marantz code longer than its packed form', () => {
    // Six digits are one too many; the error leaves the builder, so a caller that reads many rows
    // must catch it row by row to keep the rest.
    expect(() => build('Marantz', '123456')).toThrow('Marantz packed code must contain 1..5 hex digits');
  });

  it('derives nothing for raw and learned-signal ids', () => {
    expect(_deriveProtocolFieldTextFromHex('raw', '1234')).toEqual({});
    expect(_deriveProtocolFieldTextFromHex('tiqiaa_learned', '1234')).toEqual({});
    // An empty derivation still makes a button, one without parameters.
    expect(build('Raw signal', '1234')).toMatchObject({ protocol: 'raw', protocolParams: {} });
  });
});

describe('mergeLearnedWithDbRemote', () => {
  it('puts learned buttons first and adds the catalogue keys not learned, repeats included', () => {
    const learnedPower = new IRButton({ id: 'p', image: 'Power', isImage: false, code: 0x20df10ef });
    const learnedRc5 = new IRButton({ id: 'r', image: 'Play', isImage: false });
    const undecoded = new IRButton({ id: 'u', image: 'Odd', isImage: false });
    // Power is learned, so its catalogue key is left out although the hex differs in case; both
    // Mute keys stay, and the key without a code gives nothing.
    const merged = mergeLearnedWithDbRemote(
      [
        new LearnedButton(learnedPower, new DecodedIrSignal('NEC', '20DF10EF')),
        new LearnedButton(learnedRc5, new DecodedIrSignal('RC5', '00C')),
        new LearnedButton(undecoded),
      ],
      [key('NEC', '20df10ef', 'Power'), key('NEC', '20DF906F', 'Mute'), key('NEC', '20DF906F', 'Mute'), key('NEC', '', 'Nothing')],
      'Unnamed key',
    );
    expect(merged.slice(0, 3)).toEqual([learnedPower, learnedRc5, undecoded]);
    expect(merged.slice(3).map((b) => [b.image, b.code])).toEqual([
      ['Mute', 0x20df906f],
      ['Mute', 0x20df906f],
    ]);
  });
});
