/*
 * Draws a sweep of infrared power codes as a page that is a view over one
 * UniversalPowerScreenModel. UniversalPowerScreen creates that model, opens it, listens to it and
 * to its controller, and disposes it on unmount; the cards and tabs below it hold no state of
 * their own and redraw when it does. Input flows the other way: consent, filters and sweep
 * settings go to the model as method calls, and the next redraw shows the result. A run begins
 * with startRun() in the Setup tab, is paused, resumed or stepped on the controller itself, and is
 * stopped through the model.
 */
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  Icon,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Slider,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { QuorvexanDb } from '../../catalogue/quorvexan_db';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { lifecycle } from '../../platform/lifecycle';
import { Haptics } from '../../state/haptics';
import { RemoteOrientationController } from '../../state/orientation_pref';
import { OrientationToggleAction } from '../common/orientation_toggle_action';
import { DirectionalIcon } from '../../toolkit/direction';
import { useNavigator, useRoute, useRouteScope } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar, useSnackBarAboveBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { errorText } from '../../utils/debug_log';
import { IrTransmitterPlatform } from '../../utils/ir_transmitter_platform';
import { MAX_SWEEP_DELAY_MS, MIN_SWEEP_DELAY_MS } from '../../universal_power/universal_power_controller';
import { UniversalPowerScreenModel, UniversalPowerTab, type UniversalPowerStartRefusal } from '../../universal_power/universal_power_screen_model';
import { DbPickerSheets } from '../catalogue/db_picker_sheets';
import { PageFrame } from '../common/page_frame';

/**
 * Both values are read once, when the screen first renders and builds its model. Passing other
 * values to a mounted screen changes nothing.
 */
export interface UniversalPowerScreenProps {
  /**
   * Null and omitted mean the same: no preset. While the model has no brand, the Setup tab shows
   * the text for all brands.
   */
  readonly brand?: string | null;
  /**
   * The Setup tab lets a model be picked only while a brand is set, so a preset here belongs
   * together with a brand.
   */
  readonly model?: string | null;
}

/** Pushes the sweep screen, its setup preset with `brand` and `model` when given. */
export function openUniversalPower(navigator: NavigatorState, brand: string | null = null, model: string | null = null): Promise<unknown> {
  return navigator.push({ name: '/universalPower', builder: () => <UniversalPowerScreen brand={brand} model={model} /> });
}

/**
 * The three parts reach the catalogue as one argument, so a translation can move the whole but not
 * reorder its pieces. For example, label "Power", protocol "nec" and hex "20DF10EF" give "Power ·
 * NEC 20DF10EF". Both tabs use it, so their last sent lines read alike.
 */
const lastSentText = (l10n: AppLocalizations, label: string, protocol: string, hex: string) =>
  l10n.universalPowerLastSent(`${label} · ${protocol.toUpperCase()} ${hex}`);

/**
 * Turns a refused start into the message for the snack bar. There is no default case on purpose of
 * the return type: under strict null checks, a refusal added to the union without a text here
 * fails to compile.
 */
function refusalText(l10n: AppLocalizations, refusal: UniversalPowerStartRefusal): string {
  switch (refusal) {
    case 'noTransmitter':
      return l10n.homeNoIrTransmitterTitle;
    case 'noCodes':
      return l10n.universalPowerNoCodesFound;
    case 'unableToStart':
      return l10n.universalPowerUnableToStart;
  }
}

/**
 * One text for each stop of the depth slider, read at depth - 1: depth 1 takes entry 0 and depth 4
 * takes entry 3. The length must match the slider's max, since a depth beyond the list would call
 * undefined and throw. The entries are functions because the catalogue is known only while
 * rendering.
 */
const DEPTH_TEXT: readonly ((l10n: AppLocalizations) => string)[] = [
  (l) => l.universalPowerDepth1,
  (l) => l.universalPowerDepth2,
  (l) => l.universalPowerDepth3,
  (l) => l.universalPowerDepth4,
];

