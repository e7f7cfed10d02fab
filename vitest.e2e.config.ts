import { defineConfig } from 'vitest/config';

// Browser tests: a real host with the simulated library, driven in Chromium.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
