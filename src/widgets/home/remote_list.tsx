import { remoteSheetScreens } from '../sheets/sheet_screens';
import {
  AppBar,
  Box,
  Button,
  Card,
  Fab,
  Fade,
  Icon,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { followLastRemoteEdit } from '../../state/last_remote';
import { appPages } from '../../state/app_shortcut_controller_pages';
import { ContinueContextsPrefs, continueContextsRevision, type ContinueContextsSnapshot } from '../../state/continue_contexts';
import { Haptics } from '../../state/haptics';
import { RemoteHighlightsPrefs, remoteHighlightsRevision, type RemoteHighlightRef } from '../../state/remote_highlights_prefs';
import { addRemote, deleteRemote, moveRemote, replaceRemote } from '../../state/remote_edits';
import { remotes, remotesRevision } from '../../state/remotes';
import { useIsCurrentRoute, useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showSnackBar, useFloatingButtonBottom } from '../../toolkit/snack_bar';
import { useLazyModule } from '../../toolkit/lazy_module';
import { sortableModule, type SortableDrag } from '../../toolkit/sortable';
import { useCellPress } from '../../toolkit/use_cell_press';
import { useListenable } from '../../toolkit/use_listenable';
import { useScrollParent, VirtualRows } from '../../toolkit/virtual_rows';
import type { Remote } from '../../utils/remote';
import { RemoteEditorDraft } from '../remote_editor/remote_editor_draft';
import { RemoteLayoutStyle } from '../remote_editor/remote_layout_style';
import { globalSearchModule, remoteEditorActionsModule, remoteSetupModule, remoteStudioModule } from '../lazy_screens';
import {
  GRID_GAP,
  GRID_INSET,
  remoteCardHeight,
  remoteLayoutName,
  remoteListCellWidth,
  remoteListColumnCount,
  resolveHighlightRefs,
  shownStripItemCount,
  stripCardWidth,
  syncQuickSettingsAfterRemoteEdit,
  topRemoteAccessItems,
  type TopRemoteAccessItem,
} from './remote_list_model';
import { lineCount, pageTextMetrics } from './remote_list_text_metrics';
import { showLocalizedSnackBar } from '../common/localized_snack_bar';
import { dragAccessibility } from '../../toolkit/drag_accessibility';

const emptySnapshot: ContinueContextsSnapshot = { lastRemote: null, lastMacro: null, lastIrFinderHit: null, lastUniversalPower: null };

// The card's name style: 16 px at line height 1.2, two lines; the count pill's label: 11 px, 16 px lines.
const TITLE_HEIGHT = 2 * 16 * 1.2;
const LABEL_FONT = '800 11px Roboto, Helvetica, Arial, sans-serif';
const LABEL_LINE_HEIGHT = 16;
const STRIP_TITLE_FONT = '900 11px Roboto, Helvetica, Arial, sans-serif';

/** The window's size, following changes. */
function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: globalThis.innerWidth ?? 1024, height: globalThis.innerHeight ?? 768 });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    globalThis.addEventListener?.('resize', onResize);
    return () => globalThis.removeEventListener?.('resize', onResize);
  }, []);
  return size;
}

const snack = showLocalizedSnackBar;

/** Opens a remote in the remote view and resolves when it closes. */
async function openRemote(navigator: NavigatorState, remote: Remote): Promise<void> {
  const page = appPages().remoteView(remote);
  if (page) await navigator.push(page);
}

/** Runs a change of the stored list; a failed write leaves the list as stored and says so. Resolves to whether it was stored. */
async function storeListChange(change: () => Promise<unknown>): Promise<boolean> {
  try {
    await change();
    return true;
  } catch {
    snack((l) => l.remoteSaveFailed);
    return false;
  }
}

