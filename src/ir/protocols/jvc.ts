/*
 * Turns a four-digit hex code into one JVC frame of 36 durations. The text is validated first,
 * then expanded to exactly 16 bits, leading zeros included, and appended after the header as mark
 * and space pairs.
 */
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { appendPulseDistanceBits, type PulseDistanceTiming } from './encoder_support';
import { digitsToBits, readHexCode, type HexCodeRule } from './hex_code';

// 8400/4200 | 16 bits as written | 525 | 21000
const HEADER_MARK: Micros = 8400;
const HEADER_SPACE: Micros = 4200;
const BIT: PulseDistanceTiming = { mark: 525, space0: 525, space1: 1575 };
/**
 * The gap is fixed and not padded to a total, so frame length depends on the code: 10EF has eight
 * ones and lasts 59325 µs.
 */
const GAP: Micros = 21000;
const HEX_RULE: HexCodeRule = {
  length: 4,
  notText: 'hex must be a string',
  wrongLength: 'JVC hexcode length != 4',
  notHex: 'JVC hexcode is not hexadecimal',
  kind: 'argument',
};

/** JVC: one frame of 16 bits as written, at 38000 Hz. */
export class JvcProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('jvc');

  /** Encodes the 4-digit `hex` code. */
  encode(params: IrFieldValues): IrEncodeResult {
    const hex = readHexCode(params, 'hex', HEX_RULE);
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    appendPulseDistanceBits(out, digitsToBits(hex), BIT);
    // The last bit ends in a space, so a closing mark must separate it from the gap.
    out.push(BIT.mark, GAP);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const jvcProtocolEncoder = new JvcProtocolEncoder();
