/*
 * Offers import, export, demo restore and deletion of remotes in one settings card. Import,
 * restore and delete share a path: get a file result or a confirmation, await the state action,
 * turn its outcome into a failure text or null, and report in the snack bar if the page is still
 * current. Export is handed over whole to its helper, together with the same screen context.
 * Restore and delete change nothing until the dialog returns true.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Icon, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { applyImportResult, deleteAllRemotes, restoreDemoRemote, type BackupOutcome } from '../../state/backup_actions';
import { macros } from '../../state/macros';
import { remotes } from '../../state/remotes';
import { showDialog } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { exportRemotesToDownloads } from '../../utils/backup_export';
import { importRemotesFromFolderPicker, importRemotesFromPicker, type ImportResult } from '../../utils/remote_import';
import type { ScreenContext } from '../../utils/screen_context';
import { RowDivider, SectionCard, SettingsRow } from './widgets/section_card';

/** Asks before a destructive action; true only for the confirm button. */
export async function confirmAction(navigator: NavigatorState, options: { title: string; message: string; confirm: string; icon: string; cancel: string }): Promise<boolean> {
  const answer = await showDialog<boolean>(
    navigator,
    (close) => <ConfirmContent {...options} close={close} />,
    { name: 'confirmAction' },
  );
  // Strict comparison turns every answer other than the confirm button's true into a refusal,
  // including a dialog that closes without a value. Callers can therefore treat the result as a
  // plain boolean.
  return answer === true;
}

/**
 * Each button closes the dialog with its own answer, false for cancel and true for confirm; the
 * action itself is left to the caller. Error colours are used for both uses of the dialog,
 * restoring as well as deleting.
 */
function ConfirmContent({ title, message, confirm, icon, cancel, close }: { title: string; message: string; confirm: string; icon: string; cancel: string; close: (v?: boolean) => void }) {
  const theme = useTheme();
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
        <Icon sx={{ fontSize: 32, color: theme.roles.error }} aria-hidden>
          {icon}
        </Icon>
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancel}</Button>
        <Button variant="contained" sx={{ bgcolor: theme.roles.errorContainer, color: theme.roles.onErrorContainer }} onClick={() => close(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Typed as a Record over BackupOutcome, so a newly added outcome does not compile until it has an
 * entry here. A null entry marks success.
 */
const FAILURE_TEXTS: Record<BackupOutcome, ((l10n: AppLocalizations) => string) | null> = {
  done: null,
  remotesFailed: (l) => l.remoteSaveFailed,
  // The remotes were replaced; only the backup's macros could not be kept.
  macrosFailed: (l) => l.failedToSaveMacros,
};

/**
 * Returns null when there is nothing to complain about, which lets callers write failure ??
 * successText. For example, 'done' gives null and the success text is shown, while 'remotesFailed'
 * gives the save error, which takes its place.
 */
function failureText(outcome: BackupOutcome, l10n: AppLocalizations): string | null {
  return FAILURE_TEXTS[outcome]?.(l10n) ?? null;
}

/**
 * The three local actions differ only in what precedes the state change: the imports let the user
 * pick files, while restore and delete ask for confirmation.
 */
export function BackupSection() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  // The pickers and the export get this object instead of React hooks. Passing shown as mounted
  // lets them ask, at the time they need it, whether this page is still the current one.
  const context: ScreenContext = { l10n, mounted: shown, showSnackBar: replaceSnackBar };

  // Takes the picker as a parameter so that the single import and the folder import share the same
  // handling of results and failures.
  const runImport = async (pick: (c: ScreenContext, list: typeof remotes) => Promise<ImportResult | null>) => {
    const result = await pick(context, remotes);
    // A null result means there is nothing to apply, so the stored remotes stay untouched and no
    // message is shown from here.
    if (!result) return;
    // The result's own message is shown only after applyImportResult has finished without a
    // failure, so success is not announced before the data has been applied. The import runs to
    // its end even if the user leaves the page; only the message is then dropped.
    const failure = failureText(await applyImportResult(result), l10n);
    if (shown()) replaceSnackBar(failure ?? result.message);
  };
  const restore = async () => {
    const yes = await confirmAction(navigator, {
      title: l10n.settingsRestoreDemoTitle,
      message: l10n.settingsRestoreDemoMessage,
      confirm: l10n.settingsRestoreDemoConfirm,
      icon: 'restore',
      cancel: l10n.cancel,
    });
    if (!yes) return;
    // The localized name is passed in because the state function has no access to the page's l10n;
    // the demo remote is thus named in the language shown at that time.
    const failure = failureText(await restoreDemoRemote(l10n.demoRemoteName), l10n);
    if (shown()) replaceSnackBar(failure ?? l10n.settingsDemoRemotesRestored);
  };
  const deleteAll = async () => {
    const yes = await confirmAction(navigator, {
      title: l10n.settingsDeleteAllRemotesTitle,
      message: l10n.settingsDeleteAllRemotesMessage,
      confirm: l10n.settingsDeleteAllConfirm,
      icon: 'delete_forever',
      cancel: l10n.cancel,
    });
    // Must stay ahead of deleteAllRemotes: this return is what keeps a cancelled dialog from
    // deleting anything.
    if (!yes) return;
    const failure = failureText(await deleteAllRemotes(), l10n);
    if (shown()) replaceSnackBar(failure ?? l10n.settingsAllRemotesDeleted);
  };

  return (
    <SectionCard title={l10n.backupTitle} subtitle={l10n.backupSubtitle} icon="storage">
      <SettingsRow icon="file_upload" title={l10n.importBackup} subtitle={l10n.importBackupSubtitle} onTap={() => void runImport(importRemotesFromPicker)} />
      <RowDivider />
      <SettingsRow icon="drive_folder_upload" title={l10n.bulkImportFolder} subtitle={l10n.bulkImportFolderSubtitle} onTap={() => void runImport(importRemotesFromFolderPicker)} />
      <RowDivider />
      <SettingsRow icon="file_download" title={l10n.exportBackup} subtitle={l10n.exportBackupSubtitle} onTap={() => void exportRemotesToDownloads(context, remotes, macros)} />
      <RowDivider />
      <SettingsRow icon="restore" title={l10n.restoreDemoRemotes} subtitle={l10n.restoreDemoRemotesSubtitle} onTap={() => void restore()} />
      <RowDivider />
      <SettingsRow icon="delete_forever" danger title={l10n.deleteAllRemotes} subtitle={l10n.deleteAllRemotesSubtitle} onTap={() => void deleteAll()} />
      <Typography variant="body2" sx={{ px: '16px', pb: '14px', color: theme.roles.onSurfaceVariant }}>
        {l10n.backupTip}
      </Typography>
    </SectionCard>
  );
}
