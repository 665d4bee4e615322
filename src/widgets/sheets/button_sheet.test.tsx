/*
 * Checks the texts of a button's sheet and the actions behind its entries, without rendering the
 * sheet. fakeHost plays the remote view around a Remote that the actions change in place, and
 * records what each write would have stored. Tests set remoteEditorScreens.createButton to play
 * the editor, since the editing actions wait for the button it returns. Some tests call an action
 * directly; those about failed writes go through runButtonAction, which puts the stored buttons
 * back and shows the message. Results are read from the remote, the recorded writes, the quick
 * settings prefs and the current snack bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { installMemoryPlatform } from '../../platform/install';
import { QuickSettingsPrefs } from '../../state/quick_settings_prefs';
import { setRemotes } from '../../state/remotes';
import { snackBarMessenger } from '../../toolkit/snack_bar';
import { ValueNotifier } from '../../toolkit/listenable';
import { NavigatorState } from '../../toolkit/navigator_state';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { resetRemotesStoreForTest, writeRemotelist } from '../../utils/remotes_store';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { idleButtonLoop } from '../test_support';
import {
  _createNewButtonAfter,
  _duplicateAndEditButton,
  _duplicateButton,
  _editButton,
  _pinHomeWidget,
  buttonSheetTexts,
  runButtonAction,
  type ButtonSheetHost,
} from './button_sheet';
import { remoteEditorScreens } from '../remote_editor/remote_editor_screens';
import { HOME_WIDGET_CHANNEL } from '../../state/home_button_widget_prefs';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Tests share these buttons, and the actions locate a button with indexOf, so a remote under test
 * must hold this very object and not an equal one.
 */
const nec = new IRButton({ id: 'nec', image: 'Power', isImage: false, protocol: 'nec', protocolParams: { address: 4, command: 8 }, iconCodePoint: 0xe8ac, iconFontFamily: 'MaterialIcons' });
const raw = new IRButton({ id: 'raw', image: 'Raw', isImage: false, rawData: '9000 4500 560 560 560 1690', frequency: 38000 });
const legacy = new IRButton({ id: 'legacy', image: 'Legacy', isImage: false, code: 0x20df10ef });

/**
 * Builds a host whose view stays mounted, so the actions run past their isMounted checks. A test
 * may overwrite persistRemote on the returned host to make a write fail.
 */
function fakeHost(remote: Remote) {
  const persisted: string[][] = [];
  const host: ButtonSheetHost = {
    navigator: new NavigatorState({ builder: () => null }),
    l10n,
    isMounted: () => true,
    remote: () => remote,
    setButtons: (buttons) => void (remote.buttons = buttons),
    // Copies the ids at the moment of the write, so later changes to the remote leave earlier
    // entries as they were.
    persistRemote: async () => void persisted.push(remote.buttons.map((b) => b.id)),
    sendOnce: async () => {},
    loop: idleButtonLoop(),
    signalRevision: new ValueNotifier(0),
    lastSignal: () => null,
    renderSignalPanel: () => null,
  };
  return { host, persisted };
}

const lastSnack = () => snackBarMessenger.current?.message;

let bridge: LocalHostBridge;
beforeEach(() => {
  snackBarMessenger.clearSnackBars();
  bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  resetRemotesStoreForTest();
  setRemotes([]);
  // The opener is module state, so one left by an earlier test would answer in the next. While it
  // is undefined, openEditor reports the editor as not available and yields no button.
  remoteEditorScreens.createButton = undefined;
});

describe('buttonSheetTexts', () => {
  it.each([
    ['a protocol button', nec, { codeLine: 'Code: 0004-0008', codeIsMonospace: true, copyText: '0004-0008', frequencyLine: 'Frequency: 38kHz' }],
    ['a raw-signal button', raw, { codeLine: 'Code: Raw signal', codeIsMonospace: false, copyText: null }],
    ['a legacy code', legacy, { copyText: expect.stringMatching(/20DF10EF/i) }],
  ])('%s', (_name, button, expected) => {
    // toMatchObject compares just the fields a row names, so the raw and legacy rows can leave out
    // their frequency line.
    expect(buttonSheetTexts(button, l10n, false)).toMatchObject(expected);
  });

  it('has no copy text for a button without a code', () => {
    // Without parameters the hex is null, which selects the no-code text and hides the copy
    // button. Passing true for looping selects the running hint.
    const none = new IRButton({ id: 'x', image: 'X', isImage: false, protocol: 'nec', protocolParams: {} });
    expect(buttonSheetTexts(none, l10n, true)).toMatchObject({ codeLine: 'Code: NO CODE', copyText: null, hint: 'Loop is running for this button.' });
  });

  it('gives a learned capture without a code the no-code line', () => {
    // A learned protocol is not treated as a raw signal here, so its line must read NO CODE and
    // not "Raw signal".
    const learned = new IRButton({ id: 'l', image: 'Power', isImage: false, protocol: 'lge_ir_learned', protocolParams: {} });
    expect(buttonSheetTexts(learned, l10n, false)).toMatchObject({ codeLine: 'Code: NO CODE', copyText: null });
  });
});

