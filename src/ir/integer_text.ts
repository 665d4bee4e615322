import { FormatException } from './ir_errors';

const INTEGER_TEXT = /^[+-]?(?:0x[0-9A-Fa-f]+|[0-9]+)$/;
const HEX_NUMBER = /^[+-]?[0-9A-Fa-f]+$/;

function signedValue(text: string, digits: string, radix: 10 | 16): number | null {
  const negative = text.startsWith('-');
  const magnitude = radix === 16 ? BigInt(`0x${digits}`) : BigInt(digits);
  const value = Number(negative ? -magnitude : magnitude);
  // Beyond this a stored number would no longer be exact.
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * Reads an integer text: optional sign, then decimal digits or "0x" and hexadecimal
 * digits, with white space around it ignored. Anything else (a fraction, an exponent,
 * inner blanks, an empty text) gives null, and so does a value too large to hold exactly.
 */
export function parseIntegerText(text: string): number | null {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const unsigned = t.replace(/^[+-]/, '');
  return unsigned.startsWith('0x') ? signedValue(t, unsigned.slice(2), 16) : signedValue(t, unsigned, 10);
}

/**
 * Reads a hexadecimal number (optional sign, hex digits, white space around ignored; no
 * "0x"). Throws a `FormatException` naming the text when it is not one.
 */
export function parseHexNumber(text: string): number {
  const t = text.trim();
  const value = HEX_NUMBER.test(t) ? signedValue(t, t.replace(/^[+-]/, ''), 16) : null;
  if (value === null) throw new FormatException(`Invalid hexadecimal number: "${text}"`);
  return value;
}
