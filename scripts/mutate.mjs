#!/usr/bin/env node
// `npm run mutate [file …]`: one Stryker run per module where a fault loses data, corrupts a score or lets
// someone in. One run per file keeps each run to minutes: table mutants rerun only the tests that cover them.
// Reports go to reports/mutation/<module>.html/.json; a summary table is printed at the end.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const DEFAULT_FILES = [
  'src/admin/accounts.ts',
  'src/admin/exports.ts',
  ...['src/store', 'src/study'].flatMap((dir) =>
    readdirSync(join(root, dir))
      // test helpers and fixtures hold no behaviour of the suite
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('-fixtures.ts') && f !== 'testing.ts')
      .map((f) => `${dir}/${f}`),
  ),
  'src/platform/digest.ts',
  'src/platform/locks.ts',
  'src/platform/write-ledger.ts',
  'src/dashboard/codebook.ts',
  'src/questionnaire/scoring.ts',
  'src/omr/reader.ts',
  'src/omr/scoring.ts',
  'src/omr/export.ts',
].filter((f) => existsSync(join(root, f)));

// Modules whose related tests include the rendered-page accuracy runs: every mutant there would rerun them,
// and instrumented they are so slow that one passes its time limit and the run fails before the first mutant.
// Their mutants are tried against the module's own unit tests only, which read the same arithmetic on small
// generated pages in minutes. `npm test` still runs every test.
const TEST_FILES = {
  'src/omr/reader.ts': ['src/omr/reader.test.ts'],
};

const files = process.argv.slice(2).length ? process.argv.slice(2) : DEFAULT_FILES;
const out = join(root, 'reports/mutation');
mkdirSync(out, { recursive: true });
const base = JSON.parse(readFileSync(join(root, 'stryker.config.json'), 'utf8'));
delete base.$schema;
const tmp = mkdtempSync(join(tmpdir(), 'vorn-mutate-'));

const rows = [];
for (const file of files) {
  const name = file.replace(/^src\//, '').replace(/\.ts$/, '').replaceAll('/', '_');
  console.log(`\n> stryker run --mutate ${file}`);
  const config = {
    ...base,
    mutate: [file],
    ...(TEST_FILES[file] ? { testFiles: TEST_FILES[file] } : {}),
    htmlReporter: { fileName: `reports/mutation/${name}.html` },
    jsonReporter: { fileName: `reports/mutation/${name}.json` },
    // A shared machine runs fewer runners: STRYKER_CONCURRENCY=3 npm run mutate -- <file>
    ...(Number(process.env.STRYKER_CONCURRENCY) > 0 ? { concurrency: Number(process.env.STRYKER_CONCURRENCY) } : {}),
    // Mutants of module-level tables (field lists, texts) run only at import, so no test covers them one by
    // one and the config ignores them; STRYKER_STATIC=1 tries them too, each against every related test.
    ...(process.env.STRYKER_STATIC === '1' ? { ignoreStatic: false } : {}),
  };
  const configFile = join(tmp, `${name}.stryker.json`);
  writeFileSync(configFile, JSON.stringify(config));
  const r = spawnSync(join(root, 'node_modules/.bin/stryker'), ['run', configFile], { cwd: root, stdio: 'inherit' });
  rows.push({ file, status: r.status, ...summarise(join(out, `${name}.json`)) });
}

function summarise(path) {
  try {
    const report = JSON.parse(readFileSync(path, 'utf8'));
    const counts = {};
    for (const f of Object.values(report.files)) for (const m of f.mutants) counts[m.status] = (counts[m.status] ?? 0) + 1;
    const killed = (counts.Killed ?? 0) + (counts.Timeout ?? 0);
    const survived = (counts.Survived ?? 0) + (counts.NoCoverage ?? 0);
    // One line a survivor, to read beside the source.
    const lines = [];
    for (const [file, f] of Object.entries(report.files)) {
      const src = f.source.split('\n');
      for (const m of f.mutants) {
        if (m.status !== 'Survived' && m.status !== 'NoCoverage') continue;
        const at = m.location.start;
        const original = (src[at.line - 1] ?? '').trim().slice(0, 120);
        lines.push(`${file}:${at.line}:${at.column} ${m.mutatorName}${m.status === 'NoCoverage' ? ' (no coverage)' : ''}\n    ${original}\n  → ${String(m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 120)}`);
      }
    }
    writeFileSync(path.replace(/\.json$/, '.survivors.txt'), lines.join('\n') + '\n');
    return { killed, survived, noCoverage: counts.NoCoverage ?? 0, score: killed + survived ? (100 * killed) / (killed + survived) : NaN };
  } catch {
    return { killed: NaN, survived: NaN, noCoverage: NaN, score: NaN };
  }
}

console.log('\nfile                                   killed  survived  (no coverage)  score');
for (const r of rows) {
  console.log(
    `${r.file.padEnd(38)} ${String(r.killed).padStart(6)}  ${String(r.survived).padStart(8)}  ${String(r.noCoverage).padStart(13)}  ${Number.isNaN(r.score) ? '  -' : r.score.toFixed(1).padStart(5) + ' %'}${r.status ? '  (run failed)' : ''}`,
  );
}
console.log('\nEquivalent mutants (cannot change behaviour) are listed in stryker.equivalent.md, beside stryker.config.json.');