/** The remotes tab: the strip of last and pinned remotes over a grid of every remote. */
export function RemoteList() {
  const l10n = useL10n();
  const fabBottom = useFloatingButtonBottom();
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMounted();
  const isCurrent = useIsCurrentRoute();
  const revision = useListenable(remotesRevision);
  const { width, height } = useWindowSize();
  const [reorderMode, setReorderModeState] = useState(false);
  const [contexts, setContexts] = useState<ContinueContextsSnapshot>(emptySnapshot);
  const [pinnedRefs, setPinnedRefs] = useState<readonly RemoteHighlightRef[]>([]);
  const reorderRef = useRef(false);

  const setReorderMode = useCallback((value: boolean) => {
    if (value === reorderRef.current) return;
    reorderRef.current = value;
    setReorderModeState(value);
    void Haptics.selectionClick();
  }, []);

  useEffect(() => {
    const refreshContexts = () =>
      void ContinueContextsPrefs.load().then((snapshot) => mounted() && setContexts(snapshot));
    const refreshPinned = () =>
      void RemoteHighlightsPrefs.loadPinned().then(
        (refs) => mounted() && setPinnedRefs(refs),
        () => {},
      );
    const stopContexts = continueContextsRevision.subscribe(refreshContexts);
    const stopPinned = remoteHighlightsRevision.subscribe(refreshPinned);
    refreshContexts();
    refreshPinned();
    return () => {
      stopContexts();
      stopPinned();
    };
  }, [mounted]);

  // Back leaves reorder mode first. The list sits on the app's first page, whose own guard Back
  // never asks, so an empty overlay stands for the mode on the navigator's stack.
  useEffect(() => {
    if (!reorderMode) return;
    let closedByMode = false;
    const pushed = navigator.push({ name: 'remoteListReorder', kind: 'overlay', builder: () => null });
    const marker = navigator.current;
    void pushed.then(() => {
      if (!closedByMode) setReorderMode(false);
    });
    return () => {
      closedByMode = true;
      marker.close();
    };
  }, [navigator, reorderMode, setReorderMode]);

  const addRemoteFlow = async (fromDatabase = false) => {
    if (!isCurrent()) return;
    setReorderMode(false);
    try {
      let draft: RemoteEditorDraft | undefined;
      if (fromDatabase) {
        const buttons = await (await remoteEditorActionsModule.load()).RemoteEditorActions.importFromDatabase({ navigator, l10n }, []);
        if (!buttons || buttons.length === 0 || !mounted()) return;
        draft = new RemoteEditorDraft(buttons, RemoteLayoutStyle.compact, l10n.untitledRemote);
      } else {
        draft = await (await remoteSetupModule.load()).pushRemoteSetup(navigator);
        if (!draft) return;
      }
      if (!mounted() || !isCurrent()) return;
      // The studio stores the remote before it closes, and says so when that fails.
      const remote = await (await remoteStudioModule.load()).pushRemoteStudio(navigator, draft, { save: addRemote });
      if (!remote || !mounted()) return;
      await openRemote(navigator, remote);
    } catch {
      // The flow ends; whatever was stored stays stored.
    }
  };

  const editRemoteAt = async (index: number) => {
    setReorderMode(false);
    const remote = remotes[index];
    if (!remote) return;
    const oldButtons = [...remote.buttons];
    try {
      const studio = await remoteStudioModule.load();
      const edited = await studio.pushRemoteStudio(navigator, RemoteEditorDraft.fromRemote(remote), { save: replaceRemote });
      if (!edited || !mounted()) return;
      await followLastRemoteEdit(remote, edited);
      await syncQuickSettingsAfterRemoteEdit(oldButtons, edited, l10n);
      if (mounted()) void Haptics.selectionClick();
    } catch {
      // As above.
    }
  };

  const deleteRemoteAt = async (index: number) => {
    setReorderMode(false);
    const remote = remotes[index];
    if (!remote) return;
    if (!(await confirmDeleteRemote(navigator, remote, l10n))) return;
    // The store first: pins and tiles of a remote that could not be deleted stay.
    if (!(await storeListChange(() => deleteRemote(remote)))) return;
    if (mounted()) {
      void Haptics.selectionClick();
      showSnackBar(l10n.deletedRemoteUndoUnavailable(remote.name));
    }
  };

  const togglePinned = async (remote: Remote) => {
    const wasPinned = await RemoteHighlightsPrefs.isPinned(remote);
    await RemoteHighlightsPrefs.togglePinned(remote);
    if (mounted()) showSnackBar(wasPinned ? l10n.remoteRemovedFromPinned : l10n.remoteAddedToPinned);
  };

  const openActionsSheet = async (remote: Remote) => {
    if (reorderRef.current) return;
    const pinnedNow = await RemoteHighlightsPrefs.isPinned(remote).catch(() => false);
    if (!mounted()) return;
    const choice = await showModalBottomSheet<RemoteAction>(
      navigator,
      (close) => <RemoteActionsSheet remote={remote} pinned={pinnedNow} onChoose={close} />,
      { name: 'remoteActions', showDragHandle: true, useSafeArea: true, isScrollControlled: true, topRadius: 18, maxHeightFactor: 0.9 },
    );
    if (!choice || !mounted()) return;
    const index = remotes.indexOf(remote);
    switch (choice) {
      case 'open':
        await openRemote(navigator, remote);
        break;
      case 'pin':
        await togglePinned(remote);
        break;
      case 'share':
        snack((l) => l.notImplemented);
        break;
      case 'edit':
        if (index >= 0) await editRemoteAt(index);
        break;
      case 'delete':
        if (index >= 0) await deleteRemoteAt(index);
        break;
    }
  };

  const onReorder = async (from: number, to: number) => {
    if (!reorderRef.current || from === to) return;
    if (await storeListChange(() => moveRemote(from, to))) {
      if (mounted()) void Haptics.selectionClick();
    }
  };

  // The cards keep the same handlers from render to render, so a change redraws only what changed.
  const handlers = useRef({ open: (_: Remote) => {}, more: (_: Remote) => {}, reorder: (_from: number, _to: number) => {} });
  handlers.current = {
    open: (remote) => void openRemote(navigator, remote),
    more: (remote) => void openActionsSheet(remote),
    reorder: (from, to) => void onReorder(from, to),
  };
  const onOpenCard = useCallback((remote: Remote) => handlers.current.open(remote), []);
  const onMoreCard = useCallback((remote: Remote) => handlers.current.more(remote), []);
  const onReorderCards = useCallback((from: number, to: number) => handlers.current.reorder(from, to), []);

  // Resolved against the current list on every render, so an edited pinned remote is shown
  // (and opened) as stored.
  const pinned = resolveHighlightRefs(pinnedRefs, remotes);
  const stripItems = topRemoteAccessItems(contexts.lastRemote, remotes, pinned, l10n);
  const columns = remoteListColumnCount(width, height);
  const hasRemotes = remotes.length > 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', position: 'relative' }} data-testid="remote-list">
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {l10n.remotesNavLabel}
          </Typography>
          {!reorderMode && (
            <>
              <Tooltip title={l10n.shareTitle}>
                <IconButton
                  aria-label={l10n.shareTitle}
                  onClick={() => (remoteSheetScreens.openSharing ? void remoteSheetScreens.openSharing(navigator) : snack((l) => l.notImplemented))}
                >
                  <Icon>share</Icon>
                </IconButton>
              </Tooltip>
              <Tooltip title={l10n.globalSearchTitle}>
                <IconButton aria-label={l10n.globalSearchTitle} onClick={() => void globalSearchModule.load().then((m) => m.openGlobalSearch(navigator))}>
                  <Icon>search</Icon>
                </IconButton>
              </Tooltip>
            </>
          )}
          {(hasRemotes || reorderMode) && (
            <Tooltip title={reorderMode ? l10n.done : l10n.reorderRemotes}>
              <IconButton aria-label={reorderMode ? l10n.done : l10n.reorderRemotes} onClick={() => setReorderMode(!reorderMode)}>
                <Icon>{reorderMode ? 'check' : 'drag_handle'}</Icon>
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <TopRemoteAccessStrip items={stripItems} screenWidth={width} onOpen={(item) => void openRemote(navigator, item.remote)} />
      {!hasRemotes ? (
        <EmptyState onAdd={() => void addRemoteFlow()} onImport={() => void addRemoteFlow(true)} />
      ) : (
        <>
          <Fade in={reorderMode} timeout={180} unmountOnExit>
            <Box>
              <ReorderHintBanner onDone={() => setReorderMode(false)} />
            </Box>
          </Fade>
          <RemoteGrid
            list={remotes}
            revision={revision}
            columns={columns}
            cellWidth={remoteListCellWidth(width, columns)}
            reorderMode={reorderMode}
            fill={alpha(theme.roles.primary, 0.16)}
            onOpen={onOpenCard}
            onMore={onMoreCard}
            onReorder={onReorderCards}
          />
          <Fab
            variant="extended"
            color="primary"
            disabled={reorderMode}
            onClick={() => void addRemoteFlow()}
            sx={{ position: 'fixed', right: 16, bottom: `${fabBottom}px`, transition: 'bottom 150ms' }}
          >
            <Icon sx={{ mr: 1 }}>add</Icon>
            {l10n.addRemote}
          </Fab>
        </>
      )}
    </Box>
  );
}

function TopRemoteAccessStrip(props: { items: TopRemoteAccessItem[]; screenWidth: number; onOpen: (item: TopRemoteAccessItem) => void }) {
  const theme = useTheme();
  const shown = props.items.slice(0, shownStripItemCount(props.screenWidth, props.items.length));
  if (shown.length === 0) return null;
  const cardWidth = stripCardWidth(
    props.screenWidth,
    shown.map((item) => pageTextMetrics.width(item.title, STRIP_TITLE_FONT)),
  );
  return (
    <Stack direction="row" sx={{ gap: '8px', pl: 2, pt: 1, pr: 2, pb: '4px', overflowX: 'auto' }} data-testid="remote-strip">
      {shown.map((item, i) => {
        const pinned = item.kind === 'pinned';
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
              }}
            >
              <Box sx={{ width: 30, height: 30, flexShrink: 0, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(pinned ? theme.roles.primary : theme.roles.secondary, 0.16) }}>
                <Icon sx={{ fontSize: 18 }} aria-hidden>
                  {item.icon}
                </Icon>
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 11, fontWeight: 900, lineHeight: 1 }}>{item.title}</Typography>
                <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.05, mt: '4px' }}>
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

