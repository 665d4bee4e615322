// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { QuickSettingsPrefs } from '../../state/quick_settings_prefs';
import { setRemotes, writeRemotelist } from '../../state/remotes';
import { snackBarMessenger } from '../../toolkit/snack_bar';
import { IR_TRANSMITTER_CHANNEL } from '../../utils/ir_transmitter_platform';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { openQuickSettingsScreen } from './quick_settings_screen';
import { mountNavigator, start } from '../test_support';

let bridge: LocalHostBridge;
/**
 * The raw data '100 200' is what the stored tile later holds as the pattern [100, 200], and the id
 * 'p' is what the tile refers to.
 */
const tv = new Remote([new IRButton({ id: 'p', image: 'Power', isImage: false, rawData: '100 200', frequency: 38000 })], 'TV', { id: 1 });

const tile = (label: string) => screen.getByRole('group', { name: label });
/**
 * Filters the bridge's log afresh on each call, so it can be polled inside waitFor.
 */
const sends = () => bridge.calls.filter((c) => c.method === 'transmitRaw');

/** Chooses TV / Power in the chooser's sheets (there are no favourites, so it starts with the remotes). */
async function chooseTvPower() {
  // The names are matched from the start only, as the rows may carry more text after the title.
  // The second search waits for the button list that follows the choice of a remote.
  fireEvent.click(await screen.findByRole('button', { name: /^TV/ }));
  fireEvent.click(await screen.findByRole('button', { name: /^Power/ }));
}

beforeEach(async () => {
  bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  // Answers the transmit call so that a send can complete; the bridge still records it for
  // sends().
  bridge.handle(IR_TRANSMITTER_CHANNEL, 'transmitRaw', () => null);
  // The remote goes both into storage and into the in-memory list, so the two agree whichever one
  // the screen or the chooser reads.
  await writeRemotelist([tv]);
  setRemotes([tv]);
});
afterEach(() => {
  cleanup();
  snackBarMessenger.hideCurrentSnackBar();
});

describe('QuickSettingsScreen', () => {
  it('with nothing stored shows the empty card over four unset tiles whose clear buttons are off', async () => {
    const { navigator } = mountNavigator();
    start(() => openQuickSettingsScreen(navigator));
    expect(await screen.findByText('No tiles configured')).toBeTruthy();
    for (const label of ['Power tile', 'Mute tile', 'Volume Up tile', 'Volume Down tile']) {
      expect(within(tile(label)).getByText('Not set')).toBeTruthy();
      // The clear button stays in place on an unset tile and is only disabled, so the test reads
      // the property rather than expecting no button.
      expect((within(tile(label)).getByRole('button', { name: 'Clear' }) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('sets the power tile from the empty card, then clears it', async () => {
    const { navigator } = mountNavigator();
    start(() => openQuickSettingsScreen(navigator));
    fireEvent.click(await screen.findByRole('button', { name: 'Set Power tile' }));
    await chooseTvPower();
    await waitFor(() => expect(within(tile('Power tile')).getByText('Power · TV')).toBeTruthy());
    expect(screen.queryByText('No tiles configured')).toBeNull();
    // Read back through the preferences rather than from the screen, to show that the choice was
    // stored and not just displayed.
    const stored = await QuickSettingsPrefs.loadAllMappings();
    expect(stored.get('power')).toMatchObject({ buttonId: 'p', title: 'Power', subtitle: 'TV', pattern: [100, 200] });
    // An unset tile is present in the map with the value null; a missing key would give undefined
    // and fail here.
    expect(stored.get('mute')).toBeNull();

    fireEvent.click(within(tile('Power tile')).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(within(tile('Power tile')).getByText('Not set')).toBeTruthy());
    expect(await QuickSettingsPrefs.loadMapping('power')).toBeNull();
  });

  it('test-sends a chosen button once on an unset tile without storing it', async () => {
    const { navigator } = mountNavigator();
    start(() => openQuickSettingsScreen(navigator));
    // A tile with no mapping has nothing to send, so the test button asks for one through the same
    // chooser that sets a tile.
    fireEvent.click(within(await screen.findByRole('group', { name: 'Mute tile' })).getByRole('button', { name: 'Send test' }));
    await chooseTvPower();
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(await QuickSettingsPrefs.loadMapping('mute')).toBeNull();
  });

  it('says the button is gone when a stored tile points at a deleted button', async () => {
    // Stored before the screen opens, so that it is there when the tiles load. The id 'gone'
    // matches no button of the one saved remote.
    await QuickSettingsPrefs.saveMapping('volumeUp', { buttonId: 'gone', title: 'Vol +', subtitle: 'Old', frequencyHz: 38000, pattern: [1, 2] });
    const { navigator } = mountNavigator();
    start(() => openQuickSettingsScreen(navigator));
    fireEvent.click(within(await screen.findByRole('group', { name: 'Volume Up tile' })).getByRole('button', { name: 'Send test' }));
    expect(await screen.findByText('Button not found in saved remotes.')).toBeTruthy();
    // The tile keeps its stored label after the failed lookup, and nothing is sent: the saved
    // pattern [1, 2] is no substitute for the missing button.
    expect(within(tile('Volume Up tile')).getByText('Vol + · Old')).toBeTruthy();
    expect(sends()).toHaveLength(0);
  });

  it('keeps a tile unset and says so when its mapping cannot be stored', async () => {
    const { navigator } = mountNavigator();
    start(() => openQuickSettingsScreen(navigator));
    fireEvent.click(await screen.findByRole('button', { name: 'Set Power tile' }));
    const save = QuickSettingsPrefs.saveMapping;
    // Swaps the static method on the shared class, so the screen meets the failure through its
    // normal call. This happens after the chooser is opened and before a button is picked, the
    // step that saves.
    QuickSettingsPrefs.saveMapping = async () => {
      throw new Error('storage full');
    };
    try {
      await chooseTvPower();
      // The longer timeout replaces the library's default of one second, for this wait and the
      // next.
      await waitFor(() => expect(snackBarMessenger.current?.message).toBe('Failed to update setting.'), { timeout: 5000 });
      await waitFor(() => expect(within(tile('Power tile')).getByText('Not set')).toBeTruthy(), { timeout: 5000 });
      // Checks the store as well as the tile, since a tile could read "Not set" while a mapping
      // had been written.
      expect((await QuickSettingsPrefs.loadAllMappings()).get('power')).toBeNull();
    } finally {
      // Put back even when an assertion fails; otherwise every later save in this file would throw
      // too.
      QuickSettingsPrefs.saveMapping = save;
    }
  });
});
