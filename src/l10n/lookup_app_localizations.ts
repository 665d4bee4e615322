import { createAppLocalizations, type AppLocalizations } from './app_localizations';
import { catalogueTextsFor, loadCatalogueTexts } from './catalogue_data';
import { localeToString, type Locale } from './locale';
import { localeClassFor, type LocaleClass } from './supported_locales';

/** The error for a locale whose language has no catalogue. */
export function unsupportedLocaleError(locale: Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report it with a sample that reproduces it and the configuration the catalogue was generated with.',
  );
}

function classFor(locale: Locale): LocaleClass {
  const localeClass = localeClassFor(locale);
  if (!localeClass) throw unsupportedLocaleError(locale);
  return localeClass;
}

/**
 * A new catalogue object for a locale: Arabic with country EG and Portuguese with country BR give
 * their regional classes, every other supported locale the class of its language. Throws the
 * unsupported-locale error for any other language, and an error when the locale's data has not
 * been loaded (English always is; see `loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const { localeName } = classFor(locale);
  const texts = catalogueTextsFor(localeName);
  if (!texts) throw new Error(`The catalogue of "${localeName}" is not loaded yet.`);
  return createAppLocalizations(localeName, texts);
}

/** Loads the locale's data when needed, then looks its catalogue up. */
export async function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  await loadCatalogueTexts(classFor(locale).localeName);
  return lookupAppLocalizations(locale);
}
