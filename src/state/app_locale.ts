import { canonicalCountryCode, canonicalLanguageCode, type Locale } from '../l10n/locale';
import { resolveActiveLocale } from '../l10n/resolve_active_locale';
import { getPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/listenable';
import { readPreference } from './preference_reads';

export const APP_LOCALE_OVERRIDE_KEY = 'app_locale_override_v1';

/** A stored override ("pt_BR", "pt-BR", "de") as a locale, taken as written; null for blank. */
export function decodeLocaleOverride(text: string | null | undefined): Locale | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const [languageCode, countryCode] = trimmed.split(/[-_]/);
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** The stored form of an override: canonical language, then "_" and canonical country when there is one. */
export function encodeLocaleOverride(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = canonicalCountryCode(locale.countryCode);
  return country ? `${language}_${country}` : language;
}

/** Whether two optional locales name the same language and country once deprecated codes are replaced. */
export function sameLocale(a: Locale | null | undefined, b: Locale | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return (
    canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
    canonicalCountryCode(a.countryCode) === canonicalCountryCode(b.countryCode)
  );
}

/** The user's language override (none follows the system). Store failures reach the caller. */
export class AppLocaleController extends ChangeNotifier {
  private static shared: AppLocaleController | null = null;
  /** The process-wide controller. */
  static get instance(): AppLocaleController {
    return (AppLocaleController.shared ??= new AppLocaleController());
  }

  private _override: Locale | null = null;

  get override(): Locale | null {
    return this._override;
  }

  /** Reads the stored override and always notifies. */
  async load(): Promise<void> {
    const store = await getPreferences();
    this._override = decodeLocaleOverride(readPreference(store, APP_LOCALE_OVERRIDE_KEY, 'string'));
    this.notifyListeners();
  }

  /** Shows the new override at once, then stores it (none removes the key). */
  async setOverride(locale: Locale | null): Promise<void> {
    if (sameLocale(locale, this._override)) return;
    this._override = locale;
    this.notifyListeners();
    const store = await getPreferences();
    if (locale) await store.setString(APP_LOCALE_OVERRIDE_KEY, encodeLocaleOverride(locale));
    else await store.remove(APP_LOCALE_OVERRIDE_KEY);
  }

  /** The locale in effect among `supported`: the override first, else `deviceLocale`, else English. */
  resolveActiveLocale(supported: readonly Locale[], deviceLocale?: Locale | null): Locale {
    return resolveActiveLocale(supported, this._override ?? undefined, deviceLocale ?? undefined);
  }
}
