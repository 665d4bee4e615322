/*
 * Asks the user the questions that come up around a learned capture: which remote, what name, what
 * next and which model. Each exported function opens a sheet or dialog on the given navigator,
 * hands its content a `close` callback and waits for the value passed to it. Ending without a
 * value gives undefined, which is turned into null, so callers have one "no answer" case to test.
 * Nothing is saved here; the answer just goes back to the caller.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider, Icon, List, ListItemButton, ListItemIcon, ListItemText, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { IrDbModelMatch } from '../../catalogue/quorvexan_db';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import type { Remote } from '../../utils/remote';
import { Ltr } from '../common/ltr';

/** The stored remotes to save a capture into; null when none was chosen. */
export async function pickRemote(navigator: NavigatorState, l10n: AppLocalizations, list: readonly Remote[]): Promise<Remote | null> {
  // A tapped row closes the sheet with the Remote object from `list` itself, so the caller gets
  // back the same reference it passed in. An empty list would show the title with no rows. Row
  // keys come from remote.id, which therefore has to be unique within the list.
  const chosen = await showModalBottomSheet<Remote>(
    navigator,
    (close) => (
      <Box sx={{ pb: '16px' }}>
        <Typography variant="h6" component="h2" sx={{ px: '16px', pb: '8px' }}>
          {l10n.learningModeChooseRemoteTitle}
        </Typography>
        <List aria-label={l10n.learningModeChooseRemoteTitle} disablePadding>
          {list.map((remote, i) => (
            <Box key={remote.id}>
              {i > 0 && <Divider />}
              <ListItemButton onClick={() => close(remote)}>
                <ListItemIcon>
                  <Icon>settings_remote</Icon>
                </ListItemIcon>
                <ListItemText primary={remote.name} secondary={l10n.remoteButtonCountLabel(remote.buttonCount)} slotProps={{ primary: { noWrap: true } }} />
              </ListItemButton>
            </Box>
          ))}
        </List>
      </Box>
    ),
    { name: 'learningPickRemote', showDragHandle: true, isScrollControlled: true },
  );
  return chosen ?? null;
}

/**
 * `suggested` seeds the field on first render and is not read again, so a later change of that
 * prop would not overwrite what the user has typed.
 */
function NewRemoteNameDialog({ l10n, suggested, close }: { l10n: AppLocalizations; suggested: string; close: CloseRoute<string> }) {
  const [text, setText] = useState(suggested);
  // Confirming a blank name counts as cancelling: "  TV " closes with "TV", while "   " trims to
  // an empty string and closes with undefined, which promptForNewRemoteName returns as null. Enter
  // and the create button both go through here, so neither can hand back an untrimmed or empty
  // name.
  const done = () => close(text.trim() || undefined);
  return (
    <>
      <DialogTitle>{l10n.learningModeNewRemoteTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.remoteName}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && done()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button onClick={done}>{l10n.learningModeCreateNewRemote}</Button>
      </DialogActions>
    </>
  );
}

/** The name of a new remote for a capture; null when cancelled or left empty. */
export async function promptForNewRemoteName(navigator: NavigatorState, l10n: AppLocalizations, suggested: string): Promise<string | null> {
  const name = await showDialog<string>(navigator, (close) => <NewRemoteNameDialog l10n={l10n} suggested={suggested} close={close} />, {
    name: 'learningNewRemote',
  });
  // `??` is enough here because the dialog has already turned an empty name into undefined.
  return name ?? null;
}

/** After a save: open the remote, or learn another button. */
export async function showPostSaveSheet(
  navigator: NavigatorState,
  l10n: AppLocalizations,
  remote: Remote | null,
): Promise<'open_remote' | 'learn_another' | null> {
  // The open button is rendered just when a remote was passed, so with a null remote `open_remote`
  // cannot be the answer; learning another button is offered in both cases. The literal strings
  // are the contract with the caller and must match the return type.
  const choice = await showModalBottomSheet<'open_remote' | 'learn_another'>(
    navigator,
    (close) => (
      <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: 'success.main', color: 'success.contrastText', display: 'grid', placeItems: 'center' }}>
          <Icon>check</Icon>
        </Box>
        <Typography variant="h6" component="h2">
          {l10n.learningModeSaveSuccess}
        </Typography>
        <Typography variant="body2">
          <Ltr>Choose what to do next.</Ltr>
        </Typography>
        {remote && (
          <Button fullWidth variant="contained" startIcon={<Icon>settings_remote</Icon>} onClick={() => close('open_remote')}>
            {l10n.open}
          </Button>
        )}
        <Button fullWidth variant="outlined" startIcon={<Icon>add</Icon>} onClick={() => close('learn_another')}>
          {l10n.learningModeLearnAnotherAction}
        </Button>
      </Box>
    ),
    { name: 'learningPostSave', showDragHandle: true, useSafeArea: true },
  );
  // null means neither button was chosen, which the caller has to treat as a third outcome beside
  // the two actions.
  return choice ?? null;
}

/** A suggested brand's models that hold the learned signals; null when none was chosen. */
export async function chooseModel(
  navigator: NavigatorState,
  l10n: AppLocalizations,
  brand: string,
  models: readonly IrDbModelMatch[],
): Promise<IrDbModelMatch | null> {
  // Rows show the model text alone, but the whole IrDbModelMatch is returned, so the caller keeps
  // its remoteId along with the name. That id is also the row key and has to be unique among the
  // matches. The sheet's height factor is 0.7, and the brand in the title may wrap at any point.
  const chosen = await showModalBottomSheet<IrDbModelMatch>(
    navigator,
    (close) => (
      <Box sx={{ pb: '16px' }}>
        <Typography variant="h6" component="h2" sx={{ px: '16px', pb: '8px', overflowWrap: 'anywhere' }}>
          {l10n.learningDbChooseModel(brand)}
        </Typography>
        <List aria-label={l10n.learningDbChooseModel(brand)} disablePadding>
          {models.map((m) => (
            <ListItemButton key={`${m.remoteId}`} onClick={() => close(m)}>
              <ListItemText primary={m.model} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { name: 'learningChooseModel', showDragHandle: true, isScrollControlled: true, maxHeightFactor: 0.7, useSafeArea: true },
  );
  return chosen ?? null;
}
