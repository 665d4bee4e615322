import { IrFieldType, type IrFieldDef, type IrProtocolDefinition } from '../../ir/ir_protocol';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { marantzParamsFromHex } from '../../ir/protocols/marantz';

/**
 * The button editor's model of protocol field texts: how they are built from a definition,
 * derived from one hex code, and re-keyed from imported parameters. Pure functions; the
 * catalogue import and the finder have conversions of their own that differ on purpose.
 */

/** Field id to text, as the editor's inputs hold them. */
export type FieldTexts = Readonly<Record<string, string>>;

const SPACED_BYTES_HINT = /^([0-9A-Fa-f]{2}\s+){1,}[0-9A-Fa-f]{2}$/;
const HEX_WORD = /\b[0-9A-Fa-f]+\b/g;
const HEX_LIKE_WORDS = ['hex', 'byte', 'address', 'command', 'cmd', 'code', 'value'];
const FALLBACK_CODE_KEYS = ['hex', 'code', 'value', 'data', 'hexcode'];
const SONY_ADDRESS_BITS: Readonly<Record<string, number>> = { sony12: 5, sony15: 8, sony20: 13 };

/** Keeps hex digits only, upper-cased. */
export function cleanHex(text: string): string {
  return text.replace(/[^0-9A-Fa-f]/g, '').toUpperCase();
}

/** Hex digits in pairs joined by single blanks; an odd count gets a leading "0". */
export function formatBytesSpaced(text: string): string {
  let digits = cleanHex(text);
  if (digits === '') return '';
  if (digits.length % 2 === 1) digits = `0${digits}`;
  return digits.match(/../g)!.join(' ');
}

/** Whether the field's hint shows its value as blank-separated byte pairs. */
export function wantsSpacedBytes(field: IrFieldDef): boolean {
  const hint = (field.hint ?? '').trim();
  return hint !== '' && SPACED_BYTES_HINT.test(hint);
}

/** How many hex digits the field holds, when that can be told. */
export function expectedHexDigits(field: IrFieldDef): number | null {
  if (field.type === IrFieldType.intHex) return field.maxLength ?? null;
  if (field.type !== IrFieldType.string) return null;
  const max = field.maxLength;
  if (max === 1 || max === 2 || max === 4 || max === 6 || max === 8) return max;
  if (max === 11) return 8;
  const hint = (field.hint ?? '').trim();
  if (hint === '') return null;
  if (wantsSpacedBytes(field)) return 2 * hint.split(/\s+/).length;
  const runs = hint.match(HEX_WORD);
  return runs ? Math.max(...runs.map((r) => r.length)) : null;
}

/** Whether the field's id (or label) names the word. */
export function idLooksLike(field: IrFieldDef, word: string): boolean {
  return field.id.trim().toLowerCase().includes(word) || field.label.trim().toLowerCase().includes(word);
}

/** Whether the field's texts suggest it holds a hex value. */
export function fieldLooksHexLike(field: IrFieldDef): boolean {
  const text = [field.id, field.label, field.hint ?? '', field.helpText ?? ''].join(' ').toLowerCase();
  return HEX_LIKE_WORDS.some((w) => text.includes(w));
}

export function findFieldById(definition: IrProtocolDefinition, id: string): IrFieldDef | undefined {
  return definition.fields.find((f) => f.id === id);
}

/** Truth of a stored or typed value: true, a non-zero integer, or "true", "1", "yes", "y". */
export function coerceBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) && value !== 0;
  if (typeof value === 'string') return ['true', '1', 'yes', 'y'].includes(value.trim().toLowerCase());
  return false;
}

/** A protocol or parameter name reduced to lower-case letters and digits. */
export function normalizeProtoKey(text: string): string {
  return text.trim().toLowerCase().replace(/[^a-z0-9]+/g, '');
}

function hex2(value: bigint, digits: number): string {
  return value.toString(16).toUpperCase().padStart(digits, '0');
}

