/*
 * Checks what becomes of stored references when an import replaces and renumbers the list of
 * remotes. The first group hands importCounterparts one old remote and a short imported list, and
 * looks at which imported remote it maps to. The second runs a whole restore on an in-memory
 * platform: it seeds remotes and references, sends a backup document through the file picker, then
 * reads the stores back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { buildBackupDocument } from '../utils/backup_format';
import { IRButton } from '../utils/ir_button';
import { Remote, setNextRemoteId } from '../utils/remote';
import { importRemotesFromPicker } from '../utils/remote_import';
import { resetRemotesStoreForTest } from '../utils/remotes_store';
import { lookupAppLocalizations } from '../l10n';
import { applyImportResult } from './backup_actions';
import { ContinueContextsPrefs } from './continue_contexts';
import { findLastRemote } from './last_remote';
import { importCounterparts } from './import_references';
import { RemoteHighlightsPrefs } from './remote_highlights_prefs';
import { remotes, setRemotes } from './remotes';
import { setMacros } from './macros';

/**
 * Button ids default to one made from the name, so remotes with different names share no button
 * unless a case passes ids itself.
 */
const remote = (id: number, name: string, buttonIds: string[] = [`${name}-b`]) =>
  new Remote(buttonIds.map((b) => new IRButton({ id: b, image: b, isImage: false, code: 1 })), name, { id });

describe('importCounterparts', () => {
  it.each([
    // before (id, name, buttons), imported (file id, name, buttons), what `before` becomes (name) or null
    ['the same id and name', [2, 'TV', ['x']], [[5, 'Other', ['y']], [2, 'TV', ['z']]], 'TV'],
    ['renamed since the backup, found by a button it kept', [2, 'Living TV', ['x']], [[2, 'TV', ['x']]], 'TV'],
    ['another remote that took the id since', [2, 'Fan', ['f']], [[2, 'TV', ['x']]], null],
    ['not in the backup', [9, 'Attic', ['a']], [[2, 'TV', ['x']]], null],
    ['names compared trimmed', [3, ' TV ', ['q']], [[3, 'TV', ['x']]], 'TV'],
  ] as const)('%s', (_, [id, name, buttons], imported, expected) => {
    const current = remote(id, name, [...buttons]);
    // The imported remotes get ids from 100 up, unlike those in the file, so a match can only come
    // from the file ids passed beside them.
    const list = imported.map(([, n, b], i) => remote(100 + i, n, [...b]));
    const found = importCounterparts([current], list, imported.map(([fileId]) => fileId)).get(current);
    expect(found?.name ?? null).toBe(expected);
  });
});

describe('a restore of the phone\'s own backup', () => {
  let platform: ReturnType<typeof installMemoryPlatform>;
  const l10n = lookupAppLocalizations({ languageCode: 'en' });
  const context = { l10n, mounted: () => true, showSnackBar: () => {} };

  beforeEach(() => {
    platform = installMemoryPlatform(new LocalHostBridge());
    resetRemotesStoreForTest();
    setMacros([]);
    // Puts the id counter back, so that the numbers a restore hands out do not depend on the test
    // before.
    setNextRemoteId(1);
  });

  // Takes the route of a real restore: the backup becomes JSON bytes, the picker returns them, and
  // the current list is passed along.
  async function restore(backup: readonly Remote[]): Promise<void> {
    const text = JSON.stringify(buildBackupDocument(backup, [], new Date()));
    platform.filePicker.nextPicks([{ name: 'backup.json', bytes: new TextEncoder().encode(text) }]);
    const result = await importRemotesFromPicker(context, remotes);
    expect(await applyImportResult(result!)).toBe('done');
  }

  it('keeps the pins and the last remote on the remotes they named, and drops those the backup lacks', async () => {
    // Remote 1 was deleted before the backup: the import numbers the others from 1.
    const backedUp = [remote(2, 'Bedroom'), remote(3, 'Kitchen'), remote(4, 'Hall')];
    const attic = remote(5, 'Attic');
    setRemotes([...backedUp, attic]);
    for (const r of [attic, backedUp[2], backedUp[0]]) await RemoteHighlightsPrefs.pin(r);
    await ContinueContextsPrefs.saveLastRemote(backedUp[1]);

    await restore(backedUp);

    // The ids shift down by one, so a reference left at its old id 2 (Bedroom) would now find
    // Kitchen.
    expect(remotes.map((r) => [r.id, r.name])).toEqual([[1, 'Bedroom'], [2, 'Kitchen'], [3, 'Hall']]);
    const pinned = await RemoteHighlightsPrefs.loadPinned();
    expect(pinned.map((ref) => findLastRemote(remotes, ref)?.name)).toEqual(['Bedroom', 'Hall']);
    // The raw ids are checked too: a pin of Hall still holding 4 would be found by its name and
    // look right.
    expect(pinned.map((ref) => ref.remoteId)).toEqual([1, 3]);
    const last = (await ContinueContextsPrefs.load()).lastRemote!;
    expect([last.remoteId, findLastRemote(remotes, last)?.name]).toEqual([2, 'Kitchen']);
  });

  // Attic shares neither id and name nor a button with the backup, so it has no counterpart.
  it('forgets the last remote when the backup does not hold it', async () => {
    const attic = remote(5, 'Attic');
    setRemotes([remote(1, 'Bedroom'), attic]);
    await ContinueContextsPrefs.saveLastRemote(attic);
    await restore([remote(1, 'Bedroom')]);
    expect((await ContinueContextsPrefs.load()).lastRemote).toBeNull();
  });
});
