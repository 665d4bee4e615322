/*
 * Turns a catalogue row, a protocol name with a hex code, into a button. The code is first reduced
 * to its hex digits; NEC and unknown protocols keep it whole as one integer, while a known
 * protocol has it split into field texts, which are then converted by field type. The split is
 * mostly driven by the registry's field definitions: ids and labels find the address, command or
 * code field, and limits and hints tell how many digits each takes.
 */
import { parseHexNumber, parseIntegerText } from '../ir/integer_text';
import { IrFieldType, type IrFieldDef } from '../ir/ir_protocol';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { marantzParamsFromHex } from '../ir/protocols/marantz';
import type { IrDbKeyCandidate } from './ir_db_key_candidate';
import { IRButton, newButtonId } from '../utils/ir_button';

/** Lower case, every run of characters other than a-z and 0-9 removed. */
export function _normalizeProtoKey(text: string): string {
  // This lets RCA-38 find the id rca_38, since both become rca38.
  return text.trim().toLowerCase().replace(/[^a-z0-9]+/g, '');
}

function _deriveLabel(key: IrDbKeyCandidate, unnamedCaption: string): string {
  const label = (key.label ?? '').trim();
  if (label !== '') return label;
  const hex = (key.hexcode ?? '').trim();
  return hex !== '' ? hex : unnamedCaption;
}

/**
 * Separators and a prefix's x go, but the 0 of 0x stays as a digit, so 0x1A gives 01A.
 */
function _cleanHex(text: string): string {
  return text.trim().toUpperCase().replace(/[^0-9A-F]/g, '');
}

function _dbProtocolIsNec(protocol: string): boolean {
  return _normalizeProtoKey(protocol) === 'nec';
}

/** The registry id whose id or display name normalizes like the catalogue's protocol name. */
export function _mapDbProtocolToAppProtocolId(protocol: string): string | undefined {
  const key = _normalizeProtoKey(protocol);
  if (key === '') return undefined;
  return IrProtocolRegistry.allDefinitions().find((d) => _normalizeProtoKey(d.id) === key || _normalizeProtoKey(d.displayName) === key)?.id;
}

/**
 * A loose match, in the label as well as the id; callers take the first field that fits, so the
 * order of a definition's fields matters.
 */
function _idLooksLike(field: IrFieldDef, word: string): boolean {
  const id = field.id.trim().toLowerCase();
  return id === word || id.includes(word) || field.label.trim().toLowerCase().includes(word);
}

const SPACED_BYTES = /^([0-9A-Fa-f]{2}\s+){1,}[0-9A-Fa-f]{2}$/;

function _wantsSpacedBytes(field: IrFieldDef): boolean {
  return SPACED_BYTES.test((field.hint ?? '').trim());
}

function _formatBytesSpaced(text: string): string {
  let digits = _cleanHex(text);
  if (digits === '') return '';
  // An odd count is padded in front, ABC giving 0A BC; otherwise the pair match would lose the
  // last digit.
  if (digits.length % 2 === 1) digits = `0${digits}`;
  return digits.match(/../g)!.join(' ');
}

const spaced = (field: IrFieldDef, text: string): string => (_wantsSpacedBytes(field) ? _formatBytesSpaced(text) : text);

/**
 * Undefined means no width can be told, and the caller falls back to its own default or keeps the
 * whole code.
 */
function _expectedHexDigits(field: IrFieldDef): number | undefined {
  if (field.type === IrFieldType.intHex) {
    return field.max != null && field.max > 0 ? field.max.toString(16).length : undefined;
  }
  if (field.type !== IrFieldType.string) return undefined;
  const maxLength = field.maxLength;
  if (maxLength != null && [1, 2, 4, 6, 8].includes(maxLength)) return maxLength;
  if (maxLength === 11) return 8;
  const hint = (field.hint ?? '').trim();
  if (hint === '') return undefined;
  if (_wantsSpacedBytes(field)) return 2 * hint.split(/\s+/).length;
  const runs = hint.match(/\b[0-9A-Fa-f]+\b/g) ?? [];
  const longest = Math.max(0, ...runs.map((r) => r.length));
  return longest > 0 ? longest : undefined;
}

const hex2 = (n: number, digits: number): string => n.toString(16).toUpperCase().padStart(digits, '0');

/** The low `bits` bits of a hex text's value (a long text keeps only its low digits). */
function lowBits(h: string, bits: number): number {
  // BigInt keeps every digit of a long code and masks past 32 bits; FC0C at 12 bits gives C0C.
  return Number(BigInt(`0x${h}`) & ((1n << BigInt(bits)) - 1n));
}

const SONY_ADDRESS_BITS: Readonly<Record<string, number>> = { sony12: 5, sony15: 8, sony20: 13 };

const tail = (h: string, n: number | undefined): string => (n !== undefined && n > 0 && n < h.length ? h.slice(-n) : h);