/** Sweeps power codes until the device reacts: consent once, then Setup and Run tabs. */
export function UniversalPowerScreen({ brand = null, model = null }: UniversalPowerScreenProps) {
  const l10n = useL10n();
  const route = useRoute();
  // The initializer form builds the model once per mount. Calling the constructor directly in the
  // component body would make a new one on each render and lose the run and the settings.
  const [screen] = useState(() => new UniversalPowerScreenModel(brand, model));
  // This redraws the whole tree below. ConsentCard, SetupTab and RunTab do not subscribe
  // themselves, and their `screen` prop stays the same object, so wrapping them in React.memo
  // would leave them showing old values.
  useListenable(screen);
  // The controller is listened to separately because running, paused, index and the last sent code
  // are read straight from it.
  useListenable(screen.controller);
  const flipped = useListenable(RemoteOrientationController.instance, (c) => c.flipped);
  const tabBar = useRef<HTMLDivElement>(null);
  // Snack bars are asked to sit above the tab bar only while this route is visible and consent is
  // given, because the bar is not drawn before consent.
  useSnackBarAboveBar(tabBar, useRouteScope().visible && screen.consent);

  // Runs once per mount, since the model never changes. A model that is already disposed gets no
  // listeners and is not opened again.
  useEffect(() => {
    if (screen.isDisposed) return;
    const stopLifecycle = lifecycle().subscribe((state) => screen.lifecycleChanged(state));
    const capabilities = IrTransmitterPlatform.capabilitiesEvents().listen((caps) => screen.capabilitiesChanged(caps));
    // Opened after both subscriptions exist, so a lifecycle or transmitter change that arrives
    // while opening is still passed on to the model.
    screen.open();
    return () => {
      // The listeners go first and the model last, so neither event source can call into a
      // disposed model.
      stopLifecycle();
      capabilities.cancel();
      screen.dispose();
    };
  }, [screen]);

  const orientationTooltip = flipped ? l10n.remoteOrientationFlippedTooltip : l10n.remoteOrientationNormalTooltip;
  const running = screen.controller.running;

  // The stop button is wrapped in a span because a disabled button fires no pointer events, and
  // the tooltip needs an element that does. Flipping rotates only the body inside PageFrame, by
  // 180 degrees. The navigation actions carry no value of their own, so Material UI reports their
  // position, 0 or 1, and that number goes straight to selectTab; their order must therefore agree
  // with the numbers in UniversalPowerTab.
  return (
    <PageFrame
      title={l10n.universalPowerTitle}
      actions={
        <>
          <OrientationToggleAction flipped={flipped} tooltip={orientationTooltip} />
          {screen.consent && (
            <Tooltip title={l10n.stop}>
              <span>
                <IconButton color="inherit" aria-label={l10n.stop} disabled={!running} onClick={() => void screen.stopRun()}>
                  <Icon>stop</Icon>
                </IconButton>
              </span>
            </Tooltip>
          )}
        </>
      }
      testId="universal-power"
      onBack={() => void route.maybeClose()}
    >
      <Box data-flipped={flipped || undefined} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', transform: flipped ? 'rotate(180deg)' : 'none' }}>
        {!screen.consentLoaded ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : !screen.consent ? (
          <ConsentCard screen={screen} />
        ) : (
          <>
            <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {screen.tab === UniversalPowerTab.setup ? <SetupTab screen={screen} /> : <RunTab screen={screen} />}
            </Box>
            <BottomNavigation ref={tabBar} component="nav" showLabels value={screen.tab} onChange={(_, next: number) => screen.selectTab(next)} sx={{ flexShrink: 0 }}>
              <BottomNavigationAction label={l10n.irFinderSetupTab} icon={<Icon>tune</Icon>} aria-current={screen.tab === UniversalPowerTab.setup ? 'page' : undefined} />
              <BottomNavigationAction label={l10n.universalPowerRunTab} icon={<Icon>power_settings_new</Icon>} aria-current={screen.tab === UniversalPowerTab.run ? 'page' : undefined} />
            </BottomNavigation>
          </>
        )}
      </Box>
    </PageFrame>
  );
}

