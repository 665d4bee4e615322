import type { ReactNode } from 'react';
import type { BackSource, NavigationHistory } from '../platform/navigation_history';
import { ChangeNotifier } from './listenable';

/** Pages hide the screens below them; overlays (dialogs, sheets) show over them. */
export type RouteKind = 'page' | 'overlay';

/** What `push` needs to show a screen. */
export interface RouteConfig<T = unknown> {
  /** Lets code and tests find the route (`'/remote'`, `'confirmDelete'`). */
  name?: string;
  arguments?: unknown;
  kind?: RouteKind;
  builder: (route: Route<T>) => ReactNode;
}

/**
 * Asked before the user leaves a screen with Back; resolves to true to let the screen go.
 * A guard that throws keeps the screen.
 */
export type BackGuard = () => boolean | Promise<boolean>;

/** Overlays stay rendered this long at most after they close, for their exit animation. */
const EXIT_TIMEOUT_MS = 1000;

let nextRouteId = 1;

/** One screen, dialog or sheet on a navigator's stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly builder: (route: Route<T>) => ReactNode;
  /** Settles when the route leaves the stack: its result, or undefined when dismissed. */
  readonly popped: Promise<T | undefined>;

  private settle!: (result: T | undefined) => void;
  private readonly guards: BackGuard[] = [];
  private deciding: Promise<boolean> | null = null;
  /** @internal */ state: 'active' | 'exiting' | 'gone' = 'active';

  constructor(
    private readonly navigator: NavigatorState,
    config: RouteConfig<T>,
  ) {
    this.name = config.name ?? null;
    this.arguments = config.arguments;
    this.kind = config.kind ?? 'page';
    this.builder = config.builder;
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Still on the stack (false once popped, replaced or removed). */
  get isActive(): boolean {
    return this.state === 'active';
  }

  /** The topmost route: the one the user is looking at and Back would close. */
  get isCurrent(): boolean {
    return this.navigator.current === this;
  }

  /** The bottom route of the stack. */
  get isFirst(): boolean {
    return this.navigator.routes[0] === this;
  }

  /** Removes this route wherever it is on the stack, handing `result` to whoever pushed it. */
  close(result?: T): boolean {
    return this.navigator.removeRoute(this, result);
  }

  /** Registers a guard that Back asks first; returns the function that drops it. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    this.navigator.guardsChanged();
    return () => {
      const at = this.guards.indexOf(guard);
      if (at < 0) return;
      this.guards.splice(at, 1);
      this.navigator.guardsChanged();
    };
  }

  /** Whether Back has guards to ask here. */
  get hasBackGuards(): boolean {
    return this.guards.length > 0;
  }

  /**
   * Closes the route as Back does: its guards (innermost first) are asked, and it closes
   * only if all agree and it is still the topmost route. Resolves to whether it closed.
   */
  maybeClose(result?: T): Promise<boolean> {
    if (this.deciding) return this.deciding;
    if (this.guards.length === 0) return Promise.resolve(this.isCurrent && this.close(result));
    // The guard may have waited on a dialog; only close what the user is still looking at.
    this.deciding = this.askGuards()
      .then((allowed) => allowed && this.isCurrent && this.close(result))
      .finally(() => {
        this.deciding = null;
      });
    return this.deciding;
  }

  /** @internal Asks the guards, innermost first; false at the first that refuses or throws. */
  async askGuards(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
        return false;
      }
      if (!allowed) return false;
    }
    return true;
  }

  /** @internal */
  finish(result: T | undefined): void {
    this.settle(result);
  }
}

// Routes of every result type share one stack; `any` lets each keep its own result type there.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRoute = Route<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRouteConfig = RouteConfig<any>;

/**
 * A stack of routes. The bottom route always stays; `push` resolves with the result the
 * route is closed with, or undefined when it is dismissed (Back, a tap outside, removed).
 */
export class NavigatorState extends ChangeNotifier {
  private entries: AnyRoute[] = [];
  private history: NavigationHistory | null = null;

