/*
 * Renders the signal part of the button editor from the one CreateButtonState it is given, keeping
 * no state of its own. The two toggles write the chosen mode and kind into that state, and the
 * following render picks the matching section from its inputs. Those sections, the database tab
 * and the preview card all receive the same state object, so a choice made in one can be seen by
 * the others. The summary chips are derived from the inputs on each render and appear in manual
 * mode only.
 */
import { Box, Chip, Divider, Icon, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import type { SignalType } from '../../state/button_editor/editor_inputs';
import { signalSummaryChips } from '../../state/button_editor/signal_rules';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { DbTab } from './db_tab';
import { EditorCard, SectionHeader } from './editor_parts';
import { HexSection, NecAdvancedSection } from './hex_section';
import { ProtocolSection } from './protocol_section';
import { RawSection } from './raw_section';
import { SignalPreviewCard } from './signal_preview_card';
import { Ltr } from '../common/ltr';

/** The signal step: Manual or Database, the kind, its section, then the preview. */
export function SignalStep({ state }: { state: CreateButtonState }) {
  const theme = useTheme();
  // Nothing here subscribes to the state, so the parent has to render this step again after a
  // change for the toggles and sections to follow it.
  const { inputs } = state;
  // An exclusive ToggleButtonGroup reports null when the selected button is pressed again. Both
  // handlers drop that null, so pressing Manual while Manual is on changes nothing and one choice
  // stays selected. Chips use their text as the React key, so signalSummaryChips must not give two
  // chips the same text. The note about missing encoding needs a protocol signal, a preview of
  // kind 'ok' and a registry answer of not implemented. It stands outside the mode switch, so it
  // can show in database mode too.
  return (
    <>
      <SectionHeader icon="settings_remote" title={<Ltr>IR signal</Ltr>} subtitle={<Ltr>Manual entry or database import.</Ltr>} />
      <EditorCard>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={inputs.databaseTab ? 'database' : 'manual'}
          onChange={(_e, value: string | null) => value && state.update({ databaseTab: value === 'database' })}
          sx={{ mb: '14px' }}
        >
          <ToggleButton value="manual">Manual</ToggleButton>
          <ToggleButton value="database">Database</ToggleButton>
        </ToggleButtonGroup>
        {inputs.databaseTab ? (
          <DbTab state={state} />
        ) : (
          <>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={inputs.signalType}
              onChange={(_e, value: SignalType | null) => value && state.setSignalType(value)}
            >
              <ToggleButton value="hex">
                <Ltr>Hex (NEC)</Ltr>
              </ToggleButton>
              <ToggleButton value="raw">Raw timings</ToggleButton>
              <ToggleButton value="protocol">Protocol</ToggleButton>
            </ToggleButtonGroup>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '6px', my: '12px' }} aria-label="Signal summary">
              {signalSummaryChips(inputs).map((chip) => (
                <Chip key={chip.text} size="small" icon={<Icon sx={{ fontSize: 16 }}>{chip.icon}</Icon>} label={<Ltr>{chip.text}</Ltr>} />
              ))}
            </Stack>
            <Divider sx={{ mb: '14px' }} />
            {inputs.signalType === 'hex' && (
              <>
                <HexSection state={state} />
                <NecAdvancedSection state={state} />
              </>
            )}
            {inputs.signalType === 'raw' && <RawSection state={state} />}
            {inputs.signalType === 'protocol' && <ProtocolSection state={state} />}
          </>
        )}
      </EditorCard>
      <SignalPreviewCard state={state} />
      {inputs.signalType === 'protocol' && state.preview.kind === 'ok' && !IrProtocolRegistry.isImplemented(inputs.protocolId) && (
        <Typography variant="body2">
          <Ltr>This protocol is registered but encoding is not implemented yet.</Ltr>
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', color: theme.roles.onSurfaceVariant, mt: '4px' }}>
        <Icon sx={{ fontSize: 18, mt: '2px' }} aria-hidden>
          info_outline
        </Icon>
        <Typography variant="body2">
          <Ltr>Tip: Use Database mode for fast import, then switch to Manual to fine-tune protocols/timings as needed.</Ltr>
        </Typography>
      </Box>
    </>
  );
}
