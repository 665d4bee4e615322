import type { IrEncodeResult, IrFieldValues, IrProtocolEncoder, Micros } from '../ir_protocol';
import { protocolDefinition } from '../ir_protocol_definitions';
import { BiPhaseBuilder } from './bi_phase';
import { valueToBits } from './encoder_support';
import { readHexCode, type HexCodeRule } from './hex_code';

// per frame: pre-pulse 500 | 2500 | start 1 | 16 bits LSB first (1 ms cells) | gap
// sync (gap 14000), data (gap 110000), sync (gap 100000)
const PRE_PULSE: Micros = 500;
const PRE_PULSE_SPACE: Micros = 2500;
const HALF_CELL: Micros = 500;
const SYNC_COMMAND = 254;
const SYNC_ADDRESS = 255;
const GAP_AFTER_FIRST_SYNC: Micros = 14000;
const GAP_AFTER_DATA: Micros = 110000;
const GAP_AFTER_LAST_SYNC: Micros = 100000;

const HEX_RULE: HexCodeRule = {
  length: 4,
  notText: 'hex must be a string',
  wrongLength: 'NRC17 hexcode length != 4',
  notHex: 'NRC17 hexcode is not hexadecimal',
  kind: 'argument',
};

/** A start bit 1, then both bytes least significant bit first. */
function _bitsLsbFirst(first: number, second: number): string {
  return '1' + valueToBits(first, 8, 'lsb') + valueToBits(second, 8, 'lsb');
}

function addFrame(out: BiPhaseBuilder, bits: string, gap: Micros): void {
  out.mark(PRE_PULSE);
  out.space(PRE_PULSE_SPACE);
  out.bits(bits, HALF_CELL, true);
  out.space(gap);
}

/** NRC17: synchronisation, data and synchronisation frames of 1 ms bi-phase cells, at 38000 Hz. */
export class Nrc17ProtocolEncoder implements IrProtocolEncoder {
  readonly definition = protocolDefinition('nrc17');

  /** Encodes `hex`: command (2 digits), address (1 digit), subcode (1 digit). */
  encode(params: IrFieldValues): IrEncodeResult {
    const hex = readHexCode(params, 'hex', HEX_RULE);
    const command = parseInt(hex.slice(0, 2), 16);
    const address = parseInt(hex[2], 16);
    const subcode = parseInt(hex[3], 16);
    const sync = _bitsLsbFirst(SYNC_COMMAND, SYNC_ADDRESS);
    const out = new BiPhaseBuilder();
    addFrame(out, sync, GAP_AFTER_FIRST_SYNC);
    addFrame(out, _bitsLsbFirst(command, (subcode << 4) + address), GAP_AFTER_DATA);
    addFrame(out, sync, GAP_AFTER_LAST_SYNC);
    return { frequencyHz: this.definition.defaultFrequencyHz, pattern: out.pattern };
  }
}

export const nrc17ProtocolEncoder = new Nrc17ProtocolEncoder();
