import { Component, createContext, memo, useContext, useEffect, useMemo, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { MemoryNavigationHistory, type NavigationHistory } from '../platform/navigation_history';
import { snackBarMessenger } from './snack_bar';
import { useListenable } from './use_listenable';
import { NavigatorKey, NavigatorState, type BackGuard, type Route, type RouteConfig } from './navigator_state';

/** Where a route stands while it is rendered. */
export interface RouteScope {
  route: Route<unknown>;
  /** On screen: the top page or an overlay above it. */
  visible: boolean;
  /** The topmost route. */
  current: boolean;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route<unknown> | null>(null);
const RouteScopeContext = createContext<RouteScope | null>(null);

/**
 * What a route shows in place of a page that failed to render: `retry` renders the page
 * again. Each route fails on its own, so the pages below stay usable.
 */
export interface RouteErrorHandling {
  view: (error: unknown, route: Route<unknown>, retry: () => void) => ReactNode;
  /** Told of every error caught, with React's component stack. */
  report: (error: unknown, info: ErrorInfo) => void;
}

export interface NavigatorHostProps {
  /** Receives the navigator while this host is mounted. */
  navigatorKey?: NavigatorKey;
  /** The bottom route, shown first. Read once, when the host mounts. */
  initialRoute: RouteConfig<unknown>;
  /** The system's Back; the app passes the browser's, tests a memory one. */
  history?: NavigationHistory;
  /** How a route whose page fails to render is shown; without it the error goes on up. */
  routeErrors?: RouteErrorHandling;
}

/**
 * Renders a navigator's stack: the top page and the overlays above it are shown, the pages
 * below stay mounted (hidden) so their state survives.
 */
export function NavigatorHost({ navigatorKey, initialRoute, history, routeErrors }: NavigatorHostProps) {
  const [navigator] = useState(() => new NavigatorState(initialRoute));
  const [fallbackHistory] = useState(() => new MemoryNavigationHistory());
  const activeHistory = history ?? fallbackHistory;

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigatorKey, navigator]);

  useEffect(() => navigator.attachHistory(activeHistory), [navigator, activeHistory]);
  // Each snack bar belongs to the route on top when it is shown.
  useEffect(() => snackBarMessenger.attachLayers(() => navigator.current, navigator), [navigator]);

  useListenable(navigator);
  const rendered = navigator.renderedRoutes;
  const active = navigator.routes;
  const top = active[active.length - 1];
  let firstVisible = active.length - 1;
  while (firstVisible > 0 && active[firstVisible].kind === 'overlay') firstVisible -= 1;
  const visible = new Set(active.slice(firstVisible));

  return (
    <NavigatorContext.Provider value={navigator}>
      {rendered.map((route) => (
        <RouteView key={route.id} route={route} visible={visible.has(route)} current={route === top} errors={routeErrors} />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * One route of the stack. Its page is built once: a page that is hidden or uncovered is not
 * drawn again (only what reads `useRouteScope` follows), so a push or a pop costs the same
 * with a light or a heavy page below.
 */
const RouteView = memo(function RouteView({ route, visible, current, errors }: RouteScope & { errors?: RouteErrorHandling }) {
  const scope = useMemo(() => ({ route, visible, current }), [route, visible, current]);
  const built = useMemo(() => route.builder(route), [route]);
  const content = errors ? (
    <RouteErrorBoundary route={route} errors={errors}>
      {built}
    </RouteErrorBoundary>
  ) : (
    built
  );
  return (
    <RouteContext.Provider value={route}>
      <RouteScopeContext.Provider value={scope}>
        {route.kind === 'overlay' ? (
          content
        ) : (
          <div hidden={!visible} data-route={route.name ?? undefined}>
            {content}
          </div>
        )}
      </RouteScopeContext.Provider>
    </RouteContext.Provider>
  );
});

/** Catches what one route's page throws while rendering and shows the error view in its place. */
class RouteErrorBoundary extends Component<{ route: Route<unknown>; errors: RouteErrorHandling; children: ReactNode }, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.errors.report(error, info);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.errors.view(this.state.error, this.props.route, () => this.setState({ failed: false, error: null }));
  }
}

/** The navigator of the calling screen. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/** The route the calling component is rendered in, with its visibility. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRouteScope needs a route of a NavigatorHost above it');
  return scope;
}

/** The route the calling component is rendered in. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a route of a NavigatorHost above it');
  return route as Route<T>;
}

/**
 * Lets the calling screen refuse Back (the system's Back, Escape, `maybePop`): `guard`
 * resolves to true to let the screen close. Pass null to stop guarding. The latest guard
 * given is the one asked.
 */
export function useBackGuard(guard: BackGuard | null): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const enabled = guard !== null;
  useEffect(() => {
    if (!enabled) return;
    return route.addBackGuard(() => (latest.current ? latest.current() : true));
  }, [route, enabled]);
}
