/*
 * Checks the draft behind the remote editor: how it is built from a remote, which edits count as
 * unsaved changes, how button edits reach the grid and what is written back. The draft holds an
 * initial and a current state, so the tests change the current side and then read `isDirty` or
 * call `toRemote`. Adding, inserting and removing buttons end in a grid reconciliation, while
 * replacing one rewrites its id in the cells. Ids for new remotes come from a shared counter,
 * which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IRButton, type IRButtonFields } from '../../utils/ir_button';
import { peekNextRemoteId, Remote, setNextRemoteId } from '../../utils/remote';
import { RemoteButtonShape, RemoteGridLayout } from '../../utils/remote_grid_layout';
import { RemoteEditorDraft, sameButton, sameProtocolParams } from './remote_editor_draft';
import { RemoteLayoutStyle, remoteLayoutStyleOf } from './remote_layout_style';

/**
 * Two calls with the same id give separate objects with equal fields, which the tests of equality
 * by value rely on.
 */
const button = (id: string, extra: Partial<IRButtonFields> = {}) =>
  new IRButton({ id, image: id.toUpperCase(), isImage: false, code: 0x20df10ef, ...extra });
const ids = (draft: RemoteEditorDraft) => draft.buttons.map((b) => b.id);
const grid = (columns: number, cells: (string | null)[], shape = RemoteButtonShape.roundedSquare) =>
  new RemoteGridLayout(columns, { shape, cells });

// The counter outlives a single test, so without this reset the exact value expected after two
// saves would depend on the tests run before.
beforeEach(() => setNextRemoteId(100));

describe('RemoteLayoutStyle of a remote', () => {
  // The grid decides before the flag: the first row has `useNewStyle` set and still counts as
  // custom, even though its grid has no cells.
  it.each([
    [{ gridLayout: grid(2, []), useNewStyle: true }, RemoteLayoutStyle.custom],
    [{ gridLayout: null, useNewStyle: true }, RemoteLayoutStyle.wide],
    [{ gridLayout: null, useNewStyle: false }, RemoteLayoutStyle.compact],
  ])('%j is %s', (remote, style) => {
    expect(remoteLayoutStyleOf(remote)).toBe(style);
  });
});

