/*
 * Exercises the macro editor's state and the helpers behind its step pickers. The editor tests
 * drive one MacroEditorState through a sequence of edits and read its save blocker, unsaved flag,
 * steps or built macro in between, so the order of calls within a test matters. The picker tests
 * pass texts, numbers and the shared remote's buttons to plain functions, with English texts as
 * the expected wording.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { formatDelay, MacroEditorState, matchingCommands, parseCustomDelay } from './macro_editor';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const power = new IRButton({ id: 'p', image: 'assets/POWER.png', isImage: true, code: 1 });
const icon = new IRButton({ id: 'i', image: '', isImage: false, code: 2, iconCodePoint: 0xe8ac, iconFontFamily: 'MaterialIcons' });
const blank = new IRButton({ id: 'b', image: ' ', isImage: false, code: 3 });
/**
 * The spaces around the name show that build() hands the remote's name on untrimmed, unlike the
 * macro's own name.
 */
const remote = new Remote([power, icon, blank], ' TV ', { id: 1 });
const delay = (ms?: number, id = 'd') => new MacroStep(id, 'delay', undefined, undefined, ms);

describe('MacroEditorState', () => {
  it('blocks saving by the first rule that fails', () => {
    const editor = new MacroEditorState(null, remote);
    expect(editor.saveBlocker).toBe('enterMacroName');
    editor.setName('   ');
    expect(editor.saveBlocker).toBe('enterMacroName');
    editor.setName(' Movie ');
    expect(editor.saveBlocker).toBe('addAtLeastOneStep');
    editor.addDelayStep(500);
    // A delay of -1 makes the step invalid, while 0 below is accepted.
    editor.setStepDelay(0, -1);
    expect(editor.saveBlocker).toBe('fixInvalidSteps');
    editor.setStepDelay(0, 0);
    // With no macro to start from, the id is the given time as a string.
    expect(editor.build(1234)).toEqual(new TimedMacro('1234', 'Movie', ' TV ', editor.steps, 1));
  });

  it('counts only real changes as unsaved', () => {
    // The blank id is replaced before the initial signature is taken, so the replacement does not
    // count as a change.
    const macro = new TimedMacro('m', 'Movie', 'TV', [new MacroStep(' ', 'send', 'p', 'assets/POWER.png'), delay(750)], 1);
    const editor = new MacroEditorState(macro, remote);
    expect(editor.steps[0].id).not.toBe(' ');
    expect(editor.hasUnsavedChanges).toBe(false);
    editor.setName('Movie  ');
    editor.setStepDelay(1, 750);
    // Same button id and image as the stored step, so its JSON stays equal.
    editor.setStepButton(0, power);
    expect(editor.hasUnsavedChanges).toBe(false);
    editor.addManualContinueStep();
    expect(editor.hasUnsavedChanges).toBe(true);
    editor.deleteStep(2);
    expect(editor.hasUnsavedChanges).toBe(false);
    // The button id is unchanged; the differing image alone alters the signature.
    editor.setStepButton(0, power.copyWith({ image: 'Power' }));
    expect(editor.hasUnsavedChanges).toBe(true);
    expect(editor.build()?.id).toBe('m');
    expect(editor.build()?.steps[0].id).toBe(editor.steps[0].id);
  });

  it('reorders with the new place counted before the move', () => {
    const editor = new MacroEditorState(new TimedMacro('m', 'M', 'TV', ['a', 'b', 'c', 'd'].map((id) => delay(1, id)), 1), remote);
    // Moving down, the target drops by one once the step is taken out: 3 becomes 2. Moving up
    // needs no such shift.
    editor.reorderSteps(0, 3);
    expect(editor.steps.map((s) => s.id)).toEqual(['b', 'c', 'a', 'd']);
    editor.reorderSteps(3, 0);
    expect(editor.steps.map((s) => s.id)).toEqual(['d', 'b', 'c', 'a']);
  });
});

describe('step pickers', () => {
  it.each([
    [999, '999 milliseconds'],
    [1000, '1 second'],
    [1500, '1.5 seconds'],
    [5000, '5 seconds'],
    [1, '1 millisecond'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(formatDelay(ms, l10n)).toBe(text);
  });

  it('matches captions in any case, icons by their name and blanks as unnamed', () => {
    const ids = (q: string) => matchingCommands(remote.buttons, q, l10n).map((b) => b.id);
    expect(ids('  ')).toEqual(['p', 'i', 'b']);
    expect(ids('pOWer')).toEqual(['p']);
    expect(ids('unnamed')).toEqual(['b']);
    expect(ids('zzz')).toEqual([]);
  });

  // Signs and decimal points fail the digits-only test; '0' passes it but is below 1, and the
  // 20-digit number exceeds the safe integer range.
  it.each([
    ['750', 750],
    [' 12 ', 12],
    ['', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12345678901234567890', null],
  ])('reads the custom wait %j as %j', (text, value) => {
    expect(parseCustomDelay(text)).toBe(value);
  });
});
