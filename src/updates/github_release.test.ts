/*
 * Checks how version texts and a decoded release object are parsed. The release cases start from
 * one well-formed object with two packages and spoil one part of it, or ask for another ABI. Three
 * outcomes are kept apart: a format error when the release itself is refused, a TypeError when a
 * field has the wrong type, and a release without a package when only the package fails.
 */
import { describe, expect, it } from 'vitest';
import { GithubRelease, ReleaseFormatError, ReleaseVersion } from './github_release';

const DIGEST = 'a'.repeat(64);
const base = 'https://github.com/quenel/android-quorvexan/releases';

/**
 * `change` replaces top-level fields and `asset` those of the arm64-v8a package; the x86_64 one
 * stays valid. Both are spread last so that they win, even with undefined, which is how a missing
 * field is made.
 */
function release(change: Record<string, unknown> = {}, asset: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tag_name: 'v1.5.0',
    draft: false,
    prerelease: false,
    html_url: `${base}/tag/v1.5.0`,
    assets: [
      { name: 'quorvexan-x86_64-release.apk', browser_download_url: `${base}/download/v1.5.0/quorvexan-x86_64-release.apk`, digest: `sha256:${'b'.repeat(64)}`, size: 5 },
      {
        name: 'quorvexan-arm64-v8a-release.apk',
        browser_download_url: `${base}/download/v1.5.0/quorvexan-arm64-v8a-release.apk`,
        digest: `sha256:${DIGEST}`,
        size: 1234,
        ...asset,
      },
    ],
    ...change,
  };
}

describe('ReleaseVersion', () => {
  // The pattern covers the whole text and knows only a small v, so a leading space, a capital V or
  // a suffix gives null. The v is not kept: toString joins the numbers alone.
  it.each([
    ['v2.0.1', '2.0.1'],
    ['2.0.1', '2.0.1'],
    ['2.0.1+15', '2.0.1+15'],
    ['V2.0.1', null],
    ['2.0', null],
    ['2.0.1-beta', null],
    [' 2.0.1', null],
    ['2.0.1+', null],
  ])('%s parses to %s', (text, expected) => {
    expect(ReleaseVersion.parse(text)?.toString() ?? null).toBe(expected);
  });

  it('orders by number, build only when both have one, and keeps long numbers exact', () => {
    const v = (t: string) => ReleaseVersion.parse(t)!;
    // Compared as text, 1.10.0 would come before 1.9.9.
    expect(v('1.10.0').compareTo(v('1.9.9'))).toBeGreaterThan(0);
    expect(v('1.4.2+58').compareTo(v('1.4.2+57'))).toBeGreaterThan(0);
    // A build on one side only is left out of the comparison, so these two are equal.
    expect(v('1.4.2').compareTo(v('1.4.2+57'))).toBe(0);
    // These two differ by one above 2^53, where a plain number could not tell them apart; bigint
    // can.
    expect(v('1.0.9007199254740993').compareTo(v('1.0.9007199254740992'))).toBeGreaterThan(0);
    expect(v('9223372036854775807.0.0').numbers[0]).toBe(9223372036854775807n);
    // One above the largest signed 64-bit value. The text fits the pattern, so parse throws
    // instead of giving null.
    expect(() => v('9223372036854775808.0.0')).toThrow(ReleaseFormatError);
  });
});

