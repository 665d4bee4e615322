import { Box } from '@mui/material';
import { useListenable } from '../../toolkit/use_listenable';
import { UpdateController } from '../../updates/update_controller';

/** The dot at the top end of an icon while an update is available. */
export function UpdateDot() {
  const available = useListenable(UpdateController.instance, (c) => c.available);
  if (!available) return null;
  return (
    <Box
      component="span"
      data-testid="update-badge"
      aria-hidden
      sx={{ position: 'absolute', top: '-3px', right: '-3px', width: 8, height: 8, borderRadius: '4px', bgcolor: 'error.main', pointerEvents: 'none' }}
    />
  );
}
