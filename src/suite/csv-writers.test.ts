/*
 * Checks that text a spreadsheet would evaluate leaves the CSV code as text, while negative
 * numbers stay numbers. The first groups pin single cells: which texts count as formulas, how the
 * quoted and bare forms guard them with an apostrophe, and that parsing and unguarding give the
 * typed text back. The last group sends one formula through the dashboard, portal, mark reader and
 * codebook writers and examines the cells read back. Nothing is shared but constant fixtures, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { interviewCsv, surveyCsv } from '../admin/exports';
import { csvText } from '../dashboard/figures';
import { statsData } from '../dashboard/codebook';
import { bareCell, looksLikeFormula, parseCsv, quotedCell, unguarded } from '../study/csv';
import { resultsToCSV, scanListToCSV, type ItemResult } from '../study/scan-record';

// A leading sign alone does not decide: '-3' and '+60123456' are complete numbers and pass,
// whereas '+60 12-345' and a lone '-' are not numbers and count as formulas.
describe('formula-like text', () => {
  it.each([
    ['=1+1', true], ['+60 12-345', true], ['+60123456', false], ['-ask again', true], ['@SUM(A1)', true], ['\tx', true], ['\r=1', true],
    ['-3', false], ['+2.5', false], ['-1e3', false], ['-.5', false], ['CG-001', false], ['', false], ['a=1', false], ['-', true],
    // negative scores and fill ratios as the suite writes them stay numbers
    ['-12.5', false], ['-.25', false], ['-1e-10', false], ['+2E+12', false], ['-1.5e21', false],
  ])('%j → %s', (text, formula) => expect(looksLikeFormula(text)).toBe(formula));

  // Columns are the text, its quoted form and its bare form. The bare form gains quotes only for a
  // guarded text or one with a comma or quote in it, so '-3' stays a plain number there.
  it.each([
    ['=1+1', '"\'=1+1"', '"\'=1+1"'],
    ['say "hi"', '"say ""hi"""', '"say ""hi"""'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"', '"\'=HYPERLINK(""x"")"'],
    ['-3', '"-3"', '-3'],
    ['EL-042', '"EL-042"', 'EL-042'],
    ['a,b', '"a,b"', '"a,b"'],
  ])('%j → quoted %s, bare %s', (text, quoted, bare) => {
    expect(quotedCell(text)).toBe(quoted);
    expect(bareCell(text)).toBe(bare);
    // Read back, the cell holds the text (with the apostrophe where it was guarded).
    expect(parseCsv(bare)[0]).toEqual([looksLikeFormula(text) ? `'${text}` : text]);
  });
});

// If only formulas were guarded, a typed =1+1 and a typed '=1+1 would both be stored as '=1+1 and
// could not be told apart. With the second stored as ''=1+1, removing one apostrophe restores
// either.
describe('the guarding apostrophe', () => {
  // a text that begins with an apostrophe is guarded too, so taking one off always gives the typed text back
  it.each([
    ["'-' means I had no opinion", `"''-' means I had no opinion"`],
    ["'", `"''"`],
    ["''", `"'''"`],
    ["'quoted'", `"''quoted'"`],
    ["'=1+1", `"''=1+1"`],
    ['=1+1', `"'=1+1"`],
  ])('%j is written %s', (text, quoted) => {
    expect(quotedCell(text)).toBe(quoted);
    // The bare form equals the quoted one here because a guarded text is always quoted.
    expect(bareCell(text)).toBe(quoted);
  });

  it('leaves an apostrophe inside a text as it is', () => {
    expect(quotedCell("it's")).toBe('"it\'s"');
    expect(bareCell("it's")).toBe("it's");
  });

  it.each([
    '=1+1', '+60 12-345', '-ask again', '@SUM(A1)', '\tx', '\r=1', "'-' means I had no opinion", "'", "''", "'x", "'@", 'CG-001', '-3', '', "it's", 'a\nb',
  ])('%j reads back as typed', (text) => {
    // Takes the first cell of the first row, so 'a\nb' passes only if its line break stays inside
    // the cell, and '' only if it still yields a cell.
    expect(unguarded(parseCsv(quotedCell(text))[0]![0]!)).toBe(text);
    expect(unguarded(parseCsv(bareCell(text))[0]![0]!)).toBe(text);
  });
});

/**
 * The defaults agree with each other: index 1 picks option '2', whose fill 0.7 is also maxFill.
 * Overrides are spread last and nothing is recomputed, so a test that changes one of these must
 * change the others if it needs them to match.
 */
