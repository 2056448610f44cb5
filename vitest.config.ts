import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['test/unit/**/*.test.ts'],
    // The demo generator's tests write whole books; on a busy machine that can
    // take longer than the default 5 s.
    testTimeout: 30_000,
  },
});
