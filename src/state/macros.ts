import type { TimedMacro } from '../models/timed_macro';
import { ValueNotifier } from '../toolkit/listenable';
import { readMacros } from '../utils/macro_storage';

/** Every macro of the app, in stored order; replaced whole, never edited in place. */
export let macros: readonly TimedMacro[] = Object.freeze([]);

/** Grows by one at every announced change of `macros`; the macros tab rebuilds on it. */
export const macrosRevision = new ValueNotifier(0);

/** Replaces `macros` with a copy of the list without announcing it (early reads before start-up finishes). */
export function replaceMacros(next: readonly TimedMacro[]): void {
  macros = Object.freeze([...next]);
}

/** Replaces `macros` with a copy of the list and announces the change. */
export function setMacros(next: readonly TimedMacro[]): void {
  replaceMacros(next);
  notifyMacrosChanged();
}

/** Announces a change of `macros`. */
export function notifyMacrosChanged(): void {
  macrosRevision.value = macrosRevision.value + 1;
}

/** Fills `macros` from the store while it is empty, without announcing it; a failed read changes nothing. */
export async function fillMacrosIfEmpty(): Promise<void> {
  if (macros.length > 0) return;
  try {
    const read = await readMacros();
    if (macros.length === 0) replaceMacros(read);
  } catch {
    // The caller goes on with what it has.
  }
}
