// The floor rules of .dependency-cruiser.cjs, tried on a small planted tree: each wrong import is caught by
// the rule meant for it, and the imports the floors allow pass.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The command below runs inside a temporary folder, so the installed tool and its configuration
 * are reached through this absolute path.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * Maps a path in the planted tree to the source text written there. A file that breaks a floor
 * needs a row in the it.each table, and a file that keeps to them belongs in the allowed list
 * further down; a violation from a file in neither goes unnoticed. The two src/omr files import
 * each other with import type only, a circle that leaves no trace in the emitted JavaScript.
 */
const TREE: Record<string, string> = {
  'src/platform/clock.ts': 'export const now = () => 0;\n',
  'src/platform/upward.ts': "import { KEY } from '../study/codes';\nexport const k = KEY;\n",
  'src/study/codes.ts': "import { now } from '../platform/clock';\nexport const KEY = 'x';\nexport const t = now;\n",
  'src/study/upward.ts': "import { store } from '../store/lists';\nexport const s = store;\n",
  'src/store/lists.ts': "import { KEY } from '../study/codes';\nexport const store = KEY;\n",
  'src/content/upward.ts': "import { store } from '../store/lists';\nexport const c = store;\n",
  'src/content/words.ts': "import { KEY } from '../study/codes';\nexport const WORDS = KEY;\n",
  'src/shell/start.ts': "import { store } from '../store/lists';\nimport { WORDS } from '../content/words';\nexport const go = [store, WORDS];\n",
  'src/questionnaire/main.ts':
    "import { go } from '../shell/start';\nimport { store } from '../store/lists';\nimport { KEY } from '../study/codes';\nexport const q = [go, store, KEY];\n",
  'src/dashboard/codebook.ts': "import { q } from '../questionnaire/main';\nexport const d = q;\n",
  'src/omr/a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n",
  'src/omr/b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n",
  'server/app.ts': "import { KEY } from '../src/study/codes';\nexport const a = KEY;\n",
  'server/screen.ts': "import { q } from '../src/questionnaire/main';\nexport const s = q;\n",
};

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

/**
 * Stays empty until beforeAll has made the folder, which is how afterAll knows whether there is
 * anything to remove.
 */
let dir = '';
let violations: Violation[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vorn-floors-'));
  for (const [file, text] of Object.entries(TREE)) {
    // Several planted files share a folder; recursive creates missing parents and accepts a folder
    // that already exists.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler' } }));
  let out: string;
  try {
    // With the planted tree as working directory, src and server mean its folders, not the
    // repository's, and the reported paths come out relative, in the form the tests compare with.
    out = execFileSync(
      process.execPath,
      [join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'), 'src', 'server', '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8' },
    );
  } catch (e) {
    // violations make the command fail; its report is still the JSON on stdout
    out = (e as { stdout: string }).stdout;
  }
  // Output that is not a report throws here and fails the hook. Falling back to an empty list
  // instead would let the test of allowed imports pass without anything having been checked.
  violations = (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the floors of the code', () => {
  it.each([
    ['a platform module importing the study layer', 'src/platform/upward.ts', 'platform-imports-only-below'],
    ['the study layer importing the store', 'src/study/upward.ts', 'study-imports-only-below'],
    ['content importing the store', 'src/content/upward.ts', 'content-imports-only-below'],
    ['a tool importing another tool', 'src/dashboard/codebook.ts', 'dashboard-imports-no-other-tool'],
    ['a type-only circle', 'src/omr/a.ts', 'no-circular'],
    ['the study server importing a screen', 'server/screen.ts', 'server-imports-no-screen'],
  ])('%s is refused', (_what, from, rule) => {
    // One file may break several rules at once, so the named rule only has to be among those
    // reported for it.
    expect(violations.filter((v) => v.from === from).map((v) => v.rule.name)).toContain(rule);
  });

  it('imports down the floors pass', () => {
    const allowed = ['src/study/codes.ts', 'src/store/lists.ts', 'src/content/words.ts', 'src/shell/start.ts', 'src/questionnaire/main.ts', 'server/app.ts'];
    // Comparing whole violations with an empty list makes a failure show the rule and both ends of
    // the import.
    expect(violations.filter((v) => allowed.includes(v.from))).toEqual([]);
  });
});
