export type { AppLocalizations, CatalogueTexts } from './app_localizations';
export { catalogueKeys, catalogueKeyNames, type CatalogueKey, type MessageKey, type TextKey } from './catalogue_keys';
export { canonicalCountryCode, canonicalLanguageCode, localeToString, type Locale } from './locale';
export { formatNumber } from './locale_rules';
export { loadAppLocalizations, lookupAppLocalizations, unsupportedLocaleError } from './lookup_app_localizations';
export { matchSupportedLocale, resolveActiveLocale } from './resolve_active_locale';
export { isSupported, localeClasses, supportedLocales, type LocaleClass } from './supported_locales';
export { L10nProvider, useL10n, useMaybeL10n } from './l10n_context';
export { formatMessage } from './format_message';
