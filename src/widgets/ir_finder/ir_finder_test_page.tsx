/*
 * Draws the page that runs a finder session and reports its progress. The controller and its run
 * hold the session; this code keeps no copy and reads their fields again on each render. Button
 * handlers call the controller or run, then answer with a snack bar and often a haptic tick. A
 * start passes through a check that can refuse it or ask for confirmation of a large search space,
 * and a jump passes through a small text dialog. Handlers that wait on a dialog, the clipboard or
 * a save check that the page is still mounted before they show a message.
 */
import { Box, Button, Card, Chip, Icon, IconButton, LinearProgress, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { clipboard } from '../../platform/clipboard';
import { IrBigInt } from '../../ir_finder/ir_big_int';
import { IrCodeMaskError } from '../../ir_finder/ir_code_mask';
import { fitHexDigitsForProtocol, maskErrorText } from '../../ir_finder/ir_finder_input_rules';
import { IrFinderMode, IrFinderSource, type IrFinderCandidate } from '../../ir_finder/ir_finder_models';
import { FinderPage, type IrFinderScreenController } from '../../ir_finder/ir_finder_screen_controller';
import { etaMs, formatEta, KASEIKYO_VENDORS } from '../../ir_finder/ir_finder_screen_rules';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { Haptics } from '../../state/haptics';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { showDbCandidatesSheet } from '../catalogue/db_picker_sheets';
import { withIsolatedArgument } from '../common/ltr';
import { finderMessage } from './finder_message';
import { IrFinderCooldownControl } from './ir_finder_setup_page';
import { IrFinderResumeBanner } from './ir_finder_resume_banner';

/**
 * Typed as unknown so that `includes` accepts whatever was caught, with no cast before the
 * membership test has proved what it is.
 */
const MASK_ERRORS: readonly unknown[] = Object.values(IrCodeMaskError);

/**
 * Tries three forms in order: an Error gives its own message, a mask error code becomes localized
 * text that depends on the protocol, and everything else is stringified. The cast is sound only
 * because the `includes` test comes before it.
 */
const errorText = (l10n: AppLocalizations, error: unknown, protocolId: string): string =>
  error instanceof Error ? error.message : MASK_ERRORS.includes(error) ? maskErrorText(l10n, error as IrCodeMaskError, protocolId) : String(error);

/**
 * Collects the optional facts in a fixed order: brand, model, label, remote number. Text made only
 * of spaces is dropped, though kept text is passed on untrimmed. The remote id is compared with
 * null instead of being tested for truth, so an id of 0 is still listed.
 */
function candidateDetails(l10n: AppLocalizations, c: IrFinderCandidate): string[] {
  return [
    ...(c.brand?.trim() ? [l10n.irFinderBrandValue(c.brand)] : []),
    ...(c.model?.trim() ? [l10n.irFinderModelValue(c.model)] : []),
    ...(c.label?.trim() ? [l10n.irFinderKeyValue(c.label)] : []),
    ...(c.remoteId != null ? [l10n.irFinderRemoteNumber(String(c.remoteId))] : []),
  ];
}

/** "nec:00FF12  (Brand: … · Key: …)". */
export function candidateClipboardText(l10n: AppLocalizations, c: IrFinderCandidate): string {
  const details = candidateDetails(l10n, c);
  // The bracketed part appears only when there is at least one detail. With protocol "nec", code
  // "00FF12" and no brand, model, label or remote id, the result is plain "nec:00FF12", without
  // empty brackets.
  return `${c.protocolId}:${c.code}${details.length > 0 ? `  (${details.join(' · ')})` : ''}`;
}

/**
 * Shows the last candidate together with the last error. The two are read separately, so an error
 * without a candidate still colours the box and prints its text. The copy button needs a
 * candidate, because there would be nothing to put on the clipboard.
 */
function LastAttemptBox({ c, onCopy }: { c: IrFinderScreenController; onCopy: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const candidate = c.run.lastCandidate;
  const error = c.run.lastError;
  const hasError = error != null;
  let source: string;
  // Picks one of three source lines: a prompt to start when nothing has been tried, a fixed text
  // for brute force, or the database origin. The database line always starts with the brand, or
  // the "not available" symbol when that is null, followed by whichever of model, label and remote
  // number exist.
  if (!candidate) source = l10n.irFinderStartTestingToSeeLastCode;
  else if (candidate.source === IrFinderSource.bruteforce) source = l10n.irFinderFromBruteforce;
  else
    source = [
      l10n.irFinderFromDb(candidate.brand ?? l10n.notAvailableSymbol),
      ...(candidate.model?.trim() ? [candidate.model] : []),
      ...(candidate.label?.trim() ? [l10n.irFinderKeyValue(candidate.label)] : []),
      ...(candidate.remoteId != null ? [l10n.irFinderRemoteNumber(String(candidate.remoteId))] : []),
    ].join(' · ');
  return (
    <Box
      role="status"
      aria-label={l10n.irFinderLastAttemptedCode('')}
      sx={{ p: 1.5, borderRadius: 2, bgcolor: hasError ? theme.roles.errorContainer : 'action.hover', color: hasError ? theme.roles.onErrorContainer : undefined }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontWeight: 600 }} data-testid="finder-last-code">
          {l10n.irFinderLastAttemptedCode(candidate ? `${candidate.protocolName} ${candidate.code}` : l10n.notAvailableSymbol)}
        </Typography>
        {candidate && (
          <Tooltip title={l10n.copiedCurrentCandidate}>
            <IconButton size="small" aria-label={l10n.copy} onClick={onCopy}>
              <Icon>content_copy</Icon>
            </IconButton>
          </Tooltip>
        )}
      </Stack>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {source}
      </Typography>
      {hasError && (
        <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
          {withIsolatedArgument(l10n.irFinderSendError, errorText(l10n, error, c.protocolId))}
        </Typography>
      )}
    </Box>
  );
}

/** Re-draws once a second while a run is active, so the ETA moves. */
function useTicker(active: boolean): void {
  // The count itself is never read; changing it is what makes the component that calls this hook
  // render again. The updater form lets one interval keep counting without depending on the
  // current value.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return;
    const id = setInterval(() => setTick((t) => t + 1), 1000);
    // Runs when `active` changes and on unmount, so at most one interval exists per caller and
    // none outlives the page.
    return () => clearInterval(id);
  }, [active]);
}

