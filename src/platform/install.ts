/*
 * Fills the platform slots, such as the media store, lifecycle and image picker, with one matching
 * family of implementations: browser-backed ones for the running app, or in-memory ones for tests.
 * Both installers go through the same setters, so app code reads a slot without knowing which
 * family is behind it. One of them has to run before code that reads a slot: getters such as
 * `lifecycle()` and `mediaStore()` throw while theirs is empty. A later install replaces what the
 * earlier one set. Costly parts, such as the SQL engines, are passed as loader functions instead
 * of being imported here.
 */
import { setAssetBundle, BrowserAssetBundle, MemoryAssetBundle } from './assets';
import { InlineBackgroundWorker, setBackgroundWorker, WebWorkerBackgroundWorker, type ComputationTable } from './background_worker';
import { setHostBridge, type HostBridge } from './channels';
import { BrowserClipboard, MemoryClipboard, setClipboard } from './clipboard';
import { BrowserCrossTab, MemoryCrossTab, setCrossTab } from './cross_tab';
import { BrowserFilePicker, MemoryFilePicker, setFilePicker } from './file_picker';
import { MemoryFileStore, OpfsFileStore, setFileStore } from './files';
import { fetchTransport, MemoryHttp, setHttpClientFactory, TransportHttpClient } from './http';
import { BrowserImagePicker, MemoryImagePicker, setImagePicker } from './image_picker';
import { BrowserLifecycle, MemoryLifecycle, setLifecycle } from './lifecycle';
import { BrowserMediaStore, MemoryMediaStore, setMediaStore } from './media_store';
import { BuildPackageInfoSource, MemoryPackageInfoSource, setPackageInfoSource, type PackageInfo } from './package_info';
import { BrowserPermissions, MemoryPermissions, setPermissions } from './permissions';
import {
  createPreferenceStore,
  LocalStoragePreferenceBacking,
  MemoryPreferenceBacking,
  setPreferences,
} from './preferences';
import { refetching } from './fresh_import';
import { MemorySecureStorage, onDemandSecureStorage, setSecureStorage } from './secure_storage';
import { LazySqlEngine, setSqlEngine } from './sql_database';
import { BrowserSystemHaptics, MemorySystemHaptics, setSystemHaptics } from './system_haptics';
import { BrowserSystemLocales, MemorySystemLocales, setSystemLocales } from './system_locale';
import { BrowserUrlOpener, MemoryUrlOpener, setUrlOpener } from './url_opener';

export interface BrowserPlatformOptions {
  /** Starts the app's background worker script (a module under `src/`, built by Vite). */
  createBackgroundWorker?: () => Worker;
  /** Starts the database worker script; called on the first catalogue open, not at start-up. */
  createSqlWorker?: () => Worker | Promise<Worker>;
}

/** Chooses the browser implementation of every platform kind, once, at start-up. */
export function installBrowserPlatform(bridge: HostBridge, options: BrowserPlatformOptions = {}): void {
  setHostBridge(bridge);
  setPreferences(createPreferenceStore(new LocalStoragePreferenceBacking()));
  setFileStore(new OpfsFileStore());
  setCrossTab(new BrowserCrossTab());
  setAssetBundle(new BrowserAssetBundle());
  // A factory, not one shared client: each call of it builds a new client over the same
  // `fetchTransport`.
  setHttpClientFactory(() => new TransportHttpClient(fetchTransport));
  const createWorker = options.createBackgroundWorker;
  // Without a script the slot is still filled, so start-up succeeds and the failure appears as a
  // rejected promise from `run`, where a caller can handle it.
  setBackgroundWorker(
    createWorker
      ? new WebWorkerBackgroundWorker(createWorker)
      : { run: () => Promise.reject(new Error('No background worker script was given at start-up')) },
  );
  // Held in a const because the check for undefined must still count inside the async loader
  // below; TypeScript drops such narrowing for a mutable property read in a closure.
  const createSqlWorker = options.createSqlWorker;
  setSqlEngine(
    createSqlWorker
      ? new LazySqlEngine(async () => new (await import('./sql_engines')).WorkerSqlEngine(createSqlWorker))
      : { open: () => Promise.reject(new Error('No database worker script was given at start-up')) },
  );
  setClipboard(new BrowserClipboard());
  setUrlOpener(new BrowserUrlOpener());
  setFilePicker(new BrowserFilePicker());
  setImagePicker(new BrowserImagePicker());
  // Installed but not yet initialised: `saveToDownloads` throws until `initialize` has completed,
  // and a caller must do that separately.
  setMediaStore(new BrowserMediaStore());
  setPermissions(new BrowserPermissions());
  setPackageInfoSource(new BuildPackageInfoSource());
  // The constructor reads the page's visibility at once and attaches its page listeners, so a page
  // that loads hidden starts as `paused`, not `resumed`.
  setLifecycle(new BrowserLifecycle());
  setSystemLocales(new BrowserSystemLocales());
  setSystemHaptics(new BrowserSystemHaptics());
  // The import is wrapped in a function, so this module does not load the encrypted storage code
  // itself and the import can be run again.
  const encrypted = refetching(() => import('./encrypted_secure_storage'));
  setSecureStorage(onDemandSecureStorage(async () => (await encrypted()).createBrowserSecureStorage()));
}

