/*
 * Shows and controls the run of one macro through a single MacroRunner, which owns the position,
 * the timing and the outcome. The page keeps no copy of that progress: it redraws from the runner,
 * at most once a frame, and its buttons only call the runner's start, continue and cancel. A run
 * begins either from the start button or, with autoStart, after the first frame. While a run is
 * active the back guard refuses to leave, and unmounting disposes the runner. The status card, the
 * step list and the bottom buttons are each derived from the same few runner flags, so they change
 * together.
 */
import { Box, Button, Card, Chip, Icon, IconButton, LinearProgress, Stack, Tooltip, Typography } from '@mui/material';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { MacroStep, TimedMacro } from '../../models/timed_macro';
import { stepReferenceText } from '../../models/timed_macro';
import { addPostFrameCallback } from '../../platform/frames';
import { ContinueContextsPrefs } from '../../state/continue_contexts';
import { appMacroRunnerDeps, MacroRunner, macroRunErrorText, runButtonLabel } from '../../state/macro_runner';
import { RemoteOrientationController } from '../../state/orientation_pref';
import { OrientationToggleAction } from '../common/orientation_toggle_action';
import { useMounted } from '../../toolkit/mounted';
import { useBackGuard, useRoute } from '../../toolkit/navigator';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { useFrameListenable } from '../../toolkit/use_frame_listenable';
import { useListenable } from '../../toolkit/use_listenable';
import { debugPrint, errorText } from '../../utils/debug_log';
import { displayButtonRefLabel } from '../../utils/button_label';
import type { Remote } from '../../utils/remote';
import { PageFrame } from '../common/page_frame';
import { BottomActionBar } from '../common/bottom_action_bar';

/** A run's duration in whole seconds, minutes and seconds, or hours and minutes. */
export function formatRunDuration(ms: number, l10n: AppLocalizations): string {
  // Negative input counts as 0, and fractions of a second are cut off, not rounded: 59999 ms is
  // shown as 59 seconds.
  const s = Math.floor(Math.max(0, ms) / 1000);
  if (s < 60) return l10n.durationSecondsShort(s);
  // From here on the smaller unit is the remainder of the larger. 125000 ms is 125 s, which gives
  // 2 minutes and 5 seconds.
  const m = Math.floor(s / 60);
  if (m < 60) return l10n.durationMinutesSecondsShort(m, s % 60);
  // Seconds are dropped once a full hour is reached: 3725000 ms is 3725 s, so 62 whole minutes,
  // shown as 1 hour and 2 minutes.
  return l10n.durationHoursMinutesShort(Math.floor(m / 60), m % 60);
}

/** The caption of a step on the run screen. */
export function runStepLabel(step: MacroStep, runner: MacroRunner, l10n: AppLocalizations): string {
  // A send step is looked up through the runner, so the list names the button that the runner
  // itself resolves. If none is found, the reference stored in the step is shown, with the
  // unknown-button text as fallback. A delay without a value reads as 0 ms.
  switch (step.type) {
    case 'manualContinue':
      return l10n.manualContinue;
    case 'delay':
      return l10n.waitMilliseconds(step.delayMs ?? 0);
    case 'send': {
      const button = runner.resolveButton(step);
      return button ? runButtonLabel(button, l10n) : displayButtonRefLabel(stepReferenceText(step), l10n.unknownButton);
    }
  }
}

/**
 * `macro` and `remote` go into the runner on the first render and `autoStart` is read once after
 * mounting, so changing them on an open page neither replaces the runner nor starts a run.
 */
export interface MacroRunPageProps {
  readonly macro: TimedMacro;
  readonly remote: Remote;
  readonly autoStart: boolean;
}

/**
 * Played with `alternate`, so the status icon grows to 1.15 in 1200 ms and shrinks back in the
 * next 1200 ms without a jump.
 */
const pulse = keyframes`from { transform: scale(1); } to { transform: scale(1.15); }`;

