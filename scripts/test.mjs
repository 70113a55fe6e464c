#!/usr/bin/env node
// `npm test`: install what is missing, type check, lint, the import floors, unit tests, build, browser tests;
// then one plain closing line with the counts of both test runs.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => `${root}node_modules/.bin/${name}`;
const DEP_ROOTS = ['src', 'server', 'build', 'e2e', 'bench', 'scripts'];

function run(cmd, args) {
  console.log(`\n> ${[cmd.replace(root, ''), ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return r.status === 0;
}

execFileSync(process.execPath, [`${root}scripts/setup.mjs`, '--browser', '--stats'], { stdio: 'inherit' });
mkdirSync(`${root}test-results`, { recursive: true });

const report = (name) => `test-results/${name}.json`;
for (const name of ['unit', 'browser']) rmSync(`${root}${report(name)}`, { force: true });
const steps = [
  () => run(bin('tsc'), ['--noEmit']),
  () => run(bin('eslint'), ['.']),
  // the floors of the code: no upward import, no tool importing a tool, no circle
  () => run(bin('depcruise'), [...DEP_ROOTS.filter((d) => existsSync(`${root}${d}`)), '--output-type', 'err']),
  () => run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report('unit')}`]),
  () => run(bin('vite'), ['build']),
  () => run(bin('vitest'), ['run', '-c', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${report('browser')}`]),
];

let ok = true;
for (const step of steps) {
  if (!step()) {
    ok = false;
    break;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ['unit', 'browser']) {
  try {
    const r = JSON.parse(readFileSync(`${root}${report(name)}`, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    // that run did not happen (an earlier step failed)
  }
}
if (!ok && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
