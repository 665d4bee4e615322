/*
 * Checks the pure functions behind the layout canvas: which cells are shown, what a tap does in
 * arrange mode, and how a cell index becomes a row and a column. Cells are written as button ids,
 * with null for an empty one, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { IRButton } from '../../utils/ir_button';
import { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { arrangeTap, canvasGrid, cellPosition } from './custom_canvas_grid';

const buttons = (...ids: string[]) => ids.map((id) => new IRButton({ id, image: id, isImage: false }));

describe('canvasGrid', () => {
  // In the stale case x has no button and turns into null, b keeps its cell, and a, which no cell
  // names, is appended; two columns then pad the three cells to four.
  it.each<[string, RemoteGridLayout | null, string[], (string | null)[]]>([
    ['no grid and no buttons: one row of three', null, [], [null, null, null]],
    ['no grid: buttons in three columns', null, ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd', null, null]],
    ['five cells in three columns padded to six', new RemoteGridLayout(3, { cells: ['a', null, 'b', null, 'c'] }), ['a', 'b', 'c'], ['a', null, 'b', null, 'c', null]],
    ['stale and missing ids fitted', new RemoteGridLayout(2, { cells: ['x', 'b'] }), ['a', 'b'], [null, 'b', 'a', null]],
    ['an empty grid of one column', new RemoteGridLayout(1), [], [null]],
  ])('%s', (_what, gridLayout, ids, cells) => {
    expect(canvasGrid({ gridLayout, buttons: buttons(...ids) }).cells).toEqual(cells);
  });
});

describe('arrangeTap', () => {
  const grid = new RemoteGridLayout(2, { cells: ['a', 'b', null, null] });
  // A last entry of null means the tap hands back no grid, which tells a mere selection change
  // from a move.
  it.each<[string, number | null, number, number | null, (string | null)[] | null]>([
    ['selects a button', null, 0, 0, null],
    ['ignores an empty cell with nothing selected', null, 2, null, null],
    ['drops the selection on a second tap', 0, 0, null, null],
    ['moves into an empty cell', 0, 3, null, [null, 'b', null, 'a']],
    ['swaps two buttons', 0, 1, null, ['b', 'a', null, null]],
  ])('%s', (_what, selected, cell, nextSelected, cells) => {
    const next = arrangeTap(grid, selected, cell);
    expect(next.selected).toBe(nextSelected);
    expect(next.grid?.cells ?? null).toEqual(cells);
  });
});

describe('cellPosition', () => {
  // Cells count from 0 and results from 1: cell 3 in three columns gives floor(3 / 3) + 1 = 2 and
  // 3 % 3 + 1 = 1.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 3],
    [3, 3, 2, 1],
    [7, 1, 8, 1],
  ])('cell %i in %i columns is row %i, column %i', (cell, columns, row, column) => {
    expect(cellPosition(cell, columns)).toEqual({ row, column });
  });
});
