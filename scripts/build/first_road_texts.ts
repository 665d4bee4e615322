// Which English texts the first road carries: the catalogue keys named anywhere in the modules
// that the entry imports statically (the files that load on demand wait for the whole catalogue).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// Static imports and re-exports (`import x from '…'`, `import '…'`, `export … from '…'`); an
// `import('…')` is loaded on demand and `import type` brings no code, so neither is followed.
const STATIC_IMPORT = /(?:^|[;\s])(?:import|export)\s+(?!type\s)(?:[^'"();]*?\sfrom\s*)?['"]([^'"]+)['"]/g;
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveSource(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.') || specifier.includes('?')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, ...SOURCE_EXTENSIONS.map((extension) => base + extension)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The source files the entry reaches by static imports, itself included (no data files). */
export function staticImportClosure(entry: string): string[] {
  const seen = new Set<string>([resolve(entry)]);
  const queue = [...seen];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolveSource(file, match[1]);
      if (target && /\.tsx?$/.test(target) && !seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return [...seen];
}

/**
 * The part of `texts` whose keys appear as a word in a module of the entry's static imports;
 * `declarations` are files that list every key without reading any (the key table).
 */
export function firstRoadTexts(entry: string, texts: Readonly<Record<string, string>>, declarations: readonly string[]): Record<string, string> {
  const skipped = new Set(declarations.map((file) => resolve(file)));
  const words = new Set<string>();
  for (const file of staticImportClosure(entry)) {
    if (skipped.has(file)) continue;
    for (const word of readFileSync(file, 'utf8').match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(word);
  }
  return Object.fromEntries(Object.entries(texts).filter(([key]) => words.has(key)));
}
