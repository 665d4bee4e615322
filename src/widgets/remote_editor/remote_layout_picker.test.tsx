// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { RemoteLayoutPicker } from './remote_layout_picker';
import { RemoteLayoutStyle } from './remote_layout_style';
import { RemoteSettingsSheet, type RemoteSettingsResult } from './remote_settings_sheet';
import { renderInApp } from '../test_support';

// Earlier renders must be unmounted, since a `getByRole` query throws when it finds more than one
// match.
afterEach(cleanup);

/**
 * The circle shape sets this grid apart from the default one, and the empty cell shows whether a
 * change of columns or shape disturbs the positions.
 */
const grid = new RemoteGridLayout(3, { shape: RemoteButtonShape.circle, cells: ['a', null, 'b', 'c'] });

/**
 * The mock only records calls and never feeds a choice back, so the picker keeps showing the style
 * and grid it was rendered with.
 */
function picker(style: RemoteLayoutStyle, gridLayout: RemoteGridLayout | null) {
  const onChanged = vi.fn();
  renderInApp(<RemoteLayoutPicker style={style} gridLayout={gridLayout} onChanged={onChanged} />);
  return onChanged;
}

describe('RemoteLayoutPicker', () => {
  it('reports the default custom grid when given none', () => {
    const onChanged = picker(RemoteLayoutStyle.compact, null);
    // Matched by its start, because the description under the title is part of this button's
    // accessible name too.
    fireEvent.click(screen.getByRole('button', { name: /^Custom/ }));
    const [style, reported] = onChanged.mock.calls[0];
    expect(style).toBe(RemoteLayoutStyle.custom);
    expect(reported.toJson()).toEqual({ columns: 3, shape: 'roundedSquare', cells: [] });
  });

  it.each([
    ['the selected preset again', 'Compact', RemoteLayoutStyle.compact],
    ['the other preset', 'Wide', RemoteLayoutStyle.wide],
  ])('reports %s with the given grid unchanged', (_what, label, style) => {
    const onChanged = picker(RemoteLayoutStyle.compact, grid);
    expect(screen.getByRole('button', { name: 'Compact' }).getAttribute('aria-pressed')).toBe('true');
    // Tapping the preset already selected reports it again; the picker does not filter out choices
    // that change nothing.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onChanged).toHaveBeenCalledWith(style, grid);
  });

  it('shows columns and shape only for the custom style', () => {
    picker(RemoteLayoutStyle.wide, grid);
    expect(screen.queryByText('Buttons per row')).toBeNull();
    // Removes the wide picker first, so that the queries below see only the custom one.
    cleanup();
    picker(RemoteLayoutStyle.custom, grid);
    expect(screen.getByRole('button', { name: '3' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByRole('radio', { name: 'Circle' }) as HTMLInputElement).checked).toBe(true);
  });

  it('changes the column count without touching the cells', () => {
    const onChanged = picker(RemoteLayoutStyle.custom, grid);
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    const [style, reported] = onChanged.mock.calls[0];
    expect(style).toBe(RemoteLayoutStyle.custom);
    // The four cells stay one flat list: three columns showed them as a, empty, b and then c,
    // while two columns show a, empty and then b, c.
    expect(reported.toJson()).toEqual({ columns: 2, shape: 'circle', cells: ['a', null, 'b', 'c'] });
  });

  it('reports the chosen shape', () => {
    const onChanged = picker(RemoteLayoutStyle.custom, grid);
    fireEvent.click(screen.getByRole('radio', { name: 'Rectangle' }));
    expect(onChanged.mock.calls[0][1].toJson()).toEqual({ columns: 3, shape: 'rectangle', cells: ['a', null, 'b', 'c'] });
  });
});

describe('RemoteSettingsSheet', () => {
  function sheet(name = 'TV', style = RemoteLayoutStyle.compact, gridLayout: RemoteGridLayout | null = null) {
    const close = vi.fn<(result?: RemoteSettingsResult) => void>();
    renderInApp(<RemoteSettingsSheet name={name} style={style} gridLayout={gridLayout} close={close} />);
    return close;
  }

  // Surrounding blanks are removed before the name is tested for emptiness, so a name of blanks
  // alone gets the fallback as well.
  it.each([
    ['', 'Unnamed remote'],
    ['   ', 'Unnamed remote'],
    ['  Living room  ', 'Living room'],
  ])('turns the name %j into %j', (typed, saved) => {
    const close = sheet();
    fireEvent.change(screen.getByRole('textbox', { name: 'Remote name' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(close).toHaveBeenCalledWith({ name: saved, style: RemoteLayoutStyle.compact, gridLayout: null });
  });

  it('submits from the keyboard with the layout chosen in the sheet', () => {
    const close = sheet('TV', RemoteLayoutStyle.custom, grid);
    fireEvent.click(screen.getByRole('button', { name: 'Wide' }));
    // Enter in the name field must give the same result as Done, including a layout picked moments
    // before.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Remote name' }), { key: 'Enter' });
    // A preset keeps the grid the sheet held.
    expect(close).toHaveBeenCalledWith({ name: 'TV', style: RemoteLayoutStyle.wide, gridLayout: grid });
  });

  it('closes without a result on Cancel', () => {
    const close = sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Expects a call with no arguments at all, which is how the caller tells leaving from a
    // result.
    expect(close).toHaveBeenCalledWith();
  });
});
