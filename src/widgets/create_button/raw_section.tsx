/*
 * Edits a raw signal as two texts in the shared state, its carrier frequency and its pattern, with
 * a single validity check that marks both inputs together.
 */
import { Box, Icon, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import { rawLooksValid } from '../../state/button_editor/signal_rules';
import { DigitsField, pasteInto, ResetFrequencyButton } from './hex_section';

/** A raw pattern (or a Pronto code) and its carrier. */
export function RawSection({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  // Both values are kept as text, which is why the reset writes the string '38000' and not a
  // number. Pasting replaces the whole pattern instead of inserting at the cursor, because the
  // callback stores what it receives as the new `rawPattern`.
  const { inputs } = state;
  // Judges frequency and pattern as a pair and does not say which of them failed. A bad pattern
  // therefore turns the frequency field red too, and each field shows its own message.
  const valid = rawLooksValid(inputs);
  return (
    <Box>
      <DigitsField
        label={l10n.frequencyHzLabel}
        helperText={l10n.requiredFrequencyHelper}
        error={valid ? null : l10n.validFrequencyError}
        value={inputs.rawFrequency}
        onChange={(rawFrequency) => state.update({ rawFrequency })}
        action={<ResetFrequencyButton onReset={() => state.update({ rawFrequency: '38000' })} />}
      />
      <TextField
        fullWidth
        multiline
        maxRows={4}
        minRows={2}
        sx={{ mt: '12px' }}
        label={l10n.rawDataLabel}
        value={inputs.rawPattern}
        error={!valid}
        helperText={valid ? l10n.rawDataHelper : l10n.rawDataInvalid}
        onChange={(e) => state.update({ rawPattern: e.target.value })}
        slotProps={{
          htmlInput: { style: { fontFamily: 'monospace' } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={l10n.pasteTooltip}>
                  <IconButton aria-label={l10n.pasteTooltip} edge="end" onClick={() => void pasteInto((rawPattern) => state.update({ rawPattern }))}>
                    <Icon>content_paste</Icon>
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography variant="caption" component="p" sx={{ mt: '8px' }}>
        {l10n.rawDataSafeguard}
      </Typography>
    </Box>
  );
}
