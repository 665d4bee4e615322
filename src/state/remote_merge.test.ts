/*
 * Merges remotes written as short texts and compares the result, written back as text, with the
 * expected one and the number of conflicts. `remote` and `button` build the base and both sides,
 * and `shown` turns the merge back into the notation. Further cases settle conflicts for a
 * preferred side, merge grid cells and run a very long list. The last group looks inside the
 * conflicts instead of counting them.
 */
import { describe, expect, it } from 'vitest';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { RemoteGridLayout } from '../utils/remote_grid_layout';
import { mergeRemote } from './remote_merge';
import type { MergeSide } from './three_way_merge';

/** A button written "id", "id:caption" or "id:caption:colour". */
function button(text: string): IRButton {
  // Without a caption the id in capitals is used, so "a" and "a:A" are the same button, and
  // "b:B:5" differs from "b" in colour alone.
  const [id, caption = id.toUpperCase(), colour] = text.split(':');
  // All buttons share one code, so the signal part is equal on both sides and can't add a conflict
  // to the counts.
  return new IRButton({ id, image: caption, isImage: false, code: 0x10, buttonColor: colour ? Number(colour) : null });
}

/** A remote written "name|button button ...", with an optional grid of cells ("-" for empty). */
function remote(text: string, cells?: string): Remote {
  const [name, buttons] = text.split('|');
  const gridLayout = cells === undefined ? null : new RemoteGridLayout(2, { cells: cells.split(' ').map((c) => (c === '-' ? null : c)) });
  // Dropping empty strings lets a text with nothing after the bar stand for a remote without
  // buttons.
  return new Remote(buttons.split(' ').filter(Boolean).map(button), name, { id: 7, gridLayout });
}

/** The merge written back the same way. */
function shown(r: Remote): string {
  // A null colour is left out, so an uncoloured button reads "a:A" and not "a:A:".
  const buttons = r.buttons.map((b) => [b.id, b.image, b.buttonColor].filter((p) => p !== null).join(':'));
  return `${r.name}|${buttons.join(' ')}`;
}

