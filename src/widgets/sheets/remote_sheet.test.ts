/*
 * Checks finding a remote in a list, its layout summary, the tile update after an edit, and
 * deletion. Each test starts with an in-memory platform and an empty shared list, then seeds the
 * prefs and store it needs. The deletion tests run the action and the answer to its question side
 * by side, then compare the store, the shared list, the pin, the tiles and the favourites.
 * Together they fix a rule: when the store write fails, the others stay as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { QuickSettingsPrefs } from '../../state/quick_settings_prefs';
import { RemoteHighlightsPrefs } from '../../state/remote_highlights_prefs';
import { readRemotes, remotes, setRemotes, writeRemotelist } from '../../state/remotes';
import { ValueNotifier } from '../../toolkit/listenable';
import { NavigatorState } from '../../toolkit/navigator_state';
import { snackBarMessenger } from '../../toolkit/snack_bar';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { resetRemotesStoreForTest } from '../../utils/remotes_store';
import { idleButtonLoop } from '../test_support';
import { _deleteRemote, _findRemoteIndexInGlobalList, _syncQuickSettingsAfterRemoteEdit, remoteLayoutSummary, type RemoteSheetHost } from './remote_sheet';
import { RemoteGridLayout } from '../../utils/remote_grid_layout';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const raw = (id: string, image = id, rawData = '100 200') => new IRButton({ id, image, isImage: false, rawData, frequency: 38000 });
/**
 * The pattern [1, 2] differs from what the raw helper's buttons hold, so a refreshed tile can be
 * told from an untouched one.
 */
const mapping = (buttonId: string) => ({ buttonId, title: buttonId, subtitle: 'TV', frequencyHz: 38000, pattern: [1, 2] });

/**
 * Kept outside the setup so that a test can make a file operation fail.
 */
let files: ReturnType<typeof installMemoryPlatform>['files'];
beforeEach(() => {
  snackBarMessenger.clearSnackBars();
  files = installMemoryPlatform(new LocalHostBridge()).files;
  resetRemotesStoreForTest();
  setRemotes([]);
});

/**
 * Builds a mounted host for one remote. Its setRemote does nothing, so the tests judge the result
 * by the shared list and the store.
 */
function hostFor(remote: Remote) {
  const navigator = new NavigatorState({ builder: () => null });
  const closeView = vi.fn();
  const host: RemoteSheetHost = {
    navigator,
    l10n,
    isMounted: () => true,
    remote: () => remote,
    setRemote: () => {},
    loop: idleButtonLoop(),
    closeView,
  };
  /** Answers the delete question once it shows. */
  const answer = async (yes: boolean) => {
    // The question opens some time after the action starts, so this waits for it to be the current
    // route before closing it with the answer.
    await vi.waitFor(() => expect(navigator.current.name).toBe('confirmDeleteRemote'));
    navigator.current.close(yes);
  };
  return { host, closeView, answer, signal: new ValueNotifier(0) };
}

describe('_findRemoteIndexInGlobalList', () => {
  it('finds the same object first, then the same positive id', () => {
    const a = new Remote([], 'A', { id: 5 });
    const copy = new Remote([], 'A copy', { id: 5 });
    expect(_findRemoteIndexInGlobalList(a, [new Remote([], 'X', { id: 1 }), a])).toBe(1);
    // The copy is a different object, so only the shared id 5 can match it, at index 1.
    expect(_findRemoteIndexInGlobalList(copy, [new Remote([], 'X', { id: 1 }), a])).toBe(1);
    // Both ids are 0, yet they must not match: an id counts only when positive, or unrelated
    // remotes would be taken for each other.
    expect(_findRemoteIndexInGlobalList(new Remote([], 'Z', { id: 0 }), [new Remote([], 'Y', { id: 0 })])).toBe(-1);
  });
});

describe('remoteLayoutSummary', () => {
  it.each([
    [new Remote([raw('a')], 'R', { id: 1 }), '1 button · Compact'],
    [new Remote([raw('a'), raw('b')], 'R', { id: 1, useNewStyle: true }), '2 buttons · Wide'],
    [new Remote([], 'R', { id: 1, useNewStyle: true, gridLayout: RemoteGridLayout.fromJson({ columns: 3, shape: 'circle', cells: [] }) }), '0 buttons · Custom'],
  ])('%#', (remote, text) => {
    // The last row sets both the new style and a grid layout, and expects "Custom": the grid
    // layout takes precedence.
    expect(remoteLayoutSummary(remote, l10n)).toBe(text);
  });
});

