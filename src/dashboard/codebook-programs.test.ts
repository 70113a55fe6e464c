// The codebook's syntax files run in the programs a study team opens them with: the SPSS syntax in PSPP and
// the R script in Rscript, on an export whose texts are as awkward as participants and imports make them.
// Each program's data set is written back out and compared, value by value, with the stored records.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock';
import { cellText, parseCsv } from '../study/csv';
import type { SurveyResponse } from '../study/survey-record';
import { codebookColumns, codebookFiles, spssNames, type Column } from './codebook';
import { columnValue, csvColumns } from './columns';
import { csvText } from './figures';
import { makeRecord, studyRecords } from '../study/survey-fixtures';
import { findOnPath, STATS_PROGRAMS } from '../../scripts/setup.mjs';

// the programs setup installs, found where it looks for them
const [PSPP, RSCRIPT] = ['pspp', 'Rscript'].map((bin) => findOnPath([bin]));
for (const { bin, pkg } of STATS_PROGRAMS) {
  // the run says why a check did not happen
  if (findOnPath([bin]) === null) console.log(`[codebook] ${bin} is not installed: its check is skipped (Debian package ${pkg}; npm test installs it when run as root)`);
}

/** Texts as participants type them and imported files carry them. */
const AWKWARD = [
  'two\nlines\nhere',
  'a Windows\r\nline break',
  'trailing break\n',
  '\nleading break',
  'say "hi", then, go',
  '=1+1',
  '+60 12-345',
  '-ask again',
  '@SUM(A1)',
  "'-' means I had no opinion",
  "''twice",
  "'",
  "it's fine",
  '\tafter a tab',
  '\r=1',
  'C:\\data\\new',
  '\\n is not a break',
  '\\',
  'தமிழில் என் பதில், நன்றி',
  '中文回答，带逗号,和"引号"',
  '',
  '-3',
  'NA',
];

const NOW = Date.UTC(2026, 4, 20);
function awkwardRecords(): SurveyResponse[] {
  const base = studyRecords(6, NOW, seededRandom(11));
  const langs = ['en', 'bm', 'zh', 'ta'] as const;
  const extra = AWKWARD.map((text, i) => ({
    ...makeRecord({
      group: (['allied', 'caregiver', 'elderly', 'policy', 'public'] as const)[i % 5]!,
      at: NOW - (AWKWARD.length - i) * 60_000,
      // a typed comment and an imported note, each awkward, and every rating point of a labelled item
      answers: { comment: text, note: AWKWARD[(i + 7) % AWKWARD.length]!, tam1: String((i % 5) + 1), zbi1: String(i % 5), d2: i % 3 ? 'Female' : "Prefer not to say" },
      scores: i % 4 ? { SUS: 42.5 + i, TAM_PU: 3.4 } : { ZBI: i },
      tag: `x${i}`,
    }),
    lang: langs[i % 4],
    qualityFlags: { tam: i % 3 === 0 ? 'straightline' : i % 3 === 1 ? null : 'reverseInconsistent', sus: i % 2 ? null : 'straightline' },
    sectionSeconds: { tam: 30 + i, ...(i % 2 ? { sus: 12 } : {}) },
  } satisfies SurveyResponse));
  return [...base, ...extra];
}

/** Each record's value in each column, as the stored record holds it. */
function stored(records: readonly SurveyResponse[]): { names: string[]; rows: string[][] } {
  const cols = csvColumns(records);
  return { names: cols.map((c) => c.name), rows: records.map((r) => cols.map((c) => cellText(columnValue(r, c)))) };
}

/** A value as a program shows it: numbers compared as numbers, missing as empty. */
const asNumber = (cell: string): string => (cell.trim() === '' || cell.trim() === '.' ? '' : String(Number(cell)));

function exportDir() {
  const records = awkwardRecords();
  const csv = csvText(records);
  const files = codebookFiles(csv, '2026-05-20');
  const dir = mkdtempSync(join(tmpdir(), 'vorn-programs-'));
  for (const [name, text] of Object.entries(files.files)) writeFileSync(join(dir, name), text);
  return { records, csv, files, dir, cols: codebookColumns(csv) };
}

/** The cell each program gives back for a stored value: the label of a labelled code in R, else the value. */
function expectedCell(col: Column, value: string, labels: boolean): string {
  if (labels && col.values.length && value !== '') return col.values.find((v) => v.value === value)?.label ?? `unlabelled ${value}`;
  return col.type === 'string' ? value : asNumber(value);
}

