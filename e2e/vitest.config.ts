import { defineConfig } from 'vitest/config';

// Browser tests against the built suite (dist/), served on 127.0.0.1 by the global setup.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    allowOnly: false,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
