import type { IrFieldValues, Micros } from '../ir_protocol';
import { appendPulseDistanceBits, ToggleMemory, type PulseDistanceTiming } from './encoder_support';
import { nibbleBits, readHexCode, type HexCodeRule } from './hex_code';

// 1 | toggle | digit 1 (4) | digit 2 (4) | top bit of digit 3 | then each variant's end
const HEX_RULE: HexCodeRule = {
  length: 3,
  notText: 'hex must be a String',
  wrongLength: 'hexcode length != 3',
  notHex: 'hexcode is not hexadecimal',
  kind: 'format',
};

/** Last toggle at process start; true, so the first press sends the toggle bit 0. */
export const RECS80_INITIAL_LAST_TOGGLE = true;

/**
 * Reads the 3-digit `hex` code, resolves the toggle against `memory` and returns the
 * 11 data bits as pulse-distance cells, without the final mark.
 */
export function recs80Bits(params: IrFieldValues, memory: ToggleMemory, bit: PulseDistanceTiming): Micros[] {
  const hex = readHexCode(params, 'hex', HEX_RULE);
  const toggle = memory.next(parseInt(hex, 16), params);
  const bits = '1' + (toggle ? '1' : '0') + nibbleBits(hex[0]) + nibbleBits(hex[1]) + nibbleBits(hex[2])[0];
  return appendPulseDistanceBits([], bits, bit);
}
