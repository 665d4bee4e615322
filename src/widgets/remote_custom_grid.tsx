import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { useL10n } from '../l10n';
import type { RemoteGridLayout } from '../utils/remote_grid_layout';
import { GRID_MARGIN, GRID_SPACING, gridWidth, rowExtent } from './remote_custom_grid_metrics';

/** Used until the first measurement, and where nothing can be measured. */
const FALLBACK_WIDTH = 360;

/** The width of an element, kept up to date as it resizes. */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const measured = element.clientWidth;
      if (measured > 0) setWidth(measured);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The writing direction of a catalogue's locale. */
export function textDirectionOf(localeName: string): 'ltr' | 'rtl' {
  return localeName === 'ar' || localeName.startsWith('ar_') ? 'rtl' : 'ltr';
}

export interface RemoteCustomGridProps {
  readonly layout: RemoteGridLayout;
  /** Content of cell `index` of the layout's cells. */
  readonly itemBuilder: (index: number) => ReactNode;
  /** The vertically scrolling element, for callers that scroll it themselves. */
  readonly controller?: Ref<HTMLDivElement>;
  /** Free space below the last row. */
  readonly bottomPadding?: number;
}

/**
 * A custom layout: its columns cell by cell, always left to right so column 0 is on the left
 * in every language; each cell's content keeps the surrounding writing direction. Narrow
 * screens scroll the whole grid sideways rather than squeeze cells under 48.
 */
export function RemoteCustomGrid({ layout, itemBuilder, controller, bottomPadding = 16 }: RemoteCustomGridProps) {
  const direction = textDirectionOf(useL10n().localeName);
  const outer = useRef<HTMLDivElement>(null);
  const available = useMeasuredWidth(outer);
  const width = gridWidth(layout, available);
  const rowHeight = rowExtent(layout, available) - GRID_SPACING;
  return (
    <Box
      ref={outer}
      dir="ltr"
      data-testid="remote-custom-grid"
      sx={{ width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', direction: 'ltr' }}
    >
      <Box
        ref={controller}
        data-testid="remote-grid-scroll"
        sx={{ width, height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      >
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
            gridAutoRows: `${rowHeight}px`,
            gap: `${GRID_SPACING}px`,
            pt: `${GRID_MARGIN}px`,
            px: `${GRID_MARGIN}px`,
            pb: `${bottomPadding}px`,
            boxSizing: 'border-box',
            width,
          }}
        >
          {layout.cells.map((_, index) => (
            <Box key={index} dir={direction} data-cell-index={index} sx={{ minWidth: 0, minHeight: 0 }}>
              {itemBuilder(index)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
