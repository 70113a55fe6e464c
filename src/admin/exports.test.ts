/*
 * Pins the exact text of the portal's export files, down to quotes, commas and line breaks. Most
 * cases compare whole strings built from small literal records; the scan case parses the CSV back
 * and compares chosen columns, using fixtures with fixed seeds and times.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock';
import { scanFixture } from '../store/bundle-fixtures';
import { parseCsv } from '../study/csv';
import { bundleFileName, interviewCsv, listJson, omrCsv, quotedField, surveyCsv } from './exports';

describe('quoted CSV fields', () => {
  it.each([
    [undefined, ''], [null, ''], ['', ''], [0, ''], [false, ''],
    ['plain', '"plain"'], ['say "hi", ok', '"say ""hi"", ok"'], [true, '"true"'], [61, '"61"'], ['line\nbreak', '"line\nbreak"'],
  ])('%j → %s', (v, out) => expect(quotedField(v)).toBe(out));
});

describe('survey and interview files', () => {
  it('survey CSV prefers submittedAt and the top-level language, as stored', () => {
    const csv = surveyCsv([
      { id: 'A-1', group: 'allied', timestamp: '2026-01-01T00:00:00.000Z', meta: { lang: 'en-US' } },
      { id: 'A-"2"', group: 'public', timestamp: 'T', submittedAt: 'S', lang: 'bm', meta: { lang: 'en-US' } },
      {},
    ]);
    // The second record holds both choices and must give "bm" and "S"; the empty record still
    // gives a line of three commas, keeping four columns.
    expect(csv).toBe('id,group,lang,submittedAt\n"A-1","allied","en-US","2026-01-01T00:00:00.000Z"\n"A-""2""","public","bm","S"\n,,,');
  });

  it('interview CSV leaves 0 and false empty', () => {
    // The numeric `startedAt` is written as its digits, not turned into a date.
    expect(interviewCsv([{ id: 'V-1', group: 'caregiver', interviewer: 'Lee', startedAt: 1767225600000, endedAt: '2026-01-01T01:00:00Z', duration: 0, completed: false }]))
      .toBe('id,group,interviewer,startedAt,endedAt,duration,completed\n"V-1","caregiver","Lee","1767225600000","2026-01-01T01:00:00Z",,');
  });

  it('JSON is the list indented by two spaces', () => {
    expect(listJson([{ a: 1 }])).toBe('[\n  {\n    "a": 1\n  }\n]');
  });

  it('scan CSV has one line per item of every record, each with its own participant and time', () => {
    const at = Date.UTC(2026, 0, 5);
    // The fixtures ask for two items and one, so three lines are expected; the object between them
    // adds none.
    const rows = parseCsv(omrCsv([scanFixture('EL-1', at, seededRandom(1), 2), { note: 'not a scan' }, scanFixture('EL-2', at + 1000, seededRandom(2), 1)]));
    // Drops the heading row, then keeps only the id and time columns.
    expect(rows.slice(1).map((r) => [r[0], r[2]])).toEqual([
      ['EL-1', '2026-01-05T00:00:00.000Z'], ['EL-1', '2026-01-05T00:00:00.000Z'], ['EL-2', '2026-01-05T00:00:01.000Z'],
    ]);
  });
});

describe('the study bundle\'s file name', () => {
  // Each run of disallowed characters becomes one hyphen, then hyphens at the ends go: ' ★ tab_1.b
  // ★ ' passes through '-tab_1.b-'. '★★' shrinks to nothing and takes the fallback.
  it.each([
    ['Tablet A', 'Tablet-A'],
    ['Klinik Desa / Bilik  2', 'Klinik-Desa-Bilik-2'],
    ['--Tablet 3--', 'Tablet-3'],
    [' ★ tab_1.b ★ ', 'tab_1.b'],
    ['', 'device'],
    ['★★', 'device'],
  ])('a device labelled %j gives %s', (device, safe) => {
    expect(bundleFileName(device, '2026-12-20')).toBe(`vorn_my_bundle_${safe}_2026-12-20.zip`);
  });
});
