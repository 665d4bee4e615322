import { Box, Icon, IconButton, Typography } from '@mui/material';
import { Tooltip } from '../../toolkit/tooltip';
import { useL10n } from '../../l10n/l10n_context';

/** The close button of a sheet or panel, named and titled in the user's language. */
export function CloseButton({ onClick }: { onClick: () => void }) {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.close}>
      <IconButton aria-label={l10n.close} onClick={onClick}>
        <Icon>close</Icon>
      </IconButton>
    </Tooltip>
  );
}

/** A sheet's title with its close button at the end. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {/* Shrinks so a long title wraps instead of pushing the close button out. */}
      <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <CloseButton onClick={onClose} />
    </Box>
  );
}
