import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { sonyPattern, type SonyVariant } from './sony_family';

const SONY15: SonyVariant = { name: 'SONY15', addressBits: 8, rejectNegative: false };

/** Sony SIRC 15-bit: 7 command bits and 8 address bits, LSB first, three frames at 40000 Hz. */
export class Sony15ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('sony15');

  /** Encodes the `address` and `command` hex fields. */
  encode(params: IrFieldValues): IrEncodeResult {
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: sonyPattern(params, SONY15) };
  }
}

export const sony15ProtocolEncoder = new Sony15ProtocolEncoder();
