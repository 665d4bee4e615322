/*
 * Draws the editor's colour choice as a wrapping row of round swatches, one for each palette
 * entry. The step keeps no state of its own: which swatch is selected is worked out from the
 * shared editor state on every draw, and a tap writes the colour back through its update call. The
 * swatch gets its entry, selection and tap handler from outside, so it can also serve a choice of
 * icon colour.
 */
import { Box, ButtonBase, Icon, Typography } from '@mui/material';
import { FitText } from '../common/fit_text';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n/l10n_context';
import { buttonColorChoices, type PaletteEntry } from '../../state/button_editor/button_palette';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import type { IconRef } from '../../state/button_editor/editor_inputs';
import { resolveButtonForeground, white } from '../../utils/color_contrast';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { cssFromArgb } from '../remote_view/remote_grid_button_colors';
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

/** One colour choice; with `icon`, an icon colour choice that shows the icon in the colour. */
export function ColourOption({ entry, selected, onTap, icon }: { entry: PaletteEntry; selected: boolean; onTap: () => void; icon?: IconRef }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The localisation object holds functions as well as plain strings, as the label below shows, so
  // the looked-up value is cast to a string.
  const name = l10n[entry.nameKey] as string;
  // With an icon the disc stays neutral, because the glyph itself carries the colour. An entry
  // whose colour is null has no ARGB value to convert and gets the same neutral disc.
  const fill = entry.color === null || icon ? theme.roles.surfaceContainerHighest : cssFromArgb(entry.color);
  // The tick lies on the fill, so its colour is derived from the entry's colour; the neutral disc
  // of a null entry takes the theme's matching text colour.
  const check = entry.color === null ? theme.roles.onSurface : cssFromArgb(resolveButtonForeground(entry.color, white));
  const label = icon
    ? selected
      ? l10n.iconColorSemanticsSelected(name)
      : l10n.iconColorSemantics(name)
    : selected
      ? l10n.buttonColorSemanticsSelected(name)
      : l10n.buttonColorSemantics(name);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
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
        {icon ? (
          <IconGlyph codePoint={icon.codePoint} fontFamily={icon.fontFamily} size={22} color={entry.color === null ? theme.roles.onSurface : cssFromArgb(entry.color)} />
        ) : (
          selected && <Icon sx={{ color: check, fontSize: 20 }}>check</Icon>
        )}
      </Box>
      <FitText text={name} lines={3} variant="caption" sx={{ mt: '4px', lineHeight: 1.15, textAlign: 'center' }} />
    </ButtonBase>
  );
}
