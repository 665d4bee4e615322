/*
 * Checks how a locale is resolved to a catalogue, which locales count as supported, and that the
 * delegate agrees with the lookup. Cases written as text such as "pt_BR" are turned into locale
 * objects by a small helper. Tests for languages other than English go through the asynchronous
 * load, because the plain lookup throws until a catalogue's texts are there.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsDelegate } from './app_localizations_delegate';
import type { Locale } from './locale';
import { loadAppLocalizations, lookupAppLocalizations } from './lookup_app_localizations';
import { isSupported, localeClasses, supportedLocales } from './supported_locales';

/**
 * The last part after the language is taken as the country and what precedes it as the script:
 * "zh_Hant_TW" gives zh, Hant and TW, while "zh_Hant" would give Hant as the country. Absent parts
 * are left out of the object.
 */
const locale = (text: string): Locale => {
  const [languageCode, ...rest] = text.split('_');
  const countryCode = rest.pop();
  return { languageCode, ...(rest.length ? { scriptCode: rest[0] } : {}), ...(countryCode ? { countryCode } : {}) };
};

describe('lookupAppLocalizations', () => {
  // Regional matches are case-sensitive, so "ar_eg" falls back to plain Arabic, and "in" is
  // replaced by "id" before the search.
  it.each([
    ['ar_EG', 'ar_EG'],
    ['ar_eg', 'ar'],
    ['ar_SA', 'ar'],
    ['ar', 'ar'],
    ['pt_BR', 'pt_BR'],
    ['pt_PT', 'pt'],
    ['pt', 'pt'],
    ['in_ID', 'id'],
    ['zh_Hant_TW', 'zh'],
    ['en_US', 'en'],
    ['en_GB', 'en'],
    ['fil_PH', 'fil'],
  ])('%s gives the catalogue %s', async (text, localeName) => {
    expect((await loadAppLocalizations(locale(text))).localeName).toBe(localeName);
  });

  it('gives English at once, without loading', () => {
    expect(lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' }).cancel).toBe('Cancel');
  });

  it.each(['sv', 'sv_SE', 'tl', 'cmn', 'EN'])('fails for %s with the unsupported-locale error', (text) => {
    // A string given to toThrow needs only to be contained in the message, so the error's closing
    // sentence is not compared.
    expect(() => lookupAppLocalizations(locale(text))).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${text}". ` +
        'This is likely an issue with the localizations generation tool.',
    );
  });

  it('makes a new object for every lookup, with equal texts', () => {
    const first = lookupAppLocalizations({ languageCode: 'en' });
    const second = lookupAppLocalizations({ languageCode: 'en' });
    expect(first).not.toBe(second);
    expect(second.secondsLong(1.5)).toBe(first.secondsLong(1.5));
  });

  it('keeps the regional variant\'s own locale name for the messages it inherits', async () => {
    const egyptian = await loadAppLocalizations({ languageCode: 'ar', countryCode: 'EG' });
    const arabic = await loadAppLocalizations({ languageCode: 'ar' });
    // The number is formatted under the object's own locale name, which selects Arabic-Indic
    // digits for ar_EG and Western ones for ar.
    expect(egyptian.githubRequestLimit(2000000)).toContain('٢٬٠٠٠٬٠٠٠');
    expect(arabic.githubRequestLimit(2000000)).toContain('2,000,000');
  });
});

describe('supported locales', () => {
  it('lists the 23 locales in their fixed order', () => {
    expect(supportedLocales.map((l) => [l.languageCode, l.countryCode].filter(Boolean).join('_'))).toEqual(
      'ar ar_EG de en es fil fr hi id it ja ko ms nl pl pt pt_BR ru th tr uk vi zh'.split(' '),
    );
    expect(localeClasses.find((c) => c.localeName === 'pt_BR')?.className).toBe('AppLocalizationsPtBr');
  });

  it.each([
    ['zh_TW', true],
    ['in_ID', true],
    ['ar_XX', true],
    ['sv', false],
    ['tl', false],
    ['cmn', false],
    ['he', false],
  ])('isSupported(%s) is %s, by language alone', (text, expected) => {
    expect(isSupported(locale(text))).toBe(expected);
  });
});

describe('appLocalizationsDelegate', () => {
  it('loads what the lookup gives and never asks for a reload', async () => {
    expect((await appLocalizationsDelegate.load({ languageCode: 'pt', countryCode: 'BR' })).localeName).toBe('pt_BR');
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'sv' })).toBe(false);
    // The spread makes a distinct delegate object, so a comparison by identity would fail here.
    expect(appLocalizationsDelegate.shouldReload({ ...appLocalizationsDelegate })).toBe(false);
  });
});
