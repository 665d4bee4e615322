import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { nibbleBits, readHexCode, type HexCodeRule } from './hex_code';

// block | 528 2640 528 528 | 9 bits, a change of level merging into the last entry | end | block
const BIT: Micros = 528;
const GAP: Micros = 2640;
const END: Micros = 21120;
/** Appended when the bits leave an odd count (0x1B120). */
const ODD_END: Micros = 110880;
/** Replaces the last entry when the bits leave an even count (0x1B330). */
const EVEN_END: Micros = 111408;
const BLOCK_BITS = 19;
const HEX_RULE: HexCodeRule = {
  length: 3,
  notText: 'hex must be a String',
  wrongLength: 'Error: hexcode length != 3',
  notHex: 'hexcode is not hexadecimal',
  kind: 'format',
};

/** The 22-entry block that opens and closes every frame. */
function _prefixOrSuffix22(): Micros[] {
  return [BIT, GAP, ...Array<Micros>(BLOCK_BITS).fill(BIT), END];
}

/** RCC0082: 10 bits between two fixed blocks, at 30300 Hz. */
export class Rcc0082ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('rcc0082');

  /** Encodes the 3-digit `hex` code. */
  encode(params: IrFieldValues): IrEncodeResult {
    const hex = readHexCode(params, 'hex', HEX_RULE);
    const bits = '0' + nibbleBits(hex[0]).slice(1) + nibbleBits(hex[1]) + nibbleBits(hex[2]).slice(0, 2);
    const out: Micros[] = [..._prefixOrSuffix22(), BIT, GAP, BIT, BIT];
    for (let i = 1; i < bits.length; i++) {
      if (bits[i] === bits[i - 1]) {
        out.push(BIT, BIT);
      } else {
        out[out.length - 1] += BIT;
        out.push(BIT);
      }
    }
    if (out.length % 2 === 1) out.push(ODD_END);
    else out[out.length - 1] = EVEN_END;
    out.push(..._prefixOrSuffix22());
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out };
  }
}

export const rcc0082ProtocolEncoder = new Rcc0082ProtocolEncoder();
