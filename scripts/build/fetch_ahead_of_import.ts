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
  // The files the page loads with its entry: a part held in them is there already, and a second
  // request for them would only compete with the next start.
  const withPage = new Set<string>();
  return {
    name: 'fetch-ahead-of-import',
    apply: 'build',
    config: () => ({
      build: { modulePreload: { resolveDependencies: (file, deps) => (deps.length > 0 || withPage.has(file) ? deps : [file]) } },
    }),
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        withPage.clear();
        const visit = (fileName: string) => {
          const file = bundle[fileName];
          if (withPage.has(fileName) || file?.type !== 'chunk') return;
          withPage.add(fileName);
          file.imports.forEach(visit);
        };
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) visit(file.fileName);
      },
    },
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return null;
      // A helper of another shape would lose the fetching ahead without a word: the build stops.
      if (!code.includes(HELPER_EXPORT)) this.error(`the import helper no longer reads "${HELPER_EXPORT}"`);
      return (
        `import { fetchScriptsAhead } from ${JSON.stringify(FETCH_AHEAD)};\n` +
        code.replace(HELPER_EXPORT, 'const preloadThenImport = ') +
        // The helper is given the lists as the build would make them: a part's lone file, listed here
        // only to be fetched ahead, is not preloaded as well.
        `\nexport const __vitePreload = (load, deps, importerUrl) => fetchScriptsAhead(deps, importerUrl).then(() => preloadThenImport(load, deps?.length === 1 && !deps[0].endsWith('.css') ? [] : deps, importerUrl));\n`
      );
    },
  };
}
