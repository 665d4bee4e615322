/** Opens links in an outside application (a browser or a mail program). */
export interface UrlOpener {
  /** True when the link was handed on; false when it cannot be opened. */
  open(url: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

/**
 * Whether `url` is a link the app may open: an absolute http, https or mailto address.
 * Other schemes (javascript:, file:, intent:, ...) could run code or reach local data.
 */
export function isOpenableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (!OPENABLE_SCHEMES.includes(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' || parsed.hostname.length > 0;
}

/** Opens links in a new browser tab. */
export class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    const target = url.trim();
    if (target.toLowerCase().startsWith('mailto:')) {
      window.location.href = target;
      return true;
    }
    const opened = window.open(target, '_blank');
    if (!opened) return false;
    // The opened page must not reach back into the app.
    opened.opener = null;
    return true;
  }
}

/** Records opened links, for tests; `answer` is what an allowed link gives. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.opened.push(url.trim());
    return this.answer;
  }
}

let current: UrlOpener | null = null;
export function setUrlOpener(next: UrlOpener): void {
  current = next;
}
/** The app's URL opener (installed at start-up). */
export function urlOpener(): UrlOpener {
  if (!current) throw new Error('No URL opener installed');
  return current;
}
