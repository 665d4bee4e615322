import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { sonyPattern, type SonyVariant } from './sony_family';

const SONY20: SonyVariant = { name: 'SONY20', addressBits: 13, rejectNegative: false };

/** Sony SIRC 20-bit: 7 command bits and 13 address bits, LSB first, three frames at 40000 Hz. */
export class Sony20ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('sony20');

  /** Encodes the `address` and `command` hex fields. */
  encode(params: IrFieldValues): IrEncodeResult {
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: sonyPattern(params, SONY20) };
  }
}

export const sony20ProtocolEncoder = new Sony20ProtocolEncoder();
