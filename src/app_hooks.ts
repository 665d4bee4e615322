import { MethodChannel } from './platform/channels';
import { getPreferences } from './platform/preferences';
import { runInBackground } from './platform/background_worker';
import { preferences } from './platform/preferences';
import { fileStore, joinPath } from './platform/files';
import { BUTTON_IMAGES_DIR } from './utils/remotes_store';
import { secureStorage } from './platform/secure_storage';
import { STORE_ENDPOINTS_KEY } from './github_store/store_endpoints';
import { formatMessage } from './l10n/format_message';
import { lookupAppLocalizations } from './l10n/lookup_app_localizations';
import { AppThemeController, type ThemeMode } from './state/app_theme';
import { AppLocaleController, decodeLocaleOverride } from './state/app_locale';
import { DynamicColorController } from './state/dynamic_color';
import { debugLogLines } from './utils/debug_log';
import { sendButtonJson, readStoredRemotesJson, writeRemotesJson } from './utils/signal_hooks';
import { navKey } from './widgets/nav_key';
import { remotes } from './state/remotes';
import { macros } from './state/macros';
import { showSnackBar } from './toolkit/snack_bar';
import type { ScreenContext } from './utils/screen_context';
import { remoteViewRoute } from './widgets/remote_view/remote_view_route';
import { lazyModule } from './toolkit/lazy_module';
import { remoteEditorFlowsModule } from './widgets/lazy_screens';

// What only tests and the console reach loads on first use.
const iconGallery = lazyModule(() => import('./widgets/icon_picker/icon_gallery'));
const deviceControls = lazyModule(() => import('./widgets/settings/device_controls'));
const quickSettingsScreen = lazyModule(() => import('./widgets/settings/quick_settings_screen'));
const backupExport = lazyModule(() => import('./utils/backup_export'));
const remoteImport = lazyModule(() => import('./utils/remote_import'));
const backupActions = lazyModule(() => import('./state/backup_actions'));

/** What a backup hook needs of a screen: texts (English: these hooks are for tests), messages as snack bars. */
function hookContext(): ScreenContext {
  return { l10n: lookupAppLocalizations({ languageCode: 'en' }), mounted: () => true, showSnackBar: (message) => void showSnackBar(message) };
}
const catalogue = lazyModule(() => import('./catalogue/quorvexan_db'));
const cataloguePicker = lazyModule(() => import('./widgets/catalogue/db_catalog_picker'));
const githubStore = lazyModule(() => import('./widgets/github_store/github_store_screen'));

/**
 * Entry points into the running app for browser tests and the console, installed as
 * `window.quorvexanApp`. Each feature adds its own entry here.
 */
