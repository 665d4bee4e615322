import { canonicalCountryCode, canonicalLanguageCode, type Locale } from './locale';

/**
 * The first supported locale with the same language and country (absent country as empty), else
 * the first with the same language; undefined when none has it. Scripts are never compared.
 */
export function matchSupportedLocale(locale: Locale, supported: readonly Locale[]): Locale | undefined {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = canonicalCountryCode(locale.countryCode);
  const sameLanguage = (candidate: Locale) => canonicalLanguageCode(candidate.languageCode) === language;
  return (
    supported.find((c) => sameLanguage(c) && canonicalCountryCode(c.countryCode) === country) ??
    supported.find(sameLanguage)
  );
}

/**
 * The locale in effect, always a member of `supported` (which must not be empty): the override,
 * else the device locale, matched against the list; English, else the list's first entry, when
 * there is neither or the match finds nothing.
 */
export function resolveActiveLocale(
  supported: readonly Locale[],
  override: Locale | undefined,
  deviceLocale: Locale | undefined,
): Locale {
  const fallback = matchSupportedLocale({ languageCode: 'en' }, supported) ?? supported[0];
  const candidate = override ?? deviceLocale;
  if (!candidate) return fallback;
  return matchSupportedLocale(candidate, supported) ?? fallback;
}
