/*
 * Turns an address byte and a command byte into one 38000 Hz frame of alternating marks and
 * spaces. Both bytes are read before the pattern is started, then appended in sending order to one
 * array, which is finally padded to the fixed frame length.
 */
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { readHexByte } from './byte_field';
import { appendPulseDistanceValue, padToTotal, type PulseDistanceTiming } from './encoder_support';

// 8000/4000 | address (LSB first) | 526/4000 | command (LSB first) | 526 | pad to 60000
const HEADER_MARK: Micros = 8000;
const HEADER_SPACE: Micros = 4000;
const BIT: PulseDistanceTiming = { mark: 526, space0: 474, space1: 1474 };
const SEPARATOR_SPACE: Micros = 4000;
const FRAME_TOTAL: Micros = 60000;

/** XSAT (Mitsubishi): address and command bytes split by a separator, at 38000 Hz. */
export class XsatProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('xsat');

  /** Encodes the `address` and `command` bytes. */
  encode(params: IrFieldValues): IrEncodeResult {
    const address = readHexByte(params.address, 'XSAT address');
    const command = readHexByte(params.command, 'XSAT command');
    const out: Micros[] = [HEADER_MARK, HEADER_SPACE];
    appendPulseDistanceValue(out, address, 8, 'lsb', BIT);
    out.push(BIT.mark, SEPARATOR_SPACE);
    appendPulseDistanceValue(out, command, 8, 'lsb', BIT);
    out.push(BIT.mark);
    // A 0 bit takes 1000 µs and a 1 bit 2000 µs, so even sixteen 1 bits give 49052 µs and leave
    // 10948 µs to pad.
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: padToTotal(out, FRAME_TOTAL) };
  }
}

export const xsatProtocolEncoder = new XsatProtocolEncoder();
