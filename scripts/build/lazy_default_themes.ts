import type { Plugin } from 'vite';

/**
 * MUI modules that make a whole default theme the moment they are imported, for components drawn
 * outside any theme provider, each with the statement that makes it. The app draws everything
 * inside its own theme, so at start-up these are work for nothing (a tenth of the entry's
 * evaluation on a slow phone): the build has each made when it is first read instead.
 */
export const EAGER_DEFAULT_THEMES: Readonly<Record<string, string>> = {
  '@mui/material/styles/defaultTheme.mjs': 'const defaultTheme = createTheme();',
  '@mui/material/Box/Box.mjs': 'const defaultTheme = createTheme();',
  '@mui/system/useTheme/useTheme.mjs': 'export const systemDefaultTheme = createTheme();',
  '@mui/system/createStyled/createStyled.mjs': 'export const systemDefaultTheme = createTheme();',
  '@mui/system/Stack/createStack.mjs': 'const defaultTheme = createTheme();',
  '@mui/system/Grid/createGrid.mjs': 'const defaultTheme = createTheme();',
  '@mui/system/Container/createContainer.mjs': 'const defaultTheme = createTheme();',
};

/**
 * A function (as source text) giving an object that stands for what `make` returns, made on the
 * first read, write or listing of its properties.
 */
export const LAZY_OBJECT_SOURCE = `((make) => {
  let made;
  const real = () => (made ??= make());
  return new Proxy({}, {
    get: (_, key) => Reflect.get(real(), key),
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(real(), key);
      return found && { ...found, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
})`;

/** The MUI module `id` stands for, when it is one of `EAGER_DEFAULT_THEMES`. */
export function eagerThemeModule(id: string): string | null {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  return Object.keys(EAGER_DEFAULT_THEMES).find((module) => path.endsWith(`/node_modules/${module}`)) ?? null;
}

// The module every changed one imports the function from, so the bundle carries it once.
const LAZY_OBJECT_MODULE = 'virtual:lazy-object';

/** `code` with its default theme made on first use, or null when it no longer has `statement`. */
export function makeDefaultThemeLazy(code: string, statement: string): string | null {
  if (!code.includes(statement)) return null;
  const lazy = code.replace(statement, statement.replace('createTheme();', '__lazyObject(() => createTheme());'));
  return `import __lazyObject from '${LAZY_OBJECT_MODULE}';\n${lazy}`;
}

/** The build plugin; a module that changed so that it no longer matches is left as it is, with a warning. */
export function lazyDefaultThemes(): Plugin {
  return {
    name: 'lazy-default-themes',
    apply: 'build',
    resolveId: (id) => (id === LAZY_OBJECT_MODULE ? `\0${LAZY_OBJECT_MODULE}` : null),
    load: (id) => (id === `\0${LAZY_OBJECT_MODULE}` ? `export default ${LAZY_OBJECT_SOURCE};` : null),
    transform(code, id) {
      const module = eagerThemeModule(id);
      if (module === null) return null;
      const lazy = makeDefaultThemeLazy(code, EAGER_DEFAULT_THEMES[module]);
      if (lazy === null) this.warn(`${module} no longer makes its default theme as expected; it stays eager`);
      return lazy === null ? null : { code: lazy, map: null };
    },
  };
}
