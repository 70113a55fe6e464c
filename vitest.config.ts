import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/*.test.ts'],
    environment: 'node',
    allowOnly: false,
    // Rendered-page accuracy runs and module re-imports take seconds; a busy shared machine must not fail them.
    testTimeout: 30_000,
  },
});
