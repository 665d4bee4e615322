import { checkRawCodeLength } from './import_limits';
import type { ImportedButtonFields } from './import_records';
import { parseDigitsInt } from './json_reading';

import type { LircPair } from './lirc_frame';

export { encodeLircBiPhaseToRaw, encodeLircSpaceEncToRaw, type LircFrameTimings, type LircPair } from './lirc_frame';

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);
/** More would only blow up patterns: a press never needs that many frames. */
const MAX_REPEAT_FRAMES = 20;

const escapeKey = (key: string): string => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const keyPatterns = new Map<string, RegExp>();

function keyPattern(key: string): RegExp {
  let re = keyPatterns.get(key);
  if (!re) {
    re = new RegExp(`^[ \\t]*${escapeKey(key)}[ \\t]+(\\S.*)$`, 'gim');
    keyPatterns.set(key, re);
  }
  return re;
}

function readValue(block: string, key: string, accept: (value: string) => boolean): string | null {
  const re = keyPattern(key);
  re.lastIndex = 0;
  for (let m = re.exec(block); m; m = re.exec(block)) {
    const value = m[1].trim();
    if (value !== '' && accept(value)) return value;
  }
  return null;
}

/** The rest of the first line "key value" of the block, trimmed; null when there is none. */
export function lircReadString(block: string, key: string): string | null {
  return readValue(block, key, () => true);
}

/** The value of the first line "key digits" as an integer; null when missing or too large. */
export function lircReadInt(block: string, key: string): number | null {
  const value = readValue(block, key, (v) => /^\d+$/.test(v));
  return value === null ? null : parseDigitsInt(value);
}

/** The two numbers of the first line "key mark space"; null unless both are above 0. */
export function lircReadPair(block: string, key: string): LircPair | null {
  const value = readValue(block, key, (v) => /^\d+\s+\d+$/.test(v));
  if (value === null) return null;
  const [a, b] = value.split(/\s+/).map(parseDigitsInt);
  if (a === null || b === null || a < 1 || b < 1) return null;
  return { mark: a, space: b };
}

/**
 * The gap of a block: "gap" with one value, or with two the shorter of them (the first when
 * the second is 0), as a sender waits the least it may; null when missing or unreadable.
 */
export function lircReadGap(block: string): number | null {
  const value = readValue(block, 'gap', (v) => /^\d+(\s+\d+)?$/.test(v));
  if (value === null) return null;
  const [gap, gap2] = value.split(/\s+/).map(parseDigitsInt);
  if (gap === null || gap2 === null) return null;
  return gap2 !== undefined && gap2 !== 0 && gap2 < gap ? gap2 : gap;
}

/** The one-token value of the first line "key value", read by `parseBigIntLoose`. */
export function lircReadBigInt(block: string, key: string): bigint | null {
  const value = readValue(block, key, (v) => /^\S+$/.test(v));
  return value === null ? null : parseBigIntLoose(value);
}

/** "0x"/"0X" and hexadecimal digits, or a decimal integer with an optional sign; null otherwise. */
export function parseBigIntLoose(text: string): bigint | null {
  const t = text.trim();
  if (t === '') return null;
  if (/^0[xX][0-9a-fA-F]+$/.test(t)) return BigInt(t);
  if (/^[+-]?\d+$/.test(t)) return t.startsWith('-') ? -BigInt(t.slice(1)) : BigInt(t.replace(/^\+/, ''));
  return null;
}

/** The value as a 64-bit signed integer, saturating at the limits. */
export function saturateInt64(value: bigint): bigint {
  return value > INT64_MAX ? INT64_MAX : value < INT64_MIN ? INT64_MIN : value;
}

const isBlank = (c: string): boolean => c === ' ' || c === '\n' || c === '\t' || c === '\r' || /\s/.test(c);

/**
 * A duration list text as a pattern text: at least six positive whole numbers separated by
 * white space (line breaks too), joined by single blanks; null for anything else. One pass
 * over the text; a text longer than an import takes fails with ImportLimitError.
 */
