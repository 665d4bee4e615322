/*
 * Checks how `BiPhaseBuilder` merges segments of one level, first directly and then through coded
 * bits.
 */
import { describe, expect, it } from 'vitest';
import { BiPhaseBuilder } from './bi_phase';

describe('BiPhaseBuilder', () => {
  it('joins segments of the same level and drops empty ones', () => {
    const out = new BiPhaseBuilder();
    out.mark(100);
    out.mark(50);
    out.space(0);
    out.space(-5);
    out.space(30);
    // Dropped without ending the space before it, so 30 and 20 still join into 50.
    out.mark(0);
    out.space(20);
    out.mark(10);
    expect(out.pattern).toEqual([150, 50, 10]);
    expect(out.totalMicros).toBe(210);
  });

  it.each([
    [true, '10', [100, 100, 100, 200, 100]],
    [false, '10', [100, 200, 200, 100]],
  ])('with a 1 bit mark first = %s, codes %s after a mark and a space', (oneIsMarkFirst, bits, expected) => {
    const out = new BiPhaseBuilder();
    out.mark(100);
    out.space(100);
    // With true, the 0 bit opens with a space that joins the 1 bit's closing space: 200.
    out.bits(bits, 100, oneIsMarkFirst);
    expect(out.pattern).toEqual(expected);
  });
});
