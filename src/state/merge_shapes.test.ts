/*
 * Checks that merging two edited copies of a remote or macro against their common base either
 * holds both edits or reports a conflict. Small builders make the base and the two sides, and the
 * results are flattened to one text so that a single comparison covers the name and the order of
 * the list. Fixed cases come first, some of them run again with the sides swapped; a property test
 * then tries random edits on step lists with shared ids.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { RemoteGridLayout } from '../utils/remote_grid_layout';
import { mergeMacro } from './macro_merge';
import { mergeRemote } from './remote_merge';
import type { MergeSide } from './three_way_merge';

// The shapes in which a merge once dropped an edit without asking: every change one tab
// saved is in the merge, or the merge asks.

const button = (id: string, caption: string) => new IRButton({ id, image: caption, isImage: false, code: 0x10 });
/**
 * Cells are written as words in order, with "-" for an empty one: "a - b" gives ['a', null, 'b'].
 */
const grid = (cells: string) => new RemoteGridLayout(2, { cells: cells.split(' ').map((c) => (c === '-' ? null : c)) });
/**
 * The id stays 7 so that the versions count as one remote; without `cells` the custom grid is off,
 * stored as null.
 */
const tv = (name: string, buttons: IRButton[], cells?: string) => new Remote(buttons, name, { id: 7, gridLayout: cells ? grid(cells) : null });
const captions = (r: Remote) => `${r.name}|${r.buttons.map((b) => b.image).join(' ')}`;

const delay = (id: string, ms: number) => new MacroStep(id, 'delay', undefined, undefined, ms);
const movie = (name: string, steps: MacroStep[]) => new TimedMacro('m1', name, 'TV', steps, 1);
const delays = (m: TimedMacro) => `${m.name}|${m.steps.map((s) => s.delayMs).join(' ')}`;

/** A macro read as a tab reads it from the store. */
const read = (m: TimedMacro | Record<string, unknown>) => TimedMacro.fromJson(JSON.parse(JSON.stringify(m instanceof TimedMacro ? m.toJson() : m)) as Record<string, unknown>);

/**
 * Reduces the conflicts of either merge to a number, whether they come as a list or as a count.
 */
const count = (conflicts: unknown) => (Array.isArray(conflicts) ? conflicts.length : (conflicts as number));

describe('merges that once lost an edit', () => {
  it.each([
    ['mine', null],
    ['theirs', ['b', 'a']],
  ] as const)('asks when one tab turned the custom grid off and the other moved its cells (%s wins)', (prefer: MergeSide, cells) => {
    // Both sides share these buttons, so the grid is the only thing that can conflict.
    const buttons = [button('a', 'A'), button('b', 'B')];
    const [base, off, moved] = [tv('TV', buttons, 'a b'), tv('TV', buttons), tv('TV', buttons, 'b a')];
    // `prefer` names the winner of the first pairing. The second pairing swaps the sides, so the
    // winner is swapped too and the same edit wins both times: with 'mine', "off" wins as mine and
    // then as theirs, and the cells are null in both.
    for (const [mine, theirs, winner] of [[off, moved, prefer], [moved, off, prefer === 'mine' ? 'theirs' : 'mine']] as const) {
      // With no winner given, the clash must be reported, and as one conflict rather than one per
      // cell.
      expect(count(mergeRemote(base, mine, theirs, null).conflicts)).toBe(1);
      const merged = mergeRemote(base, mine, theirs, winner);
      expect(merged.remote.gridLayout?.cells ?? null).toEqual(cells);
    }
  });

  it('merges two buttons of one id by their place: a caption changed on the second and a rename', () => {
    // Both buttons have the id "a", so a lookup by id alone would find the first one and could
    // lose or misplace the edit of the second.
    const base = tv('TV', [button('a', 'One'), button('a', 'Two')]);
    const renamed = tv('Den', [button('a', 'One'), button('a', 'Two')]);
    const edited = tv('TV', [button('a', 'One'), button('a', 'Second')]);
    // Neither side may be favoured, so the same two edits are merged in both roles.
    for (const [mine, theirs] of [[renamed, edited], [edited, renamed]]) {
      const merged = mergeRemote(base, mine, theirs, null);
      expect([captions(merged.remote), count(merged.conflicts)]).toEqual(['Den|One Second', 0]);
    }
  });

  it('merges two steps of one id by their place: a delay changed on the second and a rename', () => {
    // The shared id "s" leaves only the position to tell the 500 ms step from the 700 ms one; the
    // edit to 900 must land on the second.
    const base = movie('Movie', [delay('s', 500), delay('s', 700)]);
    const renamed = movie('Film', [delay('s', 500), delay('s', 700)]);
    const edited = movie('Movie', [delay('s', 500), delay('s', 900)]);
    for (const [mine, theirs] of [[renamed, edited], [edited, renamed]]) {
      const merged = mergeMacro(base, mine, theirs, null);
      expect([delays(merged.macro), count(merged.conflicts)]).toEqual(['Film|500 900', 0]);
    }
  });

  it('matches steps stored without ids by their place: a step deleted in one tab, the macro renamed in the other', () => {
    // The steps have no id in the stored form, so two separate reads have only the order of the
    // steps in common.
    const stored = { id: 'm1', name: 'Movie', remoteName: 'TV', version: 1, steps: [100, 200, 300].map((delayMs) => ({ type: 'delay', delayMs })) };
    const base = read(stored);
    // Drops the middle step (200 ms) and keeps the step objects of `base` for the other two.
    const deleted = base.copyWith({ steps: [base.steps[0], base.steps[2]] });
    // The other tab read the same file, renamed the macro and stored it: this tab reads that.
    const other = read(stored);
    // The second read sends the renamed macro through JSON again, as storing and loading it would.
    const theirs = read(other.copyWith({ name: 'Film' }));
    const merged = mergeMacro(base, deleted, theirs, null);
    // The deletion must take out 200 and not a neighbour, and the rename from the other side must
    // survive with it.
    expect([delays(merged.macro), count(merged.conflicts)]).toEqual(['Film|100 300', 0]);
  });
});

