import { defineConfig } from 'vitest/config';

// Benchmarks: print figures (per-unit times, ratios, the machine's core count); they assert nothing about
// time. Run with `npm run bench`, never by `npm test`.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
  },
});