describe('RemoteEditorDraft from a remote and back', () => {
  it.each([
    [false, RemoteLayoutStyle.compact],
    [true, RemoteLayoutStyle.wide],
  ])('a remote without a grid (wide %s) saves unchanged', (useNewStyle, style) => {
    const remote = new Remote([button('a'), button('b')], 'TV', { id: 7, useNewStyle });
    const draft = RemoteEditorDraft.fromRemote(remote);
    expect(draft.style).toBe(style);
    expect(draft.gridLayout).toBeNull();
    expect(draft.isDirty).toBe(false);
    const saved = draft.toRemote();
    expect(saved).toMatchObject({ id: 7, name: 'TV', useNewStyle, gridLayout: null });
    expect(saved.buttons).toEqual(remote.buttons);
    // The saved remote gets its own array, so later edits of the draft cannot reach a remote
    // already handed out.
    expect(saved.buttons).not.toBe(remote.buttons);
  });

  it('takes the grid reconciled with the buttons', () => {
    const remote = new Remote([button('a'), button('b')], 'TV', { id: 7, gridLayout: grid(2, ['b', 'x', 'b']) });
    const draft = RemoteEditorDraft.fromRemote(remote);
    expect(draft.style).toBe(RemoteLayoutStyle.custom);
    // Reconciling keeps the first "b", empties the cell of "x" because no button has that id,
    // empties the second "b" as a duplicate, and appends "a", which had no cell.
    expect(draft.gridLayout?.cells).toEqual(['b', null, null, 'a']);
    // The reconciled grid is both the initial and the current one, so repairing a stored grid does
    // not by itself count as an edit.
    expect(draft.isDirty).toBe(false);
  });

  it('keeps its own copies of the button list', () => {
    const remote = new Remote([button('a')], 'TV', { id: 7 });
    const draft = RemoteEditorDraft.fromRemote(remote);
    draft.addButton(button('b'));
    // The current list goes from a to a, b and then to b, while the remote and the initial list
    // must both still hold only a.
    draft.removeButtonAt(0);
    expect(remote.buttons.map((b) => b.id)).toEqual(['a']);
    expect(draft.initialButtons.map((b) => b.id)).toEqual(['a']);
  });

  it('saves a custom draft without a grid as three rounded-square columns listing every button', () => {
    const draft = new RemoteEditorDraft([button('a'), button('b')], RemoteLayoutStyle.custom, 'TV');
    const saved = draft.toRemote();
    // The default grid has no cells of its own; reconciling on save appends one for each button,
    // in list order.
    expect(saved.gridLayout?.toJson()).toEqual({ columns: 3, shape: 'roundedSquare', cells: ['a', 'b'] });
  });

  it('keeps empty cells and rows of a custom grid, and drops the grid for the other styles', () => {
    const draft = new RemoteEditorDraft([button('a')], RemoteLayoutStyle.custom, 'TV', {
      gridLayout: grid(2, [null, null, null, 'a', null, null]),
    });
    // Reconciling does not trim: the empty first row and the empty last row are part of the layout
    // the user arranged.
    expect(draft.toRemote().gridLayout?.cells).toEqual([null, null, null, 'a', null, null]);
    // Changing the style leaves `gridLayout` on the draft, and only `toRemote` leaves it out, so
    // switching back to custom before saving still finds the grid.
    draft.style = RemoteLayoutStyle.wide;
    expect(draft.toRemote()).toMatchObject({ gridLayout: null, useNewStyle: true });
  });

  it('gives a new remote a further id on every save; a stored one keeps its id', () => {
    const draft = RemoteEditorDraft.create('New', null, RemoteLayoutStyle.compact);
    const first = draft.toRemote().id;
    const second = draft.toRemote().id;
    expect(first).not.toBe(second);
    // Creating the draft takes no id; the two saves alone move the counter from 100 to 102. A
    // caller that needs one stable id must therefore keep the result of a single `toRemote` call.
    expect(peekNextRemoteId()).toBe(102);
    const stored = new RemoteEditorDraft([], RemoteLayoutStyle.compact, 'Old', { remoteId: 5 });
    expect([stored.toRemote().id, stored.toRemote().id]).toEqual([5, 5]);
  });

  it('copy starts clean from the current state and keeps the id', () => {
    const draft = RemoteEditorDraft.create('New', null, RemoteLayoutStyle.compact);
    draft.addButton(button('a'));
    draft.name = 'Renamed';
    expect(draft.isDirty).toBe(true);
    const copy = draft.copy();
    // The renamed state becomes the copy's starting point, and the null id stays null, so the copy
    // still saves as a new remote.
    expect(copy).toMatchObject({ remoteId: null, initialName: 'Renamed', name: 'Renamed' });
    expect(copy.isDirty).toBe(false);
    copy.addButton(button('b'));
    // The copy has its own button list, so work on it can be dropped without touching the draft it
    // came from.
    expect(ids(draft)).toEqual(['a']);
  });
});

describe('RemoteEditorDraft.isDirty', () => {
  const stored = (style: RemoteLayoutStyle, gridLayout: RemoteGridLayout | null = null) =>
    new RemoteEditorDraft([button('a'), button('b'), button('c')], style, 'TV', { remoteId: 1, gridLayout });

  it.each([
    ['the exact old name back', 'TV', false],
    ['a trailing blank', 'TV ', true],
    ['another name', 'Radio', true],
  ])('renaming to %s', (_what, name, dirty) => {
    const draft = stored(RemoteLayoutStyle.compact);
    draft.name = 'Something else';
    // Dirtiness compares the present name with the initial one and keeps no record of edits, so
    // going back to "TV" is clean. The draft does not trim either, which is why "TV " differs.
    draft.name = name;
    expect(draft.isDirty).toBe(dirty);
  });

  it('counts a new button order in the compact style', () => {
    const draft = stored(RemoteLayoutStyle.compact);
    const moved = draft.removeButtonAt(0);
    // After the removal the list is b, c, so index 2 equals its length; inserting there is allowed
    // and gives b, c, a.
    draft.insertButton(2, moved);
    expect(draft.isDirty).toBe(true);
  });

  it('counts a swap of two cells in the custom style while the buttons stay', () => {
    const draft = stored(RemoteLayoutStyle.custom, grid(3, ['a', 'b', 'c']));
    // The cells become c, b, a while the button list keeps its order, so only the grid comparison
    // can notice this edit.
    draft.gridLayout = draft.gridLayout!.swap(0, 2);
    expect(draft.isDirty).toBe(true);
  });

  it.each([
    ['columns', (g: RemoteGridLayout) => g.copyWith({ columns: 2 })],
    ['shape', (g: RemoteGridLayout) => g.copyWith({ shape: RemoteButtonShape.circle })],
    ['an added row', (g: RemoteGridLayout) => g.addRow()],
  ])('counts a grid change of %s only in the custom style', (_what, change) => {
    // The same change is made in both styles. Compact saves without a grid, so a grid difference
    // there would be lost anyway and must not count as unsaved work.
    const custom = stored(RemoteLayoutStyle.custom, grid(3, ['a', 'b', 'c']));
    custom.gridLayout = change(custom.gridLayout!);
    expect(custom.isDirty).toBe(true);
    const compact = stored(RemoteLayoutStyle.compact, grid(3, ['a', 'b', 'c']));
    compact.gridLayout = change(compact.gridLayout!);
    expect(compact.isDirty).toBe(false);
  });

  it('counts losing the grid in the custom style', () => {
    const draft = stored(RemoteLayoutStyle.custom, grid(3, ['a', 'b', 'c']));
    draft.gridLayout = null;
    expect(draft.isDirty).toBe(true);
  });

  it('counts a changed button in the custom style when the grid is unchanged', () => {
    const draft = stored(RemoteLayoutStyle.custom, grid(3, ['a', 'b', 'c']));
    // The new button keeps the id "b", so its cell is rewritten with the same value; the grids
    // compare equal and the change is found by the button comparison that follows.
    draft.replaceButtonAt(1, button('b', { code: 1 }));
    expect(draft.gridLayout?.cells).toEqual(['a', 'b', 'c']);
    expect(draft.isDirty).toBe(true);
  });

  it('is clean after switching to custom and back, even with a grid made on the way', () => {
    const draft = stored(RemoteLayoutStyle.wide);
    draft.style = RemoteLayoutStyle.custom;
    draft.gridLayout = grid(2, ['c', 'b', 'a']);
    expect(draft.isDirty).toBe(true);
    // The reordered grid is still on the draft here, but with the initial style restored and not
    // custom, it is not compared.
    draft.style = RemoteLayoutStyle.wide;
    expect(draft.isDirty).toBe(false);
  });

  it('is clean when an equal copy of a button replaces it', () => {
    const draft = stored(RemoteLayoutStyle.compact);
    // This is a different object, so the identity shortcut does not apply and the field by field
    // comparison has to find it equal.
    draft.replaceButtonAt(0, button('a'));
    expect(draft.isDirty).toBe(false);
  });
});

