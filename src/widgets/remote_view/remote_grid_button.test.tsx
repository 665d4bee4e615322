// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { installMemoryPlatform } from '../../platform/install';
import { IRButton } from '../../utils/ir_button';
import { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { RemoteCustomGrid } from './remote_custom_grid';
import { RemoteGridButton } from './remote_grid_button';
import { LONG_PRESS_MS } from '../../toolkit/use_cell_press';
import { englishTextsAs, withAppFrame } from '../test_support';

/**
 * Defaults to a text button captioned "Power"; a case overrides just the fields it is about.
 */
const make = (fields: Partial<ConstructorParameters<typeof IRButton>[0]>) =>
  new IRButton({ id: 'b1', image: 'Power', isImage: false, code: 0x10, ...fields });

beforeEach(() => {
  installMemoryPlatform(new LocalHostBridge());
});
afterEach(() => {
  // Queries search the whole document, so a button left from an earlier case would make a
  // single-button lookup find several and throw.
  cleanup();
  // Restored even when the fake-timer case fails midway, so later cases do not inherit a stopped
  // clock.
  vi.useRealTimers();
});

describe('RemoteGridButton', () => {
  it('draws an icon even without a font family, and is announced by its label', () => {
    render(withAppFrame(<RemoteGridButton button={make({ image: '', iconCodePoint: 0xe4cb })} shape={RemoteButtonShape.circle} onTap={() => {}} />));
    const cell = screen.getByRole('button', { name: 'Play' });
    // 58571 is 0xe4cb in decimal, the form in which the attribute holds the code point.
    expect(cell.querySelector('[data-code-point="58571"]')).not.toBeNull();
    expect(cell.getAttribute('aria-pressed')).toBe('false');
  });

  // On a black button the ink is white.
  it.each([
    ['its own icon colour', 0xffff0000, 'rgba(255, 0, 0, 1)'],
    ['the button’s ink without one', undefined, 'rgba(255, 255, 255, 1)'],
  ])('draws an icon in %s', (_what, iconColor, expected) => {
    // Colours are ARGB with alpha in the top byte, so 0xffff0000 is opaque red. An undefined icon
    // colour falls through to the foreground worked out for the black background.
    const button = make({ image: '', iconCodePoint: 0xe4cb, iconColor, buttonColor: 0xff000000 });
    render(withAppFrame(<RemoteGridButton button={button} shape={RemoteButtonShape.circle} onTap={() => {}} />));
    const glyph = screen.getByRole('button', { name: 'Play' }).querySelector<HTMLElement>('[data-code-point="58571"]')!;
    expect(glyph.style.color).toBe(expected);
  });

  it('shows the label of an image button whose file is missing', async () => {
    render(
      withAppFrame(
        <RemoteGridButton button={make({ image: '/documents/gone.png', isImage: true })} shape={RemoteButtonShape.roundedSquare} onTap={() => {}} selected />,
      ),
    );
    // The name comes from the aria-label, which is there from the first render whatever happens to
    // the picture.
    const cell = screen.getByRole('button', { name: 'gone', pressed: true });
    // While the picture is still being resolved the cell is empty; the caption appears once that
    // has failed, so the text has to be waited for.
    await vi.waitFor(() => expect(cell.textContent).toBe('gone'));
  });

  it.each(['/etc/passwd.png', 'file:///documents/a.png', 'assets/unknown.png'])('shows the caption for the foreign picture path %s', async (image) => {
    render(withAppFrame(<RemoteGridButton button={make({ image, isImage: true })} shape={RemoteButtonShape.rectangle} onTap={() => {}} />));
    const cell = screen.getByRole('button');
    // Waiting for the caption first gives the next check its meaning: a cell still resolving its
    // picture has no img either.
    await vi.waitFor(() => expect(cell.textContent).not.toBe(''));
    expect(cell.querySelector('img')).toBeNull();
  });

  it('taps on a click and long-presses after a held press without a tap after it', () => {
    // The clock is replaced before rendering, so the timer started by the press is one the test
    // can advance.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(withAppFrame(<RemoteGridButton button={make({})} shape={RemoteButtonShape.circle} onTap={onTap} onLongPress={onLongPress} />));
    const cell = screen.getByRole('button', { name: 'Power' });
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(cell, { button: 0, clientX: 5, clientY: 5 });
    // Advances exactly the long-press time while the pointer is still down; act lets React apply
    // whatever the timer's callback changes before the release.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(cell);
    // A pointer's click counts its presses; one of 0 comes from the keyboard.
    fireEvent.click(cell, { detail: 1 });
    // The click that follows the release is swallowed: one long press, and the tap count still at
    // 1 from the first click.
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Enter on the focused cell afterwards is a tap of its own.
    fireEvent.click(cell);
    // This click carries the default detail of 0, so it is counted as a keyboard tap although a
    // long press came before.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('RemoteCustomGrid', () => {
  it('lays its cells out left to right in Arabic, giving each cell the language direction back', () => {
    // The middle cell is null, yet it still takes its place and gets its content from the builder,
    // so indexes 0 to 2 all appear.
    const layout = new RemoteGridLayout(3, { cells: ['a', null, 'c'] });
    render(withAppFrame(<RemoteCustomGrid layout={layout} itemBuilder={(i) => <span>cell {i}</span>} />, englishTextsAs('ar')));
    const grid = screen.getByTestId('remote-custom-grid');
    expect(grid.getAttribute('dir')).toBe('ltr');
    const cells = [...grid.querySelectorAll('[data-cell-index]')];
    // Order in the document and direction are checked together: the grid's ltr keeps column 0 on
    // the left, while rtl on each cell keeps Arabic captions reading correctly.
    expect(cells.map((c) => [c.textContent, c.getAttribute('dir')])).toEqual([
      ['cell 0', 'rtl'],
      ['cell 1', 'rtl'],
      ['cell 2', 'rtl'],
    ]);
  });
});
