/*
 * Exercises how the continue contexts are loaded from and saved to an in-memory preference store.
 * Load tests plant stored text directly, bypassing the save methods, so that malformed and partial
 * records can be tried. Save tests go through the public methods, then inspect the stored JSON and
 * the revision counter. The store and the fixed clock are set up anew before each test, but the
 * counter is module state that carries over, so tests compare it with a value taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import type { MemoryPreferenceBacking } from '../platform/preferences';
import {
  ContinueContextsPrefs,
  continueContextsRevision,
  LAST_IR_FINDER_HIT_KEY,
  LAST_MACRO_KEY,
  LAST_REMOTE_KEY,
  LAST_UNIVERSAL_POWER_KEY,
} from './continue_contexts';

let prefs: MemoryPreferenceBacking;
/**
 * Wraps the text in the store's envelope, where `t` is the kind tag and "s" marks a string.
 */
const storeText = (key: string, text: string) => prefs.values.set(key, JSON.stringify({ t: 's', v: text }));
/**
 * Parses twice: first the envelope, then the record text held in its `v`. An absent key gives
 * undefined, which lets a test assert that nothing was written.
 */
const storedJson = (key: string) => {
  const raw = prefs.values.get(key);
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw).v);
};
/**
 * Local time, with a zero-based month: 11 is December. The 42 milliseconds show that the stored
 * stamp pads them to ".042".
 */
const now = new Date(2026, 11, 21, 19, 30, 5, 42);

beforeEach(() => {
  prefs = installMemoryPlatform(new LocalHostBridge()).prefs;
  // Only Date is faked, so real timers keep running and awaited preference calls cannot stall on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('ContinueContextsPrefs.load', () => {
  it('reads a last remote with a text id and missing fields leniently', async () => {
    storeText(LAST_REMOTE_KEY, '{"remoteId":"12","remoteName":"TV"}');
    const { lastRemote } = await ContinueContextsPrefs.load();
    expect(lastRemote).toMatchObject({ remoteId: 12, remoteName: 'TV', buttonCount: 0 });
    expect(lastRemote?.savedAt.getTime()).toBe(now.getTime());
  });

  it('drops only the context that is unreadable', async () => {
    // A number as remoteName makes the reader throw; `readContext` catches that for this key
    // alone, so the other three contexts still load.
    storeText(LAST_REMOTE_KEY, '{"remoteId":1,"remoteName":5}');
    storeText(LAST_MACRO_KEY, '{"macroId":"m","macroName":"Movie","remoteName":"TV","stepCount":"3","savedAt":"2026-01-02T03:04:05.006"}');
    storeText(LAST_IR_FINDER_HIT_KEY, '{"protocolId":"nec","source":"database","brand":"  Sony ","remoteId":"x"}');
    storeText(LAST_UNIVERSAL_POWER_KEY, '{"brand":null,"model":" X1 "}');
    const snapshot = await ContinueContextsPrefs.load();
    expect(snapshot.lastRemote).toBeNull();
    expect(snapshot.lastMacro).toMatchObject({ macroName: 'Movie', stepCount: 3 });
    // A stamp without a zone is read as local time, hence the expected date is built from local
    // parts.
    expect(snapshot.lastMacro?.savedAt.getTime()).toBe(new Date(2026, 0, 2, 3, 4, 5, 6).getTime());
    expect(snapshot.lastIrFinderHit).toMatchObject({ protocolId: 'nec', code: '', brand: 'Sony', model: null, remoteId: null });
    expect(snapshot.lastUniversalPower).toMatchObject({ brand: null, model: 'X1' });
  });

  // The array and the number are valid JSON but no map, so they never reach `fromJson`. In the
  // last row the missing name is harmless; the numeric savedAt is what rejects the record.
  it.each([
    ['blank text', '   '],
    ['malformed JSON', '{"remoteId":'],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['a savedAt that is no text', '{"remoteId":1,"savedAt":17}'],
  ])('reads %s as absent', async (_, text) => {
    storeText(LAST_REMOTE_KEY, text);
    expect((await ContinueContextsPrefs.load()).lastRemote).toBeNull();
  });

  it('reads a value of another kind under the key as absent', async () => {
    prefs.values.set(LAST_REMOTE_KEY, JSON.stringify({ t: 'b', v: true }));
    expect((await ContinueContextsPrefs.load()).lastRemote).toBeNull();
  });

  // Unlike a savedAt of the wrong kind, unparseable text costs only the stamp, not the record.
  it('takes the current time for a savedAt that does not parse', async () => {
    storeText(LAST_REMOTE_KEY, '{"remoteId":3,"savedAt":"yesterday"}');
    expect((await ContinueContextsPrefs.load()).lastRemote?.savedAt.getTime()).toBe(now.getTime());
  });

  it('never changes the counter', async () => {
    const before = continueContextsRevision.value;
    await ContinueContextsPrefs.load();
    expect(continueContextsRevision.value).toBe(before);
  });
});

