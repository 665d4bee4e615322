// Runs every benchmark under bench/ (files named *.bench.ts) one after another; one that fails
// is reported and the rest still run.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// What the build fixes in the app's code (vite.config.ts), for the modules run here without it.
const pkg = JSON.parse(readFileSync(join(here, '..', 'package.json'), 'utf8')) as { version: string };
Object.assign(globalThis, { __APP_VERSION__: pkg.version, __APP_BUILD_NUMBER__: process.env.QUORVEXAN_BUILD_NUMBER ?? '1' });

const only = process.argv[2];
const failed: string[] = [];
for (const name of readdirSync(here).filter((n) => n.endsWith('.bench.ts')).sort()) {
  if (only && !name.includes(only)) continue;
  console.log(`\n## ${name}`);
  try {
    await import(pathToFileURL(join(here, name)).href);
  } catch (error) {
    failed.push(name);
    console.log(`FAILED ${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
if (failed.length > 0) {
  console.log(`\n${failed.length} benchmark file(s) failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