describe('button actions', () => {
  it('duplicates with a new id right after the button and stores it', async () => {
    // The button sits in the middle on purpose: nec is at index 1, so its copy belongs at index 2,
    // whereas appending would put it at 3.
    const remote = new Remote([raw, nec, legacy], 'TV', { id: 1 });
    const { host, persisted } = fakeHost(remote);
    await _duplicateButton(host, nec);
    expect(remote.buttons).toHaveLength(4);
    const copy = remote.buttons[2];
    expect(copy.id).not.toBe(nec.id);
    expect(copy.toJson()).toEqual({ ...nec.toJson(), id: copy.id });
    expect(persisted).toHaveLength(1);
    expect(lastSnack()).toBe('Button duplicated.');
  });

  it('puts the stored buttons back and says so when the write of a duplicate fails', async () => {
    const remote = new Remote([raw, nec], 'TV', { id: 1 });
    const { host } = fakeHost(remote);
    host.persistRemote = async () => {
      throw new Error('disk full');
    };
    // Goes through runButtonAction because _duplicateButton alone would just reject. The copy is
    // already in the remote when the write throws, so the list has to shrink from three buttons
    // back to two.
    await runButtonAction(host, nec, 'Power', 'duplicate', { isDeviceControl: false, isQuickTile: false });
    expect(remote.buttons.map((b) => b.id)).toEqual(['raw', 'nec']);
    expect(lastSnack()).toBe('Could not save your remotes.');
  });

  it('keeps the stored copy when the second write after editing a duplicate fails', async () => {
    const remote = new Remote([nec, raw], 'TV', { id: 1 });
    const { host, persisted } = fakeHost(remote);
    const edited = new IRButton({ id: 'edited', image: 'Edited', isImage: false, code: 1 });
    remoteEditorScreens.createButton = async () => edited;
    let writes = 0;
    host.persistRemote = async () => {
      // The first write stores the copy and the second the edited button. After the first
      // succeeds, the three-button list is the state to return to, so the failure must undo the
      // edit but not the duplicate.
      if (++writes === 2) throw new Error('disk full');
      persisted.push(remote.buttons.map((b) => b.id));
    };
    await runButtonAction(host, nec, 'Power', 'duplicateAndEdit', { isDeviceControl: false, isQuickTile: false });
    expect(remote.buttons.map((b) => b.id)).toEqual(persisted[0]);
    expect(remote.buttons).toHaveLength(3);
    expect(lastSnack()).toBe('Could not save your remotes.');
  });

  it('keeps the stored copy when the editor of a duplicate is cancelled', async () => {
    const remote = new Remote([nec, raw], 'TV', { id: 1 });
    const { host, persisted } = fakeHost(remote);
    const opened: IRButton[] = [];
    // Returns undefined, as a cancelled editor does, while keeping the button it was given.
    remoteEditorScreens.createButton = async (_nav, b) => void opened.push(b!);
    await _duplicateAndEditButton(host, nec);
    // The editor must receive the object already inserted at index 1, not another copy with its
    // own id.
    expect(opened[0]).toBe(remote.buttons[1]);
    expect(remote.buttons.map((b) => b.id)).toEqual(['nec', opened[0].id, 'raw']);
    // One entry shows that cancelling ends the action before its second write.
    expect(persisted).toEqual([['nec', opened[0].id, 'raw']]);
  });

  it('drafts a new button from the pressed one, keeping its signal and icon', async () => {
    const remote = new Remote([nec, raw], 'TV', { id: 1 });
    const { host } = fakeHost(remote);
    let draft: IRButton | undefined;
    remoteEditorScreens.createButton = async (_nav, b) => {
      draft = b;
      // copyWith keeps the draft's fresh id and changes only the caption, as a user typing a name
      // would.
      return b!.copyWith({ image: 'Input' });
    };
    await _createNewButtonAfter(host, nec);
    expect(draft).toMatchObject({ image: 'New button', isImage: false, protocol: 'nec', protocolParams: { address: 4, command: 8 }, iconCodePoint: 0xe8ac });
    expect(draft!.id).not.toBe(nec.id);
    expect(remote.buttons.map((b) => b.image)).toEqual(['Power', 'Input', 'Raw']);
    expect(lastSnack()).toBe('Added "Input".');
  });

  it('refreshes the tiles of an edited button, and clears them when its signal is gone', async () => {
    const remote = new Remote([raw], 'TV', { id: 1 });
    const { host } = fakeHost(remote);
    // Seeds a tile and a favourite with the old signal and title, so the edit has something to
    // refresh and later to clear.
    await QuickSettingsPrefs.saveMapping('power', { buttonId: 'raw', title: 'Raw', subtitle: 'TV', frequencyHz: 38000, pattern: [9000, 4500, 560, 560, 560, 1690] });
    await QuickSettingsPrefs.addFavorite({ buttonId: 'raw', title: 'Raw', subtitle: 'TV' });
    // The id stays "raw" because the tile and favourite refer to the button by id. The new data
    // "100 200" at 36000 Hz should reach the tile as the pattern [100, 200].
    remoteEditorScreens.createButton = async () => new IRButton({ id: 'raw', image: 'Power', isImage: false, rawData: '100 200', frequency: 36000 });
    await _editButton(host, raw);
    expect(await QuickSettingsPrefs.loadMapping('power')).toEqual({ buttonId: 'raw', title: 'Power', subtitle: 'TV', frequencyHz: 36000, pattern: [100, 200] });
    expect(lastSnack()).toBe('Updated button “Power”.');

    // This result has no code, raw data or protocol, so nothing is left for a tile to send.
    remoteEditorScreens.createButton = async () => new IRButton({ id: 'raw', image: 'Power', isImage: false });
    // Takes the button from the remote because the first edit replaced the object. Passing raw
    // again would give index -1, and _editButton would return without doing anything.
    await _editButton(host, remote.buttons[0]);
    expect(await QuickSettingsPrefs.loadMapping('power')).toBeNull();
    expect(await QuickSettingsPrefs.loadFavorites()).toEqual([]);
  });
});

