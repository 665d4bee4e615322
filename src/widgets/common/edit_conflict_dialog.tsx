import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';
import { saveRemoteEdit } from '../../state/remote_edit_save';
import type { MergeSide } from '../../state/three_way_merge';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import type { Remote } from '../../utils/remote';
import { editConflictLines, type EditConflict } from './edit_conflict_lines';

// Beyond this many parts the list ends in an ellipsis: a dialog, not a report.
const MAX_LINES = 12;

function EditConflictDialog({ name, conflicts, editing, close }: { name: string; conflicts: readonly EditConflict[]; editing: boolean; close: CloseRoute<MergeSide> }) {
  const l10n = useL10n();
  const deleted = conflicts.some((c) => c.part === 'deleted');
  const lines = editConflictLines(conflicts, l10n);
  return (
    <>
      <DialogTitle>{l10n.editConflictTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{deleted ? l10n.editConflictDeletedMessage(name) : l10n.editConflictMessage(name)}</DialogContentText>
        {lines.length > 0 && (
          <Box component="ul" data-testid="edit-conflict-parts" sx={{ m: 0, mt: 2, p: 0, listStyle: 'none', display: 'grid', gap: 1.5 }}>
            {lines.slice(0, MAX_LINES).map((line, i) => (
              <li key={i}>
                <Typography variant="subtitle2" component="div" sx={{ overflowWrap: 'anywhere' }}>
                  {line.part}
                </Typography>
                <Typography variant="body2" component="div" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                  <bdi>{line.theirs}</bdi>
                </Typography>
              </li>
            ))}
            {lines.length > MAX_LINES && <li aria-hidden>…</li>}
          </Box>
        )}
      </DialogContent>
      {/* Stacked: the choices are long in many languages. */}
      <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button variant="contained" disableElevation onClick={() => close('mine')}>
          {l10n.editConflictKeepMine}
        </Button>
        <Button variant="outlined" onClick={() => close('theirs')}>
          {l10n.editConflictKeepOther}
        </Button>
        <Button onClick={() => close()}>{editing ? l10n.continueEditing : l10n.cancel}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks which side wins where this tab and another changed the same parts of `name` (the
 * `conflicts`, each named with what the other tab set): mine, the other tab's, or null to go
 * on editing (also for every way of dismissing). Outside an editor (`editing` false) the way
 * back is Cancel, which leaves the store as the other tab left it.
 */
export async function askEditConflict(
  navigator: NavigatorState,
  name: string,
  conflicts: readonly EditConflict[],
  options: { editing?: boolean } = {},
): Promise<MergeSide | null> {
  const editing = options.editing ?? true;
  const answer = await showDialog<MergeSide>(navigator, (close) => <EditConflictDialog name={name} conflicts={conflicts} editing={editing} close={close} />, {
    name: 'editConflict',
  });
  return answer ?? null;
}

/**
 * The studio's save for an edit of the stored `base`: merged with what another tab saved
 * meanwhile, asking where both changed the same parts (see `saveRemoteEdit`).
 */
export function remoteEditSaver(navigator: NavigatorState, base: Remote): (edited: Remote) => Promise<Remote | null> {
  return (edited) => saveRemoteEdit(base, edited, (conflicts) => askEditConflict(navigator, edited.name.trim() || base.name, conflicts));
}
