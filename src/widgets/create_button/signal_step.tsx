import { Box, Chip, Divider, Icon, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import type { SignalType } from '../../state/button_editor/editor_inputs';
import { signalSummaryChips } from '../../state/button_editor/signal_rules';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { useL10n } from '../../l10n/l10n_context';
import { DbTab } from './db_tab';
import { EditorCard, SectionHeader } from './editor_parts';
import { HexSection, NecAdvancedSection } from './hex_section';
import { ProtocolSection } from './protocol_section';
import { RawSection } from './raw_section';
import { SignalPreviewCard } from './signal_preview_card';
import { Ltr } from '../common/ltr';

/** The signal step: Manual or Database, the kind, its section, then the preview. */
export function SignalStep({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { inputs } = state;
  return (
    <>
      <SectionHeader icon="settings_remote" title={l10n.signalStepTitle} subtitle={l10n.signalStepSubtitle} />
      <EditorCard>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={inputs.databaseTab ? 'database' : 'manual'}
          onChange={(_e, value: string | null) => value && state.update({ databaseTab: value === 'database' })}
          sx={{ mb: '14px' }}
        >
          <ToggleButton value="manual">{l10n.signalManual}</ToggleButton>
          <ToggleButton value="database">{l10n.irFinderDatabaseMode}</ToggleButton>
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
              <ToggleButton value="raw">{l10n.signalRawTimings}</ToggleButton>
              <ToggleButton value="protocol">{l10n.protocolAutoDetected}</ToggleButton>
            </ToggleButtonGroup>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '6px', my: '12px' }} aria-label={l10n.signalSummaryLabel}>
              {signalSummaryChips(inputs).map((chip) => (
                <Chip key={chip.key ?? chip.text} size="small" icon={<Icon sx={{ fontSize: 16 }}>{chip.icon}</Icon>} label={chip.key ? l10n[chip.key] : <Ltr>{chip.text}</Ltr>} />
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
          {l10n.signalProtocolNotImplemented}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', color: theme.roles.onSurfaceVariant, mt: '4px' }}>
        <Icon sx={{ fontSize: 18, mt: '2px' }} aria-hidden>
          info_outline
        </Icon>
        <Typography variant="body2">
          {l10n.signalStepTip}
        </Typography>
      </Box>
    </>
  );
}
