import { RemoteButtonShape, type RemoteGridLayout } from '../../utils/remote_grid_layout';

/** Outer margin of the grid on the left, top and right. */
export const GRID_MARGIN = 12;
/** Space between columns and between rows. */
export const GRID_SPACING = 10;
/** The smallest cell width. */
export const MIN_CELL = 48;

/** The width the grid needs for `columns`: 48 per cell, the margins and the spacing. */
export function minimumGridWidth(columns: number): number {
  return columns * MIN_CELL + 2 * GRID_MARGIN + (columns - 1) * GRID_SPACING;
}

/** The width the grid is laid out at: the available width, or its minimum when that is more. */
export function gridWidth(layout: Pick<RemoteGridLayout, 'columns'>, availableWidth: number): number {
  return Math.max(availableWidth, minimumGridWidth(layout.columns));
}

/** Cell width and height of a layout at `availableWidth`; rectangles are 1.8 times wider than high, never under 48. */
export function cellSize(layout: Pick<RemoteGridLayout, 'columns' | 'shape'>, availableWidth: number): { width: number; height: number } {
  const c = layout.columns;
  const width = (gridWidth(layout, availableWidth) - 2 * GRID_MARGIN - (c - 1) * GRID_SPACING) / c;
  const height = layout.shape === RemoteButtonShape.rectangle ? Math.max(MIN_CELL, width / 1.8) : width;
  return { width, height };
}

/** From the top of one row to the top of the next. */
export function rowExtent(layout: Pick<RemoteGridLayout, 'columns' | 'shape'>, availableWidth: number): number {
  return cellSize(layout, availableWidth).height + GRID_SPACING;
}
