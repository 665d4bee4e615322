import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';
import { saveRemoteEdit } from '../../state/remote_edit_save';
import type { MergeSide } from '../../state/three_way_merge';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import type { Remote } from '../../utils/remote';

function EditConflictDialog({ name, close }: { name: string; close: CloseRoute<MergeSide> }) {
  const l10n = useL10n();
  return (
    <>
      <DialogTitle>{l10n.editConflictTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.editConflictMessage(name)}</DialogContentText>
      </DialogContent>
      {/* Stacked: the choices are long in many languages. */}
      <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button variant="contained" disableElevation onClick={() => close('mine')}>
          {l10n.editConflictKeepMine}
        </Button>
        <Button variant="outlined" onClick={() => close('theirs')}>
          {l10n.editConflictKeepOther}
        </Button>
        <Button onClick={() => close()}>{l10n.continueEditing}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks which side wins where this tab and another changed the same parts of `name`: mine,
 * the other tab's, or null to go on editing (also for every way of dismissing).
 */
export async function askEditConflict(navigator: NavigatorState, name: string): Promise<MergeSide | null> {
  const answer = await showDialog<MergeSide>(navigator, (close) => <EditConflictDialog name={name} close={close} />, { name: 'editConflict' });
  return answer ?? null;
}

/**
 * The studio's save for an edit of the stored `base`: merged with what another tab saved
 * meanwhile, asking where both changed the same parts (see `saveRemoteEdit`).
 */
export function remoteEditSaver(navigator: NavigatorState, base: Remote): (edited: Remote) => Promise<Remote | null> {
  return (edited) => saveRemoteEdit(base, edited, () => askEditConflict(navigator, edited.name.trim() || base.name));
}
