import type { AppLocalizations } from '../../l10n/app_localizations';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';

/**
 * Screens the remote view's sheets and dialogs open, registered by the features that build
 * them. Kept apart from the sheets so the remote view's first road need not load them.
 */
export interface RemoteSheetScreens {
  /** The share screen for one button or for remotes. */
  showShare?: (
    navigator: NavigatorState,
    what: { button: IRButton; buttonName: string } | { remotes: readonly Remote[] },
  ) => Promise<void>;
  /** The sharing screen: choose remotes and macros to send, or receive. */
  openSharing?: (navigator: NavigatorState) => Promise<void>;
  /** The hardware settings page with the transmitter choice; resolves when it closes. */
  openHardwareSettings?: (navigator: NavigatorState) => Promise<void>;
}

/** The registered openers. */
export const remoteSheetScreens: RemoteSheetScreens = {};

/** Says that a screen is not in this build. */
export function sayNotAvailable(l10n: AppLocalizations): void {
  replaceSnackBar(l10n.notImplemented, { duration: 1400 });
}

