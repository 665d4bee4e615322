/*
 * Turns the hex text of a finder code into the named parameters that a protocol's encoder takes.
 * The text is first reduced to upper-case hex digits, then split by a layout chosen from the
 * normalized protocol id. Protocols without a layout of their own fall through to the registry,
 * which works only for those with a single field. A hit's stored parameters take precedence over
 * decoding its code again.
 */
import { ArgumentError } from '../ir/ir_errors';
import { parseHexNumber } from '../ir/integer_text';
import { IrFieldType } from '../ir/ir_protocol';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { marantzParamsFromHex } from '../ir/protocols/marantz';
import type { IrFinderHit, IrFinderParamMap } from './ir_finder_models';
import { IrFinderSearchProfiles } from './ir_finder_search_profiles';

/** The payload size of a protocol the finder can brute-force. */
export class IrFinderBruteSpec {
  /**
   * Private, so a spec exists only for a protocol that has a search profile.
   */
  private constructor(readonly payloadHexDigits: number) {}

  static forProtocol(protocolId: string | null | undefined): IrFinderBruteSpec | undefined {
    const profile = IrFinderSearchProfiles.forProtocol(protocolId);
    return profile ? new IrFinderBruteSpec(profile.payloadHexDigits) : undefined;
  }
}

/**
 * Separators vanish, so 20-df-10-ef becomes 20DF10EF; a text without hex digits becomes empty,
 * which callers must handle.
 */
export const hexDigitsOnlyUpper = (text: string): string => text.replace(/[^0-9A-Fa-f]/g, '').toUpperCase();

/**
 * Padding never shortens, so callers mask the value to its width first.
 */
const hex = (value: number | bigint, digits: number): string => value.toString(16).toUpperCase().padStart(digits, '0');
/**
 * A trailing odd digit would be dropped; callers check for an even length before they split.
 */
const bytesOf = (digits: string): string[] => digits.match(/../g) ?? [];
/**
 * Seven command bits come on top of these, giving frames of 12, 15 and 20 bits.
 */
const SONY_ADDRESS_BITS: Readonly<Record<string, number>> = { sony12: 5, sony15: 8, sony20: 13 };

function kaseikyoParams(code: string, vendorText: string): Record<string, string> {
  const vendor = hexDigitsOnlyUpper(vendorText).padStart(4, '0');
  if (vendor.length > 4) throw new ArgumentError('Kaseikyo vendor must be 4 hex digits', 'vendor', vendorText);
  const [v1, v2] = [vendor.slice(0, 2), vendor.slice(2)];
  if (code.length === 6 || code.length === 8) {
    const [b0, b1, b2, b3 = '00'] = bytesOf(code);
    // The vendor goes in low byte first: 80D003 with vendor 2002 gives address 80 02 20 00 and
    // command D0 03 00 00. A fourth code byte, when present, replaces the last 00 of the address.
    return { address: [b0, v2, v1, b3].join(' '), command: [b1, b2, '00', '00'].join(' ') };
  }
  // Sixteen digits already hold all eight bytes, so the vendor is not inserted, though its length
  // was still checked above.
  if (code.length === 16) {
    const bytes = bytesOf(code);
    return { address: bytes.slice(0, 4).join(' '), command: bytes.slice(4).join(' ') };
  }
  throw new ArgumentError('Kaseikyo tester code must be 6, 8, or 16 hex digits', 'code', code);
}

/** The address and command of a two-byte frame; an 8-digit full frame keeps its first byte of each pair. */
function addressCommand(protocolId: string, code: string): Record<string, string> {
  if (code.length === 8 && (protocolId === 'pioneer' || protocolId === 'samsung32')) {
    const [a, a2, c, c2] = bytesOf(code);
    // Pioneer keeps all four bytes, while samsung32 keeps the first and third: E0E040BF gives
    // address E0 and command 40.
    return protocolId === 'pioneer' ? { address: a, command: a2, secondaryAddress: c, secondaryCommand: c2 } : { address: a, command: c };
  }
  // Only the last four digits count, so 7 is read as 0007: address 00, command 07.
  const padded = code.padStart(4, '0');
  return { address: padded.slice(-4, -2), command: padded.slice(-2) };
}

/** Finder codes (hex texts) as the protocol parameters its encoders take. */
export class IrFinderParams {
  private constructor() {}

  /**
   * The parameters of `code` for `protocolId`. Throws an `ArgumentError` when the code has no
   * hex digits or does not fit the protocol, and the registry's error for an unknown id.
   */
  static buildParamsForProtocol(protocolId: string, code: string, kaseikyoVendor: string): Record<string, unknown> {
    const id = protocolId.trim().toLowerCase();
    const digits = hexDigitsOnlyUpper(code);
    // Must come before the BigInt conversions below, which throw a SyntaxError on a bare 0x.
    if (digits === '') throw new ArgumentError(`${protocolId} code must contain hexadecimal digits`, 'code', code);
    if (id === 'kaseikyo') return kaseikyoParams(digits, kaseikyoVendor);
    if (id === 'marantz') return { ...marantzParamsFromHex(digits) };
    const sonyBits = SONY_ADDRESS_BITS[id];
    if (sonyBits !== undefined) {
      const frameBits = BigInt(sonyBits + 7);
      const value = BigInt(`0x${digits}`) & 0xffffffffn & ((1n << frameBits) - 1n);
      // The command is the low seven bits and the address the bits above, padded to whole hex
      // digits. For sony12, 095 gives command 15 and address 01.
      return {
        address: hex((value >> 7n) & ((1n << BigInt(sonyBits)) - 1n), Math.floor((sonyBits + 3) / 4)),
        command: hex(value & 0x7fn, 2),
      };
    }
    if (id === 'rca_38') {
      const padded = digits.padStart(3, '0');
      return { address: padded.slice(-3, -2), command: padded.slice(-2) };
    }
    if (id === 'rc5') {
      const v = Number(BigInt(`0x${digits}`) & 0xfffn);
      // A clear bit 0x800 adds 0x40 to the six-bit command: 045 has it clear, so 5 becomes 45,
      // while 800 has it set and gives 00.
      return { address: hex((v >> 6) & 0x1f, 2), command: hex((v & 0x3f) + ((v & 0x800) === 0 ? 0x40 : 0), 2) };
    }
    if (id === 'pioneer' || id === 'samsung32' || id === 'xsat') return addressCommand(id, digits);
    const fields = IrProtocolRegistry.encoderFor(id).definition.fields;
    // Comes after the layouts above, since only a lone field can take the whole code without a
    // rule for splitting it.
    if (fields.length !== 1) throw new ArgumentError(`${protocolId} does not have a supported tester layout`, 'protocolId', protocolId);
    const [field] = fields;
    // The digits are read as hex even for a decimal field, so 1A3 becomes the number 419.
    const numeric = field.type === IrFieldType.intDecimal || field.type === IrFieldType.intHex;
    return { [field.id]: numeric ? parseHexNumber(digits) : digits };
  }

  /** A hit's own params when it has some, else those built from its code. */
  static paramsForHit(hit: IrFinderHit, kaseikyoVendor: string): Record<string, unknown> {
    const own: IrFinderParamMap | null = hit.protocolParams;
    // Returns a copy, so adding or replacing keys in the result leaves the hit's own map alone.
    if (own && Object.keys(own).length > 0) return { ...own };
    return IrFinderParams.buildParamsForProtocol(hit.protocolId, hit.code, kaseikyoVendor);
  }
}
