// Writes public/assets/licenses/licenses.json: every package the app bundles (with the fonts it
// ships) and the code collections the catalogue is built from, each with its licence text.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const root = process.cwd();
const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
const entries = [];

/**
 * Takes the first entry named like LICENSE, licence.md or COPYING, in any letter case; a dot or
 * the end must follow the word, so LICENSE-MIT does not match. A folder that cannot be read, or
 * one without such a file, gives an empty text.
 */
async function licenceText(dir) {
  const names = await readdir(dir).catch(() => []);
  const file = names.find((n) => /^(licen[cs]e|copying)(\.|$)/i.test(n));
  return file ? readFile(join(dir, file), 'utf8') : '';
}

for (const name of Object.keys(pkg.dependencies ?? {}).sort()) {
  const dir = join(root, 'node_modules', name);
  const meta = JSON.parse(await readFile(join(dir, 'package.json'), 'utf8'));
  entries.push({ name, version: meta.version ?? '', licence: typeof meta.license === 'string' ? meta.license : '', text: await licenceText(dir) });
}

/**
 * A notices file that cannot be read counts as an empty list, so the packages are still written; a
 * file that is not valid JSON stops the script.
 */
const notices = JSON.parse(await readFile(join(root, 'public/assets/db/catalogue_notices.json'), 'utf8').catch(() => '[]'));
for (const n of notices) entries.push({ name: n.title ?? n.name, version: '', licence: n.licence ?? '', text: (n.texts ?? []).join('\n\n') });

await mkdir(join(root, 'public/assets/licenses'), { recursive: true });
await writeFile(join(root, 'public/assets/licenses/licenses.json'), JSON.stringify(entries));
console.log(`Licences: ${entries.length} entries`);
