/** One of the system's preferred locales, split into its parts. */
export interface SystemLocale {
  languageCode: string;
  scriptCode: string | null;
  countryCode: string | null;
}

/** The system's preferred locales, most preferred first. */
export interface SystemLocales {
  locales(): SystemLocale[];
  /** Calls `listener` when the user changes the system languages; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const FALLBACK: SystemLocale = { languageCode: 'en', scriptCode: null, countryCode: 'US' };

/**
 * Splits a language tag ("zh-Hant-TW", "pt_BR") into language, script and country.
 * Null for a tag that is not a well-formed locale.
 */
export function parseLocaleTag(tag: string): SystemLocale | null {
  try {
    const locale = new Intl.Locale(tag.trim().replace(/_/g, '-'));
    return { languageCode: locale.language, scriptCode: locale.script ?? null, countryCode: locale.region ?? null };
  } catch {
    return null;
  }
}

/**
 * The parsed locales of `tags` in order, dropping malformed ones; never empty. Tags come from
 * the host, so anything else is taken as it comes: one text as a list of one, a value that is
 * no list as none.
 */
export function localesFromTags(tags: unknown): SystemLocale[] {
  const list: unknown[] = typeof tags === 'string' ? [tags] : Array.isArray(tags) ? tags : [];
  const parsed: SystemLocale[] = [];
  for (const tag of list) {
    const locale = typeof tag === 'string' ? parseLocaleTag(tag) : null;
    if (locale) parsed.push(locale);
  }
  return parsed.length > 0 ? parsed : [{ ...FALLBACK }];
}

/** The browser's languages (`navigator.languages`, else `navigator.language`). */
export class BrowserSystemLocales implements SystemLocales {
  locales(): SystemLocale[] {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return localesFromTags(tags.filter(Boolean));
  }
  subscribe(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}

/** Locales a test sets with `setTags`. */
export class MemorySystemLocales implements SystemLocales {
  private tags: string[];
  private readonly listeners = new Set<() => void>();

  constructor(tags: string[] = ['en-US']) {
    this.tags = [...tags];
  }
  setTags(tags: string[]): void {
    this.tags = [...tags];
    for (const l of [...this.listeners]) l();
  }
  locales(): SystemLocale[] {
    return localesFromTags(this.tags);
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let current: SystemLocales | null = null;
export function setSystemLocales(next: SystemLocales): void {
  current = next;
}
/** The app's view of the system locales (installed at start-up). */
export function systemLocales(): SystemLocales {
  if (!current) throw new Error('No system locales installed');
  return current;
}
