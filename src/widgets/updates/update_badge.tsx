import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstScreen } from '../../platform/first_screen';
import { useLazyModule } from '../../toolkit/lazy_module';
import { updateDotModule } from '../lazy_screens';

/**
 * The icon with a dot while an update is available. No update is known before the first screen
 * is up (the check starts after it), so the dot and the updates code load only then. The icon
 * keeps its place in the tree when the dot arrives: a press that went down on it still clicks.
 */
export function UpdateBadge({ children }: { children: ReactNode }) {
  const [wanted, setWanted] = useState(updateDotModule.loaded !== null);
  useEffect(() => {
    afterFirstScreen(() => setWanted(true));
  }, []);
  const dot = useLazyModule(updateDotModule, wanted);
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex', verticalAlign: 'middle' }}>
      {children}
      {dot && <dot.UpdateDot />}
    </Box>
  );
}
