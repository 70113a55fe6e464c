// The codebook and syntax files that go with the dashboard's CSV export: a data dictionary (one row per
// CSV column), an SPSS syntax file with the data file it reads, and an R script that reads the CSV, each
// with the labels. Every column is taken
// from the CSV's own header, in its order, and described from the instrument catalogue and the score
// labels, so a new item, score or column appears here by itself.
import { strToU8, zipSync } from 'fflate';
import { Q, isChoiceItem, isRatingItem, type Item } from '../content/questionnaire/catalogue';
import { SCORE_LABELS } from '../study/score-labels';
import type { ScoreKey } from '../study/survey-record';
import { parseCsv, quotedCell } from '../study/csv';
import { FLAG_LABELS } from './columns';
import { GROUP_LABELS, LANG_NAMES } from './tables';

export type ColumnType = 'string' | 'integer' | 'number';

export interface Column {
  name: string;
  label: string;
  type: ColumnType;
  /** Allowed values with their labels, in order; empty when any value may stand. */
  values: { value: string; label: string }[];
  /** "min–max" for numbers, empty otherwise. */
  range: string;
}

const ITEMS: ReadonlyMap<string, Item> = new Map(Object.values(Q).flatMap((s) => s.questions.map((q) => [q.id, q] as const)));

/** The range of each score: SUS and WHOQOL-BREF 0–100, ZBI 0–88, the means 1–5. */
const SCORE_RANGE: Record<ScoreKey, [number, number]> = {
  SUS: [0, 100], ZBI: [0, 88],
  WHOQOL_Physical: [0, 100], WHOQOL_Psychological: [0, 100], WHOQOL_Social: [0, 100], WHOQOL_Environment: [0, 100],
  TAM_PU: [1, 5], TAM_PEOU: [1, 5],
  U2_PE: [1, 5], U2_EE: [1, 5], U2_SI: [1, 5], U2_FC: [1, 5], U2_HM: [1, 5], U2_PV: [1, 5], U2_HT: [1, 5],
  MAST: [1, 5],
};

const isScoreKey = (k: string): k is ScoreKey => k in SCORE_RANGE;

const labelled = (table: Record<string, string>): Column['values'] => Object.entries(table).map(([value, label]) => ({ value, label }));

/** A column of values seen in the data: numbers when every filled cell is one. */
function inferred(name: string, cells: readonly string[]): Column {
  const filled = cells.filter((c) => c !== '');
  const numeric = filled.length > 0 && filled.every((c) => /^-?\d+(\.\d+)?$/.test(c));
  const whole = numeric && filled.every((c) => /^-?\d+$/.test(c));
  const nums = numeric ? filled.map(Number) : [];
  return {
    name,
    label: name,
    type: whole ? 'integer' : numeric ? 'number' : 'string',
    values: [],
    range: numeric ? `${Math.min(...nums)}–${Math.max(...nums)}` : '',
  };
}

export function describeColumn(name: string, cells: readonly string[]): Column {
  if (name === 'id') return { name, label: 'Record id (study id, submission time in ms, five random characters)', type: 'string', values: [], range: '' };
  if (name === 'timestamp') return { name, label: 'Submission time (ISO-8601, UTC)', type: 'string', values: [], range: '' };
  if (name === 'group') return { name, label: 'Participant group', type: 'string', values: labelled(GROUP_LABELS), range: '' };
  if (name === 'lang') return { name, label: 'Survey language', type: 'string', values: labelled(LANG_NAMES), range: '' };
  if (name.startsWith('flag_')) {
    return { name, label: `Careless-answering flag of section ${name.slice(5)} (empty: section not shown)`, type: 'string', values: labelled(FLAG_LABELS), range: '' };
  }
  if (name.startsWith('score_') && isScoreKey(name.slice(6))) {
    const key = name.slice(6) as ScoreKey;
    const [lo, hi] = SCORE_RANGE[key];
    return { name, label: SCORE_LABELS.en?.[key] ?? key, type: 'number', values: [], range: `${lo}–${hi}` };
  }
  const item = ITEMS.get(name);
  if (item && isRatingItem(item)) {
    const first = item.zeroBased ? 0 : 1;
    return {
      name,
      label: item.text,
      type: 'integer',
      values: item.scale.map((label, i) => ({ value: String(first + i), label })),
      range: `${first}–${first + 4}`,
    };
  }
  if (item && isChoiceItem(item)) return { name, label: item.text, type: 'string', values: item.options.map((o) => ({ value: o, label: o })), range: '' };
  if (item) return { name, label: item.text, type: 'string', values: [], range: '' };
  return inferred(name, cells);
}