function lastDigits(text: string, n: number | null): string {
  return n !== null && n > 0 && text.length > n ? text.slice(text.length - n) : text;
}

function spacedIfWanted(field: IrFieldDef, text: string): string {
  return wantsSpacedBytes(field) ? formatBytesSpaced(text) : text;
}

function firstField(definition: IrProtocolDefinition, ...words: string[]): IrFieldDef | undefined {
  return definition.fields.find((f) => words.some((w) => idLooksLike(f, w)));
}

/** The single-field rule: the last expected digits of the code, spaced when the hint asks. */
function codeFieldText(field: IrFieldDef, cleaned: string): FieldTexts {
  return { [field.id]: spacedIfWanted(field, lastDigits(cleaned, expectedHexDigits(field))) };
}

function addressCommandTexts(protocolId: string, address: IrFieldDef, command: IrFieldDef, cleaned: string): FieldTexts {
  const v = BigInt(`0x${cleaned}`);
  if (protocolId === 'rca_38') {
    const three = cleaned.length >= 3 ? cleaned.slice(-3) : cleaned.padStart(3, '0');
    return { [address.id]: three.slice(0, 1), [command.id]: three.slice(1) };
  }
  if (protocolId === 'rc5') {
    const w = v & 0xfffn;
    const commandValue = (w & 0x3fn) + ((w & 0x800n) === 0n ? 0x40n : 0n);
    return { [address.id]: hex2((w >> 6n) & 0x1fn, 2), [command.id]: hex2(commandValue, 2) };
  }
  const sonyBits = SONY_ADDRESS_BITS[protocolId];
  if (sonyBits !== undefined) {
    const bits = BigInt(sonyBits);
    const w = v & ((1n << (bits + 7n)) - 1n);
    return {
      [address.id]: hex2((w >> 7n) & ((1n << bits) - 1n), expectedHexDigits(address) ?? Math.floor((sonyBits + 3) / 4)),
      [command.id]: hex2(w & 0x7fn, expectedHexDigits(command) ?? 2),
    };
  }
  const a = expectedHexDigits(address) ?? 2;
  const c = expectedHexDigits(command) ?? 2;
  const padded = cleaned.padStart(a + c, '0');
  // address, inverted address, command, inverted command
  const withInverses = a === c && padded.length === 2 * (a + c);
  const addressText = padded.slice(0, a);
  const commandText = withInverses ? padded.slice(2 * a, 3 * a) : padded.slice(a, a + c);
  const result: Record<string, string> = {};
  if (addressText !== '') result[address.id] = spacedIfWanted(address, addressText);
  if (commandText !== '') result[command.id] = spacedIfWanted(command, commandText);
  return result;
}

/**
 * The field texts one hex code gives for a protocol; an empty map when nothing can be
 * derived. Throws the Marantz encoder's argument error for a Marantz code over 5 digits.
 */
