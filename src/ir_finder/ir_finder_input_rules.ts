import { IrFieldType } from '../ir/ir_protocol';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import type { AppLocalizations } from '../l10n/app_localizations';
import { IrCodeMask, IrCodeMaskError, type IrCodeMaskParseResult } from './ir_code_mask';
import { HexDigitLengthLimitingFormatter, MaskLengthLimitingFormatter } from './ir_finder_input_formatters';
import { IrFinderMode } from './ir_finder_models';
import { hexDigitsOnlyUpper, IrFinderBruteSpec } from './ir_finder_params';
import { IrFinderSearchPlan, type IrFinderSearchStrategy } from './ir_finder_search_plan';
import { IrFinderSearchProfiles } from './ir_finder_search_profiles';

/** The rules behind the finder's setup inputs: payload lengths, fitting, names, the vendor. */

/** Example payloads shown in the code field's help line, by exact protocol id. */
export const FINDER_EXAMPLE_PAYLOADS: Readonly<Record<string, string>> = {
  denon: '0000',
  f12_relaxed: '100',
  jvc: '0000',
  kaseikyo: '80D003',
  marantz: '23D89',
  nec: '000000FF',
  nec2: '000800FF',
  necx1: '000008F7',
  necx2: '000C08F7',
  nrc17: '5C61',
  pioneer: '1A2B',
  proton: '0000',
  sony15: '0014',
  thomson7: '300',
  rc5: '800',
  rc6: '800F',
  rca_38: 'F00',
  rcc0082: '000',
  rcc2026: '0087FBC03FC',
  rec80: '28C600212100',
  recs80: '000',
  recs80_l: '000',
  samsung32: '0000',
  samsung36: '00C0001',
  sharp: '2024',
  sony12: '000',
  sony20: '0002F',
  xsat: '5935',
};

/** A brute-force space above this asks the user first. */
export const BIG_SEARCH_SPACE = 1n << 40n;

export const exampleForProtocol = (protocolId: string): string | undefined =>
  Object.hasOwn(FINDER_EXAMPLE_PAYLOADS, protocolId) ? FINDER_EXAMPLE_PAYLOADS[protocolId] : undefined;

export const normalizeHexDigitsOnlyUpper = hexDigitsOnlyUpper;

/** The payload length of a protocol in hex digits; 0 when it has none. */
export function totalHexDigitsForProtocol(protocolId: string): number {
  const profile = IrFinderSearchProfiles.forProtocol(protocolId);
  if (profile) return profile.payloadHexDigits;
  const example = exampleForProtocol(protocolId);
  if (example) return example.length;
  const spec = bruteSpecFor(protocolId);
  if (spec && spec.payloadHexDigits > 0) return spec.payloadHexDigits;
  try {
    const first = IrProtocolRegistry.encoderFor(protocolId).definition.fields[0];
    if (first?.type === IrFieldType.string && first.maxLength != null && first.maxLength > 0) return Math.min(64, Math.max(1, first.maxLength));
  } catch {
    // An id the registry does not know has no payload.
  }
  return 0;
}

/** The most hex digits a byte prefix may have: whole bytes of the payload. */
export function maxPrefixHexDigitsEvenForProtocol(protocolId: string): number {
  const total = totalHexDigitsForProtocol(protocolId);
  if (total < 1) return 0;
  return total % 2 === 1 ? total - 1 : total;
}

/** Catalogue code lengths that hold a whole frame, kept whole instead of cut to the payload. */
const FULL_FRAME_DIGITS: Readonly<Record<string, readonly number[]>> = { pioneer: [8], samsung32: [8], kaseikyo: [8, 16] };

/** A code cut (last digits kept) or zero-filled to the protocol's payload length. */
export function fitHexDigitsForProtocol(protocolId: string, hexText: string): string {
  const id = protocolId.trim().toLowerCase();
  const n = totalHexDigitsForProtocol(id);
  const d = normalizeHexDigitsOnlyUpper(hexText);
  if (Object.hasOwn(FULL_FRAME_DIGITS, id) && FULL_FRAME_DIGITS[id].includes(d.length)) return d;
  if (n < 1) return d;
  if (d.length > n) return d.slice(-n);
  return d.padStart(n, '0');
}

