import { setHostBridge, type HostBridge } from './channels';
import { MemoryFileStore, OpfsFileStore, setFileStore } from './files';
import {
  createPreferenceStore,
  LocalStoragePreferenceBacking,
  MemoryPreferenceBacking,
  setPreferences,
} from './preferences';

/** Chooses the browser implementation of every platform kind, once, at start-up. */
export function installBrowserPlatform(bridge: HostBridge): void {
  setHostBridge(bridge);
  setPreferences(createPreferenceStore(new LocalStoragePreferenceBacking()));
  setFileStore(new OpfsFileStore());
}

/** In-memory platform for tests; returns the pieces so a test can inspect or fault them. */
export function installMemoryPlatform(bridge: HostBridge) {
  const files = new MemoryFileStore();
  const prefs = new MemoryPreferenceBacking();
  setHostBridge(bridge);
  setPreferences(createPreferenceStore(prefs));
  setFileStore(files);
  return { files, prefs };
}
