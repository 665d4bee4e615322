import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstScreen } from '../../platform/first_screen';
import { useLazyModule } from '../../toolkit/lazy_module';
import { updateDotModule } from '../lazy_screens';

/**
 * The icon with a dot while an update is available. No update is known before the first screen
 * is up (the check starts after it), so the dot and the updates code load only then.
 */
export function UpdateBadge({ children }: { children: ReactNode }) {
  const [wanted, setWanted] = useState(updateDotModule.loaded !== null);
  useEffect(() => {
    afterFirstScreen(() => setWanted(true));
  }, []);
  const dot = useLazyModule(updateDotModule, wanted);
  return dot ? <dot.UpdateDot>{children}</dot.UpdateDot> : <>{children}</>;
}
