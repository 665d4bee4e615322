import type { TimedMacro } from '../models/timed_macro';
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
