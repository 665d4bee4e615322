/** How the simulated phone judges a downloaded update package before and after storing it. */

export const APP_PACKAGE = 'org.quenel.quorvexan';
const RELEASE_PATH = /^\/quenel\/android-quorvexan\/releases\/download\/v?\d+\.\d+\.\d+(?:\+\d+)?\/quorvexan-[a-z0-9_-]+-release\.apk$/;
// GitHub answers a release download with a redirect to one of these.
const ASSET_HOSTS = ['objects.githubusercontent.com', 'release-assets.githubusercontent.com'];

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function plainHttps(url: URL): boolean {
  return url.protocol === 'https:' && url.port === '' && url.username === '' && url.password === '';
}

/** A release package address of the app's release repository, and nothing else. */
export function isVettedAssetUrl(text: string): boolean {
  const url = parse(text);
  return url !== null && plainHttps(url) && url.hostname === 'github.com' && url.search === '' && url.hash === '' && RELEASE_PATH.test(url.pathname);
}

/** Where a release download may be redirected to: GitHub's asset hosts over https. */
export function isAssetRedirect(text: string): boolean {
  const url = parse(text);
  return url !== null && plainHttps(url) && ASSET_HOSTS.includes(url.hostname);
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type PackageRefusal = 'SIZE_MISMATCH' | 'DIGEST_MISMATCH' | 'WRONG_PACKAGE';

export const REFUSAL_MESSAGES: Record<PackageRefusal, string> = {
  SIZE_MISMATCH: 'Package size does not match the release',
  DIGEST_MISMATCH: 'Package digest does not match the release',
  WRONG_PACKAGE: 'Package is not this app',
};

/** Null when the package is exactly what the release declared and names this app, else why it is refused. */
export async function checkPackage(bytes: Uint8Array, expected: { size: number; sha256: string }): Promise<PackageRefusal | null> {
  if (bytes.length !== expected.size) return 'SIZE_MISMATCH';
  if ((await sha256Hex(bytes)) !== expected.sha256) return 'DIGEST_MISMATCH';
  // A release could declare the digest of another app's package: it is never offered as ready.
  return packageNamesApp(bytes) ? null : 'WRONG_PACKAGE';
}

const encoder = new TextEncoder();

function header(packageName: string, version: string, abi: string): string {
  return `QVXAPK\npackage=${packageName}\nversion=${version}\nabi=${abi}\n`;
}

/** The simulated package the release host serves for a version and ABI: always the same bytes. */
export function simulatedPackage(version: string, abi: string, size: number, packageName = APP_PACKAGE): Uint8Array {
  const bytes = new Uint8Array(size);
  const head = encoder.encode(header(packageName, version, abi));
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + 13) & 0xff;
  bytes.set(head.subarray(0, size));
  return bytes;
}

/** Whether a package names this app, as the system installer reads it. */
export function packageNamesApp(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256));
  return head.startsWith('QVXAPK\n') && head.split('\n')[1] === `package=${APP_PACKAGE}`;
}
