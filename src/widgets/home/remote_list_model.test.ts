/*
 * Checks the remote list's sizing, strip, pin resolution, reordering and layout names as plain
 * functions, with small remotes built by the helpers below. Expected texts are the English ones,
 * so a changed translation breaks these tests too. Only the last group touches storage: it
 * installs an in-memory platform, saves tile mappings, runs the sync and reads the mappings back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { installMemoryPlatform } from '../../platform/install';
import { LocalHostBridge } from '../../platform/local_host_bridge';
import { LastRemoteContext } from '../../state/continue_contexts';
import { QuickSettingsPrefs } from '../../state/quick_settings_prefs';
import { RemoteHighlightRef } from '../../state/remote_highlights_prefs';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { movedRemote } from '../../state/remote_edits';
import {
  remoteCardHeight,
  remoteLayoutName,
  remoteListCellWidth,
  remoteListColumnCount,
  resolveHighlightRefs,
  shownStripItemCount,
  stripCardWidth,
  syncQuickSettingsAfterRemoteEdit,
  topRemoteAccessItems,
} from './remote_list_model';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Months count from 0, so this is the first of January.
 */
const when = new Date(2026, 0, 1);
const remote = (id: number, name: string, buttons: IRButton[] = []) => new Remote(buttons, name, { id });
const ref = (id: number, name: string) => new RemoteHighlightRef(id, name, 0, when);

describe('grid geometry', () => {
  // The sizes sit on both sides of the 1200, 900 and 600 thresholds. Five columns also need a
  // screen wider than tall, so 1200 × 1600 falls through to four.
  it.each([
    [1280, 800, 5],
    [1200, 1000, 5],
    [1200, 1600, 4],
    [1199, 800, 4],
    [900, 1400, 4],
    [899, 500, 3],
    [600, 900, 3],
    [599, 900, 2],
    [320, 640, 2],
  ])('%i × %i gives %i columns', (w, h, columns) => {
    expect(remoteListColumnCount(w, h)).toBe(columns);
  });

  it('makes cards at least 1.15 times as tall as wide, and tall enough for their content', () => {
    // (412 − 32 − 12) / 2 = 184, so the width rule asks for 211.6 and wins over the 164.4 the
    // content needs.
    const cell = remoteListCellWidth(412, 2);
    expect(cell).toBe((412 - 32 - 12) / 2);
    expect(remoteCardHeight(cell, 38.4, 16)).toBeCloseTo(Math.max(1.15 * cell, 88 + 38.4 + 8 + 16 + 14));
    // Here the content wins: 164 against 115. The label height of 2 is raised to the minimum of
    // 14.
    expect(remoteCardHeight(100, 40, 2)).toBe(88 + 40 + 8 + 14 + 14);
    expect(remoteCardHeight(400, 40, 16)).toBeCloseTo(460);
  });
});

describe('strip', () => {
  // The padded name still yields the key "12:TV", because the key trims names.
  const tv = remote(12, ' TV ');
  const last = (id: number, name: string) => new LastRemoteContext(id, name, 3, when);

  it('shows a last remote that is also pinned once, as the continue card', () => {
    const items = topRemoteAccessItems(last(12, 'TV'), [tv, remote(2, 'Amp')], l10n);
    expect(items.map((i) => [i.kind, i.name])).toEqual([
      ['continue', 'TV'],
      ['pinned', 'Amp'],
    ]);
    // The count of 3 comes from the stored context; the remote itself has no buttons.
    expect(items[0]).toMatchObject({ title: 'Last remote', tooltip: '3 buttons', icon: 'history', remote: null });
    expect(items[1]).toMatchObject({ title: 'Pinned', tooltip: '0 buttons', icon: 'push_pin', remote: remote(2, 'Amp') });
  });

  it('shows the same id under another name twice, and names a blank last remote', () => {
    // "12:Old TV" and "12:TV" are different keys, so both cards stay. The pinned card shows its
    // name untrimmed, as trimming serves only the key.
    const items = topRemoteAccessItems(last(12, 'Old TV'), [tv], l10n);
    expect(items.map((i) => [i.kind, i.name])).toEqual([['continue', 'Old TV'], ['pinned', ' TV ']]);
    expect(topRemoteAccessItems(last(1, '  '), [], l10n)[0].name).toBe('Unnamed remote');
  });

  it('keeps the last remote from its stored context, whatever the list holds', () => {
    expect(topRemoteAccessItems(last(12, 'TV'), [], l10n)).toMatchObject([{ kind: 'continue', name: 'TV', tooltip: '3 buttons' }]);
    expect(topRemoteAccessItems(null, [], l10n)).toEqual([]);
  });

  // Below 380 px at most four cards show; from 380 px on there is no cap.
  it.each([
    [379, 6, 4],
    [379, 3, 3],
    [380, 6, 6],
  ])('a screen %i wide shows %i items as %i', (width, count, shown) => {
    expect(shownStripItemCount(width, count)).toBe(shown);
  });

  // A title adds 58 px: 120 gives 178, while 60 gives 118 and stays at the minimum of 148, or 142
  // below 380 px. At 200 px the screen caps 358 to 168; at 80 px that cap would be 48, so the
  // floor of 59 applies.
  it.each([
    [412, [60], 148],
    [379, [60], 142],
    [412, [120], 178],
    [200, [300], 168],
    [80, [10], 59],
  ])('at %i px with titles %j the cards are %i wide', (width, titles, cardWidth) => {
    expect(stripCardWidth(width, titles)).toBe(cardWidth);
  });
});

