import { isNecConfigString } from '../../ir/legacy_nec';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import type { AppLocalizations } from '../../l10n';
import type { IRButton } from '../../utils/ir_button';

/**
 * How the remote view describes a button: caption, protocol label, code text and carrier
 * label. Pure functions of one button; they read the protocol registry but never encode.
 */

/** The button fields these descriptions read. */
export type DetailedButton = Pick<
  IRButton,
  'image' | 'isImage' | 'code' | 'rawData' | 'frequency' | 'protocol' | 'iconCodePoint' | 'iconFontFamily'
> & { readonly protocolParams?: unknown };

type TitleTexts = Pick<AppLocalizations, 'buttonFallbackTitle' | 'imageFallbackTitle'>;

const LEARNED_PROTOCOLS: ReadonlySet<string> = new Set(['tiqiaa_learned', 'elksmart_learned', 'audio_learned']);
const COMMAND_KEYS = ['command', 'cmd', 'function', 'subcommand', 'scancode', 'keycode'];
const ADDRESS_KEYS = ['address', 'addr', 'device', 'dev', 'subdevice'];
const VENDOR_KEYS = ['vendor', 'vendorId', 'vendor_id', 'maker', 'manufacturer', 'manuf'];
const VALUE_KEYS = ['hex', 'code', 'value', 'data'];
const DEFAULT_CARRIER_HZ = 38000;

/** A name without its last extension; a name whose only "." comes first stays whole. */
export function _stripFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The caption of a cell or sheet: the text, or a picture's file name without extension. */
export function _buttonTitle(button: Pick<DetailedButton, 'image' | 'isImage'>, l10n: TitleTexts): string {
  const text = button.image.trim();
  if (text === '') return l10n.buttonFallbackTitle;
  if (!button.isImage) return text;
  const last = text.replaceAll('\\', '/').split('/').pop() ?? '';
  if (last === '') return l10n.imageFallbackTitle;
  const stripped = _stripFileExtension(last);
  return stripped === '' ? l10n.imageFallbackTitle : stripped;
}


/** Whether a compact or wide cell can draw the button's icon (it needs a font family). */
export function _hasRenderableIcon(button: Pick<DetailedButton, 'iconCodePoint' | 'iconFontFamily'>): boolean {
  return button.iconCodePoint != null && button.iconFontFamily != null && button.iconFontFamily.trim() !== '';
}

/** Protocol set and not blank. */
export function _hasProtocol(button: Pick<DetailedButton, 'protocol'>): boolean {
  return button.protocol != null && button.protocol.trim() !== '';
}

/** The field values as a text-keyed map, or null when they are not a map. */
export function _protocolParams(button: Pick<DetailedButton, 'protocolParams'>): Record<string, unknown> | null {
  const params = button.protocolParams;
  if (params instanceof Map) {
    const converted: Record<string, unknown> = {};
    for (const [key, value] of params) converted[String(key)] = value;
    return converted;
  }
  if (typeof params === 'object' && params !== null && !Array.isArray(params) && !(params instanceof Uint8Array)) {
    return params as Record<string, unknown>;
  }
  return null;
}

/** Protocol "raw" whose field values are absent or hold a pattern text. */
export function _isRawProtocol(button: DetailedButton): boolean {
  if (!_hasProtocol(button) || button.protocol!.trim() !== 'raw') return false;
  const params = _protocolParams(button);
  if (params === null) return true;
  const pattern = params.pattern;
  return typeof pattern === 'string' && pattern.trim() !== '';
}

/** A pattern in `rawData` without a protocol: six or more numbers with a separator, not NEC timings. */
export function _isLegacyRawSignalButton(button: DetailedButton): boolean {
  const raw = button.rawData?.trim() ?? '';
  if (raw === '' || _hasProtocol(button) || isNecConfigString(button.rawData)) return false;
  return (raw.match(/-?\d+/g)?.length ?? 0) >= 6 && /[,\s]/.test(raw);
}

/** Either kind of raw signal. */
export function _isRawSignalButton(button: DetailedButton): boolean {
  return _isRawProtocol(button) || _isLegacyRawSignalButton(button);
}

/** The protocol pill: "RAW" for raw and learned signals, "NEC" for legacy codes, else the display name. */
export function _protocolLabel(button: DetailedButton): string {
  if (!_hasProtocol(button)) return _isRawSignalButton(button) ? 'RAW' : 'NEC';
  if (LEARNED_PROTOCOLS.has(button.protocol!.trim())) return 'RAW';
  return IrProtocolRegistry.displayName(button.protocol);
}

