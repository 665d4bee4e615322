/**
 * Three-way merges of what two tabs saved from one copy: `base` is what the editor opened
 * with, `mine` what it saves, `theirs` what is stored now. A part only one side changed takes
 * that side's value; a part both changed differently is a conflict, settled by `prefer`
 * (mine until the user has chosen).
 */

/** Which side wins where both changed the same part. */
export type MergeSide = 'mine' | 'theirs';

/** A merged value, and whether both sides had changed it differently. */
export interface Merged<T> {
  value: T;
  conflict: boolean;
}

/** JSON text with object keys sorted, so that two equal records compare equal whatever their key order. */
export function stableJson(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'undefined';
  return JSON.stringify(value, (_, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/** Whether two values have the same JSON form (the plain text first: it is the same in nearly every case). */
export const sameJson = (a: unknown, b: unknown): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b) || stableJson(a) === stableJson(b);

/** One value merged three ways, compared by `same` (the JSON form by default). */
export function mergeValue<T>(base: T, mine: T, theirs: T, prefer: MergeSide | null, same: (a: T, b: T) => boolean = sameJson): Merged<T> {
  if (same(mine, theirs) || same(base, theirs)) return { value: mine, conflict: false };
  if (same(base, mine)) return { value: theirs, conflict: false };
  return { value: prefer === 'theirs' ? theirs : mine, conflict: true };
}

/** How a list of items with identities merges. */
export interface KeyedListRules<T> {
  key: (item: T) => string;
  /** One item kept by both sides; `base` is missing for an item both added. */
  mergeItem: (base: T | undefined, mine: T, theirs: T, prefer: MergeSide | null) => Merged<T>;
  same: (a: T, b: T) => boolean;
}

function keysOf<T>(list: readonly T[], key: (item: T) => string): string[] {
  return list.map(key);
}

/** The keys of `order` that are in every one of `sets`, in that order. */
function restricted(order: readonly string[], ...sets: ReadonlySet<string>[]): string[] {
  return order.filter((k) => sets.every((s) => s.has(k)));
}

const sameOrder = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((k, i) => k === b[i]);

/**
 * A list of items merged by identity: an item one side removed and the other left alone goes;
 * one side removed and the other changed is a conflict; items either side added stay, after
 * the item they followed; the order is the side's that reordered (a conflict when both did,
 * differently). Answers the list and how many conflicts it met.
 */
export function mergeKeyedList<T>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  rules: KeyedListRules<T>,
  prefer: MergeSide | null,
): { items: T[]; conflicts: number } {
  const byKey = (list: readonly T[]) => new Map(list.map((item) => [rules.key(item), item] as const));
  const b = byKey(base);
  const m = byKey(mine);
  const t = byKey(theirs);
  let conflicts = 0;
  const kept = new Map<string, T>();
  for (const key of new Set([...m.keys(), ...t.keys(), ...b.keys()])) {
    const [bi, mi, ti] = [b.get(key), m.get(key), t.get(key)];
    if (mi !== undefined && ti !== undefined) {
      const merged = rules.mergeItem(bi, mi, ti, prefer);
      if (merged.conflict) conflicts++;
      kept.set(key, merged.value);
    } else if (mi !== undefined) {
      // Theirs removed it (or it is new in mine).
      if (bi === undefined) kept.set(key, mi);
      else if (!rules.same(bi, mi)) {
        conflicts++;
        if (prefer !== 'theirs') kept.set(key, mi);
      }
    } else if (ti !== undefined) {
      if (bi === undefined) kept.set(key, ti);
      else if (!rules.same(bi, ti)) {
        conflicts++;
        if (prefer === 'theirs') kept.set(key, ti);
      }
    }
  }

  const [bk, mk, tk] = [keysOf(base, rules.key), keysOf(mine, rules.key), keysOf(theirs, rules.key)];
  const [bs, ms, ts] = [new Set(bk), new Set(mk), new Set(tk)];
  const mineMoved = !sameOrder(restricted(bk, ms), restricted(mk, bs));
  const theirsMoved = !sameOrder(restricted(bk, ts), restricted(tk, bs));
  if (mineMoved && theirsMoved && !sameOrder(restricted(mk, bs, ts), restricted(tk, bs, ms))) conflicts++;
  const theirsLead = theirsMoved && (!mineMoved || prefer === 'theirs');
  const [lead, other] = theirsLead ? [tk, mk] : [mk, tk];

  const leading = lead.filter((k) => kept.has(k));
  const placed = new Set(leading);
  // What only the other side holds goes right before the item it precedes there, or at the
  // end (in one pass: a remote can hold thousands of buttons).
  const before = new Map<string | null, string[]>();
  let next: string | null = null;
  for (let i = other.length - 1; i >= 0; i--) {
    const key = other[i];
    if (placed.has(key)) next = key;
    else if (kept.has(key)) {
      const preceding = before.get(next);
      if (preceding) preceding.push(key);
      else before.set(next, [key]);
    }
  }
  const order: string[] = [];
  const putBefore = (key: string | null) => {
    const preceding = before.get(key);
    if (preceding) for (let i = preceding.length - 1; i >= 0; i--) order.push(preceding[i]);
  };
  for (const key of leading) {
    putBefore(key);
    order.push(key);
  }
  putBefore(null);
  return { items: order.map((k) => kept.get(k)!), conflicts };
}
