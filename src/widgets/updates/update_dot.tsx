import { Badge } from '@mui/material';
import type { ReactNode } from 'react';
import { useListenable } from '../../toolkit/use_listenable';
import { UpdateController } from '../../updates/update_controller';

/** The icon with a dot while an update is available. */
export function UpdateDot({ children }: { children: ReactNode }) {
  const available = useListenable(UpdateController.instance, (c) => c.available);
  return (
    <Badge variant="dot" color="error" invisible={!available} data-testid={available ? 'update-badge' : undefined}>
      {children}
    </Badge>
  );
}
