import { ChangeNotifier } from '../toolkit/listenable';
import type { TimedMacro } from '../models/timed_macro';
import { debugPrint, errorText } from '../utils/debug_log';
import { writeMacrosList } from '../utils/macro_storage';
import { macros, setMacros } from './macros';

/**
 * Stores `next` whole and only then makes it the shared list: a failed write leaves memory
 * and store as they were, and the failure reaches the caller.
 */
export async function commitMacros(next: readonly TimedMacro[]): Promise<void> {
  const copy = [...next];
  await writeMacrosList(copy);
  setMacros(copy);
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

/**
 * Changes of the macros list from the macros tab, one at a time: while one is being written
 * the tab is busy and a further change is refused.
 */
export class MacroListEditor extends ChangeNotifier {
  busy = false;

  /**
   * Writes `next` and publishes it; false when refused (busy) or when the write failed, the
   * shared list then being as it was. `failed` is told of a failed write.
   */
  async persist(next: readonly TimedMacro[], failed: () => void): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.notifyListeners();
    try {
      await commitMacros(next);
      return true;
    } catch (e) {
      debugPrint(`Could not save the macros: ${errorText(e)}`);
      failed();
      return false;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
