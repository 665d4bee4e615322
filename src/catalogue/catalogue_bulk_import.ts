import type { IrDbKeyCandidate } from './ir_db_key_candidate';
import { withoutDuplicates } from '../utils/button_import_keys';
import { buildButtonFromDbRow } from './db_button_import';
import { debugPrint, errorText } from '../utils/debug_log';
import type { IRButton } from '../utils/ir_button';
import type { CatalogueKeyPager } from './catalogue_key_pager';

/** What the bulk import sheet closes with: the buttons taken and how many duplicates it left out (and said so). */
export interface BulkImportResult {
  buttons: IRButton[];
  skipped: number;
}

/** Rows per page of Import all. */
export const ALL_PAGE = 200;

/** Buttons of catalogue rows; rows that give no button are passed over. */
export function buttonsOfRows(rows: readonly IrDbKeyCandidate[], unnamed: string): IRButton[] {
  const buttons: IRButton[] = [];
  for (const row of rows) {
    try {
      const button = buildButtonFromDbRow(row, unnamed);
      if (button) buttons.push(button);
    } catch (error) {
      debugPrint(`A catalogue row gave no button: ${errorText(error)}`);
    }
  }
  return buttons;
}

/**
 * Every key matching the pager's device and search as buttons, 200 rows a page until an empty
 * page, duplicates of `existing` (and of each other) left out when asked. Stops early when `go`
 * says so; a failing page throws, and nothing of the run is kept.
 */
export async function collectAllMatching(
  pager: CatalogueKeyPager,
  options: { existing: readonly IRButton[]; skipDuplicates: boolean; unnamed: string; go: () => boolean; onProgress?: (processed: number) => void },
): Promise<{ kept: IRButton[]; skipped: number }> {
  const taken = new Set<string>();
  const kept: IRButton[] = [];
  let skipped = 0;
  let processed = 0;
  for await (const page of pager.allMatchingPages(ALL_PAGE, options.go)) {
    const buttons = buttonsOfRows(page, options.unnamed);
    if (options.skipDuplicates) {
      const result = withoutDuplicates(buttons, options.existing, taken);
      kept.push(...result.kept);
      skipped += result.skipped;
    } else {
      kept.push(...buttons);
    }
    processed += page.length;
    options.onProgress?.(processed);
  }
  return { kept, skipped };
}
