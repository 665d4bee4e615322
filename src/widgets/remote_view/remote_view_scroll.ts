import type { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { rowExtent } from './remote_custom_grid_metrics';

/** The grid styles of the remote view. */
export type RemoteViewStyle = 'compact' | 'wide' | 'custom';

/** Scrolls of less than this are not worth an animation. */
export const MIN_SCROLL_DELTA = 8;
export const SCROLL_ANIMATION_MS = 320;

/** Height of a compact row at screen width `width`: four square cells, 12 margins, 10 gaps. */
export function _estimatedCompactRowExtent(width: number): number {
  return (width - 24 - 30) / 4 + 10;
}

/** Where the row of cell `index` starts, less a little headroom, before clamping. */
export function estimatedScrollOffset(
  style: RemoteViewStyle,
  index: number,
  width: number,
  layout?: Pick<RemoteGridLayout, 'columns' | 'shape'> | null,
): number {
  switch (style) {
    case 'wide':
      return Math.floor(index / 2) * 142 + 12 - 16;
    case 'compact':
      return Math.floor(index / 4) * _estimatedCompactRowExtent(width) + 12 - 16;
    case 'custom':
      return layout ? Math.floor(index / layout.columns) * rowExtent(layout, width) + 12 - 16 : 0;
  }
}

/** The offset to animate to, or null when the target is within 8 of where the grid is. */
export function scrollTarget(estimate: number, current: number, maxExtent: number): number | null {
  const target = Math.min(Math.max(0, estimate), Math.max(0, maxExtent));
  return Math.abs(current - target) >= MIN_SCROLL_DELTA ? target : null;
}

/** The ease-out cubic curve. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}
