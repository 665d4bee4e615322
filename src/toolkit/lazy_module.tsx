import { Box, CircularProgress } from '@mui/material';
import { useLayoutEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { refetching } from '../platform/fresh_import';

/**
 * A part of the app that is loaded on demand, as its own file of the build.
 *
 * How screens and features off the first road are loaded (start-up, the remote list, a remote
 * and its presses are the first road; the editor, finder, learning, settings, store, sharing,
 * the code catalogue and such are not): never import them statically from a module on that
 * road. Declare `const studio = lazyModule(() => import('./remote_editor/remote_studio_screen'))`
 * once, then
 * - for a function that opens the screen: `(await studio.load()).pushRemoteStudio(...)`, run
 *   so that a `LazyLoadError` is told to the user (the widgets' `openOnDemand`);
 * - for a route's page: `builder: () => <LazyPage module={studio} pick={(m) => m.StudioPage} props={{ draft }} />`;
 * - for a part drawn only in some modes: `useLazyModule(module, wanted)`, drawing without it
 *   until it is there.
 * A load that fails or takes longer than `LAZY_LOAD_TIME_LIMIT_MS` fails with a `LazyLoadError`;
 * a part drawn by `LazyPart` then shows the failure view with Retry in its place. The next load
 * really fetches the file again, and a file that arrives after its time limit is still drawn.
 * The build warns when the first road's file grows past its budget (vite.config.ts).
 */
export interface LazyModule<M> {
  /** The module once loaded, else null. */
  readonly loaded: M | null;
  /** The failure of the last load while no other runs, else null. */
  readonly failure: LazyLoadError | null;
  /** Loads the module; calls while one runs share it, and a call after a failure tries again. */
  load(): Promise<M>;
  /** Calls `listener` when `loaded` or `failure` changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** What a part that could not be fetched (or not in time) fails with. */
export class LazyLoadError extends Error {
  /** `retry` loads the part again. */
  constructor(
    readonly reason: unknown,
    readonly retry: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    super(`A part of the app could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'LazyLoadError';
  }
}

/** Whether `error` is a part that could not be loaded, not a fault of the app. */
export function isLazyLoadFailure(error: unknown): error is LazyLoadError {
  return error instanceof LazyLoadError;
}

/** How long a part may take to arrive, texts included, before its load counts as failed. */
export const LAZY_LOAD_TIME_LIMIT_MS = 8000;

class LazyLoadTimeout extends Error {
  constructor() {
    super(`not there after ${LAZY_LOAD_TIME_LIMIT_MS / 1000} s`);
  }
}

let partsReady: () => Promise<unknown> = () => Promise.resolve();

/**
 * Makes every load of a part wait for `ready` as well: what the parts off the first road need
 * that the first road does not carry (the rest of the texts).
 */
export function setLazyModulePrerequisite(ready: () => Promise<unknown>): void {
  partsReady = ready;
}

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new LazyLoadTimeout()), LAZY_LOAD_TIME_LIMIT_MS)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * A part loaded on demand; `needsPrerequisite: false` for code that draws no texts of its own
 * (a style table, the signal core, a drawer whose content its caller draws).
 */
export function lazyModule<M>(loader: () => Promise<M>, { needsPrerequisite = true } = {}): LazyModule<M> {
  const fetchFile = refetching(loader);
  let file: Promise<M> | null = null;
  let running: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const module: { loaded: M | null; failure: LazyLoadError | null } & Pick<LazyModule<M>, 'load' | 'subscribe'> = {
    loaded: null,
    failure: null,
    load() {
      if (module.loaded) return Promise.resolve(module.loaded);
      if (running) return running;
      // The file, once fetched, is kept; a failed fetch is made again under a new address.
      file ??= fetchFile().catch((error: unknown) => {
        file = null;
        throw error;
      });
      const work = Promise.all([file, needsPrerequisite ? partsReady() : undefined]).then(([loaded]) => loaded);
      // What arrives after its time limit is still drawn.
      work.then(
        (loaded) => {
          if (module.loaded) return;
          module.loaded = loaded;
          module.failure = null;
          notify();
        },
        () => {},
      );
      const attempt = withinTimeLimit(work).then(
        (loaded) => {
          running = null;
          return loaded;
        },
        (error: unknown) => {
          running = null;
          if (module.loaded) return module.loaded;
          module.failure = new LazyLoadError(error, () => module.load().catch(() => {}));
          notify();
          throw module.failure;
        },
      );
      running = attempt;
      if (module.failure) {
        module.failure = null;
        notify();
      }
      return attempt;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return module;
}

export interface LazyModuleState<M> {
  /** The module while wanted and loaded, else null. */
  readonly loaded: M | null;
  /** Why the last load failed, while wanted and not loaded, else null. */
  readonly failure: LazyLoadError | null;
  /** Loads it again. */
  readonly retry: () => void;
}

function noRetry(): void {}

/** The module's state while `wanted` holds; starts loading it when wanted and neither loaded nor failed. */
export function useLazyModuleState<M>(module: LazyModule<M>, wanted: boolean): LazyModuleState<M> {
  // Read on every render and on every change: a module that loads between a render and the
  // subscription is drawn too.
  const loaded = useSyncExternalStore(module.subscribe, () => module.loaded);
  const failure = useSyncExternalStore(module.subscribe, () => module.failure);
  // Before the first paint, so a part that failed before it was wanted shows its new try.
  useLayoutEffect(() => {
    if (wanted && !module.loaded) module.load().catch(() => {});
  }, [module, wanted]);
  if (!wanted) return { loaded: null, failure: null, retry: noRetry };
  return { loaded, failure: loaded ? null : failure, retry: () => void module.load().catch(() => {}) };
}

/** The module while `wanted` holds and it has loaded; starts loading it when wanted. */
export function useLazyModule<M>(module: LazyModule<M>, wanted: boolean): M | null {
  return useLazyModuleState(module, wanted).loaded;
}

/** What stands in place of a part that could not be loaded: says so and offers Retry. */
export type LazyFailureView = ComponentType<{ retry: () => void; page: boolean }>;

let failureView: LazyFailureView = () => null;

/** The app's failure view for parts that could not be loaded (it knows the texts). */
export function setLazyFailureView(view: LazyFailureView): void {
  failureView = view;
}

/** The app's failure view, for parts that draw it inside a frame of their own. */
export function LazyFailure(props: { retry: () => void; page: boolean }) {
  const View = failureView;
  return <View {...props} />;
}

export interface LazyPartProps<M, P extends object> {
  readonly module: LazyModule<M>;
  readonly pick: (module: M) => ComponentType<P>;
  readonly props: P;
  /** Shown until the module has loaded. */
  readonly fallback?: ReactNode;
  /** Shown in place of the app's failure view when the module could not be loaded. */
  readonly failed?: LazyFailureView;
  /** The part fills a page: its failure view does too. */
  readonly page?: boolean;
}

/** A component of a lazily loaded module, drawn once it has loaded; a failure says so with Retry. */
export function LazyPart<M, P extends object>({ module, pick, props, fallback = null, failed, page = false }: LazyPartProps<M, P>) {
  const { loaded, failure, retry } = useLazyModuleState(module, true);
  if (failure) {
    const View = failed ?? failureView;
    return <View retry={retry} page={page} />;
  }
  if (!loaded) return <>{fallback}</>;
  const Part = pick(loaded);
  return <Part {...props} />;
}

/** A route's page from a lazily loaded module, with a progress ring until it has loaded. */
export function LazyPage<M, P extends object>(props: Omit<LazyPartProps<M, P>, 'fallback' | 'page'>) {
  return (
    <LazyPart
      {...props}
      page
      fallback={
        <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-busy />
        </Box>
      }
    />
  );
}
