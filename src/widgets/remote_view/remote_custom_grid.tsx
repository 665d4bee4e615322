import { Box } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode, type Ref, type RefObject } from 'react';
import { useL10n } from '../../l10n';
import { textDirectionOf } from '../../l10n/locale_rules';
import { VirtualRows } from '../../toolkit/virtual_rows';
import type { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { GRID_MARGIN, GRID_SPACING, gridWidth, rowExtent } from './remote_custom_grid_metrics';

/** Used until the first measurement, and where nothing can be measured. */
const FALLBACK_WIDTH = 360;

/**
 * The page's width before anything of it is drawn: the screens that measure themselves span the
 * page, so their first render already has the width they measure and need not render again.
 */
function expectedWidth(): number {
  const viewport = typeof document === 'undefined' ? 0 : document.documentElement.clientWidth;
  return viewport > 0 ? viewport : FALLBACK_WIDTH;
}

/** The width of an element, kept up to date as it resizes. */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(expectedWidth);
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


export interface RemoteCustomGridProps {
  readonly layout: RemoteGridLayout;
  /** Content of cell `index` of the layout's cells. */
  readonly itemBuilder: (index: number) => ReactNode;
  /** The vertically scrolling element, for callers that scroll it themselves. */
  readonly controller?: Ref<HTMLDivElement>;
  /** Free space below the last row. */
  readonly bottomPadding?: number;
  /** Cells kept drawn while off screen (one being dragged). */
  readonly keepCells?: readonly number[];
}

/**
 * A custom layout: its columns cell by cell, always left to right so column 0 is on the left
 * in every language; each cell's content keeps the surrounding writing direction. Narrow
 * screens scroll the whole grid sideways rather than squeeze cells under 48. Only the rows on
 * screen are drawn; the one holding the focus stays drawn.
 */
export function RemoteCustomGrid({ layout, itemBuilder, controller, bottomPadding = 16, keepCells = [] }: RemoteCustomGridProps) {
  const direction = textDirectionOf(useL10n().localeName);
  const outer = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const available = useMeasuredWidth(outer);
  const width = gridWidth(layout, available);
  const rowHeight = rowExtent(layout, available) - GRID_SPACING;
  const columns = layout.columns;
  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (typeof controller === 'function') controller(node);
      else if (controller) (controller as RefObject<HTMLDivElement | null>).current = node;
    },
    [controller],
  );
  const keepRows = [...keepCells, ...(focused === null ? [] : [focused])].map((cell) => Math.floor(cell / columns));
  return (
    <Box
      ref={outer}
      dir="ltr"
      data-testid="remote-custom-grid"
      sx={{ width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden' }}
    >
      <Box
        ref={setScroller}
        data-testid="remote-grid-scroll"
        onFocus={(event: FocusEvent) => {
          const cell = event.target instanceof Element ? event.target.closest('[data-cell-index]') : null;
          setFocused(cell ? Number(cell.getAttribute('data-cell-index')) : null);
        }}
        onBlur={(event: FocusEvent) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
        }}
        sx={{ width, height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      >
        <VirtualRows
          scrollRef={scroller}
          rowCount={Math.ceil(layout.cells.length / columns)}
          rowHeight={rowHeight}
          gap={GRID_SPACING}
          paddingTop={GRID_MARGIN}
          paddingBottom={bottomPadding}
          keepRows={keepRows}
          rowStyle={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: GRID_SPACING,
            padding: `0 ${GRID_MARGIN}px`,
            boxSizing: 'border-box',
          }}
          renderRow={(row) =>
            layout.cells.slice(row * columns, row * columns + columns).map((_, i) => {
              const index = row * columns + i;
              return (
                <Box key={index} dir={direction} data-cell-index={index} sx={{ minWidth: 0, minHeight: 0 }}>
                  {itemBuilder(index)}
                </Box>
              );
            })
          }
        />
      </Box>
    </Box>
  );
}
