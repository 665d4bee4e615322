/*
 * Draws the full-screen editor of one remote and hands the edited remote back through the route it
 * was pushed on. The given draft is copied once; handlers then change that copy in place, and a
 * version counter forces the redraw, because React does not notice a mutated object. Handlers that
 * ask the user something first wait for the sheet or dialog, then check that the studio is still
 * shown, and only then touch the draft. Saving builds a remote from the draft, waits for the
 * caller's store if there is one, and closes the route with the result. Removals and grid changes
 * offer an undo working on the same draft.
 */
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  Icon,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { RemoteNotFoundError } from '../../state/remote_edits';
import { useL10n } from '../../l10n/l10n_context';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/mounted';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar, useFloatingButtonPlace, type SnackBarHandle } from '../../toolkit/snack_bar';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import type { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { AddButtonSheet, AddButtonSheetAction } from './add_button_sheet';
import { canvasGrid } from './custom_canvas_grid';
import { CustomLayoutCanvas } from './custom_layout_canvas';
import { confirmDiscardChanges } from './discard_changes_dialog';
import { RemoteEditorActions, type EditorContext } from './remote_editor_actions';
import type { RemoteEditorDraft } from './remote_editor_draft';
import { RemoteLayoutStyle, remoteLayoutStyleName } from './remote_layout_style';
import { RemoteSettingsSheet, type RemoteSettingsResult } from './remote_settings_sheet';
import { StudioEmptyState } from './studio_empty_state';
import { StudioTileGrid } from './studio_tile_grid';
import { BackButton } from '../common/page_frame';
import { addPostFrameCallback } from '../../platform/frames';

/**
 * Stores the finished remote; a failure keeps the studio open with its draft. Resolves with
 * the remote stored when that differs (merged with another tab's save), or null when the user
 * chose to go on editing.
 */
export type SaveRemote = (remote: Remote) => Promise<Remote | null | void>;

export interface RemoteStudioScreenProps {
  /** Never changed: the studio edits its own copy. */
  draft: RemoteEditorDraft;
  /** When given, the studio closes only once this has stored the remote. */
  save?: SaveRemote;
}

/**
 * Opens the studio on a copy of `draft`; resolves with the edited remote when the user saves,
 * or undefined when they leave.
 */
export function pushRemoteStudio(
  navigator: NavigatorState,
  draft: RemoteEditorDraft,
  options: { save?: SaveRemote } = {},
): Promise<Remote | undefined> {
  // The draft goes in as it is; the copy is made by the screen on its first render. The type
  // argument matches the useRoute call there, whose close supplies the value this promise resolves
  // with.
  return navigator.push<Remote>({
    name: '/remote/studio',
    builder: () => <RemoteStudioScreen draft={draft} save={options.save} />,
  });
}

/** Whether leaving would lose work: a changed draft, or a new remote that came with buttons. */
export function studioHasUnsavedChanges(given: RemoteEditorDraft, draft: RemoteEditorDraft): boolean {
  // The second test looks at the given draft, not the edited copy: a new remote that arrived with
  // three buttons counts as unsaved before the first edit, while a new one that arrived empty can
  // be left without a question until something changes.
  return draft.isDirty || (given.remoteId === null && given.buttons.length > 0);
}

/** The title of the studio: the trimmed name, or the unnamed-remote text. */
export function studioTitle(name: string, l10n: AppLocalizations): string {
  // Trimmed for display only: "  TV " is shown as "TV" and three spaces as the unnamed text, while
  // the draft keeps its name as typed.
  const trimmed = name.trim();
  return trimmed === '' ? l10n.untitledRemote : trimmed;
}

/** What a failed save tells the user; the studio stays open with its draft. */
export function saveFailureText(error: unknown, isNew: boolean, l10n: AppLocalizations): string {
  // Tested first, so a remote that is no longer found gets its own message whether or not it was
  // new; the two general texts cover every other error.
  if (error instanceof RemoteNotFoundError) return l10n.remoteNotFoundSavedList;
  return isNew ? l10n.failedToCreateRemote : l10n.remoteSaveFailed;
}

/** The button action sheet's choices. */
type ButtonAction = 'edit' | 'duplicate' | 'duplicateAndEdit' | 'remove';

