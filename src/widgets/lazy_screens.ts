import type { pickButtonForTile, sendButtonPick } from './sheets/button_picker';
import { lazyModule } from '../toolkit/lazy_module';

// Screens off the first road, loaded when first opened (see toolkit/lazy_module.tsx).
export const remoteViewModule = lazyModule(() => import('./remote_view/remote_view'));
export const macrosTabModule = lazyModule(() => import('./macros/macros_tab'));
export const updateDotModule = lazyModule(() => import('./updates/update_dot'));
export const globalSearchModule = lazyModule(() => import('./home/global_search'));
export const buttonPickerModule = lazyModule(() => import('./sheets/button_picker'));
export const remoteSetupModule = lazyModule(() => import('./remote_editor/remote_setup_screen'));
export const remoteStudioModule = lazyModule(() => import('./remote_editor/remote_studio_screen'));
export const remoteEditorActionsModule = lazyModule(() => import('./remote_editor/remote_editor_actions'));
export const remoteEditorFlowsModule = lazyModule(() => import('./remote_editor/remote_editor_flows'));

/** The tile and widget button chooser, loaded on its first request. */
export const pickButtonForTileOnDemand: typeof pickButtonForTile = async (...args) =>
  (await buttonPickerModule.load()).pickButtonForTile(...args);

/** The one-off send of a chosen button, loaded on its first request. */
export const sendButtonPickOnDemand: typeof sendButtonPick = async (...args) =>
  (await buttonPickerModule.load()).sendButtonPick(...args);

