import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import type { MemoryFileStore } from '../platform/files';
import type { MemoryCrossTab } from '../platform/cross_tab';
import { StoreChangedError } from './seen_store';
import type { MemoryImagePicker } from '../platform/image_picker';
import { buildNecPatternFromStoredCodeMSBFirst, defaultNecParams } from '../ir/legacy_nec';
import { clearDebugLog, debugLogLines } from './debug_log';
import { previewIRButton } from './ir';
import { iconFontPackageId, IRButton } from './ir_button';
import { peekNextRemoteId, Remote, setNextRemoteId } from './remote';
import {
  getImage,
  keepUnreadableStoreAside,
  readRemotes,
  readRemotesDetailed,
  rereadRemotes,
  resetRemotesStoreForTest,
  watchRemotesStore,
  writeDefaultRemotes,
  writeRemotelist,
} from './remotes_store';

const STORE = '/documents/remotes.json';
let files: MemoryFileStore;
let picker: MemoryImagePicker;
let crossTab: MemoryCrossTab;

beforeEach(() => {
  const platform = installMemoryPlatform(new LocalHostBridge());
  files = platform.files;
  crossTab = platform.crossTab;
  picker = platform.imagePicker;
  resetRemotesStoreForTest();
  clearDebugLog();
});

const put = (text: string) => files.writeText(STORE, text);
const stored = async () => JSON.parse(await files.readText(STORE));
const remote = (id: number, name: string) => new Remote([new IRButton({ id: `${name}-b`, image: name, isImage: false })], name, { id });

describe('readRemotes', () => {
  it('tells a missing store from an empty one', async () => {
    expect(await readRemotesDetailed()).toEqual({ kind: 'missing', remotes: [] });
    await put('[]');
    expect((await readRemotesDetailed()).kind).toBe('empty');
    await put('  ');
    expect((await readRemotesDetailed()).kind).toBe('empty');
  });

  it('renumbers later duplicates and ids below 1 above the highest, and rewrites the store', async () => {
    await put(JSON.stringify([{ id: 3, buttons: [], name: 'A' }, { id: 3, name: 'B' }, { id: 0, name: 'C' }]));
    const read = await readRemotesDetailed();
    expect(read.kind).toBe('ok');
    expect(read.remotes.map((r) => r.id)).toEqual([3, 4, 5]);
    expect(peekNextRemoteId()).toBe(6);
    expect((await stored()).map((r: { id: number }) => r.id)).toEqual([3, 4, 5]);
  });

  it('leaves a sound store untouched and moves the counter past its highest id', async () => {
    const text = JSON.stringify([{ id: 2, name: 'A' }, { id: 7, name: 'B' }], null, 2);
    await put(text);
    setNextRemoteId(1);
    expect((await readRemotes()).map((r) => r.id)).toEqual([2, 7]);
    expect(peekNextRemoteId()).toBe(8);
    expect(await files.readText(STORE)).toBe(text);
  });

  // Longer than a spread call can take: ids are gathered by loops. The ids are sound, so the read
  // writes nothing back and the test's work stays the read of the list (repairs are tested above).
  it('loads 150,000 remotes and moves the counter past the highest id', async () => {
    const count = 150_000;
    const text = `[${Array.from({ length: count }, (_, i) => `{"id":${count - i},"name":"R${i}"}`).join(',')}]`;
    await put(text);
    const read = await readRemotesDetailed();
    expect(read.kind).toBe('ok');
    expect(read.remotes).toHaveLength(count);
    expect([read.remotes[0].id, read.remotes[count - 1].id]).toEqual([count, 1]);
    expect(peekNextRemoteId()).toBe(count + 1);
    expect(await files.readText(STORE)).toBe(text);
  });

  it('gives blank button ids a UUID and Font Awesome icons their package, and keeps them', async () => {
    await put(JSON.stringify([{ id: 1, name: 'A', buttons: [{ id: '' }, { id: 'x', iconFontFamily: 'FontAwesomeBrands' }] }]));
    const [first] = await readRemotes();
    const newId = first.buttons[0].id;
    expect(newId).toMatch(/^[0-9a-f-]{36}$/);
    const file = await stored();
    expect(file[0].buttons[0].id).toBe(newId);
    expect(file[0].buttons[1].iconFontPackage).toBe(iconFontPackageId);
    expect((await readRemotes())[0].buttons[0].id).toBe(newId);
  });

  it('drops elements that are not objects; they leave the file at the next write', async () => {
    await put(JSON.stringify([1, { id: 1, name: 'A' }, 'x', null]));
    const list = await readRemotes();
    expect(list.map((r) => r.name)).toEqual(['A']);
    await writeRemotelist(list);
    expect((await stored()).length).toBe(1);
  });

  it('still returns the repaired remotes when writing them back fails', async () => {
    await put(JSON.stringify([{ id: 0, name: 'A' }]));
    files.failNext('rename');
    expect((await readRemotes()).map((r) => r.id)).toEqual([1]);
    expect(debugLogLines().some((l) => l.startsWith('Could not store repaired remotes'))).toBe(true);
  });
});

