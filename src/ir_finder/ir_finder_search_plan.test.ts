/*
 * Pins down which code each brute-force cursor yields, in plain counting order and in the smart
 * order. Each case parses a mask against a protocol's profile, builds a plan and asks for codes by
 * cursor. Saved sessions store a cursor, so a changed mapping would make a resumed run skip or
 * repeat codes. The last cases cover strategy names and the big-number helpers.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../ir/ir_errors';
import { IrBigInt } from './ir_big_int';
import { IrCodeMask } from './ir_code_mask';
import { IrFinderSearchPlan, IrFinderSearchStrategy, IrFinderSearchStrategyParsing } from './ir_finder_search_plan';
import { IrFinderSearchProfiles } from './ir_finder_search_profiles';

const { smart, sequential } = IrFinderSearchStrategy;

/**
 * A short mask is filled with wildcards on the right, so '20DF' for nec means 20DFXXXX.
 */
function plan(protocol: string, mask: string, strategy: IrFinderSearchStrategy): IrFinderSearchPlan {
  const profile = IrFinderSearchProfiles.forProtocol(protocol)!;
  return new IrFinderSearchPlan(IrCodeMask.parse(mask, profile.payloadHexDigits).mask!, profile, strategy);
}

describe('IrFinderSearchPlan', () => {
  it('walks rca_38 in both orders as the worked table shows', () => {
    const rows: [number, string, string][] = [
      [0, '000', '000'],
      [1, '001', '001'],
      [2, '002', '100'],
      [3, '003', '101'],
      [4, '004', '002'],
      [8, '008', '200'],
      [15, '00F', '303'],
      [16, '010', '004'],
      [256, '100', '010'],
      [257, '101', '088'],
      [258, '102', '110'],
      [4095, 'FFF', 'FFF'],
    ];
    const seq = plan('rca_38', 'XXX', sequential);
    const sm = plan('rca_38', 'XXX', smart);
    expect([seq.space, sm.space]).toEqual([4096n, 4096n]);
    // The smart order deals cursor bits in turn to the low 8 bits and the top digit. Cursor 257
    // sets bits 0 and 8, giving the low field 17; that is past the first 16 values, so it is
    // reversed to 0x88. Cursor 256 gives 16, whose reversal is 8, below the threshold, so it stays
    // 010.
    expect(rows.map(([c]) => [c, seq.codeAt(BigInt(c)), sm.codeAt(BigInt(c))])).toEqual(rows);
  });

  it('gives every code once in the smart order', () => {
    const sm = plan('rca_38', 'XXX', smart);
    const codes = new Set(Array.from({ length: 4096 }, (_, c) => sm.codeAt(BigInt(c))));
    // A value is swapped with its reversal only when both reach the threshold, so the swap undoes
    // itself and no code repeats.
    expect(codes.size).toBe(4096);
  });

  it('sends rc5 bit 11 complemented', () => {
    const sm = plan('rc5', 'XXX', smart);
    // Bit 11 is 0 at these cursors and goes out as 1, hence the leading 8.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((c) => sm.codeAt(BigInt(c)))).toEqual(['800', '801', '840', '841', '802', '803', '842', '843']);
  });

  it('varies only the field bits of denon and kaseikyo', () => {
    const denonSeq = plan('denon', 'XXXX', sequential);
    const denon = plan('denon', 'XXXX', smart);
    expect([denonSeq.space, denon.space, denon.meaningfulVariableBits]).toEqual([65536n, 8192n, 13]);
    // Wild bits that no profile group lists stay 0 in the smart order, here the lowest three.
    for (let c = 0; c < 8192; c += 7) expect(Number.parseInt(denon.codeAt(BigInt(c)), 16) & 7).toBe(0);
    const kaseikyo = plan('kaseikyo', 'XXXXXX', smart);
    expect(kaseikyo.space).toBe(1n << 18n);
    for (let c = 0; c < 1 << 18; c += 97) expect(Number.parseInt(kaseikyo.codeAt(BigInt(c)), 16) & 0xfc).toBe(0);
    expect(kaseikyo.codeAt((1n << 18n) - 1n)).toBe('FFFF03');
  });

  it('keeps the fixed digits of 20DFXXXX', () => {
    for (const strategy of [sequential, smart]) {
      const p = plan('nec', '20DF', strategy);
      expect(Array.from({ length: 16 }, (_, c) => p.codeAt(BigInt(c)))).toEqual(Array.from({ length: 16 }, (_, c) => `20DF000${c.toString(16).toUpperCase()}`));
    }
    expect(plan('nec', '20DF', sequential).codeAt(16n)).toBe('20DF0010');
    // All 16 wild bits form one field, so value 16 (bit 4) is reversed to bit 11, 0x0800.
    expect(plan('nec', '20DF', smart).codeAt(16n)).toBe('20DF0800');
  });

  it('has space 1 and the mask itself without wildcards', () => {
    for (const strategy of [sequential, smart]) {
      const p = plan('nec', '20DF10EF', strategy);
      expect([p.space, p.codeAt(0n)]).toEqual([1n, '20DF10EF']);
    }
  });

  it('refuses cursors outside the space and masks of another length', () => {
    const p = plan('sony12', 'XXX', sequential);
    expect(p.codeAt(4095n)).toBe('FFF');
    expect(() => p.codeAt(-1n)).toThrow(ArgumentError);
    expect(() => p.codeAt(-1n)).toThrow('Must be between 0 and 4095');
    expect(() => p.codeAt(4096n)).toThrow('Must be between 0 and 4095');
    const nec = IrFinderSearchProfiles.forProtocol('nec')!;
    expect(() => new IrFinderSearchPlan(IrCodeMask.parse('', 4).mask!, nec, smart)).toThrow('Mask and protocol payload lengths must match');
  });

  it('reaches the last cursor of the 48-bit rec80 space', () => {
    const p = plan('rec80', '', smart);
    expect(p.space).toBe(1n << 48n);
    // Bit operators on numbers work on 32 bits, so a 48-bit field needs the arithmetic reversal.
    expect(p.codeAt((1n << 48n) - 1n)).toBe('FFFFFFFFFFFF');
    expect(plan('rec80', '', sequential).codeAt((1n << 47n) + 5n)).toBe('800000000005');
  });
});

describe('strategy names and big numbers', () => {
  it.each([
    [' Sequential ', sequential],
    ['random', smart],
    [undefined, smart],
  ])('reads %j', (name, strategy) => expect(IrFinderSearchStrategyParsing.fromName(name)).toBe(strategy));

  // Figures are cut, not rounded, and past the largest unit the number itself grows.
  it.each([
    [999n, '999'],
    [1000n, '1K'],
    [999_999n, '999K'],
    [1_500_000n, '1M'],
    [10n ** 21n, '1000E'],
  ])('formats %s as %s', (value, text) => expect(IrBigInt.formatHuman(value)).toBe(text));

  it('clamps to a machine integer', () => {
    expect(IrBigInt.toIntClamp(1n << 40n, 2147483647)).toBe(2147483647);
    expect(IrBigInt.toIntClamp(-5n, 10)).toBe(0);
    expect(IrBigInt.toIntClamp(7n, 10)).toBe(7);
  });
});
