import { ArgumentError, FormatException } from '../ir_errors';
import type { IrFieldValues } from '../ir_protocol';
import { isHexDigits, readTextField } from './encoder_support';

/** The messages and error kind of a fixed-length hex code field. */
export interface HexCodeRule {
  /** Digits the trimmed text must have. */
  readonly length: number;
  readonly notText: string;
  readonly wrongLength: string;
  readonly notHex: string;
  /** Which error the length and digit checks raise (a non-text is always an argument error). */
  readonly kind: 'argument' | 'format';
}

/**
 * Reads a fixed-length hex code: a text, trimmed, of exactly `rule.length` hex digits.
 * The length is checked before the digits.
 */
export function readHexCode(params: IrFieldValues, key: string, rule: HexCodeRule): string {
  const hex = readTextField(params, key, rule.notText);
  const fail = (message: string): never => {
    throw rule.kind === 'format' ? new FormatException(message) : new ArgumentError(message, key, hex);
  };
  if (hex.length !== rule.length) fail(rule.wrongLength);
  if (!isHexDigits(hex)) fail(rule.notHex);
  return hex;
}

/** The four bits of one hex digit, most significant first. */
export function nibbleBits(digit: string): string {
  return parseInt(digit, 16).toString(2).padStart(4, '0');
}

/** The bits of every digit of a hex text, four per digit, most significant first. */
export function digitsToBits(hex: string): string {
  let bits = '';
  for (const digit of hex) bits += nibbleBits(digit);
  return bits;
}
