import { Box, Icon, IconButton, InputAdornment, TextField, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import type { LabelType } from '../../state/button_editor/editor_inputs';
import { hasLabel } from '../../state/button_editor/signal_rules';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { ButtonPicture } from '../remote_grid_button';
import { EditorCard, SectionHeader } from './editor_parts';

/** The message shown while the label kind has nothing to show. */
export function labelRequiredMessage(labelType: LabelType, l10n: AppLocalizations): string {
  if (labelType === 'image') return l10n.requiredSelectImageOrSwitch;
  if (labelType === 'icon') return l10n.requiredSelectIconOrSwitch;
  return l10n.requiredEnterButtonLabel;
}

/** Choosing a kind drops the picture or icon the new kind does not use; the text stays. */
function labelKindPatch(state: CreateButtonState, labelType: LabelType) {
  if (labelType === 'text') return { labelType, imagePath: null, icon: null, iconColor: null };
  if (labelType === 'icon') return { labelType, imagePath: null };
  return { labelType, icon: null, iconColor: null };
}

export function LabelStep({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { inputs } = state;
  return (
    <>
      <SectionHeader icon="label" title={l10n.buttonLabelStepTitle} subtitle={l10n.buttonLabelStepSubtitle} />
      <EditorCard>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={inputs.labelType}
          onChange={(_e, value: LabelType | null) => value && state.update(labelKindPatch(state, value))}
          sx={{ mb: '16px' }}
        >
          <ToggleButton value="text">Text</ToggleButton>
          <ToggleButton value="image">Image</ToggleButton>
          <ToggleButton value="icon">Icon</ToggleButton>
        </ToggleButtonGroup>
        {inputs.labelType === 'text' && (
          <TextField
            fullWidth
            label={l10n.buttonText}
            placeholder={l10n.buttonTextHint}
            helperText={l10n.buttonTextHelper}
            value={inputs.labelText}
            onChange={(e) => state.update({ labelText: e.target.value })}
            onKeyDown={(e) => {
              if (e.key === 'Enter') (e.target as HTMLElement).blur();
            }}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              input: {
                endAdornment:
                  inputs.labelText.trim() !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title={l10n.clearAction}>
                        <IconButton aria-label={l10n.clearAction} edge="end" onClick={() => state.update({ labelText: '' })}>
                          <Icon>clear</Icon>
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        )}
        {inputs.labelType === 'image' && (
          <LabelFrame>
            {inputs.imagePath ? (
              <ButtonPicture image={inputs.imagePath} fallback={<Icon>broken_image</Icon>} />
            ) : (
              <Placeholder icon="image" text={l10n.noImageSelected} />
            )}
          </LabelFrame>
        )}
        {inputs.labelType === 'icon' && (
          <LabelFrame>
            {inputs.icon ? (
              <Box sx={{ textAlign: 'center', color: theme.roles.primary }}>
                <IconGlyph codePoint={inputs.icon.codePoint} fontFamily={inputs.icon.fontFamily} size={48} />
                <Typography variant="body2">{l10n.iconSelected}</Typography>
              </Box>
            ) : (
              <Placeholder icon="emoji_symbols" text={l10n.noIconSelected} />
            )}
          </LabelFrame>
        )}
        {!hasLabel(inputs) && (
          <Typography variant="body2" role="alert" sx={{ color: theme.roles.error, mt: '10px' }}>
            {labelRequiredMessage(inputs.labelType, l10n)}
          </Typography>
        )}
      </EditorCard>
    </>
  );
}

function LabelFrame({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: 120,
        borderRadius: '12px',
        bgcolor: theme.roles.surfaceContainerHighest,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        '& img': { maxHeight: 112, maxWidth: '100%', objectFit: 'contain' },
      }}
    >
      {children}
    </Box>
  );
}

function Placeholder({ icon, text }: { icon: string; text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ textAlign: 'center', color: theme.roles.onSurfaceVariant }}>
      <Icon aria-hidden>{icon}</Icon>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}
