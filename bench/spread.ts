/** The spread of repeated measurements. */
export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
  readonly runs: number;
}

export function spread(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

const ms = (value: number) => value.toFixed(value < 10 ? 1 : 0);

/** "median ms (min–max, n runs)". */
export function formatSpread(s: Spread): string {
  return `${ms(s.median).padStart(6)} ms (${ms(s.min)}–${ms(s.max)}, ${s.runs} runs)`;
}

/**
 * How many times `large` costs `small`: the ratio of the medians, with the widest range the
 * runs allow (fastest large over slowest small, slowest large over fastest small).
 */
export function ratioSpread(large: Spread, small: Spread): string {
  const safe = (v: number) => Math.max(v, 0.1);
  const r = (a: number, b: number) => (safe(a) / safe(b)).toFixed(2);
  return `${r(large.median, small.median)}x (${r(large.min, small.max)}–${r(large.max, small.min)}x)`;
}