/** The language and flag columns show the codes' labels. */
function expectCodesLabelled(names: readonly string[], rows: readonly string[][]): void {
  const column = (name: string) => new Set(rows.map((r) => r[names.indexOf(name)]));
  expect(column('lang')).toEqual(new Set(['English', 'Bahasa Malaysia', 'Chinese', 'Tamil']));
  expect(column('flag_tam')).toEqual(new Set(['straight-lining', 'no flag', 'reverse-item inconsistency', '']));
}

describe('the exported syntax files in the programs that read them', () => {
  it.skipIf(PSPP === null)('PSPP reads one case per record, every value as stored, with no error or warning', () => {
    const { records, files, dir, cols } = exportDir();
    const sps = Object.keys(files.files).find((n) => n.endsWith('.sps'))!;
    const names = spssNames(cols);
    const texts = names.filter((_n, i) => cols[i]!.type === 'string');
    // The data set written back as CSV; a carriage return would be lost on the way, so it travels as \x01.
    const check = [
      `INSERT FILE='${sps}'.`,
      'DO REPEAT t = ' + texts.join(' ') + '.',
      "  COMPUTE t = REPLACE(t, X'0D', X'01').",
      'END REPEAT.',
      "SAVE TRANSLATE /OUTFILE='back.csv' /TYPE=CSV /REPLACE /FIELDNAMES /CELLS=VALUES.",
      "SAVE TRANSLATE /OUTFILE='labels.csv' /TYPE=CSV /REPLACE /FIELDNAMES /CELLS=LABELS.",
      'DISPLAY DICTIONARY.',
    ].join('\n');
    writeFileSync(join(dir, 'check.sps'), `${check}\n`);
    // a computer whose own language setting is not UTF-8 still gets every Tamil and Chinese letter
    const run = spawnSync(PSPP!, ['-o', 'out.txt', 'check.sps'], { cwd: dir, encoding: 'utf8', env: { ...process.env, LANG: 'C', LC_ALL: 'C' } });
    const listing = readFileSync(join(dir, 'out.txt'), 'utf8');
    expect(`${run.stdout}${run.stderr}${listing}`).not.toMatch(/error|warning/i);
    expect(run.status).toBe(0);

    const want = stored(records);
    for (const [file, labels] of [['back.csv', false], ['labels.csv', true]] as const) {
      const back = parseCsv(readFileSync(join(dir, file), 'utf8').replace(/\n$/, '')).map((r) => r.map((c) => c.replace(/\x01/g, '\r')));
      expect(back[0]).toEqual(names);
      expect(back).toHaveLength(records.length + 1);
      // strings come back padded to their width, as SPSS holds them
      const shown = (c: string, col: Column) => (col.type === 'string' || (labels && col.values.length) ? c.replace(/ +$/, '') : asNumber(c));
      const got = back.slice(1).map((row) => row.map((c, i) => shown(c, cols[i]!)));
      expect(got).toEqual(want.rows.map((row) => row.map((v, i) => expectedCell(cols[i]!, v, labels))));
      if (labels) expectCodesLabelled(names, got);
    }

    // every column has its measurement level
    for (const [name, level] of [['v_comment', 'Nominal'], ['lang', 'Nominal'], ['flag_tam', 'Nominal'], ['tam1', 'Ordinal'], ['zbi1', 'Ordinal'], ['score_SUS', 'Scale'], ['seconds_tam', 'Scale']]) {
      expect(listing).toMatch(new RegExp(`\\|${name} +\\|[^\\n]*\\|${level} +\\|`));
    }
  });

  it.skipIf(RSCRIPT === null)('R reads one row per record, every value as stored, with no error or warning', () => {
    const { records, files, dir, cols } = exportDir();
    const script = Object.keys(files.files).find((n) => n.endsWith('.R'))!;
    writeFileSync(
      join(dir, 'check.R'),
      [
        'options(warn = 2)',
        `source("${script}", encoding = "UTF-8")`,
        'write.csv(d, "back.csv", row.names = FALSE, na = "", fileEncoding = "UTF-8")',
        '',
      ].join('\n'),
    );
    const run = spawnSync(RSCRIPT!, ['check.R'], { cwd: dir, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const back = parseCsv(readFileSync(join(dir, 'back.csv'), 'utf8').replace(/\n$/, ''));
    const want = stored(records);
    expect(back[0]).toEqual(want.names);
    expect(back).toHaveLength(records.length + 1);
    // R holds a labelled code as its label
    const got = back.slice(1).map((row) => row.map((c, i) => (cols[i]!.type === 'string' || cols[i]!.values.length ? c : asNumber(c))));
    expect(got).toEqual(want.rows.map((row) => row.map((v, i) => expectedCell(cols[i]!, v, true))));
    expectCodesLabelled(want.names, got);
  });
});
