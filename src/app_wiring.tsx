import { AppShortcutController } from './state/app_shortcut_controller';
import { setAppPages } from './state/app_shortcut_controller_pages';
import { setBootstrapSteps } from './state/bootstrap_steps';
import { HostRequests } from './state/host_requests';
import { afterFirstScreen } from './platform/first_screen';
import { lazyModule, LazyPage } from './toolkit/lazy_module';
import { hostRequestUi } from './widgets/sheets/button_picker_host_requests';
import { registerFeatureOpeners } from './widgets/feature_openers';
import { macroRunRoute } from './widgets/macros/macro_routes';
import { navKey } from './widgets/nav_key';
import { remoteViewRoute } from './widgets/remote_view/remote_view_route';

// The update check starts once the first screen is up, with its code.
const updates = lazyModule(() => import('./updates/update_controller'));
const universalPower = lazyModule(() => import('./widgets/universal_power/universal_power_screen'));
const irFinder = lazyModule(() => import('./widgets/ir_finder/ir_finder_screen'));

/**
 * Fills the start-up steps and the page registry with the screens that serve them. Start-up
 * calls it once, before anything runs a step or opens a page; lower layers only see the
 * registries, so they never import the screens.
 */
export function wireApp(): void {
  // Start-up installs the host-request handlers and takes over the launching shortcut; the
  // bootstrap lets a waiting shortcut go once it has finished.
  setBootstrapSteps({
    initControlChannel: () => new HostRequests({ navigatorKey: navKey, ui: hostRequestUi }).install(),
    initializeAppShortcuts: (key) => AppShortcutController.instance.initialize(key),
    markShortcutsReady: () => AppShortcutController.instance.markBootstrapReady(),
    initializeUpdates: () =>
      new Promise<void>((resolve) => afterFirstScreen(resolve)).then(async () => (await updates.load()).UpdateController.instance.initialize()),
  });
  // The screens that shortcuts, search, the list and auto-open push; the others join with their features.
  setAppPages({
    remoteView: (remote, options) => remoteViewRoute(remote, options?.highlightButtonId ?? null),
    macroRun: macroRunRoute,
    universalPower: (brand, model) => ({
      name: '/universalPower',
      builder: () => <LazyPage module={universalPower} pick={(m) => m.UniversalPowerScreen} props={{ brand, model }} />,
    }),
    irFinder: () => ({
      name: '/irFinder',
      builder: () => <LazyPage module={irFinder} pick={(m) => m.IrFinderScreen} props={{ asPage: true }} />,
    }),
  });
  registerFeatureOpeners();
}
