import { IRButton, type IRButtonJson } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { RemoteGridLayout } from '../utils/remote_grid_layout';
import { mergeKeyedList, mergeValue, sameJson, type ListConflict, type MergeSide } from './three_way_merge';

/**
 * The parts of a button that change together: a signal, a face or a colour is taken whole
 * from one side, never mixed from two.
 */
const BUTTON_PARTS = [
  ['signal', ['code', 'rawData', 'frequency', 'necBitOrder', 'protocol', 'protocolParams']],
  ['label', ['image', 'isImage', 'iconCodePoint', 'iconFontFamily', 'iconFontPackage']],
  ['iconColor', ['iconColor']],
  ['buttonColor', ['buttonColor']],
] as const satisfies readonly (readonly [string, readonly (keyof IRButtonJson)[]])[];

/** A part of a button that changes as one. */
export type ButtonPart = (typeof BUTTON_PARTS)[number][0];

const pick = (json: IRButtonJson, keys: readonly (keyof IRButtonJson)[]) => keys.map((k) => json[k]);

/** One button both sides kept, merged part by part. */
export function mergeButton(
  base: IRButton | undefined,
  mine: IRButton,
  theirs: IRButton,
  prefer: MergeSide | null,
): { value: IRButton; conflict: boolean; parts: ButtonPart[] } {
  const [m, t] = [mine.toJson(), theirs.toJson()];
  if (sameJson(m, t)) return { value: mine, conflict: false, parts: [] };
  const b = base?.toJson();
  const merged: IRButtonJson = { ...m };
  const parts: ButtonPart[] = [];
  for (const [name, keys] of BUTTON_PARTS) {
    // A button both added has no base: every part they set differently is a conflict.
    const part = mergeValue(b ? pick(b, keys) : undefined, pick(m, keys), pick(t, keys), prefer);
    if (part.conflict) parts.push(name);
    keys.forEach((k, i) => Object.assign(merged, { [k]: part.value?.[i] }));
  }
  return { value: new IRButton(merged), conflict: parts.length > 0, parts };
}

const sameButton = (a: IRButton, b: IRButton) => sameJson(a.toJson(), b.toJson());

/** The frame of a grid (columns and shape), or null for a remote without one. */
const gridFrame = (grid: RemoteGridLayout | null) => (grid ? { columns: grid.columns, shape: grid.shape } : null);

/** Where a grid puts the buttons of `known`: other ids as empty cells, the empty end cut off. */
function placement(grid: RemoteGridLayout | null, known: ReadonlySet<string>): (string | null)[] {
  const cells = (grid?.cells ?? []).map((c) => (c !== null && known.has(c) ? c : null));
  while (cells.length > 0 && cells[cells.length - 1] === null) cells.pop();
  return cells;
}

/**
 * The custom grid merged: the frame as a value; the cells from the side that moved the
 * buttons they shared (a conflict when both did, differently), with the buttons only the
 * other side placed put in their cell when it is free, and everything fitted to `buttonIds`.
 */
function mergeGrid(
  base: RemoteGridLayout | null,
  mine: RemoteGridLayout | null,
  theirs: RemoteGridLayout | null,
  buttonIds: readonly string[],
  prefer: MergeSide | null,
): { value: RemoteGridLayout | null; conflict: boolean } {
  const known = new Set(base?.cells.filter((c): c is string => c !== null) ?? []);
  const [pb, pm, pt] = [placement(base, known), placement(mine, known), placement(theirs, known)];
  const mineMoved = mine !== null && !sameJson(pb, pm);
  const theirsMoved = theirs !== null && !sameJson(pb, pt);
  let frame = mergeValue(gridFrame(base), gridFrame(mine), gridFrame(theirs), prefer);
  // A grid turned off on one side while the other moved its cells: both changed the layout.
  if (!frame.conflict && (mine === null ? theirsMoved : theirs === null && mineMoved)) {
    frame = { value: gridFrame(prefer === 'theirs' ? theirs : mine), conflict: true };
  }
  if (frame.value === null) return { value: null, conflict: frame.conflict };
  const conflict = frame.conflict || (mineMoved && theirsMoved && !sameJson(pm, pt));
  const theirsLead = (theirsMoved && (!mineMoved || prefer === 'theirs')) || mine === null;
  const [lead, other] = theirsLead ? [theirs, mine] : [mine, theirs];
  const cells = [...(lead?.cells ?? [])];
  const inLead = new Set(cells);
  (other?.cells ?? []).forEach((id, i) => {
    if (id === null || known.has(id) || inLead.has(id)) return;
    while (cells.length <= i) cells.push(null);
    if (cells[i] === null) {
      cells[i] = id;
      inLead.add(id);
    }
  });
  const grid = new RemoteGridLayout(frame.value.columns, { shape: frame.value.shape, cells });
  return { value: grid.reconcile(buttonIds), conflict };
}

/** A part of a remote both tabs changed differently, with what the other tab set. */
export type RemoteConflict =
  | { part: 'name'; theirs: string }
  | { part: 'style'; theirs: boolean }
  | { part: 'layout'; theirs: RemoteGridLayout | null; theirsStyle: boolean }
  | { part: 'buttonOrder'; theirs: readonly IRButton[] }
  | { part: 'button'; mine?: IRButton; theirs?: IRButton; parts: readonly ButtonPart[] };

/** The remote as both tabs changed it, and the parts both changed differently. */
export interface MergedRemote {
  remote: Remote;
  conflicts: RemoteConflict[];
}

const buttonConflict = (c: ListConflict<IRButton, ButtonPart>): RemoteConflict =>
  c.kind === 'order' ? { part: 'buttonOrder', theirs: c.theirs } : { part: 'button', mine: c.mine, theirs: c.theirs, parts: c.parts };

/**
 * `mine` (saved from an editor opened on `base`) merged with `theirs` (what is stored now):
 * the name, the style, the buttons by their ids and the custom grid.
 */
export function mergeRemote(base: Remote, mine: Remote, theirs: Remote, prefer: MergeSide | null): MergedRemote {
  const name = mergeValue(base.name, mine.name, theirs.name, prefer);
  const style = mergeValue(base.useNewStyle, mine.useNewStyle, theirs.useNewStyle, prefer);
  const buttons = mergeKeyedList(base.buttons, mine.buttons, theirs.buttons, { key: (b) => b.id, mergeItem: mergeButton, same: sameButton }, prefer);
  const ids = buttons.items.map((b) => b.id);
  const grid = mergeGrid(base.resolvedGridLayout, mine.resolvedGridLayout, theirs.resolvedGridLayout, ids, prefer);
  const remote = new Remote(buttons.items, name.value, { id: theirs.id, useNewStyle: style.value, gridLayout: grid.value });
  const conflicts: RemoteConflict[] = [];
  if (name.conflict) conflicts.push({ part: 'name', theirs: theirs.name });
  if (style.conflict) conflicts.push({ part: 'style', theirs: theirs.useNewStyle });
  conflicts.push(...buttons.conflicts.map(buttonConflict));
  if (grid.conflict) conflicts.push({ part: 'layout', theirs: theirs.resolvedGridLayout, theirsStyle: theirs.useNewStyle });
  return { remote, conflicts };
}

/** Whether two remotes are stored alike. */
export function sameRemote(a: Remote, b: Remote): boolean {
  return a === b || sameJson(a.toJson(), b.toJson());
}
