import { ArgumentError } from '../ir_errors';

/**
 * Reads an explicit `toggle` leniently: a truth value as is; a text trimmed and
 * lower-cased, "0"/"false" or "1"/"true". Any other kind (absent, a number) gives
 * undefined, leaving the automatic toggle in charge. Other texts throw `message`.
 */
export function readLenientToggle(value: unknown, message: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new ArgumentError(message, 'toggle', value);
}

/**
 * Reads an explicit `toggle` exactly: absent gives undefined; a truth value as is;
 * 0, "0", "false" and 1, "1", "true" without trimming or case folding. Anything else
 * throws `message`.
 */
export function readStrictToggle(value: unknown, message: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === '0' || value === 'false') return false;
  if (value === 1 || value === '1' || value === 'true') return true;
  throw new ArgumentError(message, 'toggle', value);
}