function EmptyState({ onAdd, onImport }: { onAdd: () => void; onImport: () => void }) {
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

function ReorderHintBanner({ onDone }: { onDone: () => void }) {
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
  list: readonly Remote[];
  /** Bumped whenever the shared list changes, in place or not. */
  revision: number;
  columns: number;
  cellWidth: number;
  reorderMode: boolean;
  fill: string;
  onOpen: (remote: Remote) => void;
  onMore: (remote: Remote) => void;
  onReorder: (from: number, to: number) => void;
}

/**
 * Every remote as a card, in rows of `columns`; only the rows on screen are drawn, inside the
 * scrolling tab around the list. Drag and drop is there in reorder mode only.
 */
const RemoteGrid = memo(function RemoteGrid(props: RemoteGridProps) {
  const l10n = useL10n();
  const { list, revision, columns, onReorder } = props;
  const sortable = useLazyModule(sortableModule, props.reorderMode);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const scrollRef = useScrollParent(anchor);
  const [focused, setFocused] = useState<number | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // The list changes in place too: the revision stands for its contents.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ids = useMemo(() => list.map((remote) => String(remote.id)), [list, revision]);
  const accessibility = useMemo(
    () =>
      dragAccessibility(l10n.remoteListReorderHint, (id) => {
        const remote = list[ids.indexOf(String(id))];
        return remote ? remote.name.trim() || l10n.unnamedRemote : null;
      }),
    [list, ids, l10n],
  );
  // The tallest count label of any remote, wrapped within the pill's room.
  const labelLimit = Math.max(1, props.cellWidth - 78);
  const labelHeight = useMemo(() => {
    let height = 14;
    for (const count of new Set(list.map((remote) => remote.buttons.length))) {
      height = Math.max(height, lineCount(l10n.remoteButtonCountLabel(count), LABEL_FONT, labelLimit) * LABEL_LINE_HEIGHT);
    }
    return height;
    // As above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, revision, l10n, labelLimit]);
  const cardHeight = remoteCardHeight(props.cellWidth, TITLE_HEIGHT, labelHeight);
  const keep = [focused, dragged].filter((i): i is number => i !== null).map((i) => Math.floor(i / columns));
  const renderRow = (row: number) =>
    list.slice(row * columns, row * columns + columns).map((remote, i) => {
      const index = row * columns + i;
      const card = (drag: SortableDrag | null) => (
        <RemoteCard
          remote={remote}
          name={remote.name}
          buttonCount={remote.buttons.length}
          position={index}
          height={cardHeight}
          fill={props.fill}
          reorderMode={props.reorderMode}
          onOpen={props.onOpen}
          onMore={props.onMore}
          drag={drag}
        />
      );
      return sortable ? (
        <sortable.SortableItem key={ids[index]} id={ids[index]}>
          {card}
        </sortable.SortableItem>
      ) : (
        <Fragment key={ids[index]}>{card(null)}</Fragment>
      );
    });
  const rows = (
    <VirtualRows
      scrollRef={scrollRef}
      rowCount={Math.ceil(list.length / columns)}
      rowHeight={cardHeight}
      gap={GRID_GAP}
      paddingTop={GRID_INSET}
      paddingBottom={96}
      keepRows={keep}
      renderRow={renderRow}
      rowStyle={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: GRID_GAP, padding: `0 ${GRID_INSET}px`, boxSizing: 'border-box' }}
      containerProps={{ role: 'list', 'data-testid': 'remote-grid', 'data-columns': columns }}
    />
  );
  const onMove = (from: number, to: number) => onReorder(from, to);
  return (
    <Box
      ref={setAnchor}
      onFocus={(event: FocusEvent) => {
        const card = event.target instanceof Element ? event.target.closest('[data-position]') : null;
        setFocused(card ? Number(card.getAttribute('data-position')) : null);
      }}
      onBlur={(event: FocusEvent) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      {sortable ? (
        <sortable.default keys={ids} onMove={onMove} onDragging={setDragged} accessibility={accessibility}>
          {rows}
        </sortable.default>
      ) : (
        rows
      )}
    </Box>
  );
});

function dragTransform(t: { x: number; y: number; scaleX: number; scaleY: number } | null): string | undefined {
  return t ? `translate3d(${t.x}px, ${t.y}px, 0) scaleX(${t.scaleX}) scaleY(${t.scaleY})` : undefined;
}

interface RemoteCardProps {
  remote: Remote;
  /** The remote's name and button count, so an edit in place draws the card again. */
  name: string;
  buttonCount: number;
  position: number;
  height: number;
  fill: string;
  reorderMode: boolean;
  onOpen: (remote: Remote) => void;
  onMore: (remote: Remote) => void;
  drag: SortableDrag | null;
}

const RemoteCard = memo(function RemoteCard(props: RemoteCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { remote, reorderMode, drag } = props;
  const onTap = () => props.onOpen(remote);
  const onMore = () => props.onMore(remote);
  const press = useCellPress({ onTap, onLongPress: onMore });
  const { onKeyDown: pressKeyDown, ...pressHandlers } = press;

  return (
    <Box
      role="listitem"
      data-position={props.position}
      ref={drag?.setNodeRef}
      style={{ transform: dragTransform(drag?.transform ?? null), transition: drag?.transition ?? undefined }}
      {...(reorderMode ? drag?.attributes : {})}
      {...(reorderMode ? drag?.listeners : {})}
      sx={{ minWidth: 0, zIndex: drag?.isDragging ? 2 : undefined }}
    >
      <Card
        elevation={0}
        sx={{
          position: 'relative',
          height: props.height,
          borderRadius: '16px',
          bgcolor: props.fill,
          outline: reorderMode ? `1px solid ${alpha(theme.roles.primary, 0.35)}` : 'none',
        }}
      >
        <Box
          role="button"
          tabIndex={0}
          aria-label={props.name}
          aria-disabled={reorderMode || undefined}
          onKeyDown={(event) => {
            if (reorderMode) return;
            if (event.key === 'Enter' || event.key === ' ') onTap();
            else pressKeyDown(event);
          }}
          {...(reorderMode ? {} : pressHandlers)}
          sx={{ position: 'absolute', inset: 0, cursor: reorderMode ? 'grab' : 'pointer', borderRadius: '16px' }}
        />
        <Box sx={{ p: '14px', pointerEvents: 'none', position: 'relative' }}>
          <Stack direction="row" sx={{ alignItems: 'flex-start', justifyContent: 'space-between' }}>
            <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(theme.roles.primary, 0.16) }}>
              <Icon aria-hidden>settings_remote</Icon>
            </Box>
            {reorderMode ? (
              <Tooltip title={l10n.reorderRemotes}>
                <Icon sx={{ m: '6px' }} aria-label={l10n.reorderRemotes}>
                  drag_indicator
                </Icon>
              </Tooltip>
            ) : (
              <Tooltip title={l10n.more}>
                <IconButton
                  aria-label={`${l10n.more}: ${props.name}`}
                  onClick={onMore}
                  sx={{ width: 36, height: 36, pointerEvents: 'auto' }}
                >
                  <Icon>more_vert</Icon>
                </IconButton>
              </Tooltip>
            )}
          </Stack>
          <Typography
            sx={{
              mt: '12px',
              fontSize: 16,
              fontWeight: 900,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {props.name}
          </Typography>
          <Stack
            direction="row"
            sx={{ mt: '8px', gap: '4px', alignItems: 'center', px: 1, py: '2px', borderRadius: '999px', width: 'fit-content', maxWidth: '100%', bgcolor: alpha(theme.roles.primary, 0.12) }}
          >
            <Icon sx={{ fontSize: 14 }} aria-hidden>
              grid_view
            </Icon>
            <Typography sx={{ fontSize: 11, fontWeight: 800 }}>{l10n.remoteButtonCountLabel(props.buttonCount)}</Typography>
          </Stack>
        </Box>
      </Card>
    </Box>
  );
});

type RemoteAction = 'open' | 'pin' | 'share' | 'edit' | 'delete';

function RemoteActionsSheet({ remote, pinned, onChoose }: { remote: Remote; pinned: boolean; onChoose: (action: RemoteAction) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const entries: { action: RemoteAction; icon: string; title: string; subtitle?: string; danger?: boolean }[] = [
    { action: 'open', icon: 'open_in_new', title: l10n.open, subtitle: l10n.useThisRemote },
    { action: 'pin', icon: 'push_pin', title: pinned ? l10n.unpinRemote : l10n.pinRemote, subtitle: l10n.pinRemoteSubtitle },
    { action: 'share', icon: 'share', title: l10n.shareTitle },
    { action: 'edit', icon: 'edit', title: l10n.edit, subtitle: l10n.editRemoteSubtitle },
    { action: 'delete', icon: 'delete', title: l10n.delete, subtitle: l10n.thisCannotBeUndone, danger: true },
  ];
  return (
    <Box sx={{ pb: 2 }}>
      <Stack direction="row" sx={{ px: 2, pb: 1, gap: 1.5, alignItems: 'center' }}>
        <Icon aria-hidden>settings_remote</Icon>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {remote.name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {l10n.remoteLayoutSummary(remote.buttons.length, remoteLayoutName(remote, l10n))}
          </Typography>
        </Box>
      </Stack>
      <List>
        {entries.map((entry) => (
          <ListItemButton key={entry.action} onClick={() => onChoose(entry.action)} sx={{ color: entry.danger ? theme.roles.error : undefined }}>
            <ListItemIcon sx={{ color: 'inherit' }}>
              <Icon>{entry.icon}</Icon>
            </ListItemIcon>
            <ListItemText primary={entry.title} secondary={entry.subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Asks before deleting a remote; true only when the user confirms. */
async function confirmDeleteRemote(navigator: NavigatorState, remote: Remote, l10n: AppLocalizations): Promise<boolean> {
  const answer = await showModalBottomSheet<boolean>(
    navigator,
    (close) => <ConfirmDeleteSheet name={remote.name} l10n={l10n} onAnswer={close} />,
    { name: 'confirmDeleteRemote', useSafeArea: true, isScrollControlled: true, topRadius: 18 },
  );
  return answer === true;
}

function ConfirmDeleteSheet({ name, l10n, onAnswer }: { name: string; l10n: AppLocalizations; onAnswer: (yes: boolean) => void }): ReactNode {
  const theme = useTheme();
  return (
    <Stack sx={{ p: 3, gap: 1.5, alignItems: 'center', textAlign: 'center' }}>
      <Icon sx={{ fontSize: 44, color: theme.roles.error }} aria-hidden>
        warning_amber
      </Icon>
      <Typography variant="h6" component="h2">
        {l10n.deleteRemoteTitle}
      </Typography>
      <Typography>{l10n.deleteRemoteMessage(name)}</Typography>
      <Stack direction="row" sx={{ gap: 1, mt: 1, width: '100%' }}>
        <Button fullWidth variant="outlined" onClick={() => onAnswer(false)}>
          {l10n.cancel}
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Icon>delete</Icon>}
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: theme.roles.error, color: theme.roles.onError, '&:hover': { bgcolor: theme.roles.error } }}
        >
          {l10n.delete}
        </Button>
      </Stack>
    </Stack>
  );
}
