import type { AppLocalizations } from '../../l10n/app_localizations';
import { lazyModule } from '../../toolkit/lazy_module';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { sayNotAvailable } from '../sheets/sheet_screens';
import { openOnDemand } from '../common/on_demand';

type Opener = (navigator: NavigatorState, l10n: AppLocalizations) => Promise<unknown>;

const deviceControls = lazyModule(() => import('./device_controls'));
const quickSettings = lazyModule(() => import('./quick_settings_screen'));
const githubStore = lazyModule(() => import('../github_store/github_store_screen'));
const updateScreen = lazyModule(() => import('../updates/update_screen'));
const universalPower = lazyModule(() => import('../universal_power/universal_power_screen'));

function notAvailable(_navigator: NavigatorState, l10n: AppLocalizations): Promise<void> {
  sayNotAvailable(l10n);
  return Promise.resolve();
}

/**
 * The screens the settings pages open. A feature that is not in the build says so; a feature
 * that lands replaces its entry with its opener. A screen whose file cannot be fetched says so
 * with Retry.
 */
export const settingsScreens: Record<'deviceControls' | 'quickSettings' | 'gitHubStore' | 'universalPower' | 'learningMode' | 'updates', Opener> = {
  deviceControls: (navigator) => openOnDemand(async () => (await deviceControls.load()).openDeviceControls(navigator)),
  quickSettings: (navigator) => openOnDemand(async () => (await quickSettings.load()).openQuickSettingsScreen(navigator)),
  gitHubStore: (navigator) => openOnDemand(async () => (await githubStore.load()).pushGitHubStore(navigator)),
  universalPower: (navigator) => openOnDemand(async () => (await universalPower.load()).openUniversalPower(navigator)),
  learningMode: notAvailable,
  updates: (navigator) => openOnDemand(async () => (await updateScreen.load()).pushUpdateScreen(navigator)),
};
