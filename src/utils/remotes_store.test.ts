/*
 * Exercises the remotes store on an in-memory platform: text is put in the store file, read
 * through the store's functions and, after writes, compared with what the file holds. The platform
 * and the store's own state are set anew before each test, so resetting that state again inside a
 * test stands for a new start of the app over the same files. The first groups cover reads,
 * repairs, unreadable stores and conflicts between tabs. The later ones compare a read through the
 * index file with a whole read, which must give the same remotes. Faults are injected by file
 * operation, at times for one path only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import type { MemoryFileStore } from '../platform/files';
import { setBackgroundWorker, WebWorkerBackgroundWorker, type BackgroundWorker } from '../platform/background_worker';
import { backgroundComputations } from '../background_computations';
import type { MemoryCrossTab } from '../platform/cross_tab';
import { StoreChangedError } from './seen_store';
import { getImage } from './gallery_image';
import type { MemoryImagePicker } from '../platform/image_picker';
import { buildNecPatternFromStoredCodeMSBFirst, defaultNecParams } from '../ir/legacy_nec';
import { clearDebugLog, debugLogLines } from './debug_log';
import { previewIRButton } from './ir';
import { iconFontPackageId, IRButton } from './ir_button';
import { peekNextRemoteId, Remote, setNextRemoteId, type RemoteJson } from './remote';
import { RemoteGridLayout } from './remote_grid_layout';
import { bytesFingerprint } from './store_fingerprint';
import { INDEX_VERSION } from './store_index';
import { encodeRemotes, storeIndexText } from './store_index_writer';
import {
  indexingDoneForTest,
  loadStoreIndexWriterForTest,
  keepUnreadableStoreAside,
  readRemotes,
  readRemotesDetailed,
  readRemotesToShow,
  rereadRemotes,
  resetRemotesStoreForTest,
  watchRemotesStore,
  writeDefaultRemotes,
  writeRemotelist,
  type RemotesToShow,
} from './remotes_store';

const STORE = '/documents/remotes.json';
let files: MemoryFileStore;
let picker: MemoryImagePicker;
let crossTab: MemoryCrossTab;

beforeEach(async () => {
  await loadStoreIndexWriterForTest();
  const platform = installMemoryPlatform(new LocalHostBridge());
  files = platform.files;
  crossTab = platform.crossTab;
  picker = platform.imagePicker;
  // With a threshold of 0 even a store of one remote gets an index; the last group resets without
  // it to see how a small store is treated.
  resetRemotesStoreForTest({ indexFrom: 0 });
  // Several tests look for a log line by its beginning, and one left by an earlier test would let
  // them pass wrongly.
  clearDebugLog();
});

/**
 * Writes past the store's own functions, so to them the change comes from outside, as one by
 * another tab or program does.
 */
const put = (text: string) => files.writeText(STORE, text);
const stored = async () => JSON.parse(await files.readText(STORE));
/**
 * Gives the button an id that is not blank, so a store made of these needs no repair as long as
 * the remote ids are distinct and at least 1.
 */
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
    // A keeps 3, the highest id. B repeats it and becomes 4, C's 0 becomes 5, and the counter ends
    // at 6.
    await put(JSON.stringify([{ id: 3, buttons: [], name: 'A' }, { id: 3, name: 'B' }, { id: 0, name: 'C' }]));
    const read = await readRemotesDetailed();
    expect(read.kind).toBe('ok');
    expect(read.remotes.map((r) => r.id)).toEqual([3, 4, 5]);
    expect(peekNextRemoteId()).toBe(6);
    // The repaired text is already in the file when the read returns, so a caller need not write
    // it.
    expect((await stored()).map((r: { id: number }) => r.id)).toEqual([3, 4, 5]);
  });

  it('leaves a sound store untouched and moves the counter past its highest id', async () => {
    // Indented on purpose: the app writes compact JSON, so even a rewrite with equal content would
    // change this text.
    const text = JSON.stringify([{ id: 2, name: 'A' }, { id: 7, name: 'B' }], null, 2);
    await put(text);
    // Puts the counter below the stored ids, so that the 8 expected later can only come from the
    // read.
    setNextRemoteId(1);
    expect((await readRemotes()).map((r) => r.id)).toEqual([2, 7]);
    expect(peekNextRemoteId()).toBe(8);
    expect(await files.readText(STORE)).toBe(text);
  });

  // Longer than a spread call can take: ids are gathered by loops. The ids are sound, so the read
  // writes nothing back and the test's work stays the read of the list (repairs are tested above).
  it('loads 150,000 remotes and moves the counter past the highest id', async () => {
    const count = 150_000;
    // The ids run downwards, so the highest stands first; a counter taken from the last remote
    // would end at 2.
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
    // A second read gives the same id only because the first one stored it. A new id at each read
    // would break whatever refers to the button.
    expect((await readRemotes())[0].buttons[0].id).toBe(newId);
  });

  it('drops elements that are not objects; they leave the file at the next write', async () => {
    // Elements that are not objects are dropped, whereas an object with a field of the wrong type
    // makes the whole store unreadable.
    await put(JSON.stringify([1, { id: 1, name: 'A' }, 'x', null]));
    const list = await readRemotes();
    expect(list.map((r) => r.name)).toEqual(['A']);
    await writeRemotelist(list);
    expect((await stored()).length).toBe(1);
  });

  it('still returns the repaired remotes when writing them back fails', async () => {
    await put(JSON.stringify([{ id: 0, name: 'A' }]));
    // The rename puts the new text in place, so its failure leaves the old file. The remote still
    // comes back with id 1, because a read must not depend on its repair being stored.
    files.failNext('rename');
    expect((await readRemotes()).map((r) => r.id)).toEqual([1]);
    expect(debugLogLines().some((l) => l.startsWith('Could not store repaired remotes'))).toBe(true);
  });
});

