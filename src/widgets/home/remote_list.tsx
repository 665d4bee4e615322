import { remoteSheetScreens } from '../sheets/sheet_screens';
import { Box, Fab, Fade, IconButton } from '@mui/material';
import { Tooltip } from '../../toolkit/tooltip';
import { GlyphIcon } from '../../toolkit/glyph_icon';
import { alpha, useTheme } from '@mui/material/styles';
import './remote_list.css';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { findLastRemote, followLastRemoteEdit } from '../../state/last_remote';
import { appPages } from '../../state/app_shortcut_controller_pages';
import { ContinueContextsPrefs, continueContextsRevision } from '../../state/continue_contexts';
import { Haptics } from '../../state/haptics';
import { RemoteHighlightsPrefs, remoteHighlightsRevision, type RemoteHighlightRef } from '../../state/remote_highlights_prefs';
import { addRemote, deleteRemote, moveRemote } from '../../state/remote_edits';
import { remotes, remotesRevision } from '../../state/remotes';
import { useIsCurrentRoute, useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { SheetPartLoading, showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showSnackBar, useFloatingButtonPlace } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { afterFirstScreen } from '../../platform/first_screen';
import { isLazyLoadFailure, lazyModule, LazyPart } from '../../toolkit/lazy_module';
import type { Remote } from '../../utils/remote';
import type { RemoteEditorDraft } from '../remote_editor/remote_editor_draft';
import { globalSearchModule, remoteEditorActionsModule, remoteSetupModule, remoteStudioModule } from '../lazy_screens';
import type { RemoteAction } from './remote_list_actions';
import {
  remoteListCellWidth,
  remoteListColumnCount,
  resolveHighlightRefs,
  syncQuickSettingsAfterRemoteEdit,
  topRemoteAccessItems,
  type TopRemoteAccessItem,
} from './remote_list_model';
import { showLocalizedSnackBar } from '../common/localized_snack_bar';
import { openOnDemand } from '../common/on_demand';
import { EmptyState, RemoteGrid, ReorderHintBanner, TopRemoteAccessStrip } from './remote_grid';

/** What the list does once tapped: its sheets and the studio on a stored remote. */
export const remoteListActions = lazyModule(() => import('./remote_list_actions'));

const noPins: readonly RemoteHighlightRef[] = [];

/**
 * Whether two reads of the stored references say the same: a read that finds what is on screen
 * keeps it, so the list is not drawn again at start for nothing.
 */
const sameStored = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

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
export const RemoteList = memo(function RemoteList() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMounted();
  const isCurrent = useIsCurrentRoute();
  const revision = useListenable(remotesRevision);
  const { width, height } = useWindowSize();
  const [reorderMode, setReorderModeState] = useState(false);
  const [lastRemoteRef, setLastRemoteRef] = useState<RemoteHighlightRef | null>(null);
  const [pinnedRefs, setPinnedRefs] = useState<readonly RemoteHighlightRef[]>(noPins);
  const reorderRef = useRef(false);

  const setReorderMode = useCallback((value: boolean) => {
    if (value === reorderRef.current) return;
    reorderRef.current = value;
    setReorderModeState(value);
    void Haptics.selectionClick();
  }, []);

  useEffect(() => {
    const refreshContexts = () =>
      void ContinueContextsPrefs.load().then(
        ({ lastRemote }) => mounted() && setLastRemoteRef((shown) => (sameStored(shown, lastRemote) ? shown : lastRemote)),
      );
    const refreshPinned = () =>
      void RemoteHighlightsPrefs.loadPinned().then(
        (refs) => mounted() && setPinnedRefs((shown) => (sameStored(shown, refs) ? shown : refs)),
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

  // The search's code and the captions it compares are made ready once the list is up and again
  // after every change, while the page is idle, so opening the search and its first letter wait
  // for neither.
  useEffect(() => {
    let live = true;
    let stop = () => {};
    afterFirstScreen(() => {
      if (!live) return;
      globalSearchModule.load().then(
        (search) => {
          if (live) stop = search.warmGlobalSearch(l10n);
        },
        () => {},
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [revision, l10n]);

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
        const buttons = (await (await remoteEditorActionsModule.load()).RemoteEditorActions.importFromDatabase({ navigator, l10n }, []))?.buttons;
        if (!buttons || buttons.length === 0 || !mounted()) return;
        draft = (await remoteListActions.load()).draftOfButtons(buttons, l10n.untitledRemote);
      } else {
        // The studio's file is fetched while the name is typed.
        void remoteStudioModule.load().catch(() => {});
        draft = await (await remoteSetupModule.load()).pushRemoteSetup(navigator);
        if (!draft) return;
      }
      if (!mounted() || !isCurrent()) return;
      // A studio that could not be fetched is told on its own: its Retry opens it with this draft.
      const ready = draft;
      await openOnDemand(() => createInStudio(ready));
    } catch (error) {
      // The flow ends; whatever was stored stays stored. A part that could not be fetched is told.
      if (isLazyLoadFailure(error)) throw error;
    }
  };

  const createInStudio = async (draft: RemoteEditorDraft) => {
    try {
      // The studio stores the remote before it closes, and says so when that fails.
      const remote = await (await remoteStudioModule.load()).pushRemoteStudio(navigator, draft, { save: addRemote });
      if (!remote || !mounted()) return;
      await openRemote(navigator, remote);
    } catch (error) {
      // As above.
      if (isLazyLoadFailure(error)) throw error;
    }
  };

  const editRemoteAt = async (index: number) => {
    setReorderMode(false);
    const remote = remotes[index];
    if (!remote) return;
    const oldButtons = [...remote.buttons];
    try {
      const edited = await (await remoteListActions.load()).editStoredRemote(navigator, remote);
      if (!edited || !mounted()) return;
      await followLastRemoteEdit(remote, edited);
      await syncQuickSettingsAfterRemoteEdit(oldButtons, edited, l10n);
      if (mounted()) void Haptics.selectionClick();
    } catch (error) {
      // As above.
      if (isLazyLoadFailure(error)) throw error;
    }
  };

  const deleteRemoteAt = async (index: number) => {
    setReorderMode(false);
    const remote = remotes[index];
    if (!remote) return;
    if (!(await (await remoteListActions.load()).confirmDeleteRemote(navigator, remote, l10n))) return;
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
      (close) => <RemoteListActionsPart pick={(m) => m.RemoteActionsSheet} props={{ remote, pinned: pinnedNow, onChoose: close }} />,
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
        if (remoteSheetScreens.showShare) await remoteSheetScreens.showShare(navigator, { remotes: [remote] });
        else snack((l) => l.notImplemented);
        break;
      case 'edit':
        if (index >= 0) await editRemoteAt(index);
        break;
      case 'delete':
        if (index >= 0) await deleteRemoteAt(index);
        break;
    }
  };

  // The card stands for the stored context; its remote is looked up when it is tapped.
  const openLastRemote = async () => {
    const last = lastRemoteRef;
    const remote = last ? findLastRemote(remotes, last) : null;
    if (remote) await openRemote(navigator, remote);
    else snack((l) => l.continueTargetUnavailable);
  };

  const openStripItem = (item: TopRemoteAccessItem) => {
    if (item.remote) void openRemote(navigator, item.remote);
    else void openLastRemote();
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
    more: (remote) => void openOnDemand(() => openActionsSheet(remote)),
    reorder: (from, to) => void onReorder(from, to),
  };
  const onOpenCard = useCallback((remote: Remote) => handlers.current.open(remote), []);
  const onMoreCard = useCallback((remote: Remote) => handlers.current.more(remote), []);
  const onReorderCards = useCallback((from: number, to: number) => handlers.current.reorder(from, to), []);

  // Resolved against the current list on every render, so an edited pinned remote is shown
  // (and opened) as stored.
  const pinned = resolveHighlightRefs(pinnedRefs, remotes);
  const stripItems = topRemoteAccessItems(lastRemoteRef, pinned, l10n);
  const columns = remoteListColumnCount(width, height);
  const hasRemotes = remotes.length > 0;

  return (
    // The tab's box, its bar and the add button are drawn as the toolkit's app bar, toolbar and
    // title draw themselves, by rules in the app's stylesheet (remote_list.css): they are in the
    // first frame after the start-up, where each toolkit element styles itself apart.
    <div className="qv-list" data-testid="remote-list" style={{ '--qv-list-bar-fill': theme.roles.surface, '--qv-list-bar-ink': theme.roles.onSurface } as CSSProperties}>
      <header className="MuiPaper-root MuiPaper-elevation MuiPaper-elevation0 MuiAppBar-root MuiAppBar-colorInherit MuiAppBar-positionSticky qv-list-bar">
        <div className="MuiToolbar-root MuiToolbar-gutters MuiToolbar-regular qv-list-toolbar">
          <h1 className="MuiTypography-root MuiTypography-h6 qv-list-title">{l10n.remotesNavLabel}</h1>
          {!reorderMode && (
            <>
              <Tooltip title={l10n.shareTitle}>
                <IconButton
                  aria-label={l10n.shareTitle}
                  onClick={() => (remoteSheetScreens.openSharing ? void remoteSheetScreens.openSharing(navigator) : snack((l) => l.notImplemented))}
                >
                  <GlyphIcon name="share" />
                </IconButton>
              </Tooltip>
              <Tooltip title={l10n.globalSearchTitle}>
                <IconButton aria-label={l10n.globalSearchTitle} onClick={() => void globalSearchModule.load().then((m) => m.openGlobalSearch(navigator))}>
                  <GlyphIcon name="search" />
                </IconButton>
              </Tooltip>
            </>
          )}
          {(hasRemotes || reorderMode) && (
            <Tooltip title={reorderMode ? l10n.done : l10n.reorderRemotes}>
              <IconButton aria-label={reorderMode ? l10n.done : l10n.reorderRemotes} onClick={() => setReorderMode(!reorderMode)}>
                <GlyphIcon name={reorderMode ? 'check' : 'drag_handle'} />
              </IconButton>
            </Tooltip>
          )}
        </div>
      </header>
      <TopRemoteAccessStrip items={stripItems} screenWidth={width} onOpen={openStripItem} />
      {!hasRemotes ? (
        <EmptyState onAdd={() => void openOnDemand(() => addRemoteFlow())} onImport={() => void openOnDemand(() => addRemoteFlow(true))} />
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
          <AddRemoteFab label={l10n.addRemote} disabled={reorderMode} onClick={() => void openOnDemand(() => addRemoteFlow())} />
        </>
      )}
    </div>
  );
});

/** The add button; it follows the snack bars and the bar below by itself, so their changes redraw nothing. */
function AddRemoteFab({ label, disabled, onClick }: { label: string; disabled: boolean; onClick: () => void }) {
  const fab = useRef<HTMLButtonElement>(null);
  useFloatingButtonPlace(fab);
  return (
    <Fab ref={fab} variant="extended" color="primary" disabled={disabled} onClick={onClick} className="qv-add-fab">
      <GlyphIcon name="add" />
      {label}
    </Fab>
  );
}

type RemoteListActions = NonNullable<(typeof remoteListActions)['loaded']>;

/** A part of the list's sheets, drawn once its file is there; a failure says so in the sheet, with Retry. */
function RemoteListActionsPart<P extends object>(props: { pick: (module: RemoteListActions) => ComponentType<P>; props: P }) {
  return <LazyPart module={remoteListActions} pick={props.pick} props={props.props} fallback={<SheetPartLoading />} />;
}
