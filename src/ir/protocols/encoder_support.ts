import { ArgumentError } from '../ir_errors';
import type { IrFieldValues, Micros } from '../ir_protocol';

export { parseHexNumber, parseIntegerText } from '../integer_text';

/** Control key of a repeated send of the same press. */
export const REPEAT_KEY = '_repeat';
/** Control key of a preview: compute without touching any toggle memory. */
export const PREVIEW_KEY = '_preview';

/** Whether a control key is set: only the truth value true counts ("true" or 1 do not). */
export function isControlSet(params: IrFieldValues, key: string): boolean {
  return params[key] === true;
}

/**
 * Reads a text field, trimmed. Any other kind of value, absent included, throws an
 * `ArgumentError` with `wrongKindMessage`.
 */
export function readTextField(params: IrFieldValues, key: string, wrongKindMessage: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw new ArgumentError(wrongKindMessage, key, value);
  return value.trim();
}

const HEX_DIGITS = /^[0-9A-Fa-f]*$/;

/** Whether every character is a hex digit (no sign, no "0x", no blanks); true for "". */
export function isHexDigits(text: string): boolean {
  return HEX_DIGITS.test(text);
}

/**
 * The binary text of a hex number, left-padded with "0" to `width`. A wider value keeps
 * all its digits, so cutting the first N characters keeps its most significant bits.
 * `hex` must pass `isHexDigits` and not be empty.
 */
export function hexToBits(hex: string, width: number): string {
  return BigInt(`0x${hex}`).toString(2).padStart(width, '0');
}

/** The low `width` bits of a non-negative integer as "0"/"1" text, in the given order. */
export function valueToBits(value: number | bigint, width: number, order: 'msb' | 'lsb' = 'msb'): string {
  const masked = BigInt(value) & ((1n << BigInt(width)) - 1n);
  const msb = masked.toString(2).padStart(width, '0');
  return order === 'msb' ? msb : [...msb].reverse().join('');
}

/** The mark and the space that send one bit value. */
export interface BitCell {
  readonly mark: Micros;
  readonly space: Micros;
}

/**
 * The pulse/space bit coder: appends one cell per character of `bits`, `one` for "1" and
 * `zero` for anything else. A cell with a duration below 1 stands for no cell and adds nothing.
 */
export function appendBitCells(out: Micros[], bits: string, one: BitCell, zero: BitCell): Micros[] {
  const sendsOne = one.mark > 0 && one.space > 0;
  const sendsZero = zero.mark > 0 && zero.space > 0;
  for (let i = 0; i < bits.length; i++) {
    if (bits.charCodeAt(i) === 49) {
      if (sendsOne) out.push(one.mark, one.space);
    } else if (sendsZero) {
      out.push(zero.mark, zero.space);
    }
  }
  return out;
}

/** Appends the low `width` bits of `value` as cells, MSB or LSB first; a width below 1 adds nothing. */
export function appendBitCellValue(
  out: Micros[],
  value: number | bigint,
  width: number,
  order: 'msb' | 'lsb',
  one: BitCell,
  zero: BitCell,
): Micros[] {
  return width < 1 ? out : appendBitCells(out, valueToBits(value, width, order), one, zero);
}

/** The timings of a pulse-distance bit: a fixed mark, then a space that tells the bit. */
export interface PulseDistanceTiming {
  readonly mark: Micros;
  readonly space0: Micros;
  readonly space1: Micros;
}

const pulseDistanceCells = (t: PulseDistanceTiming): [one: BitCell, zero: BitCell] => [
  { mark: t.mark, space: t.space1 },
  { mark: t.mark, space: t.space0 },
];

/** Appends one mark and space per character of `bits` ("1" gives `space1`, else `space0`). */
export function appendPulseDistanceBits(out: Micros[], bits: string, timing: PulseDistanceTiming): Micros[] {
  return appendBitCells(out, bits, ...pulseDistanceCells(timing));
}

/** Appends the low `width` bits of `value` as pulse-distance cells, MSB or LSB first. */
export function appendPulseDistanceValue(
  out: Micros[],
  value: number | bigint,
  width: number,
  order: 'msb' | 'lsb',
  timing: PulseDistanceTiming,
): Micros[] {
  return appendBitCellValue(out, value, width, order, ...pulseDistanceCells(timing));
}

/** The sum of every duration of a pattern. */
export function sumDurations(pattern: readonly Micros[]): Micros {
  let sum = 0;
  for (const d of pattern) sum += d;
  return sum;
}

/**
 * Pads a frame to `total`: appends one space of `total` minus the sum of `out`, or of 0
 * when the frame is already longer.
 */
export function padToTotal(out: Micros[], total: Micros): Micros[] {
  out.push(Math.max(0, total - sumDurations(out)));
  return out;
}

/**
 * The process-wide toggle memory of a toggle-bit encoder: the last toggle and the code it
 * went with. Never stored; each encoder module keeps one for the life of the process.
 */
export class ToggleMemory {
  private lastCode: number | bigint | null = null;

  constructor(private lastToggle: boolean) {}

  /**
   * The toggle of this call. With "_repeat" set and the same code as last time the toggle
   * stays; otherwise it flips. An `explicit` toggle wins. Unless "_preview" is set the
   * memory becomes (toggle, code), so a preview never consumes a toggle.
   */
  next(code: number | bigint, params: IrFieldValues, explicit?: boolean): boolean {
    let toggle: boolean;
    if (explicit !== undefined) toggle = explicit;
    else if (isControlSet(params, REPEAT_KEY) && this.lastCode === code) toggle = this.lastToggle;
    else toggle = !this.lastToggle;
    if (!isControlSet(params, PREVIEW_KEY)) {
      this.lastToggle = toggle;
      this.lastCode = code;
    }
    return toggle;
  }

  /** What the memory holds now (for tests and diagnostics). */
  get state(): { lastToggle: boolean; lastCode: number | bigint | null } {
    return { lastToggle: this.lastToggle, lastCode: this.lastCode };
  }
}
