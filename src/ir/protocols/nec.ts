import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { necFrame, normalizeNecHex, type NecVariant } from './nec_family';

const NEC: NecVariant = { name: 'NEC', headerMark: 9000, headerSpace: 4500 };

/** NEC: one frame, 9000/4500 header, 32 bits as written, at 38222 Hz. */
export class NecProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('nec');

  /** Encodes the "hex" field (1 to 8 hex digits). */
  encode(params: IrFieldValues): IrEncodeResult {
    const hex = normalizeNecHex(params, NEC);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: necFrame(hex, NEC) };
  }
}

export const necProtocolEncoder = new NecProtocolEncoder();
