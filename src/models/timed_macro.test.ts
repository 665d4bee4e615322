/*
 * Pins how macro steps and macros are read from JSON, written back and bound to a remote's
 * buttons. The reading tests feed loose objects to `fromJson` and check what is kept, defaulted or
 * refused. The binding tests share one small remote, whose button order matters, and `macroOf`,
 * which varies only the steps and version. When nothing needs binding, `toBe` demands the very
 * macro passed in, so a needless copy fails.
 */
import { describe, expect, it } from 'vitest';
import { MacroStep } from './macro_step';
import { bindMacroToRemote, TimedMacro, withUniqueMacroIds } from './timed_macro';

const UUID = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';

describe('MacroStep', () => {
  it('writes all five keys in order, absent values as null', () => {
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(new MacroStep('a', 'send', 'b', 'Power').toJson())).toEqual([
      ['id', 'a'],
      ['type', 'send'],
      ['buttonId', 'b'],
      ['buttonRef', 'Power'],
      ['delayMs', null],
    ]);
    expect(new MacroStep('d', 'delay', undefined, undefined, 5).toJson()).toMatchObject({ buttonId: null, buttonRef: null, delayMs: 5 });
  });

  // Each row holds the JSON, the fields expected after reading, and `isValid`. 'Delay' matches no
  // kind exactly, so it becomes 'send', which is invalid without a button despite its delay of 5.
  // A caption leaves `buttonId` only when the reference is blank, so 'Power' beside 'On' stays
  // put.
  it.each([
    ['a delay given as text', { type: 'delay', delayMs: '1500' }, { type: 'delay', delayMs: 1500 }, true],
    ['a fractional delay', { type: 'delay', delayMs: 1.5 }, { type: 'delay', delayMs: undefined }, false],
    ['a non-numeric delay', { type: 'delay', delayMs: 'soon' }, { type: 'delay', delayMs: undefined }, false],
    ['a zero delay', { type: 'delay', delayMs: 0 }, { delayMs: 0 }, true],
    ['a negative delay', { type: 'delay', delayMs: -1 }, { delayMs: -1 }, false],
    ['a type in the wrong case', { type: 'Delay', delayMs: 5 }, { type: 'send' }, false],
    ['a caption held in buttonId', { buttonId: 'Power' }, { buttonId: undefined, buttonRef: 'Power' }, true],
    ['a captured button id', { buttonId: '1700000000123456', buttonRef: '' }, { buttonId: undefined, buttonRef: '1700000000123456' }, true],
    ['a UUID button id', { buttonId: UUID.toUpperCase() }, { buttonId: UUID.toUpperCase(), buttonRef: undefined }, true],
    ['a caption id beside a reference', { buttonId: 'Power', buttonRef: 'On' }, { buttonId: 'Power', buttonRef: 'On' }, true],
    ['a send step without button', { buttonId: '  ', buttonRef: ' ' }, { buttonId: '', buttonRef: '' }, false],
    ['a wait for the user', { type: 'manualContinue', delayMs: -4 }, { type: 'manualContinue' }, true],
  ])('reads %s', (_, json, expected, valid) => {
    const step = MacroStep.fromJson(json);
    expect(step).toMatchObject(expected);
    expect(step.isValid).toBe(valid);
    // No row has an id and no place id is passed, so a fresh one is made: present-day microseconds
    // take 13 hex digits and the random part 8, 21 in all.
    expect(step.id).toMatch(/^[0-9a-f]{19,}$/);
  });

  // `delayMs` is left out because an unreadable delay becomes undefined instead of failing.
  it.each(['type', 'id', 'buttonId', 'buttonRef'])('fails when "%s" is not a text', (key) => {
    expect(() => MacroStep.fromJson({ [key]: 3 })).toThrow(TypeError);
  });

  it('gives fresh ids that differ', () => {
    expect(MacroStep.newId()).not.toBe(MacroStep.newId());
  });
});