describe('a store replaced while it is read', () => {
  const text = JSON.stringify([remote(1, 'Kept').toJson()]);
  /**
   * The store fails `times` times as one another tab replaces does: its snapshot fails to read,
   * or (`atOpen`) the file is gone between finding and opening it.
   */
  function replacedUnderRead(name: string, times: number, atOpen = false) {
    // Taken before the spy is installed; calling the method by name inside the mock would only
    // reach the mock again.
    const open = files.openForRead.bind(files);
    let left = times;
    return vi.spyOn(files, 'openForRead').mockImplementation(async (path) => {
      const failure = new DOMException('The file changed while it was read', name);
      // The path is tested first, so opening other files, such as the index, does not use up the
      // failures meant for the store.
      if (path !== STORE || left-- <= 0) return open(path);
      if (atOpen) throw failure;
      // The file opens and tells its true size, and only reading its content fails, as when it is
      // replaced between the two steps.
      return { size: (await open(path)).size, read: () => Promise.reject(failure) };
    });
  }

  it.each([
    ['its snapshot', 'NotReadableError', false],
    ['its snapshot', 'NotFoundError', false],
    ['its opening', 'NotFoundError', true],
  ])('is read again when %s fails once (%s), and writes go on', async (_what, name, atOpen) => {
    await put(text);
    replacedUnderRead(name, 1, atOpen);
    const read = await readRemotesToShow();
    expect([read.kind, read.remotes.map((r) => r.name)]).toEqual(['ok', ['Kept']]);
    // A read that succeeded on its second try must not leave writes blocked, as a failed read
    // does.
    await writeRemotelist([remote(1, 'Next')]);
    expect((await stored())[0].name).toBe('Next');
  });

  it('fails the read, leaving the store as it was, when it keeps changing under it', async () => {
    await put(text);
    // Counting down from Infinity never reaches zero, so every attempt on the store fails.
    const opens = replacedUnderRead('NotReadableError', Infinity);
    const read = await readRemotesToShow();
    expect(read.kind).toBe('failed');
    // The read gives up after three attempts. Other paths are filtered out because the index may
    // be opened as well.
    expect(opens.mock.calls.filter(([path]) => path === STORE)).toHaveLength(3);
    expect(await files.readText(STORE)).toBe(text);
  });
});

describe('an unreadable store', () => {
  // Blanks to JavaScript but not to JSON, after a store large enough to be read in pieces.
  it.each(['\u00A0', '\u2028', '\u3000', '\v', '\f', '\uFEFF'])('reads a large store that ends with %j as unreadable, as a small one', async (blank) => {
    const large = JSON.stringify(Array.from({ length: 3000 }, (_, i) => remote(i + 1, `Remote ${i}`).toJson()));
    // A byte order mark in front is the UTF-8 decoder's to drop: alone it leaves an empty store.
    const alone = blank === '\uFEFF' ? [] : [blank];
    // The character alone must be unreadable too, although two plain spaces count as an empty
    // store. Taking it for empty would let the next write replace the file without keeping a copy.
    for (const text of [large + blank, JSON.stringify([remote(1, 'A').toJson()]) + blank, ...alone]) {
      await put(text);
      expect((await readRemotesDetailed()).kind).toBe('unreadable');
    }
  });

  // One bad remote makes the whole store unreadable. Skipping it instead would lose it for good at
  // the next write.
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
    // The plain read gives an empty list here as well, so a caller that must tell an unusable
    // store from an empty one needs the detailed read.
    expect(await readRemotes()).toEqual([]);
    expect(await files.readText(STORE)).toBe(text);
  });

  it('is kept aside, untouched, before any write replaces it', async () => {
    await put('[{"id": 1, "name": 5}]');
    // This read finds the store unreadable, and the write that follows relies on that finding to
    // move the file aside first.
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
    // The three writes are asked for before any is awaited. The first moves the garbage aside, and
    // the others must not do it again, or they would move a good store.
    const writes = ['A', 'B', 'C'].map((n) => writeRemotelist([remote(1, n)]));
    await Promise.all(writes);
    const aside = (await files.list('/documents')).filter((n) => n.includes('corrupt'));
    expect(aside).toHaveLength(1);
    expect(await files.readText(`/documents/${aside[0]}`)).toBe('garbage');
    expect((await stored())[0].name).toBe('C');
  });

  it('refuses to move a store that no read found unreadable', async () => {
    await writeRemotelist([remote(1, 'A')]);
    // Without a read that found the store unreadable there is nothing to set aside, and moving the
    // file would take a sound store away.
    await expect(keepUnreadableStoreAside()).rejects.toThrow('No unreadable remotes store');
    expect((await stored())[0].name).toBe('A');
  });

  it('is moved aside on request under a new name', async () => {
    await put('oops');
    expect((await readRemotesDetailed()).kind).toBe('unreadable');
    const name = await keepUnreadableStoreAside();
    expect(name).toMatch(/^remotes\.json\.corrupt-\d+$/);
    // The file is moved and not copied, so until the next write there is no store at all.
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
    // Not awaited yet: the name changes on the next line, before the write can finish, so the text
    // must be made during the call itself.
    const write = writeRemotelist(list);
    list[0].name = 'changed';
    await write;
    expect((await stored())[0].name).toBe('A');
  });

  it('keeps the last of two quick writes, even when the first fails', async () => {
    // Only one write fails, and A's comes first. Its rejection belongs to its own caller and must
    // not stop B's write, queued behind it.
    files.failNext('write');
    const a = writeRemotelist([remote(1, 'A')]);
    const b = writeRemotelist([remote(1, 'B')]);
    await expect(a).rejects.toThrow('Injected write failure');
    await b;
    expect((await stored())[0].name).toBe('B');
  });

  it('keeps the previous store when a write fails at the rename', async () => {
    await writeRemotelist([remote(1, 'A')]);
    // New text goes to another file and is then renamed over the store, so a failure at this step
    // leaves the previous text whole.
    files.failNext('rename');
    await expect(writeRemotelist([remote(1, 'B')])).rejects.toThrow();
    expect((await stored())[0].name).toBe('A');
  });
});

