import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from './navigator';

/**
 * A check for code that goes on after an await: the returned function is true while the
 * calling component is mounted and false once it has unmounted.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Like `useMounted`, but also false while another route lies on top of the caller's
 * route, or after the route has closed.
 */
export function useIsCurrentRoute(): () => boolean {
  const mounted = useMounted();
  const route = useRoute();
  return useCallback(() => mounted() && route.isCurrent, [mounted, route]);
}
