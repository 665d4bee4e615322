/*
 * Splits a 7-digit hex code into two groups of pulse-distance bits with a long space between them.
 * The code supplies 28 bits, and the encoder derives the last 8 itself, which makes 36 sent bits
 * and 78 entries.
 */
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { appendPulseDistanceBits, type PulseDistanceTiming } from './encoder_support';
import { digitsToBits, invertBits, readHexCode, type HexCodeRule } from './hex_code';

// 4500/4500 | A(8) B(8) | 500/4500 | C(4) D(8) ~D(8) | 500 | 59000
const HEADER_MARK: Micros = 4500;
const HEADER_SPACE: Micros = 4500;
const BIT: PulseDistanceTiming = { mark: 500, space0: 500, space1: 1500 };
const SEPARATOR_SPACE: Micros = 4500;
const GAP: Micros = 59000;
const HEX_RULE: HexCodeRule = {
  length: 7,
  notText: 'hex must be a String',
  wrongLength: 'hexcode length != 7',
  notHex: 'hexcode is not hexadecimal',
  kind: 'format',
};

/** Samsung36: 16 bits, a separator, then 20 bits ending in a complement byte, at 38000 Hz. */
export class Samsung36ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('samsung36');

  /** Encodes the 7-digit `hex` code. */
  encode(params: IrFieldValues): IrEncodeResult {
    const bits = digitsToBits(readHexCode(params, 'hex', HEX_RULE));
    // For 1234567 this is the byte 67; the first group then sends 1234 and the second sends 5, 67
    // and its complement 98.
    const data = bits.slice(20, 28);
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    appendPulseDistanceBits(out, bits.slice(0, 16), BIT);
    // The mark ends the last bit's space. Without it two spaces would stand side by side, and each
    // later entry would swap its mark or space role.
    out.push(BIT.mark, SEPARATOR_SPACE);
    appendPulseDistanceBits(out, bits.slice(16, 28) + invertBits(data), BIT);
    out.push(BIT.mark, GAP);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const samsung36ProtocolEncoder = new Samsung36ProtocolEncoder();
