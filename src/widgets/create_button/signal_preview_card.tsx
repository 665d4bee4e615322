/*
 * Shows the signal that the current inputs would produce and lets the user transmit it once as a
 * test. Everything hangs on `state.preview`, whose `kind` decides what is drawn: 'ok' brings the
 * pattern and a button object to send, 'error' adds its message above the general hint, and
 * anything else gets the hint alone. The card prints only the start of the pattern, and a bottom
 * sheet opens the rest with its waveform, copy and share.
 */
import { Box, Button, Icon, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { sumDurations } from '../../ir/protocols/encoder_support';
import { useL10n } from '../../l10n/l10n_context';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import { clipboard } from '../../platform/clipboard';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { CloseRoute } from '../../toolkit/dialogs';
import { useIsCurrentRoute, useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { IrTransmitterPlatform } from '../../utils/ir_transmitter_platform';
import { IrWaveformPanel } from '../remote_view/ir_waveform_panel';
import { debugPrint, errorText } from '../../utils/debug_log';
import { sendIR } from '../../utils/ir';
import { EditorCard, SectionHeader } from './editor_parts';
import { Ltr } from '../common/ltr';
import { CloseButton } from '../common/sheet_header';

/**
 * Limits the excerpt on the card only; the details sheet prints the pattern in full.
 */
const SHOWN_DURATIONS = 16;

/** The first durations of a pattern, with an ellipsis when there are more. */
export function patternHead(durations: readonly number[]): string {
  // `slice` copes with short input, so a pattern of three durations is printed whole and an empty
  // one gives an empty string.
  const head = durations.slice(0, SHOWN_DURATIONS).join(', ');
  // The comparison is strict: 16 durations are all shown without an ellipsis, while 17 show the
  // first 16 followed by ", …".
  return durations.length > SHOWN_DURATIONS ? `${head}, …` : head;
}

/** The durations as the details sheet shows and copies them. */
export function patternText(durations: readonly number[]): string {
  // Display, copy and share all take this one string, so they can't drift apart. The durations
  // 9000, 4500 and 560 come out as "9000, 4500, 560".
  return durations.join(', ');
}

/** The pattern in full: the waveform and every duration, with copy and share. */
function PatternDetails({ durations, frequencyHz, close }: { durations: readonly number[]; frequencyHz: number; close: CloseRoute<void> }) {
  // Receives plain numbers instead of the editor state, so the sheet keeps showing the pattern it
  // was opened with.
  const l10n = useL10n();
  const theme = useTheme();
  const mounted = useMounted();
  const text = patternText(durations);
  const copy = async () => {
    try {
      // Writing to the clipboard is asynchronous and can fail, so the confirmation has to wait for
      // it. A failure ends up in the log only.
      await clipboard().setText(text);
      // The sheet may have been closed in the meantime, and then the confirmation is dropped.
      if (!mounted()) return;
      replaceSnackBar(l10n.codeCopied);
    } catch (error) {
      debugPrint(`Pattern copy failed: ${errorText(error)}`);
    }
  };
  // A failed share is left to the uncaught-error handler, which keeps a report of it.
  const share = () => IrTransmitterPlatform.shareText('IR pattern', `Frequency: ${frequencyHz} Hz\n\n${text}`);
  return (
    <Box sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '10px', minHeight: 0, flex: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 900 }}>
          Pattern preview
        </Typography>
        <Tooltip title={l10n.copyCode}>
          <IconButton aria-label={l10n.copyCode} onClick={() => void copy()}>
            <Icon>content_copy</Icon>
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Share" onClick={() => void share()}>
          <Icon>share</Icon>
        </IconButton>
        <CloseButton onClick={() => close()} />
      </Stack>
      <Typography variant="body2">Frequency: {frequencyHz} Hz</Typography>
      <IrWaveformPanel durations={durations} frequencyHz={frequencyHz} />
      <Box
        dir="ltr"
        sx={{
          flex: 1,
          minHeight: 80,
          overflowY: 'auto',
          p: '10px',
          borderRadius: '12px',
          border: `1px solid ${theme.roles.outlineVariant}`,
          fontFamily: 'monospace',
          lineHeight: 1.45,
          userSelect: 'text',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** What the current input would send, and a test send of it. */
export function SignalPreviewCard({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Asked after the test send, so that its outcome is not announced over another page.
  const shown = useIsCurrentRoute();
  const navigator = useNavigator();
  // Read once per render and used by the drawing, the details sheet and the test send alike, so a
  // tap acts on the pattern that is on screen. For durations 9000, 4500 and 560 the heading reads
  // 3 durations, total 14060µs.
  const preview = state.preview;

  // Hands the sheet its values at the moment of the tap. `void` discards the promise, as the sheet
  // returns nothing to act on.
  const openDetails = (durations: readonly number[], frequencyHz: number) =>
    void showModalBottomSheet<void>(navigator, (close) => <PatternDetails durations={durations} frequencyHz={frequencyHz} close={close} />, {
      name: 'patternDetails',
      isScrollControlled: true,
      useSafeArea: true,
      showDragHandle: true,
    });

  const testSend = async () => {
    // Narrows the type so that `preview.button` can be reached; the transmit button itself is
    // drawn only for 'ok'.
    if (preview.kind !== 'ok') return;
    try {
      // Sends the button object that was built for the preview, so the user can try the signal
      // before saving anything.
      await sendIR(preview.button);
      if (shown()) replaceSnackBar(<Ltr>Test transmit sent.</Ltr>);
    } catch (error) {
      // Logged even when the card is no longer in front, since the snack bar is skipped in that
      // case and the failure would otherwise leave no trace.
      debugPrint(`Test transmit failed: ${errorText(error)}`);
      if (shown()) replaceSnackBar(<Ltr>Test transmit failed: {errorText(error)}</Ltr>);
    }
  };

  // The refresh button passes an empty patch: it goes through `state.update` like an edit does,
  // but names no input to change.
  return (
    <>
      <SectionHeader icon="science" title={<Ltr>Preview & test</Ltr>} subtitle={<Ltr>Review the generated timings and transmit once before saving.</Ltr>} />
      <EditorCard>
        {preview.kind === 'error' && (
          <Typography variant="body2" role="alert" sx={{ color: theme.roles.error, fontWeight: 600, mb: '6px' }}>
            <Ltr>{preview.message}</Ltr>
          </Typography>
        )}
        {preview.kind !== 'ok' ? (
          <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
            <Ltr>Enter valid inputs to generate a preview.</Ltr>
          </Typography>
        ) : (
          <Box aria-label="Signal preview">
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              Mode: {preview.preview.source}
            </Typography>
            <Typography variant="body2">Frequency: {preview.preview.frequencyHz} Hz</Typography>
            <Box sx={{ mt: '8px', p: '10px', border: `1px solid ${theme.roles.outlineVariant}`, borderRadius: '12px' }}>
              <Stack direction="row" sx={{ alignItems: 'center', gap: '4px' }}>
                <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }}>
                  <Ltr>
                    Pattern preview ({preview.preview.pattern.length} durations, total {sumDurations(preview.preview.pattern)}µs)
                  </Ltr>
                </Typography>
                <IconButton size="small" aria-label="Pattern details" onClick={() => openDetails(preview.preview.pattern, preview.preview.frequencyHz)}>
                  <Icon fontSize="small">open_in_full</Icon>
                </IconButton>
              </Stack>
              <Typography variant="body2" dir="ltr" sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere', mt: '4px' }}>
                {patternHead(preview.preview.pattern)}
              </Typography>
            </Box>
            <Stack direction="row" spacing="8px" sx={{ mt: '10px' }}>
              <Button sx={{ flex: 1 }} variant="outlined" startIcon={<Icon>sensors</Icon>} onClick={() => void testSend()}>
                Test transmit
              </Button>
              <Button sx={{ flex: 1 }} variant="outlined" startIcon={<Icon>refresh</Icon>} onClick={() => state.update({})}>
                {l10n.refresh}
              </Button>
            </Stack>
          </Box>
        )}
      </EditorCard>
    </>
  );
}