describe('a store that could not be read', () => {
  it('is told from an unusable one, left where it is, and written over by nothing until a read succeeds', async () => {
    const text = JSON.stringify([remote(1, 'Kept').toJson()]);
    await put(text);
    // A failure to read says nothing about the content, which may be sound, so the result is
    // `failed` and not `unreadable`.
    files.failNext('read');
    const read = await readRemotesToShow();
    expect(read.kind).toBe('failed');
    expect(String(read.error)).toContain('Injected read failure');
    // The list did not come from the stored text, and writing it would destroy the remote called
    // Kept.
    await expect(writeRemotelist([remote(1, 'Demo')])).rejects.toBeInstanceOf(StoreChangedError);
    await expect(keepUnreadableStoreAside()).rejects.toThrow();
    expect(await files.readText(STORE)).toBe(text);
    // Neither a copy set aside nor a file left over from the refused write may remain beside the
    // store.
    expect(await files.list('/documents')).toEqual(['remotes.json']);

    // A successful read lifts the block, so the write below goes through.
    expect((await readRemotesToShow()).remotes.map((r) => r.name)).toEqual(['Kept']);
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
    // The list written here was made without remote 2, so storing it would delete what the other
    // tab added.
    await expect(writeRemotelist([remote(1, 'A'), remote(3, 'Here')])).rejects.toBeInstanceOf(StoreChangedError);
    expect(await files.readText(STORE)).toBe(other);
    // The refused write itself asks for the reload, and asks only once.
    expect(reloads).toHaveLength(1);

    const reread = (await rereadRemotes()) as RemotesToShow;
    expect(reread.remotes).toHaveLength(2);
    // Reading again does not yet make the new list the one that writes are checked against; taking
    // it in does. A test below leaves this step out and its write is refused.
    expect(reread.takeIn()).toBe(true);
    await writeRemotelist([...reread.remotes, remote(3, 'Here')]);
    expect((await stored()).map((r: { name: string }) => r.name)).toEqual(['A', 'From the other tab', 'Here']);
    stop();
  });

  it('refuses a write from the shown list after a look at the store another tab had written', async () => {
    await writeRemotelist([remote(1, 'A')]);
    const other = JSON.stringify([remote(1, 'A').toJson(), remote(2, 'From the other tab').toJson()]);
    await put(other);
    // A read whose list is not shown, as the widget's mapping makes.
    expect(await readRemotes()).toHaveLength(2);
    // The plain read saw the newer store, but the list on screen is still the older one. If any
    // read counted as shown, this write would pass and drop remote 2.
    await expect(writeRemotelist([remote(1, 'A'), remote(3, 'Here')])).rejects.toBeInstanceOf(StoreChangedError);
    expect(await files.readText(STORE)).toBe(other);
  });

  it('stands by the shown list when a list read again is dropped unshown', async () => {
    await writeRemotelist([remote(1, 'A')]);
    await put(JSON.stringify([remote(1, 'A').toJson(), remote(2, 'From the other tab').toJson()]));
    // Overtaken by a newer change before it was shown.
    expect(((await rereadRemotes()) as RemotesToShow).remotes).toHaveLength(2);
    // The reread list was never taken in, so the write is still checked against the store as it
    // was first written.
    await expect(writeRemotelist([remote(1, 'A'), remote(3, 'Here')])).rejects.toBeInstanceOf(StoreChangedError);
  });

  it('hears of another tab’s write through the cross-tab channel', async () => {
    const heard: number[] = [];
    const stop = watchRemotesStore(() => heard.push(1));
    // A message names the changed file by its path. Both are delivered, but only the one for the
    // remotes store may be heard.
    crossTab.deliver('file:/documents/remotes.json');
    crossTab.deliver('file:/documents/macros.json');
    // Waits one turn of the event loop, so that a wrong second call would have time to arrive
    // before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveLength(1);
    stop();
  });

  it('reads again only once this tab’s own writes have landed', async () => {
    await writeRemotelist([remote(1, 'A')]);
    // Left running on purpose: a reread that did not wait for it could still find A in the file.
    const write = writeRemotelist([remote(1, 'B')]);
    expect(((await rereadRemotes()) as RemotesToShow).remotes).toEqual([expect.objectContaining({ name: 'B' })]);
    await write;
  });
});

