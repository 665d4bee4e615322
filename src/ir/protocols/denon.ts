import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { digitsToBits, readHexCode, type HexCodeRule } from './hex_code';
import { CODE_BITS, invertedCommandPattern, type FrameTails } from './inverted_command_frames';

const TAILS: FrameTails = { normal: '00', inverted: '11' };
const HEX_RULE: HexCodeRule = {
  length: 4,
  notText: 'hex must be a string',
  wrongLength: 'Denon hexcode length != 4',
  notHex: 'Denon hexcode is not hexadecimal',
  kind: 'argument',
};

/** Denon: the first 13 bits of the code in three frames, the middle one inverted, at 38000 Hz. */
export class DenonProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('denon');

  /** Encodes the 4-digit `hex` code (its last three bits are not sent). */
  encode(params: IrFieldValues): IrEncodeResult {
    const bits = digitsToBits(readHexCode(params, 'hex', HEX_RULE)).slice(0, CODE_BITS);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: invertedCommandPattern(bits, TAILS) };
  }
}

export const denonProtocolEncoder = new DenonProtocolEncoder();
