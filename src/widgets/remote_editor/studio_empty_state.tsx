/*
 * Shows a short explanation and a set of buttons, one for each way to put the first buttons into a
 * remote. It keeps no state of its own: the measured width of the outer box decides icon size,
 * padding and whether the buttons stand in one column or two, and each press goes straight to a
 * callback from the parent.
 */
import { Box, Button, Icon, Typography } from '@mui/material';
import { useRef } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { fontAwesomeBrandsFamily } from '../../icons/icon_picker_data';
import { useMeasuredWidth } from '../remote_view/remote_custom_grid';

/** The GitHub mark of the brands font. */
const githubGlyph = 0xf09b;
import { TonalButton } from './discard_changes_dialog';

export interface StudioEmptyStateProps {
  onImportFromDatabase: () => void;
  onAddButton: () => void;
  onLearn: () => void;
  onImportFromRemotes: () => void;
  onBrowseGithub: () => void;
}

/** The studio of a compact or wide remote without buttons: every way to add the first ones. */
export function StudioEmptyState(props: StudioEmptyStateProps) {
  const l10n = useL10n();
  const outer = useRef<HTMLDivElement>(null);
  // Goes by the box's own width, not the window's, so the layout also fits where the studio has
  // less room than the window.
  const width = useMeasuredWidth(outer);
  const narrow = width < 400;
  const inset = narrow ? 18 : 24;
  // The room between the left and right padding. A width of 399 is narrow and leaves 363; a width
  // of 648 leaves 600.
  const available = width - 2 * inset;
  // The 10 is the gap between two buttons in a row and must match the one set on the flex box
  // below. At 600 each button gets 295 px, and 295 + 10 + 295 fills the row exactly; at 599 each
  // takes a full row.
  const buttonWidth = available < 600 ? '100%' : `${(available - 10) / 2}px`;
  const sx = { width: buttonWidth };
  return (
    <Box ref={outer} sx={{ px: `${inset}px`, pt: `${inset}px`, pb: '96px', textAlign: 'center', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <Icon aria-hidden sx={{ fontSize: narrow ? 42 : 52, color: 'text.secondary' }}>
        grid_view
      </Icon>
      <Typography variant="h6" component="h2" sx={{ mt: 1 }}>
        {l10n.noButtonsYet}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {l10n.createRemoteEmptyStateDescription}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', justifyContent: 'center', mt: 2 }}>
        <Button variant="contained" startIcon={<Icon>storage</Icon>} sx={sx} onClick={props.onImportFromDatabase}>
          {l10n.importFromDatabase}
        </Button>
        <TonalButton startIcon={<Icon>note_add</Icon>} sx={sx} onClick={props.onAddButton}>
          {l10n.addButton}
        </TonalButton>
        <TonalButton startIcon={<Icon>sensors</Icon>} sx={sx} onClick={props.onLearn}>
          {l10n.learningModeEntryTitle}
        </TonalButton>
        <Button variant="outlined" startIcon={<Icon>input</Icon>} sx={sx} onClick={props.onImportFromRemotes}>
          {l10n.importFromRemotes}
        </Button>
        <Button
          variant="outlined"
          startIcon={<IconGlyph codePoint={githubGlyph} fontFamily={fontAwesomeBrandsFamily} size={18} />}
          sx={sx}
          onClick={props.onBrowseGithub}
        >
          {l10n.browseGithubStore}
        </Button>
      </Box>
    </Box>
  );
}
