import { isJsonMap } from '../utils/json_reading';

/** The maker's release repository and the web host its pages and packages live on. */
export const RELEASE_OWNER = 'quenel';
export const RELEASE_REPO = 'android-quorvexan';
export const RELEASE_WEB_HOST = 'github.com';

/** The ABIs a package is built for. */
export const SUPPORTED_ABIS: readonly string[] = ['arm64-v8a', 'armeabi-v7a', 'x86_64'];

/** 150 MiB: no package of ours is larger. */
export const MAX_ASSET_SIZE = 157_286_400;

const INT64_MAX = (1n << 63n) - 1n;
const VERSION_PATTERN = /^v?(\d+)\.(\d+)\.(\d+)(?:\+(\d+))?$/;
const DIGEST_PATTERN = /^sha256:[0-9a-f]{64}$/;

/** A failure of a release's format, with its fixed English message. */
export class ReleaseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseFormatError';
  }
}

function int64(digits: string): bigint {
  const value = BigInt(digits);
  if (value > INT64_MAX) throw new ReleaseFormatError(`Version number out of range: ${digits}`);
  return value;
}

/** major.minor.patch with an optional build, ordered by number. */
export class ReleaseVersion {
  private constructor(
    readonly numbers: readonly [bigint, bigint, bigint],
    readonly build: bigint | null,
  ) {}

  /** The version a text names, or null when it is not one. */
  static parse(text: string): ReleaseVersion | null {
    const m = VERSION_PATTERN.exec(text);
    if (!m) return null;
    return new ReleaseVersion([int64(m[1]), int64(m[2]), int64(m[3])], m[4] === undefined ? null : int64(m[4]));
  }

  compareTo(other: ReleaseVersion): number {
    for (let i = 0; i < 3; i++) {
      if (this.numbers[i] !== other.numbers[i]) return this.numbers[i] < other.numbers[i] ? -1 : 1;
    }
    if (this.build !== null && other.build !== null && this.build !== other.build) return this.build < other.build ? -1 : 1;
    return 0;
  }

  toString(): string {
    return this.numbers.join('.') + (this.build === null ? '' : `+${this.build}`);
  }
}

/** The package of a release that the host may download: the argument of its "download". */
export interface ReleaseAsset {
  url: string;
  sha256: string;
  size: number;
  version: string;
  abi: string;
}

function isPlainHttps(url: URL): boolean {
  return url.protocol === 'https:' && url.hostname === RELEASE_WEB_HOST && url.port === '' && url.username === '' && url.password === '';
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function optionalText(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

function withoutV(tag: string): string {
  return tag.startsWith('v') ? tag.slice(1) : tag;
}

/** The one package for `abi`, or null when none passes every test. */
function chooseAsset(assets: unknown, tag: string, abi: string | null): ReleaseAsset | null {
  if (!Array.isArray(assets) || abi === null || !SUPPORTED_ABIS.includes(abi)) return null;
  const name = `quorvexan-${abi}-release.apk`;
  const candidates = assets.filter((a) => isJsonMap(a) && a.name === name) as Record<string, unknown>[];
  if (candidates.length !== 1) return null;
  const asset = candidates[0];
  const urlText = optionalText(asset.browser_download_url, 'browser_download_url');
  const digest = optionalText(asset.digest, 'digest');
  const url = parseUrl(urlText);
  const path = `/${RELEASE_OWNER}/${RELEASE_REPO}/releases/download/${tag}/${name}`;
  if (!url || !isPlainHttps(url) || url.search !== '' || url.hash !== '' || urlText.includes('?') || urlText.includes('#')) return null;
  if (url.pathname !== path) return null;
  if (!DIGEST_PATTERN.test(digest)) return null;
  const size = asset.size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_ASSET_SIZE) return null;
  return { url: url.toString(), sha256: digest.slice('sha256:'.length), size, version: withoutV(tag), abi };
}

/** What the app trusts of the latest release object of its release repository. */
export class GithubRelease {
  private constructor(
    readonly version: string,
    readonly htmlUrl: URL,
    readonly asset: ReleaseAsset | null,
  ) {}

  /** Throws ReleaseFormatError ("Unsupported release", "Unexpected release URL") or TypeError. */
  static parse(json: Record<string, unknown>, abi: string | null): GithubRelease {
    const tag = json.tag_name;
    if (typeof tag !== 'string' || ReleaseVersion.parse(tag) === null || json.draft !== false || json.prerelease !== false) {
      throw new ReleaseFormatError('Unsupported release');
    }
    if (typeof json.html_url !== 'string') throw new TypeError('html_url is not a text');
    const page = parseUrl(json.html_url);
    if (!page) throw new ReleaseFormatError(`Invalid release page address: ${json.html_url}`);
    if (!isPlainHttps(page) || page.pathname !== `/${RELEASE_OWNER}/${RELEASE_REPO}/releases/tag/${tag}`) {
      throw new ReleaseFormatError('Unexpected release URL');
    }
    return new GithubRelease(withoutV(tag), page, chooseAsset(json.assets, tag, abi));
  }
}
