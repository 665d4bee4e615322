/**
 * A browser keeps a script file that failed to arrive as failed for the life of the page: every
 * later import of it, and of any file that imports it, fails at once without asking the server.
 * So before a part loaded on demand is imported, the script files the build says it needs (the
 * part's own file and every file it imports that may not be there yet) are fetched here first:
 * a connection loss then fails this fetch, and the browser never marks a file as failed. Once
 * every file has arrived, the import reads them from the HTTP cache.
 */

/** What a file that could not be fetched ahead fails with; names no address, as no module failed. */
export class FetchAheadError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`The file ${file} could not be fetched: ${reason}`);
    this.name = 'FetchAheadError';
  }
}

/** Fetches one file, resolving once it has arrived whole. */
export type FetchFile = (url: string) => Promise<void>;

const fetchWhole: FetchFile = async (url) => {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'same-origin' });
  } catch (error) {
    throw new FetchAheadError(new URL(url).pathname, error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new FetchAheadError(new URL(url).pathname, `status ${response.status}`);
  // Read whole, so the cache holds all of it when the import asks.
  await response.arrayBuffer();
};

/** Only files reached over a connection can fail to arrive; local ones are imported as they are. */
const OVER_A_CONNECTION = new Set(['http:', 'https:']);

/**
 * The fetching ahead of one page: `arrived` holds the files known to be there (fetched ahead, or
 * loaded with the page), `fetching` those on their way.
 */
export function scriptFetcher(fetchFile: FetchFile = fetchWhole, loadedWithPage: () => Iterable<string> = scriptsOfPage) {
  let arrived: Set<string> | null = null;
  const fetching = new Map<string, Promise<void>>();

  const fetchOnce = (url: string): Promise<void> => {
    const running = fetching.get(url);
    if (running) return running;
    const attempt = fetchFile(url).then(
      () => {
        arrived!.add(url);
        fetching.delete(url);
      },
      (error: unknown) => {
        // The next load asks again.
        fetching.delete(url);
        throw error;
      },
    );
    fetching.set(url, attempt);
    return attempt;
  };

  /** Fetches the script files among `deps` (relative to `importerUrl`) that are not there yet. */
  return (deps: readonly string[] | undefined, importerUrl: string | undefined): Promise<void> => {
    if (!deps || deps.length === 0) return Promise.resolve();
    arrived ??= new Set(loadedWithPage());
    const base = importerUrl ?? document.baseURI;
    const wanted = deps
      .map((dep) => new URL(dep, base))
      .filter((url) => OVER_A_CONNECTION.has(url.protocol) && !url.pathname.endsWith('.css'))
      .map((url) => url.href)
      .filter((url) => !arrived!.has(url));
    if (wanted.length === 0) return Promise.resolve();
    return Promise.all(wanted.map(fetchOnce)).then(() => undefined);
  };
}

/** The script files the page itself loaded: its entry and the files it preloads. */
function scriptsOfPage(): string[] {
  if (typeof document === 'undefined') return [];
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src);
  const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href]')].map((link) => link.href);
  return [...scripts, ...preloaded];
}

/** The page's fetching ahead, called by the build's import helper before each import on demand. */
export const fetchScriptsAhead = scriptFetcher();