/** The field texts a catalogue code gives a protocol's fields, by this importer's own rules. */
export function _deriveProtocolFieldTextFromHex(protocolId: string, hexText: string): Record<string, string> {
  const definition = IrProtocolRegistry.definitionFor(protocolId);
  if (!definition) return {};
  const h = _cleanHex(hexText);
  const L = h.length;
  if (L === 0) return {};
  if (protocolId === 'marantz') return { ...marantzParamsFromHex(h) };

  const fields = definition.fields;
  const address = fields.find((f) => _idLooksLike(f, 'address'));
  const command = fields.find((f) => _idLooksLike(f, 'command') || _idLooksLike(f, 'cmd'));
  const code = fields.find((f) => _idLooksLike(f, 'hex') || _idLooksLike(f, 'code') || _idLooksLike(f, 'value'));

  if (protocolId === 'rca_38' && address && command) {
    const p = L >= 3 ? h.slice(-3) : h.padStart(3, '0');
    return { [address.id]: p[0], [command.id]: p.slice(1) };
  }
  if (protocolId === 'rc5' && address && command) {
    const v = lowBits(h, 12);
    // The command has seven bits: the low six, plus 0x40 when bit 0x800 is clear. C0C gives
    // address 10 and command 0C, 40C the same address and command 4C.
    const cmd = (v & 0x3f) + ((v & 0x800) === 0 ? 0x40 : 0);
    return { [address.id]: hex2((v >> 6) & 0x1f, 2), [command.id]: hex2(cmd, 2) };
  }
  if (protocolId === 'pioneer' && L === 8) {
    return { address: h.slice(0, 2), command: h.slice(2, 4), secondaryAddress: h.slice(4, 6), secondaryCommand: h.slice(6, 8) };
  }
  const sonyBits = SONY_ADDRESS_BITS[protocolId];
  if (sonyBits !== undefined && address && command) {
    // The command is the low seven bits and the address sits above them: SONY12 code A90 gives
    // address 15 and command 10.
    const v = lowBits(h, sonyBits + 7);
    const addressDigits = _expectedHexDigits(address) ?? Math.floor((sonyBits + 3) / 4);
    const commandDigits = _expectedHexDigits(command) ?? 2;
    return {
      [address.id]: spaced(address, hex2(Math.floor(v / 128) & (2 ** sonyBits - 1), addressDigits)),
      [command.id]: spaced(command, hex2(v & 0x7f, commandDigits)),
    };
  }
  if (address && command) {
    const a = _expectedHexDigits(address) ?? 2;
    const c = _expectedHexDigits(command) ?? 2;
    // Padding in front lets a short code keep its command: with two digits each, 2B becomes 002B,
    // address 00.
    const p = h.padStart(a + c, '0');
    const first = p.slice(0, a);
    // When the code is four parts of equal width, the command is the third one and the second is
    // passed over: E0E040BF gives E0 and 40. Otherwise it follows the address directly.
    const second = a === c && p.length === 2 * (a + c) ? p.slice(2 * a, 2 * a + c) : p.slice(a, a + c);
    const out: Record<string, string> = {};
    if (first !== '') out[address.id] = spaced(address, first);
    if (second !== '') out[command.id] = spaced(command, second);
    if (Object.keys(out).length > 0) return out;
  }
  // Only the last digits are kept when the code is too long, so 12345678AB in an 8-digit field
  // becomes 345678AB.
  if (code) return { [code.id]: spaced(code, tail(h, _expectedHexDigits(code))) };
  const fallback = fields.find(
    (f) => f.required && f.type === IrFieldType.string && _cleanHex(f.hint ?? '').length >= 2,
  );
  return fallback ? { [fallback.id]: spaced(fallback, tail(h, _expectedHexDigits(fallback))) } : {};
}

/**
 * Undefined tells the caller to leave the parameter out; a boolean is never undefined, as an
 * unrecognised text counts as false.
 */
function typedValue(field: IrFieldDef, text: string): unknown {
  switch (field.type) {
    case IrFieldType.intDecimal:
      return parseIntegerText(text) ?? undefined;
    case IrFieldType.intHex:
      try {
        return parseHexNumber(text);
      } catch {
        return undefined;
      }
    case IrFieldType.boolean:
      return ['1', 'true', 'yes', 'on'].includes(text.toLowerCase());
    default:
      return text;
  }
}

/** A hex code as a legacy button's integer, or null when a stored button cannot hold it exactly. */
function legacyCode(hex: string): number | null {
  // Compared as a BigInt because a Number could already have been rounded. The text must not be
  // empty, as a bare 0x does not parse.
  const value = BigInt(`0x${hex}`);
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
}

function legacyButton(hex: string, caption: string): IRButton | null {
  const code = legacyCode(hex);
  return code === null ? null : new IRButton({ id: _newId(), code, image: caption, isImage: false });
}

function _newId(): string {
  return newButtonId();
}

/**
 * A catalogue key as a button: NEC and protocols outside the registry as a legacy code,
 * others as protocol fields split from the hex code. Null when the key has no usable code.
 * Throws when a Marantz code has more digits than its packed form.
 */
export function buildButtonFromDbRow(key: IrDbKeyCandidate, unnamedCaption: string): IRButton | null {
  const caption = _deriveLabel(key, unnamedCaption);
  const protocol = (key.protocol ?? '').trim();
  const hex = _cleanHex(key.hexcode ?? '');
  // Must come before any conversion, since the legacy code would throw on an empty text.
  if (hex === '') return null;
  // NEC is settled before the registry is asked, so it stays a plain code whatever the registry
  // defines.
  if (protocol === '' || _dbProtocolIsNec(protocol)) return legacyButton(hex, caption);
  const id = _mapDbProtocolToAppProtocolId(protocol);
  if (id === undefined) return legacyButton(hex, caption);
  const definition = IrProtocolRegistry.definitionFor(id);
  if (!definition) return null;
  const texts = _deriveProtocolFieldTextFromHex(id, hex);
  const params: Record<string, unknown> = {};
  // A field with no text, or with one that does not parse as its type, is simply absent from the
  // parameters.
  for (const field of definition.fields) {
    const text = texts[field.id]?.trim();
    if (!text) continue;
    const value = typedValue(field, text);
    if (value !== undefined) params[field.id] = value;
  }
  return new IRButton({
    id: _newId(),
    frequency: definition.defaultFrequencyHz >= 1 ? definition.defaultFrequencyHz : null,
    image: caption,
    isImage: false,
    protocol: id,
    protocolParams: params,
  });
}
