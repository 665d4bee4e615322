// Builds assets/db/quorvexan.sqlite from the code collections under data/ir-sources/.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { buildShippedCatalogue, CatalogueRuleError } from './catalogue/build_catalogue';

/**
 * Found from this script's own place, so the working directory does not matter.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
try {
  await buildShippedCatalogue(repoRoot);
  console.log(`catalogue built in ${Date.now() - started} ms`);
} catch (e) {
  // A broken catalogue rule is told by its message alone; other errors are printed whole.
  console.error(e instanceof CatalogueRuleError ? e.message : e);
  process.exit(1);
}