/** The editor of one remote: name, layout and buttons, on its own copy of the draft. */
export function RemoteStudioScreen({ draft: given, save }: RemoteStudioScreenProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute<Remote>();
  const mounted = useMounted();
  // Every handler that waits asks this afterwards, since the studio may have been left in the
  // meantime. Being mounted is not enough: the route must also still be active.
  const shown = useCallback(() => mounted() && route.isActive, [mounted, route]);
  // The initializer gives one copy per mount, so a later change of the prop does not replace work
  // in progress. There is no setter because the object is never swapped, only mutated.
  const [draft] = useState(() => given.copy());
  const [, setVersion] = useState(0);
  // Must follow each change to the draft, or the screen keeps showing the old state. The updater
  // form counts correctly from handlers of an older render too: two calls at version 4 give 6.
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  const [arrangeMode, setArrangeMode] = useState(false);
  const [selectedCell, setSelectedCell] = useState<number | null>(null);
  // True from the start of a store until it fails or the user goes on editing. It blocks a second
  // save, blocks leaving, and makes the whole screen inert.
  const [saving, setSaving] = useState(false);
  // Either side below 400 px is enough, so a 360 by 800 window and an 800 by 360 one are both
  // compact; exactly 400 by 400 is not.
  const compact = useMediaQuery('(max-width: 399.98px), (max-height: 399.98px)');
  const context: EditorContext = { navigator, l10n };
  // The floating buttons rise above a snack bar by themselves: their moves redraw nothing.
  const fabs = useRef<HTMLDivElement>(null);
  useFloatingButtonPlace(fabs);

  // The undo offer belongs to this studio; it goes with it.
  const undoSnack = useRef<SnackBarHandle | null>(null);
  // The ref is read when the cleanup runs, not when the effect is set up, so it is the latest
  // offer that gets closed. Without this the undo action could outlive the draft it works on.
  useEffect(() => () => undoSnack.current?.close(), []);

  // Worked out again on each render, which is another reason why a draft change needs a rebuild:
  // the back guard below would otherwise go by the old answer.
  const unsaved = studioHasUnsavedChanges(given, draft);
  // With nothing to lose there is no guard at all. During a save the answer is false at once,
  // without a dialog; otherwise the user's choice in the discard dialog decides.
  useBackGuard(
    unsaved || saving
      ? async () => !saving && (await confirmDiscardChanges(navigator, l10n, l10n.unsavedRemoteStudioChangesMessage))
      : null,
  );

  const showSnack = (text: string) => {
    replaceSnackBar(text, { duration: 1400 });
  };

  const showUndoSnack = (text: string, undo: () => void) => {
    // The handle is kept for the cleanup on unmount. One is enough, as each new offer takes the
    // place of the one before.
    undoSnack.current = replaceSnackBar(text, { action: { label: l10n.undo, onPressed: undo }, duration: null });
  };

  // Checks the name, builds the remote, stores it when a save was given, and closes with the final
  // remote. Each early return leaves the studio open with its draft untouched.
  const finish = async () => {
    if (saving) return;
    // A name of nothing but spaces is refused as well, although the title bar shows the unnamed
    // text for it. The trim serves this test alone; the name itself is not altered.
    if (draft.name.trim() === '') {
      showSnack(l10n.remoteNameCannotBeEmpty);
      return;
    }
    let remote = draft.toRemote();
    if (save) {
      setSaving(true);
      try {
        const stored = await save(remote);
        // Null and undefined mean different things here: null is the user's wish to go on editing,
        // while undefined means the remote was stored just as it was passed in.
        if (stored === null) {
          if (shown()) setSaving(false);
          return;
        }
        // A merged remote replaces the one built from the draft, so the caller of the studio
        // receives what was really stored.
        if (stored) remote = stored;
      } catch (error) {
        // If the studio has gone by the time the store fails, there is no state to reset and no
        // message is shown.
        if (shown()) {
          setSaving(false);
          replaceSnackBar(saveFailureText(error, given.remoteId === null, l10n));
        }
        return;
      }
    }
    // After a successful store the saving flag is left on, so the screen accepts no further edits
    // while the route closes.
    route.close(remote);
  };

  const renameRemoteInline = async () => {
    const text = await showDialog<string>(navigator, (close) => <RenameDialog initial={draft.name} close={close} />, {
      name: 'renameRemote',
    });
    // Compared with undefined on purpose: that is a cancelled dialog, whereas an empty string is a
    // confirmed blank name and becomes the unnamed text. A plain falsy test would treat both as a
    // cancel.
    if (text === undefined || !shown()) return;
    draft.name = text === '' ? l10n.untitledRemote : text;
    rebuild();
  };

  const openSettingsSheet = async () => {
    const result = await showModalBottomSheet<RemoteSettingsResult>(
      navigator,
      (close) => <RemoteSettingsSheet name={draft.name} style={draft.style} gridLayout={draft.gridLayout} close={close} />,
      { name: 'remoteSettings', useSafeArea: true, isScrollControlled: true, showDragHandle: true },
    );
    if (!result || !shown()) return;
    draft.name = result.name;
    draft.style = result.style;
    // The sheet's grid is matched to the ids of the buttons the draft holds now; a result without
    // a grid sets it to null.
    draft.gridLayout = result.gridLayout?.reconcile(draft.buttons.map((b) => b.id)) ?? null;
    // A cell number only has meaning within the grid it was picked in, so the selection goes when
    // style or grid may have changed, and arranging ends with it.
    setSelectedCell(null);
    setArrangeMode(false);
    rebuild();
  };

  const addButton = async (cell: number | null = null) => {
    // Read before waiting and before the draft grows, because afterwards the length can no longer
    // tell whether this was the first button.
    const wasEmpty = draft.buttons.length === 0;
    const button = await RemoteEditorActions.addButton(context);
    if (!button || !shown()) return;
    // A chosen cell refers to the grid as the canvas lays it out, so that grid is written to the
    // draft before the button joins. Without a cell the draft's grid is left for addButton to deal
    // with.
    if (cell !== null) draft.gridLayout = canvasGrid(draft);
    draft.addButton(button, cell);
    rebuild();
    if (wasEmpty) showSnack(l10n.firstButtonAdded);
  };

  // The target is remembered by its index alone: the edited button replaces whatever stands there
  // once the editor returns, so the order must not change in between.
  const editButtonAt = async (index: number) => {
    const edited = await RemoteEditorActions.editButton(context, draft.buttons[index]);
    if (!edited || !shown()) return;
    draft.replaceButtonAt(index, edited);
    rebuild();
  };

  const removeButtonAt = async (index: number) => {
    const button = draft.buttons[index];
    if (!(await RemoteEditorActions.confirmDeleteButton(context, button)) || !shown()) return;
    // Taken before the removal, so that undo can go back to the arrangement that still had this
    // button.
    const previousGrid = draft.gridLayout;
    const removed = draft.removeButtonAt(index);
    rebuild();
    showUndoSnack(l10n.buttonRemoved, () => {
      if (!shown()) return;
      // Clamped because the list may have become shorter since: a button removed from index 4 goes
      // in at 2, the end, when only two are left.
      draft.insertButton(Math.min(Math.max(index, 0), draft.buttons.length), removed);
      // Has to come after the insertion, so that the restored button's id is among those the old
      // grid is matched to.
      draft.gridLayout = previousGrid?.reconcile(draft.buttons.map((b) => b.id)) ?? null;
      rebuild();
    });
  };

  const openButtonActions = async (index: number) => {
    const action = await showModalBottomSheet<ButtonAction>(navigator, (close) => <ButtonActionsSheet close={close} />, {
      name: 'buttonActions',
      useSafeArea: true,
      showDragHandle: true,
      isScrollControlled: true,
    });
    if (!action || !shown()) return;
    switch (action) {
      case 'edit':
        return editButtonAt(index);
      case 'duplicate':
        // The copy goes directly after its original: duplicating index 2 puts it at 3 and moves
        // the later buttons up by one.
        draft.insertButton(index + 1, RemoteEditorActions.duplicateButton(draft.buttons[index]));
        rebuild();
        showSnack(l10n.buttonDuplicated);
        return;
      case 'duplicateAndEdit': {
        const copy = RemoteEditorActions.duplicateButton(draft.buttons[index]);
        // Inserted before the editor opens, so cancelling the editor still leaves a plain
        // duplicate behind.
        draft.insertButton(index + 1, copy);
        rebuild();
        const edited = await RemoteEditorActions.editButton(context, copy);
        if (!edited || !shown()) return;
        draft.replaceButtonAt(index + 1, edited);
        rebuild();
        return;
      }
      case 'remove':
        return removeButtonAt(index);
    }
  };

  // The shared end of the database, existing-remotes and learning imports. A cancelled or empty
  // import changes nothing and says nothing; a null message adds the buttons silently.
  const addImported = (buttons: IRButton[] | undefined, message: ((count: number) => string) | null) => {
    if (!buttons || buttons.length === 0 || !shown()) return;
    draft.addButtons(buttons);
    // The draft holds them at once; they are drawn after the frame that closes the sheet.
    addPostFrameCallback(rebuild);
    if (message) showSnack(message(buttons.length));
  };

  // The sheet says itself how many duplicates it left out; that message stays on screen.
  const openBulkImport = async () => {
    const result = await RemoteEditorActions.importFromDatabase(context, draft.buttons);
    // With 12 buttons added and 3 skipped the message is null, so the sheet's own text is not
    // replaced; with none skipped the count of 12 is announced.
    addImported(result?.buttons, result && result.skipped > 0 ? null : l10n.importedButtonCount);
  };

  const openImportFromExistingRemotes = async () =>
    addImported(
      await RemoteEditorActions.importFromExistingRemotes(context, draft.remoteId, draft.buttons),
      l10n.importedButtonsFromExistingRemotes,
    );

  const openLearning = async () => {
    const wasEmpty = draft.buttons.length === 0;
    const learned = await RemoteEditorActions.learnButtons(context);
    // The first-button text needs both an empty draft and exactly one learned button; three
    // learned into an empty draft are announced by their count.
    addImported(learned, (count) => (wasEmpty && count === 1 ? l10n.firstButtonAdded : l10n.importedButtonCount(count)));
  };

  // Unlike the imports, this puts nothing into the draft: neither caller uses what it resolves
  // with.
  const openGitHubStore = () => RemoteEditorActions.browseGithubStore(context);

  const openAddSheet = async () => {
    const action = await showModalBottomSheet<AddButtonSheetAction>(navigator, (close) => <AddButtonSheet close={close} />, {
      name: 'addButtonSheet',
      useSafeArea: true,
      showDragHandle: true,
      isScrollControlled: true,
    });
    if (!action || !shown()) return;
    // Typed as a full record, so an action newly added to the enum fails to compile until it has
    // an entry here.
    const run: Record<AddButtonSheetAction, () => Promise<unknown>> = {
      [AddButtonSheetAction.addButton]: () => addButton(),
      [AddButtonSheetAction.importFromRemotes]: openImportFromExistingRemotes,
      [AddButtonSheetAction.importFromDatabase]: openBulkImport,
      [AddButtonSheetAction.learnFromRemote]: openLearning,
      [AddButtonSheetAction.browseGithubStore]: openGitHubStore,
    };
    await run[action]();
  };

  // Takes a whole new grid from the canvas and applies it at once; the old one lives on only in
  // the undo action.
  const changeGrid = (next: RemoteGridLayout) => {
    const previous = draft.gridLayout;
    draft.gridLayout = next;
    setSelectedCell(null);
    rebuild();
    showUndoSnack(l10n.layoutUpdated, () => {
      if (!shown()) return;
      // Buttons may have been added or removed since the change, so the old grid is matched to the
      // present ids. If there was no grid before, undo returns to null.
      draft.gridLayout = previous?.reconcile(draft.buttons.map((b) => b.id)) ?? null;
      setSelectedCell(null);
      rebuild();
    });
  };

  const title = studioTitle(draft.name, l10n);
  const styleName = remoteLayoutStyleName(l10n, draft.style);

  // The custom style gets its canvas even without buttons, so the empty state appears only in the
  // other styles. Tapping a tile edits it, and a long press opens its action sheet.
  return (
    // Nothing changes the draft while it is being stored.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} aria-busy={saving} inert={saving}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 56, gap: 0.5 }}>
          <BackButton onClick={() => void route.maybeClose()} />
          <ButtonBase
            onClick={() => void renameRemoteInline()}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 1, px: 1 }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="h6" component="h1" noWrap>
                {title}
              </Typography>
              {!compact && (
                <Typography variant="body2" color="text.secondary" noWrap>
                  {l10n.remoteLayoutSummary(draft.buttons.length, styleName)}
                </Typography>
              )}
            </Box>
          </ButtonBase>
          {!compact && (
            <Tooltip title={l10n.remoteName}>
              <IconButton aria-label={l10n.remoteName} onClick={() => void renameRemoteInline()}>
                <Icon>edit</Icon>
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={l10n.editRemote}>
            <IconButton aria-label={l10n.editRemote} onClick={() => void openSettingsSheet()}>
              <Icon>tune</Icon>
            </IconButton>
          </Tooltip>
          <Button
            onClick={() => void finish()}
            disabled={saving}
            startIcon={compact ? undefined : <Icon sx={{ fontSize: '18px !important' }}>save</Icon>}
            sx={{ maxWidth: compact ? '50vw' : undefined, whiteSpace: 'normal', fontSize: 14 }}
          >
            {l10n.saveAction}
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {draft.style === RemoteLayoutStyle.custom ? (
          <CustomLayoutCanvas
            draft={draft}
            arrangeMode={arrangeMode}
            selectedCell={selectedCell}
            onArrangeModeChanged={(on) => {
              setArrangeMode(on);
              // A cell picked in one mode is not carried over into the other.
              setSelectedCell(null);
            }}
            onSelectedCellChanged={setSelectedCell}
            onChangeGrid={changeGrid}
            onAddButton={(cell) => void addButton(cell)}
            onEditButton={(index) => void editButtonAt(index)}
            onButtonActions={(index) => void openButtonActions(index)}
          />
        ) : draft.buttons.length > 0 ? (
          <StudioTileGrid
            buttons={draft.buttons}
            wide={draft.style === RemoteLayoutStyle.wide}
            compactScreen={compact}
            onTap={(index) => void editButtonAt(index)}
            onLongPress={(index) => void openButtonActions(index)}
          />
        ) : (
          <StudioEmptyState
            onImportFromDatabase={() => void openBulkImport()}
            onAddButton={() => void addButton()}
            onLearn={() => void openLearning()}
            onImportFromRemotes={() => void openImportFromExistingRemotes()}
            onBrowseGithub={() => void openGitHubStore()}
          />
        )}
      </Box>
      <Box
        ref={fabs}
        sx={{
          position: 'fixed',
          right: 16,
          display: 'flex',
          gap: '12px',
          alignItems: 'center',
        }}
      >
        {compact ? (
          <>
            <Tooltip title={l10n.saveAction}>
              <Fab size="small" color="secondary" aria-label={l10n.saveAction} disabled={saving} onClick={() => void finish()}>
                <Icon>save</Icon>
              </Fab>
            </Tooltip>
            <Tooltip title={l10n.addButton}>
              <Fab color="primary" aria-label={l10n.addButton} onClick={() => void openAddSheet()}>
                <Icon>add</Icon>
              </Fab>
            </Tooltip>
          </>
        ) : (
          <>
            <Fab variant="extended" color="secondary" disabled={saving} onClick={() => void finish()}>
              <Icon sx={{ mr: 1 }}>save</Icon>
              {l10n.saveAction}
            </Fab>
            <Fab variant="extended" color="primary" onClick={() => void openAddSheet()}>
              <Icon sx={{ mr: 1 }}>add</Icon>
              {l10n.addButton}
            </Fab>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Edits its own text and leaves the draft alone. Done and Enter close it with the trimmed text,
 * possibly empty; Cancel closes it without a value, which the caller takes as no change.
 */
function RenameDialog({ initial, close }: { initial: string; close: CloseRoute<string> }) {
  const l10n = useL10n();
  const [text, setText] = useState(initial);
  const done = () => close(text.trim());
  return (
    <>
      <DialogTitle>{l10n.remoteName}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          placeholder={l10n.remoteNameHint}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': l10n.remoteName } }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              done();
            }
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button onClick={done}>{l10n.done}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Only reports the choice; openButtonActions carries it out once the sheet has closed.
 */
function ButtonActionsSheet({ close }: { close: CloseRoute<ButtonAction> }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Each entry holds the action, the icon's name, the title and the subtitle, in display order.
  // The action also serves as the React key, so it must not repeat.
  const entries: [ButtonAction, string, string, string][] = [
    ['edit', 'edit', l10n.edit, l10n.editButtonSubtitle],
    ['duplicate', 'content_copy', l10n.duplicate, l10n.duplicateButtonSubtitle],
    ['duplicateAndEdit', 'library_add', l10n.duplicateAndEdit, l10n.duplicateAndEditSubtitle],
    ['remove', 'delete', l10n.remove, l10n.undoAvailableInNextSnackbar],
  ];
  return (
    <List>
      {entries.map(([action, icon, title, subtitle]) => {
        const danger = action === 'remove';
        return (
          <ListItemButton key={action} onClick={() => close(action)} sx={{ color: danger ? theme.roles.error : undefined }}>
            <ListItemIcon sx={{ color: danger ? theme.roles.error : undefined }}>
              <Icon>{icon}</Icon>
            </ListItemIcon>
            <ListItemText primary={title} secondary={subtitle} />
          </ListItemButton>
        );
      })}
    </List>
  );
}
