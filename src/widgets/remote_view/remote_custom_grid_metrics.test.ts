/*
 * Checks the grid's width and row arithmetic at screen widths where a minimum does or does not
 * take over.
 */
import { describe, expect, it } from 'vitest';
import { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { gridWidth, minimumGridWidth, rowExtent } from './remote_custom_grid_metrics';

const layout = (columns: number, shape: RemoteButtonShape) => new RemoteGridLayout(columns, { shape });

describe('custom grid metrics', () => {
  // 6 * 48 + 24 + 50 = 362 exceeds 320; cells are then exactly 48, plus 10 spacing.
  it('widens six columns on a 320 screen to 362 with 58 high rows', () => {
    expect(minimumGridWidth(6)).toBe(362);
    expect(gridWidth(layout(6, RemoteButtonShape.circle), 320)).toBe(362);
    expect(rowExtent(layout(6, RemoteButtonShape.roundedSquare), 320)).toBe(58);
  });

  // Cells are (400 - 24 - 20) / 3 = 118.67 wide; a rectangle's height is 118.67 / 1.8 = 65.93.
  it.each([
    [RemoteButtonShape.circle, 128.67],
    [RemoteButtonShape.roundedSquare, 128.67],
    [RemoteButtonShape.rectangle, 75.93],
  ])('gives three %s columns on 400 a row extent of %d', (shape, extent) => {
    expect(rowExtent(layout(3, shape), 400)).toBeCloseTo(extent, 2);
  });

  // Cells are 49 wide, so 49 / 1.8 = 27.2 is raised to 48.
  it('never makes rectangle cells lower than 48', () => {
    expect(rowExtent(layout(4, RemoteButtonShape.rectangle), 250)).toBe(58);
  });
});
