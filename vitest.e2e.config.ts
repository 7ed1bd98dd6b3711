import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app and the stand-in back end, driven in the system Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    silent: 'passed-only',
    maxWorkers: 4,
    pool: 'forks',
  },
});
