import { Box, Icon, IconButton, Tooltip, Typography } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';

/** A sheet's title with its close button at the end. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {/* Shrinks so a long title wraps instead of pushing the close button out. */}
      <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <Tooltip title={l10n.close}>
        <IconButton aria-label={l10n.close} onClick={onClose}>
          <Icon>close</Icon>
        </IconButton>
      </Tooltip>
    </Box>
  );
}
