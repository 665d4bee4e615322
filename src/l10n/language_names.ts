import { canonicalCountryCode, canonicalLanguageCode, type Locale } from './locale';
import { supportedLocales } from './supported_locales';

/** Each supported locale by its own name. */
const endonyms: Readonly<Record<string, string>> = {
  id: 'Bahasa Indonesia',
  ms: 'Bahasa Melayu',
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fil: 'Filipino',
  fr: 'Français',
  it: 'Italiano',
  nl: 'Nederlands',
  pl: 'Polski',
  pt: 'Português',
  pt_BR: 'Português (Brasil)',
  vi: 'Tiếng Việt',
  tr: 'Türkçe',
  ru: 'Русский',
  uk: 'Українська',
  ar: 'العربية',
  ar_EG: 'العربية (مصر)',
  hi: 'हिन्दी',
  th: 'ไทย',
  zh: '中文',
  ja: '日本語',
  ko: '한국어',
};

/** The language tag: the language, then the country, joined by "-" ("pt-BR"). */
export function languageTag(locale: Locale): string {
  const country = canonicalCountryCode(locale.countryCode);
  const language = canonicalLanguageCode(locale.languageCode);
  return country === '' ? language : `${language}-${country}`;
}

/** A locale's own name; an unknown country is named after its language. */
export function languageName(locale: Locale): string {
  const hit = endonyms[languageTag(locale).replace('-', '_')];
  if (hit) return hit;
  const language = canonicalLanguageCode(locale.languageCode);
  const base = endonyms[language] ?? language.toUpperCase();
  const country = canonicalCountryCode(locale.countryCode);
  return country === '' ? base : `${base} (${country.toUpperCase()})`;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The 23 locales by name, the order of the language picker. */
export function pickerLocales(): Locale[] {
  return [...supportedLocales].sort((a, b) => byCodeUnits(languageName(a), languageName(b)));
}

/** The picker's matches: a blank search lists all, else the name or the tag must contain it. */
export function matchingLocales(search: string): Locale[] {
  const needle = search.trim().toLowerCase();
  return pickerLocales().filter((l) => needle === '' || languageName(l).toLowerCase().includes(needle) || languageTag(l).toLowerCase().includes(needle));
}

/** A catalogue locale name ("pt_BR") as a locale. */
export function localeFromName(name: string): Locale {
  const [languageCode, countryCode] = name.split('_');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}
