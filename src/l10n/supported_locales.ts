import { canonicalCountryCode, canonicalLanguageCode, type Locale } from './locale';

/** One catalogue class: its name, the locale name it carries, and the class it inherits texts from. */
export type LocaleClass = {
  readonly className: string;
  readonly localeName: string;
  readonly languageCode: string;
  /** Set only for the two regional variants, which the lookup picks by country. */
  readonly countryCode?: string;
  /** The catalogue whose texts a regional variant overrides key by key. */
  readonly base?: string;
};

const plainClass = (languageCode: string, className: string): LocaleClass => ({
  className,
  localeName: languageCode,
  languageCode,
});

/** The 23 catalogue classes, in the order of `supportedLocales`. */
export const localeClasses: readonly LocaleClass[] = [
  plainClass('ar', 'AppLocalizationsAr'),
  { className: 'AppLocalizationsArEg', localeName: 'ar_EG', languageCode: 'ar', countryCode: 'EG', base: 'ar' },
  plainClass('de', 'AppLocalizationsDe'),
  plainClass('en', 'AppLocalizationsEn'),
  plainClass('es', 'AppLocalizationsEs'),
  plainClass('fil', 'AppLocalizationsFil'),
  plainClass('fr', 'AppLocalizationsFr'),
  plainClass('hi', 'AppLocalizationsHi'),
  plainClass('id', 'AppLocalizationsId'),
  plainClass('it', 'AppLocalizationsIt'),
  plainClass('ja', 'AppLocalizationsJa'),
  plainClass('ko', 'AppLocalizationsKo'),
  plainClass('ms', 'AppLocalizationsMs'),
  plainClass('nl', 'AppLocalizationsNl'),
  plainClass('pl', 'AppLocalizationsPl'),
  plainClass('pt', 'AppLocalizationsPt'),
  { className: 'AppLocalizationsPtBr', localeName: 'pt_BR', languageCode: 'pt', countryCode: 'BR', base: 'pt' },
  plainClass('ru', 'AppLocalizationsRu'),
  plainClass('th', 'AppLocalizationsTh'),
  plainClass('tr', 'AppLocalizationsTr'),
  plainClass('uk', 'AppLocalizationsUk'),
  plainClass('vi', 'AppLocalizationsVi'),
  plainClass('zh', 'AppLocalizationsZh'),
];

/** The 23 supported locales in their fixed order; matching by language alone takes the first. */
export const supportedLocales: readonly Locale[] = localeClasses.map(({ languageCode, countryCode }) =>
  countryCode ? { languageCode, countryCode } : { languageCode },
);

const supportedLanguages = new Set(localeClasses.map((c) => c.languageCode));

/** Whether the locale's language (deprecated codes replaced) has a catalogue; the country is not looked at. */
export function isSupported(locale: Locale): boolean {
  return supportedLanguages.has(canonicalLanguageCode(locale.languageCode));
}

/** The catalogue class that the lookup picks for a locale, or undefined for an unsupported language. */
export function localeClassFor(locale: Locale): LocaleClass | undefined {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = canonicalCountryCode(locale.countryCode);
  return (
    localeClasses.find((c) => c.countryCode !== undefined && c.languageCode === language && c.countryCode === country) ??
    localeClasses.find((c) => c.countryCode === undefined && c.languageCode === language)
  );
}

/** The class of a locale name ("ar_EG"), or undefined. */
export function localeClassNamed(localeName: string): LocaleClass | undefined {
  return localeClasses.find((c) => c.localeName === localeName);
}
