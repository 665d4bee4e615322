import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { hexToBits } from './encoder_support';
import { readHexCode, type HexCodeRule } from './hex_code';
import { CODE_BITS, invertedCommandPattern, type FrameTails } from './inverted_command_frames';

const TAILS: FrameTails = { normal: '10', inverted: '01' };
const HEX_RULE: HexCodeRule = {
  length: 4,
  notText: 'hex must be a String',
  wrongLength: 'hexcode length != 4',
  notHex: 'hexcode is not hexadecimal',
  kind: 'format',
};

/** Sharp: the first 13 bits of the code in three frames, the middle one inverted, at 38000 Hz. */
export class SharpProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('sharp');

  /** Encodes the 4-digit `hex` code (its last three bits are not sent). */
  encode(params: IrFieldValues): IrEncodeResult {
    const bits = hexToBits(readHexCode(params, 'hex', HEX_RULE), 16).slice(0, CODE_BITS);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: invertedCommandPattern(bits, TAILS) };
  }
}

export const sharpProtocolEncoder = new SharpProtocolEncoder();
