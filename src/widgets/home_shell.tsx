/*
 * Draws the main page with its four tabs and runs what goes on around it at launch: capability
 * loading, the hardware notice, the auto-open and the shortcut sync. Capabilities come from a
 * first load and from an event stream; both write a ref, read by the long-running callbacks, and
 * React state, which drives the banner. The explainer sheet lives in a route of its own, so the
 * shell feeds it through a ValueNotifier. Code that resumes after a wait checks mounting, and
 * often the current route, again before it touches the screen.
 */
import { BottomNavigation, BottomNavigationAction, Box, Button, Card, Icon, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { getPreferences } from '../platform/preferences';
import { AppShortcutController, findRemoteByIdOrName } from '../state/app_shortcut_controller';
import { appPages } from '../state/app_shortcut_controller_pages';
import { ContinueContextsPrefs, continueContextsRevision } from '../state/continue_contexts';
import { Haptics } from '../state/haptics';
import { addPostFrameCallback, endOfFrame } from '../platform/frames';
import { remotes } from '../state/remotes';
import { StartupPrefsController } from '../state/startup_prefs';
import { showModalBottomSheet } from '../toolkit/bottom_sheet';
import { ValueNotifier } from '../toolkit/listenable';
import { useMounted } from '../toolkit/mounted';
import { useNavigator, useRoute, useRouteScope } from '../toolkit/navigator';
import { useSnackBarBottomInset } from '../toolkit/snack_bar';
import type { Route } from '../toolkit/navigator_state';
import { useListenable } from '../toolkit/use_listenable';
import { IrTransmitterPlatform, type IrTransmitterCapabilities } from '../utils/ir_transmitter_platform';
import './home_shell_pages';
import {
  HOME_HARDWARE_EDUCATION_SEEN_KEY,
  hardwareBannerSubtitle,
  needsHardwareNotice,
  usbOptionSubtitle,
  usbUnavailableMessage,
} from './home_shell_notice';
import { RemoteList } from './remote_list';
import { showLocalizedSnackBar } from './localized_snack_bar';


/** What the open explainer shows; the shell updates it as events arrive. */
interface ExplainerState {
  /**
   * Writers replace the whole state object instead of changing this field, so the notifier gets a
   * new value each time.
   */
  caps: IrTransmitterCapabilities;
  /**
   * True while requestUsb waits for its answer; it disables the request button and changes its
   * label. A capability event copies the current flag, so news in mid-request does not enable the
   * button early.
   */
  usbBusy: boolean;
}

/**
 * Labels are functions of the localizations, so one module-level table can follow a change of
 * language.
 */
interface TabSpec {
  label: (l10n: AppLocalizations) => string;
  icon: string;
  selectedIcon: string;
}

/**
 * The position is the tab index, shared with the page array in HomeShell and with SETTINGS_TAB.
 * Reorder all three together, or a label will stand over another tab's page.
 */
const tabs: TabSpec[] = [
  { label: (l) => l.remotesNavLabel, icon: 'settings_remote', selectedIcon: 'settings_remote' },
  { label: (l) => l.macrosNavLabel, icon: 'playlist_play', selectedIcon: 'playlist_add_check' },
  { label: (l) => l.signalTesterNavLabel, icon: 'radar', selectedIcon: 'radar' },
  { label: (l) => l.settingsNavLabel, icon: 'settings', selectedIcon: 'settings_suggest' },
];

/**
 * Index into tabs, counted from 0. The shell compares the selected tab with it to leave the banner
 * out there.
 */
const SETTINGS_TAB = 3;

/** The hardware settings page belongs to the settings feature, which is not built yet. */
function openHardwareSettings(): void {
  showLocalizedSnackBar((l) => l.notImplemented);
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
  const [tab, setTab] = useState(0);
  const [caps, setCaps] = useState<IrTransmitterCapabilities | null>(null);
  const [bannerDismissed, setBannerDismissed] = useState(false);
  const { visible } = useRouteScope();
  const navBar = useRef<HTMLElement>(null);
  // 56 serves until the observer first reports, and for good where ResizeObserver does not exist.
  const [navBarHeight, setNavBarHeight] = useState(56);
  // The bar is part of every render, so its ref is set by the time this mount effect runs and one
  // observer lasts for the shell's life.
  useEffect(() => {
    const bar = navBar.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    // offsetHeight includes padding and borders, which the snack bar has to clear as well.
    const observer = new ResizeObserver(() => setNavBarHeight(bar.offsetHeight));
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  // Snack bars sit above the navigation bar while the shell is the page on screen.
  useSnackBarBottomInset(navBarHeight, visible);

  // Copy of tab for callbacks that outlive a render: the mount effect keeps the closures of the
  // first render, where tab is 0 whatever the user selects later.
  const tabRef = useRef(0);
  // Null until the first load or event. It is written just before setCaps, so code resuming after
  // an await reads the newest capabilities and not those of its own render.
  const capsRef = useRef<IrTransmitterCapabilities | null>(null);
  // Refreshed on each render, which lets the shortcut subscription use the current language
  // without subscribing again.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  // Limits the automatic notice to one per shell; opening the explainer from the banner does not
  // set it.
  const noticeShown = useRef(false);
  // In-memory copy of the stored flag. The mount effect loads it before it considers the automatic
  // notice.
  const educationSeen = useRef(false);
  const autoOpenTried = useRef(false);
  // The sheet's route while it is open, kept so that the shell can close the sheet from outside.
  const explainerRoute = useRef<Route<unknown> | null>(null);
  // A ref and not state, because a second call must see the change at once, before any render.
  const explainerOpen = useRef(false);
  // The initializer function makes one notifier for the shell's life, so the open sheet stays
  // subscribed to the same object.
  const [explainerState] = useState(() => new ValueNotifier<ExplainerState | null>(null));

  // False as soon as another route lies on top, for example the remote that the auto-open pushed.
  const isShellCurrent = useCallback(() => mounted() && route.isCurrent, [mounted, route]);

  // Waits for the frame to finish, then reads the route ref. Reading it that late means a sheet
  // that has closed in between leaves null and nothing is done; isCurrent keeps the call from
  // acting on a sheet covered by another route.
  const closeExplainerIfOpen = useCallback(() => {
    addPostFrameCallback(() => {
      const open = explainerRoute.current;
      if (open?.isCurrent) open.close();
    });
  }, []);

  // Marks the sheet busy, sends the request and reports the outcome in a snack bar. Each outcome
  // (sent, no dongle, exception) just picks a message, so all three share the steps below that
  // clear the busy flag.
  const requestUsb = useCallback(async () => {
    const latest = capsRef.current;
    if (latest) explainerState.value = { caps: latest, usbBusy: true };
    let message: (l: AppLocalizations) => string;
    try {
      const sent = await IrTransmitterPlatform.usbScanAndRequest();
      message = sent ? (l) => l.homeUsbPermissionSentApprove : (l) => l.homeUsbDongleNotDetected;
    } catch {
      message = (l) => l.homeUsbPermissionRequestFailed;
    }
    if (!mounted()) return;
    showLocalizedSnackBar(message);
    // Read again because an event may have replaced the capabilities during the scan; writing back
    // latest would show old ones. With the sheet closed there is no flag to clear, since the next
    // opening starts with usbBusy false.
    const now = capsRef.current;
    if (now && explainerOpen.current) explainerState.value = { caps: now, usbBusy: false };
  }, [explainerState, mounted]);

  // Opens the sheet and resolves when it has closed. A call made while one is open returns at once
  // and does not wait for it.
  const showHardwareExplainer = useCallback(
    async (openedWith: IrTransmitterCapabilities) => {
      if (!mounted() || explainerOpen.current) return;
      explainerOpen.current = true;
      // Must be set before the sheet is built, because HardwareExplainer draws nothing without
      // capabilities. The newest value wins over the one the caller passed.
      explainerState.value = { caps: capsRef.current ?? openedWith, usbBusy: false };
      try {
        const closed = showModalBottomSheet<void>(
          navigator,
          (close) => (
            <HardwareExplainer
              state={explainerState}
              onClose={() => close()}
              onOpenSettings={() => {
                close();
                openHardwareSettings();
                void Haptics.selectionClick();
              }}
              onRequestUsb={() => void requestUsb()}
              onNoLongerNeeded={closeExplainerIfOpen}
            />
          ),
          { name: 'hardwareExplainer', isScrollControlled: true, showDragHandle: true, useSafeArea: true, topRadius: 18 },
        );
        // Taken between the opening and the await: at this point the sheet is the navigator's top
        // route, and after the await it is gone.
        explainerRoute.current = navigator.current;
        await closed;
      } finally {
        // In finally, so a failed opening resets the flag too; left true, it would make every
        // later call return early.
        explainerOpen.current = false;
        explainerRoute.current = null;
      }
    },
    [closeExplainerIfOpen, explainerState, mounted, navigator, requestUsb],
  );

  // Opens the explainer unasked if the remotes tab is selected, the shell is on top, and the
  // notice was neither shown in this shell nor recorded as seen at an earlier launch.
  const maybeShowStartupNotice = useCallback(
    async (latest: IrTransmitterCapabilities) => {
      if (tabRef.current !== 0 || !isShellCurrent() || noticeShown.current || educationSeen.current) return;
      if (!needsHardwareNotice(latest)) return;
      // Set after the hardware check, so a launch that needs no notice does not use up the one
      // chance, and before the await, so a second call cannot get through while the sheet is open.
      noticeShown.current = true;
      await showHardwareExplainer(latest);
      if (!mounted()) return;
      // Reached once the sheet has closed, in whatever way. If the shell was unmounted by then,
      // the stored flag stays as it was and the notice can come back at the next launch.
      educationSeen.current = true;
      try {
        await (await getPreferences()).setBool(HOME_HARDWARE_EDUCATION_SEEN_KEY, true);
      } catch {
        // It may open by itself again at the next launch.
      }
    },
    [isShellCurrent, mounted, showHardwareExplainer],
  );

  // Capability events, the first load, and the automatic explainer.
  useEffect(() => {
    // Subscribed before the load below starts, so a change during the load is not missed.
    const subscription = IrTransmitterPlatform.capabilitiesEvents().listen((next) => {
      if (!mounted()) return;
      capsRef.current = next;
      setCaps(next);
      if (explainerOpen.current) explainerState.value = { caps: next, usbBusy: explainerState.value?.usbBusy ?? false };
      if (!needsHardwareNotice(next)) {
        // Forgets an earlier dismissal once the notice is not needed. Example: the user dismisses
        // the banner, an event ends the need, a later one brings it back, and the banner shows
        // again.
        setBannerDismissed(false);
        if (explainerOpen.current) closeExplainerIfOpen();
      }
    });
    void (async () => {
      try {
        // Read before the capabilities, since maybeShowStartupNotice relies on it; a missing entry
        // counts as not seen.
        educationSeen.current = (await getPreferences()).getBool(HOME_HARDWARE_EDUCATION_SEEN_KEY) ?? false;
        const loaded = await IrTransmitterPlatform.getCapabilities();
        if (!mounted()) return;
        // An event that arrived meanwhile is newer.
        if (!capsRef.current) {
          capsRef.current = loaded;
          setCaps(loaded);
        }
        await endOfFrame();
        // Passes the ref and not loaded, because an event may have come in during the waits above.
        if (mounted() && capsRef.current) await maybeShowStartupNotice(capsRef.current);
      } catch {
        // No capabilities until the first event; no automatic notice this launch.
      }
    })();
    return () => subscription.cancel();
    // Runs once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Auto-open of the last remote, once per shell, after the first frame.
  useEffect(() => {
    // Asked again after each wait, as the shell, the preference or the suppression for this launch
    // may have changed meanwhile.
    const stillWanted = () =>
      mounted() && StartupPrefsController.instance.autoOpenLastRemote && !StartupPrefsController.instance.suppressedForLaunch;
    void (async () => {
      await endOfFrame();
      if (autoOpenTried.current) return;
      // Set before the conditions are checked, so a refusal counts as the one attempt and a second
      // run of this effect opens nothing.
      autoOpenTried.current = true;
      if (!stillWanted()) return;
      const contexts = await ContinueContextsPrefs.load();
      if (!stillWanted() || !contexts.lastRemote) return;
      // The stored context can point to a remote that is no longer in the list; then nothing
      // opens.
      const remote = findRemoteByIdOrName(remotes, contexts.lastRemote.remoteId, contexts.lastRemote.remoteName);
      if (!remote) return;
      await endOfFrame();
      // The route check leaves a sheet or page opened in the meantime on top, instead of pushing
      // the remote over it.
      if (!stillWanted() || !route.isCurrent) return;
      // Depends on the side-effect import of home_shell_pages, which registers the page builders
      // when the module loads.
      const page = appPages().remoteView(remote);
      if (page) await navigator.push(page);
    })();
    // Runs once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Launcher shortcuts: after the first frame, on every continue-context change, and in a new language.
  useEffect(() => {
    // Cleared on cleanup, so a callback still queued for the previous language does nothing and
    // the new effect run does the sync.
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

  const selectTab = (next: number) => {
    // The ref changes at once and the state at the next render, so a startup check in between
    // already sees the new tab.
    tabRef.current = next;
    setTab(next);
  };

  // Null capabilities mean not known yet, so the banner does not flash up while they load.
  const showBanner = caps !== null && tab !== SETTINGS_TAB && !bannerDismissed && needsHardwareNotice(caps);

  // The banner area takes at most half the height and scrolls by itself; the panels share the
  // rest. All four panels stay mounted and the unselected ones are just hidden, which is what
  // preserves their state.
  return (
    <Box data-testid="home-shell" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ maxHeight: '50%', overflowY: 'auto', flexShrink: 0 }}>
        {showBanner && (
          <HardwareBanner
            subtitle={hardwareBannerSubtitle(caps, l10n)}
            onHowItWorks={() => {
              const latest = capsRef.current;
              if (!latest) return;
              void showHardwareExplainer(latest);
              void Haptics.selectionClick();
            }}
            onSettings={() => {
              openHardwareSettings();
              void Haptics.selectionClick();
            }}
            onDismiss={() => setBannerDismissed(true)}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {[<RemoteList key="remotes" />, <EmptyTab key="macros" />, <EmptyTab key="finder" />, <EmptyTab key="settings" />].map(
          (page, index) => (
            <Box
              key={index}
              role="tabpanel"
              aria-label={tabs[index].label(l10n)}
              hidden={index !== tab}
              sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
            >
              {page}
            </Box>
          ),
        )}
      </Box>
      <BottomNavigation ref={navBar} component="nav" showLabels value={tab} onChange={(_, next: number) => selectTab(next)} sx={{ flexShrink: 0 }}>
        {tabs.map((spec, index) => (
          <BottomNavigationAction
            key={index}
            label={spec.label(l10n)}
            aria-label={spec.label(l10n)}
            icon={<Icon>{index === tab ? spec.selectedIcon : spec.icon}</Icon>}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

/** A tab whose feature is not built yet. */
function EmptyTab() {
  return <Box sx={{ height: '100%' }} />;
}

/**
 * Holds no state: the dismissal lives in the shell, where a capability event can undo it.
 */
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

interface HardwareExplainerProps {
  /**
   * Written by the shell and only read here.
   */
  state: ValueNotifier<ExplainerState | null>;
  onClose: () => void;
  onOpenSettings: () => void;
  onRequestUsb: () => void;
  /**
   * Called from an effect, after the render that found the notice pointless; the shell closes the
   * sheet a frame later.
   */
  onNoLongerNeeded: () => void;
}

/**
 * Subscribes to the notifier, so USB progress and capability events redraw the open sheet without
 * a new route.
 */
function HardwareExplainer(props: HardwareExplainerProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const state = useListenable(props.state);
  const caps = state?.caps ?? null;
  // Missing capabilities do not count as solved, or the sheet would ask to be closed before it has
  // anything to show.
  const noLongerNeeded = caps !== null && !needsHardwareNotice(caps);
  useEffect(() => {
    if (noLongerNeeded) props.onNoLongerNeeded();
    // Only a change of the rule matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noLongerNeeded]);
  // Placed after the hooks, which React requires to run in the same order on every render.
  if (!caps) return null;
  // Titles serve as React keys below, and badges do within their option, so they have to differ in
  // every language.
  const options = [
    { icon: 'smartphone', title: l10n.homeBuiltInIrOptionTitle, subtitle: l10n.homeBuiltInIrOptionSubtitle, badges: [l10n.homeBuiltInIrUnavailable] },
    { icon: 'usb', title: l10n.homeUsbDongleRecommended, subtitle: usbOptionSubtitle(caps, l10n), badges: [l10n.homeUsbFamilyTiqiaaZaza, l10n.homeUsbFamilyElkSmart] },
    { icon: 'equalizer', title: l10n.homeAudioAdapterAlternative, subtitle: l10n.homeAudioAdapterDescription, badges: [l10n.homeAudioAccessoryLabel] },
  ];
  return (
    <Stack role="dialog" aria-label={l10n.homeHardwareRequiredTitle} sx={{ px: 2, pt: 1, pb: 2, gap: 1.5 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: theme.roles.secondaryContainer }}>
          <Icon aria-hidden>info</Icon>
        </Box>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {l10n.homeHardwareRequiredTitle}
        </Typography>
        <Tooltip title={l10n.close}>
          <IconButton aria-label={l10n.close} onClick={props.onClose}>
            <Icon>close</Icon>
          </IconButton>
        </Tooltip>
      </Stack>
      <Box sx={{ p: 1.5, borderRadius: '14px', bgcolor: alpha(theme.roles.primary, 0.08) }}>
        <Typography sx={{ fontWeight: 700 }} data-testid="usb-status-line">
          {usbUnavailableMessage(caps, l10n)}
        </Typography>
        <Typography sx={{ mt: 0.5 }}>{l10n.homeHardwareRequiredBody}</Typography>
        <Stack direction="row" sx={{ gap: 1, mt: 1, alignItems: 'center' }}>
          <Icon aria-hidden sx={{ fontSize: 18 }}>
            check
          </Icon>
          <Typography variant="body2">{l10n.homeCanStillUseWithoutHardware}</Typography>
        </Stack>
      </Box>
      <Typography sx={{ fontWeight: 800 }}>{l10n.homeWaysToUseQuorvexan}</Typography>
      {options.map((option) => (
        <Card key={option.title} variant="outlined" sx={{ p: 1.5, borderRadius: '14px' }}>
          <Stack direction="row" sx={{ gap: 1.5 }}>
            <Icon aria-hidden>{option.icon}</Icon>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{option.title}</Typography>
              <Typography variant="body2">{option.subtitle}</Typography>
              <Stack direction="row" sx={{ gap: 0.5, mt: 0.5, flexWrap: 'wrap' }}>
                {option.badges.map((badge) => (
                  <Box key={badge} component="span" sx={{ px: 1, py: '2px', borderRadius: '999px', fontSize: 12, bgcolor: theme.roles.surfaceContainerHigh }}>
                    {badge}
                  </Box>
                ))}
              </Stack>
            </Box>
          </Stack>
        </Card>
      ))}
      <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" startIcon={<Icon>tune</Icon>} onClick={props.onOpenSettings}>
          {l10n.openSettings}
        </Button>
        {caps.hasUsb && (
          <Button variant="contained" startIcon={<Icon>usb</Icon>} disabled={state?.usbBusy} onClick={props.onRequestUsb}>
            {state?.usbBusy ? l10n.working : l10n.requestUsbPermission}
          </Button>
        )}
      </Stack>
      <Button onClick={props.onClose}>{l10n.homeContinueWithoutHardware}</Button>
      <Typography variant="caption" color="text.secondary">
        {l10n.homeHardwareTip}
      </Typography>
    </Stack>
  );
}
