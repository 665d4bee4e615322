/*
 * Checks which supported locale is chosen from an override and a device locale, using the real
 * list and short made-up ones. Results are mostly compared by name, built from language and
 * country.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from './locale';
import { resolveActiveLocale } from './resolve_active_locale';
import { supportedLocales } from './supported_locales';

/**
 * Leaves `countryCode` out entirely when none is given.
 */
const l = (languageCode: string, countryCode?: string): Locale => (countryCode ? { languageCode, countryCode } : { languageCode });
/**
 * Ignores the script and drops an absent country: "pt" with "BR" gives "pt_BR", "ar" alone gives
 * "ar".
 */
const name = (locale: Locale) => [locale.languageCode, locale.countryCode].filter(Boolean).join('_');

describe('resolveActiveLocale', () => {
  it.each([
    [l('ar', 'EG'), 'ar_EG'],
    [l('ar', 'SA'), 'ar'],
    [l('ar'), 'ar'],
    [l('pt', 'BR'), 'pt_BR'],
    [l('pt', 'PT'), 'pt'],
    [l('en', 'US'), 'en'],
    [l('zh', 'TW'), 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh'],
    [l('in', 'ID'), 'id'],
    [l('sv', 'SE'), 'en'],
  ])('matches the device locale %o to %s', (device, expected) => {
    expect(name(resolveActiveLocale(supportedLocales, undefined, device))).toBe(expected);
  });

  it('prefers the override over the device locale', () => {
    expect(name(resolveActiveLocale(supportedLocales, l('fr'), l('de')))).toBe('fr');
  });

  it('falls back to English with neither, and when the override names no supported language', () => {
    expect(name(resolveActiveLocale(supportedLocales, undefined, undefined))).toBe('en');
    // German is supported, but an override that matches nothing does not hand over to the device
    // locale.
    expect(name(resolveActiveLocale(supportedLocales, l('xx'), l('de')))).toBe('en');
  });

  it('falls back to the first entry of a list without English', () => {
    expect(name(resolveActiveLocale([l('de'), l('fr')], undefined, l('sv')))).toBe('de');
  });

  it('always returns a member of the list', () => {
    const list = [l('de'), l('pt', 'BR')];
    // `toContain` compares by identity, so returning the equal override object instead of the
    // list's entry would fail.
    expect(list).toContain(resolveActiveLocale(list, l('pt', 'BR'), undefined));
  });
});
