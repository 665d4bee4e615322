/*
 * Builds one Samsung32 frame of 68 entries from two hex bytes. Both are read before any output is
 * made, then four bytes go out in turn between the header and the stop mark. Nothing is remembered
 * between calls.
 */
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { complementByte, readHexByte } from './byte_field';
import { appendPulseDistanceValue, type PulseDistanceTiming } from './encoder_support';

// 4500/4500 | address, address, command, ~command (each LSB first) | 550 | 46000
const HEADER_MARK: Micros = 4500;
const HEADER_SPACE: Micros = 4500;
const BIT: PulseDistanceTiming = { mark: 550, space0: 550, space1: 1650 };
const STOP_MARK: Micros = 550;
const GAP: Micros = 46000;

/** Samsung32: address twice, command and its complement, at 38000 Hz. */
export class Samsung32ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('samsung32');

  /** Encodes the `address` and `command` bytes. */
  encode(params: IrFieldValues): IrEncodeResult {
    const address = readHexByte(params.address, 'Samsung32 address');
    const command = readHexByte(params.command, 'Samsung32 command');
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    // Address 07 with command 02 sends 07 07 02 FD. The lowest bit leads within each byte, so 07
    // goes out as 11100000, while the bytes keep this order. The command and its complement
    // together hold eight ones, so only the address changes the frame's length.
    for (const byte of [address, address, command, complementByte(command)]) {
      appendPulseDistanceValue(out, byte, 8, 'lsb', BIT);
    }
    out.push(STOP_MARK, GAP);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const samsung32ProtocolEncoder = new Samsung32ProtocolEncoder();