/** The columns of the dashboard's CSV text, in its order, each described. */
export function codebookColumns(csv: string): Column[] {
  return columnsOf(parseCsv(csv));
}

/** The columns of the CSV's parsed rows, header first. */
function columnsOf(rows: readonly string[][]): Column[] {
  const header = rows[0] ?? [];
  const body = rows.slice(1);
  return header.map((name, i) => describeColumn(name, body.map((r) => r[i] ?? '')));
}

// ─── Data dictionary ───────────────────────────────────────────────────────

export function dictionaryCsv(cols: readonly Column[]): string {
  const lines = [['name', 'label', 'type', 'values', 'range'].map(quotedCell).join(',')];
  for (const c of cols) {
    const values = c.values.map((v) => (v.value === v.label ? v.value : `${v.value}=${v.label}`)).join('; ');
    lines.push([c.name, c.label, c.type, values, c.range].map(quotedCell).join(','));
  }
  return lines.join('\n');
}

// ─── SPSS ──────────────────────────────────────────────────────────────────

const SPSS_RESERVED = new Set([
  'ALL', 'AND', 'BY', 'EQ', 'GE', 'GT', 'LE', 'LT', 'NE', 'NOT', 'OR', 'TO', 'WITH',
  // PSPP reads a line that begins with COMMENT, or with its first four letters or more, as a comment
  'COMM', 'COMME', 'COMMEN', 'COMMENT',
]);

/** SPSS variable names for the columns: letters, digits and _ only, beginning with a letter, unique. */
export function spssNames(cols: readonly Column[]): string[] {
  const used = new Set<string>();
  return cols.map((c) => {
    let n = c.name.replace(/[^A-Za-z0-9_]/g, '_');
    if (!/^[A-Za-z]/.test(n) || SPSS_RESERVED.has(n.toUpperCase())) n = `v_${n}`;
    n = n.slice(0, 60);
    let u = n;
    for (let k = 2; used.has(u.toUpperCase()); k++) u = `${n}_${k}`;
    used.add(u.toUpperCase());
    return u;
  });
}

const spssText = (t: string): string => `'${t.replace(/'/g, "''").replace(/[\r\n]+/g, ' ')}'`;
const utf8Length = (t: string): number => new TextEncoder().encode(t).length;

/**
 * A cell as the data file of the syntax files holds it. SPSS and PSPP read one case per line, and no quoting
 * carries a line break over; R reads a carriage return as a line feed. So line breaks are written as \n and
 * \r, and a backslash as \s; the syntax files turn them back.
 */
export const statsCell = (cell: string): string =>
  cell.replace(/[\\\n\r]/g, (c) => (c === '\\' ? '\\s' : c === '\n' ? '\\n' : '\\r'));

/** The data file the syntax files read: the CSV's cells, guard apostrophes kept, line breaks written out. */
export function statsData(csv: string): string {
  return statsDataOf(parseCsv(csv));
}

function statsDataOf(rows: readonly string[][]): string {
  return rows.map((row) => row.map((c) => `"${statsCell(c).replace(/"/g, '""')}"`).join(',')).join('\n');
}

/** A rating item's points are ordered; codes and texts are names; scores, times and counts are measures. */
export function measureLevel(c: Column): 'NOMINAL' | 'ORDINAL' | 'SCALE' {
  if (c.type === 'string') return 'NOMINAL';
  return c.values.length ? 'ORDINAL' : 'SCALE';
}

