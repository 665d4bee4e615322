/**
 * Three-way merges of what two tabs saved from one copy: `base` is what the editor opened
 * with, `mine` what it saves, `theirs` what is stored now. A part only one side changed takes
 * that side's value; a part both changed differently is a conflict, settled by `prefer`
 * (mine until the user has chosen).
 */

/** Which side wins where both changed the same part. */
export type MergeSide = 'mine' | 'theirs';

/** What stands for an edited record that another tab deleted meanwhile. */
export interface DeletedInOtherTab {
  part: 'deleted';
}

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
export interface KeyedListRules<T, P = never> {
  key: (item: T) => string;
  /** One item kept by both sides; `base` is missing for an item both added. */
  mergeItem: (base: T | undefined, mine: T, theirs: T, prefer: MergeSide | null) => Merged<T> & { parts?: readonly P[] };
  same: (a: T, b: T) => boolean;
}

/**
 * A part of a list both sides changed differently: an item (`mine` or `theirs` missing where
 * that side removed it; `parts` names what of it both changed), or the order.
 */
export type ListConflict<T, P = never> =
  | { kind: 'item'; mine?: T; theirs?: T; parts: readonly P[] }
  | { kind: 'order'; theirs: readonly T[] };

// Joins an id with its place among the items of that id; ids are trimmed texts, so this never
// makes another id.
const SEP = '\u0001';

function counts(ids: readonly string[]): Map<string, number> {
  const n = new Map<string, number>();
  for (const id of ids) n.set(id, (n.get(id) ?? 0) + 1);
  return n;
}

/** The base's keys: an id it holds once, else the id with its place among the items of that id. */
function baseKeys(ids: readonly string[]): string[] {
  const n = counts(ids);
  const seen = new Map<string, number>();
  return ids.map((id) => {
    if (n.get(id) === 1) return id;
    const at = seen.get(id) ?? 0;
    seen.set(id, at + 1);
    return id + SEP + at;
  });
}

// Above this many pairs a group of one id is matched by place alone.
const MAX_GROUP_PAIRS = 1_000_000;

/**
 * Which base item each side item continues, for items that share an id (or that the base holds
 * more than once): equal items first, in order, then those left in each gap between them by
 * their place. -1 for a side item the base has no partner for.
 */
function alignGroup<T>(base: readonly T[], side: readonly T[], same: (a: T, b: T) => boolean): number[] {
  const [n, m] = [base.length, side.length];
  const partner = new Array<number>(m).fill(-1);
  const matched: [number, number][] = [];
  if (n * m <= MAX_GROUP_PAIRS) {
    // Longest run of equal items, kept in order.
    const table = Array.from({ length: n + 1 }, () => new Uint32Array(m + 1));
    for (let i = n - 1; i >= 0; i--)
      for (let j = m - 1; j >= 0; j--) table[i][j] = same(base[i], side[j]) ? table[i + 1][j + 1] + 1 : Math.max(table[i + 1][j], table[i][j + 1]);
    for (let i = 0, j = 0; i < n && j < m; ) {
      if (same(base[i], side[j])) matched.push([i++, j++]);
      else if (table[i + 1][j] >= table[i][j + 1]) i++;
      else j++;
    }
  }
  let [bi, sj] = [0, 0];
  for (const [i, j] of [...matched, [n, m] as [number, number]]) {
    // The gap before this pair: its items changed in place, pair by pair.
    for (let k = 0; bi + k < i && sj + k < j; k++) partner[sj + k] = bi + k;
    if (j < m) partner[j] = i;
    [bi, sj] = [i + 1, j + 1];
  }
  return partner;
}

/**
 * A side's keys: the key of the base item each item continues. An id both hold once is that
 * item; items of an id either holds more than once are matched by their place (see
 * `alignGroup`), never all taken for the first of that id. Items new on the side get keys of
 * their own (`tag` tells the sides apart).
 */
function sideKeys<T>(base: readonly T[], bKeys: readonly string[], side: readonly T[], rules: KeyedListRules<T, unknown>, tag: string): string[] {
  const [bIds, sIds] = [base.map(rules.key), side.map(rules.key)];
  const [bn, sn] = [counts(bIds), counts(sIds)];
  const keys = new Array<string>(side.length);
  const groups = new Map<string, number[]>();
  sIds.forEach((id, i) => {
    if (sn.get(id) === 1 && (bn.get(id) ?? 0) <= 1) keys[i] = id;
    else {
      const group = groups.get(id);
      if (group) group.push(i);
      else groups.set(id, [i]);
    }
  });
  if (groups.size === 0) return keys;
  const inBase = new Map<string, number[]>();
  bIds.forEach((id, i) => {
    if (!groups.has(id)) return;
    const group = inBase.get(id);
    if (group) group.push(i);
    else inBase.set(id, [i]);
  });
  for (const [id, at] of groups) {
    const from = inBase.get(id) ?? [];
    const partner = alignGroup(
      from.map((i) => base[i]),
      at.map((i) => side[i]),
      rules.same,
    );
    let fresh = 0;
    at.forEach((i, k) => (keys[i] = partner[k] >= 0 ? bKeys[from[partner[k]]] : id + SEP + tag + fresh++));
  }
  return keys;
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
 * differently). Answers the list and the parts both sides changed differently.
 */
export function mergeKeyedList<T, P = never>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  rules: KeyedListRules<T, P>,
  prefer: MergeSide | null,
): { items: T[]; conflicts: ListConflict<T, P>[] } {
  const bk = baseKeys(base.map(rules.key));
  const [mk, tk] = [sideKeys(base, bk, mine, rules, 'm'), sideKeys(base, bk, theirs, rules, 't')];
  const byKey = (list: readonly T[], keys: readonly string[]) => new Map(list.map((item, i) => [keys[i], item] as const));
  const b = byKey(base, bk);
  const m = byKey(mine, mk);
  const t = byKey(theirs, tk);
  const conflicts: ListConflict<T, P>[] = [];
  const kept = new Map<string, T>();
  for (const key of new Set([...m.keys(), ...t.keys(), ...b.keys()])) {
    const [bi, mi, ti] = [b.get(key), m.get(key), t.get(key)];
    if (mi !== undefined && ti !== undefined) {
      const merged = rules.mergeItem(bi, mi, ti, prefer);
      if (merged.conflict) conflicts.push({ kind: 'item', mine: mi, theirs: ti, parts: merged.parts ?? [] });
      kept.set(key, merged.value);
    } else if (mi !== undefined) {
      // Theirs removed it (or it is new in mine).
      if (bi === undefined) kept.set(key, mi);
      else if (!rules.same(bi, mi)) {
        conflicts.push({ kind: 'item', mine: mi, parts: [] });
        if (prefer !== 'theirs') kept.set(key, mi);
      }
    } else if (ti !== undefined) {
      if (bi === undefined) kept.set(key, ti);
      else if (!rules.same(bi, ti)) {
        conflicts.push({ kind: 'item', theirs: ti, parts: [] });
        if (prefer === 'theirs') kept.set(key, ti);
      }
    }
  }

  const [bs, ms, ts] = [new Set(bk), new Set(mk), new Set(tk)];
  const mineMoved = !sameOrder(restricted(bk, ms), restricted(mk, bs));
  const theirsMoved = !sameOrder(restricted(bk, ts), restricted(tk, bs));
  if (mineMoved && theirsMoved && !sameOrder(restricted(mk, bs, ts), restricted(tk, bs, ms))) conflicts.push({ kind: 'order', theirs });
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
