/*
 * Drives the GitHub store over real HTTP against a fake GitHub started once for the whole run, and
 * checks link parsing, token storage, listings, file reads, the request allowance and the
 * preference cache. Before each test the platform is rebuilt in memory and the fake is reset, so
 * no cached answer, token or fault carries over. Tests steer the fake through its control paths:
 * they set a fault, call a new service, then read back the recorded requests to see what was sent.
 * Two tests fake parts of the clock and restore it in a finally block, since a fake clock left
 * running would disturb the tests after them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport, setHttpClientFactory, TransportHttpClient } from '../platform/http';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
// @ts-expect-error plain JavaScript module shared with `npm run fake-github`
import { startFakeGitHub } from '../../scripts/fake_github.mjs';
import { GitHubStoreService, joinedPath, MAX_FILE_BYTES, NETWORK_ERROR_MESSAGE } from './github_store_service';
import { GitHubAuthException, GitHubRateLimitException, RepoRef } from './models';
import { cacheStorageKey, DIR_INDEX_KEY, DIR_PREFIX, isFresh, PersistedStoreCache } from './store_cache';
import { GitHubStorePrefs, SOURCES_KEY, TOKEN_KEY } from './store_prefs';
import { parseGitHubUrl } from './url_parser';
import { scrubSecrets } from '../utils/secret_scrubber';

/**
 * Typed by hand because the fake is a plain JavaScript module, whose import brings no types.
 */
interface Fake {
  origin: string;
  close(): Promise<void>;
  closeAll(): void;
}
let fake: Fake;
/**
 * Branch and path are empty, so requests for it carry no ref parameter and list the repository's
 * root.
 */
const acme = new RepoRef('acme', 'remotes', '', '', 'https://github.com/acme/remotes');

beforeAll(async () => {
  fake = await startFakeGitHub();
});
afterAll(async () => {
  fake.closeAll();
  await fake.close();
});

/**
 * Talks to the fake with the global fetch and not with the service's client, so it sends no token
 * and passes through none of the status mapping under test. A body makes it a POST, otherwise it
 * is a GET.
 */
async function control(path: string, body?: object): Promise<unknown> {
  const r = await fetch(`${fake.origin}${path}`, body ? { method: 'POST', body: JSON.stringify(body) } : undefined);
  return r.json();
}
const fault = (f: object) => control('/_fault', f);
const requests = () => control('/_requests') as Promise<{ path: string; query: string; authorization: string | null }[]>;

/**
 * Each call gives a service with empty memory caches, while the preference cache is shared by all
 * services of one test. A second service therefore shows what was persisted. The fake's origin
 * counts as a content host too, so raw downloads from it are accepted.
 */
function service(): GitHubStoreService {
  return new GitHubStoreService({ apiOrigin: fake.origin, webHost: 'github.com', contentOrigins: [fake.origin], defaultRepoUrl: '' });
}

// The fresh platform must come before any service call: listings stored in preferences by an
// earlier test would otherwise answer without a request.
beforeEach(async () => {
  installMemoryPlatform(new LocalHostBridge());
  setHttpClientFactory(() => new TransportHttpClient(fetchTransport));
  await control('/_reset');
});

