import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's chromium, one browser shared by all files.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A flow that trips over a busy machine's timers gets one more go; a real fault fails twice.
    retry: 1,
  },
});
