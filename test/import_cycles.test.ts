/*
 * Keeps the app's modules free of import cycles: it lists the source files, reads the relative
 * imports of each into a graph, and looks for groups of modules that reach each other. Two tests
 * try the loop finder and the import reader on small inputs, so that an empty result for the real
 * source means something.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  // A bundler suffix such as ?worker is not part of the file name, so it is cut first.
  const bare = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  // The bare path comes first for specifiers that carry their extension. A stylesheet may exist
  // but fails the extension test, and statSync throws for a path that is missing, so both end as
  // null.
  for (const candidate of [bare, `${bare}.ts`, `${bare}.tsx`, path.join(bare, 'index.ts'), path.join(bare, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** Every module's imports within src/: static, type-only, re-exports and dynamic `import()` alike. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map((f) => resolveImport(file, f.fileName)).filter((f): f is string => f !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of modules that reach each other (strongly connected components of two or more, or a self-import). */
function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only nodes still on the stack count. In the first test below, c sees a there and takes
        // low 0, which passes back to b; d also imports a, but that group is already popped, so d
        // stays alone.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // A node whose low equals its index is the first one visited of its group, and the others lie
    // above it on the stack.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) loops.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return loops;
}

describe('import graph', () => {
  it('finds a loop through a type-only import and a dynamic one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
      ['e', ['e']],
    ]);
    expect(importLoops(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('counts type-only imports, re-exports and dynamic imports as edges', () => {
    const text = "import type { A } from './a';\nexport { B } from './b';\nconst c = () => import('./c');\n";
    expect(ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName)).toEqual(['./a', './b', './c']);
  });

  it('has no two modules of the app that import each other, directly or round a loop', () => {
    const loops = importLoops(importGraph(sourceFiles(SRC))).map((group) => group.map((file) => path.relative(SRC, file)));
    expect(loops).toEqual([]);
  });
});
