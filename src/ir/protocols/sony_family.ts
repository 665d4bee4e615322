import { ArgumentError } from '../ir_errors';
import type { IrFieldValues, Micros } from '../ir_protocol';
import { padToTotal, parseHexNumber, valueToBits } from './encoder_support';

// header 2400/600 | bits LSB first: 1200 or 600 mark, 600 space | pad to 45000; three frames
const HEADER_MARK: Micros = 2400;
const HEADER_SPACE: Micros = 600;
const BIT_SPACE: Micros = 600;
const MARK_0: Micros = 600;
const MARK_1: Micros = 1200;
const FRAME_TOTAL: Micros = 45000;
const FRAME_COUNT = 3;
const COMMAND_BITS = 7;
const COMMAND_MAX = 127;
const MAX_DIGITS = 8;

/** The differences between the SIRC variants. */
export interface SonyVariant {
  /** "SONY12", as the messages write it. */
  readonly name: string;
  readonly addressBits: number;
  /** Whether a value that parses negative is refused (only the 12-bit reader does). */
  readonly rejectNegative: boolean;
}

/** Reads a hex field: a text of 1 to 8 characters that parses within the variant's range. */
export function readSonyHexInt(value: unknown, max: number, field: string, variant: SonyVariant): number {
  const name = `${variant.name} ${field}`;
  if (typeof value !== 'string') throw new ArgumentError(`${name} must be a hex string`, field, value);
  const text = value.trim();
  if (text === '' || text.length > MAX_DIGITS) throw new ArgumentError(`${name} invalid hex`, field, value);
  const n = parseHexNumber(text);
  if (n > max || (variant.rejectNegative && n < 0)) throw new ArgumentError(`${name} out of range`, field, value);
  return n;
}

/** One frame: SIRC is pulse width, so the mark tells the bit and every space is the same. */
function oneFrame(value: number, bits: number): Micros[] {
  const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
  for (const bit of valueToBits(value, bits, 'lsb')) out.push(bit === '1' ? MARK_1 : MARK_0, BIT_SPACE);
  out.pop(); // the gap below replaces the last bit's space
  return padToTotal(out, FRAME_TOTAL);
}

/** The three identical frames of `address` and `command` for one SIRC variant. */
export function sonyPattern(params: IrFieldValues, variant: SonyVariant): Micros[] {
  const addressMax = 2 ** variant.addressBits - 1;
  const address = readSonyHexInt(params.address, addressMax, 'address', variant);
  const command = readSonyHexInt(params.command, COMMAND_MAX, 'command', variant);
  const value = (address & addressMax) * 2 ** COMMAND_BITS + (command & COMMAND_MAX);
  const frame = oneFrame(value, COMMAND_BITS + variant.addressBits);
  const out: Micros[] = [];
  for (let i = 0; i < FRAME_COUNT; i++) out.push(...frame);
  return out;
}