/**
 * Ticking the box only records consentTicked in the model, which enables the button; giveConsent()
 * is the separate second step. The card does not close itself: it gives way to the tabs when the
 * parent redraws with `screen.consent` true.
 */
function ConsentCard({ screen }: { screen: UniversalPowerScreenModel }) {
  const l10n = useL10n();
  return (
    <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
      <Card variant="outlined" sx={{ p: '16px' }} data-testid="universal-power-consent">
        <Stack direction="row" sx={{ alignItems: 'center', gap: '12px', mb: '12px' }}>
          <Icon color="error">warning_amber</Icon>
          <Typography variant="h6">{l10n.universalPowerUseResponsibly}</Typography>
        </Stack>
        <Typography variant="body2" sx={{ mb: '8px' }}>
          {l10n.universalPowerConsentBody}
        </Typography>
        <FormControlLabel
          control={<Checkbox checked={screen.consentTicked} onChange={(e) => screen.setConsentTicked(e.target.checked)} />}
          label={l10n.universalPowerConsentCheckbox}
        />
        <Box sx={{ mt: '8px' }}>
          <Button variant="contained" disabled={!screen.consentTicked} onClick={() => void screen.giveConsent()}>
            {l10n.continueAction}
          </Button>
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Each control sends only the field it changes, such as { depth: 3 }, to screen.update(), and
 * shows the value it reads back from the model.
 */
function SetupTab({ screen }: { screen: UniversalPowerScreenModel }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Gates the brand and model pickers, which read the database. While it is false an extra card
  // shows either progress or, after a failure, a retry that calls initDb() again. The start button
  // follows canStart instead.
  const ready = screen.databaseReady;
  const last = screen.lastSent;

  // startRun() answers in three ways: null for a started run, 'closed', or a refusal to be
  // explained.
  const start = async () => {
    const outcome = await screen.startRun();
    // Ends without a message or haptic feedback.
    if (outcome === 'closed') return;
    if (outcome === null) {
      void Haptics.selectionClick();
      return;
    }
    // With null and 'closed' handled above, the type is narrowed to the refusals that refusalText
    // accepts.
    replaceSnackBar(refusalText(l10n, outcome));
  };

  // The model row is disabled without a brand, yet its handler checks for null again, which also
  // narrows the type for powerModel(). Its second line has three cases: the chosen model, a hint
  // to pick a brand first, or a hint to pick a model. The sliders have a single thumb, so their
  // value is one number and the casts hold. Their top margin leaves room for the value bubble
  // above the thumb.
  return (
    <>
      <Card variant="outlined" sx={{ p: '16px' }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: '12px', mb: '8px' }}>
          <Icon color="primary">power_settings_new</Icon>
          <Typography variant="h6">{l10n.universalPowerTitle}</Typography>
        </Stack>
        <Typography variant="body2">{l10n.universalPowerSetupBody}</Typography>
        {last && (
          <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: '8px', overflowWrap: 'anywhere' }} data-testid="universal-power-last-sent">
            {lastSentText(l10n, last.label, last.protocol, last.hex)}
          </Typography>
        )}
      </Card>
      {!ready && (
        <Card variant="outlined" sx={{ p: '16px' }}>
          {screen.databaseFailed ? (
            <Stack direction="row" sx={{ alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
              <Icon color="error">error_outline</Icon>
              <Typography sx={{ flex: 1 }}>{l10n.irFinderDatabaseInitFailed}</Typography>
              <Button variant="outlined" onClick={() => void screen.initDb()}>
                {l10n.retry}
              </Button>
            </Stack>
          ) : (
            <Stack direction="row" sx={{ alignItems: 'center', gap: '12px' }}>
              <CircularProgress size={18} />
              <Typography>{l10n.irFinderPreparingDatabase}</Typography>
            </Stack>
          )}
        </Card>
      )}
      <Card variant="outlined">
        <List disablePadding>
          <ListItemButton disabled={!ready} onClick={() => void DbPickerSheets.powerBrand(navigator, QuorvexanDb.instance).then((n) => screen.brandPicked(n))} data-testid="universal-power-brand">
            <ListItemText primary={l10n.brand} secondary={screen.brand ?? l10n.universalPowerAllBrands} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
            {screen.brand !== null && (
              <Tooltip title={l10n.universalPowerClearBrandFilter}>
                <IconButton
                  aria-label={l10n.universalPowerClearBrandFilter}
                  onClick={(e) => {
                    // The clear button sits inside the clickable brand row. Without this the click
                    // would bubble up and open the brand picker as well.
                    e.stopPropagation();
                    // Once the brand is null this button disappears and the model row is disabled.
                    screen.clearBrand();
                  }}
                >
                  <Icon>close</Icon>
                </IconButton>
              </Tooltip>
            )}
            <DirectionalIcon aria-hidden sx={{ color: 'text.secondary' }}>
              chevron_right
            </DirectionalIcon>
          </ListItemButton>
          <ListItemButton
            disabled={!ready || screen.brand === null}
            onClick={() => screen.brand !== null && void DbPickerSheets.powerModel(navigator, QuorvexanDb.instance, screen.brand).then((n) => screen.modelPicked(n))}
          >
            <ListItemText
              primary={l10n.irFinderModelOptional}
              secondary={screen.model ?? (screen.brand === null ? l10n.irFinderSelectBrandFirstShort : l10n.irFinderSelectModelRecommended)}
              slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
            />
            <DirectionalIcon aria-hidden sx={{ color: 'text.secondary' }}>
              chevron_right
            </DirectionalIcon>
          </ListItemButton>
        </List>
      </Card>
      <Card variant="outlined" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SwitchRow title={l10n.universalPowerBroadenSearch} hint={l10n.universalPowerBroadenSearchHint} checked={screen.broaden} onChange={(broaden) => screen.update({ broaden })} />
        <Typography>{l10n.universalPowerAdditionalPatternsDepth}</Typography>
        <Slider
          min={1}
          max={4}
          step={1}
          marks
          value={screen.depth}
          valueLabelDisplay="auto"
          sx={{ mt: '28px' }}
          aria-label={l10n.universalPowerAdditionalPatternsDepth}
          onChange={(_, v) => screen.update({ depth: v as number })}
        />
        <Typography variant="body2" color="text.secondary">
          {DEPTH_TEXT[screen.depth - 1](l10n)}
        </Typography>
        <SwitchRow title={l10n.universalPowerLoopUntilStopped} hint={l10n.universalPowerLoopUntilStoppedHint} checked={screen.loop} onChange={(loop) => screen.update({ loop })} />
        <Typography>{l10n.universalPowerDelayBetweenCodes}</Typography>
        <Slider
          min={MIN_SWEEP_DELAY_MS}
          max={MAX_SWEEP_DELAY_MS}
          step={200}
          marks
          value={screen.delay}
          valueLabelDisplay="auto"
          sx={{ mt: '28px' }}
          valueLabelFormat={(v) => `${v}ms`}
          aria-label={l10n.universalPowerDelayBetweenCodes}
          onChange={(_, v) => screen.update({ delay: v as number })}
        />
      </Card>
      <Button variant="contained" size="large" startIcon={<Icon>play_arrow</Icon>} disabled={!screen.canStart} onClick={() => void start()}>
        {l10n.universalPowerStart}
      </Button>
    </>
  );
}

/**
 * A controlled switch: it moves only when the caller stores the reported value and passes it back
 * as `checked`. Title and hint are both part of the label, so clicking either one toggles it.
 */
function SwitchRow({ title, hint, checked, onChange }: { title: string; hint: string; checked: boolean; onChange: (value: boolean) => void }) {
  // The label comes first and the free space pushes the switch to the far edge; the zero margin
  // removes the negative one FormControlLabel sets by default.
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between', gap: '12px' }}
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {hint}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Pause, resume and single steps go directly to the controller, while stopping goes through the
 * model, as it does for the stop button in the page's title bar.
 */
function RunTab({ screen }: { screen: UniversalPowerScreenModel }) {
  const l10n = useL10n();
  const c = screen.controller;
  // Running is tested first, so a paused flag left on a run that has ended still reads as stopped.
  const status = !c.running ? l10n.stopped : c.paused ? l10n.paused : l10n.running;
  // Zero hides the progress line, so "0/0" is not shown.
  const total = c.codes.length;
  const last = c.lastSent;
  // Progress is clamped to 0..total: with 50 codes, an index of -1 shows 0/50 and 51 shows 50/50.
  // The background notice needs both flags, so it goes away once the run is no longer paused.
  // Sending one code is possible only while a run is paused, and its haptic click waits until
  // step() has resolved. The error check is against null and undefined only, so a falsy error
  // value such as an empty string still gets its line.
  return (
    <>
      <Card variant="outlined" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '6px' }} data-testid="universal-power-run">
        <Stack direction="row" sx={{ alignItems: 'center', gap: '12px' }}>
          <Icon color="primary">power_settings_new</Icon>
          <Typography variant="h6">{l10n.universalPowerRunStatus}</Typography>
        </Stack>
        <Typography sx={{ fontWeight: 700 }} data-testid="universal-power-status">
          {status}
        </Typography>
        {total > 0 && <Typography data-testid="universal-power-progress">{l10n.universalPowerProgress(`${Math.min(total, Math.max(0, c.index))}/${total}`)}</Typography>}
        {screen.pausedByBackgrounding && c.paused && <Typography color="text.secondary">{l10n.universalPowerPausedInBackground}</Typography>}
        {last && (
          <Typography sx={{ overflowWrap: 'anywhere' }} data-testid="universal-power-run-last-sent">
            {lastSentText(l10n, last.label, last.protocol, last.hex)}
          </Typography>
        )}
        {c.lastError != null && (
          <Typography color="error" sx={{ overflowWrap: 'anywhere' }}>
            {l10n.irFinderSendError(errorText(c.lastError))}
          </Typography>
        )}
      </Card>
      <Stack direction="row" sx={{ gap: '12px', flexWrap: 'wrap' }}>
        {c.running && c.paused ? (
          <Button variant="contained" startIcon={<Icon>play_arrow</Icon>} onClick={() => c.resume()} sx={{ flex: 1 }}>
            {l10n.resume}
          </Button>
        ) : (
          <Button variant="contained" startIcon={<Icon>pause</Icon>} disabled={!c.running} onClick={() => c.pause()} sx={{ flex: 1 }}>
            {l10n.pause}
          </Button>
        )}
        {c.running ? (
          <Button variant="outlined" startIcon={<Icon>stop</Icon>} onClick={() => void screen.stopRun()} sx={{ flex: 1 }}>
            {l10n.stop}
          </Button>
        ) : (
          <Button variant="outlined" startIcon={<Icon>tune</Icon>} onClick={() => screen.selectTab(UniversalPowerTab.setup)} sx={{ flex: 1 }}>
            {l10n.irFinderEditSetup}
          </Button>
        )}
      </Stack>
      <Button
        variant="outlined"
        startIcon={<Icon>skip_next</Icon>}
        disabled={!(c.running && c.paused)}
        onClick={() => void c.step().then(() => Haptics.selectionClick())}
      >
        {l10n.universalPowerSendOneCode}
      </Button>
      <Typography variant="caption" color="text.secondary">
        {l10n.universalPowerStopWhenDeviceResponds}
      </Typography>
    </>
  );
}
