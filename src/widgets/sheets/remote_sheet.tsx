import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider, Icon, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { Haptics } from '../../state/haptics';
import { RemoteHighlightsPrefs } from '../../state/remote_highlights_prefs';
import { deleteRemote, findRemoteIndex, RemoteNotFoundError } from '../../state/remote_edits';
import { remoteEditSaver } from '../common/edit_conflict_dialog';
import { remotes } from '../../state/remotes';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showSnackBar } from '../../toolkit/snack_bar';
import type { IRButton } from '../../utils/ir_button';
import { syncHomeSurfacesAfterRemoteEdit } from '../../state/home_surface_sync';
import type { Remote } from '../../utils/remote';
import type { ButtonLoop } from './button_loop';
import { remoteSheetScreens, sayNotAvailable } from './sheet_screens';
import { _buttonTitle } from '../remote_view/button_signal_details';
import { TonalButton } from '../remote_editor/discard_changes_dialog';
import { RemoteEditorDraft } from '../remote_editor/remote_editor_draft';
import { pushRemoteStudio } from '../remote_editor/remote_studio_screen';
import { followLastRemoteEdit } from '../../state/last_remote';

/** What the remote actions need of the remote view that runs them. */
export interface RemoteSheetHost {
  navigator: NavigatorState;
  l10n: AppLocalizations;
  isMounted(): boolean;
  /** The remote on screen. */
  remote(): Remote;
  /** Shows another remote object in the view (after a studio edit). */
  setRemote(remote: Remote): void;
  loop: ButtonLoop;
  /** Closes the view's page, when it can be closed. */
  closeView(): void;
}

/** The index of the view's remote in the shared list: the same object, else the same positive id; -1 when absent. */
export function _findRemoteIndexInGlobalList(remote: Remote, list: readonly Remote[] = remotes): number {
  return findRemoteIndex(list, remote);
}

/** The layout line of the sheet's header: the number of buttons and the style's name. */
export function remoteLayoutSummary(remote: Remote, l10n: AppLocalizations): string {
  const style = remote.gridLayout !== null ? l10n.layoutCustom : remote.useNewStyle ? l10n.layoutComfort : l10n.layoutCompact;
  return l10n.remoteLayoutSummary(remote.buttonCount, style);
}

type RemoteSheetAction = 'pin' | 'share' | 'edit' | 'delete';

/** Opens the remote's actions: pin, share, edit in the studio, delete. */
export async function _openRemoteActionsSheet(host: RemoteSheetHost): Promise<void> {
  const remote = host.remote();
  const pinned = await RemoteHighlightsPrefs.isPinned(remote);
  if (!host.isMounted()) return;
  const action = await showModalBottomSheet<RemoteSheetAction>(
    host.navigator,
    (close) => <RemoteActionsSheet remote={remote} pinned={pinned} onAction={close} />,
    { name: 'remoteActions', showDragHandle: true, isScrollControlled: true, maxHeightFactor: 0.9, useSafeArea: true },
  );
  switch (action) {
    case 'pin':
      await RemoteHighlightsPrefs.togglePinned(remote);
      if (host.isMounted()) showSnackBar(pinned ? host.l10n.remoteRemovedFromPinned : host.l10n.remoteAddedToPinned);
      return;
    case 'share': {
      if (host.loop.isRunning) host.loop.stop({ silent: true });
      const opener = remoteSheetScreens.showShare;
      if (!opener) return sayNotAvailable(host.l10n);
      return opener(host.navigator, { remotes: [remote] });
    }
    case 'edit':
      return _editRemote(host);
    case 'delete':
      return _deleteRemote(host);
  }
}

/**
 * Edits the remote in the studio. The studio closes only once the edited remote is stored
 * (merged with another tab's save of it; a failed write keeps it open with its message); then
 * the tiles follow the edit. A remote that is no longer in the shared list is changed on
 * screen only.
 */
