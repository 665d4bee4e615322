import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['test/load_lazy_views.ts'],
      // Its files import each other without extensions, which Node alone cannot resolve.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