/** Upper-case hexadecimal, at least four digits. */
export function _formatHex(value: number): string {
  return value.toString(16).toUpperCase().padStart(4, '0');
}

function isAllZeros(token: string): boolean {
  return /^0+$/.test(token);
}

/** A "0x" number's digits, else the longest free-standing hex run (a non-zero run wins ties). */
export function _extractHexToken(text: string): string | null {
  const prefixed = /0x([0-9a-fA-F]{1,16})/.exec(text);
  if (prefixed) return prefixed[1].toUpperCase();
  let pick: string | null = null;
  for (const match of text.matchAll(/(?<![0-9a-fA-F])([0-9a-fA-F]{1,16})(?![0-9a-fA-F])/g)) {
    const run = match[1];
    if (pick === null || run.length > pick.length || (run.length === pick.length && isAllZeros(pick) && !isAllZeros(run))) {
      pick = run;
    }
  }
  return pick?.toUpperCase() ?? null;
}

/** One stored value as code text: numbers, hex-bearing texts, or the first useful list element. */
export function _dynToHex(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return _formatHex(Math.trunc(value));
  }
  if (typeof value === 'bigint') return value.toString(16).toUpperCase().padStart(4, '0');
  if (typeof value === 'string') {
    const text = value.trim();
    const token = text === '' ? null : _extractHexToken(text);
    return token === null ? null : token.padStart(4, '0');
  }
  if (Array.isArray(value)) {
    const converted = value.map(_dynToHex).filter((t): t is string => t !== null);
    return converted.find((t) => /[^0]/.test(t)) ?? converted[0] ?? null;
  }
  return null;
}

/** The first of `keys` present in `params` whose value converts. */
export function _paramHex(params: Record<string, unknown> | null, keys: readonly string[]): string | null {
  if (params === null) return null;
  for (const key of keys) {
    if (!Object.hasOwn(params, key)) continue;
    const hex = _dynToHex(params[key]);
    if (hex !== null) return hex;
  }
  return null;
}

/** The code text of a wide cell and the sheet ("0004-0016"), or null when there is none. */
export function _displayHex(button: DetailedButton): string | null {
  if (_isRawSignalButton(button)) return null;
  const params = _protocolParams(button);
  const protocolId = (button.protocol ?? '').trim().toLowerCase();
  const command = _paramHex(params, COMMAND_KEYS);
  const address = _paramHex(params, ADDRESS_KEYS);
  const vendor = _paramHex(params, VENDOR_KEYS);
  if (protocolId.startsWith('kaseikyo') && vendor !== null && address !== null && command !== null) {
    return `${vendor}-${address}-${command}`;
  }
  if (address !== null && command !== null) return `${address}-${command}`;
  if (command !== null) return command;
  const value = _paramHex(params, VALUE_KEYS);
  if (value !== null) return value;
  if (button.code != null) return _formatHex(button.code);
  const raw = button.rawData?.trim() ?? '';
  const token = raw === '' ? null : _extractHexToken(raw);
  return token === null ? null : token.padStart(4, '0');
}

function positiveWhole(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  return whole > 0 ? whole : null;
}

/** The carrier the button is shown with, in hertz; 0 for a replayed audio capture. */
export function _effectiveFrequencyHz(button: DetailedButton): number {
  const protocol = (button.protocol ?? '').trim();
  if (protocol === 'audio_learned') return 0;
  if (_isRawProtocol(button)) {
    const fromParams = positiveWhole(_protocolParams(button)?.frequencyHz);
    if (fromParams !== null) return fromParams;
  }
  if (button.frequency != null && button.frequency > 0) return button.frequency;
  if (_hasProtocol(button)) {
    const carrier = IrProtocolRegistry.definitionFor(protocol)?.defaultFrequencyHz ?? 0;
    if (carrier > 0) return carrier;
  }
  return DEFAULT_CARRIER_HZ;
}

/** The carrier pill ("38kHz"), or the empty text when there is no carrier. */
export function _freqLabelKhz(button: DetailedButton): string {
  const hz = _effectiveFrequencyHz(button);
  return hz < 1 ? '' : `${Math.round(hz / 1000)}kHz`;
}
