/*
 * Runs the update channel against an in-memory host: download a package, look at what info
 * reports, then install it. Each test starts from a valid asset description and changes either the
 * host's behaviour or the declared asset, so a refusal comes from that one change. The refusal
 * cases also confirm that no package stays ready and nothing reaches the install list.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHostSim } from './host_sim';
import { SERVED_PACKAGE_SIZE } from './app_updates_host';
import { isAssetRedirect, isVettedAssetUrl, packageNamesApp, sha256Hex, simulatedPackage } from './update_package_check';

const CH = 'org.quenel/app_updates';
const URL_OK = 'https://github.com/quenel/android-quorvexan/releases/download/v1.1.0/quorvexan-arm64-v8a-release.apk';

/**
 * Computed while the module loads because the table of refusal cases below needs the finished
 * value before any test runs.
 */
const otherAppDigest = await sha256Hex(simulatedPackage('1.1.0', 'arm64-v8a', SERVED_PACKAGE_SIZE, 'com.example.other'));

async function setup() {
  const sim = createMemoryHostSim();
  // No delay between chunks keeps the downloads quick, and the granted permission lets an install
  // get as far as the package checks.
  (await sim.appUpdates()).update({ chunkDelayMs: 0, canInstall: true });
  const sha256 = await sha256Hex(simulatedPackage('1.1.0', 'arm64-v8a', SERVED_PACKAGE_SIZE));
  const asset = { url: URL_OK, sha256, size: SERVED_PACKAGE_SIZE, version: '1.1.0', abi: 'arm64-v8a' };
  const call = (method: string, arg: unknown = null) => sim.bridge.invoke(CH, method, arg as never);
  // Turns an outcome into plain text, "ok" or the error's code, so that success and refusal can be
  // compared in the same way.
  const code = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code?: string }) => e.code ?? String(e));
  return { sim, asset, call, code };
}

describe('the simulated host downloads and installs only a verified package', () => {
  it('downloads with progress, reports ready and installs once', async () => {
    const { sim, asset, call } = await setup();
    const progress: number[] = [];
    sim.bridge.setAppHandler(CH, async (c) => (progress.push(c.arguments as number), null));
    await call('download', asset);
    expect(progress.at(-1)).toBe(1);
    // The served 1,048,576 bytes arrive in chunks of 65,536, which makes 16 progress calls, the
    // last of them reporting 1.
    expect(progress.length).toBe(16);
    expect(await call('info')).toMatchObject({ ready: true, source: 'github' });
    await call('install');
    expect((await sim.appUpdates()).installed()).toEqual([{ version: '1.1.0', sha256: asset.sha256 }]);
    expect(await call('info')).toMatchObject({ ready: false });
  });

  it.each([
    ['a wrong digest served', { serveWrongDigest: true }, {}, 'DIGEST_MISMATCH'],
    ['more bytes than declared', { serveOversize: true }, {}, 'SIZE_MISMATCH'],
    ['fewer bytes than declared', {}, { size: SERVED_PACKAGE_SIZE + 5 }, 'SIZE_MISMATCH'],
    ['another digest declared', {}, { sha256: 'f'.repeat(64) }, 'DIGEST_MISMATCH'],
    ['an address off the release repository', {}, { url: 'https://example.com/quorvexan-arm64-v8a-release.apk' }, 'INVALID_ARGUMENT'],
    ['a plain http address', {}, { url: URL_OK.replace('https:', 'http:') }, 'INVALID_ARGUMENT'],
    ['an upper-case digest', {}, { sha256: 'A'.repeat(64) }, 'INVALID_ARGUMENT'],
    ['a cancelled download', { cancelNextDownload: true }, {}, 'CANCELLED'],
    ['a package of another app, with its digest declared', { servePackageName: 'com.example.other' }, { sha256: otherAppDigest }, 'WRONG_PACKAGE'],
  ])('refuses %s, keeps nothing and installs nothing', async (_name, hostChange, assetChange, expected) => {
    const { sim, asset, call, code } = await setup();
    (await sim.appUpdates()).update(hostChange);
    // The size cases fail at different points. One byte too many arrives as a seventeenth chunk
    // and is refused inside the loop, while a declared size 5 bytes too large lets every chunk
    // through and is caught by the final package check. The digest of repeated "f" is well formed
    // and fails only on comparison, whereas upper-case letters are turned away before the download
    // starts.
    expect(await code(call('download', { ...asset, ...assetChange }))).toBe(expected);
    expect(await call('info')).toMatchObject({ ready: false });
    expect(await code(call('install'))).toBe('NOT_READY');
    expect((await sim.appUpdates()).installed()).toEqual([]);
  });

  it('hashes again before install and needs the permission', async () => {
    const { sim, asset, call, code } = await setup();
    (await sim.appUpdates()).update({ canInstall: false });
    await call('download', asset);
    expect(await code(call('install'))).toBe('PERMISSION_REQUIRED');
    await call('permission');
    // The missing permission left the downloaded package in place, so the second install works on
    // the same bytes, now altered after their first check.
    (await sim.appUpdates()).tamperStoredPackage();
    expect(await code(call('install'))).toBe('DIGEST_MISMATCH');
    expect((await sim.appUpdates()).installed()).toEqual([]);
    expect(await call('info')).toMatchObject({ ready: false, canInstall: true });
  });

  it('knows a package of another app and the allowed addresses', () => {
    expect(packageNamesApp(simulatedPackage('1.1.0', 'x86_64', 400))).toBe(true);
    expect(packageNamesApp(simulatedPackage('1.1.0', 'x86_64', 400, 'com.example.other'))).toBe(false);
    expect(isVettedAssetUrl(URL_OK)).toBe(true);
    expect(isVettedAssetUrl(`${URL_OK}?x=1`)).toBe(false);
    expect(isVettedAssetUrl(URL_OK.replace('github.com', 'github.com:444'))).toBe(false);
    expect(isAssetRedirect('https://release-assets.githubusercontent.com/a')).toBe(true);
    expect(isAssetRedirect('http://release-assets.githubusercontent.com/a')).toBe(false);
    expect(isAssetRedirect('https://evil.example/a')).toBe(false);
  });
});
