import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { HITS_UNREADABLE_SUFFIX, IrFinderHitsStore, readHitsFileText } from './ir_finder_hits_store';
import { IrFinderHit, IrFinderSource } from './ir_finder_models';

const PATH = '/documents/ir_finder_hits.json';
let platform: ReturnType<typeof installMemoryPlatform>;

beforeEach(() => {
  platform = installMemoryPlatform(new LocalHostBridge());
  IrFinderHitsStore.resetForTest();
});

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
    IrFinderHitsStore.resetForTest();
    const again = await IrFinderHitsStore.instance.load();
    expect(again).toEqual([hit('B', 2), hit('A', 1)]);
  });

  it('reads member by member, skipping only the entries it cannot read', () => {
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
    await platform.files.writeText(PATH, JSON.stringify([{ code: 'OTHER', savedAt: '2026-03-01T09:00:00.000' }]));
    await Promise.all([store.add(hit('A', 1)), store.add(hit('B', 2))]);
    expect(JSON.parse(await fileText()).map((h: { code: string }) => h.code)).toEqual(['B', 'A', 'OTHER']);
    await store.remove(hit('A', 1));
    expect(store.hits.map((h) => h.code)).toEqual(['B', 'OTHER']);
  });

  it('keeps an unreadable file aside instead of overwriting it', async () => {
    await platform.files.writeText(PATH, '[{"code": "torn');
    const store = IrFinderHitsStore.instance;
    expect(await store.load()).toEqual([]);
    await store.add(hit('A'));
    expect(await platform.files.readText(PATH + HITS_UNREADABLE_SUFFIX)).toBe('[{"code": "torn');
    expect(store.hits.map((h) => h.code)).toEqual(['A']);
  });

  it('fails a save whose write fails, leaving the file whole and the list on screen', async () => {
    const store = IrFinderHitsStore.instance;
    await store.add(hit('A', 1));
    platform.files.failNext('rename');
    await expect(store.add(hit('B', 2))).rejects.toThrow();
    expect(JSON.parse(await fileText()).map((h: { code: string }) => h.code)).toEqual(['A']);
    expect(store.hits.map((h) => h.code)).toEqual(['B', 'A']);
    expect((await platform.files.list('/documents')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
