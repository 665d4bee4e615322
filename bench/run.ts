// Runs every benchmark under bench/ (files named *.bench.ts) one after another.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const name of readdirSync(here).filter((n) => n.endsWith('.bench.ts')).sort()) {
  if (only && !name.includes(only)) continue;
  console.log(`\n## ${name}`);
  await import(pathToFileURL(join(here, name)).href);
}
