/**
 * Which locale catalogues are complete. A complete catalogue answers every key from its own data
 * and is held to the conformance check; a pending one is still being written and answers the
 * keys it lacks with the English texts.
 *
 * A locale's texts live in `locales/<localeName>.json` (the regional variants hold only the keys
 * they override), and what its texts may keep from English in `checks/<localeName>.json`.
 */
export type LocaleStatus = 'complete' | 'pending';

/** The status of each catalogue, by locale name. */
export const localeStatus: Readonly<Record<string, LocaleStatus>> = {
  ar: 'complete',
  ar_EG: 'complete',
  de: 'complete',
  en: 'complete',
  es: 'complete',
  fil: 'complete',
  fr: 'complete',
  hi: 'complete',
  id: 'complete',
  it: 'complete',
  ja: 'complete',
  ko: 'complete',
  ms: 'complete',
  nl: 'complete',
  pl: 'complete',
  pt: 'complete',
  pt_BR: 'complete',
  ru: 'complete',
  th: 'complete',
  tr: 'complete',
  uk: 'complete',
  vi: 'complete',
  zh: 'complete',
};

/** Whether a catalogue is still pending. */
export function isPendingLocale(localeName: string): boolean {
  return localeStatus[localeName] !== 'complete';
}