/** The run screen of one macro on one remote; Back is refused while it runs. */
export function MacroRunPage({ macro, remote, autoStart }: MacroRunPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const route = useRoute();
  const mounted = useMounted();
  // Built once by the initializer and kept for the life of the page. A runner recreated on each
  // render would lose its position and leave the earlier one without a dispose.
  const [runner] = useState(() => new MacroRunner(macro, remote, appMacroRunnerDeps()));
  // Drawn once a frame: no render runs between the end of a delay and the send after it.
  useFrameListenable(runner);
  // Selects just the flipped flag of the shared orientation controller, which is the one value
  // this page needs from it.
  const flipped = useListenable(RemoteOrientationController.instance, (c) => c.flipped);

  // The effect ties the runner to the page: it may start it once after mounting, and its cleanup
  // disposes it when the page goes away.
  useEffect(() => {
    // Remembering the macro is a side task. It is not awaited, and a failure is only logged, so it
    // neither delays nor stops the run.
    ContinueContextsPrefs.saveLastMacro(macro, remote).catch((e) => debugPrint(`Could not save the last macro: ${errorText(e)}`));
    // Starting waits until a frame has been drawn, so the page is visible before the first step
    // runs. The page may close before that callback fires, hence the mounted check inside it.
    if (autoStart) addPostFrameCallback(() => mounted() && void runner.start());
    return () => runner.dispose();
    // Opened once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runner]);

  // Returning false refuses to leave and the snack bar says why; it replaces an earlier one, so
  // repeated attempts don't queue up messages. The test is `isRunning` alone, without regard to
  // `awaitingContinue`, so a pause during an active run does not open the way out. With no active
  // run the guard is null.
  useBackGuard(
    runner.isRunning
      ? () => {
          replaceSnackBar(l10n.stopMacroBeforeLeaving);
          return false;
        }
      : null,
  );

  const total = runner.steps.length;
  // An empty macro gives 0, because 0 / 0 would be NaN and break the progress bar. Otherwise the
  // share of steps passed is kept between 0 and 1: with 4 steps, an index of 1 gives 0.25, shown
  // as 25%, and an index of 4 gives 100%.
  const progress = total === 0 ? 0 : Math.min(1, Math.max(0, runner.currentIndex / total));
  // Null means there is no duration to show, and the time chip and the finished-in line are then
  // left out. The checks compare with null, so a duration of 0 is still displayed.
  const elapsed = runner.elapsed;
  // Active and not waiting for the user. It drives the pulsing icon, the stop button in the title
  // bar and the single cancel button below. As it excludes `awaitingContinue`, that cancel button
  // never appears next to the one in the continue pair.
  const runningStep = runner.isRunning && !runner.awaitingContinue;

  // The first match wins, so the order matters. A completed run or an error is reported before the
  // pause and running flags are looked at, and a pause comes before running because `isRunning`
  // can hold during it. Ready is what remains when none of the flags is set. The icon's background
  // replaces the opacity of the chosen colour with 0.15, even for the half-transparent ready
  // colour.
  const status = runner.completed
    ? { text: l10n.completed, icon: 'check_circle', color: theme.palette.success.main }
    : runner.error
      ? { text: l10n.error, icon: 'warning_amber', color: theme.roles.error }
      : runner.awaitingContinue
        ? { text: l10n.paused, icon: 'pause_circle', color: theme.roles.tertiary }
        : runner.isRunning
          ? { text: l10n.running, icon: 'play_circle', color: theme.roles.primary }
          : { text: l10n.ready, icon: 'radio_button_unchecked', color: alpha(theme.roles.onSurface, 0.5) };

  // Colour and icon of a step depend on its type alone. Anything that is neither send nor delay is
  // treated as a manual continue, so a new step type would take that look until it gets its own
  // branch.
  const kindColor = (step: MacroStep) =>
    step.type === 'send' ? theme.roles.primary : step.type === 'delay' ? theme.roles.secondary : theme.roles.tertiary;
  const kindIcon = (step: MacroStep) => (step.type === 'send' ? 'send' : step.type === 'delay' ? 'timer' : 'pause_circle_outline');
  const success = theme.palette.success.main;

  // The tooltip describes the present orientation, so it has to be chosen from the same flag that
  // turns the page.
  const orientationTooltip = flipped ? l10n.orientationFlippedTooltip : l10n.orientationNormalTooltip;

  // Only the content inside the frame is rotated; the title and its actions are passed to the
  // frame and stay outside that box. The status card shows a one-based step number limited to the
  // range 1 to total: with 4 steps, index 0 reads as step 1, and index 4, past the last step,
  // still reads as step 4. The counter under the bar takes the raw index, which equals the number
  // of steps passed.
  return (
    <PageFrame
      title={macro.name}
      actions={
        <>
          <OrientationToggleAction flipped={flipped} tooltip={orientationTooltip} />
          {runningStep && (
            <Tooltip title={l10n.cancel}>
              <IconButton color="inherit" aria-label={l10n.cancel} onClick={() => runner.cancel()}>
                <Icon>stop_circle</Icon>
              </IconButton>
            </Tooltip>
          )}
        </>
      }
      testId="macro-run"
      onBack={() => void route.maybeClose()}
    >
      <Box
        data-flipped={flipped || undefined}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', transform: flipped ? 'rotate(180deg)' : 'none' }}
      >
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Card variant="outlined" sx={{ p: '16px' }} data-testid="macro-run-status">
            <Stack direction="row" sx={{ alignItems: 'center', gap: '12px' }}>
              <Box
                aria-hidden
                sx={{
                  width: 48,
                  height: 48,
                  flexShrink: 0,
                  borderRadius: '50%',
                  bgcolor: alpha(status.color, 0.15),
                  color: status.color,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  animation: runningStep ? `${pulse} 1200ms ease-in-out infinite alternate` : 'none',
                }}
              >
                <Icon>{status.icon}</Icon>
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="h6" sx={{ fontWeight: 700 }}>
                  {status.text}
                </Typography>
                <Typography variant="body2" color="text.secondary">
                  {total > 0 ? l10n.stepProgress(Math.min(total, Math.max(1, runner.currentIndex + 1)), total) : l10n.noSteps}
                </Typography>
              </Box>
              {elapsed !== null && <Chip size="small" icon={<Icon>timer</Icon>} label={formatRunDuration(elapsed, l10n)} />}
            </Stack>
            <LinearProgress variant="determinate" value={progress * 100} sx={{ mt: '12px', height: 8, borderRadius: 4 }} />
            <Stack direction="row" sx={{ mt: '6px', justifyContent: 'space-between' }}>
              <Typography variant="body2">{`${Math.round(progress * 100)}%`}</Typography>
              <Typography variant="body2" color="text.secondary">
                {l10n.stepsProgress(runner.currentIndex, total)}
              </Typography>
            </Stack>
          </Card>
          {runner.isRunning && runner.remainingMs > 0 && (
            <Card variant="outlined" sx={{ p: '16px', bgcolor: alpha(theme.roles.secondaryContainer, 0.5) }} data-testid="macro-run-delay">
              <Stack direction="row" sx={{ alignItems: 'center', gap: '12px' }}>
                <Badge icon="timer" color={theme.roles.secondary} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{l10n.waiting}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {l10n.secondsRemaining(runner.remainingMs / 1000)}
                  </Typography>
                </Box>
                <Typography variant="h5" sx={{ fontVariantNumeric: 'tabular-nums', fontWeight: 700 }}>
                  {l10n.millisecondsShort(runner.remainingMs)}
                </Typography>
              </Stack>
            </Card>
          )}
          {runner.awaitingContinue && (
            <Card variant="outlined" sx={{ p: '16px', bgcolor: alpha(theme.roles.tertiaryContainer, 0.5) }} data-testid="macro-run-wait">
              <Stack direction="row" sx={{ alignItems: 'center', gap: '12px' }}>
                <Badge icon="pause" color={theme.roles.tertiary} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{l10n.manualContinue}</Typography>
                  <Typography variant="body2">{l10n.tapContinueWhenReady}</Typography>
                </Box>
              </Stack>
            </Card>
          )}
          {runner.error && (
            <Card variant="outlined" sx={{ p: '16px', borderColor: theme.roles.error, bgcolor: alpha(theme.roles.errorContainer, 0.5) }} role="alert">
              <Stack direction="row" sx={{ alignItems: 'flex-start', gap: '12px' }}>
                <Icon sx={{ color: theme.roles.error }}>warning_amber</Icon>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{l10n.error}</Typography>
                  <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                    {macroRunErrorText(runner.error, l10n)}
                  </Typography>
                </Box>
              </Stack>
            </Card>
          )}
          {runner.completed && (
            <Card variant="outlined" sx={{ p: '16px', bgcolor: alpha(success, 0.1) }} data-testid="macro-run-completed">
              <Stack direction="row" sx={{ alignItems: 'center', gap: '12px' }}>
                <Badge icon="check" color={success} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{l10n.macroCompleted}</Typography>
                  {elapsed !== null && <Typography variant="body2">{l10n.finishedIn(formatRunDuration(elapsed, l10n))}</Typography>}
                </Box>
              </Stack>
            </Card>
          )}
          {total > 0 && (
            <Box>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: '8px' }}>
                {l10n.sequence}
              </Typography>
              <Stack component="ol" sx={{ gap: '8px', m: 0, p: 0, listStyle: 'none' }} data-testid="macro-run-steps">
                {runner.steps.map((step, i) => {
                  // Steps before the runner's position count as done, also after a run has
                  // stopped, so the list still shows how far it got. With 4 steps and index 2, the
                  // first two have a check mark, the third is current and the fourth is pending.
                  const done = i < runner.currentIndex;
                  // Needs an active run as well as the position. Without that test the first step
                  // of a macro that has not started would be highlighted.
                  const current = runner.isRunning && i === runner.currentIndex;
                  // Used for the step's icon in any state, but for the circle and the border only
                  // while the step is current; the circle of a done step takes the success colour
                  // first.
                  const color = kindColor(step);
                  // The key joins the id with the position, so two steps that share an id still
                  // get different keys. That suits this list because its steps are not reordered
                  // here.
                  return (
                    <Stack
                      component="li"
                      key={step.id + i}
                      direction="row"
                      aria-current={current ? 'step' : undefined}
                      data-done={done || undefined}
                      sx={{ alignItems: 'center', gap: '10px' }}
                    >
                      <Box
                        sx={{
                          width: 32,
                          height: 32,
                          flexShrink: 0,
                          borderRadius: '50%',
                          border: `2px solid ${done ? success : current ? color : theme.roles.outlineVariant}`,
                          color: done ? success : 'text.secondary',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          fontSize: 13,
                          fontWeight: 700,
                        }}
                      >
                        {done ? <Icon sx={{ fontSize: 18 }}>check</Icon> : i + 1}
                      </Box>
                      <Stack
                        direction="row"
                        sx={{
                          flex: 1,
                          minWidth: 0,
                          alignItems: 'center',
                          gap: '8px',
                          p: '8px 12px',
                          borderRadius: '12px',
                          border: `1px solid ${current ? color : 'transparent'}`,
                          bgcolor: current ? alpha(color, 0.12) : alpha(theme.roles.surfaceVariant, 0.5),
                        }}
                      >
                        <Icon sx={{ color, fontSize: 20 }}>{kindIcon(step)}</Icon>
                        <Typography
                          variant="body2"
                          sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontWeight: current ? 700 : 400, opacity: current ? 1 : 0.8 }}
                        >
                          {runStepLabel(step, runner, l10n)}
                        </Typography>
                      </Stack>
                    </Stack>
                  );
                })}
              </Stack>
            </Box>
          )}
        </Box>
        {total > 0 && (
          <BottomActionBar sx={{ p: '12px 16px', gap: '8px', borderTop: `1px solid ${theme.roles.outlineVariant}` }}>
            {(runner.canStart || runner.canRunAgain) && (
              <Button
                variant="contained"
                size="large"
                disabled={runner.isExecuting}
                startIcon={<Icon>{runner.canRunAgain ? 'replay' : 'play_arrow'}</Icon>}
                onClick={() => void runner.start()}
              >
                {runner.canRunAgain ? l10n.runAgain : l10n.startMacro}
              </Button>
            )}
            {runner.awaitingContinue && (
              <>
                <Button variant="contained" size="large" startIcon={<Icon>play_arrow</Icon>} onClick={() => void runner.continueManual()}>
                  {l10n.continueAction}
                </Button>
                <Button variant="outlined" size="large" disabled={!runner.isRunning} startIcon={<Icon>stop</Icon>} onClick={() => runner.cancel()}>
                  {l10n.cancel}
                </Button>
              </>
            )}
            {runningStep && (
              <Button
                variant="contained"
                size="large"
                startIcon={<Icon>stop</Icon>}
                onClick={() => runner.cancel()}
                sx={{ bgcolor: theme.roles.secondaryContainer, color: theme.roles.onSecondaryContainer, '&:hover': { bgcolor: theme.roles.secondaryContainer } }}
              >
                {l10n.cancel}
              </Button>
            )}
          </BottomActionBar>
        )}
      </Box>
    </PageFrame>
  );
}

/**
 * The round icon of the delay, wait and completed cards. One colour serves twice, in full for the
 * glyph and at 0.15 opacity behind it, so it must be in a format that `alpha` can parse. The badge
 * is hidden from screen readers because the text beside it says the same.
 */
function Badge({ icon, color }: { icon: string; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', bgcolor: alpha(color, 0.15), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon>{icon}</Icon>
    </Box>
  );
}
