/*
 * Checks the panel's figures and its layout as plain numbers, without drawing anything. One table
 * runs each pattern through the pulse count, longest gap, duration chip and canvas width; the
 * remaining cases feed patterns to the geometry and compare positions worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  _longestGapUs,
  carrierText,
  durationChipText,
  formatMicros,
  pulseCount,
  waveformGeometry,
  waveformWidth,
} from './ir_waveform_panel_format';

describe('waveform figures', () => {
  // The total is a column of its own and is not summed from the pattern here. Width is total / 75
  // held within 720..7200: 67500 gives 900, 600000 would give 8000 and is cut to 7200, and 9000
  // would give 120 and is raised to 720.
  it.each([
    [[], 0, 0, 0, '0.00 ms', 720],
    [[9000], 1, 0, 9000, '9.00 ms', 720],
    [[9000, 4500, 560], 2, 4500, 14060, '14.1 ms', 720],
    [[9560], 1, 0, 9560, '9.56 ms', 720],
    [[300000, 300000], 1, 300000, 600000, '600.0 ms', 7200],
    [[60000, 7500], 1, 7500, 67500, '67.5 ms', 900],
  ])('%j: pulses %i, gap %i, total %i', (durations, pulses, gap, total, chip, width) => {
    expect(pulseCount(durations)).toBe(pulses);
    expect(_longestGapUs(durations)).toBe(gap);
    expect(durationChipText(total)).toBe(chip);
    expect(waveformWidth(total)).toBe(width);
  });

  it.each([
    [0, '0µs'],
    [560, '560µs'],
    [999, '999µs'],
    [1000, '1.0 ms'],
    [9000, '9.0 ms'],
    [40000, '40.0 ms'],
  ])('formatMicros(%i) is %j', (us, text) => {
    expect(formatMicros(us)).toBe(text);
  });

  it('writes the carrier with one decimal', () => {
    expect(carrierText(38000)).toBe('38.0 kHz');
    expect(carrierText(36700)).toBe('36.7 kHz');
  });
});

describe('waveformGeometry', () => {
  it('draws only the centre line for an empty pattern or one with no length', () => {
    expect(waveformGeometry([], 720, 150, 0.5)).toMatchObject({ empty: true, segments: [], playheadX: null });
    // Two entries but a total of 0: without this exit the positions would divide by zero.
    expect(waveformGeometry([0, 0], 720, 150, null).empty).toBe(true);
  });

  it('spans a single mark over the whole plot without an edge', () => {
    const g = waveformGeometry([9000], 720, 150, null);
    expect(g.segments).toEqual([{ mark: true, x0: 18, x1: 702 }]);
    expect(g.edges).toEqual([]);
  });

  it('places marks high and spaces low, with edges between entries, also after an empty one', () => {
    // Width 436 leaves 400 between the margins for a total of 400, so one µs is one unit. The
    // empty entry draws no segment but still adds its edge, hence 118 twice, and still takes an
    // odd index, so the next entry stays a mark.
    const g = waveformGeometry([100, 0, 100, 200], 436, 150, null);
    expect(g.segments).toEqual([
      { mark: true, x0: 18, x1: 118 },
      { mark: true, x0: 118, x1: 218 },
      { mark: false, x0: 218, x1: 418 },
    ]);
    expect(g.edges).toEqual([118, 118, 218]);
    expect(g.high).toBeCloseTo(18 + 0.22 * 102);
    expect(g.low).toBeCloseTo(120 - 0.16 * 102);
  });

  it('labels grid lines 0, 3 and 6 with the time', () => {
    const g = waveformGeometry([60000, 7500], 900, 178, null);
    expect(g.timeLabels.map((l) => l.text)).toEqual(['0.0ms', '33.8ms', '67.5ms']);
    expect(g.gridX).toHaveLength(7);
  });

  // The plot is 720 - 36 = 684 wide, so 0.5 lands at 18 + 342 = 360.
  it.each([
    [1.4, 702],
    [-0.2, 18],
    [0.5, 360],
  ])('holds a playhead of %d at x %d', (playhead, x) => {
    expect(waveformGeometry([9000], 720, 150, playhead).playheadX).toBeCloseTo(x);
  });
});
