import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import 'material-icons/iconfont/filled.css';
import { installBrowserPlatform } from './platform/install';
import { setPermissions } from './platform/permissions';
import { setMediaStore, BrowserMediaStore } from './platform/media_store';
import { setSystemLocales, BrowserSystemLocales } from './platform/system_locale';
import { setDynamicPaletteSource } from './platform/dynamic_palette';
import { BrowserNavigationHistory } from './platform/navigation_history';
import { afterFirstScreen } from './platform/first_screen';
import { showPageIcon } from './platform/page_icon';
import { uncaughtWindowError } from './platform/window_errors';
import { loadWholeEnglish } from './l10n/catalogue_data';
import { isLazyLoadFailure, setLazyModulePrerequisite } from './toolkit/lazy_module';
import { appHooks, type AppHooks } from './app_hooks';
import { wireApp } from './app_wiring';
import { createBrowserHostSim } from './host_sim/host_sim';
import { bootstrapSteps } from './state/bootstrap_steps';
import { guardHostBridge, reportZoneError } from './state/error_routes';
import { loadStartupPreferences } from './state/startup_preferences';
import { CrashReporting } from './utils/crash_reporting';
import { reportFrameworkError, setFrameworkErrorHandler } from './utils/framework_error_reporter';
import { sayLoadFailed } from './widgets/common/on_demand';
import { navKey } from './widgets/nav_key';
import { RootApp } from './widgets/root_app';
import { RootErrorBoundary } from './widgets/root_error_boundary';
import BackgroundWorkerScript from './background_worker_main?worker';

declare global {
  interface Window {
    quorvexanHost: ReturnType<typeof host.controls>;
    quorvexanApp: AppHooks;
  }
}

const host = createBrowserHostSim();

/**
 * The error guard: every error nothing else caught, synchronous or asynchronous, is logged and
 * recorded; a part whose file could not be fetched is no fault of the app: the user is told so.
 * The browser's own resize observer notice is no error at all.
 */
function installErrorGuard(): void {
  const report = (error: unknown) => (isLazyLoadFailure(error) ? sayLoadFailed(() => void error.retry()) : reportZoneError(error));
  window.addEventListener('error', (event) => {
    const error = uncaughtWindowError(event);
    if (error !== undefined) report(error);
  });
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}

/** Start-up, in order: wiring, error routes, host channels, shortcuts, preferences, then the root view. */
async function startApp(): Promise<void> {
  wireApp();
  CrashReporting.setRuntimeVersion(navigator.userAgent);
  setFrameworkErrorHandler(CrashReporting.frameworkError);
  // The platform error handler sits on the host bridge: faults in the app's answers to host calls.
  installBrowserPlatform(guardHostBridge(host.bridge), {
    createBackgroundWorker: () => new BackgroundWorkerScript(),
    // The catalogue engine loads only when the catalogue is first opened.
    createSqlWorker: async () => new (await import('./sql_worker_main?worker')).default(),
  });
  // The simulated phone's settings stand in for the system's.
  setSystemLocales(host.systemSettings.systemLocales(new BrowserSystemLocales()));
  setMediaStore(host.systemSettings.mediaStore(new BrowserMediaStore()));
  setDynamicPaletteSource(host.systemSettings.dynamicPaletteSource());
  setPermissions(host.permissions);

  window.quorvexanHost = host.controls();
  window.quorvexanApp = appHooks;
  // The first road carries the English texts of its own screens; the rest follows once they are
  // up, and every part loaded on demand waits for it.
  setLazyModulePrerequisite(loadWholeEnglish);
  afterFirstScreen(() => void loadWholeEnglish().catch(() => {}));
  const panelRoot = document.createElement('div');
  panelRoot.id = 'host-panel-root';
  document.body.appendChild(panelRoot);

  const steps = bootstrapSteps();
  steps.initControlChannel();
  steps.initializeShareReceiver(navKey);
  await steps.initializeAppShortcuts(navKey);
  await loadStartupPreferences();

  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) =>
      reportFrameworkError({ exception: error, stack: info.componentStack, library: 'widgets library' }),
  });
  // Drawn in this task: the page's first frame is the loading view, not an empty page before it,
  // and the bootstrap starts at once to wait for that frame.
  flushSync(() =>
    root.render(
      <RootErrorBoundary>
        <RootApp history={new BrowserNavigationHistory()} />
      </RootErrorBoundary>,
    ),
  );
  afterFirstScreen(showPageIcon);
  // The simulated phone's panel is no part of the app's first screen: it loads after it.
  afterFirstScreen(() => void import('./host_sim/host_panel').then(({ HostPanel }) => createRoot(panelRoot).render(<HostPanel host={host} />)));
}

installErrorGuard();
startApp().catch((error: unknown) => reportZoneError(error));
