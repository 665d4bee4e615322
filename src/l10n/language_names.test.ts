/*
 * Checks the locales' own names, their order in the picker and the search over them.
 */
import { describe, expect, it } from 'vitest';
import { languageName, matchingLocales, pickerLocales } from './language_names';

describe('language names', () => {
  it('orders the picker by the names', () => {
    expect(pickerLocales().map(languageName).slice(0, 4)).toEqual(['Bahasa Indonesia', 'Bahasa Melayu', 'Deutsch', 'English']);
    expect(pickerLocales()).toHaveLength(23);
  });

  // "AT" has no name of its own, so its code follows the language; "iw" and "BU" are first
  // replaced by HE and MM.
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'Português (Brasil)'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'Deutsch (AT)'],
    [{ languageCode: 'iw' }, 'HE'],
    [{ languageCode: 'en', countryCode: 'BU' }, 'English (MM)'],
  ])('names %j %s', (locale, name) => {
    expect(languageName(locale)).toBe(name);
  });

  // A blank search keeps all 23 locales; null marks that case.
  it.each([
    ['br', ['Português (Brasil)']],
    ['日本', ['日本語']],
    ['   ', null],
  ])('finds %j', (search, names) => {
    const found = matchingLocales(search).map(languageName);
    if (names) expect(found).toEqual(names);
    else expect(found).toHaveLength(23);
  });
});
