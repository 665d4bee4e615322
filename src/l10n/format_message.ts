import type { CatalogueKey } from './catalogue_keys';
import type { Locale } from './locale';
import { loadWholeEnglish } from './catalogue_data';
import { loadAppLocalizations } from './lookup_app_localizations';

/**
 * The text of one key in a locale, for callers that hold a key name at run time (tests, the
 * console): a text key's text, or a message rendered with the given arguments.
 */
export async function formatMessage(locale: Locale, key: CatalogueKey, args: readonly unknown[] = []): Promise<string> {
  await loadWholeEnglish();
  const l10n = await loadAppLocalizations(locale);
  const member = l10n[key] as string | ((...values: unknown[]) => string);
  return typeof member === 'function' ? member(...args) : member;
}
