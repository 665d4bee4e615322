/*
 * Plants raw text straight into the memory backing and checks that the typed store treats
 * malformed or mismatched entries as missing, while a well-formed entry stays readable through the
 * getter of its own kind.
 */
import { describe, expect, it } from 'vitest';
import { readPreference } from '../state/preference_reads';
import { createPreferenceStore, MemoryPreferenceBacking } from './preferences';

function storeHolding(raw: string) {
  const backing = new MemoryPreferenceBacking();
  // Going past the setters is what lets a tag and a value disagree here.
  backing.values.set('k', raw);
  return createPreferenceStore(backing);
}

describe('a stored entry whose tag and value disagree', () => {
  it.each([
    '{"t":"b","v":"yes"}',
    '{"t":"i","v":1.5}',
    '{"t":"i","v":"3"}',
    '{"t":"d","v":"2"}',
    '{"t":"s","v":5}',
    '{"t":"l","v":["a",2]}',
    '{"t":"l","v":"a"}',
    '{"t":"x","v":1}',
    '{"t":"b"}',
    '["b",true]',
    'not json',
  ])('%s reads as absent for every kind', (raw) => {
    const store = storeHolding(raw);
    expect([store.getBool('k'), store.getInt('k'), store.getDouble('k'), store.getString('k'), store.getStringList('k')]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(store.containsKey('k')).toBe(false);
    expect(readPreference(store, 'k', 'bool')).toBeNull();
  });

  it('while a sound entry of another kind still reads as that kind only', () => {
    const store = storeHolding('{"t":"s","v":"yes"}');
    expect(store.getString('k')).toBe('yes');
    expect(store.getBool('k')).toBeNull();
    // Unlike the malformed entries above, which give null, a sound entry of the wrong kind makes
    // readPreference throw.
    expect(() => readPreference(store, 'k', 'bool')).toThrow('does not hold a bool value');
  });
});