export function normalizeRawDurations(text: string): string | null {
  checkRawCodeLength(text);
  const pieces: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text[i] : ' ';
    if (c >= '0' && c <= '9') {
      if (start < 0) start = i;
      continue;
    }
    if (!isBlank(c)) return null;
    if (start >= 0) {
      const n = parseDigitsInt(text.slice(start, i));
      if (n === null || n < 1) return null;
      pieces.push(text.slice(start, i));
      start = -1;
    }
  }
  return pieces.length < 6 ? null : pieces.join(' ');
}

const within = (value: number, centre: number, d: number): boolean => Math.abs(value - centre) <= d;

/** Header of a Sony SIRC remote. */
export function looksSony(header: LircPair | null): boolean {
  return !!header && within(header.mark, 2400, 700) && within(header.space, 600, 300);
}

/** Header of a JVC remote. */
export function looksJvc(header: LircPair | null): boolean {
  return !!header && within(header.mark, 8400, 1800) && within(header.space, 4200, 1200);
}

/** Header of a Samsung remote. */
export function looksSamsung(header: LircPair | null): boolean {
  return !!header && within(header.mark, 4500, 1300) && within(header.space, 4500, 1300);
}

/** Timings of an XSAT (Mitsubishi) remote. */
export function looksXsat(header: LircPair | null, one: LircPair | null, zero: LircPair | null, bits: number | null): boolean {
  if (bits !== 16 || !header || !one || !zero) return false;
  return (
    within(header.mark, 8000, 1800) &&
    within(header.space, 4000, 1200) &&
    within(one.mark, 526, 200) &&
    within(zero.mark, 526, 200) &&
    within(zero.mark + zero.space, 1000, 300) &&
    within(one.mark + one.space, 2000, 400)
  );
}

/** Timings of an NEC-like remote. */
export function looksNecLike(header: LircPair | null, one: LircPair | null, zero: LircPair | null, bits: number | null): boolean {
  if (bits === null || bits < 24 || !header || !one || !zero) return false;
  return (
    within(header.mark, 9000, 1800) &&
    within(header.space, 4500, 1200) &&
    within(one.mark, 560, 220) &&
    within(zero.mark, 560, 220) &&
    Math.abs(one.space - zero.space) >= 500
  );
}

/** The frames a press sends after the first one: min_repeat, at most 20. */
export function lircRepeatFrameCount(block: string): number {
  return Math.min(lircReadInt(block, 'min_repeat') ?? 0, MAX_REPEAT_FRAMES);
}

/** The protocol of a remote's codes from its flags, its name and its timings; null when none fits. */
export function inferLircProtocolId(
  bits: number | null,
  flags: string,
  header: LircPair | null,
  one: LircPair | null,
  remoteName: string | null,
  zero: LircPair | null,
): string | null {
  const f = flags.toUpperCase();
  // SHIFT_ENC is LIRC's own alias of RC5.
  if (f.includes('RC5') || f.includes('SHIFT_ENC')) return 'rc5';
  if (f.includes('RC6')) return 'rc6';
  if (f.includes('NRC17')) return 'nrc17';
  if (f.includes('XSAT') || f.includes('MITSUBISHI')) return 'xsat';
  const name = (remoteName ?? '').trim().toUpperCase();
  const b = bits ?? 0;
  if (name.includes('SONY') || name.includes('SIRC') || looksSony(header)) {
    if (b === 12) return 'sony12';
    if (b === 15) return 'sony15';
    if (b === 20) return 'sony20';
  }
  if (name.includes('JVC') || looksJvc(header)) return 'jvc';
  if (name.includes('XSAT') || name.includes('MITSUBISHI') || looksXsat(header, one, zero, bits)) return 'xsat';
  if (name.includes('SAMSUNG') || looksSamsung(header)) {
    if (b === 36) return 'samsung36';
    if (b === 32) return 'samsung32';
  }
  if (looksNecLike(header, one, zero, bits)) {
    if (name.includes('NEC2')) return 'nec2';
    if (name.includes('NECX') || name.includes('NECEXT')) return 'necx1';
    return 'nec';
  }
  return null;
}

