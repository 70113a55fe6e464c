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
    // The machine may be busy: a screen gets up to 10 s to show what a test waits for.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    fileParallelism: true,
    maxWorkers: 6,
  },
});