/** Steps of distinct delays (so that each is told by its delay), some of them sharing an id. */
const stepLists = fc.uniqueArray(fc.integer({ min: 1, max: 50 }), { minLength: 1, maxLength: 6 }).chain((ms) =>
  fc.array(fc.constantFrom('x', 'y', 'z'), { minLength: ms.length, maxLength: ms.length }).map((ids) => ms.map((d, i) => delay(ids[i], d * 10))),
);

/** One side's edit: a step removed, or one step's delay changed to a value no other step has. */
const edits = fc.record({ at: fc.nat(), remove: fc.boolean(), ms: fc.integer({ min: 1000, max: 1999 }) });

function edited(steps: readonly MacroStep[], edit: { at: number; remove: boolean; ms: number }): MacroStep[] {
  // Wraps any random number into the list: 7 on three steps gives index 1. The generated lists
  // hold at least one step, so the modulo never divides by zero.
  const at = edit.at % steps.length;
  const next = [...steps];
  if (edit.remove) next.splice(at, 1);
  else next[at] = delay(steps[at].id, edit.ms);
  // Untouched steps are the same objects as in the input; the property below relies on that to see
  // what a side changed.
  return next;
}

describe('random edits of steps that share ids', () => {
  it('keeps both sides\' edits of different steps, or asks', () => {
    fc.assert(
      fc.property(stepLists, edits, edits, (steps, mineEdit, theirsEdit) => {
        const base = movie('Movie', steps);
        const mine = movie('Movie', edited(steps, mineEdit));
        // Shifts the delays of this side to 2000–2999, while the other side uses 1000–1999 and the
        // base at most 500, so a delay found in the result points to exactly one source.
        const theirs = movie('Movie', edited(steps, { ...theirsEdit, ms: theirsEdit.ms + 1000 }));
        const merged = mergeMacro(base, mine, theirs, null);
        // Reporting a conflict is an accepted outcome, so only merges that claim to be complete
        // are checked further.
        if (count(merged.conflicts) > 0) return;
        const kept = merged.macro.steps.map((s) => s.delayMs);
        for (const side of [mine, theirs]) {
          // What a side changed or removed is what the merge holds.
          for (const s of side.steps) if (!steps.includes(s)) expect(kept).toContain(s.delayMs);
          // `includes` compares objects, so a base step missing from a side was removed or
          // replaced there, and its old delay must not come back through the other side.
          for (const s of steps) if (!side.steps.includes(s)) expect(kept).not.toContain(s.delayMs);
        }
      }),
    );
  });
});
