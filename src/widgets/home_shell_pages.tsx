import { AppShortcutController } from '../state/app_shortcut_controller';
import { setAppPages } from '../state/app_shortcut_controller_pages';
import { setBootstrapSteps } from '../state/bootstrap_steps';
import { HostRequests } from '../state/host_requests';
import { showSnackBar } from '../toolkit/snack_bar';
import { UpdateController } from '../updates/update_controller';
import { pickButtonForTileOnDemand, sendButtonPickOnDemand } from './lazy_screens';
import { macroRunRoute } from './macro_routes';
import { remoteViewRoute } from './remote_view';
import { navKey } from './root_app';
import { LocalizedText } from './localized_snack_bar';
import { lazyModule, LazyPage } from '../toolkit/lazy_module';

const universalPower = lazyModule(() => import('./universal_power/universal_power_screen'));

// Start-up installs the host-request handlers and takes over the launching shortcut; the
// bootstrap lets a waiting shortcut go once it has finished.
setBootstrapSteps({
  initControlChannel: () =>
    new HostRequests({
      navigatorKey: navKey,
      ui: {
        pickButtonForTile: pickButtonForTileOnDemand,
        sendButtonPick: sendButtonPickOnDemand,
        showSnackBar: (message) => showSnackBar(typeof message === 'string' ? message : <LocalizedText text={message} />),
      },
    }).install(),
  initializeAppShortcuts: (key) => AppShortcutController.instance.initialize(key),
  markShortcutsReady: () => AppShortcutController.instance.markBootstrapReady(),
  initializeUpdates: () => UpdateController.instance.initialize(),
});

// The screens shortcuts, search, the list and auto-open push; the others register with their features.
setAppPages({
  remoteView: (remote, options) => remoteViewRoute(remote, options?.highlightButtonId ?? null),
  macroRun: macroRunRoute,
  universalPower: (brand, model) => ({
    name: '/universalPower',
    builder: () => <LazyPage module={universalPower} pick={(m) => m.UniversalPowerScreen} props={{ brand, model }} />,
  }),
});
