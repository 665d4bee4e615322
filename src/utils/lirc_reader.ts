import { buildImportedRemote, type ImportedButtonFields } from './import_records';
import type { Remote } from './remote';
import {
  buildProtocolButtonFromLircCode,
  encodeLircSpaceEncToRaw,
  inferLircProtocolId,
  lircReadBigInt,
  lircReadInt,
  lircReadPair,
  lircReadString,
  lircSonyFullFrameRepeatCount,
  normalizeRawDurations,
  parseBigIntLoose,
  saturateInt64,
} from './lirc_values';

/** One line of a codes section. */
export interface LircCodeEntry {
  name: string;
  value: bigint;
}

/** One button of a raw codes section: at least six durations, each at least 1. */
export interface LircRawButton {
  name: string;
  durations: number[];
}

const DEFAULT_CARRIER = 38000;

const normalizeLineEnds = (text: string): string => text.replace(/\r\n/g, '\n').replace(/\r/g, '\n');

/**
 * The inner texts of every `begin <word>` ... `end <word>` pair, as a lazy match from each
 * opening would find them, in one pass so that an unclosed opening cannot make it quadratic.
 */
function sections(text: string, word: string, firstOnly: boolean): string[] {
  const begin = new RegExp(`begin\\s+${word}`, 'gi');
  const end = new RegExp(`end\\s+${word}`, 'gi');
  const found: string[] = [];
  let pos = 0;
  for (;;) {
    begin.lastIndex = pos;
    const b = begin.exec(text);
    if (!b) break;
    end.lastIndex = b.index + b[0].length;
    const e = end.exec(text);
    if (!e) break;
    found.push(text.slice(b.index + b[0].length, e.index));
    if (firstOnly) break;
    pos = e.index + e[0].length;
  }
  return found;
}

/** The code lines of a codes section: a name and one code, comments removed. */
export function parseLircCodesSection(section: string): LircCodeEntry[] {
  const entries: LircCodeEntry[] = [];
  for (const rawLine of normalizeLineEnds(section).split('\n')) {
    const hash = rawLine.indexOf('#');
    const line = (hash >= 0 ? rawLine.slice(0, hash) : rawLine).trim();
    if (line === '') continue;
    const m = /^(\S+)\s+(\S+)$/.exec(line);
    if (!m) continue;
    const value = parseBigIntLoose(m[2]);
    if (value === null) continue;
    entries.push({ name: m[1].trim(), value });
  }
  return entries;
}

/** The buttons of a raw codes section: each name line and the durations up to the next one. */
export function parseLircRawCodesSection(section: string): LircRawButton[] {
  const text = normalizeLineEnds(section);
  const nameLine = /^[ \t]*name[ \t]+(.*)$/gim;
  const lines: { name: string; start: number; end: number }[] = [];
  for (let m = nameLine.exec(text); m; m = nameLine.exec(text)) {
    lines.push({ name: m[1].trim(), start: m.index, end: m.index + m[0].length });
  }
  const buttons: LircRawButton[] = [];
  lines.forEach((line, i) => {
    if (line.name === '') return;
    const body = text.slice(line.end, i + 1 < lines.length ? lines[i + 1].start : text.length);
    const durations = (body.match(/\d+/g) ?? []).map((d) => {
      const n = Number(d);
      return Number.isSafeInteger(n) ? n : 0;
    });
    const kept = durations.filter((d) => d >= 1);
    if (kept.length >= 6) buttons.push({ name: line.name, durations: kept });
  });
  return buttons;
}

function caption(prefix: string, name: string, fallback: string): string {
  const text = `${prefix}${name}`.replace(/[\r\n]/g, ' ').trim();
  return text === '' ? fallback : text.replace(/\s+/g, ' ');
}

const FULL_WIDTH: Record<string, number> = { rc5: 13, rc6: 21 };

