/*
 * Runs the backup actions against an in-memory file store and checks the published remotes and
 * macros together with the returned outcome. Every test starts from one remote named 'Old' and no
 * macros, so a replaced list and an untouched one are easy to tell apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryFileStore } from '../platform/files';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { resetRemotesStoreForTest } from '../utils/remotes_store';
import { ImportResult } from '../utils/remote_import';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { applyImportResult, deleteAllRemotes, restoreDemoRemote } from './backup_actions';
import { macros, setMacros } from './macros';
import { remotes, setRemotes } from './remotes';
import { TimedMacro } from '../models/timed_macro';

let files: MemoryFileStore;
const remote = (id: number, name: string) => new Remote([new IRButton({ id: `${name}-b`, image: name, isImage: false, code: 1 })], name, { id });

beforeEach(() => {
  files = installMemoryPlatform(new LocalHostBridge()).files;
  resetRemotesStoreForTest();
  setRemotes([remote(1, 'Old')]);
  setMacros([]);
});

describe('backup actions', () => {
  it('takes an applied import over, macros only when the file held them', async () => {
    // Undefined macros mean the file held none, so the action is done once the remotes are
    // replaced.
    expect(await applyImportResult(new ImportResult([remote(2, 'New')], undefined, 'ok', true))).toBe('done');
    expect(remotes.map((r) => r.name)).toEqual(['New']);
    const macro = TimedMacro.fromJson({ name: 'Evening', remoteName: 'New', steps: [] });
    expect(await applyImportResult(new ImportResult([remote(3, 'Again')], [macro], 'ok', true))).toBe('done');
    expect(macros.map((m) => m.name)).toEqual(['Evening']);
  });

  it('leaves memory and store as they were when the write fails', async () => {
    // Makes a single write fail, which is why it is armed again before `deleteAllRemotes`. The
    // remotes are published only after their write lands, so 'Old' stays in memory both times.
    files.failNext('write');
    expect(await applyImportResult(new ImportResult([remote(2, 'New')], undefined, 'ok', true))).toBe('remotesFailed');
    expect(remotes.map((r) => r.name)).toEqual(['Old']);
    files.failNext('write');
    expect(await deleteAllRemotes()).toBe('remotesFailed');
    expect(remotes).toHaveLength(1);
  });

  it('restores one demo remote and deletes all, keeping the macros', async () => {
    // The macro names 'Old', which the demo remote replaces; it still survives both actions,
    // because neither touches the macro list.
    const macro = TimedMacro.fromJson({ name: 'Keep', remoteName: 'Old', steps: [] });
    setMacros([macro]);
    expect(await restoreDemoRemote('Demo Remote')).toBe('done');
    expect(remotes.map((r) => r.name)).toEqual(['Demo Remote']);
    expect(await deleteAllRemotes()).toBe('done');
    expect(remotes).toEqual([]);
    expect(macros.map((m) => m.name)).toEqual(['Keep']);
  });
});