describe('writeDefaultRemotes', () => {
  it('returns the demo remote at once and writes it', async () => {
    setNextRemoteId(5);
    // The demo remote is there without awaiting anything, so it can be shown while its write is
    // still under way.
    const [demo] = writeDefaultRemotes('Demo');
    expect(demo).toMatchObject({ id: 5, name: 'Demo', useNewStyle: true, gridLayout: null });
    // The order matters along with the values. In each code the last byte is the inverse of the
    // one before it, as 0x40 and 0xbf, which helps to spot a mistyped one.
    expect(demo.buttons.map((b) => b.code)).toEqual([0xf700ff, 0xf7807f, 0xf740bf, 0xf7c03f, 0xf720df, 0xf7a05f, 0xf7609f, 0xf7e01f]);
    expect(demo.buttons[0]).toMatchObject({ image: 'assets/UP.png', isImage: true, frequency: 38000, protocol: null });
    expect(new Set(demo.buttons.map((b) => b.id)).size).toBe(8);
    const preview = previewIRButton(demo.buttons[0]);
    expect(preview.frequencyHz).toBe(38000);
    // The button names no protocol, so its stored code has to go out as the NEC pattern with the
    // default timings.
    expect(preview.pattern).toEqual(buildNecPatternFromStoredCodeMSBFirst(0xf700ff, defaultNecParams));
    // Nothing returned can be awaited for this write, so the file is polled; asking whether it
    // exists comes first because there is nothing to parse until it does.
    await expect.poll(async () => (await files.exists(STORE)) && (await stored())[0].name).toBe('Demo');
  });

  it('logs a failed write instead of throwing it', async () => {
    files.failNext('write');
    expect(writeDefaultRemotes('Demo')).toHaveLength(1);
    // The caller already has its remote and no promise that could reject, so the log is where the
    // failure shows.
    await expect.poll(() => debugLogLines().some((l) => l.startsWith('Could not store the demo remote'))).toBe(true);
  });
});

describe('getImage', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('copies the pick under a new name in its own folder, never over the store', async () => {
    await put('[]');
    // The picked name is that of the store itself and its ending is wrong. The copy gets a new
    // name, and its .png comes from the first bytes of the content.
    picker.next = { name: 'remotes.json', bytes: PNG };
    const path = await getImage();
    expect(path).toMatch(/^\/documents\/button_images\/[0-9a-f-]{36}\.png$/);
    expect(await files.readText(STORE)).toBe('[]');
    expect(await files.readBytes(path!)).toEqual(PNG);
    // One byte tells no picture type, so here the ending comes from the name, in lower case; the
    // folder steps in the name must not reach the path.
    picker.next = { name: '../../x.JPG', bytes: new Uint8Array([1]) };
    expect(await getImage()).toMatch(/^\/documents\/button_images\/[0-9a-f-]{36}\.jpg$/);
  });

  it('refuses a file that is not a picture and answers null when cancelled', async () => {
    picker.next = { name: 'notes.txt', bytes: new Uint8Array([1, 2]) };
    await expect(getImage()).rejects.toThrow('not a supported picture');
    // The pick above was used up and no other is set, so this one answers as if the user had
    // cancelled.
    expect(await getImage()).toBeNull();
  });

  it('answers null at once while a pick is open', async () => {
    picker.next = { name: 'a.png', bytes: PNG };
    const first = getImage();
    expect(await getImage()).toBeNull();
    expect(await first).not.toBeNull();
    // The second call never reached the picker, so it cannot have taken or closed the first call's
    // pick.
    expect(picker.picks).toBe(1);
  });
});

