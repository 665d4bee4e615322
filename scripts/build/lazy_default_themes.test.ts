import { readFileSync } from 'node:fs';
import { createTheme, type Theme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { EAGER_DEFAULT_THEMES, LAZY_OBJECT_SOURCE, eagerThemeModule, makeDefaultThemeLazy } from './lazy_default_themes';

/**
 * The function exists only as source text, so it is evaluated here to get the very code that the
 * build puts into the bundle.
 */
const lazyObject = new Function(`return ${LAZY_OBJECT_SOURCE};`)() as <T extends object>(make: () => T) => T;
const installed = (module: string) => new URL(`../../node_modules/${module}`, import.meta.url);

describe('the lazy default themes', () => {
  it('finds its statement in every installed module it names, and leaves none of them making a theme at import', () => {
    for (const [module, statement] of Object.entries(EAGER_DEFAULT_THEMES)) {
      const code = readFileSync(installed(module), 'utf8');
      const lazy = makeDefaultThemeLazy(code, statement);
      expect(lazy, module).not.toBeNull();
      expect(lazy, module).not.toContain(statement);
      // The global match lists every call, so exactly one may remain: the one inside the arrow
      // function, which does not run at import.
      expect(lazy!.match(/createTheme\(\)/g), module).toEqual(['createTheme()']);
      expect(lazy, module).toContain('__lazyObject(() => createTheme())');
      expect(lazy!.startsWith("import __lazyObject from 'virtual:lazy-object';\n"), module).toBe(true);
    }
  });

  // Windows separators and a query are tolerated; a MUI module outside the list, or a file of the
  // same name outside node_modules, gives null.
  it.each([
    ['/work/app/node_modules/@mui/material/styles/defaultTheme.mjs', '@mui/material/styles/defaultTheme.mjs'],
    ['C:\\app\\node_modules\\@mui\\material\\Box\\Box.mjs', '@mui/material/Box/Box.mjs'],
    ['/app/node_modules/@mui/system/Stack/createStack.mjs?v=1', '@mui/system/Stack/createStack.mjs'],
    ['/app/node_modules/@mui/material/Stack/Stack.mjs', null],
    ['/app/src/styles/defaultTheme.mjs', null],
  ])('knows %s as %s', (id, module) => {
    expect(eagerThemeModule(id)).toBe(module);
  });

  it('leaves a module that no longer has the statement alone', () => {
    // The argument `{}` is enough to make the statement differ.
    expect(makeDefaultThemeLazy('const defaultTheme = createTheme({});', 'const defaultTheme = createTheme();')).toBeNull();
  });

  it('makes the object on first use only, once, and then behaves as it', () => {
    const real = createTheme();
    const make = vi.fn(() => real);
    const lazy = lazyObject<Theme>(make);
    expect(make).not.toHaveBeenCalled();
    expect(lazy.palette).toBe(real.palette);
    expect(lazy.spacing(2)).toBe(real.spacing(2));
    // Methods that read the theme through `this` see the real one.
    expect(lazy.applyStyles('dark', { color: 'red' })).toEqual(real.applyStyles('dark', { color: 'red' }));
    expect('breakpoints' in lazy).toBe(true);
    // Listing and spreading must report the real theme's keys, not those of the empty object
    // behind the proxy.
    expect(Object.keys(lazy)).toEqual(Object.keys(real));
    expect(Object.keys({ ...lazy })).toEqual(Object.keys(real));
    expect(JSON.stringify(lazy)).toBe(JSON.stringify(real));
    (lazy as unknown as { extra: number }).extra = 3;
    expect((lazy as unknown as { extra: number }).extra).toBe(3);
    // Checked last, so that it covers all the reads, listings and writes above.
    expect(make).toHaveBeenCalledTimes(1);
  });
});
