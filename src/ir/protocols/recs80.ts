import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { ToggleMemory, type PulseDistanceTiming } from './encoder_support';
import { recs80Bits, RECS80_INITIAL_LAST_TOGGLE } from './recs80_family';

const BIT: PulseDistanceTiming = { mark: 158, space0: 4898, space1: 7426 };
const END_SPACE: Micros = 45000;
const toggleMemory = new ToggleMemory(RECS80_INITIAL_LAST_TOGGLE);

/** RECS80: 11 pulse-distance bits with a toggle, at 38000 Hz. */
export class Recs80ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('recs80');

  /** Encodes the 3-digit `hex` code; the toggle flips per press and holds on "_repeat". */
  encode(params: IrFieldValues): IrEncodeResult {
    const out = recs80Bits(params, toggleMemory, BIT);
    out.push(BIT.mark, END_SPACE);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const recs80ProtocolEncoder = new Recs80ProtocolEncoder();
