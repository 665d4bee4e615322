/*
 * Fetches folder listings, file texts and the request allowance from GitHub's REST API, and turns
 * failures into errors with messages a user can read. A listing or file is looked up in memory,
 * then in the preferences when no token is set, and then over the network; the result goes back
 * into the same caches. If the network step fails, an older cached answer is returned in place of
 * the error. Requests share one GET routine, which decides whether the token is sent, how
 * redirects are treated and what each status means. Bodies are read under a byte limit before they
 * are decoded.
 */
import { HttpException, httpClient, type HttpResponse } from '../platform/http';
import { isJsonMap } from '../utils/json_reading';
import { dateFromSeconds } from '../utils/valid_date';
import {
  GitHubAuthException,
  GitHubRateLimitException,
  GitHubStoreError,
  RepoItemType,
  type GitHubFilePayload,
  type GitHubRateLimitStatus,
  type RepoItem,
  type RepoRef,
} from './models';
import { DIR_TTL_MS, FILE_TTL_MS, isFresh, PersistedStoreCache, repoItemFrom, type CacheEntry } from './store_cache';
import { storeEndpoints, type StoreEndpoints } from './store_endpoints';
import { decodeSegment, isValidOwner, isValidRepo } from './url_parser';
import { readCapped } from '../platform/bytes';

export const NETWORK_ERROR_MESSAGE =
  'Network error while contacting GitHub. Check connectivity. If you just added the INTERNET permission, fully reinstall/rebuild the app because hot reload does not update Android permissions.';
/**
 * This is 512 × 1024 bytes. It is applied to the size GitHub reports, to the decoded Base64 and to
 * a raw download while it streams.
 */
export const MAX_FILE_BYTES = 524_288;
/**
 * Leaves ample room for a file's JSON answer: 512 KB of content grows by a third in Base64, to
 * roughly 700 KB.
 */
const MAX_JSON_BYTES = 5 * 1024 * 1024;
/**
 * Used both for the request itself and as the longest silence allowed between two pieces of a
 * body.
 */
const REQUEST_TIMEOUT_MS = 30_000;
/** The longest a whole body may take to arrive, however steadily it trickles. */
const BODY_DEADLINE_MS = 30_000;
/**
 * Part of every listing key. Raising it makes listings stored under the old number unreachable,
 * which is needed when the shape of a stored listing changes.
 */
const DIR_KEY_VERSION = 2;

/**
 * The never return type tells the compiler that control ends here, so callers can leave a variable
 * unassigned on the failing path.
 */
function fail(message: string): never {
  throw new GitHubStoreError(message);
}

/** Reads a body while it streams, refusing it as soon as it passes `limit` bytes. */
function boundedBytes(response: HttpResponse, limit: number, tooLarge: string): Promise<Uint8Array> {
  const chunks = response.chunks({ idleTimeoutMs: REQUEST_TIMEOUT_MS, deadlineMs: BODY_DEADLINE_MS });
  return readCapped(chunks, limit, () => new GitHubStoreError(tooLarge));
}

/**
 * Malformed UTF-8 is replaced, not refused, while malformed JSON throws a SyntaxError that callers
 * pass on unchanged.
 */
function decodeJson(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder('utf-8').decode(bytes));
}

/**
 * The header text/plain; charset="utf-8" gives utf-8, without the quotes. A missing header or
 * charset gives iso-8859-1.
 */
function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : 'iso-8859-1';
}

/**
 * Returns bytes, not text; fetchFile decodes the characters later. atob yields one character per
 * byte, so an "é" stored as C3 A9 arrives as two characters and must be copied back byte by byte.
 */
