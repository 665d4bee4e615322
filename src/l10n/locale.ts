/** A locale as the platform reports it: a language code, optionally a script and a country. */
export type Locale = {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
};

/** Deprecated two-letter language subtags and their preferred values. */
const languageAliases: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Deprecated region subtags and their preferred values. */
const countryAliases: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The language code with a deprecated subtag replaced ("in" becomes "id"); otherwise unchanged. */
export function canonicalLanguageCode(code: string): string {
  return languageAliases[code] ?? code;
}

/** The country code with a deprecated region replaced ("BU" becomes "MM"); absent counts as empty. */
export function canonicalCountryCode(code: string | undefined): string {
  const country = code ?? '';
  return countryAliases[country] ?? country;
}

/** The locale's text: its codes joined by "_" ("en", "zh_Hant_TW", "pt_BR"). */
export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part).join('_');
}
