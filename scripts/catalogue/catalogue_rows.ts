import type { SourceKey, SourceRemote } from './source_remote';

export interface ModelRow {
  id: number;
  brand: string;
  model: string;
}

export interface KeyRow {
  id: number;
  label: string;
  hexcode: string;
  protocol: string;
}

/** The rows of the three catalogue tables, keys in row id order. */
export interface CatalogueRows {
  models: ModelRow[];
  keys: KeyRow[];
  brands: string[];
}

/** Brands compared without case, blanks and punctuation ("Cambridge_Audio", "Cambridge Audio"). */
export const brandKey = (brand: string): string => brand.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

const clean = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Per brand key, the spelling most remotes use (the first met on a tie). */
function brandSpellings(remotes: readonly SourceRemote[]): Map<string, string> {
  const counts = new Map<string, Map<string, number>>();
  for (const remote of remotes) {
    const brand = clean(remote.brand);
    const forKey = counts.get(brandKey(brand)) ?? new Map<string, number>();
    forKey.set(brand, (forKey.get(brand) ?? 0) + 1);
    counts.set(brandKey(brand), forKey);
  }
  const chosen = new Map<string, string>();
  for (const [key, spellings] of counts) {
    let best = '';
    let bestCount = 0;
    for (const [spelt, n] of spellings) if (n > bestCount) [best, bestCount] = [spelt, n];
    chosen.set(key, best);
  }
  return chosen;
}

/**
 * Numbers the remotes in order and lays them out as rows: one spelling per brand (the one
 * most remotes use), model names and keys without repeats, remotes without keys left out.
 */
export function assembleCatalogueRows(remotes: readonly SourceRemote[]): CatalogueRows {
  const spelling = brandSpellings(remotes);
  const listed = new Set<string>();
  const rows: CatalogueRows = { models: [], keys: [], brands: [] };
  let nextId = 1;
  for (const remote of remotes) {
    const rawBrand = clean(remote.brand);
    if (rawBrand === '' || brandKey(rawBrand) === '') continue;
    const seenKeys = new Set<string>();
    const keys = remote.keys
      .map((k) => ({ label: clean(k.label), protocol: k.protocol, hexcode: k.hex }))
      .filter((k) => {
        const key = `${k.label}\u0000${k.protocol}\u0000${k.hexcode}`;
        if (k.label === '' || seenKeys.has(key)) return false;
        seenKeys.add(key);
        return true;
      });
    const models = [...new Set(remote.models.map(clean).filter((m) => m !== ''))];
    if (keys.length === 0 || models.length === 0) continue;
    const brand = spelling.get(brandKey(rawBrand))!;
    if (!listed.has(brand)) {
      listed.add(brand);
      rows.brands.push(brand);
    }
    const id = nextId++;
    for (const model of models) rows.models.push({ id, brand, model });
    for (const k of keys) rows.keys.push({ id, ...k });
  }
  return rows;
}

/** What merging one collection's remotes into those already read did. */
export interface ModelMerge {
  remotes: SourceRemote[];
  /** Incoming remotes whose brand and model were already present. */
  models: number;
  /** Their keys that the present model already had (same protocol and code), dropped. */
  duplicates: number;
}

const modelKey = (brand: string, model: string): string => `${brandKey(brand)}|${brandKey(model)}`;
const signalKey = (k: SourceKey): string => `${k.protocol}|${k.hex}`;

/**
 * Adds `incoming` to `present`: a remote whose brand and model are already there (ignoring
 * case, blanks and punctuation) gives that model only the keys it lacks, and the model keeps
 * its own keys; any other remote is added under the brand's present spelling.
 */
export function mergeKnownModels(present: readonly SourceRemote[], incoming: readonly SourceRemote[]): ModelMerge {
  const spelling = brandSpellings(present);
  const remotes = present.map((r) => ({ ...r, keys: [...r.keys] }));
  const byModel = new Map<string, SourceRemote>();
  const signals = new Map<SourceRemote, Set<string>>();
  const index = (remote: SourceRemote) => {
    for (const model of remote.models) if (!byModel.has(modelKey(remote.brand, model))) byModel.set(modelKey(remote.brand, model), remote);
    signals.set(remote, new Set(remote.keys.map(signalKey)));
  };
  remotes.forEach(index);
  let models = 0;
  let duplicates = 0;
  for (const remote of incoming) {
    const known = remote.models.map((m) => byModel.get(modelKey(remote.brand, m))).find((r) => r !== undefined);
    if (!known) {
      const added = { ...remote, brand: spelling.get(brandKey(clean(remote.brand))) ?? remote.brand, keys: [...remote.keys] };
      remotes.push(added);
      index(added);
      continue;
    }
    models++;
    const has = signals.get(known)!;
    const fresh = remote.keys.filter((k) => !has.has(signalKey(k)));
    duplicates += remote.keys.length - fresh.length;
    known.keys.push(...fresh);
    for (const k of fresh) has.add(signalKey(k));
  }
  return { remotes, models, duplicates };
}
