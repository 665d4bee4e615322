import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Budget of the first road's JavaScript (start-up, the remote list, a remote and its presses),
 * gzipped: the build warns when the entry file grows past it. The aim is 200 kB; the framework
 * (React, MUI, emotion) alone takes about 145 kB of it. Screens off the first road load on
 * demand (src/toolkit/lazy_module.tsx) and do not count.
 */
const FIRST_ROAD_GZIP_BUDGET_KB = 300;

function firstRoadBudget(): Plugin {
  return {
    name: 'first-road-budget',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.fileName.includes('worker')) continue;
        const kb = gzipSync(chunk.code).length / 1000;
        if (kb > FIRST_ROAD_GZIP_BUDGET_KB) {
          this.warn(`${chunk.fileName} is ${kb.toFixed(1)} kB gzipped, over the first road's budget of ${FIRST_ROAD_GZIP_BUDGET_KB} kB`);
        }
      }
    },
  };
}

// Package information the app reports about itself is fixed at build time.
export default defineConfig({
  plugins: [react(), firstRoadBudget()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.QUORVEXAN_BUILD_NUMBER ?? '1'),
  },
  // The same budget minified (kB), as the build's own size warning for every file.
  build: { outDir: 'dist', chunkSizeWarningLimit: 1000 },
});
