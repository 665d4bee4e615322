// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { RemoteLayoutStyle } from './remote_layout_style';
import { pushRemoteSetup, setupDraft, setupIsDirty } from './remote_setup_screen';
import { mountNavigator, start } from '../test_support';

// `screen` queries the whole document, so a screen left mounted by one test would give the next
// one duplicate fields and buttons.
afterEach(cleanup);

describe('setup rules', () => {
  // The first row is the untouched state. Spaces alone stay clean because the text is trimmed,
  // while a real name or another style is enough by itself to make the setup dirty.
  it.each([
    ['', RemoteLayoutStyle.compact, false],
    ['   ', RemoteLayoutStyle.compact, false],
    ['TV', RemoteLayoutStyle.compact, true],
    ['', RemoteLayoutStyle.wide, true],
    ['', RemoteLayoutStyle.custom, true],
  ])('name %j with %s: dirty %s', (name, style, dirty) => {
    expect(setupIsDirty(name, style)).toBe(dirty);
  });

  // The last row shows that the default-name flag wins over a usable typed name.
  it.each([
    ['  TV  ', false, 'TV'],
    ['   ', false, 'Unnamed remote'],
    ['TV', true, 'Unnamed remote'],
  ])('name %j, default name %s: %j', (typed, useDefault, name) => {
    // The grid is paired with the wide style on purpose: the draft must carry it even though the
    // style is not custom.
    const grid = new RemoteGridLayout(2, { shape: RemoteButtonShape.circle });
    const draft = setupDraft(typed, useDefault, 'Unnamed remote', grid, RemoteLayoutStyle.wide);
    expect(draft).toMatchObject({ name, style: RemoteLayoutStyle.wide, gridLayout: grid, remoteId: null, buttons: [] });
  });
});

describe('RemoteSetupScreen', () => {
  it('leaves at once without a dialog when untouched', async () => {
    const { navigator, back } = mountNavigator();
    // The promise is kept and awaited only after going back, since it settles when the route
    // closes.
    const result = start(() => pushRemoteSetup(navigator));
    back();
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('asks before dropping a typed name; Continue editing keeps the screen', async () => {
    const { navigator, back } = mountNavigator();
    const result = start(() => pushRemoteSetup(navigator));
    fireEvent.change(screen.getByRole('textbox', { name: 'Remote name' }), { target: { value: 'TV' } });
    back();
    fireEvent.click(await screen.findByRole('button', { name: 'Continue editing' }));
    // The dialog has to be gone before the next back, which is meant for the setup screen. The
    // name is still typed, so that back asks again.
    await waitFor(() => expect(navigator.current.name).toBe('/remote/setup'));
    back();
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(await result).toBeUndefined();
  });

  it('clears the name with the clear button, which shows only for a name', () => {
    const { navigator } = mountNavigator();
    start(() => pushRemoteSetup(navigator));
    const field = screen.getByRole('textbox', { name: 'Remote name' });
    // Two spaces count as no name here as well, so the clear button must stay away.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(field, { target: { value: 'TV' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveProperty('value', '');
  });

  it('continues with a custom draft of the default grid', async () => {
    const { navigator } = mountNavigator();
    const result = start(() => pushRemoteSetup(navigator));
    fireEvent.change(screen.getByRole('textbox', { name: 'Remote name' }), { target: { value: ' Hall ' } });
    fireEvent.click(screen.getByRole('button', { name: /^Custom/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    const draft = await result;
    expect(draft?.name).toBe('Hall');
    expect(draft?.style).toBe(RemoteLayoutStyle.custom);
    // The screen's own grid state starts as null and it defines no default, so these values come
    // from the picker or the draft.
    expect(draft?.gridLayout?.toJson()).toEqual({ columns: 3, shape: 'roundedSquare', cells: [] });
  });

  it('keeps the grid when a preset is chosen after custom, and the default name drops the typed one', async () => {
    const { navigator } = mountNavigator();
    const result = start(() => pushRemoteSetup(navigator));
    fireEvent.change(screen.getByRole('textbox', { name: 'Remote name' }), { target: { value: 'TV' } });
    fireEvent.click(screen.getByRole('button', { name: /^Custom/ }));
    // Sets five columns, which the last expectation looks for after the switch to a preset.
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Wide' }));
    // This button completes the setup by itself, without Continue, and puts the default name in
    // place of 'TV'.
    fireEvent.click(screen.getByRole('button', { name: 'Use default name' }));
    const draft = await result;
    expect(draft?.name).toBe('Unnamed remote');
    expect(draft?.style).toBe(RemoteLayoutStyle.wide);
    expect(draft?.gridLayout?.columns).toBe(5);
  });
});
