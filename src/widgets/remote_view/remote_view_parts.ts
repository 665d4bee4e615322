import { lazyModule } from '../../toolkit/lazy_module';

// What a remote's screen opens on demand: the button and remote sheets and the signal panel.
export const buttonSheetModule = lazyModule(() => import('../sheets/button_sheet'));
export const remoteSheetModule = lazyModule(() => import('../sheets/remote_sheet'));
export const signalPanelModule = lazyModule(() => import('./signal_panel'));