export function bruteSpecFor(protocolId: string): IrFinderBruteSpec | undefined {
  try {
    return IrFinderBruteSpec.forProtocol(protocolId);
  } catch {
    return undefined;
  }
}

export const parseCodeMask = (payloadHexDigits: number, raw: string): IrCodeMaskParseResult => IrCodeMask.parse(raw, payloadHexDigits);

/** The plan of a protocol and a mask text; undefined without a profile or for a mask that does not parse. */
export function buildSearchPlan(protocolId: string, strategy: IrFinderSearchStrategy, maskText: string): IrFinderSearchPlan | undefined {
  const profile = IrFinderSearchProfiles.forProtocol(protocolId);
  if (!profile) return undefined;
  const { mask } = parseCodeMask(profile.payloadHexDigits, maskText);
  return mask ? new IrFinderSearchPlan(mask, profile, strategy) : undefined;
}

/** How many codes a run without "all combinations" tries: the smaller of the limit and the space. */
export function clampMaxAttempts(space: bigint, maxAttempts: number): bigint {
  if (space <= 0n) return 0n;
  const max = BigInt(Math.trunc(maxAttempts));
  return max < space ? max : space;
}

export const needsBigSearchConfirmation = (space: bigint): boolean => space > BIG_SEARCH_SPACE;

export function maskErrorText(l10n: AppLocalizations, error: IrCodeMaskError, protocolId: string): string {
  return error === IrCodeMaskError.invalidCharacters ? l10n.irFinderKnownMaskInvalidCharacters : l10n.irFinderKnownMaskTooLong(totalHexDigitsForProtocol(protocolId));
}

/** The code field's limit in a mode: the payload for a mask, whole bytes of it for a prefix. */
export function codeFieldLimit(mode: IrFinderMode, protocolId: string): number {
  return mode === IrFinderMode.bruteforce ? totalHexDigitsForProtocol(protocolId) : maxPrefixHexDigitsEvenForProtocol(protocolId);
}

/** The code field's text trimmed to the limit of the mode and protocol; undefined when it fits. */
export function applyPrefixLimit(mode: IrFinderMode, protocolId: string, text: string): string | undefined {
  const limit = codeFieldLimit(mode, protocolId);
  if (limit <= 0) return undefined;
  const brute = mode === IrFinderMode.bruteforce;
  const count = brute ? MaskLengthLimitingFormatter.countPatternCharacters(text) : HexDigitLengthLimitingFormatter.countDigits(text);
  if (count <= limit) return undefined;
  return brute ? MaskLengthLimitingFormatter.trimText(text, limit) : HexDigitLengthLimitingFormatter.trimText(text, limit);
}

const protocolKey = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * The registry id of a protocol name as the catalogue spells it ("RC-5", "Samsung 32",
 * "RCA38"): the exact id, the lower-cased id, then the id with only letters and digits.
 */
export function dbProtocolToRegistryId(name: string | null | undefined): string | undefined {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return undefined;
  if (IrProtocolRegistry.definitionFor(trimmed)) return trimmed;
  const lower = trimmed.toLowerCase();
  if (IrProtocolRegistry.definitionFor(lower)) return lower;
  const key = protocolKey(lower);
  if (key === '') return undefined;
  return IrProtocolRegistry.allDefinitions().find((d) => protocolKey(d.id) === key)?.id;
}

/** What the vendor field shows and what is stored after the user typed `fieldText`. */
export function kaseikyoVendorFromField(fieldText: string): { fieldText: string; vendor: string } {
  const digits = normalizeHexDigitsOnlyUpper(fieldText).slice(0, 4);
  return { fieldText: digits, vendor: digits.padStart(4, '0') };
}

/** Whether a stored vendor is exactly four hex digits once filled. */
export function isValidKaseikyoVendor(vendor: string): boolean {
  return /^[0-9A-F]{4}$/.test(normalizeHexDigitsOnlyUpper(vendor).padStart(4, '0'));
}