describe('an unreadable store', () => {
  it.each([
    ['a number', '42'],
    ['a truncated array', '[{"id": 1, "name": "A"'],
    ['a remote whose name is a number', '[{"id": 1, "name": 5}]'],
    ['buttons that are not a list', '[{"id": 1, "name": "A", "buttons": {}}]'],
  ])('reads %s as unreadable and leaves the file as it was', async (_name, text) => {
    await put(text);
    const read = await readRemotesDetailed();
    expect(read.kind).toBe('unreadable');
    expect(read.remotes).toEqual([]);
    expect(read.error).toBeInstanceOf(Error);
    expect(await readRemotes()).toEqual([]);
    expect(await files.readText(STORE)).toBe(text);
  });

  it('is kept aside, untouched, before any write replaces it', async () => {
    await put('[{"id": 1, "name": 5}]');
    await readRemotes();
    await writeRemotelist([remote(1, 'New')]);
    const names = await files.list('/documents');
    const aside = names.find((n) => /^remotes\.json\.corrupt-\d+$/.test(n));
    expect(aside).toBeDefined();
    expect(await files.readText(`/documents/${aside}`)).toBe('[{"id": 1, "name": 5}]');
    expect((await stored())[0].name).toBe('New');
    // Asked again afterwards, it names the copy and leaves the new store alone.
    expect(await keepUnreadableStoreAside()).toBe(aside);
    expect((await stored())[0].name).toBe('New');
  });

  it('keeps it aside once when several writes are queued at once, the last write winning', async () => {
    await put('garbage');
    await readRemotes();
    const writes = ['A', 'B', 'C'].map((n) => writeRemotelist([remote(1, n)]));
    await Promise.all(writes);
    const aside = (await files.list('/documents')).filter((n) => n.includes('corrupt'));
    expect(aside).toHaveLength(1);
    expect(await files.readText(`/documents/${aside[0]}`)).toBe('garbage');
    expect((await stored())[0].name).toBe('C');
  });

  it('refuses to move a store that no read found unreadable', async () => {
    await writeRemotelist([remote(1, 'A')]);
    await expect(keepUnreadableStoreAside()).rejects.toThrow('No unreadable remotes store');
    expect((await stored())[0].name).toBe('A');
  });

  it('is moved aside on request under a new name', async () => {
    await put('oops');
    expect((await readRemotesDetailed()).kind).toBe('unreadable');
    const name = await keepUnreadableStoreAside();
    expect(name).toMatch(/^remotes\.json\.corrupt-\d+$/);
    expect(await files.exists(STORE)).toBe(false);
    expect(await files.readText(`/documents/${name}`)).toBe('oops');
    // Once aside, a write goes straight to the store.
    await writeRemotelist([remote(2, 'B')]);
    expect((await files.list('/documents')).filter((n) => n.includes('corrupt'))).toEqual([name]);
  });
});

describe('writeRemotelist', () => {
  it('makes the text when asked, so later changes of the list do not leak in', async () => {
    const list = [remote(1, 'A')];
    const write = writeRemotelist(list);
    list[0].name = 'changed';
    await write;
    expect((await stored())[0].name).toBe('A');
  });

  it('keeps the last of two quick writes, even when the first fails', async () => {
    files.failNext('write');
    const a = writeRemotelist([remote(1, 'A')]);
    const b = writeRemotelist([remote(1, 'B')]);
    await expect(a).rejects.toThrow('Injected write failure');
    await b;
    expect((await stored())[0].name).toBe('B');
  });

  it('keeps the previous store when a write fails at the rename', async () => {
    await writeRemotelist([remote(1, 'A')]);
    files.failNext('rename');
    await expect(writeRemotelist([remote(1, 'B')])).rejects.toThrow();
    expect((await stored())[0].name).toBe('A');
  });
});

