import type { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { defaultCustomGrid, type RemoteEditorDraft } from './remote_editor_draft';

/**
 * The grid the canvas shows: the draft's grid (or the default one) fitted to its buttons and
 * padded to whole rows, with one empty row when it would have no cell at all.
 */
export function canvasGrid(draft: Pick<RemoteEditorDraft, 'gridLayout' | 'buttons'>): RemoteGridLayout {
  const fitted = (draft.gridLayout ?? defaultCustomGrid()).reconcile(draft.buttons.map((b) => b.id)).padded();
  return fitted.cells.length === 0 ? fitted.addRow() : fitted;
}

/** The next selection and grid after a tap on a cell in arrange mode. */
export function arrangeTap(
  grid: RemoteGridLayout,
  selected: number | null,
  cell: number,
): { selected: number | null; grid: RemoteGridLayout | null } {
  if (selected !== null && selected !== cell) return { selected: null, grid: grid.swap(selected, cell) };
  if (selected === cell || grid.cells[cell] === null) return { selected: null, grid: null };
  return { selected: cell, grid: null };
}

/** The row and column (both from 1) of a cell. */
export function cellPosition(cell: number, columns: number): { row: number; column: number } {
  return { row: Math.floor(cell / columns) + 1, column: (cell % columns) + 1 };
}
