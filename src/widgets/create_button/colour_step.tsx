import { Box, ButtonBase, Icon, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n/l10n_context';
import { buttonColorChoices, type PaletteEntry } from '../../state/button_editor/button_palette';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import { resolveButtonForeground, white } from '../../utils/color_contrast';
import { cssFromArgb } from '../remote_grid_button_colors';
import { EditorCard, SectionHeader } from './editor_parts';

export function ColourStep({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  return (
    <>
      <SectionHeader icon="palette" title={l10n.buttonColorStepTitle} subtitle={l10n.buttonColorStepSubtitle} />
      <EditorCard>
        <Typography variant="body2" sx={{ mb: '10px' }}>
          {l10n.selectColor}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {buttonColorChoices.map((entry) => (
            <ColourOption
              key={entry.nameKey}
              entry={entry}
              selected={entry.color === state.inputs.buttonColor}
              onTap={() => state.update({ buttonColor: entry.color })}
            />
          ))}
        </Box>
      </EditorCard>
    </>
  );
}

function ColourOption({ entry, selected, onTap }: { entry: PaletteEntry; selected: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const name = l10n[entry.nameKey] as string;
  const fill = entry.color === null ? theme.roles.surfaceContainerHighest : cssFromArgb(entry.color);
  const check = entry.color === null ? theme.roles.onSurface : cssFromArgb(resolveButtonForeground(entry.color, white));
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={selected ? l10n.buttonColorSemanticsSelected(name) : l10n.buttonColorSemantics(name)}
      aria-pressed={selected}
      sx={{ width: 64, flexDirection: 'column', justifyContent: 'flex-start', borderRadius: '12px', py: '4px' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: fill,
          border: selected ? `3px solid ${theme.roles.primary}` : `1px solid ${theme.roles.outline}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && <Icon sx={{ color: check, fontSize: 20 }}>check</Icon>}
      </Box>
      <Typography
        variant="caption"
        sx={{ mt: '4px', lineHeight: 1.15, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}
