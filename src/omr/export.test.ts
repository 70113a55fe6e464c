// The result files of one read sheet, compared with reviewed golden copies byte for byte. Set
// UPDATE_GOLDEN=1 to rewrite them after a deliberate format change, and review the difference.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { csvFile, jsonFile } from './export';
import { computeScores } from './scoring';
import { CASE, caseMarks, caseResults } from './fixtures/elderly-case';
import { tally } from './fixtures/answers';
import { SHEET_CASES, sheetCaseMarks, sheetCaseResults } from './fixtures/sheet-cases';

const GOLDEN = resolve(import.meta.dirname, 'fixtures/golden');

/**
 * The copy is read back from disk either way. With UPDATE_GOLDEN=1 the text is written first, so
 * the comparison then passes by construction; without it a missing copy throws instead of being
 * created.
 */
function golden(name: string, text: string): string {
  const path = resolve(GOLDEN, name);
  if (process.env.UPDATE_GOLDEN === '1') writeFileSync(path, text);
  if (!existsSync(path)) throw new Error(`missing golden copy ${name}; write it with UPDATE_GOLDEN=1 and review it`);
  return readFileSync(path, 'utf8');
}

describe('result files of a read elderly sheet', () => {
  const results = caseResults();
  const scores = computeScores(results);

  // Guards the fixture rather than the export: golden copies made from a sheet without empty,
  // double-marked or corrected rows would still match, but would no longer cover those cases.
  it('has the case it claims: empty and double-marked rows, the fix applied, every part scored', () => {
    const marks = caseMarks();
    expect(results.some((r) => r.no_response)).toBe(true);
    expect(results.some((r) => r.ambiguous)).toBe(true);
    expect(Object.values(marks).some((m) => m.length === 0)).toBe(true);
    // The value is text and the index counts from zero, so '4' goes with 3 here. After the fix the
    // row must not count as ambiguous.
    expect(results.find((r) => r.code === CASE.fix.code)).toMatchObject({ selectedValue: '4', selectedIndex: 3, ambiguous: false });
    expect(scores.sus).not.toBeNull();
    expect(scores.tuq).not.toBeNull();
    expect(scores.whoqol).not.toBeNull();
  });

  it('writes the CSV file exactly as the golden copy', () => {
    const f = csvFile(results, CASE.participantId, CASE.sheet, CASE.now);
    expect(f.name).toBe('omr_ELDERLY_EL-042_20261222T090507.csv');
    expect(f.mime).toMatch(/^text\/csv/);
    expect(f.text).toBe(golden('omr_ELDERLY_EL-042.csv', f.text));
    expect(f.text.endsWith('\n')).toBe(false);
    // No newline ends the text, so the split yields no empty last piece and 47 counts real lines,
    // including the one ahead of the first item.
    expect(f.text.split('\n')).toHaveLength(47);
  });

  it('writes the JSON scan record exactly as the golden copy', () => {
    const f = jsonFile(results, scores, CASE.participantId, CASE.sheet, CASE.now);
    expect(f.name).toBe('omr_ELDERLY_EL-042_2026-12-22.json');
    expect(f.mime).toBe('application/json');
    expect(f.text).toBe(golden('omr_ELDERLY_EL-042.json', f.text));
    const rec = JSON.parse(f.text) as Record<string, unknown>;
    // Array equality makes the order of the keys part of the format. `jsonFile` hands over an
    // empty warnings list here, and no `warnings` key may appear for it.
    expect(Object.keys(rec)).toEqual(['participant_id', 'sheet', 'timestamp', 'scores', 'results']);
    expect(rec.timestamp).toBe('2026-12-22T09:05:07.250Z');
  });

  it('names files UNKNOWN for an empty id but keeps the id empty inside the record', () => {
    // Piece 1 is the first item's row; piece 0 comes before the items.
    expect(csvFile(results, '', CASE.sheet, CASE.now).text.split('\n')[1]!.startsWith('UNKNOWN,ELDERLY,20261222T090507,1,B1_TUQ,TUQ_1,')).toBe(true);
    const j = jsonFile(results, scores, '', CASE.sheet, CASE.now);
    expect(j.name).toBe('omr_ELDERLY_UNKNOWN_2026-12-22.json');
    expect((JSON.parse(j.text) as { participant_id: string }).participant_id).toBe('');
  });
});

// Every score part the record can carry, held by a golden copy: a dropped construct or domain shows.
describe.each(SHEET_CASES)('scan record of a read $sheet sheet', (c) => {
  // Read and scored once while the tests are collected; both tests below share these values and
  // must not change them.
  const results = sheetCaseResults(c);
  const scores = computeScores(results);

  it('has the case it claims: every mark read as drawn, every construct of the sheet scored', () => {
    expect(tally(results, sheetCaseMarks(c)).wrong).toEqual([]);
    expect(results.some((r) => r.no_response)).toBe(true);
    expect(results.some((r) => r.ambiguous)).toBe(true);
    // Checks that the parts are there and in this order, not that they hold numbers.
    expect(Object.keys(scores.tam)).toEqual(['pu_mean', 'peou_mean', 'tam_mean']);
    if (c.sheet === 'CAREGIVER') {
      expect(Object.keys(scores.utaut2)).toEqual(['EE', 'SI', 'FC', 'HM', 'HB', 'BI']);
      expect(scores.zbi).not.toBeNull();
    } else {
      expect(Object.keys(scores.mast)).toEqual(['D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7']);
    }
  });

  it('writes the JSON scan record exactly as the golden copy', () => {
    const f = jsonFile(results, scores, c.participantId, c.sheet, c.now);
    // The golden copy is looked up under the full generated name, so changing a case's id, sheet
    // or day asks for a different file.
    expect(f.text).toBe(golden(f.name, f.text));
  });
});
