/*
 * Builds a 48-bit Kaseikyo frame from two texts of four hex bytes each. Both fields are parsed and
 * validated before any duration is produced, the address first, so its error wins when both are
 * bad. The parsed bytes are then repacked into six frame bytes, the last being a checksum over the
 * three before it, and each is sent least significant bit first.
 */
import { ArgumentError } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { appendPulseDistanceValue, type PulseDistanceTiming } from './encoder_support';

// 3456/1728 | vendor(16) parity(4) genre1(4) genre2(4) command(10) id(2) xor(8), bytes LSB first | 432 | 74000
const HEADER_MARK: Micros = 3456;
const HEADER_SPACE: Micros = 1728;
const BIT: PulseDistanceTiming = { mark: 432, space0: 432, space1: 1296 };
const STOP_MARK: Micros = 432;
const GAP: Micros = 74000;
const GROUPED = /^([0-9A-Fa-f]{2}\s+){3}[0-9A-Fa-f]{2}$/;
const PACKED = /^[0-9A-Fa-f]{8}$/;

function _read4Bytes(params: IrFieldValues, key: 'address' | 'command'): number[] {
  const value = params[key];
  if (typeof value !== 'string') throw new ArgumentError(`Kaseikyo: "${key}" must be a 4-byte hex string`, key, value);
  const text = value.trim();
  let groups: string[];
  // The patterns have already limited the text to hex digits, which matters because `parseInt`
  // would silently accept trailing junk.
  if (GROUPED.test(text)) groups = text.split(/\s+/);
  else if (PACKED.test(text)) groups = [0, 2, 4, 6].map((i) => text.slice(i, i + 2));
  else throw new ArgumentError(`Kaseikyo: "${key}" must be 4 bytes, e.g. "80 02 20 00" or "80022000"`, key, value);
  return groups.map((g) => parseInt(g, 16));
}

/** The six frame bytes of a Kaseikyo code, in sending order. */
function kaseikyoBytes(address: readonly number[], commandBytes: readonly number[]): number[] {
  const [a0, a1, a2, a3] = address;
  // The second byte is the high one and 10 bits survive: D0 03 gives 0x3D0.
  const command = ((commandBytes[1] << 8) + commandBytes[0]) & 0x3ff;
  const vendorXor = a1 ^ a2;
  const parity = (vendorXor ^ (vendorXor >> 4)) & 0xf;
  const b3 = (a0 & 0xf0) | parity;
  const b4 = ((command & 0xf) << 4) | (a0 & 0x0f);
  const b5 = ((a3 & 0x3) << 6) | (command >> 4);
  // With address 80 02 20 00 and command 0x3D0, parity is 0, so the bytes are 02 20 80 00 3D, and
  // the checksum 80 ^ 00 ^ 3D is BD.
  return [a1, a2, b3, b4, b5, b3 ^ b4 ^ b5];
}

/** Kaseikyo: 48 bits of vendor, genre, command, id and checksum, at 37000 Hz. */
export class KaseikyoProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('kaseikyo');

  /** Encodes the 4-byte `address` (A0..A3) and `command` (C0, C1 used) fields. */
  encode(params: IrFieldValues): IrEncodeResult {
    const address = _read4Bytes(params, 'address');
    const command = _read4Bytes(params, 'command');
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    for (const byte of kaseikyoBytes(address, command)) appendPulseDistanceValue(out, byte, 8, 'lsb', BIT);
    out.push(STOP_MARK, GAP);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const kaseikyoProtocolEncoder = new KaseikyoProtocolEncoder();
