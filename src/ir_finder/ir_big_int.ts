const SUFFIXES = ['', 'K', 'M', 'B', 'T', 'P', 'E'];

/** Display and limits for the finder's arbitrary-precision counts. */
export class IrBigInt {
  private constructor() {}

  /** Short decimal text: 999, 1K, 1M, ... up to E (10^21 reads 1000E). */
  static formatHuman(value: bigint): string {
    if (value < 1000n) return value.toString();
    let v = value;
    let divisions = 0;
    while (v >= 1000n && divisions < SUFFIXES.length - 1) {
      v /= 1000n;
      divisions++;
    }
    return `${v}${SUFFIXES[divisions]}`;
  }

  /** 0 for values up to 0, `max` from `max` on, else the value as a number. */
  static toIntClamp(value: bigint, max: number): number {
    if (value <= 0n) return 0;
    if (value >= BigInt(max)) return max;
    return Number(value);
  }
}
