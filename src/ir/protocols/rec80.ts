/*
 * Turns a 12-digit hex code into one pulse-distance frame of 100 entries: header, 48 mark/space
 * pairs, then a closing mark and gap. The encoder holds no toggle or other memory, so equal codes
 * give equal frames.
 */
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { appendPulseDistanceBits, type PulseDistanceTiming } from './encoder_support';
import { digitsToBits, readHexCode, type HexCodeRule } from './hex_code';

// 3456/1728 | 48 bits as written | 432 | 74736
const HEADER_MARK: Micros = 3456;
const HEADER_SPACE: Micros = 1728;
const BIT: PulseDistanceTiming = { mark: 432, space0: 432, space1: 1296 };
const GAP: Micros = 74736;
const HEX_RULE: HexCodeRule = {
  length: 12,
  notText: 'hex must be a String',
  wrongLength: 'hexcode length != 12',
  notHex: 'hexcode is not hexadecimal',
  kind: 'format',
};

/** REC80: one frame of the 48 bits of a 12-digit code, at 37000 Hz. */
export class Rec80ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('rec80');

  /** Encodes the 12-digit `hex` code. */
  encode(params: IrFieldValues): IrEncodeResult {
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    // The code stays a string of bits because 48 bits do not fit JavaScript's 32-bit bitwise
    // operators. Leading zeros count as data: a first digit of 0 still sends four short spaces.
    appendPulseDistanceBits(out, digitsToBits(readHexCode(params, 'hex', HEX_RULE)), BIT);
    // The last bit's space needs a mark to end it; without this one it would run into the gap and
    // could not be measured.
    out.push(BIT.mark, GAP);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const rec80ProtocolEncoder = new Rec80ProtocolEncoder();