const result = (extra: Partial<ItemResult> = {}): ItemResult => ({
  code: 'PU_1', label: 'Useful', section_id: 'S1', section_label: 'S', page: 1, options: ['1', '2'], option_labels: [],
  bubble_xs: [1, 2], y_mm: 10, fills: [0, 0.7], maxFill: 0.7, selectedIndex: 1, selectedValue: '2', ambiguous: false, no_response: false,
  ...extra,
});

/** Every cell of every writer's text, read back. */
const cells = (csv: string) => parseCsv(csv).flat();

describe('every CSV writer keeps typed formulas as text and numbers as numbers', () => {
  // Every row below must put this text in some field, since the shared assertions look for its
  // guarded form in each output.
  const evil = '=1+1';
  it.each([
    ['dashboard', () => csvText([{ id: evil, timestamp: '@now', group: 'allied', answers: { note: '+cmd', d1: '-2' }, scores: { SUS: { value: -2.5 } } }])],
    ['portal surveys', () => surveyCsv([{ id: evil, group: 'allied', lang: '-en', submittedAt: '-2' }])],
    ['portal interviews', () => interviewCsv([{ id: 'V-1', group: 'allied', interviewer: evil, startedAt: '+1', duration: -2, completed: true }])],
    ['portal scans', () => scanListToCSV([{ participant_id: evil, sheet: 'ELDERLY', timestamp: '@x', results: [result({ code: '-c', label: '+lbl', selectedValue: '-2' })] }])],
    ['mark reader', () => resultsToCSV([result({ label: '@lbl', page: -2 })], evil, 'ELDERLY', '20260101T000000')],
    // the data file of the codebook's syntax files, line breaks and backslashes written out
    ['codebook data file', () => statsData(csvText([{ id: evil, timestamp: '@now', group: 'allied', answers: { note: '\n=cmd', path: '\\=x', d1: '-2' }, scores: { SUS: { value: -2.5 } } }]))],
  ])('%s', (_name, write) => {
    // The writer is called inside the test, so an exception from it fails only its own row.
    const all = cells(write());
    // Covers header cells as well as data.
    expect(all.filter((c) => looksLikeFormula(c))).toEqual([]);
    expect(all).toContain(`'${evil}`);
    // The opposite check: an apostrophe may stand only before text that needed it, so a guarded
    // '-2' would fail here.
    for (const c of all) if (/^'/.test(c)) expect(looksLikeFormula(c.slice(1))).toBe(true);
    // Each row therefore also has to contain a -2 or -2.5, which must come back without an
    // apostrophe.
    expect(all.some((c) => c === '-2' || c === '-2.5')).toBe(true);
  });

  it('writes an object-valued portal field as its JSON text, quoted', () => {
    const csv = interviewCsv([{ id: 'V-1', group: 'allied', interviewer: { name: 'Lee', role: 'RA' } }]);
    // Splitting on line feeds works because no cell here contains one; element 1 is the line after
    // the header. The four fields missing from the record become empty, unquoted cells at the end.
    expect(csv.split('\n')[1]).toBe('"V-1","allied","{""name"":""Lee"",""role"":""RA""}",,,,');
    expect(parseCsv(csv)[1]![2]).toBe('{"name":"Lee","role":"RA"}');
  });
});
