/*
 * Turns one address digit and one command byte into a single mark/space list. Both fields are read
 * and checked first, then packed with their complements into one number that is sent from its
 * highest bit down. No state passes from one call to the next.
 */
import { ArgumentError } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { complementByte, readHexByte } from './byte_field';
import { appendPulseDistanceValue, parseHexNumber, type PulseDistanceTiming } from './encoder_support';

// 3680/3680 | address(4) command(8) ~address(4) ~command(8), MSB first | 460 | 7360
const HEADER_MARK: Micros = 3680;
const HEADER_SPACE: Micros = 3680;
const BIT: PulseDistanceTiming = { mark: 460, space0: 920, space1: 1840 };
const STOP_MARK: Micros = 460;
const GAP: Micros = 7360;

/**
 * Outer spaces are dropped before the length check, so " a " gives 10 while "0A" is refused.
 * Whether the one character is a digit is left to parseHexNumber.
 */
function _readHexNibble(value: unknown): number {
  if (typeof value !== 'string') throw new ArgumentError('RCA address must be a hex string', 'address', value);
  const text = value.trim();
  if (text.length !== 1) throw new ArgumentError('RCA address must be 1 hex digit (0..F)', 'address', value);
  return parseHexNumber(text) & 0xf;
}

/** RCA: a 24-bit word of address, command and their complements, at 38700 Hz. */
export class Rca38ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('rca_38');

  /** Encodes the `address` nibble and the `command` byte. */
  encode(params: IrFieldValues): IrEncodeResult {
    const address = _readHexNibble(params.address);
    const command = readHexByte(params.command, 'RCA command');
    // The four fields do not overlap, so adding them works like OR. ~5 is -6 in JavaScript, and
    // the mask cuts it to 0xA: address 5 with command 1A gives 0x51AAE5.
    const word = (address << 20) + (command << 12) + ((~address & 0xf) << 8) + complementByte(command);
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    appendPulseDistanceValue(out, word, 24, 'msb', BIT);
    out.push(STOP_MARK, GAP);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const rca38ProtocolEncoder = new Rca38ProtocolEncoder();