describe('button comparison', () => {
  const base = button('a', {
    rawData: '100 200',
    frequency: 38000,
    necBitOrder: 'msb',
    protocol: 'nec',
    protocolParams: { address: 1, command: [1, 2] },
    iconCodePoint: 0xe8ac,
    iconFontFamily: 'MaterialIcons',
    iconFontPackage: null,
    iconColor: 0xff000000,
    buttonColor: 0xffff0000,
  });

  // One row for each of the fourteen compared fields, each changing just that field. A field
  // dropped from the comparison makes its row fail; a field added to it needs a row here.
  it.each<[string, Partial<IRButtonFields>]>([
    ['id', { id: 'b' }],
    ['code', { code: 1 }],
    ['rawData', { rawData: '100 201' }],
    ['frequency', { frequency: 36000 }],
    ['image', { image: 'other' }],
    ['isImage', { isImage: true }],
    ['necBitOrder', { necBitOrder: 'lsb' }],
    ['protocol', { protocol: 'rc5' }],
    ['protocolParams', { protocolParams: { address: 1, command: [1, 3] } }],
    ['iconCodePoint', { iconCodePoint: 1 }],
    ['iconFontFamily', { iconFontFamily: 'Other' }],
    ['iconFontPackage', { iconFontPackage: 'pkg' }],
    ['iconColor', { iconColor: 0xffffffff }],
    ['buttonColor', { buttonColor: null }],
  ])('tells buttons apart by %s', (_field, change) => {
    expect(sameButton(base, new IRButton({ ...base, ...change }))).toBe(false);
  });

  it('finds equal fields equal, parameters by value', () => {
    // The parameters are a new object with its keys in another order, so neither identity nor
    // position may decide; values are looked up by key.
    const twin = new IRButton({ ...base, protocolParams: { command: [1, 2], address: 1 } });
    expect(sameButton(base, twin)).toBe(true);
  });

  // Keys compare as text at every level, but values do not: 1 and '1' differ as values while the
  // keys 1 and "1" meet. Absent parameters are not the same as an empty map, and a list never
  // equals a map, even with matching indexes.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, boolean]>([
    ['both absent', null, null, true],
    ['one absent', { a: 1 }, null, false],
    ['one absent, other empty', null, {}, false],
    ['different counts', { a: 1 }, { a: 1, b: 2 }, false],
    ['a key the other lacks', { a: 1 }, { b: 1 }, false],
    ['number and text at the top', { a: 1 }, { a: '1' }, false],
    ['nested map keyed by 1 and by "1"', { a: new Map([[1, 'x']]) }, { a: { '1': 'x' } }, true],
    ['nested maps with different values', { a: { k: 1 } }, { a: { k: 2 } }, false],
    ['lists of different lengths', { a: [1] }, { a: [1, 1] }, false],
    ['lists holding equal maps', { a: [{ x: [1] }] }, { a: [{ x: [1] }] }, true],
    ['a list and a map', { a: [1] }, { a: { '0': 1 } }, false],
    ['null and absent-valued key', { a: null }, { b: null }, false],
  ])('protocol parameters: %s', (_what, a, b, same) => {
    expect(sameProtocolParams(a, b)).toBe(same);
    // The comparison walks the entries of its first argument only, so the swapped call checks that
    // the answer does not depend on the order.
    expect(sameProtocolParams(b, a)).toBe(same);
  });
});

