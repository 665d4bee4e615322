import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent } from 'react';
import { whenIdle } from '../../platform/frames';
import { useCellPress } from '../../toolkit/use_cell_press';
import { VirtualRows } from '../../toolkit/virtual_rows';
import type { IRButton } from '../../utils/ir_button';
import { useMeasuredWidth } from '../remote_view/remote_custom_grid';
import { StudioButtonTile, StudioTileSheet, studioTileColors } from './studio_button_tile';

const GAP = 10;
const SIDE_INSET = 12;

/** The place of the tile `target` is in, or null outside every tile. */
function tileAt(target: EventTarget | null): number | null {
  const tile = target instanceof Element ? target.closest('[data-tile-position]') : null;
  return tile ? Number(tile.getAttribute('data-tile-position')) : null;
}

/** The height of a row of tiles: square tiles in 4 columns, or 2.2 : 1 tiles in 2. */
export function studioRowHeight(width: number, wide: boolean): number {
  const columns = wide ? 2 : 4;
  const tile = (width - 2 * SIDE_INSET - (columns - 1) * GAP) / columns;
  return Math.max(1, wide ? tile / 2.2 : tile);
}

/**
 * The width of a wide tile's title and chips at a grid `width` wide: the tile less its padding
 * (10 each side), its visual's column (48), the gap after it (10) and the chevron's (24), as the
 * tiles' stylesheet lays them out.
 */
export function wideTextColumn(width: number): number {
  const tile = (width - 2 * SIDE_INSET - GAP) / 2;
  return Math.max(0, tile - 2 * 10 - 48 - 10 - 24);
}

export interface StudioTileGridProps {
  readonly buttons: readonly IRButton[];
  readonly wide: boolean;
  /** The smaller insets of a compact screen. */
  readonly compactScreen: boolean;
  readonly onTap: (index: number) => void;
  readonly onLongPress: (index: number) => void;
}

/**
 * The compact and wide styles' grid of tiles. Only the rows on screen are drawn, so a remote
 * of thousands of buttons opens as fast as a small one; the row holding the focus stays drawn.
 */
export function StudioTileGrid({ buttons, wide, compactScreen, onTap, onLongPress }: StudioTileGridProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const theme = useTheme();
  const width = useMeasuredWidth(scrollRef);
  // A chip too wide for its column is drawn smaller: what room there is comes from here, worked
  // out once for the grid rather than measured by every chip.
  const colors = useMemo(() => ({ ...studioTileColors(theme), '--qv-chip-room': `${wideTextColumn(width)}px` }) as CSSProperties, [theme, width]);
  const [focused, setFocused] = useState<number | null>(null);
  const columns = wide ? 2 : 4;
  const rowCount = Math.ceil(buttons.length / columns);
  // A frame that shows new rows (the studio opening, an import) draws only those in view, so it
  // comes at once; the rows around them follow once the page is idle, in a render that gives
  // way to input.
  const [settledRows, setSettledRows] = useState(-1);
  const fresh = settledRows !== rowCount;
  useEffect(() => {
    if (!fresh) return;
    let live = true;
    whenIdle(() => live && startTransition(() => setSettledRows(rowCount)));
    return () => {
      live = false;
    };
  }, [fresh, rowCount]);
  // One set of press handlers for every tile, which tells the tile by its place.
  const press = useCellPress<number>({ cellOf: tileAt, onTap, onLongPress });
  const renderRow = (row: number) =>
    buttons.slice(row * columns, row * columns + columns).map((button, i) => {
      const index = row * columns + i;
      return <StudioButtonTile key={button.id} button={button} position={index} wide={wide} />;
    });
  return (
    <Box
      ref={scrollRef}
      {...press}
      data-testid="studio-grid-scroll"
      onFocus={(event: FocusEvent) => {
        setFocused(tileAt(event.target));
      }}
      onBlur={(event: FocusEvent) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      style={colors}
    >
      <StudioTileSheet />
      <VirtualRows
        scrollRef={scrollRef}
        rowCount={rowCount}
        rowHeight={studioRowHeight(width, wide)}
        gap={GAP}
        overscan={fresh ? 0 : undefined}
        paddingTop={compactScreen ? 10 : 16}
        paddingBottom={compactScreen ? 84 : 96}
        keepRows={focused === null ? undefined : [Math.floor(focused / columns)]}
        renderRow={renderRow}
        rowStyle={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          // One track as tall as the row: its tiles are laid out once, not measured first.
          gridTemplateRows: '100%',
          columnGap: GAP,
          padding: `0 ${SIDE_INSET}px`,
          boxSizing: 'border-box',
        }}
        containerProps={{ 'data-testid': wide ? 'studio-grid-wide' : 'studio-grid-compact' }}
      />
    </Box>
  );
}
