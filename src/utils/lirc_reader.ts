import { checkRawCodeLength } from './import_limits';
import { buildImportedRemote, type ImportedButtonFields } from './import_records';
import type { Remote } from './remote';
import {
  buildProtocolButtonFromLircCode,
  encodeLircBiPhaseToRaw,
  encodeLircSpaceEncToRaw,
  inferLircProtocolId,
  lircReadBigInt,
  lircReadGap,
  lircReadInt,
  lircReadPair,
  lircReadString,
  lircRepeatFrameCount,
  normalizeRawDurations,
  parseBigIntLoose,
  saturateInt64,
  type LircFrameTimings,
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

/**
 * What a reader tells about a remote block whose buttons do not send everything the file
 * describes: the block was left out for a feature it cannot send, or some of its settings
 * that change the signal are not in what its buttons send. `remote` is the block's name.
 */
export type LircImportNote =
  | { kind: 'notImported'; remote: string | null; feature: string }
  | { kind: 'notSent'; remote: string | null; settings: string[] };

/** The buttons of a LIRC configuration and the notes on its blocks. */
export interface LircConfigRead {
  buttons: ImportedButtonFields[];
  notes: LircImportNote[];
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
    checkRawCodeLength(body.trim());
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

const RC6_MODE0_WIDTH = 21;
/** Start bit 1 and mode 0 in LIRC's bi-phase convention, where a 1 is space then mark. */
const RC6_MODE0_LEAD = 0b0111n;
/** The double-width trailer (toggle) bit of a 21-bit frame. */
const RC6_MODE0_TRAILER = 1n << 16n;

/**
 * The mode-0 payload of an RC6 code, when the 21 bits the block describes are exactly a
 * mode-0 frame: start bit, mode 0, the trailer bit at double width and 16 bits. LIRC's files
 * write each bit inverted against the encoder's convention, so the payload is inverted.
 */
function rc6Mode0Payload(code: { code: bigint; bitCount: number | null }, rc6Mask: bigint | null): bigint | null {
  if (code.bitCount !== RC6_MODE0_WIDTH) return null;
  if (rc6Mask !== null && rc6Mask !== 0n && rc6Mask !== RC6_MODE0_TRAILER) return null;
  if (((code.code >> 17n) & 0xfn) !== RC6_MODE0_LEAD) return null;
  return ~code.code & 0xffffn;
}

/** Encoders that alternate a toggle bit between presses themselves. */
const TOGGLING_PROTOCOLS = new Set(['rc5', 'rc6']);

/** What became of a block's codes, for the notes on its settings. */
interface BlockOutcome {
  raw: boolean;
  protocols: Set<string>;
  legacy: boolean;
}

/**
 * Settings that change the sent signal but are not in what the buttons send, in the order a
 * note lists them; each says when it applies.
 */
const SIGNAL_SETTINGS: { name: string; present: (block: string) => boolean; ignored: (o: BlockOutcome, block: string) => boolean }[] = [
  ...['toggle_bit', 'repeat_bit'].map((name) => ({
    name,
    present: (b: string) => (lircReadInt(b, name) ?? 0) > 0,
    ignored: (o: BlockOutcome) => o.raw || o.legacy || [...o.protocols].some((p) => !TOGGLING_PROTOCOLS.has(p)),
  })),
  {
    name: 'toggle_bit_mask',
    present: (b) => (lircReadBigInt(b, 'toggle_bit_mask') ?? 0n) !== 0n,
    ignored: (o) => o.raw || o.legacy || [...o.protocols].some((p) => !TOGGLING_PROTOCOLS.has(p)),
  },
  ...['toggle_mask', 'repeat_mask'].map((name) => ({
    name,
    present: (b: string) => (lircReadBigInt(b, name) ?? 0n) !== 0n,
    ignored: () => true,
  })),
  {
    name: 'rc6_mask',
    present: (b) => (lircReadBigInt(b, 'rc6_mask') ?? 0n) !== 0n,
    ignored: (o) => o.legacy || [...o.protocols].some((p) => p !== 'rc6'),
  },
  ...['two', 'three'].map((name) => ({ name, present: (b: string) => lircReadPair(b, name) !== null, ignored: () => true })),
  { name: 'min_code_repeat', present: (b) => (lircReadInt(b, 'min_code_repeat') ?? 0) > 0, ignored: () => true },
  {
    name: 'min_repeat',
    present: (b) => lircRepeatFrameCount(b) > 0,
    ignored: (o) => o.legacy || o.protocols.size > 0,
  },
  {
    // Repeat frames go out only as part of a press; a held button sends the whole frame again.
    name: 'repeat',
    present: (b) => lircReadPair(b, 'repeat') !== null,
    ignored: (o, b) => o.legacy || o.protocols.size > 0 || lircRepeatFrameCount(b) === 0,
  },
];

/** Flag words naming a coding the reader does not send. */
const UNSENT_FLAGS = ['RCMM', 'XMP', 'GRUNDIG', 'BO', 'SERIAL', 'SPACE_FIRST', 'GOLDSTAR'];

function unsentSettings(block: string, flags: string, outcome: BlockOutcome): string[] {
  const words = new Set(flags.toUpperCase().split(/[\s|]+/));
  return [
    ...UNSENT_FLAGS.filter((w) => words.has(w)),
    ...SIGNAL_SETTINGS.filter((s) => s.present(block) && s.ignored(outcome, block)).map((s) => s.name),
  ];
}

function frameTimings(block: string, flags: string): LircFrameTimings {
  return {
    bits: lircReadInt(block, 'bits'),
    flags,
    header: lircReadPair(block, 'header'),
    one: lircReadPair(block, 'one'),
    zero: lircReadPair(block, 'zero'),
    ptrail: lircReadInt(block, 'ptrail'),
    gap: lircReadGap(block),
    preData: lircReadBigInt(block, 'pre_data'),
    preBits: lircReadInt(block, 'pre_data_bits'),
    postData: lircReadBigInt(block, 'post_data'),
    postBits: lircReadInt(block, 'post_data_bits'),
    repeatCount: lircRepeatFrameCount(block),
    plead: lircReadInt(block, 'plead'),
    pre: lircReadPair(block, 'pre'),
    post: lircReadPair(block, 'post'),
    foot: lircReadPair(block, 'foot'),
    repeat: lircReadPair(block, 'repeat'),
    repeatGap: lircReadInt(block, 'repeat_gap'),
    rc6Mask: lircReadBigInt(block, 'rc6_mask'),
  };
}

function readBlock(block: string, prefixed: boolean, fallback: string, out: LircConfigRead): void {
  const blockName = lircReadString(block, 'name');
  const prefix = prefixed && blockName ? `${blockName}_` : '';
  const frequency = lircReadInt(block, 'frequency') ?? DEFAULT_CARRIER;
  const flags = lircReadString(block, 'flags') ?? '';

  const raw = sections(block, 'raw_codes', true)[0];
  if (raw !== undefined && raw.trim() !== '') {
    for (const button of parseLircRawCodesSection(raw)) {
      const rawData = normalizeRawDurations(button.durations.join(' '));
      if (rawData) out.buttons.push({ image: caption(prefix, button.name, fallback), rawData, frequency });
    }
    return;
  }
  const codes = sections(block, 'codes', true)[0];
  if (codes === undefined || codes.trim() === '') return;

  const t = frameTimings(block, flags);
  const protocolId = inferLircProtocolId(t.bits, flags, t.header, t.one, blockName, t.zero);
  const fullWidth = protocolId ? FULL_WIDTH[protocolId] : undefined;
  const outcome: BlockOutcome = { raw: false, protocols: new Set(), legacy: false };
  const buttons: ImportedButtonFields[] = [];

  for (const entry of parseLircCodesSection(codes)) {
    const image = caption(prefix, entry.name, fallback);
    const spaceEnc = encodeLircSpaceEncToRaw(entry.value, t);
    if (spaceEnc) {
      buttons.push({ image, rawData: spaceEnc, frequency });
      outcome.raw = true;
      continue;
    }
    const widened = widenedCode(entry.value, fullWidth, t.bits, t.preBits, t.preData, t.postBits, t.postData);
    if (protocolId === 'rc6') {
      const payload = rc6Mode0Payload(widened, t.rc6Mask ?? null);
      const button =
        payload === null ? null : buildProtocolButtonFromLircCode(RC6_MODE0_WIDTH, frequency, image, protocolId, payload);
      if (button) {
        buttons.push(button);
        outcome.protocols.add(protocolId);
        continue;
      }
      const rawData = encodeLircBiPhaseToRaw(entry.value, t);
      if (!rawData) {
        // Anything else would send a different frame from the one the file describes.
        out.notes.push({ kind: 'notImported', remote: blockName, feature: 'RC6' });
        return;
      }
      buttons.push({ image, rawData, frequency });
      outcome.raw = true;
      continue;
    }
    const button = buildProtocolButtonFromLircCode(widened.bitCount, frequency, image, protocolId, widened.code);
    if (button) {
      buttons.push(button);
      outcome.protocols.add(button.protocol!);
    } else {
      buttons.push({ image, code: legacyCode(entry.value) });
      outcome.legacy = true;
    }
  }
  for (const button of buttons) out.buttons.push(button);
  const settings = buttons.length > 0 ? unsentSettings(block, flags, outcome) : [];
  if (settings.length > 0) out.notes.push({ kind: 'notSent', remote: blockName, settings });
}

/**
 * The buttons of every remote block of a LIRC configuration, in file order (empty when the
 * text has no block or no usable code), with what the buttons do not send. Throws only
 * ImportLimitError.
 */
export function readLircConfig(text: string, fallbackCaption: string): LircConfigRead {
  const blocks = sections(normalizeLineEnds(text), 'remote', false).filter((b) => b.trim() !== '');
  const read: LircConfigRead = { buttons: [], notes: [] };
  for (const block of blocks) readBlock(block, blocks.length >= 2, fallbackCaption, read);
  return read;
}

/** The buttons of every remote block of a LIRC configuration, in file order. Throws only ImportLimitError. */
export function readLircConfigButtons(text: string, fallbackCaption: string): ImportedButtonFields[] {
  return readLircConfig(text, fallbackCaption).buttons;
}

/**
 * A LIRC configuration as one remote of all its blocks' buttons (null when it has none), and
 * the notes on its blocks. Throws only ImportLimitError.
 */
export function parseLircConfigWithNotes(
  text: string,
  fallbackCaption: string,
  remoteName: string,
): { remote: Remote | null; notes: LircImportNote[] } {
  const { buttons, notes } = readLircConfig(text, fallbackCaption);
  return { remote: buildImportedRemote(remoteName, buttons), notes };
}

/** A LIRC configuration as one remote of all its blocks' buttons; null when it has none. Throws only ImportLimitError. */
export function parseLircConfig(text: string, fallbackCaption: string, remoteName: string): Remote | null {
  return parseLircConfigWithNotes(text, fallbackCaption, remoteName).remote;
}
