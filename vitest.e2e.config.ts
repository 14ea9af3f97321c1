import { defineConfig } from 'vitest/config';

// Browser tests: the built app, served by the real server, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 3,
    // The app waits 1000-2000 ms before some navigations; a person would too.
    expect: { poll: { timeout: 8000, interval: 100 } },
  },
});
