import { TimedMacro, type MacroStep } from '../models/timed_macro';
import { mergeKeyedList, mergeValue, sameJson, type ListConflict, type MergeSide } from './three_way_merge';

const sameStep = (a: MacroStep, b: MacroStep) => sameJson(a.toJson(), b.toJson());

/** A step both sides kept: taken whole from the side that changed it. */
function mergeStep(base: MacroStep | undefined, mine: MacroStep, theirs: MacroStep, prefer: MergeSide | null) {
  return mergeValue<MacroStep | undefined>(base, mine, theirs, prefer, (a, b) => a === b || (a !== undefined && b !== undefined && sameStep(a, b))) as {
    value: MacroStep;
    conflict: boolean;
  };
}

/** A part of a macro both tabs changed differently, with what the other tab set. */
export type MacroConflict =
  | { part: 'macroName'; theirs: string }
  | { part: 'macroRemote'; theirs: string }
  | { part: 'stepOrder'; theirs: readonly MacroStep[] }
  /** `at` of `total`: the step's place, counted from 1, in the other tab's list (or in mine where it removed it). */
  | { part: 'step'; at: number; total: number; mine?: MacroStep; theirs?: MacroStep };

/** The macro as both tabs changed it, and the parts both changed differently. */
export interface MergedMacro {
  macro: TimedMacro;
  conflicts: MacroConflict[];
}

function stepConflict(c: ListConflict<MacroStep>, mine: TimedMacro, theirs: TimedMacro): MacroConflict {
  if (c.kind === 'order') return { part: 'stepOrder', theirs: c.theirs };
  const [list, step] = c.theirs ? [theirs.steps, c.theirs] : [mine.steps, c.mine!];
  return { part: 'step', at: list.indexOf(step) + 1, total: list.length, mine: c.mine, theirs: c.theirs };
}

/**
 * `mine` (saved from an editor opened on `base`) merged with `theirs` (what is stored now):
 * the name, the remote, and the steps by their ids. The format version is the higher one.
 */
export function mergeMacro(base: TimedMacro, mine: TimedMacro, theirs: TimedMacro, prefer: MergeSide | null): MergedMacro {
  const name = mergeValue(base.name, mine.name, theirs.name, prefer);
  const remoteName = mergeValue(base.remoteName, mine.remoteName, theirs.remoteName, prefer);
  const steps = mergeKeyedList(base.steps, mine.steps, theirs.steps, { key: (s) => s.id, mergeItem: mergeStep, same: sameStep }, prefer);
  const macro = new TimedMacro(theirs.id, name.value, remoteName.value, steps.items, Math.max(mine.version, theirs.version));
  const conflicts: MacroConflict[] = [];
  if (name.conflict) conflicts.push({ part: 'macroName', theirs: theirs.name });
  if (remoteName.conflict) conflicts.push({ part: 'macroRemote', theirs: theirs.remoteName });
  conflicts.push(...steps.conflicts.map((c) => stepConflict(c, mine, theirs)));
  return { macro, conflicts };
}

/** Whether two macros are stored alike. */
export function sameMacro(a: TimedMacro, b: TimedMacro): boolean {
  return a === b || sameJson(a.toJson(), b.toJson());
}
