import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable, ValueListenable } from './listenable';

/**
 * Re-renders the calling component when `listenable` notifies and returns:
 * - `select(listenable)` when a selector is given; it must return the same value
 *   (by `Object.is`) while nothing changed, so pick a field rather than build an object;
 * - the current value of a `ValueListenable`;
 * - otherwise a change counter, since a plain notifier has no value to compare.
 */
export function useListenable<L extends Listenable, S>(listenable: L, select: (listenable: L) => S): S;
export function useListenable<T>(listenable: ValueListenable<T>): T;
export function useListenable(listenable: Listenable): number;
export function useListenable<L extends Listenable, S>(listenable: L, select?: (listenable: L) => S): unknown {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () => {
    if (select) return select(listenable);
    if (isValueListenable(listenable)) return listenable.value;
    return version.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function isValueListenable(listenable: Listenable): listenable is ValueListenable<unknown> {
  return 'value' in listenable;
}
