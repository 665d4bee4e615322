import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';
import { localeClasses } from './supported_locales';

/** A text a native reader found wrong: its key, the arguments it is shown with, what it read, what it reads now. */
export type MendedWording = readonly [key: keyof AppLocalizations, args: readonly unknown[], was: string, now: string];

export function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  const member = l10n[key] as unknown;
  return typeof member === 'function' ? (member as (...a: unknown[]) => string)(...args) : (member as string);
}

/** Checks, per locale name, that every mended text reads its new wording and never the old one. */
export function describeMendedWordings(rows: Readonly<Record<string, readonly MendedWording[]>>) {
  describe.each(Object.keys(rows))('the mended wordings of %s', (localeName) => {
    const localeClass = localeClasses.find((c) => c.localeName === localeName);
    if (!localeClass) throw new Error(`no catalogue ${localeName}`);
    it.each(rows[localeName])('%s %j no longer reads %j', async (key, args, was, now) => {
      const text = textOf(await loadAppLocalizations(localeClass), key, args);
      expect(text).not.toBe(was);
      expect(text).toBe(now);
    });
  });
}
