/*
 * Draws the body of the remotes tab: the strip of shortcut cards, the empty state, the reorder
 * hint and the grid of remotes. The grid measures its labels first, derives one card height from
 * them and hands that to `VirtualRows`, which asks for rows as they are needed. In reorder mode
 * the same rows are wrapped in the lazily loaded drag code. Taps and moves only go out through
 * callbacks; the grid itself remembers nothing but the focused and the dragged position.
 */
import { Box, Button, Card, Icon, Stack, Typography } from '@mui/material';
import { Tooltip } from '../../toolkit/tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, memo, useMemo, useState, type FocusEvent } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { useLazyModule } from '../../toolkit/lazy_module';
import { sortableModule, type SortableDrag } from '../../toolkit/sortable';
import { VirtualRows } from '../../toolkit/virtual_rows';
import type { Remote } from '../../utils/remote';
import { GRID_GAP, GRID_INSET, remoteCardHeight, shownStripItemCount, stripCardWidth, type TopRemoteAccessItem } from './remote_list_model';
import { lineCount, pageTextMetrics } from './remote_list_text_metrics';
import type { ListDragSpeech } from '../../toolkit/drag_accessibility';
import { RemoteCard, RemoteCardsFrame } from './remote_card';
import { focusRing } from '../../toolkit/focus_ring';

// The card's name style: 16 px at line height 1.2, two lines; the count pill's label: 11 px, 16 px lines.
const TITLE_HEIGHT = 2 * 16 * 1.2;
/**
 * Used for measuring only, so it has to stay the same as the pill label's drawn style, or wrapped
 * lines are miscounted.
 */
const LABEL_FONT = '800 11px Roboto, Helvetica, Arial, sans-serif';
const LABEL_LINE_HEIGHT = 16;
/**
 * Must match the strip title's `Typography` below (11 px, weight 900), since the card width is
 * worked out from it.
 */
const STRIP_TITLE_FONT = '900 11px Roboto, Helvetica, Arial, sans-serif';

export function TopRemoteAccessStrip(props: { items: TopRemoteAccessItem[]; screenWidth: number; onOpen: (item: TopRemoteAccessItem) => void }) {
  const theme = useTheme();
  // Cut to the shown items before measuring, so the title of an item that is left out cannot
  // influence the width.
  const shown = props.items.slice(0, shownStripItemCount(props.screenWidth, props.items.length));
  if (shown.length === 0) return null;
  // One width for the whole strip, worked out from the screen and every shown title.
  const cardWidth = stripCardWidth(
    props.screenWidth,
    shown.map((item) => pageTextMetrics.width(item.title, STRIP_TITLE_FONT)),
  );
  return (
    <Stack direction="row" sx={{ gap: '8px', pl: 2, pt: 1, pr: 2, pb: '4px', overflowX: 'auto' }} data-testid="remote-strip">
      {shown.map((item, i) => {
        const pinned = item.kind === 'pinned';
        // The key joins kind, remote id and place, such as `pinned:2:1`; an item without a remote
        // has `last` instead of the id. The place keeps keys unique even if a remote came up
        // twice.
        return (
          <Tooltip key={`${item.kind}:${item.remote?.id ?? 'last'}:${i}`} title={item.tooltip} enterDelay={350} enterTouchDelay={350}>
            <Card
              component="button"
              onClick={() => props.onOpen(item)}
              aria-label={`${item.title}: ${item.name}`}
              sx={{
                width: cardWidth,
                minHeight: 68,
                flexShrink: 0,
                borderRadius: '14px',
                border: 'none',
                cursor: 'pointer',
                textAlign: 'start',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                bgcolor: pinned ? theme.roles.primaryContainer : theme.roles.secondaryContainer,
                color: pinned ? theme.roles.onPrimaryContainer : theme.roles.onSecondaryContainer,
                // The remote view's focus ring; the strip's padding leaves it room.
                '&:focus-visible': focusRing(theme.roles.primary),
              }}
            >
              <Box sx={{ width: 30, height: 30, flexShrink: 0, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(pinned ? theme.roles.primary : theme.roles.secondary, 0.16) }}>
                <Icon sx={{ fontSize: 18 }} aria-hidden>
                  {item.icon}
                </Icon>
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 11, fontWeight: 900, lineHeight: 1 }}>{item.title}</Typography>
                {/* The name runs in its own direction, so a long one is cut at its end, on the side of the page's start. */}
                <Typography
                  noWrap
                  dir="auto"
                  sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.05, mt: '4px', textAlign: theme.direction === 'rtl' ? 'right' : 'left' }}
                >
                  {item.name}
                </Typography>
              </Box>
            </Card>
          </Tooltip>
        );
      })}
    </Stack>
  );
}

