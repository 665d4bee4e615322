import { sumDurations } from './encoder_support';

/**
 * Builds a mark/space pattern from (level, duration) segments: a segment of the
 * same level as the one before lengthens the last entry, so two adjacent
 * half-cells of one level become a single entry.
 */
export class BiPhaseBuilder {
  readonly pattern: number[] = [];
  private lastIsMark = false;

  /** Adds one segment; segments of 0 µs or less are dropped. */
  addSegment(isMark: boolean, micros: number): void {
    if (micros <= 0) return;
    if (this.pattern.length > 0 && isMark === this.lastIsMark) {
      this.pattern[this.pattern.length - 1] += micros;
    } else {
      this.pattern.push(micros);
      this.lastIsMark = isMark;
    }
  }

  /** Adds a mark segment. */
  mark(micros: number): void {
    this.addSegment(true, micros);
  }

  /** Adds a space segment. */
  space(micros: number): void {
    this.addSegment(false, micros);
  }

  /**
   * Adds one bit as two half-cells of `halfMicros`; `oneIsMarkFirst` says
   * which order a 1 bit takes (a 0 bit takes the other).
   */
  bit(bit: boolean, halfMicros: number, oneIsMarkFirst: boolean): void {
    const firstIsMark = bit === oneIsMarkFirst;
    this.addSegment(firstIsMark, halfMicros);
    this.addSegment(!firstIsMark, halfMicros);
  }

  /** Adds every bit of a "0"/"1" text, in order, as `bit` does. */
  bits(bitText: string, halfMicros: number, oneIsMarkFirst: boolean): void {
    for (let i = 0; i < bitText.length; i++) this.bit(bitText[i] === '1', halfMicros, oneIsMarkFirst);
  }

  /** The total of every entry so far. */
  get totalMicros(): number {
    return sumDurations(this.pattern);
  }
}
