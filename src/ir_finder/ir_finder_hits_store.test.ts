/*
 * Exercises the hits store against an in-memory file platform: the text it writes, how leniently
 * it reads, and what it does when the file was changed elsewhere, cannot be parsed or cannot be
 * replaced. Tests write the file directly to play another tab, then compare the store's list with
 * the file's content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { HITS_UNREADABLE_SUFFIX, IrFinderHitsStore, readHitsFileText } from './ir_finder_hits_store';
import { IrFinderHit, IrFinderSource } from './ir_finder_models';

const PATH = '/documents/ir_finder_hits.json';
let platform: ReturnType<typeof installMemoryPlatform>;

beforeEach(() => {
  platform = installMemoryPlatform(new LocalHostBridge());
  // The singleton caches its file path and list, so it is dropped here; the next use of `instance`
  // builds one on the platform just installed.
  IrFinderHitsStore.resetForTest();
});

/**
 * Month 2 is March. `ms` sets savedAt apart, and savedAt is part of a hit's identity, so a second
 * `hit('A', 1)` matches the stored one.
 */
const hit = (code: string, ms = 0) =>
  new IrFinderHit(new Date(2026, 2, 1, 10, 0, 0, ms), 'nec', 'NEC', code, IrFinderSource.database, 'Acme', null, 'Power', 7, { hex: code });
const fileText = () => platform.files.readText(PATH);

describe('the hits file', () => {
  it('holds the list newest first, indented by two, every key present', async () => {
    const store = IrFinderHitsStore.instance;
    await store.add(hit('A', 1));
    await store.add(hit('B', 2));
    const text = await fileText();
    const json = JSON.parse(text);
    expect(json.map((h: { code: string }) => h.code)).toEqual(['B', 'A']);
    expect(Object.keys(json[0])).toEqual(['savedAt', 'protocolId', 'protocolName', 'code', 'source', 'dbBrand', 'dbModel', 'dbLabel', 'dbRemoteId', 'protocolParams']);
    expect(json[0]).toMatchObject({ savedAt: '2026-03-01T10:00:00.002', dbModel: null, dbRemoteId: 7 });
    expect(text).toBe(JSON.stringify(json, null, 2));
    // A new store starts with an empty list, so the hits compared below can only come from the
    // file.
    IrFinderHitsStore.resetForTest();
    const again = await IrFinderHitsStore.instance.load();
    expect(again).toEqual([hit('B', 2), hit('A', 1)]);
  });

  it('reads member by member, skipping only the entries it cannot read', () => {
    // The number as `code` and the bare string are skipped. A blank name falls back to the
    // upper-cased protocol id, and array params become null. 'later' is no date, so savedAt
    // becomes the current time and is left out of the comparison.
    const { hits, readable } = readHitsFileText(
      JSON.stringify([{ code: '1', dbRemoteId: '12', source: ' DATABASE ', protocolName: '  ' }, { code: 5 }, 'x', { protocolId: 'rc5', savedAt: 'later', protocolParams: [1] }]),
    );
    expect(readable).toBe(true);
    expect(hits.map((h) => [h.code, h.protocolId, h.protocolName, h.source, h.dbRemoteId, h.protocolParams])).toEqual([
      ['1', 'nec', 'NEC', 'database', 12, null],
      ['', 'rc5', 'RC5', 'bruteforce', null, null],
    ]);
    expect(readHitsFileText('{"code":"1"}')).toEqual({ hits: [], readable: false });
  });

  it('keeps a hit another screen or tab wrote meanwhile', async () => {
    const store = IrFinderHitsStore.instance;
    await store.load();
    // This bypasses the store, whose loaded list is still empty; OTHER survives only because each
    // change rereads the file under the lock.
    await platform.files.writeText(PATH, JSON.stringify([{ code: 'OTHER', savedAt: '2026-03-01T09:00:00.000' }]));
    await Promise.all([store.add(hit('A', 1)), store.add(hit('B', 2))]);
    expect(JSON.parse(await fileText()).map((h: { code: string }) => h.code)).toEqual(['B', 'A', 'OTHER']);
    await store.remove(hit('A', 1));
    expect(store.hits.map((h) => h.code)).toEqual(['B', 'OTHER']);
  });

  it('keeps each unreadable file aside under a name of its own instead of overwriting it', async () => {
    const store = IrFinderHitsStore.instance;
    // In the second round the torn text replaces the file holding A, so the final list is B alone.
    for (const [torn, code] of [['[{"code": "torn', 'A'], ['{"second": "torn', 'B']]) {
      await platform.files.writeText(PATH, torn);
      await store.add(hit(code));
    }
    const kept = (await platform.files.list('/documents')).filter((n) => n.startsWith('ir_finder_hits.json' + HITS_UNREADABLE_SUFFIX));
    expect(kept).toHaveLength(2);
    expect(await Promise.all(kept.map((n) => platform.files.readText(`/documents/${n}`)))).toEqual(expect.arrayContaining(['[{"code": "torn', '{"second": "torn']));
    expect(store.hits.map((h) => h.code)).toEqual(['B']);
  });

  it.each([
    ['a save', (store: IrFinderHitsStore) => store.add(hit('B', 2))],
    ['a deletion', (store: IrFinderHitsStore) => store.remove(hit('A', 1))],
  ])('fails %s whose write fails, leaving the file whole and the list as the file holds it', async (_, change) => {
    const store = IrFinderHitsStore.instance;
    await store.add(hit('A', 1));
    let heard = 0;
    store.addListener(() => heard++);
    // The temporary file is already written when the rename fails, so the store must delete it and
    // rethrow before it updates its list or notifies.
    platform.files.failNext('rename');
    await expect(change(store)).rejects.toThrow();
    expect(JSON.parse(await fileText()).map((h: { code: string }) => h.code)).toEqual(['A']);
    expect(store.hits.map((h) => h.code)).toEqual(['A']);
    expect(heard).toBe(0);
    expect((await platform.files.list('/documents')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
