import type { NavigatorState } from '../../toolkit/navigator_state';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import type { ButtonSheetHost } from '../sheets/button_sheet';
import { buttonSheetModule, remoteSheetModule, signalPanelModule } from './remote_view_parts';
import { _maybeShowNoEmitterDialog } from './no_emitter_dialog';

/** Everything the remote view's sheets and dialogs may ask of the open view. */
export interface RemoteViewHost extends ButtonSheetHost {
  navigator: NavigatorState;
  /** Shows another remote object in the view (after a studio edit). */
  setRemote(remote: Remote): void;
  /** Mounted and its page is the topmost route. */
  isCurrentRoute(): boolean;
  /** Closes the view's page. */
  closeView(): void;
}

/**
 * What the remote view opens from its cells and app bar. Kept apart from the view so the
 * sheets and dialogs can be built and replaced on their own; an entry whose screen is not in
 * this build does nothing.
 */
export interface RemoteViewActions {
  /** Long press of a cell outside reorder mode. */
  openButtonActions(host: RemoteViewHost, button: IRButton): Promise<void>;
  /** The app bar's manage action and the empty state's button. */
  openRemoteActions(host: RemoteViewHost): Promise<void>;
  /** The arrange action of a custom layout: the studio. */
  editRemote(host: RemoteViewHost): Promise<void>;
  /** Started without waiting when the view opens. */
  maybeShowNoEmitterDialog(host: RemoteViewHost): Promise<void>;
}

export const remoteViewActions: RemoteViewActions = {
  // The sheets load on their first use: opening a remote and pressing needs none of them.
  openButtonActions: async (host, button) => {
    const [sheet] = await Promise.all([buttonSheetModule.load(), signalPanelModule.load()]);
    return sheet._openButtonActions(host, button);
  },
  openRemoteActions: async (host) => (await remoteSheetModule.load())._openRemoteActionsSheet(host),
  editRemote: async (host) => (await remoteSheetModule.load())._editRemote(host),
  maybeShowNoEmitterDialog: (host) => _maybeShowNoEmitterDialog(host),
};
