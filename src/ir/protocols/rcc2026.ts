import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { appendPulseDistanceBits, type PulseDistanceTiming } from './encoder_support';
import { digitsToBits, readHexCode, type HexCodeRule } from './hex_code';

// 8800/4400 | first 42 of 44 bits | 550/23100 | 8800/4400 | 550/90750
const HEADER_MARK: Micros = 8800;
const HEADER_SPACE: Micros = 4400;
const BIT: PulseDistanceTiming = { mark: 550, space0: 550, space1: 1650 };
const DATA_BITS = 42;
const TRAILER: readonly Micros[] = [550, 23100, HEADER_MARK, HEADER_SPACE, 550, 90750];
const HEX_RULE: HexCodeRule = {
  length: 11,
  notText: 'hex must be a String',
  wrongLength: 'hexcode length != 11',
  notHex: 'hexcode is not hexadecimal',
  kind: 'format',
};

/** RCC2026: 42 bits of an 11-digit code and a fixed tail, at 38222 Hz. */
export class Rcc2026ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('rcc2026');

  /** Encodes the 11-digit `hex` code; the last two bits of its last digit are padding. */
  encode(params: IrFieldValues): IrEncodeResult {
    const bits = digitsToBits(readHexCode(params, 'hex', HEX_RULE)).slice(0, DATA_BITS);
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    appendPulseDistanceBits(out, bits, BIT);
    out.push(...TRAILER);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const rcc2026ProtocolEncoder = new Rcc2026ProtocolEncoder();
