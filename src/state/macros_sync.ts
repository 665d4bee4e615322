import { rereadMacros, watchMacrosStore } from '../utils/macro_storage';
import { setMacros } from './macros';
import { keepListInStep } from './store_sync';

let stop: (() => void) | null = null;

/**
 * Keeps `macros` in step with the store once start-up has published it: when another tab
 * writes the store, or a write here was refused because it had, the list is read again and
 * announced, so the next change starts from what is stored.
 */
export function startMacrosSync(): void {
  stop ??= keepListInStep(watchMacrosStore, rereadMacros, setMacros);
}

/** @internal Lets tests start from a fresh process. */
export function stopMacrosSyncForTest(): void {
  stop?.();
  stop = null;
}