describe('a store that could not be read', () => {
  it('is told from an unusable one, left where it is, and written over by nothing until a read succeeds', async () => {
    const text = JSON.stringify([remote(1, 'Kept').toJson()]);
    await put(text);
    files.failNext('read');
    const read = await readRemotesDetailed();
    expect(read.kind).toBe('failed');
    expect(String(read.error)).toContain('Injected read failure');
    await expect(writeRemotelist([remote(1, 'Demo')])).rejects.toBeInstanceOf(StoreChangedError);
    await expect(keepUnreadableStoreAside()).rejects.toThrow();
    expect(await files.readText(STORE)).toBe(text);
    expect(await files.list('/documents')).toEqual(['remotes.json']);

    expect((await readRemotes()).map((r) => r.name)).toEqual(['Kept']);
    await writeRemotelist([remote(1, 'Next')]);
    expect((await stored())[0].name).toBe('Next');
  });
});

describe('a store changed by another tab', () => {
  it('refuses a write made from the older list, keeps the other tab’s, and asks for a reload', async () => {
    await writeRemotelist([remote(1, 'A')]);
    const reloads: number[] = [];
    const stop = watchRemotesStore(() => reloads.push(1));
    const other = JSON.stringify([remote(1, 'A').toJson(), remote(2, 'From the other tab').toJson()]);
    await put(other);
    await expect(writeRemotelist([remote(1, 'A'), remote(3, 'Here')])).rejects.toBeInstanceOf(StoreChangedError);
    expect(await files.readText(STORE)).toBe(other);
    expect(reloads).toHaveLength(1);

    expect(await rereadRemotes()).toHaveLength(2);
    await writeRemotelist([...(await readRemotes()), remote(3, 'Here')]);
    expect((await stored()).map((r: { name: string }) => r.name)).toEqual(['A', 'From the other tab', 'Here']);
    stop();
  });

  it('hears of another tab’s write through the cross-tab channel', async () => {
    const heard: number[] = [];
    const stop = watchRemotesStore(() => heard.push(1));
    crossTab.deliver('file:/documents/remotes.json');
    crossTab.deliver('file:/documents/macros.json');
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveLength(1);
    stop();
  });

  it('reads again only once this tab’s own writes have landed', async () => {
    await writeRemotelist([remote(1, 'A')]);
    const write = writeRemotelist([remote(1, 'B')]);
    expect(await rereadRemotes()).toEqual([expect.objectContaining({ name: 'B' })]);
    await write;
  });
});

describe('writeDefaultRemotes', () => {
  it('returns the demo remote at once and writes it', async () => {
    setNextRemoteId(5);
    const [demo] = writeDefaultRemotes('Demo');
    expect(demo).toMatchObject({ id: 5, name: 'Demo', useNewStyle: true, gridLayout: null });
    expect(demo.buttons.map((b) => b.code)).toEqual([0xf700ff, 0xf7807f, 0xf740bf, 0xf7c03f, 0xf720df, 0xf7a05f, 0xf7609f, 0xf7e01f]);
    expect(demo.buttons[0]).toMatchObject({ image: 'assets/UP.png', isImage: true, frequency: 38000, protocol: null });
    expect(new Set(demo.buttons.map((b) => b.id)).size).toBe(8);
    const preview = previewIRButton(demo.buttons[0]);
    expect(preview.frequencyHz).toBe(38000);
    expect(preview.pattern).toEqual(buildNecPatternFromStoredCodeMSBFirst(0xf700ff, defaultNecParams));
    await new Promise((r) => setTimeout(r, 0));
    expect((await stored())[0].name).toBe('Demo');
  });

  it('logs a failed write instead of throwing it', async () => {
    files.failNext('write');
    expect(writeDefaultRemotes('Demo')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(debugLogLines().some((l) => l.startsWith('Could not store the demo remote'))).toBe(true);
  });
});

describe('getImage', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('copies the pick under a new name in its own folder, never over the store', async () => {
    await put('[]');
    picker.next = { name: 'remotes.json', bytes: PNG };
    const path = await getImage();
    expect(path).toMatch(/^\/documents\/button_images\/[0-9a-f-]{36}\.png$/);
    expect(await files.readText(STORE)).toBe('[]');
    expect(await files.readBytes(path!)).toEqual(PNG);
    picker.next = { name: '../../x.JPG', bytes: new Uint8Array([1]) };
    expect(await getImage()).toMatch(/^\/documents\/button_images\/[0-9a-f-]{36}\.jpg$/);
  });

  it('refuses a file that is not a picture and answers null when cancelled', async () => {
    picker.next = { name: 'notes.txt', bytes: new Uint8Array([1, 2]) };
    await expect(getImage()).rejects.toThrow('not a supported picture');
    expect(await getImage()).toBeNull();
  });

  it('answers null at once while a pick is open', async () => {
    picker.next = { name: 'a.png', bytes: PNG };
    const first = getImage();
    expect(await getImage()).toBeNull();
    expect(await first).not.toBeNull();
    expect(picker.picks).toBe(1);
  });
});
