/** Characters a catalogue name search ignores: blanks, hyphens, underscores, stops, slashes, parentheses. */
const _separators = /[\s\-_./()]/g;

function _normalize(text: string): string {
  return text.toLowerCase().replace(_separators, '');
}

/**
 * Brand or model names ranked against typed text, ignoring case and separators: exact
 * matches, then names that start with it, contain it, or contain every typed word. Each tier
 * keeps the order the names were given in.
 */
export class DbCatalogSearch {
  private readonly entries: readonly (readonly [name: string, normalized: string])[];

  constructor(names: readonly string[]) {
    this.entries = names.map((name) => [name, _normalize(name)] as const);
  }

  search(query: string): string[] {
    const q = _normalize(query);
    if (q === '') return this.entries.map(([name]) => name);
    const words = query.trim().split(/\s+/).map(_normalize).filter((w) => w !== '');
    const tiers: string[][] = [[], [], [], []];
    for (const [name, normalized] of this.entries) {
      if (normalized === q) tiers[0].push(name);
      else if (normalized.startsWith(q)) tiers[1].push(name);
      else if (normalized.includes(q)) tiers[2].push(name);
      else if (words.every((w) => normalized.includes(w))) tiers[3].push(name);
    }
    return tiers.flat();
  }
}
