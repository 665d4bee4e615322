/*
 * Builds a Pioneer signal of two pulse-distance frames in one array. All fields are read and
 * checked first, so bad input throws before any duration is written. The frame helper then appends
 * to the shared array twice, the second time with the secondary pair if it was given.
 */
import { ArgumentError } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { complementByte, readHexByte, readOptionalHexByte } from './byte_field';
import { appendPulseDistanceValue, type PulseDistanceTiming } from './encoder_support';

// 8500/4225 | address, ~address, command, ~command (each LSB first) | 500 | 26000; two frames
const HEADER_MARK: Micros = 8500;
const HEADER_SPACE: Micros = 4225;
const BIT: PulseDistanceTiming = { mark: 500, space0: 500, space1: 1500 };
const STOP_MARK: Micros = 500;
const GAP: Micros = 26000;

/**
 * Each byte is followed by its complement, so 16 of the 32 bits are 1 whatever the values, and a
 * frame always lasts 8500 + 4225 + 16 x 1000 + 16 x 2000 + 500 + 26000 = 87225.
 */
function frame(out: Micros[], address: number, command: number): void {
  out.push(HEADER_MARK, HEADER_SPACE);
  for (const byte of [address, complementByte(address), command, complementByte(command)]) {
    appendPulseDistanceValue(out, byte, 8, 'lsb', BIT);
  }
  // The last bit's value lies in the length of its space, so a mark has to close that space before
  // the gap starts.
  out.push(STOP_MARK, GAP);
}

/** Pioneer: two frames, the second from the optional secondary fields or a copy, at 40000 Hz. */
export class PioneerProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('pioneer');

  /** Encodes `address` and `command`, with `secondaryAddress`/`secondaryCommand` for the second frame. */
  encode(params: IrFieldValues): IrEncodeResult {
    const address = readHexByte(params.address, 'Pioneer address');
    const command = readHexByte(params.command, 'Pioneer command');
    const secondAddress = readOptionalHexByte(params.secondaryAddress, 'Pioneer secondary address');
    const secondCommand = readOptionalHexByte(params.secondaryCommand, 'Pioneer secondary command');
    if ((secondAddress === undefined) !== (secondCommand === undefined)) {
      throw new ArgumentError('Pioneer secondary address and command must be provided together');
    }
    const out: Micros[] = [];
    frame(out, address, command);
    // With ?? a secondary address or command of 0 is sent as 0; || would replace it with the first
    // frame's value.
    frame(out, secondAddress ?? address, secondCommand ?? command);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const pioneerProtocolEncoder = new PioneerProtocolEncoder();