describe('GithubRelease.parse', () => {
  it('takes the version, page and the one package for the ABI', () => {
    const r = GithubRelease.parse(release(), 'arm64-v8a');
    expect(r.version).toBe('1.5.0');
    expect(r.htmlUrl.toString()).toBe(`${base}/tag/v1.5.0`);
    expect(r.asset).toEqual({ url: `${base}/download/v1.5.0/quorvexan-arm64-v8a-release.apk`, sha256: DIGEST, size: 1234, version: '1.5.0', abi: 'arm64-v8a' });
    // toEqual overlooks key order and keys set to undefined; this line pins both.
    expect(Object.keys(r.asset!)).toEqual(['url', 'sha256', 'size', 'version', 'abi']);
  });

  // Both flags must be exactly false, so a missing flag and the text 'false' are refused just like
  // true.
  it.each([
    ['a draft', { draft: true }],
    ['a prerelease', { prerelease: true }],
    ['missing draft', { draft: undefined }],
    ['prerelease not a boolean', { prerelease: 'false' }],
    ['a tag that is no version', { tag_name: 'latest' }],
    ['a tag that is not a text', { tag_name: 15 }],
  ])('refuses %s as unsupported', (_name, change) => {
    expect(() => GithubRelease.parse(release(change), 'arm64-v8a')).toThrow('Unsupported release');
  });

  // Each address is a well-formed URL that misses one demand: scheme, host, port, user or path.
  // The last lacks the v that the tag carries.
  it.each([
    ['http', `http://github.com/quenel/android-quorvexan/releases/tag/v1.5.0`],
    ['another host', `https://github.com.evil.example/quenel/android-quorvexan/releases/tag/v1.5.0`],
    ['a port', `https://github.com:8443/quenel/android-quorvexan/releases/tag/v1.5.0`],
    ['user information', `https://me@github.com/quenel/android-quorvexan/releases/tag/v1.5.0`],
    ['another repository', `https://github.com/quenel/other/releases/tag/v1.5.0`],
    ['another tag', `${base}/tag/1.5.0`],
  ])('refuses a release page with %s', (_name, url) => {
    expect(() => GithubRelease.parse(release({ html_url: url }), 'arm64-v8a')).toThrow('Unexpected release URL');
  });

  // A number where a text belongs is a TypeError, an unreadable address a ReleaseFormatError.
  // Package fields follow the same rule: a wrong type throws, while a wrong value only costs the
  // package.
  it('tells a wrong type from a bad address', () => {
    expect(() => GithubRelease.parse(release({ html_url: 7 }), 'arm64-v8a')).toThrow(TypeError);
    expect(() => GithubRelease.parse(release({ html_url: 'not a url' }), 'arm64-v8a')).toThrow(ReleaseFormatError);
    expect(() => GithubRelease.parse(release({}, { digest: 5 }), 'arm64-v8a')).toThrow(TypeError);
    expect(() => GithubRelease.parse(release({}, { browser_download_url: [] }), 'arm64-v8a')).toThrow(TypeError);
  });

  // 157,286,401 is one byte over MAX_ASSET_SIZE. An absent digest is read as empty text, which
  // fails the pattern without throwing.
  it.each([
    ['upper-case digest', {}, { digest: `sha256:${'A'.repeat(64)}` }, 'arm64-v8a'],
    ['short digest', {}, { digest: `sha256:${'a'.repeat(63)}` }, 'arm64-v8a'],
    ['absent digest', {}, { digest: undefined }, 'arm64-v8a'],
    ['size 0', {}, { size: 0 }, 'arm64-v8a'],
    ['size above 150 MiB', {}, { size: 157_286_401 }, 'arm64-v8a'],
    ['fractional size', {}, { size: 12.5 }, 'arm64-v8a'],
    ['a query', {}, { browser_download_url: `${base}/download/v1.5.0/quorvexan-arm64-v8a-release.apk?x=1` }, 'arm64-v8a'],
    ['a fragment', {}, { browser_download_url: `${base}/download/v1.5.0/quorvexan-arm64-v8a-release.apk#x` }, 'arm64-v8a'],
    ['another tag in the path', {}, { browser_download_url: `${base}/download/v1.4.0/quorvexan-arm64-v8a-release.apk` }, 'arm64-v8a'],
    ['http download', {}, { browser_download_url: `http://github.com/quenel/android-quorvexan/releases/download/v1.5.0/quorvexan-arm64-v8a-release.apk` }, 'arm64-v8a'],
    ['an unsupported ABI', {}, {}, 'x86'],
    ['no ABI', {}, {}, null],
    ['no list of assets', { assets: {} }, {}, 'arm64-v8a'],
  ])('leaves the package out for %s', (_name, change, asset, abi) => {
    const r = GithubRelease.parse(release(change, asset), abi);
    // The release still counts, with its version and page; it just offers no download.
    expect(r.version).toBe('1.5.0');
    expect(r.asset).toBeNull();
  });

  it('leaves the package out when two assets have its name', () => {
    const json = release();
    // With two candidates of one name neither is chosen, even though they are identical.
    (json.assets as unknown[]).push((json.assets as unknown[])[1]);
    expect(GithubRelease.parse(json, 'arm64-v8a').asset).toBeNull();
    // The package is picked by its full name; size 5 marks the x86_64 one.
    expect(GithubRelease.parse(release(), 'x86_64').asset?.size).toBe(5);
  });
});
