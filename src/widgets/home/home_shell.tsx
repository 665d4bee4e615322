import { BottomNavigation, BottomNavigationAction, Box, Button, Card, Icon, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import './home_shell.css';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { AppShortcutController } from '../../state/app_shortcut_controller';
import { findLastRemote } from '../../state/last_remote';
import { appPages } from '../../state/app_shortcut_controller_pages';
import { ContinueContextsPrefs, continueContextsRevision } from '../../state/continue_contexts';
import { Haptics } from '../../state/haptics';
import { addPostFrameCallback, endOfFrame } from '../../platform/frames';
import { afterFirstScreen } from '../../platform/first_screen';
import { HardwareNoticeController } from '../../state/hardware_notice_controller';
import { remotes } from '../../state/remotes';
import { StartupPrefsController } from '../../state/startup_prefs';
import { bottomSheetView, SheetPartLoading, showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { tooltipPopup } from '../../toolkit/tooltip';
import { GlyphIcon } from '../../toolkit/glyph_icon';
import { useMounted } from '../../toolkit/mounted';
import { useNavigator, useRoute, useRouteScope } from '../../toolkit/navigator';
import { showSnackBar, useSnackBarAboveBar } from '../../toolkit/snack_bar';
import type { NavigatorState, Route } from '../../toolkit/navigator_state';
import { lazyModule, LazyPart } from '../../toolkit/lazy_module';
import { useListenable } from '../../toolkit/use_listenable';
import { hardwareBannerSubtitle } from './home_shell_notice';
import { macrosTabModule, remoteViewModule } from '../lazy_screens';
import { RemoteList, remoteListActions } from './remote_list';
import { UpdateBadge } from '../updates/update_badge';
import { FitText } from '../common/fit_text';
import { openOnDemand } from '../common/on_demand';


interface TabSpec {
  label: (l10n: AppLocalizations) => string;
  icon: string;
  selectedIcon: string;
}

const tabs: TabSpec[] = [
  { label: (l) => l.remotesNavLabel, icon: 'settings_remote', selectedIcon: 'settings_remote' },
  { label: (l) => l.macrosNavLabel, icon: 'playlist_play', selectedIcon: 'playlist_add_check' },
  { label: (l) => l.signalTesterNavLabel, icon: 'radar', selectedIcon: 'radar' },
  { label: (l) => l.settingsNavLabel, icon: 'settings', selectedIcon: 'settings_suggest' },
];
// The settings tab's icon carries the update dot.
const SETTINGS_TAB = 3;

// The settings pages load when first opened; the tab draws the hub once it has loaded.
const settingsModule = lazyModule(() => import('../settings/settings_screen'));
const hardwareModule = lazyModule(() => import('../settings/hardware_page'));
const hardwareExplainerModule = lazyModule(() => import('./hardware_explainer'));
const finderModule = lazyModule(() => import('../ir_finder/ir_finder_screen'));
const MACROS_TAB = 1;
const FINDER_TAB = 2;
const LAZY_TABS = [MACROS_TAB, FINDER_TAB, SETTINGS_TAB];

function openHardwareSettings(navigator: NavigatorState): void {
  void openOnDemand(async () => (await hardwareModule.load()).openHardware(navigator));
}

/**
 * The main page after the bootstrap: four tabs that keep their state, the hardware banner and
 * explainer, launcher shortcuts kept current, and the last remote reopened at start.
 */
export function HomeShell() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const navBar = useRef<HTMLElement>(null);

  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const autoOpenTried = useRef(false);
  const explainerRoute = useRef<Route<unknown> | null>(null);

  const [notice] = useState(
    () =>
      new HardwareNoticeController(
        {
          isShellCurrent: () => mounted() && route.isCurrent,
          presentExplainer: () => {
            const closed = showModalBottomSheet<void>(
              navigator,
              (close) => (
                <LazyPart
                  module={hardwareExplainerModule}
                  pick={(m) => m.HardwareExplainer}
                  props={{
                    controller: notice,
                    onClose: () => close(),
                    onOpenSettings: () => {
                      close();
                      openHardwareSettings(navigator);
                      void Haptics.selectionClick();
                    },
                  }}
                  fallback={<SheetPartLoading />}
                />
              ),
              { name: 'hardwareExplainer', isScrollControlled: true, showDragHandle: true, useSafeArea: true, topRadius: 18 },
            );
            explainerRoute.current = navigator.current;
            return closed.then(() => void (explainerRoute.current = null));
          },
          closeExplainer: () =>
            addPostFrameCallback(() => {
              const open = explainerRoute.current;
              if (open?.isCurrent) open.close();
            }),
          showMessage: (text) => void showSnackBar(text),
        },
        l10n,
      ),
  );
  notice.l10n = l10n;
  // The shell follows the tab only: the capabilities arriving at start redraw the banner alone.
  const tab = useListenable(notice, (n) => n.tab);
  useEffect(() => {
    void notice.start();
    return () => notice.dispose();
  }, [notice]);
  // The macros, the finder (which opens the code catalogue) and the settings pages (with their
  // backup and import code) are built when their tab is first shown, not at every start.
  const [shownTabs, setShownTabs] = useState<readonly number[]>([]);
  if (LAZY_TABS.includes(tab) && !shownTabs.includes(tab)) setShownTabs([...shownTabs, tab]);
  const lazyTab = (index: number, page: ReactNode) => (shownTabs.includes(index) ? page : null);

  // Once the list has painted, what a first open of a remote, a sheet, a remote's actions, the
  // hardware explainer, a tooltip or the macros needs is fetched in the background.
  useEffect(() => {
    afterFirstScreen(() => {
      for (const module of [remoteViewModule, bottomSheetView, remoteListActions, hardwareExplainerModule, tooltipPopup, macrosTabModule]) void module.load().catch(() => {});
    });
  }, []);

  // Auto-open of the last remote, once per shell, after the first frame.
  useEffect(() => {
    const stillWanted = () =>
      mounted() && StartupPrefsController.instance.autoOpenLastRemote && !StartupPrefsController.instance.suppressedForLaunch;
    void (async () => {
      await endOfFrame();
      if (autoOpenTried.current) return;
      autoOpenTried.current = true;
      if (!stillWanted()) return;
      const contexts = await ContinueContextsPrefs.load();
      if (!stillWanted() || !contexts.lastRemote) return;
      const remote = findLastRemote(remotes, contexts.lastRemote);
      if (!remote) return;
      await endOfFrame();
      // The remote's screen opens drawn, not as a progress ring while its file arrives.
      await remoteViewModule.load().catch(() => {});
      if (!stillWanted() || !route.isCurrent) return;
      const page = appPages().remoteView(remote);
      if (page) await navigator.push(page);
    })();
    // Runs once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Launcher shortcuts: after the first frame, on every continue-context change, and in a new language.
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => {
      if (live && mounted()) void AppShortcutController.instance.sync(l10nRef.current);
    });
    return () => {
      live = false;
    };
  }, [l10n, mounted]);
  useEffect(
    () => continueContextsRevision.subscribe(() => mounted() && void AppShortcutController.instance.sync(l10nRef.current)),
    [mounted],
  );

  const selectTab = (next: number) => notice.selectTab(next);

  return (
    <div className="qv-shell" data-testid="home-shell">
      <div className="qv-shell-banner">
        <ShellBanner notice={notice} navigator={navigator} />
      </div>
      <div className="qv-shell-tabs">
        {[<RemoteList key="remotes" />, lazyTab(MACROS_TAB, <LazyPart key="macros" module={macrosTabModule} pick={(m) => m.MacrosTab} props={{}} />), lazyTab(FINDER_TAB, <LazyPart key="finder" module={finderModule} pick={(m) => m.IrFinderScreen} props={{}} />), lazyTab(SETTINGS_TAB, <LazyPart key="settings" module={settingsModule} pick={(m) => m.SettingsScreen} props={{}} />)].map(
          (page, index) => (
            <div key={index} role="tabpanel" aria-label={tabs[index].label(l10n)} hidden={index !== tab} className="qv-shell-tab">
              {page}
            </div>
          ),
        )}
      </div>
      <BottomNavigation ref={navBar} component="nav" showLabels value={tab} onChange={(_, next: number) => selectTab(next)} className="qv-shell-bar">
        {tabs.map((spec, index) => {
          const tabIcon = <GlyphIcon name={index === tab ? spec.selectedIcon : spec.icon} />;
          return (
          <BottomNavigationAction
            key={index}
            label={<FitText text={spec.label(l10n)} />}
            aria-label={spec.label(l10n)}
            aria-current={index === tab ? 'page' : undefined}
            icon={index === SETTINGS_TAB ? <UpdateBadge>{tabIcon}</UpdateBadge> : tabIcon}
            className="qv-shell-tab-button"
          />
          );
        })}
      </BottomNavigation>
      {/* After the bar, so the bar is there when it is first measured. */}
      <SnackBarsAboveBar bar={navBar} />
    </div>
  );
}

