import { Box, Button, Icon, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { sumDurations } from '../../ir/protocols/encoder_support';
import { useL10n } from '../../l10n/l10n_context';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { debugPrint, errorText } from '../../utils/debug_log';
import { sendIR } from '../../utils/ir';
import { EditorCard, SectionHeader, editorSnack } from './editor_parts';

const SHOWN_DURATIONS = 16;

/** The first durations of a pattern, with an ellipsis when there are more. */
export function patternHead(durations: readonly number[]): string {
  const head = durations.slice(0, SHOWN_DURATIONS).join(', ');
  return durations.length > SHOWN_DURATIONS ? `${head}, …` : head;
}

/** What the current input would send, and a test send of it. */
export function SignalPreviewCard({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const shown = useIsCurrentRoute();
  const preview = state.preview;

  const testSend = async () => {
    if (preview.kind !== 'ok') return;
    try {
      await sendIR(preview.button);
      if (shown()) editorSnack('Test transmit sent.');
    } catch (error) {
      debugPrint(`Test transmit failed: ${errorText(error)}`);
      if (shown()) editorSnack(`Test transmit failed: ${errorText(error)}`);
    }
  };

  return (
    <>
      <SectionHeader icon="science" title="Preview & test" subtitle="Review the generated timings and transmit once before saving." />
      <EditorCard>
        {preview.kind === 'error' && (
          <Typography variant="body2" role="alert" sx={{ color: theme.roles.error, fontWeight: 600, mb: '6px' }}>
            {preview.message}
          </Typography>
        )}
        {preview.kind !== 'ok' ? (
          <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
            Enter valid inputs to generate a preview.
          </Typography>
        ) : (
          <Box aria-label="Signal preview">
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              Mode: {preview.preview.source}
            </Typography>
            <Typography variant="body2">Frequency: {preview.preview.frequencyHz} Hz</Typography>
            <Box sx={{ mt: '8px', p: '10px', border: `1px solid ${theme.roles.outlineVariant}`, borderRadius: '12px' }}>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                Pattern preview ({preview.preview.pattern.length} durations, total {sumDurations(preview.preview.pattern)}µs)
              </Typography>
              <Typography variant="body2" sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere', mt: '4px' }}>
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
