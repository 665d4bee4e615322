import type { Remote } from '../utils/remote';
import { keepUnreadableStoreAside, readRemotesToShow, writeDefaultRemotes, type RemotesReadKind } from '../utils/remotes_store';
import { notifyRemotesChanged, setRemotes } from './remotes';
import { startRemotesSync } from './remotes_sync';

export interface RemotesRead {
  kind: RemotesReadKind;
  remotes: readonly unknown[];
  error?: unknown;
}

/** The remotes store as the bootstrap needs it. */
export interface BootstrapRemotes {
  read(): Promise<RemotesRead>;
  /** Moves an unreadable store aside, untouched; resolves with its new name. */
  keepAside(): Promise<string>;
  /** The list holding a new demo remote of that name; its write starts without being awaited. */
  writeDefault(name: string): readonly unknown[];
  /** Makes `list` the shared remotes list and announces it. */
  publish(list: readonly unknown[]): void;
}

/** The remotes store and the shared list, as the bootstrap uses them. */
export const bootstrapRemotes: BootstrapRemotes = {
  read: readRemotesToShow,
  keepAside: keepUnreadableStoreAside,
  writeDefault: writeDefaultRemotes,
  publish: (list) => {
    setRemotes(list as Remote[]);
    notifyRemotesChanged();
    startRemotesSync();
  },
};