export interface MemoryPlatformOptions {
  /** Computations the in-process background worker knows. */
  computations?: ComputationTable;
  packageInfo?: Partial<PackageInfo>;
  /** System locale tags, most preferred first. */
  locales?: string[];
}

/** In-memory platform for tests; returns the pieces so a test can inspect or fault them. */
export function installMemoryPlatform(bridge: HostBridge, options: MemoryPlatformOptions = {}) {
  // Built before anything is installed, so a constructor that throws leaves the earlier platform
  // in place. Each call makes new pieces, so files, saved downloads and pick counts do not carry
  // over from one install to the next.
  const pieces = {
    files: new MemoryFileStore(),
    crossTab: new MemoryCrossTab(),
    prefs: new MemoryPreferenceBacking(),
    assets: new MemoryAssetBundle(),
    http: new MemoryHttp(),
    worker: new InlineBackgroundWorker(options.computations),
    clipboard: new MemoryClipboard(),
    urls: new MemoryUrlOpener(),
    filePicker: new MemoryFilePicker(),
    imagePicker: new MemoryImagePicker(),
    mediaStore: new MemoryMediaStore(),
    permissions: new MemoryPermissions(),
    packageInfo: new MemoryPackageInfoSource(options.packageInfo),
    lifecycle: new MemoryLifecycle(),
    locales: new MemorySystemLocales(options.locales),
    haptics: new MemorySystemHaptics(),
    secureStorage: new MemorySecureStorage(),
    sql: new LazySqlEngine(async () => new (await import('./sql_engines')).InProcessSqlEngine()),
  };
  setHostBridge(bridge);
  // `pieces.prefs` is the backing beneath the store, so a test sees what the store wrote, while
  // app code goes through the store.
  setPreferences(createPreferenceStore(pieces.prefs));
  // The media store reads a request's `filePath` through the installed file store, so a file
  // written to `pieces.files` can be saved by path while this install is the current one.
  setFileStore(pieces.files);
  setCrossTab(pieces.crossTab);
  setAssetBundle(pieces.assets);
  setHttpClientFactory(() => pieces.http.client());
  setBackgroundWorker(pieces.worker);
  setClipboard(pieces.clipboard);
  setUrlOpener(pieces.urls);
  setFilePicker(pieces.filePicker);
  setImagePicker(pieces.imagePicker);
  setMediaStore(pieces.mediaStore);
  setPermissions(pieces.permissions);
  setPackageInfoSource(pieces.packageInfo);
  setLifecycle(pieces.lifecycle);
  setSystemLocales(pieces.locales);
  setSystemHaptics(pieces.haptics);
  setSecureStorage(pieces.secureStorage);
  setSqlEngine(pieces.sql);
  // The return type is inferred, so tests get the concrete memory classes with their extra
  // members, such as `mediaStore.saved`, which the plain interfaces lack.
  return pieces;
}
