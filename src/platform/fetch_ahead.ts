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

// A few at a time: a part's files arrive as fast, and a page that is left meanwhile (a reload)
// finds no crowd of requests ahead of its own. The file asked for last goes first: it is the one
// the user waits on, while the parts fetched ahead of use can wait.
const MAX_AT_ONCE = 4;

/** Only files reached over a connection can fail to arrive; local ones are imported as they are. */
const OVER_A_CONNECTION = /^https?:$/;

/**
 * The fetching ahead of one page. `files` holds, by address, each file that is there or on its
 * way (those the page loaded with it count as there); a file that failed is dropped, so the next
 * load asks for it again.
 */
export function scriptFetcher(fetchFile: FetchFile = fetchWhole, loadedWithPage: () => Iterable<string> = scriptsOfPage) {
  let files: Map<string, Promise<void>> | undefined;
  let active = 0;
  const waiting: (() => void)[] = [];
  const fetchOnce = (url: string) => {
    const attempt = new Promise<void>((start) => (active < MAX_AT_ONCE ? (active++, start()) : waiting.push(start)))
      .then(() => fetchFile(url))
      .finally(() => {
        const next = waiting.pop();
        if (next) next();
        else active--;
      })
      .catch((error: unknown) => {
        files!.delete(url);
        throw error;
      });
    files!.set(url, attempt);
    return attempt;
  };

  /** Fetches the script files among `deps` (relative to `importerUrl`) that are not there yet. */
  return async (deps: readonly string[] | undefined, importerUrl: string | undefined): Promise<void> => {
    if (!deps?.length) return;
    files ??= new Map([...loadedWithPage()].map((url) => [url, Promise.resolve()]));
    const base = importerUrl ?? document.baseURI;
    const wanted = deps.map((dep) => new URL(dep, base)).filter((url) => OVER_A_CONNECTION.test(url.protocol) && !url.pathname.endsWith('.css'));
    await Promise.all(wanted.map(({ href }) => files!.get(href) ?? fetchOnce(href)));
  };
}

/** The script files the page itself loaded: its entry and the files it preloads. */
function scriptsOfPage(): string[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type="module"][src],link[rel="modulepreload"][href]')].map((e) =>
    'src' in e ? e.src : e.href,
  );
}

/** The page's fetching ahead, called by the build's import helper before each import on demand. */
export const fetchScriptsAhead = scriptFetcher();
