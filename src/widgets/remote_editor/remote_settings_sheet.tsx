/*
 * Shows a form holding a remote's name, layout style and grid, and hands all three back as one
 * result when the user confirms. The props only seed local state, so edits stay inside the sheet
 * until submitting passes them to `close`; Cancel calls `close` without an argument and the edits
 * are dropped. The rule for blank names is a separate pure function, because the setup screen
 * applies it to its own field too.
 */
import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import type { CloseRoute } from '../../toolkit/dialogs';
import type { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { RemoteLayoutPicker } from './remote_layout_picker';
import type { RemoteLayoutStyle } from './remote_layout_style';

/** What the settings sheet closes with. */
export interface RemoteSettingsResult {
  name: string;
  style: RemoteLayoutStyle;
  /**
   * Can be set while `style` is not custom: the sheet passes on the last grid the picker reported.
   */
  gridLayout: RemoteGridLayout | null;
}

/** The name a name field gives: its text trimmed, or the unnamed-remote text when blank. */
export function remoteNameFromField(text: string, untitled: string): string {
  // '  TV ' gives 'TV' and '   ' gives `untitled`, which is returned as it is, untrimmed.
  const trimmed = text.trim();
  return trimmed === '' ? untitled : trimmed;
}

export interface RemoteSettingsSheetProps {
  name: string;
  style: RemoteLayoutStyle;
  gridLayout: RemoteGridLayout | null;
  close: CloseRoute<RemoteSettingsResult>;
}

/** Edits a remote's name and layout together; closes with the result, or nothing on Cancel. */
export function RemoteSettingsSheet(props: RemoteSettingsSheetProps) {
  const l10n = useL10n();
  // `useState` reads its argument on the first render only, so later prop changes don't reach an
  // open sheet.
  const [name, setName] = useState(props.name);
  const [layoutStyle, setLayoutStyle] = useState(props.style);
  const [gridLayout, setGridLayout] = useState(props.gridLayout);
  const submit = () =>
    props.close({ name: remoteNameFromField(name, l10n.untitledRemote), style: layoutStyle, gridLayout });
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '16px' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 900 }}>
        {l10n.editRemote}
      </Typography>
      <TextField
        fullWidth
        sx={{ mt: '12px' }}
        label={l10n.remoteName}
        placeholder={l10n.remoteNameHint}
        value={name}
        onChange={(e) => setName(e.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit();
          }
        }}
      />
      <Box sx={{ mt: '16px' }}>
        <RemoteLayoutPicker
          style={layoutStyle}
          gridLayout={gridLayout}
          onChanged={(style, grid) => {
            // Both values must be taken from the same call, or the result could pair a style with
            // an outdated grid.
            setLayoutStyle(style);
            setGridLayout(grid);
          }}
        />
      </Box>
      <Stack direction="row" spacing="12px" sx={{ mt: '16px' }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => props.close()}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={submit}>
          {l10n.done}
        </Button>
      </Stack>
    </Box>
  );
}