/**
 * Resolves to the typed text, or to undefined when the dialog ends without a yes. Confirming an
 * empty field gives '', which is a different answer from undefined, so callers must compare with
 * undefined and not test for truth.
 */
async function askJump(navigator: NavigatorState, l10n: AppLocalizations, database: boolean, initial: string): Promise<string | undefined> {
  // The dialog closes with a boolean only, so the text travels through this variable, which
  // `onText` updates on each edit. It starts as `initial` so that confirming without typing
  // returns the prefilled position.
  let text = initial;
  const yes = await showDialog<boolean>(
    navigator,
    (close) => (
      <JumpDialog database={database} initial={initial} onText={(t) => (text = t)} close={close} l10n={l10n} />
    ),
    { name: 'finderJumpDialog' },
  );
  return yes ? text : undefined;
}

/**
 * Keeps its own state for the text because assigning the caller's variable would not redraw the
 * field. Both copies get the same filtered value on each change and so stay equal.
 */
function JumpDialog(props: { database: boolean; initial: string; onText: (t: string) => void; close: (yes?: boolean) => void; l10n: AppLocalizations }) {
  const { database, l10n, close } = props;
  const [text, setText] = useState(props.initial);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2">
        {database ? l10n.jumpToOffset : l10n.jumpToBruteCursor}
      </Typography>
      <TextField
        autoFocus
        value={text}
        onChange={(e) => {
          // Filters on each change, which covers pasted text too. In database mode "1,250" becomes
          // "1250"; in brute-force mode "0x1F" becomes "01F", since only the x is not a hex digit.
          // The result can be empty.
          const next = database ? e.target.value.replace(/[^0-9]/g, '') : e.target.value.replace(/[^0-9a-fA-F]/g, '');
          setText(next);
          props.onText(next);
        }}
        helperText={database ? l10n.irFinderJumpOffsetHelper : l10n.irFinderJumpCursorHelper}
        slotProps={{ htmlInput: { inputMode: database ? 'numeric' : 'text', 'aria-label': database ? l10n.jumpToOffset : l10n.jumpToBruteCursor } }}
      />
      <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button onClick={() => close(true)}>{l10n.jump}</Button>
      </Stack>
    </Box>
  );
}

