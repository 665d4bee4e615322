import type { BootstrapRemotes } from './bootstrap';

/** The remotes store as the bootstrap uses it. */
export const bootstrapRemotes: BootstrapRemotes = {
  read: async () => ({ kind: 'missing', remotes: [] }),
  keepAside: async () => {
    throw new Error('No remotes store');
  },
  writeDefault: () => [],
  publish: () => {},
};