/** Names written a few to a line, so no line of the syntax grows long. */
const nameLines = (names: readonly string[], indent: string): string => {
  const lines: string[] = [];
  for (let i = 0; i < names.length; i += 8) lines.push(indent + names.slice(i, i + 8).join(' '));
  return lines.join('\n');
};

/** The syntax that reads the data file (written by `statsData` from the CSV) with every label and level. */
export function spssSyntax(cols: readonly Column[], dataName: string, csv: string): string {
  return spssSyntaxOf(cols, dataName, parseCsv(csv));
}

function spssSyntaxOf(cols: readonly Column[], dataName: string, rows: readonly string[][]): string {
  const names = spssNames(cols);
  const body = rows.slice(1);
  const width = (i: number) => Math.max(8, ...body.map((r) => utf8Length(statsCell(r[i] ?? ''))));
  const format = (c: Column, i: number) => (c.type === 'integer' ? 'F8.0' : c.type === 'number' ? 'F8.2' : `A${width(i)}`);
  const texts = cols.map((c, i) => ({ c, n: names[i]! })).filter(({ c }) => c.type === 'string').map(({ n }) => n);
  const out: string[] = [
    '* VORN-MY survey responses: reads the data file that goes with the dashboard CSV, with its labels.',
    '* Encoding: UTF-8.',
    // texts are kept as UTF-8 whatever the computer's own language setting
    "SET LOCALE='UTF-8'.",
    'GET DATA',
    '  /TYPE=TXT',
    `  /FILE=${spssText(dataName)}`,
    "  /ENCODING='UTF8'",
    '  /DELCASE=LINE',
    "  /DELIMITERS=\",\"",
    "  /QUALIFIER='\"'",
    '  /ARRANGEMENT=DELIMITED',
    '  /FIRSTCASE=2',
    '  /VARIABLES=',
    ...cols.map((c, i) => `    ${names[i]} ${format(c, i)}`),
    '  .',
    'CACHE.',
    'EXECUTE.',
  ];
  if (texts.length) {
    // the stand-in name of DO REPEAT must not be a variable's own
    let v = 'txt';
    while (names.some((n) => n.toUpperCase() === v.toUpperCase())) v += '_';
    out.push(
      '',
      '* Line breaks and backslashes come back, then the apostrophe that kept a text from being read as a',
      '* spreadsheet formula (before =, +, -, @, tab, carriage return or another apostrophe) is taken off.',
      `DO REPEAT ${v} =`,
      `${nameLines(texts, '    ')}.`,
      `  COMPUTE ${v} = REPLACE(${v}, '\\n', X'0A').`,
      `  COMPUTE ${v} = REPLACE(${v}, '\\r', X'0D').`,
      `  COMPUTE ${v} = REPLACE(${v}, '\\s', '\\').`,
      `  IF (SUBSTR(${v}, 1, 1) = "'" AND ANY(SUBSTR(${v}, 2, 1), '=', '+', '-', '@', X'09', X'0D', "'")) ${v} = SUBSTR(${v}, 2).`,
      'END REPEAT.',
    );
  }
  out.push('', 'VARIABLE LABELS', cols.map((c, i) => `  ${names[i]} ${spssText(c.label)}`).join('\n  /') + '.');
  const withLabels = cols.map((c, i) => ({ c, n: names[i]! })).filter(({ c }) => c.values.some((v) => v.value !== v.label));
  if (withLabels.length) {
    out.push('', 'VALUE LABELS');
    out.push(
      withLabels
        .map(({ c, n }) => `  ${n} ${c.values.map((v) => `${c.type === 'string' ? spssText(v.value) : v.value} ${spssText(v.label)}`).join(' ')}`)
        .join('\n  /') + '.',
    );
  }
  // Empty numeric cells read as system-missing; an empty text is declared missing.
  if (texts.length) out.push('', 'MISSING VALUES', `  ${texts.join(' ')} ('').`);
  const levels = (['NOMINAL', 'ORDINAL', 'SCALE'] as const)
    .map((level) => ({ level, of: names.filter((_n, i) => measureLevel(cols[i]!) === level) }))
    .filter((l) => l.of.length > 0);
  out.push('', 'VARIABLE LEVEL', levels.map((l, k) => `${k ? '  /' : '  '}${nameLines(l.of, '    ').trimStart()} (${l.level})`).join('\n') + '.');
  out.push('', 'EXECUTE.', '');
  return out.join('\n');
}

