/*
 * Shows the choices for one remote in a sheet, asks before a delete, and prepares drafts for the
 * studio. The sheets change no remote themselves: they hand the user's choice to a callback, and
 * the caller acts on it. Editing a stored remote loads the studio module first, then pushes it
 * with a draft and a saver made from that same remote. For loose buttons only a draft is built,
 * and the caller has to push it.
 */
import { Box, Button, Icon, List, ListItemButton, ListItemIcon, ListItemText, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { NavigatorState } from '../../toolkit/navigator_state';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import { remoteEditSaver } from '../common/edit_conflict_dialog';
import { remoteStudioModule } from '../lazy_screens';
import { RemoteEditorDraft } from '../remote_editor/remote_editor_draft';
import { RemoteLayoutStyle } from '../remote_editor/remote_layout_style';
import { remoteLayoutName } from './remote_list_model';

// What the remote list does once it is tapped: its sheets, and the studio on a stored remote or
// on buttons from the database. The list loads it on demand, so none of it is on the first road.

export type RemoteAction = 'open' | 'pin' | 'share' | 'edit' | 'delete';

/**
 * Reports the tapped row through `onChoose` and does nothing else, so closing the sheet and asking
 * before a delete are left to the callback. `pinned` only picks the wording of the pin row: the
 * action is 'pin' either way, and the receiver has to decide between pinning and unpinning.
 */
export function RemoteActionsSheet({ remote, pinned, onChoose }: { remote: Remote; pinned: boolean; onChoose: (action: RemoteAction) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Array order is the order on screen. The action doubles as the React key, so it must stay
  // unique here. `danger` only colours a row and adds no confirmation.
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
            {l10n.remoteLayoutSummary(remote.buttonCount, remoteLayoutName(remote, l10n))}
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
export async function confirmDeleteRemote(navigator: NavigatorState, remote: Remote, l10n: AppLocalizations): Promise<boolean> {
  // `close` is passed on as `onAnswer`, so the boolean of the tapped button becomes the result of
  // the sheet.
  const answer = await showModalBottomSheet<boolean>(
    navigator,
    (close) => <ConfirmDeleteSheet name={remote.name} l10n={l10n} onAnswer={close} />,
    { name: 'confirmDeleteRemote', useSafeArea: true, isScrollControlled: true, topRadius: 18 },
  );
  // Comparing with true makes a sheet that ends without an answer count as a refusal, just like
  // Cancel.
  return answer === true;
}

/**
 * Takes `l10n` as a prop from confirmDeleteRemote instead of reading it from the context.
 */
function ConfirmDeleteSheet({ name, l10n, onAnswer }: { name: string; l10n: AppLocalizations; onAnswer: (yes: boolean) => void }): ReactNode {
  const theme = useTheme();
  // The hover colour repeats the error colour because a contained button otherwise changes to its
  // palette's dark shade under the pointer.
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

/**
 * Opens the studio on the stored `remote`; its save merges with what another tab saved meanwhile.
 * Resolves with the remote as stored, or undefined when the user leaves.
 */
export async function editStoredRemote(navigator: NavigatorState, remote: Remote): Promise<Remote | undefined> {
  // If loading fails, the promise rejects here and nothing has been pushed yet.
  const studio = await remoteStudioModule.load();
  // Draft and saver must come from the same `remote`; otherwise the edits of one remote would be
  // saved against another.
  return studio.pushRemoteStudio(navigator, RemoteEditorDraft.fromRemote(remote), { save: remoteEditSaver(navigator, remote) });
}

/** A draft of a new remote of `buttons`, for the studio. */
export function draftOfButtons(buttons: readonly IRButton[], name: string): RemoteEditorDraft {
  // There is no stored remote to take a style from, so the draft starts out compact.
  return new RemoteEditorDraft(buttons, RemoteLayoutStyle.compact, name);
}
