import { parseIntegerText } from './integer_text';
import { FormatException } from './ir_errors';
import type { Micros } from './ir_protocol';

/**
 * Reads a stored raw pattern: integer texts separated by white space. Throws a
 * `FormatException` "{label} is empty" or "Invalid integer in {label} at index {i}: "{piece}"".
 * An odd count, zeros and negative values pass unchanged; the send path checks them.
 */
export function parseRawPattern(text: string, label: string): Micros[] {
  const pieces = text.split(/\s+/).filter((p) => p !== '');
  if (pieces.length === 0) throw new FormatException(`${label} is empty`);
  return pieces.map((piece, i) => {
    const value = parseIntegerText(piece);
    if (value === null) throw new FormatException(`Invalid integer in ${label} at index ${i}: "${piece}"`);
    return value;
  });
}
