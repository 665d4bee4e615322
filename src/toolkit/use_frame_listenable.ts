import { useCallback, useRef, useSyncExternalStore } from 'react';
import { beforeNextFrame } from '../platform/frames';
import type { Listenable } from './listenable';

/**
 * Re-renders the calling component once in the frame after `listenable` notifies, however often
 * it notifies until then, and returns a change counter. For a notifier that changes in the middle
 * of timed work (a run that sends on a cooldown): its notifications cost nothing but a frame
 * request, so no render runs inside that work, and states no frame could show are never drawn.
 * Input the user edits must not be drawn through this, as it would lag a frame behind the typing.
 */
export function useFrameListenable(listenable: Listenable): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let cancel: (() => void) | null = null;
      const listener = () => {
        cancel ??= beforeNextFrame(() => {
          cancel = null;
          version.current += 1;
          onChange();
        });
      };
      listenable.addListener(listener);
      return () => {
        listenable.removeListener(listener);
        cancel?.();
      };
    },
    [listenable],
  );
  const snapshot = () => version.current;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
