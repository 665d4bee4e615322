import { sumDurations } from '../../ir/protocols/encoder_support';

/**
 * Figures and geometry of the waveform panel, kept apart from the view so they can be checked
 * without drawing.
 */

/** Durations are clamped to this before they are placed on the time axis. */
const MAX_DURATION_US = 1073741824;

/** "560µs" below a millisecond, else "9.0 ms". */
export function formatMicros(us: number): string {
  return us < 1000 ? `${Math.trunc(us)}µs` : `${(us / 1000).toFixed(1)} ms`;
}

/** Canvas width: one unit per 75 µs, at least 720 and at most 7200 (720 for an empty pattern). */
export function waveformWidth(totalUs: number): number {
  if (totalUs < 1) return 720;
  return Math.min(7200, Math.max(720, totalUs / 75));
}

/** The longest space (entries at odd positions), 0 when there is none. */
export function _longestGapUs(durations: readonly number[]): number {
  let longest = 0;
  for (let i = 1; i < durations.length; i += 2) longest = Math.max(longest, durations[i]);
  return longest;
}

/** Marks in a pattern that begins with a mark. */
export function pulseCount(durations: readonly number[]): number {
  return Math.floor((durations.length + 1) / 2);
}

/** The duration chip: two decimals below 10 ms, else one ("9.56 ms", "67.5 ms"). */
export function durationChipText(totalUs: number): string {
  const ms = totalUs / 1000;
  return `${ms < 10 ? ms.toFixed(2) : ms.toFixed(1)} ms`;
}

/** The carrier at the title row's end ("38.0 kHz"). */
export function carrierText(frequencyHz: number): string {
  return `${(frequencyHz / 1000).toFixed(1)} kHz`;
}

/** Canvas height of each form. */
export function waveformHeight(compact: boolean): number {
  return compact ? 150 : 178;
}

/** One mark or space placed on the canvas. */
export interface WaveformSegment {
  readonly mark: boolean;
  readonly x0: number;
  readonly x1: number;
}

/** Where everything of a pattern lands on a canvas of `width` by `height`. */
export interface WaveformGeometry {
  readonly empty: boolean;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly high: number;
  readonly low: number;
  /** x of the seven grid lines. */
  readonly gridX: readonly number[];
  /** Labels under grid lines 0, 3 and 6. */
  readonly timeLabels: readonly { readonly x: number; readonly text: string }[];
  readonly segments: readonly WaveformSegment[];
  /** x of the vertical edges between entries (none after the last). */
  readonly edges: readonly number[];
  /** x of the playhead, or null when none is drawn. */
  readonly playheadX: number | null;
}

/** Lays out the timeline; a playhead outside 0..1 is held at the nearer end. */
export function waveformGeometry(
  durations: readonly number[],
  width: number,
  height: number,
  playhead: number | null | undefined,
): WaveformGeometry {
  const left = 18;
  const top = 18;
  const right = width - 18;
  const bottom = height - 30;
  const w = width - 36;
  const high = top + 0.22 * (bottom - top);
  const low = bottom - 0.16 * (bottom - top);
  const total = sumDurations(durations);
  const base = { left, top, right, bottom, high, low };
  if (durations.length === 0 || !(total > 0)) {
    return { ...base, empty: true, gridX: [], timeLabels: [], segments: [], edges: [], playheadX: null };
  }
  const gridX = [0, 1, 2, 3, 4, 5, 6].map((i) => left + (w * i) / 6);
  const timeLabels = [0, 3, 6].map((i) => ({ x: gridX[i], text: `${((total * i) / 6 / 1000).toFixed(1)}ms` }));
  const segments: WaveformSegment[] = [];
  const edges: number[] = [];
  let sum = 0;
  durations.forEach((duration, i) => {
    const d = Math.min(MAX_DURATION_US, Math.max(0, duration));
    const x0 = left + (w * sum) / total;
    sum += d;
    const x1 = left + (w * sum) / total;
    if (x0 < x1) segments.push({ mark: i % 2 === 0, x0, x1 });
    if (i < durations.length - 1) edges.push(x1);
  });
  const playheadX = playhead == null ? null : left + w * Math.min(1, Math.max(0, playhead));
  return { ...base, empty: false, gridX, timeLabels, segments, edges, playheadX };
}
