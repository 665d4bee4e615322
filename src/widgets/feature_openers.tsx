/*
 * Fills the slots through which the editor, sheets, settings and macros open screens they do not
 * import themselves. A typical call goes from the slot to openOnDemand, which runs a function that
 * waits for the module's load and then calls the push or show function it exports. Slots that must
 * give back an element use LazyPart or LazyPage with the same kind of module holder.
 * registerFeatureOpeners has to run before a slot is used, or the openers set here are not yet in
 * place.
 */
import { setAppPages } from '../state/app_shortcut_controller_pages';
import { LazyPage, lazyModule, LazyPart } from '../toolkit/lazy_module';
import { remoteSheetScreens } from './sheets/sheet_screens';
import { settingsScreens } from './settings/settings_screens';
import { remoteEditorScreens } from './remote_editor/remote_editor_screens';
import { macroScreens } from './macros/macro_screens';
import { setBootstrapSteps } from '../state/bootstrap_steps';
import { ShareReceiver } from '../sharing/share_receiver';
import { openOnDemand } from './common/on_demand';

// Screens off the first road, each its own file of the build (see toolkit/lazy_module.tsx).
const createButtonModule = lazyModule(() => import('./create_button/create_button_screen'));
const githubStoreModule = lazyModule(() => import('./github_store/github_store_screen'));
const dbBulkImportModule = lazyModule(() => import('./catalogue/db_bulk_import_sheet'));
const hardwareModule = lazyModule(() => import('./settings/hardware_page'));
const existingImportModule = lazyModule(() => import('./catalogue/existing_remote_button_import_sheet'));
/**
 * One holder serves the share, open and received-text openers below, for sheets and macros alike.
 */
const sharingModule = lazyModule(() => import('./sharing/sharing_screen'));
const learningModeModule = lazyModule(() => import('./learning_mode/learning_mode_screen'));

/** Hands each feature's screens to the places that open them. */
export function registerFeatureOpeners(): void {
  // A screen whose file cannot be fetched says so with Retry (and gives no result).
  remoteEditorScreens.createButton = (navigator, button) => openOnDemand(async () => (await createButtonModule.load()).pushCreateButton(navigator, button));
  // The editor passes true and the settings opener below passes false to the same function. Both
  // hand back what openOnDemand gives, so the caller can use the result.
  remoteEditorScreens.learningMode = (navigator) => openOnDemand(async () => (await learningModeModule.load()).pushLearningMode(navigator, true));
  settingsScreens.learningMode = (navigator) => openOnDemand(async () => (await learningModeModule.load()).pushLearningMode(navigator, false));
  setAppPages({
    learningMode: () => ({
      name: '/learning',
      // A page is built here as an element, not pushed, so loading is left to LazyPage; pick names
      // the component to take from the loaded module.
      builder: () => <LazyPage module={learningModeModule} pick={(m) => m.LearningModeScreen} props={{ returnMode: false }} />,
    }),
  });
  // The void drops the result, so this opener resolves to undefined, but the await keeps it
  // pending until openOnDemand has settled.
  remoteEditorScreens.gitHubStore = async (navigator) => void (await openOnDemand(async () => (await githubStoreModule.load()).pushGitHubStore(navigator)));
  remoteSheetScreens.showShare = async (navigator, what) => void (await openOnDemand(async () => (await sharingModule.load()).showShare(navigator, what)));
  remoteSheetScreens.openSharing = async (navigator) => void (await openOnDemand(async () => (await sharingModule.load()).openSharing(navigator)));
  // showShare takes an object saying what to share, so the bare macros argument is wrapped as {
  // macros }.
  macroScreens.showShare = async (navigator, macros) => void (await openOnDemand(async () => (await sharingModule.load()).showShare(navigator, { macros })));
  macroScreens.openSharing = async (navigator) => void (await openOnDemand(async () => (await sharingModule.load()).openSharing(navigator)));
  // The steps are passed as functions, so ShareReceiver.instance is first touched here when a step
  // is run, not at registration.
  setBootstrapSteps({
    initializeShareReceiver: (key) =>
      ShareReceiver.instance.initialize(key, {
        open: async (navigator, text) => void (await openOnDemand(async () => (await sharingModule.load()).showReceivedShare(navigator, text))),
      }),
    shareReceiverReady: () => ShareReceiver.instance.ready(),
  });
  remoteSheetScreens.openHardwareSettings = async (navigator) => void (await openOnDemand(async () => (await hardwareModule.load()).openHardware(navigator)));
  // Gives an element for the caller to place in its own sheet, so no navigator is involved.
  remoteEditorScreens.dbBulkImportSheet = (props) => <LazyPart module={dbBulkImportModule} pick={(m) => m.DbBulkImportSheet} props={props} />;
  remoteEditorScreens.existingRemoteButtonImportSheet = (props) => (
    <LazyPart module={existingImportModule} pick={(m) => m.ExistingRemoteButtonImportSheet} props={props} />
  );
}