export async function _editRemote(host: RemoteSheetHost): Promise<void> {
  if (host.loop.isRunning) host.loop.stop({ silent: false });
  const current = host.remote();
  const index = _findRemoteIndexInGlobalList(current);
  const before = [...current.buttons];
  try {
    const store = remoteEditSaver(host.navigator, current);
    const save = async (edited: Remote) => {
      if (index < 0) return edited;
      try {
        return await store(edited);
      } catch (error) {
        // Gone from the list meanwhile: the edit changes only this screen.
        if (error instanceof RemoteNotFoundError) return edited;
        throw error;
      }
    };
    const edited = await pushRemoteStudio(host.navigator, RemoteEditorDraft.fromRemote(current), { save });
    if (!edited || !host.isMounted()) return;
    host.setRemote(edited);
    await followLastRemoteEdit(current, edited);
    if (!remotes.includes(edited)) showSnackBar(host.l10n.remoteUpdatedNotFound);
    await _syncQuickSettingsAfterRemoteEdit(before, edited, host.l10n);
    void Haptics.selectionClick();
  } catch {
    // A failure part way ends the edit quietly; the studio has already reported a failed write.
  }
}

/**
 * Keeps the tiles in step with an edit: buttons that left the remote lose their tiles and
 * favourite; buttons that stayed get their new signal, caption and the remote's new name, on
 * their tiles and home widgets alike.
 */
export function _syncQuickSettingsAfterRemoteEdit(
  before: readonly IRButton[],
  edited: Remote,
  l10n: Pick<AppLocalizations, 'buttonFallbackTitle' | 'imageFallbackTitle'>,
): Promise<void> {
  return syncHomeSurfacesAfterRemoteEdit(before, edited, (button) => _buttonTitle(button, l10n));
}

/**
 * Deletes the remote after asking. The store is written first; only when that worked are its
 * pin, tile mappings and tile favourites cleared, so a failed write changes nothing.
 */
export async function _deleteRemote(host: RemoteSheetHost): Promise<void> {
  const { l10n } = host;
  if (host.loop.isRunning) host.loop.stop({ silent: false });
  const remote = host.remote();
  if (!(await _confirmDeleteRemote(host.navigator, l10n, remote.name))) return;
  const name = remote.name;
  try {
    await deleteRemote(remote);
  } catch (error) {
    if (host.isMounted()) showSnackBar(error instanceof RemoteNotFoundError ? l10n.remoteNotFoundSavedList : l10n.remoteSaveFailed);
    return;
  }
  if (host.isMounted()) {
    void Haptics.selectionClick();
    showSnackBar(l10n.remoteDeletedNamed(name));
    host.closeView();
  }
}

/** Asks whether to delete the remote; true only for Delete. */
export async function _confirmDeleteRemote(navigator: NavigatorState, l10n: AppLocalizations, name: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    navigator,
    (close) => (
      <>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }} aria-hidden>
          <Icon color="error">warning_amber</Icon>
        </Box>
        <DialogTitle sx={{ textAlign: 'center' }}>{l10n.deleteRemoteTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.deleteRemoteMessage(name)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.cancel}</Button>
          <TonalButton onClick={() => close(true)}>{l10n.delete}</TonalButton>
        </DialogActions>
      </>
    ),
    { name: 'confirmDeleteRemote' },
  );
  return answer === true;
}

function RemoteActionsSheet(props: { remote: Remote; pinned: boolean; onAction: (action: RemoteSheetAction) => void }) {
  const l10n = useL10n();
  const { remote, pinned, onAction } = props;
  const entries: { action: RemoteSheetAction; icon: string; title: string; subtitle?: string; danger?: boolean }[] = [
    { action: 'pin', icon: 'push_pin', title: pinned ? l10n.unpinRemote : l10n.pinRemote, subtitle: l10n.pinRemoteSubtitle },
    { action: 'share', icon: 'share', title: l10n.shareTitle },
    { action: 'edit', icon: 'edit', title: l10n.editRemote, subtitle: l10n.editRemoteActionsSubtitle },
    { action: 'delete', icon: 'delete', title: l10n.deleteRemoteTitle, subtitle: l10n.thisCannotBeUndone, danger: true },
  ];
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="h6" component="h2" noWrap>
        {remote.name}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {remoteLayoutSummary(remote, l10n)}
      </Typography>
      <List>
        {entries.map((e, i) => (
          <Box key={e.action} component="li" sx={{ listStyle: 'none' }}>
            {i > 0 && <Divider />}
            <ListItemButton onClick={() => onAction(e.action)} sx={e.danger ? { color: 'error.main' } : undefined}>
              <ListItemIcon sx={e.danger ? { color: 'error.main' } : undefined}>
                <Icon>{e.icon}</Icon>
              </ListItemIcon>
              <ListItemText primary={e.title} secondary={e.subtitle} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
}
