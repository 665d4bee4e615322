import { DialogActions, DialogContent, DialogContentText, DialogTitle, Button, Icon, Box } from '@mui/material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ReactNode } from 'react';
import type { BulkImportResult } from '../../catalogue/catalogue_bulk_import';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { newButtonId, type IRButton } from '../../utils/ir_button';
import { TonalButton } from './discard_changes_dialog';

/** What the editor actions need of the screen that calls them. */
export interface EditorContext {
  navigator: NavigatorState;
  l10n: AppLocalizations;
}

import { remoteEditorScreens } from './remote_editor_screens';
import { sayNotAvailable } from '../sheets/sheet_screens';

/** A tall import sheet of another feature; a missing one or any failure answers nothing. */
function importSheet<T>(
  context: EditorContext,
  name: string,
  content: ((close: CloseRoute<T>) => ReactNode) | null,
): Promise<T | undefined> {
  if (!content) {
    sayNotAvailable(context.l10n);
    return Promise.resolve(undefined);
  }
  return guarded(context, (navigator) =>
    showModalBottomSheet<T>(navigator, content, {
      name,
      isScrollControlled: true,
      useSafeArea: true,
      showDragHandle: true,
      heightFactor: 0.97,
    }),
  );
}

/** Runs an opener; a missing one or any failure answers nothing, so the caller changes nothing. */
async function guarded<A extends unknown[], R>(
  context: EditorContext,
  opener: ((navigator: NavigatorState, ...args: A) => Promise<R>) | undefined,
  ...args: A
): Promise<R | undefined> {
  if (!opener) {
    sayNotAvailable(context.l10n);
    return undefined;
  }
  try {
    return await opener(context.navigator, ...args);
  } catch {
    return undefined;
  }
}

/** The text of the removal question for a button. */
export function removeButtonMessage(l10n: AppLocalizations, button: IRButton): string {
  return !button.isImage && button.image.trim() !== ''
    ? l10n.namedButtonRemovedMessage(button.image)
    : l10n.imageButtonRemovedMessage;
}

/** The editor's operations behind the add sheet and the button actions. None touches a draft. */
export const RemoteEditorActions = {
  /** Opens the button editor for a new button. */
  addButton(context: EditorContext): Promise<IRButton | undefined> {
    return guarded(context, remoteEditorScreens.createButton);
  },

  /** Opens the button editor on a button; resolves with the edited one or nothing. */
  editButton(context: EditorContext, button: IRButton): Promise<IRButton | undefined> {
    return guarded(context, remoteEditorScreens.createButton, button);
  },

  /** A copy with a fresh id; every other field is the same. */
  duplicateButton(button: IRButton): IRButton {
    return button.copyWith({ id: newButtonId() });
  },

  /** Asks before removing a button; true only for Remove. */
  async confirmDeleteButton(context: EditorContext, button: IRButton): Promise<boolean> {
    const { l10n } = context;
    const answer = await showDialog<boolean>(
      context.navigator,
      (close) => (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }} aria-hidden>
            <Icon color="error">warning_amber</Icon>
          </Box>
          <DialogTitle sx={{ textAlign: 'center' }}>{l10n.removeButtonTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{removeButtonMessage(l10n, button)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{l10n.cancel}</Button>
            <TonalButton startIcon={<Icon>delete</Icon>} onClick={() => close(true)}>
              {l10n.remove}
            </TonalButton>
          </DialogActions>
        </>
      ),
      { name: 'removeButton' },
    );
    return answer === true;
  },

  /** Imports catalogue buttons; signals the remote has are skipped by the sheet. */
  importFromDatabase(context: EditorContext, existing: readonly IRButton[]): Promise<BulkImportResult | undefined> {
    const Sheet = remoteEditorScreens.dbBulkImportSheet;
    return importSheet(context, 'dbBulkImport', Sheet ? (close) => <Sheet existingButtons={existing} close={close} /> : null);
  },

  /** Copies buttons from other stored remotes. */
  importFromExistingRemotes(
    context: EditorContext,
    remoteId: number | null,
    existing: readonly IRButton[],
  ): Promise<IRButton[] | undefined> {
    const Sheet = remoteEditorScreens.existingRemoteButtonImportSheet;
    return importSheet(
      context,
      'existingRemoteButtonImport',
      Sheet ? (close) => <Sheet existingButtons={existing} currentRemoteId={remoteId} close={close} /> : null,
    );
  },

  /** Learning mode; resolves with the learned buttons or nothing. */
  learnButtons(context: EditorContext): Promise<IRButton[] | undefined> {
    return guarded(context, remoteEditorScreens.learningMode);
  },

  /** Opens the store; what it imports it stores itself. */
  async browseGithubStore(context: EditorContext): Promise<void> {
    await guarded(context, remoteEditorScreens.gitHubStore);
  },
};
