/*
 * Tests saving into Downloads through the in-memory platform, where the media store and the file
 * store it reads from are installed together. Each test starts from a new platform that is already
 * initialised and has its app folder named, which a save without its own folder needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalHostBridge } from './local_host_bridge';
import { installMemoryPlatform } from './install';

let platform: ReturnType<typeof installMemoryPlatform>;
beforeEach(async () => {
  platform = installMemoryPlatform(new LocalHostBridge());
  await platform.mediaStore.initialize();
  platform.mediaStore.setAppFolder('Quorvexan');
});

describe('MemoryMediaStore', () => {
  it('saves a file of the app’s directories into the app folder', async () => {
    await platform.files.writeText('/temporary/quorvexan_backup_1.json', '{"schema":"quorvexan.backup"}');
    // No `bytes` are given, so the content has to come from the file store by path.
    const info = await platform.mediaStore.saveToDownloads({ fileName: 'quorvexan_backup_1.json', filePath: '/temporary/quorvexan_backup_1.json', mimeType: 'application/json' });
    expect(info).toEqual({ folder: 'Quorvexan', fileName: 'quorvexan_backup_1.json', location: 'Download/Quorvexan/quorvexan_backup_1.json' });
    expect(new TextDecoder().decode(platform.mediaStore.saved[0].bytes)).toBe('{"schema":"quorvexan.backup"}');
  });

  it.each(['../escape.json', 'sub/dir.json', '..', ''])('refuses the file name %j', async (fileName) => {
    await expect(platform.mediaStore.saveToDownloads({ fileName, bytes: new Uint8Array() })).rejects.toThrow(RangeError);
    // The name check runs before `store`, so a refused name leaves no entry behind.
    expect(platform.mediaStore.saved).toHaveLength(0);
  });

  it('tells no confirmation (null) from a failure (a throw)', async () => {
    const request = { fileName: 'a.json', bytes: new Uint8Array([1]) };
    platform.mediaStore.outcome = 'unconfirmed';
    expect(await platform.mediaStore.saveToDownloads(request)).toBeNull();
    platform.mediaStore.outcome = 'fail';
    await expect(platform.mediaStore.saveToDownloads(request)).rejects.toThrow('Injected media store failure');
  });

  it('refuses to save before it is initialised', async () => {
    const fresh = installMemoryPlatform(new LocalHostBridge()).mediaStore;
    // Naming the folder is allowed before `initialize`, so the rejection below comes from the
    // readiness check alone.
    fresh.setAppFolder('Quorvexan');
    await expect(fresh.saveToDownloads({ fileName: 'a.json', bytes: new Uint8Array() })).rejects.toThrow('not initialised');
  });
});
