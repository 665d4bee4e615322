import type { HostRequestUi } from '../../state/host_requests';
import { showSnackBar } from '../../toolkit/snack_bar';
import { pickButtonForTileOnDemand, sendButtonPickOnDemand } from '../lazy_screens';
import { showLocalizedSnackBar } from '../common/localized_snack_bar';
import { Ltr } from '../common/ltr';

/** The chooser, the one-off send and the snack bars that the host requests show. */
export const hostRequestUi: HostRequestUi = {
  pickButtonForTile: pickButtonForTileOnDemand,
  sendButtonPick: sendButtonPickOnDemand,
  // A fixed text is English in every language, so it keeps its own direction in a right-to-left page.
  showSnackBar: (message) => (typeof message === 'string' ? void showSnackBar(<Ltr>{message}</Ltr>) : showLocalizedSnackBar(message)),
};
