import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A part of the app that is loaded on demand, as its own file of the build.
 *
 * How screens and features off the first road are loaded (start-up, the remote list, a remote
 * and its presses are the first road; the editor, finder, learning, settings, store, sharing,
 * the code catalogue and such are not): never import them statically from a module on that
 * road. Declare `const studio = lazyModule(() => import('./remote_editor/remote_studio_screen'))`
 * once, then
 * - for a function that opens the screen: `(await studio.load()).pushRemoteStudio(...)`;
 * - for a route's page: `builder: () => <LazyPage module={studio} pick={(m) => m.StudioPage} props={{ draft }} />`;
 * - for a part drawn only in some modes: `useLazyModule(module, wanted)`, drawing without it
 *   until it is there.
 * The build warns when the first road's file grows past its budget (vite.config.ts).
 */
export interface LazyModule<M> {
  /** The module once loaded, else null. */
  readonly loaded: M | null;
  /** Loads the module (once); later calls give the same promise. */
  load(): Promise<M>;
}

let partsReady: () => Promise<unknown> = () => Promise.resolve();

/**
 * Makes every load of a part wait for `ready` as well: what the parts off the first road need
 * that the first road does not carry (the rest of the texts).
 */
export function setLazyModulePrerequisite(ready: () => Promise<unknown>): void {
  partsReady = ready;
}

/**
 * A part loaded on demand; `needsPrerequisite: false` for code that draws no texts of its own
 * (a style table, the signal core, a drawer whose content its caller draws).
 */
export function lazyModule<M>(loader: () => Promise<M>, { needsPrerequisite = true } = {}): LazyModule<M> {
  let promise: Promise<M> | null = null;
  const module: { loaded: M | null; load(): Promise<M> } = {
    loaded: null,
    load() {
      promise ??= Promise.all([loader(), needsPrerequisite ? partsReady() : undefined]).then(
        ([loaded]) => {
          module.loaded = loaded;
          return loaded;
        },
        (error: unknown) => {
          // A failed load (a dropped connection) may be tried again.
          promise = null;
          throw error;
        },
      );
      return promise;
    },
  };
  return module;
}

/** The module while `wanted` holds and it has loaded; starts loading it when wanted. */
export function useLazyModule<M>(module: LazyModule<M>, wanted: boolean): M | null {
  const [, setLoaded] = useState(module.loaded);
  useEffect(() => {
    if (!wanted || module.loaded) return;
    let live = true;
    module.load().then(
      (loaded) => live && setLoaded(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [module, wanted]);
  return wanted ? module.loaded : null;
}

export interface LazyPartProps<M, P extends object> {
  readonly module: LazyModule<M>;
  readonly pick: (module: M) => ComponentType<P>;
  readonly props: P;
  /** Shown until the module has loaded. */
  readonly fallback?: ReactNode;
}

/** A component of a lazily loaded module, drawn once it has loaded. */
export function LazyPart<M, P extends object>({ module, pick, props, fallback = null }: LazyPartProps<M, P>) {
  const loaded = useLazyModule(module, true);
  if (!loaded) return <>{fallback}</>;
  const Part = pick(loaded);
  return <Part {...props} />;
}

/** A route's page from a lazily loaded module, with a progress ring until it has loaded. */
export function LazyPage<M, P extends object>(props: Omit<LazyPartProps<M, P>, 'fallback'>) {
  return (
    <LazyPart
      {...props}
      fallback={
        <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-busy />
        </Box>
      }
    />
  );
}
