/** Thrown when a bundled asset does not exist or cannot be read. */
export class AssetNotFoundError extends Error {
  constructor(readonly key: string, reason?: string) {
    super(`Unable to load asset: "${key}"${reason ? ` (${reason})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

/** The files shipped with the app, by their "assets/…" key. */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
  loadString(key: string): Promise<string>;
}

/**
 * Checks an asset key: relative, under "assets/", without "." or ".." segments, so a key
 * built from stored data cannot reach outside the bundle.
 */
export function checkAssetKey(key: string): string {
  const parts = key.split('/');
  if (parts[0] !== 'assets' || parts.length < 2 || parts.some((p) => p === '' || p === '.' || p === '..') || key.includes('\\')) {
    throw new AssetNotFoundError(key, 'not an asset key');
  }
  return key;
}

const decoder = new TextDecoder('utf-8');

/** Assets from the built app's "assets/" folder (copied there from `public/assets/`). */
export class BrowserAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  async load(key: string): Promise<Uint8Array> {
    checkAssetKey(key);
    const url = new URL(key.split('/').map(encodeURIComponent).join('/'), this.baseUrl);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (e) {
      throw new AssetNotFoundError(key, String(e));
    }
    if (!response.ok) throw new AssetNotFoundError(key, `status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  async loadString(key: string): Promise<string> {
    return decoder.decode(await this.load(key));
  }
}

/** Assets a test puts in place. */
export class MemoryAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>();

  put(key: string, contents: string | Uint8Array): void {
    checkAssetKey(key);
    this.assets.set(key, typeof contents === 'string' ? new TextEncoder().encode(contents) : new Uint8Array(contents));
  }
  async load(key: string): Promise<Uint8Array> {
    checkAssetKey(key);
    const data = this.assets.get(key);
    if (!data) throw new AssetNotFoundError(key);
    return new Uint8Array(data);
  }
  async loadString(key: string): Promise<string> {
    return decoder.decode(await this.load(key));
  }
}

let current: AssetBundle | null = null;
export function setAssetBundle(next: AssetBundle): void {
  current = next;
}
/** The app's asset bundle (installed at start-up). */
export function assetBundle(): AssetBundle {
  if (!current) throw new Error('No asset bundle installed');
  return current;
}
