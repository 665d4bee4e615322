import type { Micros } from '../ir_protocol';
import { appendPulseDistanceBits, type PulseDistanceTiming } from './encoder_support';
import { invertBits } from './hex_code';

// per frame: 13 bits (5 address, 8 command) | 2 fixed bits | 280 | 43560
const BIT: PulseDistanceTiming = { mark: 280, space0: 860, space1: 1720 };
const STOP_MARK: Micros = 280;
const GAP: Micros = 43560;
const ADDRESS_BITS = 5;
export const CODE_BITS = 13;

/** The two fixed bits that close each of the three frames. */
export interface FrameTails {
  readonly normal: string;
  readonly inverted: string;
}

function appendFrame(out: Micros[], bits: string, tail: string): void {
  appendPulseDistanceBits(out, bits + tail, BIT);
  out.push(STOP_MARK, GAP);
}

/** Three frames of a 13-bit code: as is, with the command inverted, and as is again. */
export function invertedCommandPattern(code13: string, tails: FrameTails): Micros[] {
  const inverted = code13.slice(0, ADDRESS_BITS) + invertBits(code13.slice(ADDRESS_BITS));
  const out: Micros[] = [];
  appendFrame(out, code13, tails.normal);
  appendFrame(out, inverted, tails.inverted);
  appendFrame(out, code13, tails.normal);
  return out;
}
