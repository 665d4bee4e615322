/*
 * Turns a text of durations into a signal with a carrier chosen by the caller. The text loses its
 * line comments, is split into integer tokens by a pattern match, and each token is parsed as a
 * 64-bit integer and then checked against the duration limits. The first fault throws, so a result
 * holds only durations from 1 to 2000000 and has an even count. No state is kept between calls.
 */
import { ArgumentError, FormatException } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';

const DEFAULT_FREQUENCY_HZ = 38000;
const MIN_FREQUENCY_HZ = 10000;
const MAX_FREQUENCY_HZ = 100000;
/** More entries than this trouble some emitters and the host transport. */
const MAX_ENTRIES = 4096;
const MAX_DURATION: Micros = 2000000;
/** Closes a pattern that ends with a mark. */
const TRAILING_SPACE: Micros = 45000;
/**
 * The hex form must come first: with \d+ in front, "0x2328" would split into 0 and 2328. A sign
 * directly before digits belongs to the token, so "9000-4500" gives 9000 and -4500.
 */
const TOKEN = /[-+]?(?:0x[0-9a-fA-F]+|\d+)/g;
const SIGNED_INTEGER = /^-?(?:0x[0-9a-fA-F]+|\d+)$/;
/**
 * Held as a bigint because a number cannot represent 2^63 - 1 exactly.
 */
const INT64_MAX = (1n << 63n) - 1n;

function _readFrequency(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_FREQUENCY_HZ;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ArgumentError('frequencyHz must be an int', 'frequencyHz', value);
  }
  if (value < MIN_FREQUENCY_HZ || value > MAX_FREQUENCY_HZ) {
    throw new ArgumentError('frequencyHz out of range (10000–100000)', 'frequencyHz', value);
  }
  return value;
}

function _stripLineComments(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const hash = line.indexOf('#');
      const slashes = line.indexOf('//');
      // indexOf gives -1 for a sign that is not there, so the smaller index counts only when both
      // are found. In "560 // a # b 7" they are 4 and 9, and the cut is at 4.
      const cut = hash < 0 ? slashes : slashes < 0 ? hash : Math.min(hash, slashes);
      // The line feed is put back so that numbers on neighbouring lines stay apart; without it
      // "9000#a" followed by "4500" would become 90004500.
      return (cut < 0 ? line : line.slice(0, cut)) + '\n';
    })
    .join('');
}

/** The token's value as a 64-bit integer, or null when it is not one. */
function parseInt64(text: string): bigint | null {
  let value: bigint;
  if (text.startsWith('0x')) {
    if (!/^[0-9a-fA-F]+$/.test(text.slice(2))) return null;
    value = BigInt(text);
  } else {
    if (!SIGNED_INTEGER.test(text)) return null;
    const negative = text.startsWith('-');
    // The minus is taken off first because BigInt throws on a signed hex text such as "-0x10".
    const magnitude = BigInt(negative ? text.slice(1) : text);
    value = negative ? -magnitude : magnitude;
  }
  return value > INT64_MAX || value < -INT64_MAX - 1n ? null : value;
}

function _parseIntToken(token: string, index: number): Micros {
  const negative = token.startsWith('-');
  // A plus is removed here since parseInt64 accepts no sign but a minus.
  const value = parseInt64(token.startsWith('+') ? token.slice(1) : token);
  if (value === null) throw new FormatException(`Invalid integer "${token}" at index ${index}`);
  // Tests the sign in the text and not the value, so "-0" is refused here as well.
  if (negative) {
    throw new FormatException(`Invalid duration "${token}" at index ${index}. Raw durations must be positive (µs).`);
  }
  if (value < 1n) throw new FormatException(`Invalid duration at index ${index}: ${value}. Durations must be > 0 µs.`);
  if (value > BigInt(MAX_DURATION)) {
    throw new FormatException(
      `Duration too large at index ${index}: ${value} µs. If this is intentional, consider splitting into shorter frames.`,
    );
  }
  // Exact, as the value is at most 2000000 by now.
  return Number(value);
}

function _parsePattern(text: string): Micros[] {
  const cleaned = _stripLineComments(text).trim();
  if (cleaned === '') throw new FormatException('Raw pattern is empty');
  const tokens = cleaned.match(TOKEN) ?? [];
  if (tokens.length === 0) {
    throw new FormatException('No durations found. Provide integers like: "9000 4500 560 560 ..."');
  }
  // Counted before any token is parsed, so an overlong pattern is reported as such even if it also
  // holds bad values.
  if (tokens.length > MAX_ENTRIES) {
    throw new FormatException(
      `Raw pattern is too long (${tokens.length} entries). Limit is ${MAX_ENTRIES} to avoid device/transport issues.`,
    );
  }
  return tokens.map(_parseIntToken);
}

/** Raw signal: a pattern text of durations with its own carrier. */
export class RawSignalProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('raw');

  /**
   * Reads `frequencyHz` (default 38000) and the `pattern` text (decimal or "0x" tokens,
   * "#" and "//" line comments); an odd count gets a closing space of 45000 µs.
   */
  encode(params: IrFieldValues): IrEncodeResult {
    const text = params.pattern;
    if (typeof text !== 'string') throw new ArgumentError('pattern must be a String', 'pattern', text);
    // Read before the pattern is parsed, so a bad carrier is reported ahead of a bad pattern text.
    const frequencyHz = _readFrequency(params.frequencyHz);
    const pattern = _parsePattern(text);
    // Durations alternate mark and space from the first entry, so an odd count ends in a mark.
    // Pushing is fine here because the array was newly made by the parser.
    if (pattern.length % 2 !== 0) pattern.push(TRAILING_SPACE);
    return { frequencyHz, pattern };
  }
}

export const rawSignalProtocolEncoder = new RawSignalProtocolEncoder();