export function EmptyState({ onAdd, onImport }: { onAdd: () => void; onImport: () => void }) {
  const l10n = useL10n();
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center', gap: 1 }} data-testid="remote-list-empty">
      <Icon sx={{ fontSize: 56, opacity: 0.7 }} aria-hidden>
        grid_view
      </Icon>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {l10n.noRemotesYet}
      </Typography>
      <Typography>{l10n.noRemotesDescription}</Typography>
      <Typography color="text.secondary">{l10n.noRemotesNextStep}</Typography>
      <Button variant="contained" startIcon={<Icon>storage</Icon>} onClick={onImport} sx={{ mt: 2 }}>
        {l10n.importFromDatabase}
      </Button>
      <Button variant="outlined" startIcon={<Icon>add</Icon>} onClick={onAdd}>
        {l10n.addRemote}
      </Button>
    </Stack>
  );
}

/**
 * The hint is the same text the grid gives to the drag speech as its instructions, so the two stay
 * in step.
 */
export function ReorderHintBanner({ onDone }: { onDone: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Stack
      direction="row"
      sx={{ mx: 2, mt: 1, p: '12px', gap: 1, alignItems: 'center', borderRadius: '14px', bgcolor: theme.roles.secondaryContainer }}
    >
      <Icon aria-hidden>drag_handle</Icon>
      <Typography sx={{ flex: 1 }}>{l10n.remoteListReorderHint}</Typography>
      <Button variant="contained" color="secondary" onClick={onDone}>
        {l10n.done}
      </Button>
    </Stack>
  );
}

interface RemoteGridProps {
  /**
   * May be the same array after a change, so its identity alone does not tell that something
   * changed; `revision` does.
   */
  list: readonly Remote[];
  /** Bumped whenever the shared list changes, in place or not. */
  revision: number;
  /**
   * At least 1: positions are divided by it to find their row.
   */
  columns: number;
  /**
   * In pixels, and expected to agree with the width a grid column really gets, because label
   * wrapping and card height are computed from it.
   */
  cellWidth: number;
  reorderMode: boolean;
  fill: string;
  onOpen: (remote: Remote) => void;
  onMore: (remote: Remote) => void;
  /**
   * Both numbers are positions in `list`, not rows or ids.
   */
  onReorder: (from: number, to: number) => void;
}

/**
 * Every remote as a card, in rows of `columns`; only the rows on screen are drawn, inside the
 * scrolling tab around the list. Drag and drop is there in reorder mode only.
 */
