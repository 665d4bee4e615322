import { Icon, IconButton, Tooltip } from '@mui/material';
import { RemoteOrientationController } from '../../state/orientation_pref';

/** The app-bar action that flips the remote layout for holding the phone upside down. */
export function OrientationToggleAction({ flipped, tooltip }: { flipped: boolean; tooltip: string }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton color="inherit" aria-label={tooltip} onClick={() => void RemoteOrientationController.instance.setFlipped(!flipped)}>
        <Icon>screen_rotation</Icon>
      </IconButton>
    </Tooltip>
  );
}