  constructor(initialRoute: AnyRouteConfig) {
    super();
    this.entries.push(new Route(this, initialRoute));
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this.entries.filter((route) => route.state === 'active');
  }

  /** @internal Active routes and overlays still playing their exit, in stack order. */
  get renderedRoutes(): readonly Route<unknown>[] {
    return this.entries;
  }

  /** The topmost route. */
  get current(): Route<unknown> {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** Whether there is a route above the bottom one to close. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Shows `config` on top and resolves with its result when it closes. */
  push<T>(config: RouteConfig<T>): Promise<T | undefined> {
    const route = new Route<T>(this, config);
    this.entries.push(route);
    this.changed();
    return route.popped;
  }

  /**
   * Puts `config` in place of the topmost route, which is closed with `result`; works on the
   * bottom route too.
   */
  replace<T, R = unknown>(config: RouteConfig<T>, result?: R): Promise<T | undefined> {
    const old = this.current;
    const route = new Route<T>(this, config);
    this.entries.splice(this.entries.indexOf(old) + 1, 0, route);
    this.leave(old, result);
    this.changed();
    return route.popped;
  }

  /** Closes the topmost route with `result` without asking its guards; false at the bottom. */
  pop<T>(result?: T): boolean {
    return this.canPop() && this.removeRoute(this.current, result);
  }

  /**
   * Closes the topmost route as Back does: its guards are asked first. Resolves to whether
   * it closed.
   */
  maybePop<T>(result?: T): Promise<boolean> {
    if (!this.canPop()) return Promise.resolve(false);
    return (this.current as Route<T>).maybeClose(result);
  }

  /** Closes routes from the top, without guards, until `predicate` holds or one route is left. */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    let removed = false;
    while (this.canPop() && !predicate(this.current)) {
      this.leave(this.current, undefined);
      removed = true;
    }
    if (removed) this.changed();
  }

  /** Removes `route` wherever it is; false when it is gone already or is the last route. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    if (!route.isActive || !this.canPop()) return false;
    this.leave(route, result);
    this.changed();
    return true;
  }

  /** @internal Connects the system's Back; returns the function that disconnects it. */
  attachHistory(history: NavigationHistory): () => void {
    this.history = history;
    const stop = history.listen((source) => this.onSystemBack(source));
    history.setArmed(this.backArmed());
    return () => {
      stop();
      if (this.history === history) this.history = null;
    };
  }

  /** @internal Called by an overlay once its exit animation has ended. */
  exited(route: AnyRoute): void {
    if (route.state !== 'exiting') return;
    route.state = 'gone';
    this.entries = this.entries.filter((entry) => entry !== route);
    this.notifyListeners();
  }

  /** @internal A guard was added or dropped: Back at the bottom route is armed only while it has one. */
  guardsChanged(): void {
    this.history?.setArmed(this.backArmed());
  }

  /**
   * Back lands in the app while there is a route to close, or while the bottom route has guards
   * (a run that must be stopped first refuses even leaving the app).
   */
  private backArmed(): boolean {
    return this.canPop() || this.current.hasBackGuards;
  }

  private onSystemBack(_source: BackSource): void {
    if (this.canPop()) {
      void this.maybePop();
    } else if (this.current.hasBackGuards) {
      // Nothing to close at the bottom; guards that all agree let the next Back leave the app.
      void this.current.askGuards().then((allowed) => {
        if (allowed && !this.canPop()) this.history?.setArmed(false);
      });
    }
    // While a guard makes up its mind the route is still there: keep Back armed for it.
    this.history?.setArmed(this.backArmed());
  }

  private leave(route: AnyRoute, result: unknown): void {
    if (route.kind === 'overlay') {
      route.state = 'exiting';
      setTimeout(() => this.exited(route), EXIT_TIMEOUT_MS);
    } else {
      route.state = 'gone';
      this.entries = this.entries.filter((entry) => entry !== route);
    }
    route.finish(result);
  }

  private changed(): void {
    this.history?.setArmed(this.backArmed());
    this.notifyListeners();
  }
}

/** A handle on the app's navigator that non-React code can hold; empty until it is built. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
