import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { padToTotal, ToggleMemory, type PulseDistanceTiming } from './encoder_support';
import { recs80Bits, RECS80_INITIAL_LAST_TOGGLE } from './recs80_family';

const BIT: PulseDistanceTiming = { mark: 180, space0: 5580, space1: 8460 };
const FRAME_TOTAL: Micros = 138000;
const toggleMemory = new ToggleMemory(RECS80_INITIAL_LAST_TOGGLE);

/** RECS80_L: the RECS80 bits in a fixed 138000 µs frame, at 33300 Hz. */
export class Recs80LProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('recs80_l');

  /** Encodes the 3-digit `hex` code; the toggle flips per press and holds on "_repeat". */
  encode(params: IrFieldValues): IrEncodeResult {
    const out = recs80Bits(params, toggleMemory, BIT);
    out.push(BIT.mark);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: padToTotal(out, FRAME_TOTAL) };
  }
}

export const recs80LProtocolEncoder = new Recs80LProtocolEncoder();
