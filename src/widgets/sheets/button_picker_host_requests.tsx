import type { HostRequestUi } from '../../state/host_requests';
import { showSnackBar } from '../../toolkit/snack_bar';
import { pickButtonForTileOnDemand, sendButtonPickOnDemand } from '../lazy_screens';
import { showLocalizedSnackBar } from '../common/localized_snack_bar';

/** The chooser, the one-off send and the snack bars that the host requests show. */
export const hostRequestUi: HostRequestUi = {
  pickButtonForTile: pickButtonForTileOnDemand,
  sendButtonPick: sendButtonPickOnDemand,
  showSnackBar: (message) => (typeof message === 'string' ? void showSnackBar(message) : showLocalizedSnackBar(message)),
};