describe('repository links', () => {
  // Each row pairs a link with its owner, repository, branch and folder, or with null where the
  // link is refused. A blob link points at a file, so it keeps just the repository. The subdomain,
  // missing scheme, encoded dot-dot and encoded null rows guard the strictness of the parser.
  it.each([
    ['https://github.com/acme/remotes', ['acme', 'remotes', '', '']],
    ['  https://github.com/acme/remotes/tree/main/tv/sony  ', ['acme', 'remotes', 'main', 'tv/sony']],
    ['https://github.com/acme/remotes/tree/main', ['acme', 'remotes', 'main', '']],
    ['https://github.com/acme/remotes/blob/main/tv/a.ir', ['acme', 'remotes', '', '']],
    ['https://github.com/acme/remotes/tree/main/My%20Remotes', ['acme', 'remotes', 'main', 'My Remotes']],
    ['https://github.com/acme', null],
    ['https://gitlab.com/acme/remotes', null],
    ['https://raw.githubusercontent.com/acme/remotes', null],
    ['https://www.github.com/acme/remotes', null],
    ['github.com/acme/remotes', null],
    ['https://github.com/acme/remotes/tree/main/%2E%2E/secret', null],
    ['https://github.com/-bad/remotes', null],
    ['https://github.com/acme/re%00pos', null],
  ])('%j', (text, expected) => {
    const ref = parseGitHubUrl(text, 'github.com');
    expect(ref && [ref.owner, ref.repo, ref.branch, ref.path]).toEqual(expected);
    // The original text is kept as typed, including the blanks around the second link, although
    // the parsed parts are trimmed.
    if (ref) expect(ref.originalUrl).toBe(text);
  });

  it('joins the folder and the sub-path', () => {
    const at = (path: string) => new RepoRef('a', 'b', '', path, '');
    expect(joinedPath(at('ir/tv'), 'sony')).toBe('ir/tv/sony');
    expect(joinedPath(at('ir/'), 'tv')).toBe('ir/tv');
    expect(joinedPath(at(''), '')).toBe('');
  });

  it('never builds a request outside the repository contents', () => {
    const s = service();
    expect(s.contentsUrl(acme, 'tv/samsung')).toBe(`${fake.origin}/repos/acme/remotes/contents/tv/samsung`);
    // The slash of the branch must arrive encoded as %2F. An empty path leaves the slash after
    // "contents", which the listing tests expect as well.
    expect(s.contentsUrl(new RepoRef('acme', 'remotes', 'feature/x', '', ''), '')).toBe(`${fake.origin}/repos/acme/remotes/contents/?ref=feature%2Fx`);
    // A dot-dot segment has to be refused before the URL is built, because URL parsing would fold
    // it away and leave an address in another folder.
    expect(() => s.contentsUrl(acme, 'tv/../../other')).toThrow('Repository, branch, folder, or file not found.');
    expect(() => s.contentsUrl(new RepoRef('..', 'x', '', '', ''), '')).toThrow();
  });
});

describe('store preferences', () => {
  // Loading is what performs the move: it trims the plain value, writes it to secure storage and
  // deletes the plain copy. The loaded token must also be known to the scrubber, so that it is
  // blanked out of later texts.
  it('moves a plain legacy token into secure storage and never keeps it in the clear', async () => {
    await preferences().setString(TOKEN_KEY, ' ghp_legacy1234 ');
    expect(await GitHubStorePrefs.loadAuthToken()).toBe('ghp_legacy1234');
    expect(preferences().getString(TOKEN_KEY)).toBeNull();
    expect(await secureStorage().read(TOKEN_KEY)).toBe('ghp_legacy1234');
    expect(scrubSecrets('token ghp_legacy1234 sent')).not.toContain('ghp_legacy1234');
    // Saving blanks is the way to remove a token, so the next load finds none.
    await GitHubStorePrefs.saveAuthToken('   ');
    expect(await GitHubStorePrefs.loadAuthToken()).toBeNull();
  });

  it('prefers the secure token to a stale plain one, which loading and saving remove', async () => {
    await secureStorage().write(TOKEN_KEY, 'ghp_secure');
    await preferences().setString(TOKEN_KEY, 'ghp_stale');
    expect(await GitHubStorePrefs.loadAuthToken()).toBe('ghp_secure');
    expect([preferences().getString(TOKEN_KEY), await secureStorage().read(TOKEN_KEY)]).toEqual([null, 'ghp_secure']);
    // The stale plain value is planted again before each save, to prove that saving clears it too,
    // both with a new token and with an empty one.
    await preferences().setString(TOKEN_KEY, 'ghp_stale');
    await GitHubStorePrefs.saveAuthToken(' ghp_new ');
    expect([preferences().getString(TOKEN_KEY), await secureStorage().read(TOKEN_KEY)]).toEqual([null, 'ghp_new']);
    await preferences().setString(TOKEN_KEY, 'ghp_stale');
    await GitHubStorePrefs.saveAuthToken('');
    expect(preferences().getString(TOKEN_KEY)).toBeNull();
    expect(await GitHubStorePrefs.loadAuthToken()).toBeNull();
  });

  it('keeps the valid saved links and drops malformed ones', async () => {
    // The second entry lacks a repository and the third is not an object, so both are dropped
    // without failing the rest. A blank alias becomes null, while " TV " keeps its blanks.
    await preferences().setString(SOURCES_KEY, JSON.stringify([{ owner: 'a', repo: 'b', alias: '  ' }, { owner: 'x' }, 5, { owner: 'c', repo: 'd', alias: ' TV ' }]));
    const sources = await GitHubStorePrefs.loadSources();
    expect(sources.map((s) => [s.fullName, s.alias])).toEqual([
      ['a/b', null],
      ['c/d', ' TV '],
    ]);
  });
});

