import type { AppLocalizations } from './app_localizations';
import type { Locale } from './locale';
import { loadAppLocalizations } from './lookup_app_localizations';
import { isSupported } from './supported_locales';

/** What the root view asks about catalogues: which locales have one, and the catalogue of one. */
export type AppLocalizationsDelegate = {
  readonly isSupported: (locale: Locale) => boolean;
  readonly load: (locale: Locale) => Promise<AppLocalizations>;
  /** Catalogues never change, so a loaded one is never reloaded. */
  readonly shouldReload: (previous: AppLocalizationsDelegate) => boolean;
};

/** The one delegate instance. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze({
  isSupported,
  load: loadAppLocalizations,
  shouldReload: () => false,
});