/** The test page: the resume banner, the vendor chips, the status card and its controls. */
export function IrFinderTestPage({ c }: { c: IrFinderScreenController }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const run = c.run;
  const active = run.running;
  const paused = run.paused;
  const sending = run.sending;
  const total = c.total;
  // No timer runs while the run is paused or idle; the page then redraws only for other state
  // changes.
  useTicker(active && !paused);

  // Both figures are clamped so the counter and bar stay in range. With 130 attempted of 100 they
  // show 100/100 and a full bar. With a total of 0 the count is 0 and progress is set to 0
  // directly, which avoids dividing by zero.
  const attempted = Math.min(Math.max(run.attempted, 0), Math.max(total, 0));
  const progress = total > 0 ? Math.min(1, Math.max(0, run.attempted / total)) : 0;
  const eta = etaMs(run.startedAt, run.attempted, total);

  // Takes the candidate before the wait, so the copied text belongs to the code shown at the press
  // even if the run moves on meanwhile.
  const copyCurrent = async () => {
    const candidate = run.lastCandidate;
    if (!candidate) return;
    await clipboard().setText(candidateClipboardText(l10n, candidate));
    if (!isMounted()) return;
    replaceSnackBar(l10n.copiedCurrentCandidate);
    void Haptics.selectionClick();
  };

  // One button serves three actions. An active run is only paused or resumed, and the return below
  // keeps it from reaching the start check, so a press cannot start a second run over a live one.
  const playPause = async () => {
    if (active) {
      if (paused) {
        run.resume();
        void Haptics.lightImpact();
      } else {
        run.pause();
        void Haptics.selectionClick();
      }
      return;
    }
    // The answer is told apart by which key it carries: `refused` ends here with a message,
    // `confirmSpace` needs a yes from the user, and an answer with neither goes straight on to the
    // start.
    const check = c.checkStart(l10n);
    if ('refused' in check) {
      replaceSnackBar(finderMessage(check.refused));
      return;
    }
    if ('confirmSpace' in check) {
      const yes = await showDialog<boolean>(
        navigator,
        (close) => (
          <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography variant="h6" component="h2">
              {l10n.irFinderLargeSearchSpaceTitle}
            </Typography>
            <Typography>{l10n.irFinderLargeSearchSpaceBody(IrBigInt.formatHuman(check.confirmSpace))}</Typography>
            <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
              <Button onClick={() => close(false)}>Cancel</Button>
              <Button variant="contained" color="secondary" onClick={() => close(true)}>
                {l10n.proceed}
              </Button>
            </Stack>
          </Box>
        ),
        { name: 'finderBigSpaceDialog' },
      );
      // Dismissing the dialog without a button counts as a no. The mounted check matters because
      // the page may have gone while the dialog was open, and a run should not start from a page
      // that has left the screen.
      if (!yes || !isMounted()) return;
    }
    await c.start();
    void Haptics.mediumImpact();
  };

  const jump = async () => {
    const database = c.mode === IrFinderMode.database;
    // The prefill uses the base that the dialog's filter accepts: an offset of 250 is offered as
    // "250", and a brute-force cursor of 255 as "FF".
    const initial = database ? String(run.currentOffset) : run.bruteCursor.toString(16).toUpperCase();
    const text = await askJump(navigator, l10n, database, initial);
    if (text === undefined || !isMounted()) return;
    const result = c.jump(text);
    // An empty result means the controller accepted no position, so no message claims a jump.
    // Otherwise the key tells whether an offset or a cursor was reached.
    if (!result) return;
    if ('offset' in result) replaceSnackBar(l10n.jumpedToOffsetPaused(result.offset));
    else replaceSnackBar(l10n.jumpedToCursorPaused(result.cursor.toString(16).toUpperCase()));
  };

  const browse = async () => {
    // Repeats the conditions that disable the browse button, and the test also narrows `c.brand`
    // to a real value for the call below.
    if (!c.databaseReady || !c.brand || sending) return;
    // Pausing comes before the sheet opens, so the run does not move on while the user is
    // choosing. Nothing here resumes it when the sheet closes; that is left to the play button.
    run.pause();
    await showDbCandidatesSheet(navigator, {
      db: c.db,
      brand: c.brand,
      model: c.model,
      protocolId: c.onlySelectedProtocol ? c.protocolId : null,
      powerFirst: c.quickWinsFirst,
      uniqueSignals: run.uniqueSignals,
      hexPrefix: c.hexPrefix,
      // Moves the run first and then closes the sheet, so the page behind it already stands at the
      // chosen index when it comes into view.
      onJump: (index, close) => {
        if (!isMounted()) return;
        run.jumpToOffset(index);
        close();
        replaceSnackBar(l10n.jumpedToOffsetPaused(index));
      },
      // Failures are caught here and become a message, so the sheet gets a promise that does not
      // reject because of a failed send. Both outcomes stay silent once the page is gone.
      onSend: async (protocolId, hex) => {
        try {
          await c.sendDbKey(protocolId, hex);
          if (isMounted()) replaceSnackBar(l10n.sent);
        } catch (error) {
          if (isMounted()) replaceSnackBar(l10n.failedToSend(error instanceof Error ? error.message : String(error)));
        }
      },
      // Fits the digits to the protocol before copying, and adds no brand or label details, unlike
      // the copy button for the last attempt.
      onCopy: async (protocolId, hex) => {
        await clipboard().setText(`${protocolId}:${fitHexDigitsForProtocol(protocolId, hex)}`);
        if (isMounted()) replaceSnackBar(l10n.copiedProtocolCode);
      },
    });
  };

  // Only 'saved' and 'failed' are reported; with another result the page shows nothing. The button
  // is disabled while sending, without a candidate, or after an error, so a failed attempt cannot
  // be saved as a hit.
  const saveHit = async () => {
    const result = await c.saveHitFromLast();
    if (!isMounted()) return;
    if (result === 'saved') {
      replaceSnackBar(l10n.savedToResults);
      void Haptics.selectionClick();
    } else if (result === 'failed') replaceSnackBar(l10n.irFinderHitSaveFailed);
  };

  // `paused` counts only together with `active`, so a flag left set after a run has ended still
  // reads as idle. The icon and button label below follow the same order and must change along
  // with it.
  const stateText = active && paused ? l10n.paused : active ? l10n.irFinderTesting : l10n.idle;
  const stateIcon = active && paused ? 'pause_circle' : active ? 'bolt' : 'pause_circle_outline';
  const playLabel = !active ? l10n.start : paused ? l10n.resume : l10n.pause;
  const isKaseikyo = c.protocolId.trim().toLowerCase() === 'kaseikyo';
  const database = c.mode === IrFinderMode.database;

  // What is enabled follows the run: setup and vendor edits need it inactive, stop and jump need
  // it active, and step also needs it paused with no send in progress. The resume banner is hidden
  // during a run, so an old session cannot replace the live one.
  return (
    <Stack sx={{ gap: 1.5, p: 2, pb: 4 }}>
      {c.resumeSnapshot && !active && (
        <IrFinderResumeBanner snapshot={c.resumeSnapshot} onResume={() => { c.resumeFromSnapshot(c.resumeSnapshot!); void Haptics.heavyImpact(); }} onDiscard={() => void c.discardResumeSession()} />
      )}
      {isKaseikyo && (
        <Card variant="outlined" sx={{ p: 2, borderRadius: '16px' }}>
          <Typography variant="subtitle1" component="h3" sx={{ mb: 1 }}>
            {l10n.irFinderKaseikyoVendorTitle}
          </Typography>
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
            {KASEIKYO_VENDORS.map((v) => {
              // Only the controller's value is upper-cased, so ids in the vendor list must be
              // written in upper case, or their chip would not show as selected.
              const selected = c.kaseikyoVendor.toUpperCase() === v.id;
              return (
                <Chip
                  key={v.id}
                  label={`${v.name} (${v.id})`}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  disabled={active}
                  onClick={() => c.setVendorChip(v.id)}
                />
              );
            })}
          </Stack>
          <TextField
            label={l10n.irFinderCustomVendorLabel}
            value={c.vendorText}
            disabled={active}
            onChange={(e) => c.setVendorText(e.target.value)}
            fullWidth
            // No maxLength: a pasted "20-02" is cleaned before it is cut to four digits.
            slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'characters' } }}
          />
        </Card>
      )}
      <Card variant="outlined" sx={{ p: 2, borderRadius: '16px' }} role="region" aria-label={stateText}>
        <Stack sx={{ gap: 1.25 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
            <Icon aria-hidden>{stateIcon}</Icon>
            <Typography variant="subtitle1" sx={{ flex: 1 }} data-testid="finder-state">
              {stateText}
            </Typography>
            <Typography data-testid="finder-counter" sx={{ fontVariantNumeric: 'tabular-nums' }}>
              {attempted}/{total}
            </Typography>
          </Stack>
          <LinearProgress variant="determinate" value={progress * 100} />
          <IrFinderCooldownControl delayMs={c.delayMs} onChange={(ms) => c.setCooldown(ms)} />
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
            <Chip size="small" label={`${l10n.irFinderCooldown}: ${c.delayMs}ms`} />
            <Chip size="small" label={`${l10n.irFinderEta}: ${eta === null ? l10n.notAvailableSymbol : formatEta(l10n, eta)}`} />
            <Chip size="small" label={`${l10n.irFinderMode}: ${database ? l10n.irFinderDatabaseMode : l10n.irFinderBruteforceMode}`} />
          </Stack>
          <LastAttemptBox c={c} onCopy={() => void copyCurrent()} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <Button variant="contained" startIcon={<Icon>{!active || paused ? 'play_arrow' : 'pause'}</Icon>} onClick={() => void playPause()}>
              {playLabel}
            </Button>
            <Button variant="outlined" startIcon={<Icon>stop</Icon>} disabled={!active} onClick={() => void run.stop()}>
              {l10n.stop}
            </Button>
            <Button variant="outlined" startIcon={<Icon>skip_next</Icon>} disabled={!active || !paused || sending} onClick={() => void run.step().then(() => Haptics.selectionClick())}>
              {l10n.step}
            </Button>
            <Button variant="outlined" startIcon={<Icon>replay</Icon>} disabled={!active || sending} onClick={() => void run.trigger().then(() => Haptics.lightImpact())}>
              {run.lastError != null ? l10n.irFinderRetryLast : l10n.irFinderTrigger}
            </Button>
            <Button variant="outlined" startIcon={<Icon>fast_forward</Icon>} disabled={!active || sending} onClick={() => { run.skip(); void Haptics.selectionClick(); }}>
              {l10n.skip}
            </Button>
            <Button variant="outlined" startIcon={<Icon>my_location</Icon>} disabled={!active} onClick={() => void jump()}>
              {l10n.irFinderJump}
            </Button>
            <Button
              variant="contained"
              color="secondary"
              startIcon={<Icon>bookmark_add</Icon>}
              disabled={!run.lastCandidate || sending || run.lastError != null}
              onClick={() => void saveHit()}
              sx={{ gridColumn: '1 / span 2' }}
            >
              {l10n.irFinderSaveHit}
            </Button>
          </Box>
        </Stack>
      </Card>
      {database && (
        <Button variant="outlined" startIcon={<Icon>travel_explore</Icon>} disabled={!c.databaseReady || !c.brand || sending} onClick={() => void browse()}>
          {l10n.irFinderBrowseDbCandidates}
        </Button>
      )}
      <Stack direction="row" sx={{ gap: 1 }}>
        <Button sx={{ flex: 1 }} variant="text" startIcon={<Icon>tune</Icon>} disabled={active} onClick={() => c.selectPage(FinderPage.setup)}>
          {l10n.irFinderEditSetup}
        </Button>
        <Button sx={{ flex: 1 }} variant="text" startIcon={<Icon>list</Icon>} onClick={() => c.selectPage(FinderPage.results)}>
          {l10n.irFinderResultsTab}
        </Button>
      </Stack>
    </Stack>
  );
}