describe('listing folders', () => {
  it('lists folders first, by name, without dot files, and sends no token when there is none', async () => {
    const items = await service().listDirectory(acme);
    expect(items.map((i) => i.name)).toEqual(['audio', 'empty', 'tv', 'README.md']);
    expect((await requests())[0]).toMatchObject({ path: '/repos/acme/remotes/contents/', query: '', authorization: null });
  });

  // The second call is answered from the service's memory, hence a single request. The missing
  // index shows that nothing fetched with a token reached the preferences.
  it('sends the branch as ref and the token as a bearer, and caches token answers in memory only', async () => {
    const s = service();
    s.setAuthToken(' tok_abc ');
    await s.listDirectory(new RepoRef('acme', 'remotes', 'main', 'tv', ''));
    await s.listDirectory(new RepoRef('acme', 'remotes', 'main', 'tv', ''));
    const sent = await requests();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: '/repos/acme/remotes/contents/tv', query: '?ref=main', authorization: 'Bearer tok_abc' });
    expect(preferences().getStringList(DIR_INDEX_KEY)).toBeNull();
  });

  // A string is matched against the message and a class against the error's type. The 6 MiB body
  // exceeds the 5 MiB cap on JSON, and broken JSON surfaces as the parser's own SyntaxError. The
  // redirect is followed to an address that cannot be reached, so the network message appears and
  // not the one about redirects. No listing is cached at this point, so each failure reaches the
  // caller.
  it.each([
    [{ status: 401 }, GitHubAuthException],
    [{ status: 404 }, 'Repository, branch, folder, or file not found.'],
    [{ status: 500 }, 'GitHub returned 500.'],
    [{ badJson: true }, SyntaxError],
    [{ drop: true }, NETWORK_ERROR_MESSAGE],
    [{ hugeBody: 6 * 1024 * 1024 }, 'The directory listing is too large.'],
    [{ redirectTo: 'http://127.0.0.1:1/elsewhere' }, NETWORK_ERROR_MESSAGE],
  ])('maps %j', async (f, expected) => {
    await fault(f);
    await expect(service().listDirectory(acme)).rejects.toThrow(expected as never);
  });

  // 1893456000 seconds is midnight UTC on 1 January 2030. The second answer has no reset header,
  // which must still give a rate-limit error, with a null time.
  it('reads the reset time of a rate-limit answer', async () => {
    await fault({ status: 403, resetAt: 1893456000, once: true });
    const error = await service().listDirectory(acme).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GitHubRateLimitException);
    expect((error as GitHubRateLimitException).resetAt?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
    await fault({ status: 403, once: true });
    expect(((await service().listDirectory(acme).catch((e: unknown) => e)) as GitHubRateLimitException).resetAt).toBeNull();
  });

  // A Date reaches 8,640,000,000,000 seconds from the epoch, so the second value is one second too
  // far. The 400 nines parse to Infinity.
  it.each([99999999999999, 8640000000001, '9'.repeat(400)])('takes a reset of %s, beyond any date, as no reset', async (resetAt) => {
    await fault({ status: 403, resetAt, once: true });
    const error = await service().listDirectory(acme).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GitHubRateLimitException);
    expect((error as GitHubRateLimitException).resetAt).toBeNull();
  });

  // Three cases share one outage. A new service falls back to the persisted listing; the first
  // service, forced to refresh, discards that stale entry and falls back to its memory; a folder
  // that was never listed has nothing to fall back to and fails.
  it('answers from a stale cached listing when GitHub cannot be reached, and only then', async () => {
    const s = service();
    await s.listDirectory(acme);
    await fault({ drop: true });
    // Moving the clock one hour ahead makes the entries stale. Faking Date alone leaves the real
    // timers running, which the HTTP requests still need.
    vi.useFakeTimers({ now: Date.now() + 3_600_000, toFake: ['Date'] });
    try {
      expect((await service().listDirectory(acme)).map((i) => i.name)).toContain('tv');
      expect((await s.listDirectory(acme, { forceRefresh: true })).map((i) => i.name)).toContain('tv');
      await expect(service().listDirectory(new RepoRef('acme', 'remotes', '', 'audio', ''))).rejects.toThrow(NETWORK_ERROR_MESSAGE);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up on a request that hangs after 30 s', async () => {
    // The timers are replaced before the request starts, so that its timeout is set on the fake
    // clock. Advancing 30,001 ms then passes the 30,000 ms limit without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await fault({ hang: true, once: true });
      const pending = service().listDirectory(acme).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(30_001);
      expect(String(await pending)).toBe(NETWORK_ERROR_MESSAGE);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('fetching files', () => {
  it('decodes Base64 content and reads a download address without the token, also on the API origin', async () => {
    const s = service();
    s.setAuthToken('tok');
    const file = await s.fetchFileText(acme, 'audio/receiver.ir');
    expect(file).toMatchObject({ name: 'receiver.ir', path: 'audio/receiver.ir' });
    expect(file.text).toContain('protocol: NEC');
    // From here the fake gives a download address in place of content, so the next file takes two
    // requests: the contents answer with the token, then the raw file without it. Both go to the
    // same origin, which shows that the origin alone does not decide who gets the token.
    await fault({ downloadOnly: true });
    const viaDownload = await s.fetchFileText(acme, 'tv/samsung/living_room.ir');
    expect(viaDownload.text).toContain('Samsung32');
    const sent = await requests();
    expect(sent.find((r) => r.path === '/repos/acme/remotes/contents/tv/samsung/living_room.ir')?.authorization).toBe('Bearer tok');
    const raw = sent.find((r) => r.path.startsWith('/raw/'))!;
    expect(raw.authorization).toBeNull();
  });

  // The fake reports these sizes for a small file, so it is the reported number that is tested:
  // exactly 524,288 passes and one more is refused.
  it.each([
    [MAX_FILE_BYTES, true],
    [MAX_FILE_BYTES + 1, false],
  ])('accepts a reported size of %d: %s', async (size, ok) => {
    await fault({ oversize: size });
    const result = service().fetchFileText(acme, 'audio/receiver.ir');
    if (ok) await expect(result).resolves.toMatchObject({ size });
    else await expect(result).rejects.toThrow('File is too large to import (max 512 KB).');
  });

  it('refuses a download address of another host', async () => {
    await fault({ downloadOnly: true });
    // This service does not list the fake as a content host, so the download address it receives
    // is refused before a second request.
    const s = new GitHubStoreService({ apiOrigin: fake.origin, webHost: 'github.com', contentOrigins: ['https://raw.githubusercontent.com'], defaultRepoUrl: '' });
    await expect(s.fetchFileText(acme, 'audio/receiver.ir')).rejects.toThrow('not one of GitHub’s');
  });
});

describe('the allowance', () => {
  it('reads the core section', async () => {
    const status = await service().getRateLimitStatus();
    expect([status.limit, status.remaining, status.resetAt?.toISOString()]).toEqual([60, 57, '2030-01-01T00:00:00.000Z']);
  });
});

describe('the preference cache', () => {
  it('names its entries by the URL-safe Base64 of the key', () => {
    expect(cacheStorageKey(DIR_PREFIX, 'dir:v2|o|r|||public')).toBe('quorvexan.github.cache.dir.ZGlyOnYyfG98cnx8fHB1YmxpYw==');
  });

  // Forty-nine stores exceed the limit by one, so the oldest key, k0, loses its index place and
  // its stored value. Storing k5 again moves it to the front without adding a second index entry.
  it('keeps the 48 newest listings, moving a stored key to the front', async () => {
    for (let i = 0; i < 49; i++) await PersistedStoreCache.storeListing(`k${i}`, [], 1);
    const index = preferences().getStringList(DIR_INDEX_KEY)!;
    expect(index).toHaveLength(48);
    expect(preferences().getString(cacheStorageKey(DIR_PREFIX, 'k0'))).toBeNull();
    await PersistedStoreCache.storeListing('k5', [], 2);
    expect(preferences().getStringList(DIR_INDEX_KEY)![0]).toBe(cacheStorageKey(DIR_PREFIX, 'k5'));
    expect(preferences().getStringList(DIR_INDEX_KEY)).toHaveLength(48);
  });

  it('ignores malformed entries and tells fresh from stale at the boundary', async () => {
    // The saving time is a text here and not a number, which makes the whole entry unreadable.
    await preferences().setString(cacheStorageKey(DIR_PREFIX, 'bad'), JSON.stringify({ savedAt: '1', items: [] }));
    expect(PersistedStoreCache.readListing('bad')).toBeNull();
    // An age equal to the lifetime of 900,000 ms still counts as fresh, and 901,000 ms does not.
    // An entry saved later than the current time, as after the clock was set back, is fresh as
    // well.
    expect(isFresh({ value: 0, savedAt: 0 }, 900_000, 900_000)).toBe(true);
    expect(isFresh({ value: 0, savedAt: 0 }, 900_000, 901_000)).toBe(false);
    expect(isFresh({ value: 0, savedAt: 5_000 }, 900_000, 0)).toBe(true);
  });
});