describe('TimedMacro', () => {
  it('reads an empty object with its defaults and writes it back with version 0', () => {
    const before = Date.now();
    const macro = TimedMacro.fromJson({});
    expect(Number(macro.id)).toBeGreaterThanOrEqual(before);
    expect(macro.toJson()).toEqual({ id: macro.id, name: 'Untitled Macro', remoteName: '', steps: [], version: 0 });
    expect(Object.keys(macro.toJson())).toEqual(['id', 'name', 'remoteName', 'steps', 'version']);
  });

  // In the last row 1 and 'x' are dropped before places are counted, so the remaining steps get
  // the ids 'at0' and 'at1'.
  it.each([
    [{ name: '   ' }, { name: 'Untitled Macro' }],
    [{ name: ' TV on ', remoteName: ' Living ' }, { name: 'TV on', remoteName: 'Living' }],
    [{ version: '2' }, { version: 2 }],
    [{ version: null }, { version: 0 }],
    [{ steps: [1, { type: 'delay', delayMs: 3 }, 'x', { type: 'manualContinue' }] }, { steps: [{ delayMs: 3 }, { type: 'manualContinue' }] }],
  ])('reads %j', (json, expected) => {
    expect(TimedMacro.fromJson(json)).toMatchObject(expected);
  });

  it.each([{ steps: 'x' }, { name: 1 }, { remoteName: false }, { id: [] }])('fails on %j', (json) => {
    expect(() => TimedMacro.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips through JSON', () => {
    const macro = new TimedMacro('7', 'Movie', 'TV', [new MacroStep('s1', 'send', UUID, 'Power'), new MacroStep('s2', 'delay', undefined, undefined, 200)], 1);
    // Absent values are written as null and must come back as undefined for the two macros to be
    // equal.
    expect(TimedMacro.fromJson(JSON.parse(JSON.stringify(macro.toJson())))).toEqual(macro);
  });
});

describe('bindMacroToRemote', () => {
  // 'Power' fits both the first and the third button, and the first in the list wins. The last one
  // has an empty image and is found by its id.
  const remote = {
    buttons: [
      { id: 'b-power', image: 'assets/power.png' },
      { id: 'b-vol', image: 'Volume Up' },
      { id: 'b-power-2', image: 'Power' },
      { id: '1700000000123456', image: '' },
    ],
  };
  // Version 1 by default, so a copy can come only from a changed step; a version below 1 forces
  // one by itself.
  const macroOf = (steps: MacroStep[], version = 1) => new TimedMacro('m', 'M', 'TV', steps, version);

  it('returns the same macro when every step already matches by id and has a reference', () => {
    const macro = macroOf([new MacroStep('1', 'send', 'b-vol', 'Volume Up'), new MacroStep('2', 'delay', undefined, undefined, 10)]);
    expect(bindMacroToRemote(macro, remote)).toBe(macro);
  });

  it('raises the version of a macro without send steps', () => {
    const macro = macroOf([new MacroStep('2', 'delay', undefined, undefined, 10)], 0);
    const bound = bindMacroToRemote(macro, remote);
    expect(bound).not.toBe(macro);
    expect(bound.version).toBe(1);
    expect(bound.steps).toEqual(macro.steps);
  });

  // The rows walk through the search order. 'gone' matches no id, so the reference decides;
  // 'VOLUME UP' is no id either and is then tried as a caption; the captured number fails as a
  // caption and is last tried, trimmed, as an id. The bound step takes over the button's image,
  // even an empty one.
  it.each([
    ['a caption reference to a picture button', undefined, 'Power', 'b-power', 'assets/power.png'],
    ['an id without reference', 'b-vol', '', 'b-vol', 'Volume Up'],
    ['a stale id with a matching reference', 'gone', 'volume up', 'b-vol', 'Volume Up'],
    ['a caption held as the id', 'VOLUME UP', undefined, 'b-vol', 'Volume Up'],
    ['a captured button id moved into the reference', undefined, ' 1700000000123456 ', '1700000000123456', ''],
  ])('binds %s', (_, buttonId, buttonRef, expectedId, expectedRef) => {
    const macro = macroOf([new MacroStep('s', 'send', buttonId, buttonRef)]);
    const bound = bindMacroToRemote(macro, remote);
    expect(bound.steps[0]).toMatchObject({ id: 's', type: 'send', buttonId: expectedId, buttonRef: expectedRef });
    expect(bound.version).toBe(1);
  });

  it('makes repeated ids unique and keeps the first', () => {
    // The second 'm' is renamed to a millisecond time, hence digits only, while 'x' repeats
    // nothing and stays.
    const list = withUniqueMacroIds([macroOf([]), macroOf([]), new TimedMacro('x', 'X', '', [], 1)]);
    expect(list[0].id).toBe('m');
    expect(new Set(list.map((m) => m.id)).size).toBe(3);
    expect(list[1].id).toMatch(/^\d+$/);
  });

  it('leaves a step that finds nothing unchanged', () => {
    const macro = macroOf([new MacroStep('s', 'send', undefined, 'Mute')]);
    expect(bindMacroToRemote(macro, remote)).toBe(macro);
    expect(bindMacroToRemote(macro, { buttons: [] }).steps[0].buttonId).toBeUndefined();
  });
});
