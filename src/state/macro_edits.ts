import { ChangeNotifier } from '../toolkit/listenable';
import type { TimedMacro } from '../models/timed_macro';
import { debugPrint, errorText } from '../utils/debug_log';
import { rereadMacros, writeMacrosList } from '../utils/macro_storage';
import { StoreChangedError } from '../utils/seen_store';
import { mergeMacro, sameMacro, type MacroConflict } from './macro_merge';
import { macros, setMacros } from './macros';
import type { DeletedInOtherTab, MergeSide } from './three_way_merge';

/**
 * Stores `next` whole and only then makes it the shared list: a failed write leaves memory
 * and store as they were, and the failure reaches the caller.
 */
export async function commitMacros(next: readonly TimedMacro[]): Promise<void> {
  const copy = [...next];
  await writeMacrosList(copy);
  setMacros(copy);
}

/** A change of the list: the list it makes of a given one, or null when it no longer applies. */
export type MacroListEdit = (list: readonly TimedMacro[]) => TimedMacro[] | null;

// How often an edit is applied to a list another tab has changed meanwhile.
const EDIT_TRIES = 3;

/**
 * Applies `edit` to the shared list, stores the result and publishes it. When another tab has
 * changed the store since this tab read it, the store is read again (and published) and the
 * same edit applied to what it holds, so both tabs' changes are kept. Resolves to false when the edit no longer
 * applies (nothing is written); fails with the write's or the read's failure.
 */
export async function commitMacroEdit(edit: MacroListEdit): Promise<boolean> {
  let base: readonly TimedMacro[] = macros;
  for (let tries = 1; ; tries++) {
    const next = edit(base);
    if (next === null) return false;
    try {
      await commitMacros(next);
      return true;
    } catch (error) {
      if (!(error instanceof StoreChangedError) || tries >= EDIT_TRIES) throw error;
      base = await storedMacros(error);
      // What the store holds is what the next edit starts from, here and on screen.
      setMacros(base);
    }
  }
}

/** What the store holds now, read once this tab's writes are done; fails with `cause` when it cannot be read. */
async function storedMacros(cause: unknown): Promise<readonly TimedMacro[]> {
  for (let tries = 0; tries < EDIT_TRIES; tries++) {
    const read = await rereadMacros();
    if (read === null) break;
    if (read !== 'overlapped') return read;
  }
  throw cause;
}

/** The position of the macro with `id` in the shared list, or -1. */
export function macroIndexById(id: string): number {
  return macros.findIndex((m) => m.id === id);
}

/** The list with `macro` appended. */
export function withMacroAdded(list: readonly TimedMacro[], macro: TimedMacro): TimedMacro[] {
  return [...list, macro];
}

/** The list with the macro of `macro.id` replaced by it; null when that macro is gone. */
export function withMacroReplaced(list: readonly TimedMacro[], macro: TimedMacro): TimedMacro[] | null {
  const index = list.findIndex((m) => m.id === macro.id);
  if (index < 0) return null;
  const next = [...list];
  next[index] = macro;
  return next;
}

/** The list with a copy of the macro at `index` right after it: a new time-based id and `name`. */
export function withMacroDuplicated(list: readonly TimedMacro[], index: number, name: string, now = Date.now()): TimedMacro[] {
  let id = now;
  while (list.some((m) => m.id === String(id))) id++;
  const next = [...list];
  next.splice(index + 1, 0, list[index].copyWith({ id: String(id), name }));
  return next;
}

/** The list without the macro of `id`, and where it stood; null when it is not there. */
export function withMacroRemoved(list: readonly TimedMacro[], id: string): { list: TimedMacro[]; index: number } | null {
  const index = list.findIndex((m) => m.id === id);
  if (index < 0) return null;
  const next = [...list];
  next.splice(index, 1);
  return { list: next, index };
}

/** The list with a deleted macro back at `index` (clamped); null when its id is there already. */
export function withMacroRestored(list: readonly TimedMacro[], macro: TimedMacro, index: number): TimedMacro[] | null {
  if (list.some((m) => m.id === macro.id)) return null;
  const next = [...list];
  next.splice(Math.min(Math.max(0, index), next.length), 0, macro);
  return next;
}

/** How a change of the list ended: stored and published, no longer applicable, refused while busy, or failed. */
export type MacroEditOutcome = 'saved' | 'dropped' | 'busy' | 'failed';

/** Asks which side wins where two tabs changed the `conflicts` of a macro; null: back to editing. */
export type AskMacroConflict = (conflicts: readonly (MacroConflict | DeletedInOtherTab)[]) => Promise<MergeSide | null>;

/**
 * Stores `mine`, edited from `base`, in place of the macro with its id, through `persist`.
 * When the stored macro is no longer `base` (another tab saved it meanwhile), the two are
 * merged: what only one side changed is kept, and where both changed the same parts `ask`
 * chooses. A macro another tab deleted meanwhile is asked about too: mine puts it back at
 * `place` (where it stood when the edit began), theirs leaves it deleted ('dropped').
 * 'cancelled' when the user went back to editing.
 */
export async function saveMacroEdit(
  persist: (edit: MacroListEdit) => Promise<MacroEditOutcome>,
  base: TimedMacro,
  mine: TimedMacro,
  ask: AskMacroConflict,
  place = Number.MAX_SAFE_INTEGER,
): Promise<MacroEditOutcome | 'cancelled'> {
  let prefer: MergeSide | null = null;
  for (;;) {
    let unsettled: (MacroConflict | DeletedInOtherTab)[] | null = null;
    const outcome = await persist((list) => {
      const index = list.findIndex((m) => m.id === base.id);
      if (index < 0) {
        if (prefer === 'mine') return withMacroRestored(list, mine, place);
        if (prefer === null) unsettled = [{ part: 'deleted' }];
        return null;
      }
      const theirs = list[index];
      let next = mine;
      if (!sameMacro(theirs, base)) {
        const merged = mergeMacro(base, mine, theirs, prefer);
        if (merged.conflicts.length > 0 && prefer === null) {
          unsettled = merged.conflicts;
          return null;
        }
        next = merged.macro;
      }
      const copy = [...list];
      copy[index] = next;
      return copy;
    });
    if (unsettled === null) return outcome;
    prefer = await ask(unsettled);
    if (prefer === null) return 'cancelled';
  }
}

/**
 * Changes of the macros list from the macros tab, one at a time: while one is being written
 * the tab is busy and a further change is refused.
 */
export class MacroListEditor extends ChangeNotifier {
  busy = false;

  /**
   * Applies `edit` to the shared list, writes the result and publishes it (see
   * `commitMacroEdit`). `failed` is told of a failed write, the shared list then being as it was.
   */
  async persist(edit: MacroListEdit, failed: () => void): Promise<MacroEditOutcome> {
    if (this.busy) return 'busy';
    this.busy = true;
    this.notifyListeners();
    try {
      return (await commitMacroEdit(edit)) ? 'saved' : 'dropped';
    } catch (e) {
      debugPrint(`Could not save the macros: ${errorText(e)}`);
      failed();
      return 'failed';
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
