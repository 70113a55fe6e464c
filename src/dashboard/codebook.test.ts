import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock';
import { parseCsv } from '../store/csv';
import { codebookColumns, codebookFiles, dictionaryCsv, rScript, spssNames } from './codebook';
import { csvText } from './figures';
import { studyRecords } from './fixtures';

const NOW = Date.UTC(2026, 4, 20);
const records = [
  ...studyRecords(40, NOW, seededRandom(3)),
  // an answer typed with quotes and a formula, an item the catalogue does not know, a caregiver's 0-based item
  { id: 'VORN-MY-2025-1-zzzzz', timestamp: '2026-05-19T00:00:00.000Z', group: 'caregiver', answers: { zbi1: '0', tam1: '4', note_x: 'said "=1+1" twice', secs_extra: '12.5' }, scores: { ZBI: { value: 30 } } },
];
const csv = csvText(records);
const header = parseCsv(csv)[0]!;
const files = codebookFiles(csv, '2026-05-20');
const cols = codebookColumns(csv);

/** SPSS commands of a syntax file: split at a full stop that ends a line outside quotes. */
function spssCommands(sps: string): string[] {
  const cmds: string[] = [];
  let cur = '';
  let quote: string | null = null;
  for (let i = 0; i < sps.length; i++) {
    const ch = sps[i]!;
    cur += ch;
    if (quote) {
      if (ch === quote && sps[i + 1] === quote) cur += sps[++i];
      else if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === '.' && (sps[i + 1] === '\n' || i === sps.length - 1)) {
      cmds.push(cur.trim());
      cur = '';
    }
  }
  expect(quote).toBeNull();
  expect(cur.trim()).toBe('');
  return cmds;
}

/** R statements: every string closed, every bracket matched, one statement per line. */
function rStatements(r: string): string[] {
  return r.split('\n').filter((l) => l.trim() !== '' && !l.trimStart().startsWith('#')).reduce<string[]>((acc, line) => {
    const last = acc.at(-1);
    if (last !== undefined && !balanced(last)) acc[acc.length - 1] = `${last}\n${line}`;
    else acc.push(line);
    return acc;
  }, []);
}
function balanced(s: string): boolean {
  const stack: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]!;
    if (ch === '"') {
      i++;
      while (i < s.length && s[i] !== '"') i += s[i] === '\\' ? 2 : 1;
      if (i >= s.length) return false;
    } else if ('([{'.includes(ch)) stack.push(')]}'['([{'.indexOf(ch)]!);
    else if (')]}'.includes(ch) && stack.pop() !== ch) throw new Error(`unmatched ${ch} in ${s}`);
  }
  return stack.length === 0;
}

