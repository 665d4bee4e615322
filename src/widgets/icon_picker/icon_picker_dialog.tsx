/*
 * Shows the icon catalogue in a large dialog, where a category filter and a search text narrow a
 * four-column grid. Both feed one memoized list, which supplies the grid, the empty message and
 * the count in the footer. Choosing an icon closes the route with that icon as its result, so the
 * caller gets it from the promise of the opening function; the dialog itself stores nothing.
 */
import { Box, ButtonBase, Chip, DialogContent, Divider, Icon, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { IconRef } from '../../state/button_editor/editor_inputs';
import { localizedIconPickerName } from '../../l10n/icon_picker_names';
import { useL10n } from '../../l10n/l10n_context';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { IconGlyph } from './icon_glyph';
import { allIcons } from '../../icons/icon_picker_data';
import { filteredIcons, iconPickerFilterLabel, iconPickerFilters, type IconPickerFilter } from './icon_picker_filter';

/** Opens the icon picker; resolves with the chosen catalogue icon, or undefined when closed. */
export function showIconPicker(navigator: NavigatorState, current: IconRef | null): Promise<IconRef | undefined> {
  // Turning maxWidth off lifts the dialog's own width limit, so the 90vw set on the paper takes
  // effect. The type argument ties the value given to close to the promise's result.
  return showDialog<IconRef>(navigator, (close) => <IconPicker current={current} close={close} />, {
    name: 'iconPicker',
    maxWidth: false,
    paperSx: { width: '90vw', height: '80vh', m: 0, maxHeight: 'none' },
  });
}

/**
 * The current icon is used for highlighting only; it neither presets the filter nor scrolls the
 * grid. Filter and search live in this component, so each opening starts with all icons and an
 * empty search.
 */
function IconPicker({ current, close }: { current: IconRef | null; close: CloseRoute<IconRef> }) {
  const l10n = useL10n();
  const theme = useTheme();
  const [filter, setFilter] = useState<IconPickerFilter>('All');
  const [search, setSearch] = useState('');
  // Filtering runs again when the filter, the search text or the language changes, and not on
  // other renders. The localizations are a dependency because the filter takes them as an input.
  const entries = useMemo(() => filteredIcons(allIcons(), filter, search, l10n), [filter, search, l10n]);

  // The title, search field, chips and footer keep their height, while the content area takes what
  // is left and scrolls. The chip row does not shrink and scrolls sideways when the labels are too
  // wide.
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: '16px', pt: '12px', pb: '4px' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {l10n.iconPickerTitle}
        </Typography>
        <IconButton aria-label={l10n.close} onClick={() => close()}>
          <Icon>close</Icon>
        </IconButton>
      </Stack>
      <Box sx={{ px: '16px', pb: '8px' }}>
        <TextField
          fullWidth
          size="small"
          placeholder={l10n.iconPickerSearchHint}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': l10n.iconPickerSearchHint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon>search</Icon>
                </InputAdornment>
              ),
              endAdornment:
                search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label={l10n.clearAction} edge="end" onClick={() => setSearch('')}>
                      <Icon>clear</Icon>
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Stack direction="row" spacing="6px" sx={{ px: '16px', pb: '8px', overflowX: 'auto', flexShrink: 0 }}>
        {iconPickerFilters.map((f) => (
          <Chip
            key={f}
            label={iconPickerFilterLabel(f, l10n)}
            color={f === filter ? 'primary' : 'default'}
            variant={f === filter ? 'filled' : 'outlined'}
            aria-pressed={f === filter}
            onClick={() => setFilter(f)}
          />
        ))}
      </Stack>
      <Divider />
      <DialogContent sx={{ flex: 1, p: '12px' }}>
        {entries.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'text.disabled' }}>
            <Icon sx={{ fontSize: 48 }}>search_off</Icon>
            <Typography>{l10n.iconPickerNoIconsFound}</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
            {entries.map((entry) => {
              // Serves as both the caption and the accessible name, so the full name is still
              // announced when the caption is cut after two lines. The key uses the catalogue
              // name, which does not change with the language.
              const name = localizedIconPickerName(l10n, entry.name);
              // Without a current icon nothing is highlighted. The result also sets aria-current,
              // so the mark does not depend on colour alone.
              const highlighted = current !== null && current.codePoint === entry.icon.codePoint;
              // The click passes on three fields picked from the entry, not the catalogue object
              // itself, so extras such as its text-direction flag do not reach the caller.
              return (
                <ButtonBase
                  key={entry.name}
                  aria-label={name}
                  aria-current={highlighted ? 'true' : undefined}
                  onClick={() => close({ codePoint: entry.icon.codePoint, fontFamily: entry.icon.fontFamily, fontPackage: entry.icon.fontPackage })}
                  sx={{
                    aspectRatio: '1',
                    flexDirection: 'column',
                    gap: '4px',
                    p: '4px',
                    borderRadius: '12px',
                    border: `1px solid ${theme.roles.outlineVariant}`,
                    bgcolor: highlighted ? theme.roles.primaryContainer : theme.roles.surfaceContainerLow,
                    color: highlighted ? theme.roles.onPrimaryContainer : theme.roles.onSurface,
                    boxShadow: highlighted ? 4 : 0,
                  }}
                >
                  <IconGlyph codePoint={entry.icon.codePoint} fontFamily={entry.icon.fontFamily} size={26} />
                  <Typography
                    variant="caption"
                    sx={{ lineHeight: 1.1, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                  >
                    {name}
                  </Typography>
                </ButtonBase>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <Box sx={{ px: '16px', py: '10px', bgcolor: theme.roles.surfaceVariant, borderTop: `1px solid ${theme.roles.outlineVariant}` }}>
        <Typography variant="body2">{l10n.iconPickerIconsAvailable(entries.length)}</Typography>
      </Box>
    </Box>
  );
}
