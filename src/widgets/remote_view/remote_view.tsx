/*
 * Draws the page of one remote: a toolbar, a reorder hint and a body with the empty state, the
 * custom layout or a reorderable grid. A RemoteViewState, made once per mounted page, holds the
 * remote, the modes, the highlight and the loop. The page listens to the parts it shows and hands
 * the view on to the cells. Long presses and the manage button go to remoteViewActions with a host
 * object that reads the view live. Effects start the view on mount, pass later prop changes into
 * it and dispose of it on unmount.
 */
import { AppBar, Box, Button, Fade, Icon, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../l10n';
import { RemoteDisplayController } from '../../state/remote_display_prefs';
import { addPostFrameCallback } from '../../platform/frames';
import { LazyPart, useLazyModule } from '../../toolkit/lazy_module';
import { sortableModule } from '../../toolkit/sortable';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/use_listenable';
import { VirtualRows } from '../../toolkit/virtual_rows';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import type { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import type { ButtonSheetSignalPanelProps } from '../sheets/button_sheet';
import { RemoteCustomGrid, useMeasuredWidth } from './remote_custom_grid';
import { RemoteGridButton } from './remote_grid_button';
import { ViewCellBody } from './remote_view_cell';
import { signalPanelModule } from './remote_view_parts';
import { remoteViewActions, type RemoteViewHost } from './remote_view_actions';
import { easeOutCubic, estimatedScrollOffset, SCROLL_ANIMATION_MS, scrollTarget, type RemoteViewStyle } from './remote_view_scroll';
import { RemoteViewState } from './remote_view_state';
import { BackButton } from '../common/page_frame';
import { FitText } from '../common/fit_text';
import { askEditConflict } from '../common/edit_conflict_dialog';
import type { ListDragSpeech } from '../../toolkit/drag_accessibility';
import { _buttonTitle } from './button_signal_details';

export { cellDragTransform, interactiveButtonColor } from './remote_view_cell';

export interface RemoteViewProps {
  /**
   * An effect hands this to the view, and the page then draws `view.remote`, which can differ from
   * the prop after an edit made through the host.
   */
  readonly remote: Remote;
  /** A button to ring and scroll to. */
  readonly highlightButtonId?: string | null;
}

/** The style a remote is shown in. */
export function remoteViewStyle(remote: Remote): RemoteViewStyle {
  // A custom layout wins over `useNewStyle`, which then has no effect.
  if (remote.gridLayout !== null) return 'custom';
  return remote.useNewStyle ? 'wide' : 'compact';
}

/** Sortable keys: the button id, made unique for a repeated id. */
export function cellKeys(buttons: readonly IRButton[]): string[] {
  // Counts the uses of each id so far. The ids a, a, a give a, then a with NUL and 1, then a with
  // NUL and 2; the NUL keeps a suffixed key apart from an ordinary id such as a1. Among repeats
  // the key goes by order, not by object, so swapping two buttons with the same id leaves the key
  // list as it was.
  const seen = new Map<string, number>();
  return buttons.map((b) => {
    const n = seen.get(b.id) ?? 0;
    seen.set(b.id, n + 1);
    return n === 0 ? b.id : `${b.id}\u0000${n}`;
  });
}

/** The keys of the drawn rows that hold `indices` (the focused cell, the dragged one). */
function rowsOf(indices: readonly (number | null)[], columns: number): number[] {
  // In 4 columns the cells 5 and 10 give the rows 1 and 2. Null and negative positions are
  // dropped, and a row is listed twice when both cells lie in it.
  return indices.filter((i): i is number => i !== null && i >= 0).map((i) => Math.floor(i / columns));
}

// A plain box: the grid draws all its rows again when the focus moves into it.
const CELL_SLOT = { minWidth: 0 } as const;

/** The position of the cell that holds `target` in a grid of cells marked `data-cell-position`. */
function cellPositionOf(target: EventTarget | null): number | null {
  // The focus usually lands on an element inside the cell, so the nearest marked ancestor is
  // looked up; outside a cell the result is null.
  const cell = target instanceof Element ? target.closest('[data-cell-position]') : null;
  return cell ? Number(cell.getAttribute('data-cell-position')) : null;
}

interface ReorderableGridProps {
  readonly view: RemoteViewState;
  readonly buttons: readonly IRButton[];
  readonly wide: boolean;
  readonly showDetails: boolean;
  readonly reorderMode: boolean;
  readonly flipped: boolean;
  /**
   * Made by RemoteView, which scrolls to a highlighted button through it. The grid attaches it to
   * its scroll box and also measures its width from it.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onLongPress: (button: IRButton) => void;
}

/**
 * The compact (4 columns) and wide (2 columns) grids, reorderable in reorder mode. Only the rows
 * on screen are drawn; the row with the focus and the one being dragged stay drawn.
 */
const ReorderableGrid = memo(function ReorderableGrid({ view, buttons, wide, showDetails, reorderMode, flipped, scrollRef, onLongPress }: ReorderableGridProps) {
  const l10n = useL10n();
  // keys[i] belongs to buttons[i]; the spoken names and the row drawing both rely on the two lists
  // having the same order.
  const keys = useMemo(() => cellKeys(buttons), [buttons]);
  const speech = useMemo<ListDragSpeech>(
    () => ({
      phrases: l10n,
      instructions: l10n.remoteReorderHint,
      // The drag speech knows a cell only by its sortable key, so the key is mapped back to a
      // button. An unknown key gives index -1, hence no button and null.
      nameOf: (id) => {
        const button = buttons[keys.indexOf(String(id))];
        return button ? _buttonTitle(button, l10n) : null;
      },
    }),
    [buttons, keys, l10n],
  );
  // The list wrapper and the cells both branch on this one value, so a SortableItem is never drawn
  // outside its sortable list, and the grid is drawn plain while the module is not there.
  const sortable = useLazyModule(sortableModule, reorderMode);
  const [focused, setFocused] = useState<number | null>(null);
  // Like `focused`, a position in the whole list. Its row is kept drawn when it scrolls out of
  // sight, as removing the element would break off the drag or lose the focus.
  const [dragged, setDragged] = useState<number | null>(null);
  const dragEndedAt = useRef(0);
  // Tells the cells whether a drag ended less than 250 ms ago. The time sits in a ref, so this
  // callback stays the same and noting a drag's end does not by itself cause a redraw.
  const dragJustEnded = useCallback(() => performance.now() - dragEndedAt.current < 250, []);
  const onDragging = useCallback((index: number | null) => {
    // A null index means that the drag is over, and that moment starts the 250 ms window.
    if (index === null) dragEndedAt.current = performance.now();
    setDragged(index);
  }, []);
  const onMove = useCallback((from: number, to: number) => void view.reorder(from, to), [view]);
  const width = useMeasuredWidth(scrollRef);
  const columns = wide ? 2 : 4;
  const gap = wide ? 12 : 10;
  // Compact cells are square: the width less 12 px on each side and the gaps, shared among the
  // columns. At 360 px that is (360 - 24 - 30) / 4 = 76.5. With a width of 0 the sum would be
  // -13.5, so the floor of 1 keeps the row height positive.
  const rowHeight = wide ? 130 : Math.max(1, (width - 2 * 12 - (columns - 1) * gap) / columns);
  const cellProps = { view, wide, showDetails, reorderMode, flipped, onLongPress, dragJustEnded };
  const renderRow = (row: number) =>
    buttons.slice(row * columns, row * columns + columns).map((button, i) => {
      // Position in the whole list: the second cell of row 2 in 4 columns is 2 * 4 + 1 = 9. It is
      // written to `data-cell-position`, where the focus handler reads it back.
      const index = row * columns + i;
      return (
        <div key={keys[index]} data-cell-position={index} style={CELL_SLOT}>
          {sortable ? (
            <sortable.SortableItem id={keys[index]}>{(drag) => <ViewCellBody {...cellProps} button={button} drag={drag} />}</sortable.SortableItem>
          ) : (
            <ViewCellBody {...cellProps} button={button} />
          )}
        </div>
      );
    });
  const rows = (
    <VirtualRows
      scrollRef={scrollRef}
      rowCount={Math.ceil(buttons.length / columns)}
      rowHeight={rowHeight}
      gap={gap}
      firstOverscan={0}
      paddingTop={12}
      paddingBottom={12}
      keepRows={rowsOf([focused, dragged], columns)}
      renderRow={renderRow}
      rowStyle={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap, padding: '0 12px', boxSizing: 'border-box' }}
      containerProps={{ 'data-testid': wide ? 'remote-grid-wide' : 'remote-grid-compact', 'data-columns': columns }}
    />
  );
  // The scroll box stays outside the sortable wrapper. When the module arrives the rows are
  // mounted anew inside the wrapper, but the scroll element and its ref remain the same.
  return (
    <Box
      ref={scrollRef}
      data-testid="remote-grid-scroll"
      onFocus={(event: FocusEvent) => setFocused(cellPositionOf(event.target))}
      onBlur={(event: FocusEvent) => {
        // React's blur events bubble, so a move from one cell to another arrives here too. The
        // focused row is forgotten only when the focus leaves the box; a null relatedTarget counts
        // as leaving, since contains(null) is false.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      {sortable ? (
        <sortable.default keys={keys} onMove={onMove} onDragging={onDragging} speech={speech}>
          {rows}
        </sortable.default>
      ) : (
        rows
      )}
      <Box aria-hidden sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </Box>
  );
});

interface CustomCellProps {
  readonly view: RemoteViewState;
  readonly button: IRButton;
  readonly shape: RemoteButtonShape;
  readonly onLongPress: (button: IRButton) => void;
}

/** One button of the custom layout; it follows its own selection from the view's state. */
const CustomCell = memo(function CustomCell({ view, button, shape, onLongPress }: CustomCellProps) {
  // Being highlighted and looping share one look here. The cell listens on the channel of its own
  // button id, not on the whole view, so a change to one button need not redraw the others.
  const selected = useListenable(view.cellChannel(button.id), () => view.isHighlighted(button) || view.isLoopingThis(button));
  return (
    <RemoteGridButton
      button={button}
      shape={shape}
      onTap={() => void view.handleButtonPress(button)}
      onLongPress={() => onLongPress(button)}
      selected={selected}
    />
  );
});

/** The custom layout, cell by cell; the custom style shows no signal details. */
const CustomLayoutGrid = memo(function CustomLayoutGrid({
  view,
  gridLayout,
  buttons,
  scrollRef,
  onLongPress,
}: {
  view: RemoteViewState;
  gridLayout: RemoteGridLayout;
  buttons: readonly IRButton[];
  scrollRef: RefObject<HTMLDivElement | null>;
  onLongPress: (button: IRButton) => void;
}) {
  // Matches the layout to the ids of the current buttons, then pads it to whole rows: the cells b,
  // null, a in 2 columns are drawn as four.
  const layout = useMemo(() => gridLayout.reconcile(buttons.map((b) => b.id)).padded(), [gridLayout, buttons]);
  const byId = useMemo(() => {
    const map = new Map<string, IRButton>();
    // For a repeated id the last button wins.
    for (const button of buttons) map.set(button.id, button);
    return map;
  }, [buttons]);
  return (
    <RemoteCustomGrid
      layout={layout}
      controller={scrollRef}
      bottomPadding={16}
      itemBuilder={(index) => {
        // A gap has no id, and an id may have no button; both return null and leave the cell
        // empty.
        const id = layout.cells[index];
        const button = id ? byId.get(id) : undefined;
        if (!button) return null;
        return <CustomCell key={button.id} view={view} button={button} shape={layout.shape} onLongPress={onLongPress} />;
      }}
    />
  );
});

/**
 * The banner stays mounted while it fades out over 180 ms and is then removed, so a hidden hint
 * takes up no height above the grid.
 */
function ReorderHintBanner({ shown, onDone }: { shown: boolean; onDone: () => void }) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  return (
    <Fade in={shown} timeout={180} unmountOnExit>
      <Box
        data-testid="reorder-hint"
        sx={{ mx: '12px', mt: '8px', p: '12px', borderRadius: '16px', bgcolor: roles.secondaryContainer, color: roles.onSecondaryContainer, display: 'flex', alignItems: 'center', gap: '12px' }}
      >
        <Icon aria-hidden>drag_indicator</Icon>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {l10n.remoteReorderHint}
        </Typography>
        <Button variant="contained" color="secondary" onClick={onDone} sx={{ boxShadow: 'none' }}>
          {l10n.done}
        </Button>
      </Box>
    </Fade>
  );
}

/**
 * Its button runs the same action as the toolbar's manage button and carries the same label.
 */
function EmptyRemoteState({ onManage }: { onManage: () => void }) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, gap: 1, textAlign: 'center' }}>
      <Icon aria-hidden sx={{ fontSize: 48, color: roles.onSurfaceVariant }}>
        settings_remote
      </Icon>
      <Typography variant="h6">{l10n.remoteNoButtons}</Typography>
      <Typography variant="body2" sx={{ color: roles.onSurfaceVariant }}>
        {l10n.remoteNoButtonsDescription}
      </Typography>
      <Button variant="contained" color="secondary" onClick={onManage} sx={{ mt: 1, boxShadow: 'none' }}>
        {l10n.manageRemote}
      </Button>
    </Box>
  );
}

