import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { sonyPattern, type SonyVariant } from './sony_family';

const SONY12: SonyVariant = { name: 'SONY12', addressBits: 5, rejectNegative: true };

/** Sony SIRC 12-bit: 7 command bits and 5 address bits, LSB first, three frames at 40000 Hz. */
export class Sony12ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('sony12');

  /** Encodes the `address` and `command` hex fields. */
  encode(params: IrFieldValues): IrEncodeResult {
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: sonyPattern(params, SONY12) };
  }
}

export const sony12ProtocolEncoder = new Sony12ProtocolEncoder();
