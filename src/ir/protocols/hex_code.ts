import { ArgumentError, FormatException } from '../ir_errors';
import type { IrFieldValues } from '../ir_protocol';
import { hexToBits, isHexDigits, readTextField } from './encoder_support';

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
  return hexToBits(digit, 4);
}

/** The bits of every digit of a hex text, four per digit, most significant first. */
export function digitsToBits(hex: string): string {
  return hexToBits(hex, hex.length * 4);
}

/** A bit text inverted: each "0" becomes "1" and every other character "0". */
export function invertBits(bits: string): string {
  let out = '';
  for (const b of bits) out += b === '0' ? '1' : '0';
  return out;
}
