/*
 * Turns a 4-digit hex code into one Proton frame of fixed length. The code is checked and expanded
 * to 16 bits, which are sent as two halves of 8 with a long space between them, and the rest of
 * the frame is filled up at the end.
 */
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { appendPulseDistanceBits, padToTotal, type PulseDistanceTiming } from './encoder_support';
import { digitsToBits, readHexCode, type HexCodeRule } from './hex_code';

// 8000/4000 | first 8 bits | 500/4000 | last 8 bits | 500 | pad to 63000
const HEADER_MARK: Micros = 8000;
const HEADER_SPACE: Micros = 4000;
const BIT: PulseDistanceTiming = { mark: 500, space0: 500, space1: 1500 };
const SEPARATOR_SPACE: Micros = 4000;
const FRAME_TOTAL: Micros = 63000;
const HEX_RULE: HexCodeRule = {
  length: 4,
  notText: 'hex must be a string',
  wrongLength: 'Proton hexcode length != 4',
  notHex: 'Proton hexcode is not hexadecimal',
  kind: 'argument',
};

/** Proton: two bytes split by a separator in a 63000 µs frame, at 38500 Hz. */
export class ProtonProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('proton');

  /** Encodes the 4-digit `hex` code. */
  encode(params: IrFieldValues): IrEncodeResult {
    const bits = digitsToBits(readHexCode(params, 'hex', HEX_RULE));
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    appendPulseDistanceBits(out, bits.slice(0, 8), BIT);
    // The mark ends the space of the eighth bit; without it that space would run into the
    // separator and the bit could not be read.
    out.push(BIT.mark, SEPARATOR_SPACE);
    appendPulseDistanceBits(out, bits.slice(8), BIT);
    out.push(BIT.mark);
    // Before padding the frame lasts 33000 for "0000" and 49000 for "FFFF", so the padding is
    // between 30000 and 14000 and the total is never exceeded.
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: padToTotal(out, FRAME_TOTAL) };
  }
}

export const protonProtocolEncoder = new ProtonProtocolEncoder();
