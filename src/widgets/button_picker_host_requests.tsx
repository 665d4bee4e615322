import { setBootstrapSteps } from '../state/bootstrap_steps';
import { HostRequests, type HostRequestUi } from '../state/host_requests';
import { showSnackBar } from '../toolkit/snack_bar';
import { pickButtonForTileOnDemand, sendButtonPickOnDemand } from './lazy_screens';
import { navKey } from './root_app';
import { showLocalizedSnackBar } from './localized_snack_bar';

/** The chooser, the one-off send and the snack bars that the host requests show. */
export const hostRequestUi: HostRequestUi = {
  pickButtonForTile: pickButtonForTileOnDemand,
  sendButtonPick: sendButtonPickOnDemand,
  showSnackBar: (message) => (typeof message === 'string' ? void showSnackBar(message) : showLocalizedSnackBar(message)),
};

/**
 * Makes the start-up step that installs the device-control, quick-tile and home-widget
 * handlers install them with the root navigator and these screens.
 */
export function registerHostRequestHandlers(): void {
  setBootstrapSteps({ initControlChannel: () => new HostRequests({ navigatorKey: navKey, ui: hostRequestUi }).install() });
}
