import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { necFrame, normalizeNecHex, type NecVariant } from './nec_family';

const NEC2: NecVariant = { name: 'NEC2', headerMark: 9000, headerSpace: 4500 };

/** NEC2: the same frame as NEC; only its messages name it differently. */
export class Nec2ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('nec2');

  /** Encodes the "hex" field (1 to 8 hex digits). */
  encode(params: IrFieldValues): IrEncodeResult {
    const hex = normalizeNecHex(params, NEC2);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: necFrame(hex, NEC2) };
  }
}

export const nec2ProtocolEncoder = new Nec2ProtocolEncoder();
