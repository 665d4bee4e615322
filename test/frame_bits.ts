// Reading the bits a sent pattern carries, by the protocols' own layouts, so tests compare a
// frame with what its code means rather than with the conversion under test.

/** `value`'s low `bits` bits, least significant first. */
export const lsb = (value: number, bits: number): string => Array.from({ length: bits }, (_, i) => (Math.floor(value / 2 ** i) % 2 ? '1' : '0')).join('');
export const msb = (value: number, bits: number): string => lsb(value, bits).split('').reverse().join('');

/** Bits told by the spaces (pulse distance) from entry `first`, gaps above `gap` skipped. */
export function spaceBits(p: readonly number[], first: number, count: number, threshold: number, gap = 3000): string {
  const spaces = p.filter((_, i) => i >= first && (i - first) % 2 === 0).filter((s) => s < gap);
  return spaces.slice(0, count).map((s) => (s > threshold ? '1' : '0')).join('');
}

/** Bits told by the marks (pulse width) after a two-entry header. */
export const markBits = (p: readonly number[], count: number): string =>
  p.filter((_, i) => i >= 2 && i % 2 === 0).slice(0, count).map((m) => (m > 900 ? '1' : '0')).join('');

/** The 32 bits of an NEC-shaped frame (header, then pulse-distance bits). */
export const necSent = (pattern: readonly number[]): string => spaceBits(pattern, 3, 32, 1100);

/** The entries before the first gap (a space above 7 ms). */
function firstFrame(p: readonly number[]): readonly number[] {
  const end = p.findIndex((d, i) => i % 2 === 1 && d > 7000);
  return end < 0 ? p : p.slice(0, end);
}

/** The same first frame, entry by entry within 1% (the legacy NEC sender and the protocol one differ by 2 µs). */
export function sameFirstFrame(a: readonly number[], b: readonly number[]): boolean {
  const [x, y] = [firstFrame(a), firstFrame(b)];
  return x.length === y.length && x.every((d, i) => Math.abs(d - y[i]) <= 0.01 * y[i]);
}
