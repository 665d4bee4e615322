import { preferences } from '../platform/preferences';
import { isJsonMap } from '../utils/json_reading';

/**
 * Where the store talks to: GitHub's REST endpoint, its web host (for repository links) and the
 * hosts a file's raw download may come from. GitHub's own addresses unless a developer setting
 * points them at a local stand-in.
 */
export interface StoreEndpoints {
  /** Origin of the REST API, such as "https://api.github.com". The token goes here only. */
  readonly apiOrigin: string;
  /** Host of repository links, such as "github.com". */
  readonly webHost: string;
  /** Origins a file's raw download may be fetched from (without the token). */
  readonly contentOrigins: readonly string[];
  /** The repository the store browser starts with: a public collection of IR files. */
  readonly defaultRepoUrl: string;
}

export const GITHUB_ENDPOINTS: StoreEndpoints = Object.freeze({
  apiOrigin: 'https://api.github.com',
  webHost: 'github.com',
  contentOrigins: Object.freeze(['https://raw.githubusercontent.com']),
  defaultRepoUrl: 'https://github.com/quenel/ir-codes',
});

/** Preference of the developer setting: JSON with "apiOrigin", "webHost", "contentOrigins" and "defaultRepoUrl". */
export const STORE_ENDPOINTS_KEY = 'quorvexan.store.endpoints.v1';

function origin(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The endpoints in force: the developer setting when it is complete and valid, else GitHub's. */
export function storeEndpoints(): StoreEndpoints {
  const raw = preferences().getString(STORE_ENDPOINTS_KEY);
  if (raw === null) return GITHUB_ENDPOINTS;
  try {
    const json: unknown = JSON.parse(raw);
    if (!isJsonMap(json)) return GITHUB_ENDPOINTS;
    const apiOrigin = origin(json.apiOrigin);
    const webHost = typeof json.webHost === 'string' && /^[a-z0-9.:-]+$/i.test(json.webHost) ? json.webHost.toLowerCase() : null;
    const contents = Array.isArray(json.contentOrigins) ? json.contentOrigins.map(origin) : [];
    const defaultRepoUrl = typeof json.defaultRepoUrl === 'string' ? json.defaultRepoUrl : null;
    if (apiOrigin === null || webHost === null || defaultRepoUrl === null || contents.some((c) => c === null)) return GITHUB_ENDPOINTS;
    return { apiOrigin, webHost, contentOrigins: contents as string[], defaultRepoUrl };
  } catch {
    return GITHUB_ENDPOINTS;
  }
}
