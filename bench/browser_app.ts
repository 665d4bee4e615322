// The built app served locally and Debian's chromium, for the benchmarks that measure the app as
// a person meets it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/find_chromium';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { serve } from '../scripts/serve.mjs';

/** Builds the app, serves it on a free port and runs `measure` with a browser; cleans up after. */
export async function withBuiltApp<T>(measure: (browser: Browser, url: string, outDir: string) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvexan-bench-'));
  try {
    await build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const { server, url } = (await serve(outDir, 0)) as { server: { close(): void }; url: string };
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--disable-background-networking'] });
    try {
      return await measure(browser, url, outDir);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
