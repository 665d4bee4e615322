import { ArgumentError } from '../ir_errors';
import type { IrFieldValues, Micros } from '../ir_protocol';
import { appendPulseDistanceBits, hexToBits, isHexDigits, padToTotal, readTextField } from './encoder_support';

//  header mark | header space | 32 x (562 | 562 or 1687) | 562 | pad to 107904
export const NEC_BIT = { mark: 562, space0: 562, space1: 1687 } as const;
export const NEC_STOP_MARK: Micros = 562;
/** Every frame is padded to this length (not the 108800 of the description text). */
export const NEC_FRAME_TOTAL: Micros = 107904;
const NEC_CODE_BITS = 32;
const NEC_MAX_DIGITS = 8;

/** The header and the names in the messages of one NEC-family protocol. */
export interface NecVariant {
  /** The protocol's name as its messages write it ("NEC", "NECx1"). */
  readonly name: string;
  readonly headerMark: Micros;
  readonly headerSpace: Micros;
}

/**
 * Reads and checks the "hex" field: a text of 1 to 8 hex digits, trimmed, upper-cased
 * and left-padded to 8 digits. Checks run in order: kind, length, digits.
 */
export function normalizeNecHex(params: IrFieldValues, variant: NecVariant): string {
  const hex = readTextField(params, 'hex', 'hex must be a String');
  if (hex.length < 1 || hex.length > NEC_MAX_DIGITS) {
    throw new ArgumentError(`${variant.name} hexcode length must be 1..8`, 'hex', hex);
  }
  if (!isHexDigits(hex)) throw new ArgumentError(`${variant.name} hexcode is not hexadecimal`, 'hex', hex);
  return hex.toUpperCase().padStart(NEC_MAX_DIGITS, '0');
}

/** One padded frame of the 8-digit code, its bits in written order (MSB first). */
export function necFrame(hex8: string, variant: NecVariant): Micros[] {
  const out: Micros[] = [variant.headerMark, variant.headerSpace];
  appendPulseDistanceBits(out, hexToBits(hex8, NEC_CODE_BITS), NEC_BIT);
  out.push(NEC_STOP_MARK);
  return padToTotal(out, NEC_FRAME_TOTAL);
}
