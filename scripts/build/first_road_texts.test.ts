/*
 * Writes a small source tree into a temporary folder and checks which catalogue texts are kept for
 * its entry module. The files are reached by different kinds of import and name different keys, so
 * the keys that come back tell which imports were followed.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstRoadTexts } from './first_road_texts';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'first-road-'));
  for (const [name, text] of Object.entries(files)) {
    // The parent folder of the file: `screen` for 'screen/index.tsx', the root itself for
    // 'main.tsx'.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

const texts = { shown: 'Shown', reexported: 'Re', sideEffect: 'Side', typed: 'Typed', mixed: 'Mixed', named: 'Named', later: 'Later', declared: 'Declared', computed: 'Computed' };

describe('firstRoadTexts', () => {
  it('keeps the keys named in the modules the entry imports statically for their code, and no others', () => {
    const dir = tree({
      'main.tsx': [
        "import { Screen } from './screen';",
        "export { helper } from './helper';",
        "import './side';",
        "import type { T } from './types';",
        "import { type U, mixedValue } from './mixed';",
        "import { keys } from './keys';",
        "import Compute from './compute?worker';",
        "const deferred = () => import('./deferred');",
        "const open = (l10n) => l10n.shown;",
      ].join('\n'),
      'screen/index.tsx': "export const Screen = ({ l10n }) => l10n['named'];",
      'helper.ts': 'export const helper = (l) => l.reexported;',
      'side.ts': 'globalThis.x = (l) => l.sideEffect;',
      'types.ts': 'export type T = { typed: string };',
      'mixed.ts': 'export type U = 1; export const mixedValue = (l) => l.mixed;',
      'deferred.ts': 'export const d = (l) => l.later;',
      'keys.ts': 'export const keys = { declared: 1, shown: 1 };',
      'compute.ts': 'export const w = (l) => l.computed;',
    });
    // `keys.ts` is imported statically but passed as a declaration file, so `declared` stays out,
    // while `shown` is kept because `main.tsx` reads it.
    const subset = firstRoadTexts(join(dir, 'main.tsx'), texts, [join(dir, 'keys.ts')]);
    // Missing are `typed` (a type import), `later` (loaded on demand) and `computed` (a specifier
    // with a query).
    expect(Object.keys(subset).sort()).toEqual(['mixed', 'named', 'reexported', 'shown', 'sideEffect']);
    expect(subset.shown).toBe('Shown');
  });
});
