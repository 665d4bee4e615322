import { parseIntegerText } from './integer_text';
import type { Micros } from './ir_protocol';

/** The six durations of a legacy NEC frame, in microseconds. */
export interface NECParams {
  readonly headerMark: Micros;
  readonly headerSpace: Micros;
  readonly bitMark: Micros;
  readonly zeroSpace: Micros;
  readonly oneSpace: Micros;
  readonly trailerMark: Micros;
}

/** The default timings, one shared value. */
export const defaultNecParams: NECParams = Object.freeze({
  headerMark: 9000,
  headerSpace: 4500,
  bitMark: 560,
  zeroSpace: 560,
  oneSpace: 1690,
  trailerMark: 560,
});

const CODE_BITS = 32;

// Bit indices (0 = least significant) in the order each builder sends them.
const MSB_FIRST = Array.from({ length: CODE_BITS }, (_, i) => CODE_BITS - 1 - i);
const LSB_FIRST = Array.from({ length: CODE_BITS }, (_, i) => i);
const LSB_PER_BYTE = [3, 2, 1, 0].flatMap((byte) => Array.from({ length: 8 }, (_, i) => byte * 8 + i));

function buildNecPattern(code: number, timings: NECParams, order: readonly number[]): Micros[] {
  // Only the low 32 bits count; BigInt keeps codes above 2^32 exact.
  const low = Number(BigInt.asUintN(CODE_BITS, BigInt(Math.trunc(code))));
  const out: Micros[] = [timings.headerMark, timings.headerSpace];
  for (const bit of order) {
    out.push(timings.bitMark, Math.floor(low / 2 ** bit) % 2 === 1 ? timings.oneSpace : timings.zeroSpace);
  }
  out.push(timings.trailerMark);
  return out;
}

/** The 67-entry pattern of `code` with `timings`, bit 31 first. */
export function buildNecPatternFromStoredCodeMSBFirst(code: number, timings: NECParams): Micros[] {
  return buildNecPattern(code, timings, MSB_FIRST);
}

/** The 67-entry pattern of `code` with `timings`, bit 0 first. */
export function buildNecPatternLSBFirst(code: number, timings: NECParams): Micros[] {
  return buildNecPattern(code, timings, LSB_FIRST);
}

/** The 67-entry pattern of `code`: bytes from the highest, each byte from its lowest bit. */
export function buildNecPatternLsbPerByte(code: number, timings: NECParams): Micros[] {
  return buildNecPattern(code, timings, LSB_PER_BYTE);
}

/** The default-timing pattern of a legacy code, most significant bit first. */
export function convertNECtoList(code: number): Micros[] {
  return buildNecPatternFromStoredCodeMSBFirst(code, defaultNecParams);
}

/** Picks the builder that `bitOrder` names: "lsb", "true_lsb", else most significant bit first. */
export function buildCustomNecPattern(code: number, bitOrder: string | null | undefined, timings: NECParams): Micros[] {
  switch ((bitOrder ?? '').trim().toLowerCase()) {
    case 'lsb':
      return buildNecPatternLSBFirst(code, timings);
    case 'true_lsb':
      return buildNecPatternLsbPerByte(code, timings);
    default:
      return buildNecPatternFromStoredCodeMSBFirst(code, timings);
  }
}

/** Whether a raw text is an "NEC:" timing text (leading blanks and case ignored). */
export function isNecConfigString(text: string | null | undefined): boolean {
  return text != null && text.trimStart().toUpperCase().startsWith('NEC:');
}

const VALUE_SEPARATORS = /[, ]+/;

function values(text: string): string[] {
  return text.split(VALUE_SEPARATORS).filter((p) => p.trim() !== '');
}

type Field = keyof NECParams;
const POSITIONAL: readonly Field[] = ['headerMark', 'headerSpace', 'bitMark', 'zeroSpace', 'oneSpace', 'trailerMark'];
// A Map, so a key such as "constructor" finds nothing rather than an inherited member.
const KEYED: ReadonlyMap<string, readonly Field[]> = new Map([
  ['h', ['headerMark', 'headerSpace']],
  ['header', ['headerMark', 'headerSpace']],
  ['b', ['bitMark', 'zeroSpace', 'oneSpace']],
  ['bit', ['bitMark', 'zeroSpace', 'oneSpace']],
  ['t', ['trailerMark']],
  ['trail', ['trailerMark']],
  ['trailer', ['trailerMark']],
]);

function assign(target: Record<Field, number>, fields: readonly Field[], pieces: readonly string[]): void {
  fields.forEach((field, i) => {
    const value = parseIntegerText(pieces[i]);
    if (value !== null) target[field] = value;
  });
}

/**
 * Reads an "NEC:" timing text, positional ("NEC:9000,4500,560,560,1690,560") or keyed
 * ("NEC: h=8500,4250; b=550,550,1650; t=550"). Never fails: anything unusable keeps the
 * defaults. Values are not range-checked here; the send path refuses durations of 0 or less.
 */
export function parseNecParamsFromString(text: string): NECParams {
  try {
    const trimmed = text.trim();
    if (!trimmed.toUpperCase().startsWith('NEC:')) return defaultNecParams;
    const rest = trimmed.slice(4).trim();
    const result: Record<Field, number> = { ...defaultNecParams };
    if (!rest.includes('=') && !rest.includes(';')) {
      const pieces = values(rest);
      if (pieces.length < POSITIONAL.length) return defaultNecParams;
      assign(result, POSITIONAL, pieces);
      return Object.freeze(result);
    }
    for (const raw of rest.split(';')) {
      const segment = raw.trim();
      const eq = segment.indexOf('=');
      if (segment === '' || eq < 1) continue;
      const fields = KEYED.get(segment.slice(0, eq).trim().toLowerCase());
      const pieces = values(segment.slice(eq + 1));
      if (!fields || pieces.length < fields.length) continue;
      assign(result, fields, pieces);
    }
    return Object.freeze(result);
  } catch {
    return defaultNecParams;
  }
}