export const appHooks = {
  invokeMethod: (channel: string, method: string, argument?: unknown) =>
    new MethodChannel(channel).invokeMethod(method, argument ?? null),
  runWorker: (name: string, argument?: unknown) => runInBackground(name, argument ?? null),
  secureWrite: (key: string, value: string) => secureStorage().write(key, value),
  secureRead: (key: string) => secureStorage().read(key),
  secureDelete: (key: string) => secureStorage().delete(key),
  formatMessage,
  renderIconGallery: async () => (await iconGallery.load()).renderIconGallery(),
  setThemeMode: (mode: ThemeMode) => AppThemeController.instance.setMode(mode),
  /** "pt_BR", "de", or null to follow the system. */
  setLocaleOverride: (tag: string | null) => AppLocaleController.instance.setOverride(decodeLocaleOverride(tag)),
  setDynamicColorEnabled: (enabled: boolean) => DynamicColorController.instance.setEnabled(enabled),
  debugLog: () => debugLogLines(),
  /** Shows the texts as snack bars at once, each for `durationMs` once on screen. */
  showSnackBars: (texts: readonly string[], durationMs: number) => {
    for (const text of texts) showSnackBar(text, { duration: durationMs });
  },
  /** Sends a stored button's JSON through the send path; resolves with what was handed over. */
  sendIR: sendButtonJson,
  writeRemotes: writeRemotesJson,
  readRemotes: readStoredRemotesJson,
  /** Stores each entry as the app's own records are stored: a truth value as one, anything else as JSON text. */
  writePreferences: async (entries: Record<string, unknown>) => {
    const prefs = await getPreferences();
    for (const [key, value] of Object.entries(entries)) {
      await (typeof value === 'boolean' ? prefs.setBool(key, value) : prefs.setString(key, JSON.stringify(value)));
    }
  },
  /** A stored truth value, or a stored JSON text read back; null when the key is absent. */
  readPreference: async (key: string): Promise<unknown> => {
    const prefs = await getPreferences();
    const text = prefs.getString(key);
    return text !== null ? (JSON.parse(text) as unknown) : prefs.getBool(key);
  },
  /** The shared list of remotes as the screens see it. */
  listedRemotes: () => remotes.map((r) => r.toJson()),
  /** Opens the setup of a new remote, then its studio; a saved remote is stored and listed. */
  openRemoteSetup: () => {
    const navigator = navKey.currentState;
    if (navigator) void remoteEditorFlowsModule.load().then((m) => m.createRemoteFlow(navigator));
  },
  /** Opens the studio of a listed remote; saving replaces it in the store and the list. */
  openRemoteStudio: (remoteId: number) => {
    const navigator = navKey.currentState;
    if (navigator) void remoteEditorFlowsModule.load().then((m) => m.editRemoteFlow(navigator, remoteId));
  },
  /** The shared list of macros as the screens see it. */
  listedMacros: () => macros.map((m) => m.toJson()),
  /** Stores picture bytes in the app's button picture folder; the path a button can show. */
  writeButtonPicture: async (bytes: Uint8Array) => {
    const path = joinPath(joinPath(await fileStore().directory('documents'), BUTTON_IMAGES_DIR), `${crypto.randomUUID()}.png`);
    await fileStore().writeBytes(path, bytes, { flush: true });
    return path;
  },
  fileExists: (path: string) => fileStore().exists(path),
  /** Saves a backup of every remote and macro, as the backup page will. */
  exportBackup: async () => (await backupExport.load()).exportRemotesToDownloads(hookContext(), remotes, macros),
  /** Imports a picked backup or remote file and takes it over; resolves with its message, or null when cancelled. */
  importBackup: async () => {
    const result = await (await remoteImport.load()).importRemotesFromPicker(hookContext(), remotes);
    if (!result) return null;
    await (await backupActions.load()).applyImportResult(result);
    return result.message;
  },
  /** Opens the device controls page (its settings entry is not built yet). */
  openDeviceControls: () => {
    const navigator = navKey.currentState;
    if (navigator) void deviceControls.load().then((m) => m.openDeviceControls(navigator));
  },
  /** Opens the quick settings screen (its settings entry is not built yet). */
  openQuickSettings: () => {
    const navigator = navKey.currentState;
    if (navigator) void quickSettingsScreen.load().then((m) => m.openQuickSettingsScreen(navigator));
  },
  /**
   * Points the store at a stand-in for GitHub (see `npm run fake-github`); null puts GitHub back.
   * `endpoints`: { apiOrigin, webHost, contentOrigins, defaultRepoUrl }.
   */
  setStoreEndpoints: (endpoints: Record<string, unknown> | null) =>
    endpoints === null ? preferences().remove(STORE_ENDPOINTS_KEY) : preferences().setString(STORE_ENDPOINTS_KEY, JSON.stringify(endpoints)),
  /** Opens the GitHub store browser (its settings entry is not built yet). */
  openGitHubStore: () => {
    const navigator = navKey.currentState;
    if (navigator) void githubStore.load().then((m) => m.pushGitHubStore(navigator));
  },
  /** Opens the remote view of a listed remote; false when the navigator or the remote is missing. */
  openRemote: (remoteId: number, options: { highlightButtonId?: string | null } = {}) => {
    const navigator = navKey.currentState;
    const remote = remotes.find((r) => r.id === remoteId);
    if (!navigator || !remote) return false;
    void navigator.push(remoteViewRoute(remote, options.highlightButtonId));
    return true;
  },
  /** A page of the code catalogue's brands (its editor entries are not built yet). */
  catalogueBrands: async (limit: number) => (await catalogue.load()).QuorvexanDb.instance.listBrands(limit),
  /** Opens the catalogue's brand picker, or with a brand its model picker; resolves with the pick. */
  pickFromCatalogue: async (brand?: string | null) => {
    const navigator = navKey.currentState;
    if (!navigator) return null;
    return ((await (await cataloguePicker.load()).showDbCatalogPicker(navigator, { brand })) ?? null);
  },
};

export type AppHooks = typeof appHooks;
