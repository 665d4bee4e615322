import { ArgumentError } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { BiPhaseBuilder } from './bi_phase';
import { isHexDigits, parseHexNumber, ToggleMemory, valueToBits } from './encoder_support';
import { readLenientToggle } from './toggle_field';

// start (second half only) | field | toggle | 5 address | 6 command | gap to 114000
/** One half-cell; a 1 bit is space then mark. */
export const RC5_HALF_CELL: Micros = 889;
export const RC5_FRAME_TOTAL: Micros = 114000;
const FIELD_BIT = 2048;
const LOW_BITS = 11;

/**
 * Last toggle at process start. True, so the first press after start sends the toggle
 * bit 0.
 */
const INITIAL_LAST_TOGGLE = true;
const toggleMemory = new ToggleMemory(INITIAL_LAST_TOGGLE);

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

function _readHexField(value: unknown, max: number, name: string): number {
  let n: number;
  if (typeof value === 'number' && Number.isInteger(value)) {
    n = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') throw new ArgumentError(`RC5 ${name} must not be empty`, name, value);
    n = parseHexNumber(text);
  } else {
    throw new ArgumentError(`RC5 ${name} must be hex`, name, value);
  }
  if (n < 0 || n > max) throw new ArgumentError(`RC5 ${name} out of range`, name, value);
  return n;
}

function _validateHexMaxLen(hex: string): void {
  if (hex.length > 3) throw new ArgumentError('Error: RC5 hexcode length > 3', 'hex', hex);
  if (!isHexDigits(hex)) throw new ArgumentError('RC5 hexcode is not hexadecimal', 'hex', hex);
}

/** The 12-bit frame value: field bit, 5 address bits, 6 low command bits. */
function _readPackedFrameData(params: IrFieldValues): number {
  if (!isAbsent(params.address) || !isAbsent(params.command)) {
    const address = _readHexField(params.address, 31, 'address');
    const command = _readHexField(params.command, 127, 'command');
    return ((address & 0x1f) << 6) + (command < 64 ? FIELD_BIT : 0) + (command & 0x3f);
  }
  if (typeof params.hex === 'string') {
    const hex = params.hex.trim();
    _validateHexMaxLen(hex);
    // Legacy codes always set the field bit.
    return hex === '' ? FIELD_BIT : (parseInt(hex, 16) & 0x7ff) + FIELD_BIT;
  }
  throw new ArgumentError('RC5 requires address+command or legacy hex payload');
}

function _resolveToggle(params: IrFieldValues, frameValue: number): boolean {
  const explicit = readLenientToggle(params.toggle, 'RC5 toggle must be 0/1 or true/false');
  return toggleMemory.next(frameValue, params, explicit);
}

/** RC5: 14 bi-phase bits of 889 µs half-cells in a 114000 µs frame, at 36000 Hz. */
export class Rc5ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('rc5');

  /**
   * Encodes `address` and `command` (or a legacy `hex` frame value) with the toggle from
   * `toggle` or the process-wide toggle memory.
   */
  encode(params: IrFieldValues): IrEncodeResult {
    const frameValue = _readPackedFrameData(params);
    const toggle = _resolveToggle(params, frameValue);
    const out = new BiPhaseBuilder();
    out.mark(RC5_HALF_CELL); // the start bit's leading space half is never sent
    out.bit((frameValue & FIELD_BIT) !== 0, RC5_HALF_CELL, false);
    out.bit(toggle, RC5_HALF_CELL, false);
    out.bits(valueToBits(frameValue, LOW_BITS), RC5_HALF_CELL, false);
    out.space(RC5_FRAME_TOTAL - out.totalMicros);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out.pattern };
  }
}

export const rc5ProtocolEncoder = new Rc5ProtocolEncoder();
