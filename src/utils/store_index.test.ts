/*
 * Checks the index kept beside a store of remotes: how it is made, read back, and refused when it
 * does not match. `encodeRemotes` gives the store's bytes and one entry for each remote,
 * `storeIndexText` turns the entries into text, and `parseStoreIndex` reads that text again. The
 * parsed index is then held against bytes, either to test its fit or to make remotes from it. The
 * lists at the top feed both the encoding tests and the index tests.
 */
import { describe, expect, it } from 'vitest';
import { IRButton, type IRButtonJson } from './ir_button';
import { Remote, type RemoteJson } from './remote';
import { RemoteButtonShape, RemoteGridLayout } from './remote_grid_layout';
import { INDEX_VERSION, indexFitsStore, parseStoreIndex, remotesFromIndex } from './store_index';
import { encodeRemotes, isSettledRemote, storeIndexText } from './store_index_writer';

const utf8 = new TextDecoder();
/**
 * The caption defaults to the id; `fields` is spread last, so a case can replace either.
 */
const button = (id: string, fields: Partial<ConstructorParameters<typeof IRButton>[0]> = {}) =>
  new IRButton({ id, image: id, isImage: false, ...fields });

/**
 * Functions rather than lists, so each test builds its own remotes. Later tests take the third
 * entry by its position, `lists[2]`, so a new case belongs after it.
 */
const lists: [string, () => Remote[]][] = [
  ['no remotes', () => []],
  ['one remote without buttons', () => [new Remote([], 'Empty', { id: 1 })]],
  [
    'remotes with every kind of field, a grid and texts beyond ASCII',
    () => [
      new Remote([button('a', { code: 0xf700ff, frequency: 38000, protocolParams: { address: 1 } }), button('b', { iconCodePoint: 0xe8ac, iconFontFamily: 'MaterialIcons' })], 'Wohnzimmer – Fernseher 📺', {
        id: 7,
        useNewStyle: true,
        gridLayout: new RemoteGridLayout(3, { shape: RemoteButtonShape.circle, cells: ['b', null, 'gone'] }),
      }),
      new Remote([button('c', { image: 'تشغيل' })], 'غرفة', { id: 2 }),
    ],
  ],
];

describe('encodeRemotes', () => {
  it.each(lists)('gives the UTF-8 of the list as JSON, each entry marking its remote (%s)', (_name, make) => {
    const list = make();
    const { bytes, entries } = encodeRemotes(list);
    expect(utf8.decode(bytes)).toBe(JSON.stringify(list.map((r) => r.toJson())));
    expect(entries).not.toBeNull();
    // `start` and `end` count bytes, with `end` exclusive, and the slice must parse alone, without
    // the comma beside it. In the third list the dash and the emoji take more bytes than string
    // units, so positions counted in the string would miss the second remote.
    expect(entries!.map((e) => JSON.parse(utf8.decode(bytes.subarray(e.start, e.end))))).toEqual(list.map((r) => r.toJson()));
    expect(entries!.map(({ id, name, useNewStyle, buttonCount }) => ({ id, name, useNewStyle, buttonCount }))).toEqual(
      list.map((r) => ({ id: r.id, name: r.name, useNewStyle: r.useNewStyle, buttonCount: r.buttons.length })),
    );
  });

  it('gives no entries when a remote would be repaired or read differently each time', () => {
    // Only the second remote is at fault, with its blank button id, yet the entries of the whole
    // list are given up. The bytes are still complete.
    const list = [new Remote([button('a')], 'A', { id: 1 }), new Remote([button(' ')], 'B', { id: 2 })];
    const { bytes, entries } = encodeRemotes(list);
    expect(entries).toBeNull();
    expect(utf8.decode(bytes)).toBe(JSON.stringify(list.map((r) => r.toJson())));
  });

  it('writes an unread remote as its stored element, and a changed one from its fields', () => {
    const first = encodeRemotes(lists[2][1]());
    // The fingerprint `f` matches nothing: parsing does not compare it with any store.
    const index = parseStoreIndex(storeIndexText('f', first.entries!))!;
    const [tv, room] = remotesFromIndex(index, first.bytes);
    // Same bytes although nothing was read: the elements are taken as they are.
    expect(encodeRemotes([tv, room]).bytes).toEqual(first.bytes);
    // Encoding must not have turned the remote into fields; it still holds its stored element.
    expect(tv.storedElement()).not.toBeNull();

    // Each remote gets one change, and both the bytes and the new entries must show it. The field
    // left alone, such as the first remote's name, must survive the rewriting.
    room.name = 'Küche';
    tv.id = 9;
    const renamed = encodeRemotes([tv, room]);
    const stored = JSON.parse(utf8.decode(renamed.bytes)) as RemoteJson[];
    expect(stored.map((r) => [r.id, r.name])).toEqual([[9, 'Wohnzimmer – Fernseher 📺'], [2, 'Küche']]);
    expect(renamed.entries!.map((e) => [e.id, e.name])).toEqual([[9, 'Wohnzimmer – Fernseher 📺'], [2, 'Küche']]);
  });
});

