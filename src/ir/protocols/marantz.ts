import { ArgumentError } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { BiPhaseBuilder } from './bi_phase';
import { ToggleMemory, valueToBits } from './encoder_support';
import { RC5_FRAME_TOTAL, RC5_HALF_CELL } from './rc5';
import { readStrictToggle } from './toggle_field';

// start | field | toggle | 5 address | pause 3556 | 6 command | 6 extension | gap to 114000
const ADDRESS_PAUSE: Micros = 4 * RC5_HALF_CELL;
const FIELD_TEXT = /^[0-9A-Fa-f]{1,2}$/;
const PACKED_TEXT = /^[0-9A-Fa-f]{1,5}$/;

/** Last toggle at process start; true, so the first press sends the toggle bit 0. */
const INITIAL_LAST_TOGGLE = true;
const toggleMemory = new ToggleMemory(INITIAL_LAST_TOGGLE);

function _field(value: unknown, max: number, name: string): number {
  const message = `Marantz ${name} must be hexadecimal in 00..${max.toString(16)}`;
  let n: number;
  if (typeof value === 'number' && Number.isInteger(value)) {
    n = value;
  } else if (typeof value === 'string' && FIELD_TEXT.test(value.trim())) {
    n = parseInt(value.trim(), 16);
  } else {
    throw new ArgumentError(message, name, value);
  }
  if (n < 0 || n > max) throw new ArgumentError(message, name, value);
  return n;
}

/** Marantz extended RC5: 889 µs bi-phase with a pause after the address, at 36000 Hz. */
export class MarantzProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('marantz');

  /** Encodes `address`, `command` and `extension` with the toggle from `toggle` or the memory. */
  encode(params: IrFieldValues): IrEncodeResult {
    const address = _field(params.address, 31, 'address');
    const command = _field(params.command, 127, 'command');
    const extension = _field(params.extension, 63, 'extension');
    const packed = (address << 13) + (command << 6) + extension;
    const explicit = readStrictToggle(params.toggle, 'Marantz toggle must be 0/1 or true/false');
    const toggle = toggleMemory.next(packed, params, explicit);

    const out = new BiPhaseBuilder();
    const field = command < 64 ? '1' : '0';
    out.mark(RC5_HALF_CELL);
    out.bits(field + (toggle ? '1' : '0') + valueToBits(address, 5), RC5_HALF_CELL, false);
    out.space(ADDRESS_PAUSE);
    out.bits(valueToBits(command, 6) + valueToBits(extension, 6), RC5_HALF_CELL, false);
    out.space(RC5_FRAME_TOTAL - out.totalMicros);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out.pattern };
  }
}

export const marantzProtocolEncoder = new MarantzProtocolEncoder();

/**
 * Splits a packed Marantz code (1 to 5 hex digits, untrimmed: address << 13 |
 * command << 6 | extension) into two-digit upper-case field texts. Bits above 17 are
 * ignored. Throws an `ArgumentError` for any other text.
 */
export function marantzParamsFromHex(hex: string): { address: string; command: string; extension: string } {
  if (typeof hex !== 'string' || !PACKED_TEXT.test(hex)) {
    throw new ArgumentError('Marantz packed code must contain 1..5 hex digits', 'hex', hex);
  }
  const v = parseInt(hex, 16);
  const text = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  return { address: text((v >> 13) & 0x1f), command: text((v >> 6) & 0x7f), extension: text(v & 0x3f) };
}