/**
 * The label serves as both tooltip and accessible name. The icon's text is the name of a glyph, so
 * it is hidden from screen readers.
 */
function ActionButton({ label, icon, onClick, color }: { label: string; icon: string; onClick: () => void; color?: string }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color }}>
        <Icon aria-hidden>{icon}</Icon>
      </IconButton>
    </Tooltip>
  );
}

/** Animates the scroll position of `element` to `target`. */
function animateScroll(element: HTMLElement, target: number): void {
  // The start position and time are read once, and each frame works out its position from the time
  // passed, so slow frames mean fewer steps and not a longer animation. From 100 to 500, an eased
  // progress of 0.5 sets 300.
  const from = element.scrollTop;
  const started = performance.now();
  const step = () => {
    const t = (performance.now() - started) / SCROLL_ANIMATION_MS;
    element.scrollTop = from + (target - from) * easeOutCubic(t);
    // The frame that finds t at 1 or more has set the last position and asks for no further frame.
    if (t < 1) addPostFrameCallback(step);
  };
  addPostFrameCallback(step);
}

/**
 * One remote's buttons: a tap sends, a long press opens the button's actions; the grid can be
 * reordered, turned by 180 degrees, and can ring and scroll to one button.
 */
export function RemoteView({ remote, highlightButtonId = null }: RemoteViewProps) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrentRoute = useIsCurrentRoute();
  // Made once by the state initialiser, so a redraw keeps the modes and a running loop. Later
  // values of both props reach it through the effects below.
  const [view] = useState(() => new RemoteViewState(remote, highlightButtonId, l10n));
  // Set again on every render, because the view outlives a change of language.
  view.l10n = l10n;
  // The name is read when the question is asked, so a remote renamed meanwhile appears under its
  // current name.
  view.askEditConflict = (conflicts) => askEditConflict(navigator, view.remote.name, conflicts, { editing: false });
  // The page follows only what it shows itself; a press redraws the pressed cell alone.
  useListenable(view, (v) => v.reorderMode);
  useListenable(view, (v) => v.flipped);
  useListenable(view, (v) => v.loop.isRunning);
  useListenable(view, (v) => v.remote);
  // A change inside the same Remote object leaves `v.remote` identical, so the parts that the page
  // shows are followed as well.
  useListenable(view, (v) => v.remote.name);
  useListenable(view, (v) => v.remote.buttons);
  useListenable(view, (v) => v.remote.gridLayout);
  useListenable(view, (v) => v.remote.useNewStyle);
  const showDetails = useListenable(RemoteDisplayController.instance, (c) => c.showButtonMetadata);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const width = useMeasuredWidth(bodyRef);
  // The scroll callback runs a frame later than the render that queued it; through the ref it
  // reads the latest width instead of the one from that render.
  const widthRef = useRef(width);
  widthRef.current = width;

  // Memoised, so `openButtonActions` and the grids that receive it stay unchanged between renders.
  // Its functions therefore ask the view at call time; values copied here would go stale.
  const host = useMemo<RemoteViewHost>(
    () => ({
      navigator,
      // A getter, since the view's texts are replaced on each render while this object is kept.
      get l10n() {
        return view.l10n;
      },
      isMounted: () => view.mounted,
      isCurrentRoute,
      remote: () => view.remote,
      setRemote: (next) => view.setRemote(next),
      setButtons: (buttons) => view.setButtons(buttons),
      persistRemote: () => view.persistRemote(),
      sendOnce: (button, options) => view.sendOnce(button, options),
      loop: view.loop,
      signalRevision: view.signalRevision,
      // Both the preview and its button must be known; with only one of them there is no last
      // signal.
      lastSignal: () => (view.lastSignal && view.lastSignalButton ? { button: view.lastSignalButton, preview: view.lastSignal } : null),
      renderSignalPanel: (props: ButtonSheetSignalPanelProps) => (
        <LazyPart
          module={signalPanelModule}
          pick={(m) => m.InteractiveIrSignalPanel}
          props={{
            preview: props.preview,
            previewError: props.error,
            looping: props.looping,
            onSend: () => {
              // Gives the panel a promise for the send. One returned by `onSend` is used directly.
              // Otherwise a `latestSend` that differs from the value noted before the call belongs
              // to a send this call started; if it is the same, nothing was sent and a resolved
              // promise is returned.
              const before = view.latestSend;
              const started: unknown = props.onSend();
              if (started instanceof Promise) return started;
              return view.latestSend !== before ? view.latestSend : Promise.resolve();
            },
            onStartLoop: props.onStartLoop,
            onStopLoop: props.onStopLoop,
          }}
        />
      ),
      closeView: () => void route.close(),
    }),
    [navigator, route, view, isCurrentRoute],
  );

  const scrollToHighlight = (id: string) => {
    addPostFrameCallback(() => {
      // In the frame between, the page may have closed or another highlight may have been set, and
      // then this request is dropped.
      if (!view.mounted || view.highlightButtonId !== id) return;
      const element = scrollRef.current;
      if (!element) return;
      const style = remoteViewStyle(view.remote);
      const grid = view.remote.resolvedGridLayout;
      // In a custom layout the gaps count too: in the cells b, null, a the button a is at 2,
      // wherever it stands in the button list. An id that is not found gives -1 and ends the
      // scroll.
      const index = grid ? grid.cells.indexOf(id) : view.remote.buttons.findIndex((b) => b.id === id);
      if (index < 0) return;
      // The offset is calculated, not measured, because the row of the wanted button may not be
      // drawn yet.
      const estimate = estimatedScrollOffset(style, index, widthRef.current, grid);
      // The last argument is the furthest possible scroll: 1200 px of content in a 500 px box
      // gives 700. A null result leaves the position alone.
      const target = scrollTarget(estimate, element.scrollTop, element.scrollHeight - element.clientHeight);
      if (target !== null) animateScroll(element, target);
    });
  };

  // A highlight present from the start is scrolled to here, as the highlight effect further down
  // skips the first value.
  useEffect(() => {
    view.start();
    if (view.highlightButtonId !== null) scrollToHighlight(view.highlightButtonId);
    void remoteViewActions.maybeShowNoEmitterDialog(host);
    return () => view.dispose();
    // The state lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stands after the start effect, so on mount the view is started before it is given its remote
  // again. After that it runs for a new remote object.
  useEffect(() => view.setRemote(remote), [view, remote]);

  // The last highlight taken from the prop. It starts equal to the prop, which the view's
  // constructor already received, so the effect does nothing on mount.
  const configuredHighlight = useRef(highlightButtonId);
  useEffect(() => {
    if (configuredHighlight.current === highlightButtonId) return;
    configuredHighlight.current = highlightButtonId;
    view.setHighlight(highlightButtonId);
    if (view.highlightButtonId !== null) scrollToHighlight(view.highlightButtonId);
    // Only a new highlight scrolls; the scroll helper is made anew on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlightButtonId, view]);

  // In reorder mode, going back ends the mode and returns false to keep the page open. Otherwise
  // null sets no guard.
  useBackGuard(
    view.reorderMode
      ? () => {
          view.leaveReorderMode();
          return false;
        }
      : null,
  );

  const current = view.remote;
  const style = remoteViewStyle(current);
  // Kept the same between renders, since a new function each time would make the memoised grids
  // draw again.
  const openButtonActions = useCallback((button: IRButton) => void remoteViewActions.openButtonActions(host, button), [host]);
  const openRemoteActions = () => void remoteViewActions.openRemoteActions(host);
  const hasButtons = current.buttons.length > 0;

  let grid: ReactNode;
  // Tested before the style, so a remote with a custom layout but no buttons also gets the empty
  // state.
  if (!hasButtons) grid = <EmptyRemoteState onManage={openRemoteActions} />;
  else if (style === 'custom' && current.gridLayout) {
    // The custom style already implies a layout; testing `gridLayout` as well narrows its type
    // from null for this prop.
    grid = <CustomLayoutGrid view={view} gridLayout={current.gridLayout} buttons={current.buttons} scrollRef={scrollRef} onLongPress={openButtonActions} />;
  } else {
    grid = (
      <ReorderableGrid
        view={view}
        buttons={current.buttons}
        wide={style === 'wide'}
        showDetails={showDetails}
        reorderMode={view.reorderMode}
        flipped={view.flipped}
        scrollRef={scrollRef}
        onLongPress={openButtonActions}
      />
    );
  }

  // A column as high as the screen in which the toolbar and the hint keep their height and the
  // body takes the rest. The body's `minHeight: 0` lets it become smaller than its content, so the
  // grid's own box scrolls instead of the page. Only the body is rotated when flipped; the toolbar
  // and the hint stay upright.
  return (
    <Box data-testid="remote-view" data-remote-id={current.id} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '4px', minHeight: 64, py: '6px' }}>
          <BackButton onClick={() => void route.maybeClose()} />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <FitText text={current.name} component="h1" variant="h6" dir="auto" sx={{ lineHeight: 1.25 }} testId="remote-view-title" />
            <Typography variant="caption" sx={{ display: 'block', color: roles.onSurfaceVariant }} data-testid="remote-view-count">
              {l10n.remoteButtonCountSummary(current.buttons.length)}
            </Typography>
          </Box>
          <ActionButton
            label={view.flipped ? l10n.remoteOrientationFlippedTooltip : l10n.remoteOrientationNormalTooltip}
            icon="screen_rotation"
            onClick={() => void view.toggleFlipped()}
          />
          {view.loop.isRunning && (
            <ActionButton label={l10n.stopLoop} icon="stop_circle" color={roles.error} onClick={() => view.loop.stop({ silent: false })} />
          )}
          {style === 'custom' ? (
            <ActionButton label={l10n.layoutArrange} icon="dashboard_customize" onClick={() => void remoteViewActions.editRemote(host)} />
          ) : (
            <ActionButton label={view.reorderMode ? l10n.done : l10n.reorderButtons} icon={view.reorderMode ? 'check' : 'swap_vert'} onClick={() => view.toggleReorderMode()} />
          )}
          <ActionButton label={l10n.manageRemote} icon="more_vert" onClick={openRemoteActions} />
        </Toolbar>
      </AppBar>
      <ReorderHintBanner shown={view.reorderMode && hasButtons} onDone={() => view.leaveReorderMode()} />
      <Box
        ref={bodyRef}
        data-testid="remote-view-body"
        data-flipped={view.flipped || undefined}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', transform: view.flipped ? 'rotate(180deg)' : 'none' }}
      >
        {grid}
      </Box>
    </Box>
  );
}