const hex = (v: bigint, digits = 0): string => v.toString(16).toUpperCase().padStart(digits, '0');

/**
 * The 11-bit RC5 payload (address and six command bits) as the encoder's address and
 * command; the encoder has no single-code field, and a payload without the field bit is a
 * command below 64.
 */
function rc5PayloadParams(payload: bigint): Record<string, string> {
  return { address: hex((payload >> 6n) & 0x1fn, 2), command: hex(payload & 0x3fn, 2) };
}

/** The "hex" parameter of an RC6 code: its low 16 bits, 4 digits. */
export function lircRc6PayloadHex(bitCount: number | null, value: bigint): string {
  return hex(maskedValue(bitCount, value) & 0xffffn, 4);
}

function maskedValue(bitCount: number | null, value: bigint): bigint {
  const v = saturateInt64(value);
  if (bitCount === null || bitCount < 1) return v;
  const width = Math.min(Math.max(bitCount, 1), 63);
  return v & ((1n << BigInt(width)) - 1n);
}

const NEC_MAX = 0xffffffffn;

/**
 * The registry parameters of a code of the given protocol, or null when the protocol is
 * not one a LIRC code maps to or its encoder could not read the value.
 */
export function lircProtocolParams(bitCount: number | null, protocolId: string, value: bigint): Record<string, string> | null {
  const v = saturateInt64(value);
  const m = maskedValue(bitCount, value);
  switch (protocolId) {
    case 'rc5':
      if (bitCount === 13) {
        const command = (v & 0x3fn) + ((v >> 12n) & 1n ? 0n : 0x40n);
        return { address: hex((v >> 6n) & 0x1fn, 2), command: hex(command, 2) };
      }
      return rc5PayloadParams(m & 0x7ffn);
    case 'rc6':
      return { hex: lircRc6PayloadHex(bitCount, value) };
    case 'nrc17': {
      const u = v & 0xffffn;
      return { hex: hex(u & 0xffn, 2) + hex((u >> 8n) & 0xfn) + hex((u >> 12n) & 0xfn) };
    }
    case 'xsat':
      return { address: hex(m & 0xffn, 2), command: hex((m >> 8n) & 0xffn, 2) };
    case 'sony12': {
      const w = m & 0xfffn;
      return { address: hex((w >> 7n) & 0x1fn), command: hex(w & 0x7fn) };
    }
    case 'sony15': {
      const w = m & 0x7fffn;
      return { address: hex((w >> 7n) & 0xffn, 2), command: hex(w & 0x7fn) };
    }
    case 'sony20': {
      const w = m & 0xfffffn;
      return { address: hex((w >> 7n) & 0x1fffn), command: hex(w & 0x7fn) };
    }
    case 'jvc':
      return { hex: hex(m & 0xffffn, 4) };
    case 'samsung32':
      return { address: hex(m & 0xffn, 2), command: hex((m >> 16n) & 0xffn, 2) };
    case 'samsung36':
      return { hex: hex(m & 0xfffffffn, 7) };
    case 'nec':
    case 'nec2':
    case 'necx1':
      // The NEC encoders read at most 8 hex digits.
      return m < 0n || m > NEC_MAX ? null : { hex: hex(m, 8) };
    default:
      return null;
  }
}

/** A protocol button for one LIRC code, or null when the protocol is missing or unusable. */
export function buildProtocolButtonFromLircCode(
  bitCount: number | null,
  frequency: number,
  caption: string,
  protocolId: string | null,
  value: bigint,
): ImportedButtonFields | null {
  if (!protocolId) return null;
  const protocolParams = lircProtocolParams(bitCount, protocolId, value);
  if (!protocolParams) return null;
  return { image: caption, frequency, protocol: protocolId, protocolParams };
}