describe('mergeRemote', () => {
  it.each([
    // what, base, mine, theirs, merged, conflicts
    ['a rename and a recolour', 'TV|a b', 'Lounge TV|a b', 'TV|a b:B:5', 'Lounge TV|a:A b:B:5', 0],
    ['a recolour and a new caption of the same button', 'TV|a b', 'TV|a:A:3 b', 'TV|a:Power b', 'TV|a:Power:3 b:B', 0],
    ['the same change on both sides', 'TV|a b', 'Den|a b', 'Den|a b', 'Den|a:A b:B', 0],
    ['no change on their side', 'TV|a b', 'Den|b', 'TV|a b', 'Den|b:B', 0],
    ['two renames', 'TV|a b', 'Den|a b', 'Hall|a b', 'Den|a:A b:B', 1],
    ['two colours of one button', 'TV|a b', 'TV|a:A:1 b', 'TV|a:A:2 b', 'TV|a:A:1 b:B', 1],
    ['an added button on each side', 'TV|a b', 'TV|a b c', 'TV|a b d', 'TV|a:A b:B c:C d:D', 0],
    ['a removal the other side left alone', 'TV|a b', 'TV|a', 'TV|a b', 'TV|a:A', 0],
    ['a removal on their side and a rename on mine', 'TV|a b', 'Den|a b', 'TV|b', 'Den|b:B', 0],
    ['a removal of a button the other side recoloured', 'TV|a b', 'TV|a', 'TV|a b:B:4', 'TV|a:A', 1],
    ['a reorder and an added button', 'TV|a b', 'TV|b a', 'TV|a b c', 'TV|b:B a:A c:C', 0],
    ['two different reorders', 'TV|a b x', 'TV|b a x', 'TV|a x b', 'TV|b:B a:A x:X', 1],
  ] as const)('%s', (_, base, mine, theirs, merged, conflicts) => {
    // No side is preferred here, so conflicts are counted and my value stands: two renames give
    // "Den" and 1. Buttons merge part by part, so my colour 3 and their caption "Power" join as
    // "a:Power:3" with 0.
    const result = mergeRemote(remote(base), remote(mine), remote(theirs), null);
    expect([shown(result.remote), result.conflicts.length]).toEqual([merged, conflicts]);
  });

  it.each([
    ['mine', 'Den|a:A:1 b:B'],
    ['theirs', 'Hall|b:B:4'],
  ] as const)('settles every conflict for %s and keeps what only the other side changed', (prefer: MergeSide, merged) => {
    // Mine renames, recolours a and keeps b; theirs renames, removes a and recolours b.
    const result = mergeRemote(remote('TV|a b'), remote('Den|a:A:1 b'), remote('Hall|b:B:4'), prefer);
    // Their colour 4 on b meets no change of mine, so it survives under either preference.
    expect(shown(result.remote)).toBe(prefer === 'mine' ? 'Den|a:A:1 b:B:4' : merged);
    // The two are the name and button a, which one side recoloured and the other removed.
    expect(result.conflicts.length).toBe(2);
  });

  it('keeps one side\'s moves in the grid and puts the other side\'s new button in the cell it chose', () => {
    const base = remote('TV|a b', 'a b');
    const mine = remote('TV|a b', 'b a');
    // The new c is unknown to the base, so it is ignored when judging moves; what remains is "a
    // b", and their side counts as not having moved anything.
    const theirs = remote('TV|a b c', 'a b - c');
    const result = mergeRemote(base, mine, theirs, null);
    expect(result.conflicts.length).toBe(0);
    // My cells lead with b, a. They are padded with an empty cell up to index 3, where their side
    // had put c.
    expect(result.remote.gridLayout?.cells).toEqual(['b', 'a', null, 'c']);
    expect(result.remote.buttons.map((b) => b.id)).toEqual(['a', 'b', 'c']);
  });

  it('asks when both moved the same buttons in the grid', () => {
    // Both placements differ from the base and from each other, which makes one conflict; the
    // preference then lets their cells lead, with the empty first cell kept.
    const result = mergeRemote(remote('TV|a b', 'a b'), remote('TV|a b', 'b a'), remote('TV|a b', '- a b'), 'theirs');
    expect([result.conflicts.length, result.remote.gridLayout?.cells]).toEqual([1, [null, 'a', 'b']]);
  });

  it('merges a remote of 14,000 buttons in one pass', () => {
    const ids = Array.from({ length: 14_000 }, (_, i) => `k${i}`);
    const make = (list: string[], name = 'Big') => new Remote(list.map((id) => button(id)), name, { id: 1 });
    // One button added by me and k0 removed by them leave 14,000 again, so the name and the last
    // id are checked as well to show that both changes arrived.
    const result = mergeRemote(make(ids), make([...ids, 'new'], 'Bigger'), make(ids.slice(1)), null);
    expect(result.remote.buttons).toHaveLength(14_000);
    expect([result.remote.name, result.remote.buttons.at(-1)?.id, result.conflicts.length]).toEqual(['Bigger', 'new', 0]);
  });
});

describe('what mergeRemote says both sides changed', () => {
  it('names the part and holds what the other side set', () => {
    // Button a conflicts in its colour alone, since its caption is the same on both sides. The new
    // caption of b comes from one side and is not reported.
    const result = mergeRemote(remote('TV|a b'), remote('Den|a:A:1 b'), remote('Hall|a:A:2 b:Bee'), null);
    expect(result.conflicts).toEqual([
      { part: 'name', theirs: 'Hall' },
      expect.objectContaining({ part: 'button', parts: ['buttonColor'], theirs: expect.objectContaining({ id: 'a', buttonColor: 2 }) }),
    ]);
  });

  it('says which button one side removed while the other changed it', () => {
    const [removedHere, removedThere] = [mergeRemote(remote('TV|a b'), remote('TV|b'), remote('TV|a:Go b'), null), mergeRemote(remote('TV|a b'), remote('TV|a:Go b'), remote('TV|b'), null)];
    // `parts` is empty because a removed button has no second version to compare part by part.
    // `toEqual` treats an undefined `mine` like an absent one.
    expect(removedHere.conflicts).toEqual([{ part: 'button', mine: undefined, theirs: expect.objectContaining({ image: 'Go' }), parts: [] }]);
    expect(removedThere.conflicts).toEqual([{ part: 'button', mine: expect.objectContaining({ image: 'Go' }), theirs: undefined, parts: [] }]);
  });
});