describe('_pinHomeWidget', () => {
  it.each([
    ['a launcher that cannot pin', { supported: false }, 'Add the Quorvexan widget from your home screen\'s widget menu instead.'],
    ['a button without a previewable signal', { supported: true, id: 'learned' }, 'This button cannot be added as a home screen widget.'],
    ['a refused request', { supported: true, accepted: false }, 'Could not request a widget. Try adding it from your home screen.'],
    ['an accepted request', { supported: true, accepted: true }, 'Widget requested. Confirm on your home screen if prompted.'],
  ])('answers %s', async (_name, setup: { supported: boolean; accepted?: boolean; id?: string }, message) => {
    // Has no signal data to build a mapping from, so the action stops with its message before it
    // asks the launcher.
    const learned = new IRButton({ id: 'learned', image: 'L', isImage: false, protocol: 'audio_learned', protocolParams: {} });
    const remote = new Remote([raw, learned], 'TV', { id: 1 });
    await writeRemotelist([remote]);
    bridge.handle(HOME_WIDGET_CHANNEL, 'isPinSupported', () => setup.supported);
    // Rows without "accepted" end before the pin request, so the false default never decides their
    // message.
    const pin = vi.fn(() => setup.accepted ?? false);
    bridge.handle(HOME_WIDGET_CHANNEL, 'pinButtonWidget', pin);
    const { host } = fakeHost(remote);
    await _pinHomeWidget(host, setup.id === 'learned' ? learned : raw, 'Raw');
    expect(lastSnack()).toBe(message);
    // Only the accepted row checks the payload: the raw string becomes a list of numbers, and the
    // subtitle is the remote's name.
    if (setup.accepted) expect(pin).toHaveBeenCalledWith({ buttonId: 'raw', title: 'Raw', subtitle: 'TV', frequencyHz: 38000, pattern: [9000, 4500, 560, 560, 560, 1690] });
  });

  it('reports a failing host call with its text', async () => {
    const remote = new Remote([raw], 'TV', { id: 1 });
    const { host } = fakeHost(remote);
    // No channel handler is registered in this test, so the host call rejects, and _pinHomeWidget
    // turns that into a snack bar instead of rejecting itself.
    await _pinHomeWidget(host, raw, 'Raw');
    expect(lastSnack()).toMatch(/^Could not set up the widget: MissingPluginException: No implementation found/);
  });
});
