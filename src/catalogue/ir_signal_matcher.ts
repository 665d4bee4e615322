/** A captured pattern recognised as an NEC or RC5 code. */
export class DecodedIrSignal {
  constructor(
    /** "NEC" or "RC5". */
    readonly protocol: string,
    /** Upper-case hexadecimal: 8 digits for NEC, 3 for RC5. */
    readonly hex: string,
    /** RC5 only, 0 to 31. */
    readonly address?: number,
    /** RC5 only, 0 to 127 (with the extended seventh bit). */
    readonly command?: number,
  ) {}

  /** The key by which decoded captures and catalogue codes are compared ("NEC|00FF12ED"). */
  static keyFor(protocol: string, hex: string): string {
    return `${protocol.trim().toUpperCase()}|${hex.trim().toUpperCase()}`;
  }
}

interface Bounds {
  readonly min: number;
  readonly max: number;
}

const within = (value: number, w: Bounds): boolean => value >= w.min && value <= w.max;

// Acceptance windows are wide on purpose: learning receivers stretch marks and shrink spaces.
const NEC_MIN_ENTRIES = 67;
const NEC_BITS = 32;
const NEC_HEADER_MARK: Bounds = { min: 7000, max: 11500 };
const NEC_HEADER_SPACE: Bounds = { min: 3200, max: 6000 };
const NEC_BIT_MARK: Bounds = { min: 300, max: 900 };
const NEC_ZERO_SPACE: Bounds = { min: 300, max: 1124 };
const NEC_ONE_SPACE: Bounds = { min: 1125, max: 2400 };

const RC5_MIN_ENTRIES = 10;
const RC5_BITS = 14;
const RC5_HALF: Bounds = { min: 600, max: 1150 };
const RC5_FULL: Bounds = { min: 1500, max: 2100 };
/** Anything longer is the gap after the frame. */
const RC5_GAP_ABOVE = 3000;

function decodeNec(p: readonly number[]): DecodedIrSignal | null {
  if (p.length < NEC_MIN_ENTRIES) return null;
  if (!within(p[0], NEC_HEADER_MARK) || !within(p[1], NEC_HEADER_SPACE)) return null;
  let code = 0;
  for (let i = 0; i < NEC_BITS; i++) {
    if (!within(p[2 + 2 * i], NEC_BIT_MARK)) return null;
    const space = p[3 + 2 * i];
    let bit: number;
    if (within(space, NEC_ZERO_SPACE)) bit = 0;
    else if (within(space, NEC_ONE_SPACE)) bit = 1;
    else return null;
    code = code * 2 + bit;
  }
  return new DecodedIrSignal('NEC', code.toString(16).toUpperCase().padStart(8, '0'));
}

function decodeRc5(p: readonly number[]): DecodedIrSignal | null {
  if (p.length < RC5_MIN_ENTRIES) return null;
  // The silent first half of the start bit is never captured.
  const levels: number[] = [0];
  let level = 1;
  for (const entry of p) {
    if (within(entry, RC5_HALF)) levels.push(level);
    else if (within(entry, RC5_FULL)) levels.push(level, level);
    else if (entry > RC5_GAP_ABOVE) break;
    else return null;
    level ^= 1;
  }
  if (levels.length < 2 * RC5_BITS - 1) return null;
  // A frame ending in a space half loses it to the gap.
  if (levels.length === 2 * RC5_BITS - 1) levels.push(0);
  const bits: number[] = [];
  for (let i = 0; i < RC5_BITS; i++) {
    const first = levels[2 * i];
    const second = levels[2 * i + 1];
    if (first === 0 && second === 1) bits.push(1);
    else if (first === 1 && second === 0) bits.push(0);
    else return null;
  }
  if (bits[0] !== 1) return null;
  const field = bits[1];
  const address = readBits(bits, 3, 5);
  const command6 = readBits(bits, 8, 6);
  const value = field * 2048 + address * 64 + command6;
  const command = command6 + (field === 0 ? 64 : 0);
  return new DecodedIrSignal('RC5', value.toString(16).toUpperCase().padStart(3, '0'), address, command);
}

function readBits(bits: readonly number[], from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) value = value * 2 + bits[i];
  return value;
}

/** Recognises captured NEC and RC5 patterns. */
export class IrSignalDecoder {
  /**
   * Reads a captured pattern (microseconds, mark first) as NEC, else as RC5, else null.
   * Never throws and leaves the pattern unchanged.
   */
  static decode(pattern: readonly number[]): DecodedIrSignal | null {
    if (!Array.isArray(pattern)) return null;
    return decodeNec(pattern) ?? decodeRc5(pattern);
  }
}
