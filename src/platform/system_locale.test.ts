/*
 * Checks how language tags from the host are split into parts and how a list of them is filtered.
 * The fallback to US English is tested apart from single-tag parsing, where a bad tag gives null.
 */
import { describe, expect, it } from 'vitest';
import { localesFromTags, parseLocaleTag } from './system_locale';

describe('parseLocaleTag', () => {
  it.each([
    ['en-US', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
    ['ar-EG', { languageCode: 'ar', scriptCode: null, countryCode: 'EG' }],
    ['pt_BR', { languageCode: 'pt', scriptCode: null, countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['fil', { languageCode: 'fil', scriptCode: null, countryCode: null }],
    ['not a locale!', null],
    ['', null],
  ])('%j gives %j', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('localesFromTags', () => {
  it('keeps the order and drops malformed tags', () => {
    expect(localesFromTags(['de-AT', '??', 'en']).map((l) => l.languageCode)).toEqual(['de', 'en']);
  });

  it('falls back to US English when nothing is usable', () => {
    expect(localesFromTags(['@@'])).toEqual([{ languageCode: 'en', scriptCode: null, countryCode: 'US' }]);
  });

  // A result of 'en' here is the fallback, not a parsed tag: a number or a plain object counts as
  // an empty list. In the mixed array, null, 3 and the nested list are skipped one by one, which
  // leaves 'fr'.
  it.each<[string, unknown, string[]]>([
    ['one text', 'de-DE', ['de']],
    ['a number', 7, ['en']],
    ['a map', { 0: 'de' }, ['en']],
    ['a list with other values', [null, 3, 'fr', ['de']], ['fr']],
  ])('takes tags the host stored as %s without failing', (_, tags, languages) => {
    expect(localesFromTags(tags).map((l) => l.languageCode)).toEqual(languages);
  });
});
