import type { ImportResult } from '../utils/remote_import';
import { commitMacros } from './macro_edits';
import { notifyRemotesChanged, setRemotes, writeRemotelist } from './remotes';

/**
 * Takes an applied import over: its remotes are stored and published, then its macros, when it
 * has any. A failed write stops there and reaches the caller; what was published stays.
 */
export async function applyImportResult(result: ImportResult): Promise<void> {
  if (!result.applied) return;
  const list = [...result.remotes];
  await writeRemotelist(list);
  setRemotes(list);
  notifyRemotesChanged();
  if (result.macros) await commitMacros(result.macros);
}
