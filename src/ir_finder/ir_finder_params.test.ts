/*
 * Pins how hex code texts become encoder parameters. A table compares exact parameter maps for
 * each layout, a second test feeds built maps to the real encoders, and a third fixes the refusal
 * messages. The last two cover the choice between a hit's stored parameters and its code, and the
 * lookup of payload sizes.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../ir/ir_errors';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { IrFinderCandidate, IrFinderHit, IrFinderSource } from './ir_finder_models';
import { IrFinderBruteSpec, IrFinderParams } from './ir_finder_params';

/**
 * The static method can be taken off its class because its body never uses `this`.
 */
const build = IrFinderParams.buildParamsForProtocol;

describe('IrFinderParams.buildParamsForProtocol', () => {
  // Short codes are padded on the left and long ones lose leading digits: rca_38 reads 5 as 005
  // and 1F00 as F00. A vendor of 2 becomes 0002, which puts 02 before 00 in the address.
  it.each([
    ['kaseikyo', '80D003', '2002', { address: '80 02 20 00', command: 'D0 03 00 00' }],
    ['kaseikyo', '80D00312', '2002', { address: '80 02 20 12', command: 'D0 03 00 00' }],
    ['kaseikyo', 'B0D003B3', '2', { address: 'B0 02 00 B3', command: 'D0 03 00 00' }],
    ['kaseikyo', '4004100401900000', '2002', { address: '40 04 10 04', command: '01 90 00 00' }],
    ['sony12', '095', '', { address: '01', command: '15' }],
    ['sony20', '0002F', '', { address: '0000', command: '2F' }],
    ['rc5', '800', '', { address: '00', command: '00' }],
    ['rc5', '045', '', { address: '01', command: '45' }],
    ['rca_38', '5', '', { address: '0', command: '05' }],
    ['rca_38', '1F00', '', { address: 'F', command: '00' }],
    ['pioneer', '1A2B3C4D', '', { address: '1A', command: '2B', secondaryAddress: '3C', secondaryCommand: '4D' }],
    ['pioneer', '1A2B', '', { address: '1A', command: '2B' }],
    ['samsung32', 'E0E040BF', '', { address: 'E0', command: '40' }],
    ['samsung32', '7', '', { address: '00', command: '07' }],
    ['xsat', '5935', '', { address: '59', command: '35' }],
    ['marantz', '23D89', '', { address: '11', command: '76', extension: '09' }],
    ['nec', '00ff', '', { hex: '00FF' }],
    [' NEC ', '20-df-10-ef', '', { hex: '20DF10EF' }],
    ['thomson7', '1A3', '', { code: 0x1a3 }],
  ])('%s with %j (vendor %j)', (protocol, code, vendor, params) => {
    expect(build(protocol, code, vendor)).toEqual(params);
  });

  it('every parameter map it builds for a search profile encodes', () => {
    const codes: Record<string, string> = { kaseikyo: '80D003', marantz: '23D89', rcc2026: '0087FBC03FC', rec80: '28C600212100', samsung36: '00C0001' };
    for (const [id, digits] of Object.entries({ denon: 4, jvc: 4, nec: 8, nrc17: 4, pioneer: 4, proton: 4, rc5: 3, rc6: 4, rca_38: 3, sony12: 3, sony15: 4, sony20: 5, thomson7: 3, xsat: 4, samsung32: 4, sharp: 4, f12_relaxed: 3 })) {
      // The digit 1 is padded to the listed width, so rc5 gets 001 and nec 00000001. Only a
      // non-empty pattern is asserted, not its timings.
      const code = codes[id] ?? '1'.padStart(digits, '0');
      expect(IrProtocolRegistry.encoderFor(id).encode(build(id, code, '2002')).pattern.length, id).toBeGreaterThan(0);
    }
  });

  it.each([
    ['kaseikyo', '80D0031', '2002', 'Kaseikyo tester code must be 6, 8, or 16 hex digits'],
    ['kaseikyo', '80D003', '12345', 'Kaseikyo vendor must be 4 hex digits'],
    ['nec', '--', '', 'nec code must contain hexadecimal digits'],
    ['Kaseikyo', 'zz', '', 'Kaseikyo code must contain hexadecimal digits'],
    ['raw', '12', '', 'raw does not have a supported tester layout'],
    ['nonesuch', '12', '', 'Unknown protocol "nonesuch"'],
  ])('refuses %s %j', (protocol, code, vendor, message) => {
    // Two calls, because one matcher checks the error's class and the other its text. Messages
    // about the code quote the protocol id as the caller wrote it, hence the capital in Kaseikyo.
    expect(() => build(protocol, code, vendor)).toThrow(ArgumentError);
    expect(() => build(protocol, code, vendor)).toThrow(message);
  });

  it('uses a hit own params, else builds them from its code', () => {
    // X could not come from the code, so getting it back proves that the stored params win.
    const candidate = new IrFinderCandidate({ protocolId: 'nec', protocolName: 'NEC', code: '20DF10EF', params: { hex: 'X' }, source: IrFinderSource.bruteforce });
    const hit = IrFinderHit.fromCandidate(candidate);
    expect(IrFinderParams.paramsForHit(hit, '2002')).toEqual({ hex: 'X' });
    // An empty params map counts as having none, so 045 is decoded instead.
    const bare = new IrFinderHit(new Date(), 'rc5', 'RC5', '045', IrFinderSource.database, null, null, null, null, {});
    expect(IrFinderParams.paramsForHit(bare, '2002')).toEqual({ address: '01', command: '45' });
  });

  it('knows the payload size of protocols with a profile only', () => {
    expect(IrFinderBruteSpec.forProtocol(' Kaseikyo ')?.payloadHexDigits).toBe(6);
    expect(IrFinderBruteSpec.forProtocol('raw')).toBeUndefined();
  });
});
