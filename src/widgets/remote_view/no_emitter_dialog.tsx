import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showDialog } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { hasIrEmitter } from '../../utils/ir';
import { IrTransmitterPlatform } from '../../utils/ir_transmitter_platform';
import { transmitterInEffectCanSend } from '../../utils/transmitter_in_effect';
import { remoteSheetScreens, sayNotAvailable } from '../sheets/sheet_screens';

/**
 * Whether the transmitter in effect can send (a present but unused or unopened adapter does not
 * count). When the capabilities cannot be read, the host's emitter answer decides (false if that
 * fails too).
 */
export async function _hasUsableOrSelectedEmitter(): Promise<boolean> {
  try {
    return transmitterInEffectCanSend(await IrTransmitterPlatform.getCapabilities());
  } catch {
    try {
      return await hasIrEmitter();
    } catch {
      return false;
    }
  }
}

/** What the check needs of the remote view. */
export interface NoEmitterHost {
  navigator: NavigatorState;
  l10n: AppLocalizations;
  /** Mounted and its page is the topmost route. */
  isCurrentRoute(): boolean;
  isMounted(): boolean;
}

/**
 * Run once when the remote view opens: with no usable transmitter, says so and offers the
 * hardware settings. It never blocks sending.
 */
export async function _maybeShowNoEmitterDialog(host: NoEmitterHost): Promise<void> {
  if (await _hasUsableOrSelectedEmitter()) return;
  if (!host.isCurrentRoute()) return;
  const { l10n } = host;
  const open = await showDialog<boolean>(
    host.navigator,
    (close) => (
      <>
        <DialogTitle>{l10n.remoteNoIrEmitterTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.remoteNoIrEmitterMessage}</DialogContentText>
          <DialogContentText sx={{ mt: 1 }}>{l10n.remoteNoIrEmitterNeedsEmitter}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{l10n.remoteDismiss}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {l10n.openSettings}
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'noIrEmitter', barrierDismissible: false },
  );
  if (open !== true || !host.isMounted()) return;
  const opener = remoteSheetScreens.openHardwareSettings;
  if (!opener) return sayNotAvailable(l10n);
  await opener(host.navigator);
}