export const RemoteGrid = memo(function RemoteGrid(props: RemoteGridProps) {
  const l10n = useL10n();
  const { list, revision, columns, onReorder } = props;
  // As long as this gives no module, the cards are drawn without drag support, so reorder mode can
  // show before the drag code has arrived.
  const sortable = useLazyModule(sortableModule, props.reorderMode);
  // Like `dragged`, a position in the list. Both feed `keepRows`, so that scrolling does not take
  // away the row that holds the focus or the card being dragged.
  const [focused, setFocused] = useState<number | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // The list changes in place too: the revision stands for its contents.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ids = useMemo(() => list.map((remote) => String(remote.id)), [list, revision]);
  const speech = useMemo<ListDragSpeech>(
    () => ({
      phrases: l10n,
      instructions: l10n.remoteListReorderHint,
      // `ids` and `list` share their order, so the id's place finds the remote. An unknown id
      // gives index -1, hence no remote and null; a name of only spaces is spoken as the unnamed
      // text.
      nameOf: (id) => {
        const remote = list[ids.indexOf(String(id))];
        return remote ? remote.name.trim() || l10n.unnamedRemote : null;
      },
    }),
    [list, ids, l10n],
  );
  // The tallest count label of any remote, wrapped within the pill's room.
  const labelLimit = Math.max(1, props.cellWidth - 78);
  // One height for all labels: a label on one line needs 16 px, one wrapped onto two needs 32, and
  // the largest wins. In a 170 px cell the labels wrap at 92 px. The starting 14 is what an empty
  // list gets.
  const labelHeight = useMemo(() => {
    let height = 14;
    // The label depends only on the count, so remotes with equal counts are measured once.
    for (const count of new Set(list.map((remote) => remote.buttonCount))) {
      height = Math.max(height, lineCount(l10n.remoteButtonCountLabel(count), LABEL_FONT, labelLimit) * LABEL_LINE_HEIGHT);
    }
    return height;
    // As above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, revision, l10n, labelLimit]);
  // Every card gets this height, and `VirtualRows` gets it as its row height; a card of another
  // height would no longer fit its row.
  const cardHeight = remoteCardHeight(props.cellWidth, TITLE_HEIGHT, labelHeight);
  // Positions become rows: with 3 columns, focus on 7 and a drag from 2 keep rows 2 and 0. Two
  // positions in one row give that row twice.
  const keep = [focused, dragged].filter((i): i is number => i !== null).map((i) => Math.floor(i / columns));
  const renderRow = (row: number) =>
    list.slice(row * columns, row * columns + columns).map((remote, i) => {
      // The position in the whole list: in row 2 of 3 columns, the second card is 2 * 3 + 1 = 7.
      // The card carries it as `data-position`, which the focus handler below reads back.
      const index = row * columns + i;
      const card = (drag: SortableDrag | null) => (
        <RemoteCard
          remote={remote}
          name={remote.name}
          buttonCount={remote.buttonCount}
          position={index}
          height={cardHeight}
          reorderMode={props.reorderMode}
          onOpen={props.onOpen}
          onMore={props.onMore}
          drag={drag}
        />
      );
      // Keyed by remote id rather than position, so a card keeps its state when its remote moves.
      // `SortableItem` calls `card` with its drag data; without the module the card gets null.
      return sortable ? (
        <sortable.SortableItem key={ids[index]} id={ids[index]}>
          {card}
        </sortable.SortableItem>
      ) : (
        <Fragment key={ids[index]}>{card(null)}</Fragment>
      );
    });
  // Built once and used either inside the drag wrapper or bare. Rounding up gives a partly filled
  // last row its place: 7 remotes in 3 columns make 3 rows.
  const rows = (
    <VirtualRows
      rowCount={Math.ceil(list.length / columns)}
      rowHeight={cardHeight}
      gap={GRID_GAP}
      paddingTop={GRID_INSET}
      paddingBottom={96}
      keepRows={keep}
      renderRow={renderRow}
      rowStyle={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: GRID_GAP, padding: `0 ${GRID_INSET}px`, boxSizing: 'border-box' }}
      containerProps={{ role: 'list', 'data-testid': 'remote-grid', 'data-columns': columns }}
      firstOverscan={0}
    />
  );
  // Nothing is reordered here; the new order shows once the owner has changed the list and its
  // revision.
  const onMove = (from: number, to: number) => onReorder(from, to);
  return (
    <RemoteCardsFrame
      fill={props.fill}
      onFocus={(event: FocusEvent) => {
        // React's focus events bubble, so one handler serves all cards. The target may be a button
        // inside a card, so the position is taken from the nearest element that has one.
        const card = event.target instanceof Element ? event.target.closest('[data-position]') : null;
        setFocused(card ? Number(card.getAttribute('data-position')) : null);
      }}
      onBlur={(event: FocusEvent) => {
        // Moving between cards stays inside the frame and is left to `onFocus`. When the focus
        // goes elsewhere, or nowhere (`relatedTarget` is null), the row no longer has to be kept.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      {sortable ? (
        <sortable.default keys={ids} onMove={onMove} onDragging={setDragged} speech={speech}>
          {rows}
        </sortable.default>
      ) : (
        rows
      )}
    </RemoteCardsFrame>
  );
});
