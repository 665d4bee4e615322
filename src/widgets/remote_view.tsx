/*
 * Shows one remote as a compact, wide or custom grid of buttons, or an empty state when it has
 * none. RemoteView makes one RemoteViewState per screen and redraws when it notifies; the cells
 * read their highlight, loop and press from that state and hand taps and drags back to it. Sheets
 * and dialogs work through a host object that reads the same state at the moment of each call. The
 * screen also owns the scroll element's ref and passes it to the grid in use, so one scroll
 * routine serves all three styles.
 */
import { closestCenter, DndContext, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { AppBar, Box, Button, Fade, Icon, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useL10n, type AppLocalizations } from '../l10n';
import { RemoteDisplayController } from '../state/remote_display_prefs';
import { addPostFrameCallback } from '../platform/frames';
import { useIsCurrentRoute } from '../toolkit/mounted';
import { useBackGuard, useNavigator, useRoute } from '../toolkit/navigator';
import type { ColorScheme } from '../toolkit/theme';
import { useListenable } from '../toolkit/use_listenable';
import type { IRButton } from '../utils/ir_button';
import type { Remote } from '../utils/remote';
import {
  _buttonTitle,
  _displayHex,
  _freqLabelKhz,
  _hasRenderableIcon,
  _isRawSignalButton,
  _protocolLabel,
} from './button_signal_details';
import type { ButtonSheetSignalPanelProps } from './button_sheet';
import { IconGlyph } from './icon_picker/icon_glyph';
import { RemoteCustomGrid, useMeasuredWidth } from './remote_custom_grid';
import { ButtonPicture, buttonColors, gridButtonLabel, RemoteGridButton } from './remote_grid_button';
import { alphaBlend, argbFromCss, cssFromArgb } from './remote_grid_button_colors';
import { useCellPress } from '../toolkit/use_cell_press';
import { remoteViewActions, type RemoteViewHost } from './remote_view_actions';
import { easeOutCubic, estimatedScrollOffset, SCROLL_ANIMATION_MS, scrollTarget, type RemoteViewStyle } from './remote_view_scroll';
import { RemoteViewState } from './remote_view_state';
import { InteractiveIrSignalPanel } from './signal_panel';

/** A finger must rest this long on a cell before a reorder drag starts. */
export const REORDER_HOLD_MS = 200;

export interface RemoteViewProps {
  /**
   * The remote to open with. A different object given later is handed to the view's state by an
   * effect; changes made on this screen are held in that state and not in this prop.
   */
  readonly remote: Remote;
  /** A button to ring and scroll to. */
  readonly highlightButtonId?: string | null;
}

/** The route of a remote view, for whoever opens one. */
export function remoteViewRoute(remote: Remote, highlightButtonId?: string | null) {
  return {
    name: '/remote',
    arguments: { remoteId: remote.id },
    // The view gets the remote object itself, while the route's arguments carry only its id.
    builder: () => <RemoteView remote={remote} highlightButtonId={highlightButtonId} />,
  };
}

/** The style a remote is shown in. */
export function remoteViewStyle(remote: Remote): RemoteViewStyle {
  // A stored layout wins over `useNewStyle`: a remote with both is shown as custom, and the flag
  // decides only between wide and compact.
  if (remote.gridLayout !== null) return 'custom';
  return remote.useNewStyle ? 'wide' : 'compact';
}

/** Sortable keys: the button id, made unique for a repeated id. */
export function cellKeys(buttons: readonly IRButton[]): string[] {
  // Counts how often each id has come up so far. Ids a, b, a give the keys "a", "b" and "a", a NUL
  // character, "1"; the NUL keeps that last key apart from a button whose real id is "a1". Keys
  // keep the order of the buttons, so a key's index is also its button's index, which the drag
  // code relies on. The numbering follows position, so moving one of two equal ids can swap their
  // keys.
  const seen = new Map<string, number>();
  return buttons.map((b) => {
    const n = seen.get(b.id) ?? 0;
    seen.set(b.id, n + 1);
    return n === 0 ? b.id : `${b.id}\u0000${n}`;
  });
}

/** A cell's fill: the button's colour, then highlight, loop and press over it (ARGB). */
export function interactiveButtonColor(
  base: number,
  roles: ColorScheme,
  state: { highlighted: boolean; looping: boolean; pressed: boolean },
): number {
  // A highlight replaces the button's own colour, while loop and press are laid over whatever is
  // there. The order matters: a pressed, looping, highlighted cell starts from the tertiary
  // container at 0.92, takes the loop tint at 0.42, then the press tint at 0.18 and not 0.14.
  let color = state.highlighted ? argbFromCss(roles.tertiaryContainer, 0.92) : base;
  if (state.looping) color = alphaBlend(argbFromCss(roles.secondaryContainer, 0.42), color);
  if (state.pressed) color = alphaBlend(argbFromCss(roles.primary, state.highlighted ? 0.18 : 0.14), color);
  return color;
}

/**
 * The offset of a dragged or shifting cell. Drag offsets are measured on the page; inside the
 * turned grid they must be turned too, or cells travel away from the finger.
 */
export function cellDragTransform(offset: { x: number; y: number }, flipped: boolean): string {
  // A half turn reverses both axes. A finger that moves 30 px right and 10 px down needs
  // translate3d(-30px, -10px, 0) inside the turned grid, which the rotation then shows as 30 right
  // and 10 down.
  const sign = flipped ? -1 : 1;
  return `translate3d(${sign * offset.x}px, ${sign * offset.y}px, 0)`;
}

function Pill({ children, tone }: { children: ReactNode; tone: 'secondary' | 'neutral' }) {
  const roles = useTheme().roles;
  return (
    <Box
      component="span"
      sx={{
        px: '6px',
        py: '1px',
        borderRadius: '999px',
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        bgcolor: tone === 'secondary' ? roles.secondaryContainer : alpha(roles.surfaceContainerHighest, 0.9),
        color: tone === 'secondary' ? roles.onSecondaryContainer : roles.onSurfaceVariant,
      }}
    >
      {children}
    </Box>
  );
}

/** The icon, picture or caption of a compact or wide cell. */
function PrimaryButtonVisual({ button, foreground, lines, l10n }: { button: IRButton; foreground: string; lines: number; l10n: AppLocalizations }) {
  // Built before the visual is chosen because it serves twice: as the cell's content when there is
  // no icon or picture, and as the fallback handed to the picture.
  const caption = (
    <Typography
      component="span"
      sx={{
        color: foreground,
        fontWeight: 700,
        textAlign: 'center',
        fontSize: 14,
        lineHeight: 1.2,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {_buttonTitle(button, l10n)}
    </Typography>
  );
  // An icon comes before a picture, so a button that has both shows the icon. Its own colour is
  // used when set, even if that is 0, since the test is for null; otherwise it follows the cell's
  // foreground.
  if (_hasRenderableIcon(button)) {
    return (
      <IconGlyph
        codePoint={button.iconCodePoint!}
        fontFamily={button.iconFontFamily}
        fontPackage={button.iconFontPackage}
        size={34}
        color={button.iconColor != null ? cssFromArgb(button.iconColor) : foreground}
      />
    );
  }
  if (button.isImage && button.image.trim() !== '') return <ButtonPicture image={button.image} fallback={caption} />;
  return caption;
}

interface CellProps {
  readonly view: RemoteViewState;
  readonly button: IRButton;
  /**
   * The cell's identity for dragging and for React. It differs from the button's id only for a
   * repeated id; highlight and press go by the button instead.
   */
  readonly sortKey: string;
  readonly wide: boolean;
  readonly showDetails: boolean;
  readonly onLongPress: (button: IRButton) => void;
  /**
   * A function and not a flag, because the answer depends on the time of the tap and not on the
   * time of the last render.
   */
  readonly dragJustEnded: () => boolean;
}

/** One cell of the compact or wide grid; in reorder mode it can be dragged after a 200 ms hold. */
function ViewCell({ view, button, sortKey, wide, showDetails, onLongPress, dragJustEnded }: CellProps) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  // The sortable attributes are left off the outer box: they would give it a button role and a tab
  // stop of its own around the real button inside. Outside reorder mode the sortable is disabled,
  // so a hold is free to be a long press.
  const { attributes: _attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: sortKey,
    disabled: !view.reorderMode,
  });
  const highlighted = view.isHighlighted(button);
  const looping = view.isLoopingThis(button);
  // The press is kept by button id, so cells that share a repeated id all look pressed together.
  const pressed = view.pressedButtonId === button.id;
  const { background, foreground } = buttonColors(button, roles);
  const fill = cssFromArgb(interactiveButtonColor(background, roles, { highlighted, looping, pressed }));
  const foregroundCss = cssFromArgb(foreground);
  // A drag ends with the pointer going up over a cell, which can arrive as a tap; the check stops
  // that from sending a signal. In reorder mode there is no long press, since the same hold starts
  // a drag.
  const press = useCellPress({
    onTap: () => {
      if (dragJustEnded()) return;
      void view.handleButtonPress(button);
    },
    onLongPress: view.reorderMode ? null : () => onLongPress(button),
    onPressChange: (down) => view.setPressedButton(button.id, down),
  });
  // One ring at most, first match. A highlighted cell that also loops gets the 2 px tertiary ring;
  // a looping wide cell gets the secondary one; a compact cell without highlight gets none and
  // shows its loop by shadow, fill and badge. The empty string is filtered out where the shadows
  // are joined, as an empty part would make the whole box-shadow value invalid.
  const outline = highlighted
    ? `inset 0 0 0 2px ${roles.tertiary}`
    : wide && looping
      ? `inset 0 0 0 1.5px ${roles.secondary}`
      : wide
        ? `inset 0 0 0 1px ${alpha(roles.outlineVariant, 0.6)}`
        : '';
  // A pressed cell drops its shadow even while looping, so together with the smaller scale it
  // looks pushed in.
  const shadow = pressed ? '' : looping ? `0 6px 16px ${alpha(roles.shadow, 0.28)}` : `0 1px 3px ${alpha(roles.shadow, 0.16)}`;
  const codeText = _isRawSignalButton(button) ? 'RAW' : (_displayHex(button) ?? l10n.buttonInfoNoCode);
  const freq = _freqLabelKhz(button);
  const protocolLabel = _protocolLabel(button);

  // Two nested boxes because there are two transforms: the outer one follows the drag and the
  // inner button shrinks under a press. On one element the later transform would replace the
  // other. The drag listeners sit on the outer box and the press handlers on the button.
  return (
    <Box
      ref={setNodeRef}
      {...listeners}
      data-button-id={button.id}
      data-highlighted={highlighted || undefined}
      data-looping={looping || undefined}
      data-pressed={pressed || undefined}
      sx={{
        position: 'relative',
        touchAction: 'manipulation',
        transform: transform ? cellDragTransform(transform, view.flipped) : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
        aspectRatio: wide ? undefined : '1 / 1',
        height: wide ? 130 : undefined,
      }}
    >
      <Box
        component="button"
        type="button"
        {...press}
        aria-label={gridButtonLabel(button, l10n)}
        sx={{
          all: 'unset',
          boxSizing: 'border-box',
          cursor: 'pointer',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: wide ? '8px' : '6px',
          borderRadius: wide ? '20px' : '18px',
          bgcolor: fill,
          color: foregroundCss,
          boxShadow: [outline, shadow].filter((s) => s !== '').join(', ') || 'none',
          transform: pressed ? `scale(${wide ? 0.975 : 0.965})` : 'scale(1)',
          transition: 'transform 110ms, box-shadow 110ms, background-color 110ms',
          overflow: 'hidden',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          '&:focus-visible': { outline: `2px solid ${roles.primary}`, outlineOffset: '2px' },
        }}
      >
        {wide ? (
          <>
            <Box sx={{ height: 16, alignSelf: 'stretch', display: 'flex' }}>{looping && <Pill tone="secondary">{l10n.loopingBadge}</Pill>}</Box>
            <Box aria-hidden sx={{ width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <PrimaryButtonVisual button={button} foreground={foregroundCss} lines={2} l10n={l10n} />
            </Box>
            {showDetails && (
              <Box aria-hidden data-testid="cell-details" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
                <Typography
                  component="span"
                  sx={{
                    fontSize: 11,
                    fontFamily: _isRawSignalButton(button) ? undefined : 'monospace',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  }}
                >
                  {codeText}
                </Typography>
                <Box sx={{ display: 'flex', gap: '4px' }}>
                  <Pill tone="neutral">{protocolLabel}</Pill>
                  {freq !== '' && <Pill tone="neutral">{freq}</Pill>}
                </Box>
              </Box>
            )}
          </>
        ) : (
          <Box aria-hidden sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pt: '8px' }}>
            <PrimaryButtonVisual button={button} foreground={foregroundCss} lines={3} l10n={l10n} />
          </Box>
        )}
      </Box>
      {!wide && showDetails && (
        <Box aria-hidden data-testid="cell-details" sx={{ position: 'absolute', top: 4, right: 4, pointerEvents: 'none' }}>
          <Pill tone="neutral">{protocolLabel}</Pill>
        </Box>
      )}
      {!wide && looping && (
        <Box aria-hidden sx={{ position: 'absolute', top: 4, left: 4, pointerEvents: 'none' }}>
          <Pill tone="secondary">{l10n.loopingBadge}</Pill>
        </Box>
      )}
    </Box>
  );
}

interface ReorderableGridProps {
  readonly view: RemoteViewState;
  readonly wide: boolean;
  readonly showDetails: boolean;
  /**
   * Owned by RemoteView, which reads and sets the scroll position through it; the grid must attach
   * it to the element that really scrolls.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onLongPress: (button: IRButton) => void;
}

/** The compact (4 columns) and wide (2 columns) grids, reorderable in reorder mode. */
function ReorderableGrid({ view, wide, showDetails, scrollRef, onLongPress }: ReorderableGridProps) {
  // Touch through its own sensor, so a finger that moves before the hold ends still scrolls the grid.
  const hold = { delay: REORDER_HOLD_MS, tolerance: 8 };
  // The mouse waits out the same hold as a finger, so a short click stays a tap. Moving more than
  // 8 px before the 200 ms are over gives up the drag.
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: hold }), useSensor(TouchSensor, { activationConstraint: hold }));
  const buttons = view.remote.buttons;
  const keys = cellKeys(buttons);
  // A ref, as noting the time of a drop need not draw the grid again.
  const dragEndedAt = useRef(0);
  // With a drag that ended at 5000 ms, a tap at 5010 is swallowed and one at 5300 goes through.
  const dragJustEnded = () => performance.now() - dragEndedAt.current < 250;
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Noted before the early returns, so a drop outside the grid or back on its own place also
    // swallows the tap that may follow. A cancelled drag notes it too.
    dragEndedAt.current = performance.now();
    if (!over || active.id === over.id) return;
    // Drag ids may be strings or numbers, hence the conversion before the lookup. Both indexes are
    // places in the list as it stood before the move, and a key no longer in the list gives -1 and
    // leaves the order alone.
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    void view.reorder(from, to);
  };
  const gap = wide ? 12 : 10;
  return (
    <Box ref={scrollRef} data-testid="remote-grid-scroll" sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} onDragCancel={() => (dragEndedAt.current = performance.now())}>
        <SortableContext items={keys} strategy={rectSortingStrategy}>
          <Box
            data-testid={wide ? 'remote-grid-wide' : 'remote-grid-compact'}
            data-columns={wide ? 2 : 4}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${wide ? 2 : 4}, minmax(0, 1fr))`,
              gap: `${gap}px`,
              p: '12px',
              pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            {buttons.map((button, i) => (
              <ViewCell
                key={keys[i]}
                sortKey={keys[i]}
                view={view}
                button={button}
                wide={wide}
                showDetails={showDetails}
                onLongPress={onLongPress}
                dragJustEnded={dragJustEnded}
              />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
    </Box>
  );
}

/** The custom layout, cell by cell; the custom style shows no signal details. */
function CustomLayoutGrid({ view, scrollRef, onLongPress }: Omit<ReorderableGridProps, 'wide' | 'showDetails'>) {
  // The assertion leans on RemoteView drawing this grid only for the custom style, that is, when
  // the remote has a stored layout.
  const layout = view.remote.resolvedGridLayout!.padded();
  const byId = new Map<string, IRButton>();
  // For a repeated id the last button wins, so each cell naming that id shows the same button.
  for (const button of view.remote.buttons) byId.set(button.id, button);
  return (
    <RemoteCustomGrid
      layout={layout}
      controller={scrollRef}
      bottomPadding={16}
      itemBuilder={(index) => {
        // A cell with no id, or with an id that no button carries, is left blank and keeps its
        // place in the layout.
        const id = layout.cells[index];
        const button = id ? byId.get(id) : undefined;
        if (!button) return null;
        return (
          <RemoteGridButton
            key={button.id}
            button={button}
            shape={layout.shape}
            onTap={() => void view.handleButtonPress(button)}
            onLongPress={() => onLongPress(button)}
            selected={view.isHighlighted(button) || view.isLoopingThis(button)}
          />
        );
      }}
    />
  );
}

function ReorderHintBanner({ shown, onDone }: { shown: boolean; onDone: () => void }) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  // The banner leaves the page once its 180 ms fade is over, and only then does the grid below get
  // the room back.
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
 * The label is both the tooltip and the accessible name; the icon is hidden from screen readers,
 * which would otherwise read out its ligature text.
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
  const from = element.scrollTop;
  const started = performance.now();
  const step = () => {
    // Progress comes from the clock and not from a count of frames, so a slow device takes bigger
    // steps but the same time. From 100 to 500, an eased value of 0.5 puts the scroll at 300. The
    // last step can run with `t` above 1.
    const t = (performance.now() - started) / SCROLL_ANIMATION_MS;
    element.scrollTop = from + (target - from) * easeOutCubic(t);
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
  // Made once, on the first render; later values of the props don't reach this constructor and
  // come in through the effects below.
  const [view] = useState(() => new RemoteViewState(remote, highlightButtonId, l10n));
  // Set on each render, so a change of language reaches the state without making it anew and
  // losing its loop, highlight or reorder mode.
  view.l10n = l10n;
  useListenable(view);
  const showDetails = useListenable(RemoteDisplayController.instance, (c) => c.showButtonMetadata);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const width = useMeasuredWidth(bodyRef);
  const widthRef = useRef(width);
  // Scrolling runs in a later frame, after the width may have been measured again; the ref gives
  // it the latest width where a captured variable would hold an old one.
  widthRef.current = width;

  // Members that read the state do so when called, so a sheet that stays open across a reorder or
  // an edit still gets the current remote.
  const host = useMemo<RemoteViewHost>(
    () => ({
      navigator,
      // A getter, because the host is not remade when the language changes; a plain property would
      // keep the texts of the render that made it.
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
      // Needs both the signal and its button; with either one missing there is no last signal to
      // show.
      lastSignal: () => (view.lastSignal && view.lastSignalButton ? { button: view.lastSignalButton, preview: view.lastSignal } : null),
      renderSignalPanel: (props: ButtonSheetSignalPanelProps) => (
        <InteractiveIrSignalPanel
          preview={props.preview}
          previewError={props.error}
          looping={props.looping}
          onSend={() => {
            // Gives the panel a promise to wait on, whether or not `onSend` returns one. If it
            // doesn't, a `latestSend` that differs from the one noted before the call belongs to a
            // send just started and is returned; if it is unchanged, nothing was sent and the
            // promise is already resolved.
            const before = view.latestSend;
            const started: unknown = props.onSend();
            if (started instanceof Promise) return started;
            return view.latestSend !== before ? view.latestSend : Promise.resolve();
          }}
          onStartLoop={props.onStartLoop}
          onStopLoop={props.onStopLoop}
        />
      ),
      closeView: () => void route.close(),
    }),
    [navigator, route, view, isCurrentRoute],
  );

  const scrollToHighlight = (id: string) => {
    // Waits for the frame so that the grid is laid out and its scroll height can be read. By then
    // the screen may be gone or another button highlighted, so both are checked again. Beyond its
    // argument it reads only the state and refs, which is why effects can call the copy from an
    // earlier render.
    addPostFrameCallback(() => {
      if (!view.mounted || view.highlightButtonId !== id) return;
      const element = scrollRef.current;
      if (!element) return;
      const style = remoteViewStyle(view.remote);
      const grid = view.remote.resolvedGridLayout;
      // A custom layout is searched by cell, since blank cells shift places; the other styles by
      // position in the list. A button found in neither is not scrolled to.
      const index = grid ? grid.cells.indexOf(id) : view.remote.buttons.findIndex((b) => b.id === id);
      if (index < 0) return;
      const estimate = estimatedScrollOffset(style, index, widthRef.current, grid);
      // The last argument is the furthest the grid can scroll: content 1800 px high in a 700 px
      // window gives 1100. A null target means the scroll stays where it is.
      const target = scrollTarget(estimate, element.scrollTop, element.scrollHeight - element.clientHeight);
      if (target !== null) animateScroll(element, target);
    });
  };

  // Runs once for the screen and handles the highlight it was opened with; later ones go through
  // the effect on `highlightButtonId`. The cleanup ends the state together with the screen.
  useEffect(() => {
    view.start();
    if (view.highlightButtonId !== null) scrollToHighlight(view.highlightButtonId);
    void remoteViewActions.maybeShowNoEmitterDialog(host);
    return () => view.dispose();
    // The state lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on the remote object's identity: when the parent draws again with the same object this
  // does not run, so an order changed on this screen is not overwritten.
  useEffect(() => view.setRemote(remote), [view, remote]);

  // The last highlight taken from the props. Opened with "a", the first run finds "a" already here
  // and does nothing, as the mount effect has done the scrolling; a later "b" is set and scrolled
  // to. A null is passed on as well, and scrolling then depends on what the state holds.
  const configuredHighlight = useRef(highlightButtonId);
  useEffect(() => {
    if (configuredHighlight.current === highlightButtonId) return;
    configuredHighlight.current = highlightButtonId;
    view.setHighlight(highlightButtonId);
    if (view.highlightButtonId !== null) scrollToHighlight(view.highlightButtonId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlightButtonId, view]);

  // In reorder mode the first Back only ends that mode and the view stays open; with no guard set,
  // Back closes the view as usual.
  useBackGuard(
    view.reorderMode
      ? () => {
          view.leaveReorderMode();
          return false;
        }
      : null,
  );

  // Drawn from the state and not from the prop, which doesn't know of changes made on this screen.
  const current = view.remote;
  const style = remoteViewStyle(current);
  const openButtonActions = (button: IRButton) => void remoteViewActions.openButtonActions(host, button);
  const openRemoteActions = () => void remoteViewActions.openRemoteActions(host);
  const hasButtons = current.buttons.length > 0;

  let grid: ReactNode;
  // Checked before the style, so a remote with a stored layout but no buttons shows the empty
  // state and not a grid of blank cells.
  if (!hasButtons) grid = <EmptyRemoteState onManage={openRemoteActions} />;
  else if (style === 'custom') grid = <CustomLayoutGrid view={view} scrollRef={scrollRef} onLongPress={openButtonActions} />;
  else grid = <ReorderableGrid view={view} wide={style === 'wide'} showDetails={showDetails} scrollRef={scrollRef} onLongPress={openButtonActions} />;

  // Only the body is turned, so the toolbar and the reorder hint stay upright. The turn is a CSS
  // transform, which leaves layout sizes alone: the width measured on the body holds either way
  // up. The custom style offers the layout editor where the others have the reorder switch, as its
  // order comes from the layout's cells.
  return (
    <Box data-testid="remote-view" data-remote-id={current.id} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '4px', minHeight: 64 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void route.maybeClose()}>
            <Icon aria-hidden>arrow_back</Icon>
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Typography component="h1" variant="h6" noWrap data-testid="remote-view-title">
              {current.name}
            </Typography>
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

