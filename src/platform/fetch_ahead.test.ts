/*
 * Exercises the fetcher against a fake connection that records each request and fails chosen
 * addresses. Each case builds its own fetcher, because the fetcher remembers files between loads;
 * that memory is what the cases probe, by loading twice or concurrently and comparing the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { FetchAheadError, scriptFetcher } from './fetch_ahead';

const IMPORTER = 'https://app.test/assets/index-a1.js';

/** A fetcher over a fake connection: `down` files fail; `asked` lists every request. */
function connection(loadedWithPage: string[] = []) {
  const asked: string[] = [];
  const down = new Set<string>();
  const fetchAhead = scriptFetcher(async (url) => {
    // Recorded before the failure check, so a failed request counts as asked too.
    asked.push(url);
    await Promise.resolve();
    if (down.has(url)) throw new FetchAheadError(new URL(url).pathname, 'Failed to fetch');
  }, () => loadedWithPage);
  return { asked, down, fetchAhead };
}

describe('fetching a part\'s script files ahead of its import', () => {
  it('asks only for script files over a connection that are not there yet, once each', async () => {
    const { asked, fetchAhead } = connection(['https://app.test/assets/react-b2.js']);
    // Three of the four drop out: the stylesheet by its suffix, react-b2.js because it resolves to
    // an address the page loaded, and the last by its file: protocol.
    await fetchAhead(['./screen-c3.js', './screen-c3.css', './react-b2.js', 'file:///android_asset/local-d4.js'], IMPORTER);
    await fetchAhead(['./screen-c3.js'], IMPORTER);
    expect(asked).toEqual(['https://app.test/assets/screen-c3.js']);
  });

  it('shares one request between loads that want the same file at once', async () => {
    const { asked, fetchAhead } = connection();
    // The first call registers its files before the second starts, so the second finds
    // shared-e5.js already under way. Three distinct files stay below the limit of four at once,
    // so none queues.
    await Promise.all([fetchAhead(['./shared-e5.js', './one-f6.js'], IMPORTER), fetchAhead(['./shared-e5.js', './two-g7.js'], IMPORTER)]);
    expect(asked).toEqual(['https://app.test/assets/shared-e5.js', 'https://app.test/assets/one-f6.js', 'https://app.test/assets/two-g7.js']);
  });

  it('fails while a file cannot be fetched, naming no address a module could be taken for, and asks again on the next load', async () => {
    const { asked, down, fetchAhead } = connection();
    down.add('https://app.test/assets/shared-e5.js');
    const failed = await fetchAhead(['./screen-c3.js', './shared-e5.js'], IMPORTER).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(FetchAheadError);
    expect((failed as Error).message).not.toMatch(/https?:/);

    down.clear();
    // The failed address was dropped before the rejection reached the caller, so this load
    // requests it afresh.
    await fetchAhead(['./screen-c3.js', './shared-e5.js'], IMPORTER);
    // The file that arrived is not asked for again; the one that failed is.
    expect(asked).toEqual(['https://app.test/assets/screen-c3.js', 'https://app.test/assets/shared-e5.js', 'https://app.test/assets/shared-e5.js']);
  });
});