// ─── R ─────────────────────────────────────────────────────────────────────

const rText = (t: string): string => `"${t.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\r/g, '\\r')}"`;

/** The script that reads the data file (written by `statsData` from the CSV) with every label. */
export function rScript(cols: readonly Column[], dataName: string): string {
  const out: string[] = [
    '# VORN-MY survey responses: reads the data file that goes with the dashboard CSV, with its labels.',
    `d <- read.csv(${rText(dataName)}, fileEncoding = "UTF-8", encoding = "UTF-8", colClasses = "character",`,
    '              na.strings = "", check.names = FALSE, stringsAsFactors = FALSE)',
    '# Line breaks were written as \\n and \\r, and a backslash as \\s; turn them back.',
    'd[] <- lapply(d, function(x) gsub("\\\\s", "\\\\", gsub("\\\\r", "\\r", gsub("\\\\n", "\\n", x, fixed = TRUE), fixed = TRUE), fixed = TRUE))',
    '# Texts a spreadsheet would evaluate, and texts that begin with an apostrophe, were written with one more',
    '# leading apostrophe; take it off again.',
    'd[] <- lapply(d, function(x) sub("^\'([-=+@\\t\\r\'])", "\\\\1", x))',
  ];
  for (const c of cols) {
    const col = `d[[${rText(c.name)}]]`;
    if (c.values.length && c.type === 'integer') {
      out.push(`${col} <- factor(as.integer(${col}), levels = c(${c.values.map((v) => v.value).join(', ')}), labels = c(${c.values.map((v) => rText(v.label)).join(', ')}), ordered = TRUE)`);
    } else if (c.values.length) {
      out.push(`${col} <- factor(${col}, levels = c(${c.values.map((v) => rText(v.value)).join(', ')}), labels = c(${c.values.map((v) => rText(v.label)).join(', ')}))`);
    } else if (c.type !== 'string') {
      out.push(`${col} <- as.numeric(${col})`);
    }
    out.push(`attr(${col}, "label") <- ${rText(c.label)}`);
  }
  out.push('');
  return out.join('\n');
}

// ─── The download ──────────────────────────────────────────────────────────

export interface CodebookFiles {
  csvName: string;
  files: Record<string, string>;
}

/** The CSV with its data dictionary, the syntax files and the data file they read, named for one export date. */
export function codebookFiles(csv: string, dateStr: string): CodebookFiles {
  const csvName = `vorn_my_responses_${dateStr}.csv`;
  const dataName = `vorn_my_responses_${dateStr}_stats.csv`;
  // the CSV is parsed once for the dictionary, the syntax and the data file
  const rows = parseCsv(csv);
  const cols = columnsOf(rows);
  return {
    csvName,
    files: {
      [csvName]: csv,
      [`vorn_my_responses_${dateStr}_codebook.csv`]: dictionaryCsv(cols),
      [`vorn_my_responses_${dateStr}.sps`]: spssSyntaxOf(cols, dataName, rows),
      [`vorn_my_responses_${dateStr}.R`]: rScript(cols, dataName),
      [dataName]: statsDataOf(rows),
    },
  };
}

export function codebookZip(f: CodebookFiles): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(f.files).map(([n, t]) => [n, strToU8(t)])), { level: 6 });
}

export const codebookZipName = (dateStr: string): string => `vorn_my_codebook_${dateStr}.zip`;
