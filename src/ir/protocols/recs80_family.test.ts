/*
 * Tests the two RECS80 variants side by side, since they share their bit layout and differ in
 * timing and frame end. The toggle depends on earlier presses, so tests that expect an exact
 * toggle load a fresh encoder and prime it. Tests that compare frames pass a preview flag, and the
 * refusal tests never get as far as the toggle.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import type { IrProtocolEncoder } from '../ir_protocol';
import { sumDurations } from './encoder_support';
import { expectFailure, pulseDistanceBits } from './test_support';
import { recs80ProtocolEncoder as recs80 } from './recs80';
import { recs80LProtocolEncoder as recs80l } from './recs80_l';

/** The encoder fresh from start, after one press, so its next real press sends a true toggle. */
async function primedForTrueToggle(module: string, name: string): Promise<IrProtocolEncoder> {
  // Makes the import below run the encoder's module again, which creates a new ToggleMemory with
  // its last toggle at true. Without it, presses made earlier in this process could decide the
  // toggle.
  vi.resetModules();
  const encoder = (await import(/* @vite-ignore */ module))[name] as IrProtocolEncoder;
  // This first press sends toggle 0, so the next one sends 1 and the tests can see the bit set.
  encoder.encode({ hex: '000' });
  return encoder;
}

describe('RECS80 and RECS80_L encoders', () => {
  it('RECS80 sends 1, the toggle, digits 1 and 2 and the top bit of digit 3', async () => {
    const encoder = await primedForTrueToggle('./recs80', 'recs80ProtocolEncoder');
    const { frequencyHz, pattern } = encoder.encode({ hex: '1A3' });
    expect(frequencyHz).toBe(38000);
    expect(pattern).toHaveLength(24);
    // The leading 11 is the fixed 1 and the toggle. Digit 3 is 0011, so only its top bit, 0, is
    // sent.
    expect(pulseDistanceBits(pattern, 0, 11, 7426)).toBe('11' + '0001' + '1010' + '0');
    for (let i = 0; i < 24; i += 2) expect(pattern[i]).toBe(158);
    expect(pattern[23]).toBe(45000);
    // The slice stops before the final mark and end space, leaving just the 11 data spaces. The
    // set shows that both lengths occur and no third one does.
    expect(new Set(pattern.slice(1, 22).filter((_, i) => i % 2 === 0))).toEqual(new Set([4898, 7426]));
  });

  it('RECS80_L sends the same bits in a 138000 µs frame', async () => {
    const encoder = await primedForTrueToggle('./recs80_l', 'recs80LProtocolEncoder');
    const { frequencyHz, pattern } = encoder.encode({ hex: '1A3' });
    expect(frequencyHz).toBe(33300);
    expect(pattern).toHaveLength(24);
    expect(pulseDistanceBits(pattern, 0, 11, 8460)).toBe('11' + '0001' + '1010' + '0');
    expect(pattern[22]).toBe(180);
    expect(pattern[23]).toBe(60060);
    // The bits hold five ones and six zeros: 12 marks of 180, 5 × 8460 and 6 × 5580 make 77940, so
    // the padding must be 60060.
    expect(sumDurations(pattern)).toBe(138000);
  });

  it.each([
    ['RECS80', recs80],
    ['RECS80_L', recs80l],
  ] as const)('%s ignores the low three bits of digit 3 and takes lower case', (_name, encoder) => {
    // 8 (1000) and F (1111) share their top bit, while 7 (0111) does not. The frames can only be
    // equal if both calls send the same toggle, although their codes differ.
    const a = encoder.encode({ hex: '1A8', _preview: true });
    expect(encoder.encode({ hex: ' 1af ', _preview: true })).toEqual(a);
    expect(encoder.encode({ hex: '1A7', _preview: true })).not.toEqual(a);
  });

  // 1A3G is both too long and not hexadecimal, and the length is what gets reported. In "1 3" the
  // inner space is kept, so the length passes and the digit check fails.
  it.each([
    ['RECS80', 0x1a3, recs80, ArgumentError, 'hex must be a String'],
    ['RECS80', '1A', recs80, FormatException, 'hexcode length != 3'],
    ['RECS80', '1A3G', recs80, FormatException, 'hexcode length != 3'],
    ['RECS80', '1AG', recs80, FormatException, 'hexcode is not hexadecimal'],
    ['RECS80_L', undefined, recs80l, ArgumentError, 'hex must be a String'],
    ['RECS80_L', '1 3', recs80l, FormatException, 'hexcode is not hexadecimal'],
  ] as const)('%s refuses %j', (_name, hex, encoder, kind, message) => {
    expectFailure(() => encoder.encode({ hex }), kind, message);
  });
});
