/*
 * Supplies a themed button for the editor's dialogs and toolbar, and the question put before
 * unsaved edits are dropped. The question opens on the navigator it is given, and its two buttons
 * close it with true or false, which settles the awaited promise.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ComponentProps } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showDialog } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';

/** A filled button in the secondary container colours (Material's tonal button). */
export function TonalButton(props: ComponentProps<typeof Button>) {
  // Props are spread after the defaults, so a caller can replace the variant, and the caller's sx
  // is merged last. The arrange switch uses this to swap the background while keeping the text
  // colour.
  const theme = useTheme();
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={{
        bgcolor: theme.roles.secondaryContainer,
        color: theme.roles.onSecondaryContainer,
        '&:hover': { bgcolor: theme.roles.secondaryContainer, filter: 'brightness(0.96)' },
        ...props.sx,
      }}
    />
  );
}

/**
 * Asks whether to drop unsaved changes: true only for Discard; Continue editing and every
 * way of dismissing answer false.
 */
export async function confirmDiscardChanges(
  navigator: NavigatorState,
  l10n: AppLocalizations,
  message: string,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    navigator,
    (close) => (
      <>
        <DialogTitle>{l10n.unsavedChangesTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.continueEditing}</Button>
          <TonalButton onClick={() => close(true)}>{l10n.discard}</TonalButton>
        </DialogActions>
      </>
    ),
    { name: 'unsavedChanges' },
  );
  // Dismissing yields no true value, so the strict comparison turns it into false.
  return answer === true;
}
