/*
 * Runs the pinned list against a fresh in-memory platform for each test: changes go through the
 * static methods of `RemoteHighlightsPrefs`, and `pinnedIds` reads the result back. Text that no
 * pin would write is put into the backing by `storeText`. `decodePinned` and `matches` need no
 * store and are called directly in their own groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import type { MemoryPreferenceBacking } from '../platform/preferences';
import {
  decodePinned,
  REMOTE_HIGHLIGHTS_PINNED_KEY,
  RemoteHighlightRef,
  RemoteHighlightsPrefs,
  remoteHighlightsRevision,
} from './remote_highlights_prefs';

let prefs: MemoryPreferenceBacking;
/**
 * Writes to the backing directly, past the queue and the revision. The list text is itself JSON
 * and goes in as a string inside the envelope, so it is encoded twice.
 */
const storeText = (text: string) => prefs.values.set(REMOTE_HIGHLIGHTS_PINNED_KEY, JSON.stringify({ t: 's', v: text }));
/**
 * The button entries are all undefined, which is enough because a pin reads just their number.
 */
const remote = (id: number, name = `Remote ${id}`, buttons = 0) => ({ id, name, buttons: Array.from({ length: buttons }) });
/**
 * Loading runs in the same queue as the changes, so it sees those already queued.
 */
const pinnedIds = async () => (await RemoteHighlightsPrefs.loadPinned()).map((r) => r.remoteId);

beforeEach(() => {
  prefs = installMemoryPlatform(new LocalHostBridge()).prefs;
});
afterEach(() => vi.useRealTimers());

describe('RemoteHighlightsPrefs', () => {
  it('keeps the six newest pins when a seventh is pinned', async () => {
    // The seventh pin makes 7, 6, 5, 4, 3, 2, 1, and the cut to six drops 1.
    for (let id = 1; id <= 7; id++) await RemoteHighlightsPrefs.pin(remote(id));
    expect(await pinnedIds()).toEqual([7, 6, 5, 4, 3, 2]);
  });

  it('moves a pinned remote to the front with a fresh count and time, and toggles it off', async () => {
    // Faking `Date` alone leaves real timers and promises running, so the awaited queue still
    // moves on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1));
    await RemoteHighlightsPrefs.pin(remote(1, 'TV', 2));
    await RemoteHighlightsPrefs.pin(remote(2));
    vi.setSystemTime(new Date(2026, 0, 2));
    // The old entry for id 1 is filtered out before the fresh one goes in front, so 1 appears
    // once, with 5 buttons and day 2.
    await RemoteHighlightsPrefs.pin(remote(1, 'TV', 5));
    const [first, second] = await RemoteHighlightsPrefs.loadPinned();
    expect([first.remoteId, first.buttonCount, first.savedAt.getDate(), second.remoteId]).toEqual([1, 5, 2, 2]);
    // This remote is named "Remote 1", not "TV"; the entry still matches because its id is above
    // zero.
    await RemoteHighlightsPrefs.togglePinned(remote(1));
    expect(await pinnedIds()).toEqual([2]);
    await RemoteHighlightsPrefs.togglePinned(remote(1));
    expect(await pinnedIds()).toEqual([1, 2]);
  });

  it('loses no change when pins overlap', async () => {
    // Unqueued, each pin could read the same empty list and the last write would win. Queued, they
    // leave 3, 2, 1; the toggle then removes 2 and the last pin puts 4 in front.
    await Promise.all([1, 2, 3].map((id) => RemoteHighlightsPrefs.pin(remote(id))));
    await Promise.all([RemoteHighlightsPrefs.togglePinned(remote(2)), RemoteHighlightsPrefs.pin(remote(4))]);
    expect(await pinnedIds()).toEqual([4, 3, 1]);
  });

  it('removes a deleted remote and notifies exactly once, also when it was not pinned', async () => {
    await RemoteHighlightsPrefs.pin(remote(1));
    await RemoteHighlightsPrefs.pin(remote(2));
    const before = remoteHighlightsRevision.value;
    await RemoteHighlightsPrefs.removeForRemote(remote(1));
    expect(remoteHighlightsRevision.value).toBe(before + 1);
    expect(await pinnedIds()).toEqual([2]);
    // Nothing matches id 9, yet the unchanged list is written again, and that write moves the
    // revision.
    await RemoteHighlightsPrefs.removeForRemote(remote(9));
    expect(remoteHighlightsRevision.value).toBe(before + 2);
  });

  it('reads the stored list in its own form', async () => {
    storeText('[{"remoteId":"12","remoteName":"TV"}, 5, "x", {"remoteId":3,"buttonCount":"4","savedAt":"2026-02-03T04:05:06.007"}]');
    const refs = await RemoteHighlightsPrefs.loadPinned();
    expect(refs.map((r) => [r.remoteId, r.remoteName, r.buttonCount])).toEqual([
      [12, 'TV', 0],
      [3, '', 4],
    ]);
    // The time carries no zone and is read and written as local time, so the same text comes back
    // in any time zone.
    expect(refs[1].toJson()).toEqual({ remoteId: 3, remoteName: '', buttonCount: 4, savedAt: '2026-02-03T04:05:06.007' });
    expect(await RemoteHighlightsPrefs.isPinned(remote(12, 'other'))).toBe(true);
  });

  it('fails a change when the store cannot write, and the next change still runs', async () => {
    const write = vi.spyOn(prefs, 'write').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    await expect(RemoteHighlightsPrefs.pin(remote(1))).rejects.toThrow('quota');
    write.mockRestore();
    // The failed pin left nothing stored and must not block the queue for this key, so 2 ends up
    // alone.
    await RemoteHighlightsPrefs.pin(remote(2));
    expect(await pinnedIds()).toEqual([2]);
  });
});

describe('decodePinned', () => {
  it.each([
    ['absent', null],
    ['blank', '  '],
    ['bad JSON', '[{'],
    ['an object', '{"remoteId":1}'],
    ['an entry with a numeric savedAt', '[{"remoteId":1,"savedAt":5}]'],
  ])('reads %s as the empty list', (_, text) => {
    expect(decodePinned(text)).toEqual([]);
  });

  it('skips an entry with a field of the wrong kind and keeps the others', () => {
    const text = '[{"remoteId":1,"remoteName":"A"},{"remoteId":2,"remoteName":7},3,{"remoteId":3,"remoteName":"C"}]';
    // The numeric name makes `fromJson` throw for entry 2, and the bare 3 is no record; both are
    // skipped one by one.
    expect(decodePinned(text).map((r) => r.remoteId)).toEqual([1, 3]);
  });
});

describe('RemoteHighlightRef.matches', () => {
  const ref = (id: number, name: string) => new RemoteHighlightRef(id, name, 0, new Date());
  it.each([
    [ref(5, 'TV'), remote(5, 'Other'), true],
    [ref(5, 'TV'), remote(6, 'TV'), false],
    [ref(0, 'TV'), remote(9, '  TV '), true],
    [ref(0, 'TV'), remote(9, 'tv'), false],
    [ref(0, '  '), remote(9, '  '), false],
    [ref(-1, 'TV'), remote(-1, 'TV'), true],
  ])('%# matches: %j', (entry, target, expected) => {
    // Ids above zero decide alone, so 5 and 6 differ despite the shared name. The pair with id -1
    // matches through the name "TV", not through the equal ids.
    expect(entry.matches(target)).toBe(expected);
  });
});