function decodeBase64Utf8(content: string): Uint8Array {
  const binary = atob(content.replace(/\n/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Takes whole numbers given as a number or as text: 60 and " 60 " both give 60. A fraction, a word
 * or a missing value gives null.
 */
function integerOrText(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = value === undefined || value === null ? '' : String(value);
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** Folders first, then by lower-cased name; dot files and nameless entries are left out. */
export function sortListing(items: readonly RepoItem[]): RepoItem[] {
  const key = (name: string) => name.toLowerCase();
  // The filter creates a new array, so the in-place sort leaves the caller's items in their order.
  return items
    .filter((i) => i.name !== '' && !i.name.startsWith('.'))
    .sort((a, b) => {
      if (a.type !== b.type) return a.type === RepoItemType.dir ? -1 : 1;
      const x = key(a.name);
      const y = key(b.name);
      // Compares code units and not by locale, so the order is the same on every device.
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** The folder a listing shows: the reference's folder and the sub-path joined. */
export function joinedPath(ref: RepoRef, subPath: string): string {
  // Dropping empty parts first keeps a root reference from producing "/tv". The replacement covers
  // a folder that ends in a slash: "ir/" and "tv" join to "ir//tv" and become "ir/tv".
  return [ref.path, subPath]
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/\//g, '/');
}

/**
 * The store's road to GitHub: directory listings, file texts and the request allowance, with
 * a memory cache per instance and a preference cache for anonymous answers. A fresh or stale
 * cached answer is served before a failure is let through.
 */
export class GitHubStoreService {
  /**
   * Both maps keep entries past their lifetime, because a stale one is still the fallback when a
   * request fails.
   */
  private readonly dirCache = new Map<string, CacheEntry<RepoItem[]>>();
  private readonly fileCache = new Map<string, CacheEntry<GitHubFilePayload>>();
  private authToken: string | null = null;

  constructor(private readonly endpoints: StoreEndpoints = storeEndpoints()) {}

  setAuthToken(token: string | null | undefined): void {
    // A blank token counts as none, which also switches the preference cache back on.
    const trimmed = token?.trim() ?? '';
    this.authToken = trimmed === '' ? null : trimmed;
  }

  get hasToken(): boolean {
    return this.authToken !== null;
  }

  /**
   * Goes into each cache key, so an answer fetched with a token is not served once the token has
   * been removed.
   */
  private get access(): 'auth' | 'public' {
    return this.authToken !== null ? 'auth' : 'public';
  }

  /**
   * The contents URL of a path. Owner and repository must be names GitHub can hold and every
   * segment a plain name, so the request always stays inside that repository's contents.
   */
  contentsUrl(ref: RepoRef, path: string): string {
    if (!isValidOwner(ref.owner) || !isValidRepo(ref.repo)) fail('Repository, branch, folder, or file not found.');
    const segments = path.split('/').filter((s) => s !== '');
    // Checks each segment in the form in which it will be sent. A dot-dot survives encoding
    // unchanged, so it has to be caught by this test.
    if (segments.some((s) => decodeSegment(encodeURIComponent(s)) === null)) fail('Repository, branch, folder, or file not found.');
    const base = `/repos/${encodeURIComponent(ref.owner)}/${encodeURIComponent(ref.repo)}/contents`;
    // Each segment is encoded on its own, so a "?" or "#" in a name stays part of the path: "My
    // Remotes" becomes My%20Remotes.
    const url = new URL(`${base}/${segments.map(encodeURIComponent).join('/')}`, this.endpoints.apiOrigin);
    if (ref.branch !== '') url.searchParams.set('ref', ref.branch);
    // Tests the address again after parsing, since the URL class normalises paths. The comparison
    // needs apiOrigin to be a bare origin, without a trailing slash.
    if (url.origin !== this.endpoints.apiOrigin || !(url.pathname === base || url.pathname.startsWith(`${base}/`))) {
      fail('Repository, branch, folder, or file not found.');
    }
    return url.toString();
  }

  private headers(acceptJson: boolean, withToken: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    if (acceptJson) headers.Accept = 'application/vnd.github+json';
    headers['User-Agent'] = 'Quorvexan/1.0';
    if (withToken && this.authToken !== null) headers.Authorization = `Bearer ${this.authToken}`;
    return headers;
  }

  /**
   * One GET with the status mapping. The token goes to API requests only: never with a raw
   * download, also when the download shares the API's origin.
   */
  private async get(url: string, options: { acceptJson: boolean; download?: boolean }): Promise<HttpResponse> {
    const target = new URL(url);
    // Both conditions are needed: the origin test keeps the token from other hosts, and the
    // download flag keeps it from raw files served by the API's own host.
    const withToken = target.origin === this.endpoints.apiOrigin && !options.download;
    const client = httpClient();
    let response: HttpResponse;
    try {
      response = await client.get(url, {
        headers: this.headers(options.acceptJson, withToken),
        timeoutMs: REQUEST_TIMEOUT_MS,
        followRedirects: !options.download,
      });
    } catch (error) {
      // Lost connections and timeouts share one message about connectivity; other errors keep
      // their own text. Either way the caller receives a GitHubStoreError.
      if (error instanceof HttpException && (error.kind === 'network' || error.kind === 'timeout')) fail(NETWORK_ERROR_MESSAGE);
      fail(error instanceof Error ? error.message : String(error));
    }
    // API redirects are followed, but the final address must have the origin that was asked, so a
    // move within the API passes. Downloads do not follow redirects, so a 3xx shows up here as a
    // status and is refused, as is any other status below 400 except 200. The requested address
    // stands in when the response reports none.
    if (new URL(response.url || url).origin !== target.origin || (options.download && response.status !== 200 && response.status < 400)) {
      fail('GitHub redirected the request to another address; it was not followed.');
    }
    switch (response.status) {
      case 200:
        return response;
      case 401:
        throw GitHubAuthException.instance;
      case 403: {
        // The header affects just the reset time: without a numeric value the rate-limit error is
        // still thrown, with no time in it.
        const reset = response.header('x-ratelimit-reset');
        const seconds = reset !== null && /^\d+$/.test(reset.trim()) ? Number.parseInt(reset.trim(), 10) : null;
        // A reset no Date can hold is as good as none.
        throw new GitHubRateLimitException(dateFromSeconds(seconds));
      }
      case 404:
        fail('Repository, branch, folder, or file not found.');
      default:
        fail(`GitHub returned ${response.status}.`);
    }
  }

  async listDirectory(ref: RepoRef, options: { forceRefresh?: boolean; subPath?: string } = {}): Promise<RepoItem[]> {
    const forceRefresh = options.forceRefresh ?? false;
    const path = joinedPath(ref, options.subPath ?? '');
    // Uses the joined path, so folder "ir" with sub-path "tv" shares its entry with folder
    // "ir/tv".
    const key = `dir:v${DIR_KEY_VERSION}|${ref.owner}|${ref.repo}|${ref.branch}|${path}|${this.access}`;
    const memory = this.dirCache.get(key);
    if (!forceRefresh && memory && isFresh(memory, DIR_TTL_MS)) return memory.value;
    let persisted = this.authToken === null ? PersistedStoreCache.readListing(key) : null;
    // On a forced refresh a stale stored listing is dropped and a fresh one is kept, but merely as
    // a fallback should the request fail.
    if (forceRefresh && persisted && !isFresh(persisted, DIR_TTL_MS)) persisted = null;
    if (!forceRefresh && persisted && isFresh(persisted, DIR_TTL_MS)) {
      // The entry moves to memory with its original saving time, so the copy does not extend its
      // life.
      this.dirCache.set(key, persisted);
      return persisted.value;
    }
    try {
      const response = await this.get(this.contentsUrl(ref, path), { acceptJson: true });
      const json = decodeJson(await boundedBytes(response, MAX_JSON_BYTES, 'The directory listing is too large.'));
      // GitHub answers with a single object, not an array, when the path names a file.
      if (!Array.isArray(json)) fail('Expected a directory listing.');
      const items = json.map((element) => {
        // One malformed element fails the whole listing, so a partial folder is not cached.
        if (!isJsonMap(element)) fail('Expected a directory listing.');
        return repoItemFrom(element, 'download_url');
      });
      const listing = sortListing(items);
      const savedAt = Date.now();
      this.dirCache.set(key, { value: listing, savedAt });
      if (this.authToken === null) await PersistedStoreCache.storeListing(key, listing, savedAt);
      return listing;
    } catch (error) {
      // Covers every failure, including a refused token or a missing folder: the caller gets the
      // older listing and no sign of the error. The entry keeps its old time, so once it is stale
      // the next call tries GitHub again.
      if (persisted) {
        this.dirCache.set(key, persisted);
        return persisted.value;
      }
      if (memory) return memory.value;
      throw error;
    }
  }

  /**
   * The path is taken from the repository's root; unlike in listDirectory, the folder in the
   * reference is not joined to it. The caches are used in the same order as there, but without a
   * way to force a refresh.
   */
  async fetchFileText(ref: RepoRef, path: string): Promise<GitHubFilePayload> {
    const key = `file|${ref.owner}|${ref.repo}|${ref.branch}|${path}|${this.access}`;
    const memory = this.fileCache.get(key);
    if (memory && isFresh(memory, FILE_TTL_MS)) return memory.value;
    const persisted = this.authToken === null ? PersistedStoreCache.readFile(key) : null;
    if (persisted && isFresh(persisted, FILE_TTL_MS)) {
      this.fileCache.set(key, persisted);
      return persisted.value;
    }
    try {
      const file = await this.fetchFile(ref, path);
      const savedAt = Date.now();
      this.fileCache.set(key, { value: file, savedAt });
      if (this.authToken === null) await PersistedStoreCache.storeFile(key, file, savedAt);
      return file;
    } catch (error) {
      if (persisted) {
        this.fileCache.set(key, persisted);
        return persisted.value;
      }
      if (memory) return memory.value;
      throw error;
    }
  }

  private async fetchFile(ref: RepoRef, path: string): Promise<GitHubFilePayload> {
    const tooLarge = 'File is too large to import (max 512 KB).';
    const response = await this.get(this.contentsUrl(ref, path), { acceptJson: true });
    const json = decodeJson(await boundedBytes(response, MAX_JSON_BYTES, tooLarge));
    if (!isJsonMap(json)) throw new TypeError('The file answer is not a JSON object');
    // A missing or odd size becomes 0 and passes the next check, which is why the real bytes are
    // measured further down as well.
    const size = typeof json.size === 'number' && Number.isSafeInteger(json.size) ? json.size : 0;
    // Refusing by the reported size saves decoding the content or starting a second request.
    if (size > MAX_FILE_BYTES) fail(tooLarge);
    let bytes: Uint8Array;
    let charset = 'utf-8';
    if (json.encoding === 'base64' && typeof json.content === 'string') {
      bytes = decodeBase64Utf8(json.content);
      if (bytes.length > MAX_FILE_BYTES) fail(tooLarge);
    } else if (typeof json.download_url === 'string') {
      const url = this.checkedDownloadUrl(json.download_url);
      const download = await this.get(url, { acceptJson: false, download: true });
      bytes = await boundedBytes(download, MAX_FILE_BYTES, tooLarge);
      // JSON content is read as UTF-8; for a raw download the response header names the charset.
      charset = charsetOf(download.header('content-type'));
    } else {
      fail('No readable file content was returned.');
    }
    let text: string;
    // TextDecoder throws on a charset name it does not know. The fallback accepts any byte, so the
    // text is still returned, possibly with wrong accented letters.
    try {
      text = new TextDecoder(charset).decode(bytes);
    } catch {
      text = new TextDecoder('iso-8859-1').decode(bytes);
    }
    // The size is the one GitHub reported, not the measured length, so it can be 0 for a file that
    // has text.
    return { name: json.name === undefined || json.name === null ? '' : String(json.name), path, size, text };
  }

  /** A raw download comes only over https (or the configured stand-in) from GitHub's content hosts. */
  private checkedDownloadUrl(text: string): string {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      fail('No readable file content was returned.');
    }
    // An origin includes scheme and port, so an http address does not match an https entry for the
    // same host.
    if (!this.endpoints.contentOrigins.includes(url.origin)) fail('The file download address is not one of GitHub’s; it was not fetched.');
    return url.toString();
  }

  async getRateLimitStatus(): Promise<GitHubRateLimitStatus> {
    const response = await this.get(new URL('/rate_limit', this.endpoints.apiOrigin).toString(), { acceptJson: true });
    const json = decodeJson(await boundedBytes(response, MAX_JSON_BYTES, 'GitHub returned an invalid rate limit response.'));
    if (!isJsonMap(json)) fail('GitHub returned an invalid rate limit response.');
    const resources = json.resources;
    // Prefers the core section, then the top-level rate section. With neither, the empty object
    // makes all three results null instead of failing.
    const section = isJsonMap(resources) && isJsonMap(resources.core) ? resources.core : isJsonMap(json.rate) ? json.rate : {};
    const reset = integerOrText(section.reset);
    return {
      limit: integerOrText(section.limit),
      remaining: integerOrText(section.remaining),
      resetAt: dateFromSeconds(reset),
    };
  }
}
