import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';
const HELPER_EXPORT = 'export const __vitePreload = ';
const FETCH_AHEAD = fileURLToPath(new URL('../../src/platform/fetch_ahead.ts', import.meta.url));

/**
 * The build's import helper with the script files of each import on demand fetched first
 * (src/platform/fetch_ahead.ts): a file that cannot be fetched then fails that fetch, never the
 * import, and the next import of the part fetches it again. A part of one file is listed too,
 * where the build would list nothing to preload.
 */
export function fetchAheadOfImport(): Plugin {
  return {
    name: 'fetch-ahead-of-import',
    apply: 'build',
    config: () => ({
      build: { modulePreload: { resolveDependencies: (file, deps) => (deps.length > 0 ? deps : [file]) } },
    }),
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return null;
      // A helper of another shape would lose the fetching ahead without a word: the build stops.
      if (!code.includes(HELPER_EXPORT)) this.error(`the import helper no longer reads "${HELPER_EXPORT}"`);
      return (
        `import { fetchScriptsAhead } from ${JSON.stringify(FETCH_AHEAD)};\n` +
        code.replace(HELPER_EXPORT, 'const preloadThenImport = ') +
        `\nexport const __vitePreload = (load, deps, importerUrl) => fetchScriptsAhead(deps, importerUrl).then(() => preloadThenImport(load, deps, importerUrl));\n`
      );
    },
  };
}