describe('isSettledRemote', () => {
  const settledButton = button('a').toJson();
  // Starts from a remote that passes, with one plain button, so each case below differs from it
  // only in what it names.
  const remoteWith = (fields: Partial<RemoteJson>, buttons: Partial<IRButtonJson>[] = [{}]): RemoteJson => ({
    id: 1,
    name: 'A',
    useNewStyle: false,
    buttons: buttons.map((b) => ({ ...settledButton, ...b })),
    ...fields,
  });

  // Blanks around an id are accepted, but an id of nothing but blanks is not. The casts put in
  // values that the types forbid but a stored JSON can hold.
  it.each<[string, RemoteJson, boolean]>([
    ['a plain remote', remoteWith({}), true],
    ['a remote id of 0 (renumbered the same way by either read)', remoteWith({ id: 0 }), true],
    ['a button id with blanks around it', remoteWith({}, [{ id: ' a ' }]), true],
    ['a Font Awesome icon with its package', remoteWith({}, [{ iconFontFamily: 'FontAwesomeSolid', iconFontPackage: 'pkg' }]), true],
    ['a remote id that is not an integer', remoteWith({ id: 1.5 }), false],
    ['a blank button id', remoteWith({}, [{ id: '  ' }]), false],
    ['a button id that is not a text', remoteWith({}, [{ id: 5 as unknown as string }]), false],
    ['a Font Awesome icon without its package', remoteWith({}, [{ iconFontFamily: 'FontAwesomeBrands', iconFontPackage: ' ' }]), false],
    ['a name that is not a text', remoteWith({ name: 5 as unknown as string }), false],
    ['a caption that is not a text', remoteWith({}, [{ image: 5 as unknown as string }]), false],
    ['an isImage that is not a truth value', remoteWith({}, [{ isImage: 'no' as unknown as boolean }]), false],
  ])('%s: %s', (_name, json, settled) => {
    expect(isSettledRemote(json)).toBe(settled);
  });
});

describe('an index', () => {
  // Made once and shared by the tests below, which must not write to `bytes`; the damaged stores
  // are shortened views or copies.
  const { bytes, entries } = encodeRemotes(lists[2][1]());
  const text = storeIndexText('64:abc', entries!);

  it('reads back the entries it was made of, and fits the store it describes', () => {
    const index = parseStoreIndex(text)!;
    expect(index).toEqual({ fingerprint: '64:abc', entries });
    // The fit concerns the layout of the elements: `64:abc` is not the fingerprint of these bytes,
    // and the index fits all the same.
    expect(indexFitsStore(index, bytes)).toBe(true);
    expect(indexFitsStore(parseStoreIndex(storeIndexText('x', []))!, new TextEncoder().encode('[]'))).toBe(true);
  });

  // A row holds id, name, style, button count and the element's size. The cases that change a
  // value, such as id 7 to 8, leave a well-formed row under the seal of the old one.
  it.each([
    ['no JSON', '{"version":1,'],
    ['another version', text.replace(`"version":${INDEX_VERSION}`, `"version":${INDEX_VERSION + 1}`)],
    ['no fingerprint', text.replace('"store":"64:abc"', '"store":1')],
    ['a row of another shape', JSON.stringify({ version: 1, store: 'f', remotes: [[1, 'A', false, 0]] })],
    ['a negative button count', JSON.stringify({ version: 1, store: 'f', remotes: [[1, 'A', false, -1, 10]] })],
    ['an element too short to be an object', JSON.stringify({ version: 1, store: 'f', remotes: [[1, 'A', false, 0, 1]] })],
    ['a name that is not a text', JSON.stringify({ version: 1, store: 'f', remotes: [[1, null, false, 0, 10]] })],
    ['a list', '[]'],
    ['a name changed since it was written', text.replace('"Wohnzimmer', '"Wohnzimmex')],
    ['an id changed since it was written', text.replace('[7,', '[8,')],
    ['a style changed since it was written', text.replace('",true,', '",false,')],
    ['a button count changed since it was written', text.replace(',false,1,', ',false,2,')],
    ['no seal', text.replace(/,"seal":"[0-9a-f]+"/, '')],
  ])('is not read from %s', (_name, damaged) => {
    // `replace` returns the text as it was when its pattern is not found, so without this a change
    // of the format could leave a case testing an undamaged index.
    expect(damaged).not.toBe(text);
    expect(parseStoreIndex(damaged)).toBeNull();
  });

  // The longer store ends in `,1]` instead of `]`, so it is still a valid list. In the moved one
  // the first remote gains a byte and the second loses one: the total size is the same, and only
  // the boundary between them has shifted.
  it.each([
    ['a truncated store', bytes.subarray(0, bytes.length - 1)],
    ['a longer store', new Uint8Array([...bytes.subarray(0, bytes.length - 1), 0x2c, 0x31, 0x5d])],
    ['a store whose elements moved', new TextEncoder().encode(utf8.decode(bytes).replace('"id":7', '"id":17').replace('"id":2', '"id":'))],
    ['an empty store', new TextEncoder().encode('[]')],
  ])('does not fit %s', (_name, other) => {
    expect(indexFitsStore(parseStoreIndex(text)!, other)).toBe(false);
  });
});
