import { ArgumentError, FormatException } from '../ir_errors';
import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { hexToBits, isHexDigits, padToTotal, readTextField } from './encoder_support';

// 12 x (422/1266 for 0, 1266/422 for 1); the last space stretched to a 54016 µs frame
const SHORT: Micros = 422;
const LONG: Micros = 1266;
const CODE_BITS = 12;
const FRAME_TOTAL: Micros = 54016;
/** Wider codes do not fit a 64-bit number. */
const MAX_DIGITS = 15;

/** F12 relaxed: 12 fixed-length pulse pairs in a 54016 µs frame, at 38000 Hz. */
export class F12RelaxedProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('f12_relaxed');

  /** Encodes the `hex` code; a code wider than 12 bits sends its top 12. */
  encode(params: IrFieldValues): IrEncodeResult {
    const hex = readTextField(params, 'hex', 'hex must be a string');
    if (hex === '') throw new ArgumentError('F12_relaxed hexcode length == 0', 'hex', hex);
    if (!isHexDigits(hex)) throw new ArgumentError('F12_relaxed hexcode is not hexadecimal', 'hex', hex);
    if (hex.replace(/^0+/, '').length > MAX_DIGITS) throw new FormatException(`Invalid hexadecimal number: "${hex}"`);
    const out: Micros[] = [];
    for (const bit of hexToBits(hex, CODE_BITS).slice(0, CODE_BITS)) {
      if (bit === '1') out.push(LONG, SHORT);
      else out.push(SHORT, LONG);
    }
    out.pop(); // the padding below replaces the last bit's space
    padToTotal(out, FRAME_TOTAL);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const f12RelaxedProtocolEncoder = new F12RelaxedProtocolEncoder();
