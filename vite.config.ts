import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fetchAheadOfImport } from './scripts/build/fetch_ahead_of_import';
import { firstRoadTexts } from './scripts/build/first_road_texts';
import { lazyDefaultThemes } from './scripts/build/lazy_default_themes';
import { messageKeys } from './src/l10n/message_keys';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Budget of the first road (start-up to the first card of the remote list), gzipped: the build
 * warns when what the page fetches before that card grows past it: the entry file, every file
 * it imports statically, and their style sheets (the workers start later, the host panel after
 * the list). React DOM alone takes about 75 kB of it and MUI with emotion about 55. Screens and
 * parts off the first road load on demand (src/toolkit/lazy_module.tsx) and do not count, nor do
 * the parts of the first screen that nothing runs before a tap: its sheets and dialogs, and the
 * drawing of its tooltips (src/toolkit/tooltip.tsx).
 */
const FIRST_ROAD_GZIP_BUDGET_KB = 200;

function firstRoadBudget(): Plugin {
  return {
    name: 'first-road-budget',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && !c.fileName.includes('worker'));
      if (!entry || entry.type !== 'chunk') return;
      const seen = new Set<string>();
      const visit = (fileName: string) => {
        const file = bundle[fileName];
        if (!file || seen.has(fileName)) return;
        seen.add(fileName);
        if (file.type !== 'chunk') return;
        for (const css of file.viteMetadata?.importedCss ?? []) seen.add(css);
        for (const imported of file.imports) visit(imported);
      };
      visit(entry.fileName);
      const gzipped = (fileName: string) => {
        const file = bundle[fileName];
        return gzipSync(file.type === 'chunk' ? file.code : file.source).length / 1000;
      };
      const kb = [...seen].reduce((sum, fileName) => sum + gzipped(fileName), 0);
      const line = `first road: ${kb.toFixed(1)} kB gzipped in ${seen.size} files (budget ${FIRST_ROAD_GZIP_BUDGET_KB} kB)`;
      if (kb > FIRST_ROAD_GZIP_BUDGET_KB) this.warn(`over budget: ${line}`);
      else this.info(line);
    },
  };
}

const FIRST_ROAD_TEXTS = 'virtual:first-road-texts';

/**
 * The English texts the entry carries (src/l10n/catalogue_data.ts), with the arguments of those
 * that are messages: in a build those its static imports name, the rest arrives with the first
 * part loaded on demand; served (the dev server, the unit tests) all of them.
 */
function firstRoadTextsModule(): Plugin {
  let whole = true;
  return {
    name: 'first-road-texts',
    configResolved(config) {
      whole = config.command === 'serve';
    },
    resolveId: (id) => (id === FIRST_ROAD_TEXTS ? `\0${FIRST_ROAD_TEXTS}` : null),
    load(id) {
      if (id !== `\0${FIRST_ROAD_TEXTS}`) return null;
      const english = JSON.parse(readFileSync('src/l10n/locales/en.json', 'utf8')) as Record<string, string>;
      const texts = whole ? english : firstRoadTexts('src/main.tsx', english, ['src/l10n/catalogue_keys.ts', 'src/l10n/message_keys.ts']);
      const messages = Object.fromEntries(Object.entries(messageKeys).filter(([key]) => key in texts).map(([key, spec]) => [key, spec.args]));
      return `export default ${JSON.stringify(texts)};\nexport const messageArguments = ${JSON.stringify(messages)};`;
    },
  };
}

/**
 * The icon font of the first screen is fetched with the page: found only once that screen is laid
 * out, it would arrive after it was drawn and have every icon laid out and drawn again.
 */
function preloadIconFont(): Plugin {
  return {
    name: 'preload-icon-font',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const font = Object.keys(context.bundle ?? {}).find((fileName) => /\/material-icons-[^/]*\.woff2$/.test(fileName));
        if (!font) return;
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${font}` }, injectTo: 'head' }];
      },
    },
  };
}

// Package information the app reports about itself is fixed at build time.
export default defineConfig({
  plugins: [react(), firstRoadTextsModule(), firstRoadBudget(), preloadIconFont(), lazyDefaultThemes(), fetchAheadOfImport()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.QUORVEXAN_BUILD_NUMBER ?? '1'),
  },
  build: {
    outDir: 'dist',
    // The same budget minified (kB), as the build's own size warning for every file.
    chunkSizeWarningLimit: 1000,
    // Names the files whose names carry their content's hash, for scripts/serve.mjs.
    manifest: true,
    // The system's web view preloads modules itself: the polyfill would only search the page at start.
    modulePreload: { polyfill: false },
  },
});
