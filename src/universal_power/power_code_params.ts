import { parseHexNumber } from '../ir/integer_text';
import { IrFieldType, type IrFieldDef } from '../ir/ir_protocol';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { marantzParamsFromHex } from '../ir/protocols/marantz';
import { hexDigitsOnlyUpper } from '../ir_finder/ir_finder_params';

/** Payload lengths in hex digits of the protocols the sweep knows by heart. */
const PAYLOAD_HEX_DIGITS: Readonly<Record<string, number>> = {
  denon: 4, f12_relaxed: 3, jvc: 4, kaseikyo: 6, marantz: 5, nec: 8, nec2: 8, necx1: 8, necx2: 8,
  nrc17: 4, pioneer: 8, proton: 4, rc5: 3, rc6: 4, rca_38: 3, rcc0082: 3, rcc2026: 11, rec80: 12,
  recs80: 3, recs80_l: 3, samsung32: 4, samsung36: 7, sharp: 4, sony12: 3, sony15: 4, sony20: 5,
  thomson7: 3, xsat: 4,
};

/** Catalogue codes that hold a whole frame, kept whole instead of cut to the payload. */
const FULL_FRAME_DIGITS: Readonly<Record<string, number>> = { samsung32: 8, kaseikyo: 16 };

const SONY_ADDRESS_BITS: Readonly<Record<string, number>> = { sony12: 5, sony15: 8, sony20: 13 };

const hex = (value: number | bigint, digits: number): string => value.toString(16).toUpperCase().padStart(digits, '0');
const bytesOf = (digits: string): string[] => digits.match(/../g) ?? [];
const hexNumber = (digits: string): number => (digits === '' ? 0 : parseHexNumber(digits));

function firstFieldOf(protocolId: string): IrFieldDef | undefined {
  try {
    return IrProtocolRegistry.definitionFor(protocolId)?.fields[0];
  } catch {
    return undefined;
  }
}

/** The payload length of a protocol in hex digits; 0 when the sweep cannot tell. */
export function totalHexDigitsForProtocol(protocolId: string): number {
  if (Object.hasOwn(PAYLOAD_HEX_DIGITS, protocolId)) return PAYLOAD_HEX_DIGITS[protocolId];
  const first = firstFieldOf(protocolId);
  if (first?.type === IrFieldType.string && first.maxLength != null && first.maxLength > 0) return Math.min(64, Math.max(1, first.maxLength));
  return 0;
}

/** A code's hex digits cut (last digits kept) or zero-filled to the protocol's payload length. */
export function fitHexDigitsForProtocol(protocolId: string, hexText: string): string {
  const id = protocolId.trim().toLowerCase();
  const digits = hexDigitsOnlyUpper(hexText);
  if (Object.hasOwn(FULL_FRAME_DIGITS, id) && FULL_FRAME_DIGITS[id] === digits.length) return digits;
  const n = totalHexDigitsForProtocol(id);
  if (n <= 0) return digits;
  if (digits.length > n) return digits.slice(-n);
  return digits.padStart(n, '0');
}

function kaseikyoParams(code: string): Record<string, string> {
  const bytes = bytesOf(code);
  if (code.length === 16) return { address: bytes.slice(0, 4).join(' '), command: bytes.slice(4).join(' ') };
  // The sweep's short form always carries vendor 2002.
  const [b0, b1, b2] = bytes;
  return { address: [b0, '02', '20', '00'].join(' '), command: [b1, b2, '00', '00'].join(' ') };
}

function sonyParams(code: string, addressBits: number): Record<string, string> {
  const frameBits = BigInt(addressBits + 7);
  const value = BigInt(`0x${code}`) & ((1n << frameBits) - 1n);
  return {
    address: hex((value >> 7n) & ((1n << BigInt(addressBits)) - 1n), Math.floor((addressBits + 3) / 4)),
    command: hex(value & 0x7fn, 2),
  };
}

function thomson7Params(code: string): Record<string, unknown> {
  const first = firstFieldOf('thomson7');
  if (first?.type === IrFieldType.intDecimal) return { [first.id]: hexNumber(code) };
  if (first?.type === IrFieldType.string) return { [first.id]: code };
  return { code: hexNumber(code) };
}

function paramsFromFields(protocolId: string, code: string): Record<string, unknown> {
  let fields: readonly IrFieldDef[];
  try {
    fields = IrProtocolRegistry.definitionFor(protocolId)?.fields ?? [];
  } catch {
    return { hex: code };
  }
  if (fields.length === 0) return { hex: code };
  const [first] = fields;
  if (fields.length === 1) return { [first.id]: first.type === IrFieldType.intDecimal ? hexNumber(code) : code };
  const ids = new Set(fields.map((f) => f.id));
  if (ids.has('address') && ids.has('command') && code.length >= 4) return { address: code.slice(0, 2), command: code.slice(2, 4) };
  return { [first.id]: code };
}

/**
 * The sweep's parameters of a catalogue code: fitted to the protocol's payload first. Throws
 * only when a code that must be read as a number does not parse.
 */
export function buildPowerParamsForProtocol(hexCode: string, protocolId: string): Record<string, unknown> {
  const id = protocolId.trim().toLowerCase();
  const code = fitHexDigitsForProtocol(id, hexCode);
  if (id === 'marantz') return { ...marantzParamsFromHex(code) };
  if (id === 'kaseikyo') return kaseikyoParams(code);
  const sonyBits = SONY_ADDRESS_BITS[id];
  if (sonyBits !== undefined) return sonyParams(code, sonyBits);
  if (id === 'pioneer') {
    // A code of one frame (4 digits or fewer) is sent as that frame twice, not after a 00/00 frame.
    if (hexDigitsOnlyUpper(hexCode).length <= 4) return { address: code.slice(4, 6), command: code.slice(6, 8) };
    const [address, command, secondaryAddress, secondaryCommand] = bytesOf(code);
    return { address, command, secondaryAddress, secondaryCommand };
  }
  if (id === 'samsung32' && code.length === 8) return { address: code.slice(0, 2), command: code.slice(4, 6) };
  if (id === 'rca_38') return { address: code.slice(0, 1), command: code.slice(-2) };
  if (id === 'rc5') {
    const v = Number(BigInt(`0x${code}`) & 0xfffn);
    return { address: hex((v >> 6) & 0x1f, 2), command: hex((v & 0x3f) + ((v & 0x800) === 0 ? 0x40 : 0), 2) };
  }
  if (id === 'thomson7') return thomson7Params(code);
  if (id === 'xsat') return { address: code.slice(0, 2), command: code.slice(2, 4) };
  return paramsFromFields(id, code);
}
