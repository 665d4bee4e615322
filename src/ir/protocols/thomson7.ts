import { ArgumentError } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { appendPulseDistanceValue, padToTotal, ToggleMemory, type PulseDistanceTiming } from './encoder_support';

// 4 address bits | toggle | 7 command bits | 460 | pad to 80000; the frame twice
const BIT: PulseDistanceTiming = { mark: 460, space0: 2000, space1: 4600 };
const FRAME_TOTAL: Micros = 80000;
/** 12 bits with bit 7, where the toggle goes, cleared. */
const CODE_MASK = 0xf7f;

/** Last toggle at process start; true, so the first press sends a false toggle. */
const INITIAL_LAST_TOGGLE = true;
const toggleMemory = new ToggleMemory(INITIAL_LAST_TOGGLE);

/** Thomson7: address, toggle and command in an 80000 µs frame sent twice, at 33000 Hz. */
export class Thomson7ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('thomson7');

  /** Encodes the integer `code` (bits above 11 and bit 7 are dropped). */
  encode(params: IrFieldValues): IrEncodeResult {
    const code = params.code;
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new ArgumentError('code must be an int', 'code', code);
    const masked = code & 0xfff & CODE_MASK;
    const toggle = toggleMemory.next(masked, params);
    const frame: Micros[] = [];
    appendPulseDistanceValue(frame, masked >> 8, 4, 'msb', BIT);
    // A true toggle takes the width of a 0 bit, the reverse of the data bits.
    frame.push(BIT.mark, toggle ? BIT.space0 : BIT.space1);
    appendPulseDistanceValue(frame, masked & 0x7f, 7, 'msb', BIT);
    frame.push(BIT.mark);
    padToTotal(frame, FRAME_TOTAL);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: [...frame, ...frame] };
  }
}

export const thomson7ProtocolEncoder = new Thomson7ProtocolEncoder();
