import type { Remote } from '../utils/remote';
import { keepUnreadableStoreAside, readRemotesDetailed, writeDefaultRemotes } from '../utils/remotes_store';
import type { BootstrapRemotes } from './bootstrap';
import { notifyRemotesChanged, setRemotes } from './remotes';
import { startRemotesSync } from './remotes_sync';

/** The remotes store and the shared list, as the bootstrap uses them. */
export const bootstrapRemotes: BootstrapRemotes = {
  read: readRemotesDetailed,
  keepAside: keepUnreadableStoreAside,
  writeDefault: writeDefaultRemotes,
  publish: (list) => {
    setRemotes(list as Remote[]);
    notifyRemotesChanged();
    startRemotesSync();
  },
};
