import { ArgumentError } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { BiPhaseBuilder } from './bi_phase';
import { isHexDigits, readTextField, ToggleMemory, valueToBits } from './encoder_support';
import { readLenientToggle } from './toggle_field';

// leader 2664/888 | start 1 | mode 000 | toggle (double width) | 16 payload | 2664 silence
const LEADER_MARK: Micros = 2664;
const LEADER_SPACE: Micros = 888;
const HALF_CELL: Micros = 444;
const TOGGLE_HALF_CELL: Micros = 888;
const TRAILER_SPACE: Micros = 2664;
/** The start bit and mode 0. */
const HEADER_BITS = '1000';

/** Last toggle at process start; true, so the first press sends the toggle bit 0. */
const INITIAL_LAST_TOGGLE = true;
const toggleMemory = new ToggleMemory(INITIAL_LAST_TOGGLE);

function _readPayload(params: IrFieldValues): number {
  const hex = readTextField(params, 'hex', 'hex must be a string');
  if (hex === '') throw new ArgumentError('RC6 hexcode length == 0', 'hex', hex);
  if (!isHexDigits(hex)) throw new ArgumentError('RC6 hexcode is not hexadecimal', 'hex', hex);
  return parseInt(hex.slice(-4), 16) & 0xffff;
}

function _resolveToggle(params: IrFieldValues, payload: number): boolean {
  const explicit = readLenientToggle(params.toggle, 'RC6 toggle must be 0/1 or true/false');
  return toggleMemory.next(payload, params, explicit);
}

/** RC6 mode 0: leader, 21 bi-phase bits (a double-width toggle) and a 6-unit silence, at 36000 Hz. */
export class Rc6ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('rc6');

  /** Encodes `hex` (its last four digits) with the toggle from `toggle` or the memory. */
  encode(params: IrFieldValues): IrEncodeResult {
    const payload = _readPayload(params);
    const toggle = _resolveToggle(params, payload);
    const out = new BiPhaseBuilder();
    out.mark(LEADER_MARK);
    out.space(LEADER_SPACE);
    out.bits(HEADER_BITS, HALF_CELL, true);
    out.bit(toggle, TOGGLE_HALF_CELL, true);
    out.bits(valueToBits(payload, 16), HALF_CELL, true);
    out.space(TRAILER_SPACE);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out.pattern };
  }
}

export const rc6ProtocolEncoder = new Rc6ProtocolEncoder();
