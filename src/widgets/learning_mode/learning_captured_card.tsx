/*
 * Shows one captured signal with its preview, matching catalogue brands, and the controls to test
 * and keep it. The learning controller holds the state and carries out replay, import and save,
 * while copy and share go to callbacks from the parent; the chosen preview tab is the only state
 * kept here. The parts rely on a capture being present, and the suggestions also on a decoded
 * result. The controller's return mode changes what is offered: brand rows become tappable for
 * import, and the save target and save button disappear.
 */
import { Box, Button, Card, CardContent, CircularProgress, Icon, LinearProgress, List, ListItemButton, ListItemIcon, ListItemText, Stack, Tab, Tabs, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { LearningModeController } from '../../state/learning/learning_mode_controller';
import { hasWaveformPreview, MANY_BRANDS_ABOVE } from '../../state/learning/learning_rules';
import { IrWaveformPanel } from '../remote_view/ir_waveform_panel';
import { TonalButton } from '../remote_editor/discard_changes_dialog';
import { capturePreviewBody, describeDecoded } from './learning_texts';
import { DirectionalIcon } from '../../toolkit/direction';

/**
 * Shared by the card and two of its parts, which receive the whole set by spreading. `playhead` is
 * the replay position for the waveform, with null meaning that no position is drawn.
 */
export interface CapturedCardProps {
  c: LearningModeController;
  l10n: AppLocalizations;
  playhead: number | null;
  onCopy: () => void;
  onShare: () => void;
}

/**
 * Displays text that users may want to select. `pre-line` keeps the line breaks in `body`, and
 * wrapping anywhere stops a long unbroken run of digits from widening the card.
 */
function PreviewBlock({ title, body, action }: { title: string; body: string; action?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ borderRadius: '16px', bgcolor: theme.roles.surface, border: `1px solid ${alpha(theme.roles.outlineVariant, 0.4)}`, p: '12px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '12px', rowGap: '8px' }}>
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Box>
      <Typography variant="body2" sx={{ mt: '6px', lineHeight: 1.35, whiteSpace: 'pre-line', userSelect: 'text', overflowWrap: 'anywhere' }}>
        {body}
      </Typography>
    </Box>
  );
}

/**
 * Switches between the waveform with the decoded text and the raw text. Replay is blocked while
 * the controller is busy, but the loop button stays enabled so that a running loop can still be
 * stopped.
 */
function PreviewTabs({ c, l10n, playhead, onCopy }: CapturedCardProps) {
  const [tab, setTab] = useState(0);
  // The assertion makes a capture a precondition: rendering this with `captured` null would throw
  // on the next line.
  const capture = c.captured!;
  // Raw text of only spaces or line breaks trims to '' and counts as absent, which removes the
  // second tab.
  const raw = capture.rawPreview.trim();
  // A frequency below 1 Hz is taken as not known and replaced by 38000 for the waveform panel: 0
  // becomes 38000, while 36000 stays as it is. The capture itself is not changed, so the text
  // preview still works from the original value.
  const carrier = capture.frequencyHz < 1 ? 38000 : capture.frequencyHz;
  // With no raw text the first tab is forced, both in the tab bar and in the content below.
  // Without this, a `tab` of 1 left from an earlier capture would point at a tab that is no longer
  // rendered.
  return (
    <Box sx={{ mt: '12px' }}>
      <Tabs value={raw === '' ? 0 : tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        <Tab label={l10n.irWaveformTitle} />
        {raw !== '' && <Tab label={l10n.learningModeRawPreviewTitle} />}
      </Tabs>
      {tab === 0 || raw === '' ? (
        <Stack spacing="10px" sx={{ mt: '10px' }}>
          {hasWaveformPreview(capture) && <IrWaveformPanel durations={capture.rawPatternUs} frequencyHz={carrier} playhead={c.replayAnimating ? playhead : null} compact />}
          <PreviewBlock title={l10n.learningModeProtocolPreviewTitle} body={capturePreviewBody(capture, l10n)} />
          <Stack direction="row" spacing="8px">
            <TonalButton
              sx={{ flex: 1 }}
              startIcon={c.busy ? <CircularProgress size={18} /> : <Icon>play_arrow</Icon>}
              disabled={c.busy}
              onClick={() => void c.replayCapturedSignal()}
            >
              {l10n.learningModeReplayAction}
            </TonalButton>
            <TonalButton sx={{ flex: 1 }} startIcon={<Icon>{c.replayLooping ? 'stop' : 'repeat'}</Icon>} onClick={() => c.toggleReplayLoop()}>
              {c.replayLooping ? l10n.stopLoop : l10n.startLoop}
            </TonalButton>
          </Stack>
        </Stack>
      ) : (
        <Box sx={{ height: 260, overflowY: 'auto', mt: '10px' }}>
          <PreviewBlock
            title={l10n.learningModeRawPreviewTitle}
            body={raw}
            action={
              <TonalButton size="small" startIcon={<Icon>content_copy</Icon>} onClick={onCopy}>
                {l10n.copyCode}
              </TonalButton>
            }
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Lists the brands that match the decoded signal. The rows are shown in both modes, but only in
 * return mode do they get a click handler, ripple, arrow and tap hint; otherwise they are just
 * information.
 */
function Suggestions({ c, l10n }: { c: LearningModeController; l10n: AppLocalizations }) {
  const theme = useTheme();
  const muted = { color: theme.roles.onSurfaceVariant };
  const m = c.dbMatches;
  let body: ReactNode;
  // Loading is tested first, so matches from an earlier lookup are not shown while a new one runs.
  // A missing result and one with zero brands then share the same "no match" text, and only after
  // that is `m` safe to read. In the list, the scope line needs at least two codes, and the
  // many-brands hint appears only above the limit, not at it.
  if (c.dbMatchesLoading) body = <LinearProgress aria-label={l10n.learningDbSuggestionsTitle} />;
  else if (!m || m.brands === 0) body = <Typography variant="body2">{l10n.learningDbNoMatch}</Typography>;
  else
    body = (
      <Stack spacing="6px">
        {c.matchesFellBack && (
          <Typography variant="body2" sx={{ color: theme.roles.error }}>
            {l10n.learningDbFellBack}
          </Typography>
        )}
        <Typography variant="body2">{l10n.learningDbMatchSummary(m.models, m.brands)}</Typography>
        {c.matchCodes.length > 1 && <Typography variant="body2">{l10n.learningDbScopeAllLearned(c.matchCodes.length)}</Typography>}
        {m.topLabels.length > 0 && <Typography variant="body2">{l10n.learningDbUsualLabels(m.topLabels.join(', '))}</Typography>}
        {m.brands > MANY_BRANDS_ABOVE && (
          <Typography variant="body2" sx={muted}>
            {c.returnMode ? l10n.learningDbManyBrandsEditor(l10n.learningModeAddAndLearnNext) : l10n.learningDbManyBrands}
          </Typography>
        )}
        {c.returnMode && (
          <Typography variant="body2" sx={muted}>
            {l10n.learningDbTapBrandHint}
          </Typography>
        )}
        <List dense disablePadding aria-label={l10n.learningDbSuggestionsTitle}>
          {m.brandMatches.map((b) => (
            <ListItemButton key={b.brand} disabled={c.busy} onClick={c.returnMode ? () => void c.importFromBrand(b.brand) : undefined} disableRipple={!c.returnMode}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <Icon>storage</Icon>
              </ListItemIcon>
              <ListItemText
                primary={b.brand}
                secondary={b.sampleModels.length > 0 ? b.sampleModels.join(', ') : undefined}
                slotProps={{ secondary: { noWrap: true } }}
                sx={{ minWidth: 0 }}
              />
              <Typography variant="caption" sx={{ flexShrink: 0, ml: '8px' }}>
                {l10n.learningDbModelCount(b.models)}
              </Typography>
              {c.returnMode && <DirectionalIcon>chevron_right</DirectionalIcon>}
            </ListItemButton>
          ))}
        </List>
      </Stack>
    );
  // The title and decoded description stay in place in all three states; only `body` changes.
  // `c.decoded!` relies on the caller rendering this part only when decoding succeeded.
  return (
    <Card variant="outlined" data-testid="learning-suggestions">
      <CardContent>
        <Typography variant="h6" component="h2">
          {l10n.learningDbSuggestionsTitle}
        </Typography>
        <Typography variant="body2" sx={{ mb: '8px', fontWeight: 700 }}>
          {describeDecoded(c.decoded!, l10n)}
        </Typography>
        {body}
      </CardContent>
    </Card>
  );
}

/**
 * Offers naming, sharing, replay, saving and learning another. While the controller is busy the
 * buttons are disabled, but the name can still be edited. The target choice ignores an empty
 * value: an exclusive toggle group reports null when the selected button is pressed again, and
 * passing that on would leave the save with no target.
 */
function TestAndSave({ c, l10n, onShare }: CapturedCardProps) {
  return (
    <Card variant="outlined" data-testid="learning-test-save">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box>
          <Typography variant="h6" component="h2">
            {l10n.learningModeResultActionsTitle}
          </Typography>
          <Typography variant="body2">{l10n.learningModeResultActionsBody}</Typography>
        </Box>
        <TextField
          label={l10n.learningModeButtonNameLabel}
          placeholder={l10n.learningModeButtonNameHint}
          value={c.name}
          onChange={(e) => c.setName(e.target.value)}
          slotProps={{ input: { startAdornment: <Icon sx={{ mr: '8px' }}>label</Icon> } }}
        />
        <Button sx={{ alignSelf: 'flex-start' }} startIcon={<Icon>share</Icon>} disabled={c.busy} onClick={onShare}>
          {l10n.shareTitle}
        </Button>
        {!c.returnMode && (
          <ToggleButtonGroup exclusive fullWidth value={c.saveTarget} disabled={c.busy} onChange={(_e, v) => v && c.setSaveTarget(v)}>
            <ToggleButton value="existingRemote" sx={{ gap: '6px', textTransform: 'none' }}>
              <Icon fontSize="small">settings_remote</Icon>
              {l10n.learningModeSaveToExistingRemote}
            </ToggleButton>
            <ToggleButton value="newRemote" sx={{ gap: '6px', textTransform: 'none' }}>
              <Icon fontSize="small">add</Icon>
              {l10n.learningModeCreateNewRemote}
            </ToggleButton>
          </ToggleButtonGroup>
        )}
        <Stack direction="row" spacing="8px">
          <Button sx={{ flex: 1 }} variant="outlined" startIcon={<Icon>play_arrow</Icon>} disabled={c.busy} onClick={() => void c.replayCapturedSignal()}>
            {l10n.learningModeReplayAction}
          </Button>
          {!c.returnMode && (
            <Button sx={{ flex: 1 }} variant="contained" startIcon={<Icon>save</Icon>} disabled={c.busy} onClick={() => void c.saveCapture()}>
              {l10n.learningModeSaveCapture}
            </Button>
          )}
        </Stack>
        <Button sx={{ alignSelf: 'flex-start' }} startIcon={<Icon>refresh</Icon>} disabled={c.busy} onClick={() => c.learnAnother()}>
          {l10n.learningModeLearnAnotherAction}
        </Button>
      </CardContent>
    </Card>
  );
}

/** The capture: its header and preview, catalogue suggestions when it decoded, test and save. */
export function CapturedCard(props: CapturedCardProps) {
  // Must be rendered only while the controller has a capture, since the preview reads it without a
  // check. Suggestions depend on `c.decoded`, so a signal that was captured but not decoded still
  // gets its preview and the test and save controls.
  const { c, l10n } = props;
  const theme = useTheme();
  return (
    <Stack spacing="12px">
      <Card variant="outlined" data-testid="learning-captured">
        <CardContent>
          <Stack direction="row" spacing="12px" sx={{ alignItems: 'center' }}>
            <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', bgcolor: alpha(theme.palette.success.main, 0.15), color: theme.palette.success.main, display: 'grid', placeItems: 'center' }}>
              <Icon>check</Icon>
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
                {c.buttonLabel}
              </Typography>
              <Typography variant="body2">{l10n.learningModeCapturedSummary}</Typography>
            </Box>
          </Stack>
          <PreviewTabs {...props} />
        </CardContent>
      </Card>
      {c.decoded && <Suggestions c={c} l10n={l10n} />}
      <TestAndSave {...props} />
    </Stack>
  );
}