describe('a store read through its index', () => {
  const INDEX = '/temporary/remotes_index.json';
  // The id gone belongs to no button, so fitting the grid to the buttons has a visible effect in
  // the tests below.
  const grid = new RemoteGridLayout(2, { cells: ['gone', 'b'] });
  const withButtons = (id: number, name: string, ids: string[], options: { gridLayout?: RemoteGridLayout; useNewStyle?: boolean } = {}) =>
    new Remote(ids.map((b) => new IRButton({ id: b, image: `${name} ${b}`, isImage: false, frequency: 38000, rawData: '9000 4500' })), name, { id, ...options });

  /** What one read gives: its kind, remotes, the counter after it and the store it leaves; `unread` counts remotes left in the store's bytes. */
  async function outcome() {
    const read = await readRemotesDetailed();
    // Counted before the remotes are turned into JSON, which needs their buttons, so the number
    // reflects the read alone.
    const unread = read.remotes.filter((r) => r.storedElement() !== null).length;
    return {
      unread,
      result: {
        kind: read.kind,
        remotes: read.remotes.map((r) => r.toJson()),
        counter: peekNextRemoteId(),
        store: (await files.exists(STORE)) ? await files.readText(STORE) : null,
      },
    };
  }

  /** The same files read as a fresh start with their index, then again without it. */
  async function withAndWithoutIndex() {
    // The bytes are kept because the first read may repair and rewrite the store, and the second
    // must start from the same files.
    const files0 = new Map(files.files);
    // Puts back the files, the store's state and the counter together. If any of them carried
    // over, the two outcomes could differ for reasons other than the index.
    const fresh = () => {
      files.files.clear();
      for (const [path, bytes] of files0) files.files.set(path, bytes);
      resetRemotesStoreForTest({ indexFrom: 0 });
      setNextRemoteId(1);
    };
    fresh();
    const indexed = await outcome();
    fresh();
    // Deleted only now, because restoring the files brings the index back too.
    await files.delete(INDEX);
    const whole = await outcome();
    return { indexed, whole };
  }

  // The number is how many remotes stay unread when the index is used. In the last row A keeps 3
  // while B, C and D become 4, 5 and 6, so only A can be left as it is stored.
  it.each<[string, () => Remote[], number]>([
    ['remotes with buttons, styles and grids', () => [withButtons(4, 'TV', ['a', 'b'], { gridLayout: grid, useNewStyle: true }), withButtons(9, 'Lamp 💡', ['c'])], 2],
    ['no remotes', () => [], 0],
    ['repeated ids and ids below 1, renumbered and written back', () => [withButtons(3, 'A', ['a']), withButtons(3, 'B', ['b']), withButtons(0, 'C', ['c']), withButtons(-2, 'D', [])], 1],
  ])('reads %s as the whole read does, leaving their buttons unread', async (_name, list, unread) => {
    await writeRemotelist(list());
    expect(await files.exists(INDEX)).toBe(true);
    const { indexed, whole } = await withAndWithoutIndex();
    expect(indexed.result).toEqual(whole.result);
    // The 0 for the whole read shows that the second pass really went without an index; otherwise
    // the comparison would prove nothing.
    expect([indexed.unread, whole.unread]).toEqual([unread, 0]);
  });

  // Most of these edits keep the length of the file, so comparing sizes would not notice them; the
  // index has to be tied to the content.
  it.each<[string, (text: string) => string]>([
    ['renamed outside the app, to a name of the same length', (text) => text.replace('"name":"TV"', '"name":"PC"')],
    ['a button edited outside the app', (text) => text.replace('"image":"TV a"', '"image":"TV z"')],
    ['truncated', (text) => text.slice(0, -1)],
    ['no list', () => '42'],
    ['given a blank button id outside the app', (text) => text.replace('"id":"a"', '"id":" "')],
  ])('reads a store %s since its index was written as the whole read does', async (_name, edit) => {
    await writeRemotelist([withButtons(4, 'TV', ['a', 'b']), withButtons(9, 'Lamp', ['c'])]);
    await put(edit(await files.readText(STORE)));
    const { indexed, whole } = await withAndWithoutIndex();
    // Once the store differs from what the index describes, none of it is used, not even for the
    // remotes that did not change.
    expect(indexed.unread).toBe(0);
    expect(indexed.result.kind).toBe(whole.result.kind);
    // A blank id gets a new UUID on each read: compare all but button ids there.
    const strip = (r: typeof whole.result) => ({ ...r, store: null, remotes: r.remotes.map((x) => ({ ...x, buttons: x.buttons.map((b) => ({ ...b, id: b.id === 'a' || b.id === 'b' || b.id === 'c' ? b.id : 'new' })) })) });
    expect(strip(indexed.result)).toEqual(strip(whole.result));
  });

  // The null row stands for the index as really written with only its version changed, so it fits
  // the store in all other ways.
  it.each([
    ['damaged', '{"version":1,"store":'],
    ['of another store layout', JSON.stringify({ version: 1, store: 'x', remotes: [[1, 'A', false, 0, 5]] })],
    ['of another version', null],
  ])('reads the store whole when the index is %s', async (_name, index) => {
    await writeRemotelist([withButtons(4, 'TV', ['a'])]);
    const text = await files.readText(INDEX);
    await files.writeText(INDEX, index ?? text.replace(`"version":${INDEX_VERSION}`, '"version":0'));
    const { indexed, whole } = await withAndWithoutIndex();
    // The number of unread remotes is compared as well, so a damaged index that was still used
    // would show here.
    expect(indexed).toEqual(whole);
    expect(whole.result.remotes.map((r) => r.name)).toEqual(['TV']);
  });

  // The number is the position of the field in a remote's index row: id, name, style, then button
  // count.
  it.each<[string, number, unknown]>([
    ['a name', 1, 'PC'],
    ['a button count', 3, 3],
    ['a style', 2, true],
    ['an id', 0, 9],
  ])('reads the store whole when %s in the index was changed outside the app, and writes none of it', async (_name, column, value) => {
    await writeRemotelist([withButtons(4, 'TV', ['a', 'b']), withButtons(9, 'Lamp', ['c'])]);
    const truth = await files.readText(STORE);
    const index = JSON.parse(await files.readText(INDEX)) as { remotes: unknown[][] };
    // Only the index changes and the store still has the bytes it was written for, so matching the
    // store is not enough: a change to the index itself must be noticed.
    index.remotes[0][column] = value;
    await files.writeText(INDEX, JSON.stringify(index));
    const { indexed, whole } = await withAndWithoutIndex();
    expect(indexed).toEqual(whole);
    // Neither read may carry the altered value back into the store.
    expect(whole.result.store).toBe(truth);

    resetRemotesStoreForTest({ indexFrom: 0 });
    const [tv, lamp] = (await readRemotesToShow()).remotes;
    lamp.name = 'Desk lamp';
    await writeRemotelist([tv, lamp]);
    const after = JSON.parse(await files.readText(STORE)) as RemoteJson[];
    // The expected store is the old text with one name replaced, so no other field may differ.
    expect(after).toEqual(JSON.parse(truth.replace('"Lamp"', '"Desk lamp"')));
    // The index written with it describes that store.
    resetRemotesStoreForTest({ indexFrom: 0 });
    const reread = await readRemotes();
    expect(reread.map((r) => [r.id, r.name, r.useNewStyle, r.buttonCount, r.storedElement() !== null])).toEqual([
      [4, 'TV', false, 2, true],
      [9, 'Desk lamp', false, 1, true],
    ]);
  });

  it('writes no index for a store whose read would repair it; the repair writes one', async () => {
    await writeRemotelist([withButtons(1, 'A', ['a']), new Remote([new IRButton({ id: '', image: 'x', isImage: false })], 'B', { id: 2 })]);
    // The blank button id is the reason. An index would spare the next start from reading the
    // buttons, and the repair would then not happen. Repeated remote ids do not prevent an index,
    // as an earlier test shows.
    expect(await files.exists(INDEX)).toBe(false);
    const [, repaired] = await readRemotes();
    expect(repaired.buttons[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await files.exists(INDEX)).toBe(true);
    resetRemotesStoreForTest({ indexFrom: 0 });
    const again = await readRemotes();
    expect(again.map((r) => r.storedElement() !== null)).toEqual([true, true]);
    // The index written by the repair leads to the id that the repair gave, not to another new
    // one.
    expect(again[1].buttons[0].id).toBe(repaired.buttons[0].id);
  });

  it('gives remotes that read, change in place and write like any other', async () => {
    await writeRemotelist([withButtons(4, 'TV', ['a', 'b'], { gridLayout: grid }), withButtons(9, 'Lamp', ['c']), withButtons(5, 'Fan', ['d'])]);
    const before = await files.readText(STORE);
    resetRemotesStoreForTest({ indexFrom: 0 });
    const [tv, lamp, fan] = await readRemotes();
    expect([tv.buttonCount, lamp.buttonCount]).toEqual([2, 1]);
    // The cells were gone and b. Gone has no button and becomes empty, b keeps its place, and a,
    // which had no cell, is appended.
    expect(tv.resolvedGridLayout?.cells).toEqual([null, 'b', 'a']);
    // Pushing onto the list sets no property of the remote, so the write has to notice this change
    // by other means than a setter.
    tv.buttons.push(new IRButton({ id: 'e', image: 'new', isImage: false }));
    lamp.name = 'Desk lamp';
    await writeRemotelist([tv, lamp, fan]);
    const after = JSON.parse(await files.readText(STORE)) as RemoteJson[];
    expect(after.map((r) => [r.name, r.buttons.map((b) => b.id)])).toEqual([['TV', ['a', 'b', 'e']], ['Desk lamp', ['c']], ['Fan', ['d']]]);
    // The grid is stored as fitted to the buttons at the time of the write, so the new button e
    // follows a.
    expect(after[0].gridLayout?.cells).toEqual([null, 'b', 'a', 'e']);
    // The untouched remote is written as it was stored.
    expect(JSON.stringify(after[2])).toBe(JSON.stringify(JSON.parse(before)[2]));

    resetRemotesStoreForTest({ indexFrom: 0 });
    const reread = await readRemotes();
    expect(reread.map((r) => r.storedElement() !== null)).toEqual([true, true, true]);
    expect(reread.map((r) => r.toJson())).toEqual(after);
  });

  it('does not fail a write whose index cannot be written; the next start reads the store whole', async () => {
    await writeRemotelist([withButtons(1, 'Old', ['a'])]);
    // The condition on the path lets the store's own write through and fails only the one for the
    // index.
    files.failNext('write', (path) => path === INDEX);
    await writeRemotelist([withButtons(1, 'New', ['a'])]);
    expect(debugLogLines().some((l) => l.startsWith('Could not write the index of the remotes store'))).toBe(true);
    const { indexed } = await withAndWithoutIndex();
    // Whatever index remains cannot describe the new store, so no remote is left unread and the
    // old name does not come back.
    expect([indexed.unread, indexed.result.remotes.map((r) => r.name)]).toEqual([0, ['New']]);
  });

  // The two faults fall on either side of the store's replacement. Before it the old store stays;
  // after it the new one stands, with an index that is old or incomplete.
  it.each<[string, () => void, string[]]>([
    ['a store write failing at the rename, the index still the old store’s', () => files.failNext('rename', (p) => p === STORE), ['Old']],
    ['the index failing halfway through its write', () => files.failNext('flush', (p) => p === INDEX), ['New']],
  ])('stays sound with %s', async (_name, fault, names) => {
    await writeRemotelist([withButtons(1, 'Old', ['a'])]);
    fault();
    // The first fault rejects the write and the second does not; either way the files left behind
    // are what is being tested.
    await writeRemotelist([withButtons(1, 'New', ['a'])]).catch(() => {});
    const { indexed, whole } = await withAndWithoutIndex();
    expect(indexed.result).toEqual(whole.result);
    expect(whole.result.remotes.map((r) => r.name)).toEqual(names);
  });

  it('reads the store whole when its index fails to load once', async () => {
    await writeRemotelist([withButtons(1, 'A', ['a'])]);
    resetRemotesStoreForTest({ indexFrom: 0 });
    files.failNext('read', (p) => p === INDEX);
    const list = await readRemotes();
    // An index that cannot be read costs only the shortcut: the remote is read in full and the
    // read still succeeds.
    expect([list[0].storedElement(), list[0].name]).toEqual([null, 'A']);
  });

  it('follows another tab’s write: through its index, or whole when that tab stopped before writing one', async () => {
    await writeRemotelist([withButtons(1, 'Here', ['a'])]);
    // Plays the other tab: the store bytes and the index entries come from one encoding, and the
    // index carries the fingerprint of exactly those bytes.
    const { bytes, entries } = encodeRemotes([withButtons(1, 'Here', ['a']), withButtons(2, 'There', ['b'])]);
    await files.writeBytes(STORE, bytes);
    await files.writeText(INDEX, storeIndexText(await bytesFingerprint(bytes), entries!));
    const reread = ((await rereadRemotes()) as RemotesToShow).remotes;
    expect(reread.map((r) => [r.name, r.storedElement() !== null])).toEqual([['Here', true], ['There', true]]);

    // Only the store is replaced, so the index still carries the fingerprint of the previous one
    // and must be passed over.
    await files.writeBytes(STORE, encodeRemotes([withButtons(3, 'Third tab', ['c'])]).bytes);
    const whole = ((await rereadRemotes()) as RemotesToShow).remotes;
    expect(whole.map((r) => [r.name, r.storedElement() !== null])).toEqual([['Third tab', false]]);
  });

  describe('of a large store, hashed on the background worker', () => {
    // The 400 remotes with ten buttons each take more than a million bytes, as a test below
    // checks.
    const large = () => Array.from({ length: 400 }, (_, i) => withButtons(i + 1, `Remote ${i + 1}`, Array.from({ length: 10 }, (_, b) => `r${i}b${b}`)));
    /** A worker that moves the bytes it is handed (as a real one does), then answers or dies. */
    const worker = (dies: boolean): BackgroundWorker => ({
      async run(name, argument, options) {
        // Transferring the buffer leaves the caller's array empty. Code that went on using bytes
        // it had handed over would fail here as with a real worker.
        const moved = structuredClone(argument, { transfer: options?.handOver && argument instanceof Uint8Array ? [argument.buffer] : [] });
        // Thrown after the transfer, so the bytes are gone and no answer comes; the store has to
        // get them again to go on.
        if (dies) throw new Error('The background worker failed');
        return backgroundComputations[name](moved);
      },
    });

    it('reads and writes it as anywhere else where the page may not start a worker', async () => {
      await writeRemotelist(large());
      setBackgroundWorker(
        new WebWorkerBackgroundWorker(() => {
          // The refusal comes when the worker is created, as under a content security policy that
          // forbids it, so the work must be done on the page.
          throw new DOMException('Refused to create a worker: no worker-src', 'SecurityError');
        }),
      );
      const { indexed, whole } = await withAndWithoutIndex();
      // All 400 remotes are still unread, so doing without a worker does not mean doing without
      // the index.
      expect([indexed.result.kind, indexed.unread]).toEqual(['ok', 400]);
      expect(indexed.result).toEqual(whole.result);

      resetRemotesStoreForTest({ indexFrom: 0 });
      const read = await readRemotesToShow();
      expect(read.kind).toBe('ok');
      read.remotes[0].name = 'Renamed';
      await writeRemotelist(read.remotes);
      expect((await stored())[0].name).toBe('Renamed');
      resetRemotesStoreForTest({ indexFrom: 0 });
      await files.delete(INDEX);
      const again = await readRemotesToShow();
      expect(again.remotes.map((r) => r.name).slice(0, 2)).toEqual(['Renamed', 'Remote 2']);
      // After a whole read the index is made in the background, so the test waits for that before
      // looking for the file.
      await indexingDoneForTest();
      expect(await files.exists(INDEX)).toBe(true);
    });

    it.each([
      ['hands the bytes back', false, 'as indexed', 400],
      ['dies after taking them', true, 'as indexed', 400],
      ['hands the bytes back', false, 'renamed outside the app', 0],
      ['dies after taking them', true, 'renamed outside the app', 0],
    ])('reads it as the whole read does when the worker %s, the store %s', async (_name, dies, edit, unread) => {
      await writeRemotelist(large());
      // The quote after the 7 keeps the replacement away from names such as Remote 70, and the
      // length of the file stays the same.
      if (edit !== 'as indexed') await put((await files.readText(STORE)).replace('"name":"Remote 7"', '"name":"Remote 8"'));
      // Guards the test itself: with a smaller store the worker might not be asked at all.
      expect((await files.readBytes(STORE)).length).toBeGreaterThan(1_000_000);
      setBackgroundWorker(worker(dies));
      const { indexed, whole } = await withAndWithoutIndex();
      expect(indexed.result).toEqual(whole.result);
      expect(indexed.unread).toBe(unread);
    });
  });
});

describe('a store read whole', () => {
  const INDEX = '/temporary/remotes_index.json';
  const list = () => [
    new Remote([new IRButton({ id: 'a', image: 'On', isImage: false, code: 1 })], 'TV', { id: 1 }),
    new Remote([new IRButton({ id: 'b', image: 'Off', isImage: false })], 'Lamp', { id: 2, useNewStyle: true }),
  ];
  // Stands for closing and opening the app: the files stay and what the store remembered is
  // forgotten.
  const nextStart = async () => {
    resetRemotesStoreForTest({ indexFrom: 0 });
    return readRemotes();
  };

  it('gets its index once the page is idle when it is exactly what this app writes, so the next start reads through it', async () => {
    await put(JSON.stringify(list().map((r) => r.toJson())));
    // No index exists yet, so this first read takes in the whole store and no remote points into
    // its bytes.
    expect((await readRemotes()).map((r) => r.storedElement())).toEqual([null, null]);
    await indexingDoneForTest();
    const next = await nextStart();
    expect(next.map((r) => [r.name, r.storedElement() !== null])).toEqual([['TV', true], ['Lamp', true]]);
    expect(next.map((r) => r.toJson())).toEqual(list().map((r) => r.toJson()));
  });

  // These stores can all be read, but writing their remotes again would give other text than the
  // file holds, so they do not qualify for an index.
  it.each<[string, string]>([
    ['laid out otherwise', JSON.stringify(list().map((r) => r.toJson()), null, 2)],
    ['holding fields this app does not write', JSON.stringify([{ id: 1, name: 'TV', buttons: [{ id: 'a', image: 'On', isImage: false, code: 1 }] }])],
    ['holding a remote without an id', JSON.stringify([{ name: 'TV', buttons: [] }])],
  ])('gets no index when it is %s', async (_name, text) => {
    await put(text);
    await readRemotes();
    await indexingDoneForTest();
    expect(await files.exists(INDEX)).toBe(false);
    // Reading alone must not rewrite the file into the app's own layout either.
    expect(await files.readText(STORE)).toBe(text);
  });

  it('gets no index from its read once a write was asked for; the write brings its own', async () => {
    await put(JSON.stringify(list().map((r) => r.toJson())));
    const read = await readRemotes();
    read[0].name = 'Television';
    await writeRemotelist(read);
    // Gives an index still due from the read its chance to land. It would describe the store
    // before the rename, and the next start would then read everything whole.
    await indexingDoneForTest();
    const next = await nextStart();
    expect(next.map((r) => [r.name, r.storedElement() !== null])).toEqual([['Television', true], ['Lamp', true]]);
  });
});

describe('a small store', () => {
  it('keeps no index, and a start reads it whole even beside an index that fits it', async () => {
    // Resetting without a threshold brings back the usual one, which a store of one remote does
    // not reach.
    resetRemotesStoreForTest();
    const list = [new Remote([new IRButton({ id: 'a', image: 'On', isImage: false })], 'TV', { id: 1 })];
    await writeRemotelist(list);
    expect(await files.exists('/temporary/remotes_index.json')).toBe(false);
    const { bytes, entries } = encodeRemotes(list);
    // The index is made to fit the store exactly, so the null expected below can only mean that it
    // was not used.
    await files.writeText('/temporary/remotes_index.json', storeIndexText(await bytesFingerprint(bytes), entries!));
    resetRemotesStoreForTest();
    const read = await readRemotes();
    await indexingDoneForTest();
    expect(read.map((r) => [r.name, r.storedElement()])).toEqual([['TV', null]]);
  });
});
