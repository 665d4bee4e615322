/*
 * Shows a stored crash report in a dialog and carries out what the user chooses to do with it. The
 * text is scrubbed on render, and that result is what is shown, shared, e-mailed and copied.
 * Actions that do work run through one wrapper, which locks the buttons, tells of a failure in the
 * status line and unlocks them again; postponing just closes. The same content can be put on a
 * navigator or in a dialog that keeps its own open state, and either way it is handed the function
 * that closes it.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Icon,
  Stack,
  Typography,
} from '@mui/material';
import { useCallback, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { MethodChannel } from '../platform/channels';
import { clipboard } from '../platform/clipboard';
import { showDialog, type CloseRoute } from '../toolkit/dialogs';
import { useMounted } from '../toolkit/mounted';
import type { NavigatorState } from '../toolkit/navigator_state';
import { CRASH_REPORTS_CHANNEL, type CrashReport } from '../utils/crash_reporting';
import { IrTransmitterPlatform } from '../utils/ir_transmitter_platform';
import { scrubSecrets } from '../utils/secret_scrubber';

/** Where "Email support" sends a report. */
export const SUPPORT_EMAIL_ADDRESS = 'support@quenel.org';

const crashChannel = new MethodChannel(CRASH_REPORTS_CHANNEL);

/** The subject of a shared or e-mailed report. */
export function crashReportSubject(l10n: AppLocalizations): string {
  return `${l10n.appTitle} - ${l10n.crashReportTitle}`;
}

interface CrashReportDialogProps {
  id: string;
  text: string;
  close: CloseRoute<void>;
}

/** Offers the previous run's report: share, e-mail, copy, delete, or keep it for later. */
export function CrashReportDialog({ id, text, close }: CrashReportDialogProps) {
  const l10n = useL10n();
  const mounted = useMounted();
  // One flag for all five buttons, so a second action cannot be started from them while the first
  // runs.
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  // Reports stored by an older run may predate scrubbing.
  const report = scrubSecrets(text);

  // Runs one action from start to end. A failing copy, for example, sets busy and clears the old
  // status, then shows the failure text, then frees the buttons. The error itself is swallowed, so
  // the click handlers need no catch of their own.
  const act = useCallback(
    async (action: () => Promise<void>) => {
      setBusy(true);
      setStatus(null);
      try {
        await action();
      } catch {
        // The dialog may have gone while the action was awaited, so state is set only when it is
        // still mounted.
        if (mounted()) setStatus(l10n.crashReportActionFailed);
      } finally {
        if (mounted()) setBusy(false);
      }
    },
    [l10n, mounted],
  );

  const share = () =>
    act(async () => {
      await IrTransmitterPlatform.shareText(crashReportSubject(l10n), report);
    });
  const email = () =>
    act(async () => {
      // Awaited so that a rejection reaches `act`; without that the buttons would be freed early
      // and the failure missed.
      await crashChannel.invokeMethod('email', {
        address: SUPPORT_EMAIL_ADDRESS,
        subject: crashReportSubject(l10n),
        text: report,
      });
    });
  const copy = () =>
    act(async () => {
      await clipboard().setText(report);
      // Reached only when the copy succeeded. `act` clears the status before the action, not after
      // it, so this confirmation stays on screen.
      if (mounted()) setStatus(l10n.crashReportCopied);
    });
  const discard = () =>
    act(async () => {
      await crashChannel.invokeMethod('discard', { id });
      // Comes after the awaited delete, so a failed one leaves the dialog open to try again.
      if (mounted()) close();
    });

  return (
    <>
      <DialogTitle component="div">
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          <Icon aria-hidden>bug_report</Icon>
          <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
            {l10n.crashReportTitle}
          </Typography>
        </Stack>
      </DialogTitle>
      <DialogContent sx={{ width: 480, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {l10n.crashReportExplanation}
        </Typography>
        <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<Icon>expand_more</Icon>}>{l10n.crashReportDetails}</AccordionSummary>
          <AccordionDetails>
            <Box
              component="pre"
              data-testid="crash-report-text"
              sx={{ height: 220, overflow: 'auto', m: 0, fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', userSelect: 'text' }}
            >
              {report}
            </Box>
          </AccordionDetails>
        </Accordion>
        <Stack direction="row" sx={{ mt: 2, flexWrap: 'wrap', gap: 1 }}>
          <Button variant="contained" startIcon={<Icon>share</Icon>} disabled={busy} onClick={share}>
            {l10n.crashReportShare}
          </Button>
          <Button variant="outlined" startIcon={<Icon>mail</Icon>} disabled={busy} onClick={email}>
            {l10n.crashReportEmail}
          </Button>
          <Button variant="text" startIcon={<Icon>content_copy</Icon>} disabled={busy} onClick={copy}>
            {l10n.copy}
          </Button>
        </Stack>
        {status !== null && (
          <Typography variant="body2" role="status" aria-label={status} sx={{ mt: 2 }}>
            {status}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={discard}>
          {l10n.crashReportDontSend}
        </Button>
        <Button disabled={busy} onClick={() => close()}>
          {l10n.crashReportNotNow}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the report and waits until the dialog closes. */
export async function showCrashReportDialog(navigator: NavigatorState, { id, text }: CrashReport): Promise<void> {
  // Gives no value, so the caller learns that the dialog closed but not which button closed it.
  await showDialog<void>(navigator, (close) => <CrashReportDialog id={id} text={text} close={close} />, {
    name: 'crashReport',
    barrierDismissible: false,
  });
}

/** The report in a dialog of its own, where no navigator runs (the root's failure view). */
export function CrashReportModal({ id, text }: CrashReport) {
  // Starts open and is only ever set to false, so a closed modal comes back only by mounting it
  // anew. The Dialog is given no onClose, so Escape and a backdrop click do not close it.
  const [open, setOpen] = useState(true);
  return (
    <Dialog open={open}>
      <CrashReportDialog id={id} text={text} close={() => setOpen(false)} />
    </Dialog>
  );
}