/** The code with pre and post data put around it when together they make the protocol's full width. */
function widenedCode(
  entry: bigint,
  fullWidth: number | undefined,
  bits: number | null,
  preBits: number | null,
  preData: bigint | null,
  postBits: number | null,
  postData: bigint | null,
): { code: bigint; bitCount: number | null } {
  if (fullWidth === undefined || bits === null || bits < 1) return { code: entry, bitCount: bits };
  const pre = preBits ?? 0;
  const post = postBits ?? 0;
  const available = !(pre !== 0 && preData === null) && !(post !== 0 && postData === null);
  if (!available || bits + pre + post !== fullWidth) return { code: entry, bitCount: bits };
  const low = (v: bigint, n: number): bigint => v & ((1n << BigInt(n)) - 1n);
  let code = low(entry, bits);
  if (pre > 0) code |= low(preData!, pre) << BigInt(bits);
  if (post > 0) code = (code << BigInt(post)) | low(postData!, post);
  return { code, bitCount: fullWidth };
}

/** The code as a 64-bit integer, held within the range a JSON number keeps exactly. */
function legacyCode(value: bigint): number {
  const v = saturateInt64(value);
  const max = BigInt(Number.MAX_SAFE_INTEGER);
  return Number(v > max ? max : v < -max ? -max : v);
}

function readBlock(block: string, prefixed: boolean, fallback: string, out: ImportedButtonFields[]): void {
  const blockName = lircReadString(block, 'name');
  const prefix = prefixed && blockName ? `${blockName}_` : '';
  const frequency = lircReadInt(block, 'frequency') ?? DEFAULT_CARRIER;
  const flags = lircReadString(block, 'flags') ?? '';

  const raw = sections(block, 'raw_codes', true)[0];
  if (raw !== undefined && raw.trim() !== '') {
    for (const button of parseLircRawCodesSection(raw)) {
      const rawData = normalizeRawDurations(button.durations.join(' '));
      if (rawData) out.push({ image: caption(prefix, button.name, fallback), rawData, frequency });
    }
    return;
  }
  const codes = sections(block, 'codes', true)[0];
  if (codes === undefined || codes.trim() === '') return;

  const bits = lircReadInt(block, 'bits');
  const preBits = lircReadInt(block, 'pre_data_bits');
  const postBits = lircReadInt(block, 'post_data_bits');
  const preData = lircReadBigInt(block, 'pre_data');
  const postData = lircReadBigInt(block, 'post_data');
  const header = lircReadPair(block, 'header');
  const one = lircReadPair(block, 'one');
  const zero = lircReadPair(block, 'zero');
  const ptrail = lircReadInt(block, 'ptrail');
  const gap = lircReadInt(block, 'gap');
  const repeatCount = lircSonyFullFrameRepeatCount(block, flags.toUpperCase(), bits, header, one, zero, gap);
  const timings = { bits, flags, header, one, zero, ptrail, gap, preData, preBits, postData, postBits, repeatCount };
  const protocolId = inferLircProtocolId(bits, flags, header, one, blockName, zero);

  for (const entry of parseLircCodesSection(codes)) {
    const image = caption(prefix, entry.name, fallback);
    const rawData = encodeLircSpaceEncToRaw(entry.value, timings);
    if (rawData) {
      out.push({ image, rawData, frequency });
      continue;
    }
    const fullWidth = protocolId ? FULL_WIDTH[protocolId] : undefined;
    const { code, bitCount } = widenedCode(entry.value, fullWidth, bits, preBits, preData, postBits, postData);
    const button = buildProtocolButtonFromLircCode(bitCount, frequency, image, protocolId, code);
    out.push(button ?? { image, code: legacyCode(entry.value) });
  }
}

/**
 * The buttons of every remote block of a LIRC configuration, in file order; empty when the
 * text has no block or no usable code. Never throws.
 */
export function readLircConfigButtons(text: string, fallbackCaption: string): ImportedButtonFields[] {
  const blocks = sections(normalizeLineEnds(text), 'remote', false).filter((b) => b.trim() !== '');
  const out: ImportedButtonFields[] = [];
  for (const block of blocks) readBlock(block, blocks.length >= 2, fallbackCaption, out);
  return out;
}

/** A LIRC configuration as one remote of all its blocks' buttons; null when it has none. Never throws. */
export function parseLircConfig(text: string, fallbackCaption: string, remoteName: string): Remote | null {
  return buildImportedRemote(remoteName, readLircConfigButtons(text, fallbackCaption));
}