describe('_syncQuickSettingsAfterRemoteEdit', () => {
  it('clears removed buttons, refreshes kept ones and leaves new ones alone', async () => {
    // One tile for each outcome: a button that is removed, one that stays with a new signal, and
    // one that stays but loses its signal.
    for (const [tile, id] of [['power', 'gone'], ['mute', 'kept'], ['volumeUp', 'broken']] as const) {
      await QuickSettingsPrefs.saveMapping(tile, mapping(id));
    }
    await QuickSettingsPrefs.saveFavorites([{ buttonId: 'gone', title: 'g', subtitle: 'TV' }, { buttonId: 'kept', title: 'k', subtitle: 'TV' }]);
    const before = [raw('gone'), raw('kept'), raw('broken')];
    const edited = new Remote([raw('kept', 'Mute', '300 400'), new IRButton({ id: 'broken', image: 'B', isImage: false }), raw('new')], 'Amp', { id: 1 });
    await _syncQuickSettingsAfterRemoteEdit(before, edited, l10n);
    const all = await QuickSettingsPrefs.loadAllMappings();
    // Expects null and not undefined, so a cleared tile must still have its key in the map.
    expect(all.get('power')).toBeNull();
    // The title comes from the button's new caption, the subtitle from the edited remote's name,
    // and the pattern from "300 400".
    expect(all.get('mute')).toEqual({ buttonId: 'kept', title: 'Mute', subtitle: 'Amp', frequencyHz: 38000, pattern: [300, 400] });
    expect(all.get('volumeUp')).toBeNull();
    // The new button must not appear here, since it was not a favourite before the edit.
    expect(await QuickSettingsPrefs.loadFavorites()).toEqual([{ buttonId: 'kept', title: 'Mute', subtitle: 'Amp' }]);
  });
});

describe('_deleteRemote', () => {
  // Gives both remotes a tile, but only TV a pin and a favourite. Deleting TV must then clear what
  // refers to p and m and spare Amp's tile for v.
  async function seed() {
    const tv = new Remote([raw('p'), raw('m')], 'TV', { id: 1 });
    const amp = new Remote([raw('v')], 'Amp', { id: 2 });
    setRemotes([tv, amp]);
    await writeRemotelist(remotes);
    await RemoteHighlightsPrefs.pin(tv);
    await QuickSettingsPrefs.saveMapping('power', mapping('p'));
    await QuickSettingsPrefs.saveMapping('volumeUp', mapping('v'));
    await QuickSettingsPrefs.addFavorite({ buttonId: 'm', title: 'm', subtitle: 'TV' });
    return { tv, amp };
  }

  it('removes the remote from the store and the list, then its pin, tiles and favourites, and closes', async () => {
    const { tv } = await seed();
    const { host, closeView, answer } = hostFor(tv);
    // Not awaited yet: the action waits for the answer, so awaiting it first would hang the test.
    const done = _deleteRemote(host);
    await answer(true);
    await done;
    expect((await readRemotes()).map((r) => r.name)).toEqual(['Amp']);
    // The store and the list in memory are checked separately, because either could keep the
    // remote without the other.
    expect(remotes.map((r) => r.name)).toEqual(['Amp']);
    expect(await RemoteHighlightsPrefs.isPinned(tv)).toBe(false);
    expect((await QuickSettingsPrefs.loadMapping('power'))).toBeNull();
    expect((await QuickSettingsPrefs.loadMapping('volumeUp'))?.buttonId).toBe('v');
    expect(await QuickSettingsPrefs.loadFavorites()).toEqual([]);
    expect(snackBarMessenger.current?.message).toBe('Deleted “TV”.');
    expect(closeView).toHaveBeenCalledOnce();
  });

  it('changes nothing and says so when the store cannot be written', async () => {
    const { tv } = await seed();
    // Holds the current array, so the check below can show that the shared list was neither
    // replaced nor rebuilt.
    const list = remotes;
    const { host, closeView, answer } = hostFor(tv);
    // Set after seeding, because seed writes the store too and would otherwise use up the failure.
    files.failNext('rename');
    const done = _deleteRemote(host);
    await answer(true);
    await done;
    expect(remotes).toBe(list);
    expect((await readRemotes()).map((r) => r.name)).toEqual(['TV', 'Amp']);
    // The pin, tile and favourite must survive, as the remote they belong to is still stored.
    expect(await RemoteHighlightsPrefs.isPinned(tv)).toBe(true);
    expect((await QuickSettingsPrefs.loadMapping('power'))?.buttonId).toBe('p');
    expect(await QuickSettingsPrefs.isFavorite('m')).toBe(true);
    expect(snackBarMessenger.current?.message).toBe('Could not save your remotes.');
    expect(closeView).not.toHaveBeenCalled();
  });

  it('deletes nothing when the question is cancelled', async () => {
    const { tv } = await seed();
    const { host, answer } = hostFor(tv);
    const done = _deleteRemote(host);
    await answer(false);
    await done;
    expect(remotes).toHaveLength(2);
    expect(await RemoteHighlightsPrefs.isPinned(tv)).toBe(true);
  });
});
