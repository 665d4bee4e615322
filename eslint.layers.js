import path from 'node:path';

// Each folder of src/ has a rank; a module imports only from its own rank or below, so the
// code reads from the screens down to the signal core. Folders of one rank may import each
// other; cycles among them are oxlint's to catch, and test/import_cycles.test.ts's, which counts
// type-only and dynamic imports too.
const RANK = {
  platform: 0,
  toolkit: 0,
  ir: 1,
  models: 1,
  l10n: 1,
  icons: 1,
  utils: 1,
  catalogue: 2,
  host_sim: 2,
  state: 3,
  sharing: 3,
  updates: 3,
  github_store: 3,
  ir_finder: 3,
  universal_power: 3,
  widgets: 4,
};
const APP_WIRING = 5;

function rankOf(file, srcDir) {
  const parts = path.relative(srcDir, file).split(path.sep);
  if (parts[0] === '..') return null;
  if (parts[0] in RANK) return RANK[parts[0]];
  return parts.length === 1 ? APP_WIRING : null;
}

const importsDownwards = {
  meta: { type: 'problem', schema: [], messages: { upwards: '{{from}} may not import from {{to}}, which sits above it: imports run downwards only.' } },
  create(context) {
    const file = context.filename;
    const srcDir = path.join(context.cwd, 'src');
    const own = rankOf(file, srcDir);
    if (own === null) return {};
    const check = (node) => {
      const spec = node.source && node.source.type === 'Literal' ? node.source.value : null;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec.split('?')[0]);
      const rank = rankOf(target, srcDir);
      if (rank !== null && rank > own) {
        const folder = (p) => path.relative(srcDir, p).split(path.sep)[0] || 'src';
        context.report({ node: node.source, messageId: 'upwards', data: { from: folder(file), to: folder(target) } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const layersPlugin = { rules: { 'imports-downwards': importsDownwards } };
