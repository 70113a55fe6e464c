/*
 * Checks what the codebook module writes about a dashboard CSV: the dictionary, the SPSS and R
 * scripts, the data file those scripts read, and the zip. `records` pass through `csvText` in
 * `exported()`, and the tests read the results back with `parseCsv` or cut the scripts into
 * commands with `spssCommands` and `rStatements`. Cases the records do not hold come from
 * hand-made columns or from the `small` CSV. One test runs the R script for real where Rscript is
 * found; the others compare text and need no statistics program.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock';
import { SCORE_LABELS } from '../study/score-labels';
import { parseCsv, quotedCell } from '../study/csv';
import {
  codebookColumns, codebookFiles, codebookZip, codebookZipName, describeColumn, dictionaryCsv, rScript, spssNames, spssSyntax, statsData,
  type Column,
} from './codebook';
import { csvText } from './figures';
import { studyRecords } from '../study/survey-fixtures';

/**
 * Months count from zero here, so 4 is May: the same day as the '2026-05-20' that names the
 * exported files.
 */
const NOW = Date.UTC(2026, 4, 20);
/**
 * Forty seeded records and one written by hand. Expectations below lean on the last one:
 * `secs_extra` occurs nowhere else, so its range is 12.5–12.5.
 */
const records = [
  ...studyRecords(40, NOW, seededRandom(3)),
  // an answer typed with quotes and a formula, an item the catalogue does not know, a caregiver's 0-based item
  { id: 'VORN-MY-2025-1-zzzzz', timestamp: '2026-05-19T00:00:00.000Z', group: 'caregiver', answers: { zbi1: '0', tam1: '4', note_x: 'said "=1+1" twice', secs_extra: '12.5' }, scores: { ZBI: { value: 30 } } },
];
/** The dashboard CSV of the records with its codebook; built inside each test, so a mutation run sees what it covers. */
function exported() {
  const csv = csvText(records);
  // The header is parsed from the CSV itself, not taken from `codebookColumns`, so the tests can
  // hold the one against the other.
  return { csv, header: parseCsv(csv)[0]!, files: codebookFiles(csv, '2026-05-20'), cols: codebookColumns(csv) };
}

/** SPSS commands of a syntax file: split at a full stop that ends a line outside quotes. */
function spssCommands(sps: string): string[] {
  const cmds: string[] = [];
  let cur = '';
  let quote: string | null = null;
  for (let i = 0; i < sps.length; i++) {
    const ch = sps[i]!;
    cur += ch;
    if (quote) {
      // A doubled quote inside a string is one literal quote, so both characters are taken and the
      // string stays open. In `'Caregiver''s burden'` the string ends only at the last quote.
      if (ch === quote && sps[i + 1] === quote) cur += sps[++i];
      else if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === '.' && (sps[i + 1] === '\n' || i === sps.length - 1)) {
      // Only a stop before a line break, or at the very end, closes a command. The stop in `F8.2`
      // is followed by a digit and stays inside its command.
      cmds.push(cur.trim());
      cur = '';
    }
  }
  // A string left open, or text after the last closing stop, fails here, so each test that calls
  // this helper also checks that the syntax is properly closed.
  expect(quote).toBeNull();
  expect(cur.trim()).toBe('');
  return cmds;
}

/** R statements: every string closed, every bracket matched, one statement per line. */
function rStatements(r: string): string[] {
  return r.split('\n').filter((l) => l.trim() !== '' && !l.trimStart().startsWith('#')).reduce<string[]>((acc, line) => {
    const last = acc.at(-1);
    // A line belongs to the statement before it as long as that one has an open bracket or string.
    // A statement that never closes swallows the lines after it and comes out unbalanced; the last
    // statement is not tested here, so a caller who cares must call `balanced` itself.
    if (last !== undefined && !balanced(last)) acc[acc.length - 1] = `${last}\n${line}`;
    else acc.push(line);
    return acc;
  }, []);
}
/**
 * False means that a string or bracket is still open, which a following line may yet close. A
 * closing bracket of the wrong kind throws instead, since no later line could mend it. Only double
 * quotes count as string marks.
 */
