// Stryker's Vitest runner takes each mutant's covering tests (and the hit count that stops an endless loop)
// from the test file's `meta`, which its own setup file reads from the first argument of `afterAll`. Vitest
// 4.1 passes the file as the second argument (and takes the first only as a destructured fixture), so without
// this every mutant reruns every related test and an endless loop is caught only by the time limit.
import { afterAll, inject } from 'vitest';

type StrykerGlobal = { mutantCoverage?: unknown; hitCount?: number };
const read = inject as unknown as (key: string) => unknown;
const namespace = read('globalNamespace');

if (typeof namespace === 'string') {
  const mode = read('mode');
  afterAll(({}, file) => {
    const ns = (globalThis as unknown as Record<string, StrykerGlobal | undefined>)[namespace];
    if (!ns) return;
    const meta = file.meta as Record<string, unknown>;
    if (mode === 'mutant') meta.hitCount = ns.hitCount;
    else meta.mutantCoverage = ns.mutantCoverage;
  });
}
