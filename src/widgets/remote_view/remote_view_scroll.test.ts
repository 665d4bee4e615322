/*
 * Checks the scroll arithmetic as plain numbers, without a grid or a DOM: first the estimated row
 * start for each style, then the clamped target that decides whether to scroll.
 */
import { describe, expect, it } from 'vitest';
import { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { estimatedScrollOffset, scrollTarget } from './remote_view_scroll';

describe('scroll to the highlighted button', () => {
  // Index 9 is in compact row 2; at width 412 a row is 89.5 + 10, giving 195.
  it.each([
    ['wide', 0, -4],
    ['wide', 5, 2 * 142 - 4],
    ['compact', 3, -4],
    ['compact', 9, 2 * ((412 - 54) / 4 + 10) - 4],
  ] as const)('estimates %s index %i at %d', (style, index, offset) => {
    expect(estimatedScrollOffset(style, index, 412)).toBeCloseTo(offset);
  });

  it('uses the custom layout row extent', () => {
    const layout = new RemoteGridLayout(3, { shape: RemoteButtonShape.rectangle });
    expect(estimatedScrollOffset('custom', 7, 400, layout)).toBeCloseTo(2 * 75.93 - 4, 1);
  });

  // A distance of 5 stays put, exactly 8 scrolls.
  it.each([
    [-4, 100, 500, 0],
    [900, 0, 500, 500],
    [300, 295, 500, null],
    [300, 292, 500, 300],
    [300, 0, 0, null],
  ])('goes from estimate %d at %d (max %d) to %j', (estimate, current, max, expected) => {
    expect(scrollTarget(estimate, current, max)).toBe(expected);
  });
});