describe('codebook and syntax', () => {
  it('lists every CSV column exactly once, in the CSV\'s order', () => {
    expect(cols.map((c) => c.name)).toEqual(header);
    const dict = parseCsv(files.files['vorn_my_responses_2026-05-20_codebook.csv']!);
    expect(dict[0]).toEqual(['name', 'label', 'type', 'values', 'range']);
    expect(dict.slice(1).map((r) => r[0])).toEqual(header);
  });

  it.each([
    ['id', 'string', '', ''],
    ['group', 'string', 'allied=Allied Health; caregiver=Caregiver; elderly=Elderly; policy=Policy-Maker; public=General Public', ''],
    ['d2', 'string', 'Male; Female; Prefer not to say', ''],
    ['q1', 'integer', '', '1–5'],
    ['tam1', 'integer', '1=Strongly Disagree; 2=Disagree; 3=Neutral; 4=Agree; 5=Strongly Agree', '1–5'],
    ['zbi1', 'integer', '0=Never; 1=Rarely; 2=Sometimes; 3=Quite Frequently; 4=Nearly Always', '0–4'],
    ['score_SUS', 'number', '', '0–100'],
    ['score_ZBI', 'number', '', '0–88'],
    ['score_TAM_PU', 'number', '', '1–5'],
    ['note_x', 'string', '', ''],
    ['secs_extra', 'number', '', '12.5–12.5'],
  ])('describes %s as %s', (name, type, values, range) => {
    const dict = parseCsv(dictionaryCsv(cols));
    const row = dict.find((r) => r[0] === name);
    expect(row).toBeDefined();
    expect(row!.slice(2)).toEqual([type, values, range]);
  });

  it('labels items with their English wording and scores with their labels', () => {
    expect(cols.find((c) => c.name === 'd1')!.label).toBe('What is your age group?');
    expect(cols.find((c) => c.name === 'score_SUS')!.label).toBe('System Usability Score');
  });

  it('the SPSS syntax reads every column, labels each, and every command is closed', () => {
    const sps = files.files['vorn_my_responses_2026-05-20.sps']!;
    const cmds = spssCommands(sps);
    const names = spssNames(cols);
    const get = cmds.find((c) => c.includes('GET DATA'))!;
    expect(get).toContain("/FILE='vorn_my_responses_2026-05-20.csv'");
    expect(get).toContain("/ENCODING='UTF8'");
    const vars = get.split('/VARIABLES=')[1]!.trim().split('\n').map((l) => l.trim()).filter((l) => l !== '.' && l !== '');
    expect(vars.map((l) => l.split(' ')[0])).toEqual(names);
    const labels = cmds.find((c) => c.startsWith('VARIABLE LABELS'))!;
    for (const n of names) expect(labels).toMatch(new RegExp(`(^|\\n)\\s*/?\\s*${n} '`));
    const values = cmds.find((c) => c.startsWith('VALUE LABELS'))!;
    expect(values).toContain("zbi1 0 'Never' 1 'Rarely'");
    expect(values).toContain("group 'allied' 'Allied Health'");
    expect(cmds.find((c) => c.startsWith('MISSING VALUES'))).toContain("id timestamp group");
    for (const n of names) expect(n).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
  });

  it('the R script reads the CSV as UTF-8 and handles every column', () => {
    const r = files.files['vorn_my_responses_2026-05-20.R']!;
    const statements = rStatements(r);
    for (const s of statements) expect(balanced(s)).toBe(true);
    expect(statements[0]).toContain('read.csv("vorn_my_responses_2026-05-20.csv", fileEncoding = "UTF-8"');
    const labelled = statements.filter((s) => s.startsWith('attr(')).map((s) => /^attr\(d\[\["([^"]+)"\]\]/.exec(s)![1]);
    expect(labelled).toEqual(header);
    expect(statements).toContain('d[["group"]] <- factor(d[["group"]], levels = c("allied", "caregiver", "elderly", "policy", "public"), labels = c("Allied Health", "Caregiver", "Elderly", "Policy-Maker", "General Public"))');
    expect(statements.some((s) => s.startsWith('d[["zbi1"]] <- factor(as.integer(d[["zbi1"]]), levels = c(0, 1, 2, 3, 4)'))).toBe(true);
    expect(statements).toContain('d[["score_SUS"]] <- as.numeric(d[["score_SUS"]])');
  });

  it('gives names SPSS accepts to columns it would refuse', () => {
    const odd = ['2nd', 'a-b', 'BY', 'x', 'X'].map((name) => ({ name, label: name, type: 'string' as const, values: [], range: '' }));
    expect(spssNames(odd)).toEqual(['v_2nd', 'a_b', 'v_BY', 'x', 'X_2']);
  });

  const rscript = (() => {
    try {
      return execFileSync('which', ['Rscript']).toString().trim() || null;
    } catch {
      return null;
    }
  })();
  it.runIf(rscript !== null)('runs under Rscript and gives the labelled columns', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorn-codebook-'));
    for (const [name, text] of Object.entries(files.files)) writeFileSync(join(dir, name), text);
    const script = `${rScript(cols, files.csvName)}\ncat(nrow(d), levels(d[["group"]])[1], attr(d[["d1"]], "label"), sep = "|")`;
    writeFileSync(join(dir, 'check.R'), script);
    const out = execFileSync(rscript!, ['check.R'], { cwd: dir }).toString();
    expect(out).toBe(`${records.length}|Allied Health|What is your age group?`);
  });

});
