import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's Chromium through playwright-core against the
// built demo book, served on 127.0.0.1 by the global setup.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/browser/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
