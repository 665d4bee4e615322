// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { installMemoryPlatform } from '../../platform/install';
import { RemoteDisplayController } from '../../state/remote_display_prefs';
import { setRemotes } from '../../state/remotes';
import { NavigatorHost } from '../../toolkit/navigator';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { cellKeys, interactiveButtonColor, RemoteView } from './remote_view';
import { appTheme } from '../../toolkit/theme';
import { argbFromCss } from './remote_grid_button_colors';
import { remoteViewActions } from './remote_view_actions';
import { withAppFrame } from '../test_support';

/**
 * The caption is the id in capitals, so button 'a' is found on the page as 'A'. `fields` is spread
 * last and can override any default, as the raw button does by setting the protocol to null.
 */
const button = (id: string, fields: Partial<ConstructorParameters<typeof IRButton>[0]> = {}) =>
  new IRButton({ id, image: id.toUpperCase(), isImage: false, protocol: 'nec', protocolParams: { address: 4, command: 22 }, ...fields });

function show(remote: Remote) {
  render(withAppFrame(<NavigatorHost initialRoute={{ name: '/remote', builder: () => <RemoteView remote={remote} /> }} />));
}

// Each test gets its own in-memory platform before it renders, and `transmitRaw` is answered with
// null, so a send needs no real transmitter.
beforeEach(() => {
  const bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  bridge.handle('org.quenel/irtransmitter', 'transmitRaw', () => null);
  setRemotes([]);
});
// The page is unmounted first, so resetting the details switch redraws nothing. That switch lives
// in a shared controller, and without the reset a test that turns it off would change the tests
// after it.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await RemoteDisplayController.instance.setShowButtonMetadata(true);
});

describe('RemoteView', () => {
  it('shows the empty state, and no banner in reorder mode', () => {
    const openRemoteActions = vi.spyOn(remoteViewActions, 'openRemoteActions').mockResolvedValue();
    show(new Remote([], 'Empty', { id: 1 }));
    expect(screen.getByText('No buttons yet')).toBeTruthy();
    expect(screen.getByText('0 buttons')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reorder buttons' }));
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    // The hint needs buttons as well as reorder mode, so a remote with none never shows it.
    expect(screen.queryByTestId('reorder-hint')).toBeNull();
    // Two buttons carry this name: index 0 is in the toolbar and index 1 in the empty state.
    fireEvent.click(screen.getAllByRole('button', { name: 'Manage remote' })[1]);
    expect(openRemoteActions).toHaveBeenCalledTimes(1);
  });

  it('offers the studio instead of reorder mode for a custom layout', () => {
    const editRemote = vi.spyOn(remoteViewActions, 'editRemote').mockResolvedValue();
    show(new Remote([button('a'), button('b')], 'Custom', { id: 1, gridLayout: new RemoteGridLayout(2, { cells: ['b', null, 'a'] }) }));
    expect(screen.queryByRole('button', { name: 'Reorder buttons' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Arrange buttons' }));
    expect(editRemote).toHaveBeenCalledTimes(1);
    // Three cells in 2 columns are padded to four, so both the null gap and the added last cell
    // read as empty text.
    const cells = [...screen.getByTestId('remote-custom-grid').querySelectorAll('[data-cell-index]')];
    expect(cells.map((c) => c.textContent)).toEqual(['B', '', 'A', '']);
  });

  it('follows the details switch at once', async () => {
    show(new Remote([button('a')], 'Wide', { id: 1, useNewStyle: true }));
    // The address 4 and the command 22 (hex 16) print as 0004-0016; textContent joins the parts
    // without spaces.
    expect(screen.getByTestId('cell-details').textContent).toBe('0004-0016NEC38kHz');
    // Awaited inside act, so the redraw set off by the controller is finished before the page is
    // queried.
    await act(() => RemoteDisplayController.instance.setShowButtonMetadata(false));
    expect(screen.queryByTestId('cell-details')).toBeNull();
  });

  it('shows the protocol pill in the compact style and the raw code line in the wide style', () => {
    const rawButton = button('r', { protocol: null, protocolParams: null, rawData: '1 2 3 4 5 6', frequency: 38000 });
    show(new Remote([rawButton], 'Compact', { id: 1 }));
    expect(screen.getByTestId('cell-details').textContent).toBe('RAW');
    cleanup();
    show(new Remote([rawButton], 'Wide', { id: 2, useNewStyle: true }));
    expect(screen.getByTestId('cell-details').textContent).toBe('RAWRAW38kHz');
  });

  it('opens the button actions on a long press outside reorder mode only', () => {
    // The timers are faked before the page is drawn, so the hold below can be moved on by 600 ms
    // without a real wait.
    vi.useFakeTimers();
    const openButtonActions = vi.spyOn(remoteViewActions, 'openButtonActions').mockResolvedValue();
    show(new Remote([button('a')], 'R', { id: 1 }));
    const cell = screen.getByRole('button', { name: 'A' });
    const hold = () => {
      fireEvent.pointerDown(cell, { button: 0 });
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(cell);
    };
    hold();
    expect(openButtonActions).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Reorder buttons' }));
    hold();
    // The count is still the 1 from the first hold, so the hold in reorder mode added no call.
    expect(openButtonActions).toHaveBeenCalledTimes(1);
  });
});

describe('cell helpers', () => {
  const roles = appTheme('light').roles;
  const base = 0xff102030;

  it('lets the highlight replace the fill and blends loop and press over it', () => {
    expect(interactiveButtonColor(base, roles, { highlighted: false, looping: false, pressed: false })).toBe(base);
    expect(interactiveButtonColor(base, roles, { highlighted: true, looping: false, pressed: false })).toBe(argbFromCss(roles.tertiaryContainer, 0.92));
    const looping = interactiveButtonColor(base, roles, { highlighted: false, looping: true, pressed: false });
    const loopingPressed = interactiveButtonColor(base, roles, { highlighted: false, looping: true, pressed: true });
    expect(looping).not.toBe(base);
    expect(loopingPressed).not.toBe(looping);
    // Blending over an opaque base stays opaque whatever the tint's alpha fa is: fa + 1 * (1 - fa)
    // = 1.
    expect(looping >>> 24).toBe(0xff);
  });

  it('keeps sortable keys unique for repeated button ids', () => {
    // The first 'a' keeps its plain id, while the second and third get the suffixes 1 and 2, which
    // makes four different keys.
    const keys = cellKeys([button('a'), button('b'), button('a'), button('a')]);
    expect(new Set(keys).size).toBe(4);
    expect(keys.slice(0, 2)).toEqual(['a', 'b']);
  });
});
