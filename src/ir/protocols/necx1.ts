import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { necFrame, normalizeNecHex, type NecVariant } from './nec_family';

const NECX1: NecVariant = { name: 'NECx1', headerMark: 4500, headerSpace: 4500 };

/** NECx1: one frame with a 4500/4500 header, at 38400 Hz. */
export class Necx1ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('necx1');

  /** Encodes the "hex" field (1 to 8 hex digits). */
  encode(params: IrFieldValues): IrEncodeResult {
    const hex = normalizeNecHex(params, NECX1);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: necFrame(hex, NECX1) };
  }
}

export const necx1ProtocolEncoder = new Necx1ProtocolEncoder();