/**
 * Keeps snack bars above the navigation bar while the shell is the page on screen. It alone
 * follows the route's visibility, so a page pushed over the shell does not redraw the tabs.
 */
function SnackBarsAboveBar({ bar }: { bar: RefObject<HTMLElement | null> }) {
  useSnackBarAboveBar(bar, useRouteScope().visible);
  return null;
}

/** The hardware banner while the notice says it shows. */
function ShellBanner({ notice, navigator }: { notice: HardwareNoticeController; navigator: NavigatorState }) {
  const l10n = useL10n();
  const caps = useListenable(notice, (n) => (n.showsBanner ? n.caps : null));
  if (!caps) return null;
  return (
    <HardwareBanner
      subtitle={hardwareBannerSubtitle(caps, l10n)}
      onHowItWorks={() => {
        if (!notice.caps) return;
        void notice.showExplainer();
        void Haptics.selectionClick();
      }}
      onSettings={() => {
        openHardwareSettings(navigator);
        void Haptics.selectionClick();
      }}
      onDismiss={() => notice.dismissBanner()}
    />
  );
}

function HardwareBanner(props: { subtitle: string; onHowItWorks: () => void; onSettings: () => void; onDismiss: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Card
      role="region"
      aria-label={l10n.homeNoIrTransmitterTitle}
      elevation={0}
      sx={{ m: '12px', mb: '6px', p: '12px', borderRadius: '16px', bgcolor: alpha(theme.roles.errorContainer, 0.5) }}
    >
      <Stack direction="row" sx={{ gap: 1.5 }}>
        <Icon aria-hidden sx={{ color: theme.roles.error }}>
          info
        </Icon>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>{l10n.homeNoIrTransmitterTitle}</Typography>
          <Typography variant="body2">{props.subtitle}</Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Button variant="contained" color="secondary" startIcon={<Icon>lightbulb</Icon>} onClick={props.onHowItWorks}>
              {l10n.homeHowItWorks}
            </Button>
            <Button variant="contained" color="secondary" startIcon={<Icon>settings</Icon>} onClick={props.onSettings}>
              {l10n.settingsNavLabel}
            </Button>
            <Button variant="outlined" startIcon={<Icon>close</Icon>} onClick={props.onDismiss}>
              {l10n.homeHardwareBannerDismiss}
            </Button>
          </Stack>
        </Box>
      </Stack>
    </Card>
  );
}
