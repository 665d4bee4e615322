/*
 * Checks the three-way merge of a macro: what one side alone changed is kept, and what both
 * changed differently is reported as a conflict. Macros are written and compared as short strings,
 * so each case reads as base, mine, theirs and result.
 */
import { describe, expect, it } from 'vitest';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import { mergeMacro } from './macro_merge';

/** A macro written "name|step step ...", each step "id" (a wait) or "id:ms" (a delay). */
function macro(text: string): TimedMacro {
  const [name, steps] = text.split('|');
  // Filtering out empty strings lets "Movie|" stand for a macro without steps.
  const list = steps
    .split(' ')
    .filter(Boolean)
    .map((s) => {
      const [id, ms] = s.split(':');
      return ms === undefined ? new MacroStep(id, 'manualContinue') : new MacroStep(id, 'delay', undefined, undefined, Number(ms));
    });
  return new TimedMacro('m1', name, 'TV', list, 1);
}

const shown = (m: TimedMacro) => `${m.name}|${m.steps.map((s) => (s.type === 'delay' ? `${s.id}:${s.delayMs}` : s.id)).join(' ')}`;

describe('mergeMacro', () => {
  it.each([
    // what, base, mine, theirs, merged, conflicts
    ['a step added in one tab and the macro renamed in the other', 'Movie|a:500', 'Cinema|a:500', 'Movie|a:500 b', 'Cinema|a:500 b', 0],
    ['a step removed on each side', 'Movie|a:500 b c', 'Movie|a:500 c', 'Movie|b c', 'Movie|c', 0],
    ['two delays of one step', 'Movie|a:500', 'Movie|a:250', 'Movie|a:1000', 'Movie|a:250', 1],
    ['a step removed that the other side changed', 'Movie|a:500 b', 'Movie|b', 'Movie|a:750 b', 'Movie|b', 1],
    ['two renames', 'Movie|a', 'Cinema|a', 'Film|a', 'Cinema|a', 1],
  ] as const)('%s', (_, base, mine, theirs, merged, conflicts) => {
    // With no side preferred, a conflict is still counted but mine fills the merged macro, as in
    // the 250 ms delay that wins over 1000.
    const result = mergeMacro(macro(base), macro(mine), macro(theirs), null);
    expect([shown(result.macro), result.conflicts.length]).toEqual([merged, conflicts]);
  });

  it('settles the conflicts for the other tab when asked, still keeping my other changes', () => {
    // The name and the delay of step a conflict and go to theirs; step c was added by mine alone,
    // so it stays.
    const result = mergeMacro(macro('Movie|a:500'), macro('Cinema|a:250 c'), macro('Film|a:1000'), 'theirs');
    expect([shown(result.macro), result.conflicts.length]).toEqual(['Film|a:1000 c', 2]);
  });
});

describe('what mergeMacro says both sides changed', () => {
  it('names the step by its place in the other side\'s list, with what that side set', () => {
    const result = mergeMacro(macro('Movie|a b:500'), macro('Film|a b:250'), macro('Cinema|a c b:1000'), null);
    // Step b is third of three in theirs (a, c, b), though second in mine.
    expect(result.conflicts).toEqual([
      { part: 'macroName', theirs: 'Cinema' },
      expect.objectContaining({ part: 'step', at: 3, total: 3, theirs: expect.objectContaining({ delayMs: 1000 }) }),
    ]);
  });
});