describe('RemoteEditorDraft button changes', () => {
  const custom = (cells: (string | null)[], buttons = ['a', 'b']) =>
    new RemoteEditorDraft(buttons.map((id) => button(id)), RemoteLayoutStyle.custom, 'TV', {
      remoteId: 1,
      gridLayout: grid(2, cells),
    });

  it('adds into a given cell, overwriting what it held', () => {
    const draft = custom(['a', null, 'b', null]);
    // The id is written into cell 1 before the list is reconciled, so "c" already has a place and
    // no further cell is appended.
    draft.addButton(button('c'), 1);
    expect(draft.gridLayout?.cells).toEqual(['a', 'c', 'b', null]);
    draft.addButton(button('d'), 0);
    // "a" lost its cell, so it moves to a new one after the last.
    expect(draft.gridLayout?.cells).toEqual(['d', 'c', 'b', null, 'a']);
  });

  it('appends without a cell, and a draft without a grid stays without one', () => {
    const draft = custom(['a', null, 'b', null]);
    draft.addButton(button('c'));
    // A button without a cell goes after the last one; the gaps at 1 and 3 are deliberate layout
    // and are not filled.
    expect(draft.gridLayout?.cells).toEqual(['a', null, 'b', null, 'c']);
    const plain = new RemoteEditorDraft([], RemoteLayoutStyle.compact, 'TV');
    // Without a grid the cell index is neither checked nor used, so 3 is accepted here although
    // there are no cells.
    plain.addButton(button('a'), 3);
    plain.addButtons([button('b'), button('c')]);
    expect(ids(plain)).toEqual(['a', 'b', 'c']);
    expect(plain.gridLayout).toBeNull();
  });

  it('empties the cell of a removed button; inserting it back puts it in a new cell', () => {
    const draft = custom(['b', null, 'a', null]);
    // This index counts in the button list, not in the grid: position 0 is "a", although cell 0
    // shows "b".
    const removed = draft.removeButtonAt(0);
    expect(removed.id).toBe('a');
    expect(draft.gridLayout?.cells).toEqual(['b', null, null, null]);
    // The list position is restored but the old cell is not, because the grid does not remember
    // that "a" was in cell 2. An undo that must restore the layout has to put the earlier grid
    // back as well.
    draft.insertButton(0, removed);
    expect(ids(draft)).toEqual(['a', 'b']);
    expect(draft.gridLayout?.cells).toEqual(['b', null, null, null, 'a']);
  });

  it('replaces a button in every cell that held it, without reconciling', () => {
    const draft = custom(['a', 'x', 'b', 'a']);
    draft.replaceButtonAt(0, button('z'));
    expect(ids(draft)).toEqual(['z', 'b']);
    // The unknown "x" and the repeated "z" both survive; reconciling would have emptied them, as
    // it does when a draft is made from a remote.
    expect(draft.gridLayout?.cells).toEqual(['z', 'x', 'b', 'z']);
  });

  // The indexes sit just outside each range: four cells allow 0 to 3, and two buttons allow 0 to 1
  // for removing or replacing but 0 to 2 for inserting.
  it.each<[string, (d: RemoteEditorDraft) => unknown]>([
    ['a cell past the grid', (d) => d.addButton(button('c'), 4)],
    ['a negative cell', (d) => d.addButton(button('c'), -1)],
    ['removing past the list', (d) => d.removeButtonAt(2)],
    ['inserting past the end', (d) => d.insertButton(3, button('c'))],
    ['replacing past the list', (d) => d.replaceButtonAt(2, button('c'))],
  ])('refuses %s and changes nothing', (_what, change) => {
    const draft = custom(['a', null, 'b', null]);
    // The index is checked before the list or the grid is touched, so a refused call leaves no
    // half-made change behind.
    expect(() => change(draft)).toThrow(RangeError);
    expect(ids(draft)).toEqual(['a', 'b']);
    expect(draft.gridLayout?.cells).toEqual(['a', null, 'b', null]);
  });
});