describe('ContinueContextsPrefs saves', () => {
  const remote = { id: 4, name: ' Living room ', buttons: [{}, {}, {}] };

  it('writes every field in order, the name untrimmed, and bumps the counter once per save', async () => {
    const before = continueContextsRevision.value;
    await ContinueContextsPrefs.saveLastRemote(remote);
    await ContinueContextsPrefs.saveLastMacro({ id: 'm1', name: 'Movie', steps: [1, 2] }, remote);
    await ContinueContextsPrefs.saveLastIrFinderHit({ protocolId: 'nec', protocolName: 'NEC', code: '0x10', source: 'bruteforce' });
    expect(continueContextsRevision.value).toBe(before + 3);
    const stored = storedJson(LAST_REMOTE_KEY);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(stored)).toEqual(['remoteId', 'remoteName', 'buttonCount', 'savedAt']);
    expect(stored).toEqual({ remoteId: 4, remoteName: ' Living room ', buttonCount: 3, savedAt: '2026-12-21T19:30:05.042' });
    expect(storedJson(LAST_MACRO_KEY)).toMatchObject({ macroId: 'm1', remoteName: ' Living room ', stepCount: 2 });
    // The omitted database fields must be stored as explicit nulls.
    expect(storedJson(LAST_IR_FINDER_HIT_KEY)).toEqual({
      protocolId: 'nec',
      protocolName: 'NEC',
      code: '0x10',
      source: 'bruteforce',
      brand: null,
      model: null,
      label: null,
      remoteId: null,
      savedAt: '2026-12-21T19:30:05.042',
    });
  });

  it('round-trips a saved remote through load', async () => {
    await ContinueContextsPrefs.saveLastRemote(remote);
    const { lastRemote } = await ContinueContextsPrefs.load();
    expect(lastRemote?.toJson()).toEqual(storedJson(LAST_REMOTE_KEY));
  });

  // An undefined expectation means no write and no bump: blanks trim to null, and two nulls end
  // the save early.
  it.each([
    ['a blank brand and no model', '   ', null, undefined],
    ['an empty brand and a model', '', ' X1 ', { brand: null, model: 'X1', savedAt: '2026-12-21T19:30:05.042' }],
    ['a brand and a blank model', ' Sony', ' ', { brand: 'Sony', model: null, savedAt: '2026-12-21T19:30:05.042' }],
  ])('saves the power sweep with %s', async (_, brand, model, expected) => {
    const before = continueContextsRevision.value;
    await ContinueContextsPrefs.saveLastUniversalPower(brand, model);
    expect(storedJson(LAST_UNIVERSAL_POWER_KEY)).toEqual(expected);
    expect(continueContextsRevision.value).toBe(before + (expected ? 1 : 0));
  });

  // The counter rises only after the queued write resolves, so a rejection skips it.
  it('passes a failed write to the caller without bumping the counter', async () => {
    const backing = prefs;
    const write = vi.spyOn(backing, 'write').mockImplementation(() => {
      throw new Error('store full');
    });
    const before = continueContextsRevision.value;
    await expect(ContinueContextsPrefs.saveLastRemote(remote)).rejects.toThrow('store full');
    expect(continueContextsRevision.value).toBe(before);
    write.mockRestore();
  });

  // Both saves share one key and therefore one queue; the second call writes last, leaving id 2.
  it('keeps the save started last when two overlap', async () => {
    await Promise.all([
      ContinueContextsPrefs.saveLastRemote({ id: 1, name: 'A', buttons: [] }),
      ContinueContextsPrefs.saveLastRemote({ id: 2, name: 'B', buttons: [] }),
    ]);
    expect(storedJson(LAST_REMOTE_KEY).remoteId).toBe(2);
  });
});