function balanced(s: string): boolean {
  const stack: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]!;
    if (ch === '"') {
      i++;
      // A backslash takes the next character with it, so the `\"` in `"the \"usual\" week"` does
      // not end the string.
      while (i < s.length && s[i] !== '"') i += s[i] === '\\' ? 2 : 1;
      if (i >= s.length) return false;
    } else if ('([{'.includes(ch)) stack.push(')]}'['([{'.indexOf(ch)]!);
    else if (')]}'.includes(ch) && stack.pop() !== ch) throw new Error(`unmatched ${ch} in ${s}`);
  }
  return stack.length === 0;
}

describe('codebook and syntax', () => {
  it('lists every CSV column exactly once, in the CSV\'s order', () => {
    const { cols, header, files } = exported();
    // Comparing whole arrays fixes the order as well as the names: a missing, repeated or moved
    // column fails.
    expect(cols.map((c) => c.name)).toEqual(header);
    const dict = parseCsv(files.files['vorn_my_responses_2026-05-20_codebook.csv']!);
    expect(dict[0]).toEqual(['name', 'label', 'type', 'values', 'range']);
    expect(dict.slice(1).map((r) => r[0])).toEqual(header);
  });

  // Choices read code=label, or just once where the code is its own label, as for `d2`. Known
  // items show the range of their scale, while `secs_extra`, which the catalogue does not know,
  // shows the smallest and largest value found.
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
    const { cols } = exported();
    const dict = parseCsv(dictionaryCsv(cols));
    const row = dict.find((r) => r[0] === name);
    expect(row).toBeDefined();
    expect(row!.slice(2)).toEqual([type, values, range]);
  });

  // For unknown names the cells decide. Empty cells are passed over, so 12, empty and -3 give the
  // integer range -3–12; one cell that is not wholly a number, such as `12x`, makes the column a
  // string, and so does having no filled cell.
  it.each<[string, string[], Column['type'], string]>([
    ['secs_empty', ['', ''], 'string', ''],
    ['count_x', ['12', '', '-3'], 'integer', '-3–12'],
    ['ratio_x', ['1.25', '3'], 'number', '1.25–3'],
    ['mixed_x', ['12', 'abc'], 'string', ''],
    ['code_x', ['x12'], 'string', ''],
    ['code_y', ['12x'], 'string', ''],
    ['score_extra', ['2.5'], 'number', '2.5–2.5'],
    ['total_SUS', ['7'], 'integer', '7–7'],
  ])('a column the catalogue does not know, %s of %j, is %s', (name, cells, type, range) => {
    expect(describeColumn(name, cells)).toEqual({ name, label: name, type, values: [], range });
  });

  it.each([
    ['id', 'Record id (study id, submission time in ms, five random characters)'],
    ['timestamp', 'Submission time (ISO-8601, UTC)'],
    ['group', 'Participant group'],
  ])('labels %s as %j', (name, label) => {
    // The cell `12` would make an unknown column an integer; these names stay strings whatever
    // their cells look like.
    expect(describeColumn(name, ['12'])).toMatchObject({ label, type: 'string', range: '' });
  });

  it.each<[string, string]>([
    ['SUS', '0–100'], ['ZBI', '0–88'],
    ['WHOQOL_Physical', '0–100'], ['WHOQOL_Psychological', '0–100'], ['WHOQOL_Social', '0–100'], ['WHOQOL_Environment', '0–100'],
    ['TAM_PU', '1–5'], ['TAM_PEOU', '1–5'], ['MAST', '1–5'],
    ['U2_PE', '1–5'], ['U2_EE', '1–5'], ['U2_SI', '1–5'], ['U2_FC', '1–5'], ['U2_HM', '1–5'], ['U2_PV', '1–5'], ['U2_HT', '1–5'],
  ])('the score %s runs %s', (key, range) => {
    // No cells are passed, so type and range can come only from the score's name, even in an
    // export where nobody has that score.
    expect(describeColumn(`score_${key}`, [])).toEqual({ name: `score_${key}`, label: SCORE_LABELS.en![key as keyof typeof SCORE_LABELS.en], type: 'number', values: [], range });
  });

  it('labels items with their English wording and scores with their labels', () => {
    const { cols } = exported();
    expect(cols.find((c) => c.name === 'd1')!.label).toBe('What is your age group?');
    expect(cols.find((c) => c.name === 'score_SUS')!.label).toBe('System Usability Score');
  });

  it('the SPSS syntax reads every column, labels each, and every command is closed', () => {
    const { cols, files } = exported();
    const sps = files.files['vorn_my_responses_2026-05-20.sps']!;
    const cmds = spssCommands(sps);
    const names = spssNames(cols);
    const get = cmds.find((c) => c.includes('GET DATA'))!;
    expect(get).toContain("/FILE='vorn_my_responses_2026-05-20_stats.csv'");
    expect(get).toContain("/ENCODING='UTF8'");
    // Leaves one line per variable, dropping blanks and the lone full stop that closes the
    // command.
    const vars = get.split('/VARIABLES=')[1]!.trim().split('\n').map((l) => l.trim()).filter((l) => l !== '.' && l !== '');
    expect(vars.map((l) => l.split(' ')[0])).toEqual(names);
    const labels = cmds.find((c) => c.startsWith('VARIABLE LABELS'))!;
    // The space and quote after the name keep a longer name with the same beginning from passing
    // for it.
    for (const n of names) expect(labels).toMatch(new RegExp(`(^|\\n)\\s*/?\\s*${n} '`));
    const values = cmds.find((c) => c.startsWith('VALUE LABELS'))!;
    expect(values).toContain("zbi1 0 'Never' 1 'Rarely'");
    expect(values).toContain("group 'allied' 'Allied Health'");
    expect(cmds.find((c) => c.startsWith('MISSING VALUES'))).toContain("id timestamp group");
    for (const n of names) expect(n).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
  });

  it('the R script reads the CSV as UTF-8 and handles every column', () => {
    const { header, files } = exported();
    const r = files.files['vorn_my_responses_2026-05-20.R']!;
    const statements = rStatements(r);
    for (const s of statements) expect(balanced(s)).toBe(true);
    expect(statements[0]).toContain('read.csv("vorn_my_responses_2026-05-20_stats.csv", fileEncoding = "UTF-8"');
    const labelled = statements.filter((s) => s.startsWith('attr(')).map((s) => /^attr\(d\[\["([^"]+)"\]\]/.exec(s)![1]);
    // One label statement per column, in the CSV's order.
    expect(labelled).toEqual(header);
    expect(statements).toContain('d[["group"]] <- factor(d[["group"]], levels = c("allied", "caregiver", "elderly", "policy", "public"), labels = c("Allied Health", "Caregiver", "Elderly", "Policy-Maker", "General Public"))');
    expect(statements.some((s) => s.startsWith('d[["zbi1"]] <- factor(as.integer(d[["zbi1"]]), levels = c(0, 1, 2, 3, 4)'))).toBe(true);
    expect(statements).toContain('d[["score_SUS"]] <- as.numeric(d[["score_SUS"]])');
  });

  it('gives names SPSS accepts to columns it would refuse', () => {
    // SPSS ignores case in variable names, so `X` would clash with `x` and gets a number. The
    // others break a rule each: a leading digit, a hyphen, a reserved word.
    const odd = ['2nd', 'a-b', 'BY', 'x', 'X'].map((name) => ({ name, label: name, type: 'string' as const, values: [], range: '' }));
    expect(spssNames(odd)).toEqual(['v_2nd', 'a_b', 'v_BY', 'x', 'X_2']);
  });

  const textColumn = (name: string, label = name): Column => ({ name, label, type: 'string', values: [], range: '' });
  it.each<[string, string[], string[]]>([
    // SPSS's reserved keywords, in any case, cannot name a variable
    ['reserved words', ['ALL', 'AND', 'BY', 'EQ', 'GE', 'GT', 'LE', 'LT', 'NE', 'NOT', 'OR', 'TO', 'WITH'], ['ALL', 'AND', 'BY', 'EQ', 'GE', 'GT', 'LE', 'LT', 'NE', 'NOT', 'OR', 'TO', 'WITH'].map((w) => `v_${w}`)],
    ['reserved words in lower case', ['with', 'to'], ['v_with', 'v_to']],
    ['a name longer than SPSS allows', ['x'.repeat(70)], ['x'.repeat(60)]],
    // a line of syntax that begins with COMMENT, or its first four letters or more, is a comment in PSPP
    ['names PSPP reads as a comment', ['comment', 'Comm', 'commen', 'com', 'commentary'], ['v_comment', 'v_Comm', 'v_commen', 'com', 'commentary']],
  ])('SPSS names: %s', (_n, names, want) => {
    expect(spssNames(names.map((n) => textColumn(n)))).toEqual(want);
  });

  // Looked up while the tests are being collected, because `runIf` needs its answer then. `which`
  // exits with an error when it finds nothing; that throw becomes null and the test is skipped.
  const rscript = (() => {
    try {
      return execFileSync('which', ['Rscript']).toString().trim() || null;
    } catch {
      return null;
    }
  })();
  it.runIf(rscript !== null)('runs under Rscript and gives the labelled columns', () => {
    const { cols, files } = exported();
    const dir = mkdtempSync(join(tmpdir(), 'vorn-codebook-'));
    for (const [name, text] of Object.entries(files.files)) writeFileSync(join(dir, name), text);
    const script = `${rScript(cols, files.csvName)}\ncat(nrow(d), levels(d[["group"]])[1], attr(d[["d1"]], "label"), sep = "|")`;
    writeFileSync(join(dir, 'check.R'), script);
    // Runs in the export's own folder because the script names its data file without a path. A
    // failing script makes `execFileSync` throw, which fails the test.
    const out = execFileSync(rscript!, ['check.R'], { cwd: dir }).toString();
    // 41 rows: forty from the fixtures and the one written by hand. The first level is the label,
    // no longer the code `allied`.
    expect(out).toBe(`${records.length}|Allied Health|What is your age group?`);
  });

  // A small export: a labelled rating item, a score, a choice item whose options are their own labels, and texts
  // whose longest cell is shorter than their name or longer in bytes than in characters.
  const small = [
    'id,group,tam1,score_SUS,d2,participant_comment_text,kampung',
    '"A-1","allied","3","72.5","Male","ok","Pulau Pinang"',
    '"A-2","public","4","","Female","ya","槟城槟城槟城"',
  ].join('\n');
  const smallSps = () => spssCommands(spssSyntax(codebookColumns(small), 'small.csv', small));

  it('the SPSS syntax gives each column the format that holds its values', () => {
    const get = smallSps().find((c) => c.includes('GET DATA'))!;
    const vars = get.split('/VARIABLES=')[1]!.split('\n').map((l) => l.trim()).filter((l) => l !== '' && l !== '.');
    // Text widths count UTF-8 bytes of the longest cell, with 8 as the least seen here: six
    // Chinese characters of three bytes make A18. The 24 letters of `participant_comment_text` do
    // not widen its A8, as names do not count.
    expect(vars).toEqual(['id A8', 'group A8', 'tam1 F8.0', 'score_SUS F8.2', 'd2 A8', 'participant_comment_text A8', 'kampung A18']);
  });

  it.each([['/TYPE=TXT'], ['/DELCASE=LINE'], ['/DELIMITERS=","'], ["/QUALIFIER='\"'"], ['/ARRANGEMENT=DELIMITED'], ['/FIRSTCASE=2']])(
    'the SPSS syntax reads the CSV with %s', (sub) => {
      const cmds = smallSps();
      // The position matters: the locale has to be set in a command before the one that reads the
      // data.
      const at = cmds.findIndex((c) => c.startsWith('GET DATA'));
      expect(cmds[at]!.split('\n').map((l) => l.trim())).toContain(sub);
      // texts stay UTF-8 whatever the computer's own language setting
      expect(cmds.slice(0, at)).toContain("SET LOCALE='UTF-8'.");
    },
  );

  it('the SPSS syntax holds only commands SPSS knows, value labels for coded columns and missing texts for text columns', () => {
    const cmds = smallSps();
    // A label or text that broke out of its quotes would start a command of its own, and this list
    // would refuse it.
    for (const c of cmds) expect(c).toMatch(/^(\* |SET |GET DATA\n|CACHE\.$|EXECUTE\.$|DO REPEAT |COMPUTE |IF \(|END REPEAT\.$|VARIABLE LABELS\n|VALUE LABELS\n|MISSING VALUES\n|VARIABLE LEVEL\n)/);
    const values = cmds.find((c) => c.startsWith('VALUE LABELS'))!.replace(/^VALUE LABELS\n/, '').replace(/\.$/, '').split('\n  /');
    // `d2` is absent because its options are their own labels.
    expect(values.map((v) => v.trim().split(' ')[0])).toEqual(['group', 'tam1']);
    for (const v of values) expect(v.trim()).toMatch(/^\S+( ('[^']*'|\d+) '[^']*')+$/);
    expect(cmds.find((c) => c.startsWith('MISSING VALUES'))).toBe("MISSING VALUES\n  id group d2 participant_comment_text kampung ('').");
  });

  // SPSS doubles a single quote, keeps backslashes as they are and turns a line break into one
  // space, `\r\n` included. R escapes quotes, backslashes and breaks, so its label keeps the exact
  // text.
  it.each([
    ["Caregiver's burden", "'Caregiver''s burden'", '"Caregiver\'s burden"'],
    ['the "usual" week', "'the \"usual\" week'", '"the \\"usual\\" week"'],
    ['C:\\data\\', "'C:\\data\\'", '"C:\\\\data\\\\"'],
    ['two\r\nlines\nhere', "'two lines here'", '"two\\r\\nlines\\nhere"'],
  ])('a label %j is written %s for SPSS and %s for R', (label, spss, r) => {
    const cols = [textColumn('x', label)];
    expect(spssCommands(spssSyntax(cols, 'x.csv', 'x\n"a"')).find((c) => c.startsWith('VARIABLE LABELS'))).toBe(`VARIABLE LABELS\n  x ${spss}.`);
    expect(rScript(cols, 'x.csv').split('\n')).toContain(`attr(d[["x"]], "label") <- ${r}`);
  });

  it('the R script gives back every text the CSV guarded from spreadsheets, and only those', () => {
    const statements = rStatements(rScript(codebookColumns(small), 'small.csv'));
    const strip = statements.find((s) => s.startsWith('d[] <- lapply(d, function(x) sub('))!;
    // Takes the two string literals out of the R code, so the test applies the script's own
    // pattern and not a copy of it.
    const [, pattern, replacement] = /sub\(("(?:[^"\\]|\\.)*"), ("(?:[^"\\]|\\.)*"), x\)/.exec(strip)!;
    // R and JSON escape these strings alike
    const re = new RegExp(JSON.parse(pattern!) as string);
    // R writes a captured group as `\1`, JavaScript as `$1`. In the replacement here `$$` stands
    // for one dollar sign and `$1` for the digit.
    const to = (JSON.parse(replacement!) as string).replace(/\\(\d)/g, '$$$1');
    for (const typed of ['=1+1', '-ask again', '+60 12-345', '@SUM(A1)', '\tx', "'quoted", 'CG-001', '-3', "'-' means I had no opinion", "''", "'", "'=1"]) {
      // Each text goes the full way: guarded and quoted, parsed, then stripped. `'=1` was typed
      // with its quote and must come back with it, not as `=1`.
      expect(parseCsv(quotedCell(typed))[0]![0]!.replace(re, to)).toBe(typed);
    }
  });

  it('the R script makes numbers of number columns only, and labelled factors of rating items', () => {
    const { files } = exported();
    const statements = rStatements(files.files['vorn_my_responses_2026-05-20.R']!);
    for (const s of statements) expect(s).toMatch(/^(d\[\]|d\[\["[^"]+"\]\]|attr\(d\[\["[^"]+"\]\], "label"\)|d) <- /);
    const numeric = statements.filter((s) => / <- as\.numeric\(/.test(s)).map((s) => /^d\[\["([^"]+)"\]\]/.exec(s)![1]);
    expect(numeric).toContain('secs_extra');
    expect(numeric).toContain('score_SUS');
    // `as.numeric` would turn a written note into NA, losing the answer.
    expect(numeric).not.toContain('note_x');
    expect(numeric).not.toContain('id');
    expect(statements).toContain('d[["tam1"]] <- factor(as.integer(d[["tam1"]]), levels = c(1, 2, 3, 4, 5), labels = c("Strongly Disagree", "Disagree", "Neutral", "Agree", "Strongly Agree"), ordered = TRUE)');
  });

  it.each([
    ['lang', 'Survey language', [['en', 'English'], ['bm', 'Bahasa Malaysia'], ['zh', 'Chinese'], ['ta', 'Tamil']]],
    ['flag_tam', 'Careless-answering flag of section tam (empty: section not shown)', [['straightline', 'straight-lining'], ['reverseInconsistent', 'reverse-item inconsistency'], ['none', 'no flag']]],
  ])('labels the codes of %s', (name, label, values) => {
    // The cells `en` and `none` do not both belong to either column, yet the full list of codes is
    // expected: it comes from the column's name, not from the data.
    expect(describeColumn(name, ['en', 'none'])).toEqual({ name, label, type: 'string', values: values.map(([value, l]) => ({ value, label: l })), range: '' });
    const cmds = spssCommands(spssSyntax([describeColumn(name, [])], 'x.csv', `${name}\n""`));
    expect(cmds.find((c) => c.startsWith('VALUE LABELS'))).toBe(`VALUE LABELS\n  ${name} ${values.map(([v, l]) => `'${v}' '${l}'`).join(' ')}.`);
  });

  it('the SPSS syntax gives rating items an ordinal level, scores and times a scale, codes and texts a nominal one', () => {
    // The three added columns are not in `small`, so their level has to follow from their
    // description alone.
    const cols = [...codebookColumns(small), describeColumn('lang', []), describeColumn('seconds_tam', ['12']), describeColumn('zbi1', [])];
    const level = spssCommands(spssSyntax(cols, 'small.csv', small)).find((c) => c.startsWith('VARIABLE LEVEL'));
    expect(level).toBe('VARIABLE LEVEL\n  id group d2 participant_comment_text kampung lang (NOMINAL)\n  /tam1 zbi1 (ORDINAL)\n  /score_SUS seconds_tam (SCALE).');
  });

  it('the data file of the syntax files holds one line per record, and gives back every cell of the CSV', () => {
    const typed = ['two\nlines', 'a\r\nbreak', '\\n typed', 'C:\\new\\', '=1+1', "'-' means", '', 'say "hi", ok'];
    const csv = ['id,text', ...typed.map((t, i) => `"r${i}",${quotedCell(t)}`)].join('\n');
    const data = statsData(csv);
    // Breaks inside cells must be written as escapes, or a record would spread over several lines
    // and the count would be too high.
    expect(data.split('\n')).toHaveLength(typed.length + 1);
    expect(data).not.toMatch(/\r/);
    // the syntax files' own steps, in their order: \n, then \r, then \s
    const decode = (c: string) => c.split('\\n').join('\n').split('\\r').join('\r').split('\\s').join('\\');
    // Backslashes have to come back last. A typed `\n` travels as `\sn`; restoring `\s` first
    // would make it `\n`, and the next step would turn that into a line break nobody typed.
    expect(parseCsv(data).map((r) => r.map(decode))).toEqual(parseCsv(csv));
  });

  it('the download holds the CSV and its three files as they are', () => {
    const { files } = exported();
    const unpacked = unzipSync(codebookZip(files));
    // Compares names and contents together, so an extra, missing or altered file in the zip fails.
    expect(Object.fromEntries(Object.entries(unpacked).map(([n, b]) => [n, strFromU8(b)]))).toEqual(files.files);
    expect(codebookZipName('2026-05-20')).toBe('vorn_my_codebook_2026-05-20.zip');
  });
});
