import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { isJsonMap } from '../utils/json_reading';
import { registerSecret } from '../utils/secret_scrubber';
import { RepoRef } from './models';

export const TOKEN_KEY = 'quorvexan.store.githubAuthToken';
export const LAST_REPO_KEY = 'quorvexan.store.lastRepo';
export const SOURCES_KEY = 'quorvexan.store.sources';

function parseJson(text: string | null): unknown {
  if (text === null || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored reference is usable only with an owner and a repository. */
function refFrom(value: unknown): RepoRef | null {
  if (!isJsonMap(value)) return null;
  const ref = RepoRef.fromJson(value);
  return ref.owner.trim() !== '' && ref.repo.trim() !== '' ? ref : null;
}

/** The store's settings: the access token (kept encrypted), the last repository and the saved links. */
export const GitHubStorePrefs = {
  /**
   * The saved token. A plain one left by earlier versions counts only when secure storage holds
   * none (it is moved there then); either way it does not stay in the clear.
   */
  async loadAuthToken(): Promise<string | null> {
    const prefs = preferences();
    const legacy = prefs.getString(TOKEN_KEY);
    let token = (await secureStorage().read(TOKEN_KEY))?.trim() ?? '';
    if (token === '' && legacy !== null && legacy.trim() !== '') {
      token = legacy.trim();
      await secureStorage().write(TOKEN_KEY, token);
    }
    if (legacy !== null) await prefs.remove(TOKEN_KEY);
    if (token === '') return null;
    registerSecret(token);
    return token;
  },

  /** Saves the token, or removes it when the text is blank; a plain one of earlier versions goes too. */
  async saveAuthToken(text: string): Promise<void> {
    const token = text.trim();
    if (token === '') {
      await secureStorage().delete(TOKEN_KEY);
    } else {
      registerSecret(token);
      await secureStorage().write(TOKEN_KEY, token);
    }
    if (preferences().getString(TOKEN_KEY) !== null) await preferences().remove(TOKEN_KEY);
  },

  async loadLastRepo(): Promise<RepoRef | null> {
    return refFrom(parseJson(preferences().getString(LAST_REPO_KEY)));
  },

  async saveLastRepo(ref: RepoRef): Promise<void> {
    await preferences().setString(LAST_REPO_KEY, JSON.stringify(ref.toJson()));
  },

  /** The saved links; malformed entries are left out, the others kept. */
  async loadSources(): Promise<RepoRef[]> {
    const json = parseJson(preferences().getString(SOURCES_KEY));
    if (!Array.isArray(json)) return [];
    return json.map(refFrom).filter((r): r is RepoRef => r !== null);
  },

  async saveSources(sources: readonly RepoRef[]): Promise<void> {
    await preferences().setString(SOURCES_KEY, JSON.stringify(sources.map((s) => s.toJson())));
  },
};