describe('resolveHighlightRefs', () => {
  it('keeps stored order, each remote once, at most six, matching a lost id by trimmed name', () => {
    const list = Array.from({ length: 8 }, (_, i) => remote(i + 1, `R${i + 1}`));
    // The repeated 1 is skipped, 99 finds R2 by name and 98 finds nothing. With 3 to 6 that makes
    // six, so 7 and 8 are left out.
    const refs = [ref(1, 'R1'), ref(1, 'R1'), ref(99, ' R2 '), ref(98, 'gone'), ...[3, 4, 5, 6, 7, 8].map((i) => ref(i, `R${i}`))];
    expect(resolveHighlightRefs(refs, list).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('list edits', () => {
  // The second number is the index at which the remote ends up in the result.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves %i to %i', (from, to, names) => {
    const list = ['a', 'b', 'c'].map((n, i) => remote(i + 1, n));
    expect(movedRemote(list, from, to).map((r) => r.name)).toEqual(names);
    // The move must return a new list and leave the given one as it was.
    expect(list.map((r) => r.name)).toEqual(['a', 'b', 'c']);
  });

  it('names the layout by style', () => {
    const custom = remote(1, 'x');
    custom.gridLayout = new RemoteGridLayout(3);
    const wide = remote(2, 'y');
    // This flag selects `layoutComfort`, whose English text is "Wide".
    wide.useNewStyle = true;
    expect([custom, wide, remote(3, 'z')].map((r) => remoteLayoutName(r, l10n))).toEqual(['Custom', 'Wide', 'Compact']);
  });
});

describe('syncQuickSettingsAfterRemoteEdit', () => {
  beforeEach(() => installMemoryPlatform(new LocalHostBridge()));

  const button = (id: string, image: string, rawData: string | null) => new IRButton({ id, image, isImage: false, rawData, frequency: 38000 });
  // The 'old' texts and the pattern [1, 2] differ from every expected value, so a mapping that was
  // not refreshed shows up.
  const mapping = (buttonId: string) => ({ buttonId, title: 'old', subtitle: 'old', frequencyHz: 38000, pattern: [1, 2] });

  it('drops removed buttons, refreshes kept ones, and drops kept ones without a signal', async () => {
    await QuickSettingsPrefs.saveMapping('power', mapping('kept'));
    await QuickSettingsPrefs.saveMapping('mute', mapping('removed'));
    await QuickSettingsPrefs.saveMapping('volumeUp', mapping('broken'));
    const old = [button('kept', 'Power', '100 200'), button('removed', 'Mute', '100 200'), button('broken', 'Up', '100 200')];
    // 'kept' changes both caption and signal, 'removed' is gone, 'broken' stays but loses its
    // signal, and 'new' has no tile.
    const edited = remote(1, 'Living TV', [button('kept', 'Standby', '300 400'), button('broken', 'Up', null), button('new', 'New', '1 2')]);
    await syncQuickSettingsAfterRemoteEdit(old, edited, l10n);
    const all = await QuickSettingsPrefs.loadAllMappings();
    expect(all.get('power')).toEqual({ buttonId: 'kept', title: 'Standby', subtitle: 'Living TV', frequencyHz: 38000, pattern: [300, 400] });
    // A dropped tile reads back as null, not undefined.
    expect(all.get('mute')).toBeNull();
    expect(all.get('volumeUp')).toBeNull();
  });
});
