import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// Unit tests as Stryker runs them: instrumented code on a machine busy with six runners is slower, so the
// rendered-page accuracy tests get more time than in `npm test`. The setup file hands Stryker its coverage.
export default mergeConfig(base, defineConfig({ test: { testTimeout: 60_000, setupFiles: ['./vitest.mutate.setup.ts'] } }));