export function deriveProtocolFieldTextFromHex(protocolId: string, text: string): FieldTexts {
  const definition = IrProtocolRegistry.definitionFor(protocolId);
  const cleaned = cleanHex(text);
  if (!definition || cleaned === '') return {};
  if (protocolId === 'marantz') return marantzParamsFromHex(cleaned);

  const address = firstField(definition, 'address');
  const command = firstField(definition, 'command', 'cmd');
  if (address && command) return addressCommandTexts(protocolId, address, command, cleaned);

  const code = firstField(definition, 'hex', 'code', 'value');
  if (code) return codeFieldText(code, cleaned);
  const hexLike = definition.fields.find((f) => f.required && f.type === IrFieldType.string && fieldLooksHexLike(f));
  return hexLike ? codeFieldText(hexLike, cleaned) : {};
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function upperHex(value: number): string {
  return value.toString(16).toUpperCase();
}

/** The text a field's input starts with for a stored or default value. */
function fieldTextFor(protocolId: string, field: IrFieldDef, value: unknown): string {
  if (field.type === IrFieldType.intHex) return isInteger(value) ? upperHex(value) : String(value).trim();
  if (field.type === IrFieldType.boolean) return coerceBool(value) ? 'true' : 'false';
  // The raw pattern holds durations, not a code.
  const isRawPattern = protocolId === 'raw' && field.id === 'pattern';
  if (field.type === IrFieldType.string && !isRawPattern && fieldLooksHexLike(field)) {
    const digits = expectedHexDigits(field);
    let text: string;
    if (isInteger(value)) {
      text = upperHex(value).padStart(digits ?? 0, '0');
    } else {
      const trimmed = String(value).trim();
      const cleaned = cleanHex(trimmed);
      text = cleaned === '' ? trimmed : lastDigits(cleaned, digits);
    }
    return spacedIfWanted(field, text);
  }
  return String(value);
}

/**
 * The field texts for a protocol's definition: each field's initial value, else its default,
 * else empty. An unknown protocol has no fields.
 */
export function fieldTextsFromDefinition(protocolId: string, initial: Readonly<Record<string, unknown>>): FieldTexts {
  const definition = IrProtocolRegistry.definitionFor(protocolId);
  if (!definition) return {};
  const texts: Record<string, string> = {};
  for (const field of definition.fields) {
    const value = Object.hasOwn(initial, field.id) ? initial[field.id] : field.defaultValue;
    texts[field.id] = value === undefined || value === null ? '' : fieldTextFor(protocolId, field, value);
  }
  return texts;
}

/** The derivation, or nothing where the code cannot be converted (a Marantz code too long). */
export function safeDerive(protocolId: string, hex: string): FieldTexts {
  try {
    return deriveProtocolFieldTextFromHex(protocolId, hex);
  } catch {
    return {};
  }
}

/** The texts after filling from a hex code: derived fields replaced, the others kept. */
export function fillFieldTextsFromHex(protocolId: string, texts: FieldTexts, hex: string): FieldTexts {
  const derived = deriveProtocolFieldTextFromHex(protocolId, hex);
  const next: Record<string, string> = { ...texts };
  for (const [id, text] of Object.entries(derived)) {
    if (Object.hasOwn(texts, id)) next[id] = text;
  }
  return next;
}

/**
 * Imported parameters re-keyed to the protocol's field ids, matching keys by their normalised
 * id or label; when none matches, a code under a usual key (or the legacy code) is derived.
 * An unknown protocol keeps the parameters as they are.
 */
export function normalizeImportedProtocolParams(
  protocolId: string,
  params: Readonly<Record<string, unknown>>,
  legacyCode: number | null,
): Record<string, unknown> {
  const definition = IrProtocolRegistry.definitionFor(protocolId);
  if (!definition) return { ...params };
  const byKey = new Map<string, unknown>();
  for (const [key, value] of Object.entries(params)) byKey.set(normalizeProtoKey(key), value);
  const found = (key: string): unknown => {
    const value = byKey.get(key);
    return value === undefined ? null : value;
  };

  const result: Record<string, unknown> = {};
  for (const field of definition.fields) {
    const value = found(normalizeProtoKey(field.id)) ?? found(normalizeProtoKey(field.label));
    if (value !== null) result[field.id] = value;
  }
  if (Object.keys(result).length > 0) return result;

  const keyed = FALLBACK_CODE_KEYS.map(found).find((v) => v !== null);
  let candidate: string | null = null;
  if (isInteger(keyed)) candidate = upperHex(keyed);
  else if (typeof keyed === 'string') candidate = keyed;
  if (candidate === null && legacyCode !== null) candidate = upperHex(legacyCode);
  if (candidate !== null && candidate.trim() !== '') {
    for (const [id, text] of Object.entries(safeDerive(protocolId, candidate.trim()))) {
      if (findFieldById(definition, id)) result[id] = text;
    }
  }
  return result;
}
