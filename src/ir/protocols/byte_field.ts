import { ArgumentError } from '../ir_errors';
import { parseHexNumber } from './encoder_support';

/**
 * Reads one byte written as 1 or 2 hex characters (trimmed). The number parser takes a
 * sign, so "-1" gives FF after the cut to 8 bits. `name` starts each message.
 */
export function readHexByte(value: unknown, name: string): number {
  if (typeof value !== 'string') throw new ArgumentError(`${name} must be a hex string`, name, value);
  const text = value.trim();
  if (text.length < 1 || text.length > 2) throw new ArgumentError(`${name} must be 1 byte hex (00..FF)`, name, value);
  return parseHexNumber(text) & 0xff;
}

/** As `readHexByte`, but absent or blank text gives undefined. */
export function readOptionalHexByte(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  return readHexByte(value, name);
}

/** The bitwise complement of a byte. */
export const complementByte = (byte: number): number => ~byte & 0xff;
