import { parseIntegerText } from '../ir/integer_text';

/** A stored JSON object: a plain map with text keys. */
export type JsonMap = Record<string, unknown>;

/** Whether `value` is a JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/**
 * Lenient integer: an integer as it is, anything else through its text form as an integer
 * text ("38000", "0x9470"); null when that fails or the value is absent.
 */
export function readLenientInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return parseIntegerText(String(value));
  }
  return null;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DIGITS = /^\d+$/;

function exactInteger(text: string): number | null {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** An optionally signed decimal integer text, exactly as it stands (no blanks); null otherwise or when not exact. */
export function parseDecimalInt(text: string): number | null {
  return DECIMAL_INTEGER.test(text) ? exactInteger(text) : null;
}

/** Decimal digits alone (no sign, no blanks); null otherwise or when not exact. */
export function parseDigitsInt(text: string): number | null {
  return DIGITS.test(text) ? exactInteger(text) : null;
}

/**
 * A safe integer as it is, else the text form of a text, truth value or number, trimmed, as
 * a decimal integer (no "0x"); null otherwise (absent, lists and maps included).
 */
export function readIntOrDecimalText(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value !== 'string' && typeof value !== 'boolean' && typeof value !== 'number') return null;
  return parseDecimalInt(String(value).trim());
}

/**
 * A safe integer as it is, else the text form of any other present value, untrimmed, as a
 * decimal integer; null when absent or when that fails.
 */
export function readIntOrExactDecimalText(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (value === undefined || value === null) return null;
  return parseDecimalInt(String(value));
}

/** Strict text: absent (null or missing) gives null; a value of another kind fails the read. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

/** Strict truth value: absent gives `absent`; a value of another kind fails the read. */
export function readBool(map: JsonMap, key: string, absent: boolean): boolean {
  const value = map[key];
  if (value === null || value === undefined) return absent;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false, not ${kindOf(value)}`);
  return value;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a map';
  return `the ${typeof value} ${JSON.stringify(value)}`;
}
