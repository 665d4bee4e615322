/*
 * Covers how a remote and its grid are read from JSON, fitted to each other and written back, and
 * how a remote can stay as raw store bytes until its buttons or grid are needed. The id counter is
 * shared by the whole process, so tests that depend on it set it first. Writing a remote resolves
 * its grid against the current button ids, which is why expected cells often differ from those
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { IRButton } from './ir_button';
import { peekNextRemoteId, Remote, setNextRemoteId } from './remote';
import { RemoteButtonShape, RemoteGridLayout } from './remote_grid_layout';

const button = (id: string) => new IRButton({ id, image: id, isImage: false });

describe('Remote', () => {
  it('takes ids from the counter when made or read without one', () => {
    setNextRemoteId(40);
    expect(new Remote([], 'A').id).toBe(40);
    expect(Remote.fromJson({ name: 'B' }).id).toBe(41);
    // 'x' is no integer, so it takes 42 from the counter. The text '7' is read as 7 and takes
    // nothing, which leaves the counter at 43.
    expect(Remote.fromJson({ id: 'x', name: 'C' }).id).toBe(42);
    expect(Remote.fromJson({ id: '7', name: 'D' }).id).toBe(7);
    expect(peekNextRemoteId()).toBe(43);
  });

  it('reads buttons leniently, skipping elements that are not maps', () => {
    const r = Remote.fromJson({ id: 1, name: 'TV', buttons: [{ id: 'a' }, 'junk', null, 3, { id: 'b' }] });
    expect(r.buttons.map((b) => b.id)).toEqual(['a', 'b']);
    expect(r.useNewStyle).toBe(false);
    expect(Remote.fromJson({ id: 1 }).name).toBe('');
  });

  // The last case has its fault inside a button: a wrong kind there fails the whole remote, while
  // an element that is no map is merely skipped.
  it.each([
    [{ id: 1, name: 5 }],
    [{ id: 1, useNewStyle: 'yes' }],
    [{ id: 1, buttons: {} }],
    [{ id: 1, buttons: [{ id: 'a', isImage: 'no' }] }],
  ])('fails the read of %j', (json) => {
    expect(() => Remote.fromJson(json)).toThrow(TypeError);
  });

  it('does not use up a counter value on a failed read', () => {
    setNextRemoteId(10);
    // `fromJson` reads the id last, so the bad name throws before the counter is touched.
    expect(() => Remote.fromJson({ name: 5 })).toThrow();
    expect(peekNextRemoteId()).toBe(10);
  });

  it('round-trips through JSON, writing the resolved grid and no grid key without one', () => {
    // 'zzz' names no button and becomes an empty cell, and 'a' has no cell and is appended, giving
    // 'b', null, 'a'.
    const grid = new RemoteGridLayout(3, { shape: RemoteButtonShape.circle, cells: ['b', 'zzz'] });
    const r = new Remote([button('a'), button('b')], 'TV', { id: 9, useNewStyle: true, gridLayout: grid });
    const json = JSON.parse(JSON.stringify(r.toJson()));
    expect(json.gridLayout).toEqual({ columns: 3, shape: 'circle', cells: ['b', null, 'a'] });
    const back = Remote.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect('gridLayout' in new Remote([], 'X', { id: 1 }).toJson()).toBe(false);
  });
});

describe('RemoteGridLayout', () => {
  it('reconciles cells with the buttons', () => {
    const grid = new RemoteGridLayout(3, { cells: ['b', null, 'a', 'x', 'a'] });
    // The unknown 'x' and the repeated 'a' turn into empty cells instead of being removed, so
    // other buttons keep their places; 'c' had no cell and goes to the end.
    expect(grid.reconcile(['a', 'b', 'c']).cells).toEqual(['b', null, 'a', null, null, 'c']);
    // Two buttons with the same id share one cell; the second is not appended.
    expect(grid.reconcile(['a', 'a']).cells).toEqual([null, null, 'a', null, null]);
  });

  it('appends 150,000 buttons without a cell', () => {
    const ids = Array.from({ length: 150_000 }, (_, i) => `b${i}`);
    const cells = new RemoteGridLayout(4).reconcile(ids).cells;
    expect(cells).toHaveLength(150_000);
    expect(cells.at(-1)).toBe('b149999');
  });

  // Whole numbers are forced into the range 1 to 6; a missing column count or one of another kind
  // gives no grid at all, as the next test shows.
  it.each([
    [{ columns: 9 }, 6],
    [{ columns: 0 }, 1],
    [{ columns: -3 }, 1],
    [{ columns: 4 }, 4],
  ])('clamps the columns of %j to %d', (json, columns) => {
    expect(RemoteGridLayout.fromJson(json)!.columns).toBe(columns);
  });

  it.each([[{ columns: '3' }], [{ columns: 2.5 }], [{}], [null], [[3]], ['grid']])('reads %j as no grid', (json) => {
    expect(RemoteGridLayout.fromJson(json)).toBeNull();
  });

  it('reads unknown shapes as roundedSquare and non-text cells as empty', () => {
    // An unusable cell becomes null in place, so the cells after it do not shift. Shape names are
    // matched by exact case.
    const grid = RemoteGridLayout.fromJson({ columns: 2, shape: 'hexagon', cells: ['a', 5, null, { x: 1 }] })!;
    expect(grid.shape).toBe(RemoteButtonShape.roundedSquare);
    expect(grid.cells).toEqual(['a', null, null, null]);
    expect(RemoteGridLayout.fromJson({ columns: 2, shape: 'Circle' })!.shape).toBe(RemoteButtonShape.roundedSquare);
    expect(RemoteGridLayout.fromJson({ columns: 2, cells: 'a' })!.cells).toEqual([]);
  });

  it('pads, adds rows, remaps and swaps', () => {
    const five = new RemoteGridLayout(3, { cells: ['a', 'b', 'c', 'd', 'e'] });
    expect(five.padded().cells).toHaveLength(6);
    // Five cells in three columns are first filled up to 6, then a row of 3 makes 9.
    expect(five.addRow().cells).toHaveLength(9);
    const six = new RemoteGridLayout(3, { cells: ['a', 'b', 'c', 'd', 'e', 'f'] });
    expect(six.padded().cells).toEqual(six.cells);
    // An id absent from the mapping loses its cell: 'b' becomes null. A plain object and a `Map`
    // are both accepted.
    expect(new RemoteGridLayout(2, { cells: ['a', 'b', null] }).remap({ a: 'a2' }).cells).toEqual(['a2', null, null]);
    expect(new RemoteGridLayout(2, { cells: ['a', 'b'] }).remap(new Map([['b', 'b2']])).cells).toEqual([null, 'b2']);
    expect(five.swap(0, 4).cells).toEqual(['e', 'b', 'c', 'd', 'a']);
    // Index 5 would fall in the unfilled last row, but only the indexes 0 to 4 exist until the
    // grid is padded.
    expect(() => five.swap(0, 5)).toThrow(RangeError);
    expect(() => five.swap(-1, 0)).toThrow(RangeError);
  });

  it('keeps its cells unmodifiable and compares with sameAs', () => {
    const cells = ['a'];
    const grid = new RemoteGridLayout(2, { cells });
    cells.push('b');
    expect(grid.cells).toEqual(['a']);
    expect(() => (grid.cells as (string | null)[]).push('c')).toThrow();
    expect(grid.sameAs(new RemoteGridLayout(2, { cells: ['a'] }))).toBe(true);
    expect(grid.sameAs(grid.copyWith({ shape: RemoteButtonShape.circle }))).toBe(false);
    expect(grid.sameAs(null)).toBe(false);
    expect(grid.copyWith({ columns: 10 }).columns).toBe(6);
  });
});

describe('a remote read from the store on first use', () => {
  const encoder = new TextEncoder();
  // The brackets imitate the list around the element, so it starts at byte 1 and ends one byte
  // before the end. The id, name and style must match the element used below, since the remote
  // takes them from here.
  const stored = (element: string, fields: { buttonCount?: number } = {}) => {
    const bytes = encoder.encode(`[${element}]`);
    return Remote.fromStore({ bytes, start: 1, end: bytes.length - 1, id: 3, name: 'TV', useNewStyle: true, buttonCount: fields.buttonCount ?? 2 });
  };
  const element = JSON.stringify(new Remote([button('a'), button('b')], 'TV', { id: 3, useNewStyle: true, gridLayout: new RemoteGridLayout(2, { cells: ['b'] }) }).toJson());

  it('counts its buttons unread and reads them and its grid when either is asked for', () => {
    const remote = stored(element);
    expect(remote.buttonCount).toBe(2);
    expect(remote.storedElement()).not.toBeNull();
    expect(remote.gridLayout?.cells).toEqual(['b', 'a']);
    expect(remote.buttons.map((b) => b.id)).toEqual(['a', 'b']);
    // Asking for the grid read both parts and dropped the link to the bytes, so from here the
    // count comes from the live list.
    expect(remote.storedElement()).toBeNull();
    remote.buttons.pop();
    expect(remote.buttonCount).toBe(1);
  });

  it('replaces its buttons or grid as any remote does, the other part read first', () => {
    const remote = stored(element);
    // The setter reads the stored parts first; otherwise a later read of the buttons would bring
    // the stored grid back over this null.
    remote.gridLayout = null;
    expect(remote.buttons).toHaveLength(2);
    const other = stored(element);
    other.buttons = [button('z')];
    // The stored cells 'b' and 'a' have lost their buttons and become empty, and 'z' is appended
    // after them.
    expect(other.resolvedGridLayout?.cells).toEqual([null, null, 'z']);
    expect(other.toJson().buttons.map((b) => b.id)).toEqual(['z']);
  });

  it('gives its stored element only while its own fields are still the stored ones', () => {
    const remote = stored(element);
    expect(new TextDecoder().decode(remote.storedElement()!)).toBe(element);
    remote.name = 'Radio';
    expect(remote.storedElement()).toBeNull();
    // The fields are compared by value, so putting the old name back makes the stored bytes valid
    // again.
    remote.name = 'TV';
    expect(remote.storedElement()).not.toBeNull();
  });

  it('stays unread when its element cannot be read', () => {
    const remote = stored('{"id":3,"buttons":[{"id":"a","isImage":"no"}]}');
    expect(() => remote.buttons).toThrow(TypeError);
    // The count is still the 2 given at creation, though the element holds one button: the failed
    // read changed nothing. Writing the remote fails too, rather than giving an empty button list.
    expect(remote.buttonCount).toBe(2);
    expect(() => remote.toJson()).toThrow(TypeError);
  });
});
