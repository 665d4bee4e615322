import { TimedMacro, type MacroStep } from '../models/timed_macro';
import { mergeKeyedList, mergeValue, sameJson, type MergeSide } from './three_way_merge';

const sameStep = (a: MacroStep, b: MacroStep) => sameJson(a.toJson(), b.toJson());

/** A step both sides kept: taken whole from the side that changed it. */
function mergeStep(base: MacroStep | undefined, mine: MacroStep, theirs: MacroStep, prefer: MergeSide | null) {
  return mergeValue<MacroStep | undefined>(base, mine, theirs, prefer, (a, b) => a === b || (a !== undefined && b !== undefined && sameStep(a, b))) as {
    value: MacroStep;
    conflict: boolean;
  };
}

/** The macro as both tabs changed it, and how many parts both changed differently. */
export interface MergedMacro {
  macro: TimedMacro;
  conflicts: number;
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
  return { macro, conflicts: steps.conflicts + [name, remoteName].filter((p) => p.conflict).length };
}

/** Whether two macros are stored alike. */
export function sameMacro(a: TimedMacro, b: TimedMacro): boolean {
  return a === b || sameJson(a.toJson(), b.toJson());
}
