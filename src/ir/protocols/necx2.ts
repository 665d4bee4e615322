import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { necFrame, normalizeNecHex, type NecVariant } from './nec_family';

const NECX2: NecVariant = { name: 'NECx2', headerMark: 4500, headerSpace: 4500 };

function _singleFrame(hex: string): Micros[] {
  return necFrame(hex, NECX2);
}

/** NECx2: the NECx1 frame sent twice back to back, each padded on its own, at 38400 Hz. */
export class Necx2ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('necx2');

  /** Encodes the "hex" field (1 to 8 hex digits). */
  encode(params: IrFieldValues): IrEncodeResult {
    const frame = _singleFrame(normalizeNecHex(params, NECX2));
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: [...frame, ...frame] };
  }
}

export const necx2ProtocolEncoder = new Necx2ProtocolEncoder();
