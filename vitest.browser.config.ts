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
    // A few tests time real gestures (two wheel notches within 150 ms, a double
    // tap's centre): on a heavily loaded machine they can miss their window, so a
    // failed test is run again before it counts.
    retry: 2,
  },
});
