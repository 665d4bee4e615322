import type { SourceRemote } from '../scripts/catalogue/source_remote';

/** The brand that holds 60 % of the generated keys, as the largest brand of a real collection does. */
export const BIG_BRAND = 'Brand 000';

/**
 * 4,000 remotes of 50 keys and five protocols: 200,000 keys, 5,000 model rows. Six remotes in
 * ten (120,000 keys) are of `BIG_BRAND`, the rest spread over 199 more brands.
 */
export function generatedRemotes(): SourceRemote[] {
  const protocols: [string, number][] = [['NEC', 8], ['RC5', 3], ['SONY12', 3], ['Samsung36', 7], ['RC6', 4]];
  const labels = ['Power', 'Mute', 'Volume Up', 'Volume Down', 'CH+', 'CH-', 'OK', 'Menu', 'Home', 'Back', 'Input', 'Play'];
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const remotes: SourceRemote[] = [];
  for (let r = 0; r < 4000; r++) {
    const [protocol, digits] = protocols[r % protocols.length];
    const keys = Array.from({ length: 50 }, (_, k) => {
      let hex = Math.floor(random() * 16 ** Math.min(digits, 7)).toString(16).toUpperCase().padStart(digits, '0');
      if (protocol === 'RC5') hex = hex.slice(-3);
      return { label: `${labels[k % labels.length]} ${k}`, protocol, hex };
    });
    const models = r % 4 === 0 ? [`M-${r}`, `M-${r}B`] : [`M-${r}`];
    const brand = r % 10 < 6 ? BIG_BRAND : `Brand ${String(1 + (r % 199)).padStart(3, '0')}`;
    remotes.push({ brand, models, keys });
  }
  return remotes;
}
