import type { IRButton } from './ir_button';

/**
 * How imports tell a button that is already there. The catalogue import compares caption and
 * signal loosely (case, parameter order); the import from other remotes by its own signature.
 */

/** The catalogue import's duplicate key: caption, then the protocol and sorted parameters, the code or the raw data. */
export function dupKeyForButton(button: IRButton): string {
  const caption = button.image.trim().toLowerCase();
  const protocol = button.protocol?.trim() ?? '';
  if (protocol !== '') {
    const params = Object.entries(button.protocolParams ?? {})
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${String(v)}`)
      .join(',');
    return `${caption}|${protocol.toLowerCase()}|${params}`;
  }
  if (button.code !== null) return `${caption}|nec|${button.code}`;
  if (button.rawData !== null) return `${caption}|raw|${button.rawData}|${button.frequency ?? ''}`;
  return `${caption}|unknown`;
}

/** Buttons not yet present (nor taken earlier in the list), and how many were skipped. */
export function withoutDuplicates(
  candidates: readonly IRButton[],
  existing: readonly IRButton[],
  taken: Set<string> = new Set(),
): { kept: IRButton[]; skipped: number } {
  const present = new Set(existing.map(dupKeyForButton));
  const kept: IRButton[] = [];
  let skipped = 0;
  for (const button of candidates) {
    const key = dupKeyForButton(button);
    if (present.has(key) || taken.has(key)) {
      skipped++;
    } else {
      taken.add(key);
      kept.push(button);
    }
  }
  return { kept, skipped };
}

/** A value with every map's keys in ascending order, so equal maps give equal JSON. */
export function stableJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stableJsonValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = stableJsonValue((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

/** The import from other remotes' signature: caption and signal, protocol exactly as stored, 0 for an absent number. */
export function buttonSignature(button: IRButton, caption: string): string {
  const name = caption.trim().toLowerCase();
  const frequency = button.frequency ?? 0;
  const protocol = button.protocol ?? '';
  if (protocol.trim() !== '') return `protocol|${name}|${protocol}|${frequency}|${JSON.stringify(stableJsonValue(button.protocolParams ?? {}))}`;
  const raw = button.rawData ?? '';
  if (raw.trim() !== '') return `raw|${name}|${frequency}|${raw.trim()}`;
  return `legacy|${name}|${button.code ?? 0}|${frequency}|${button.necBitOrder ?? ''}`;
}
