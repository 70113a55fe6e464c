/*
 * Builds three survey records that differ in the optional members they carry, then checks the CSV
 * text, the column list, the language count and the responses table against them. Each record
 * reaches csvColumns through csvText or directly, so the header and the cells are tested on the
 * same data. The records are shared by the tests and never changed; a variant is made by spreading
 * one into a new object.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord } from '../study/survey-fixtures';
import { csvColumns } from './columns';
import { csvText, languages, responsesView } from './figures';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const AT = Date.UTC(2026, 11, 20, 3, 0, 0);
const older = makeRecord({ group: 'public', at: AT, tag: 'old00', lang: 'ta-IN', answers: { tam1: '4' }, scores: { TAM_PU: 4 } });
/**
 * The members after the spread replace those of the fixture. Device language en-US against own
 * language bm shows which of the two the export takes.
 */
const newer = {
  ...makeRecord({ group: 'allied', at: AT + 1000, tag: 'new00', lang: 'en-US', answers: { tam1: '3', sus1: '3' }, scores: { SUS: 50 } }),
  lang: 'bm',
  qualityFlags: { demographics: null, tam: 'straightline', sus: 'reverseInconsistent' },
  sectionSeconds: { demographics: 95, tam: 41, sus: 63 },
};
/**
 * Only this record has the zbi section, so its flag and seconds columns come last in their blocks.
 */
const partial = {
  ...makeRecord({ group: 'caregiver', at: AT + 2000, tag: 'zbi00', lang: 'en-US' }),
  lang: 'zh',
  qualityFlags: { zbi: null },
  sectionSeconds: { zbi: 120 },
};

describe('export columns', () => {
  it('add the survey language, each section flag and its seconds after the scores, once a record carries them', () => {
    const lines = csvText([older, newer, partial]).split('\n');
    // Answers are sorted, so sus1 precedes tam1; scores keep the order first met, so TAM_PU from
    // the older record precedes SUS.
    expect(lines[0]).toBe(
      '"id","timestamp","group","sus1","tam1","score_TAM_PU","score_SUS","lang",' +
        '"flag_demographics","flag_tam","flag_sus","flag_zbi","seconds_demographics","seconds_tam","seconds_sus","seconds_zbi"',
    );
    // an older record: its language from the device setting, no flags or times (empty, not "none")
    expect(lines[1]).toBe(`"${older.id}","${older.timestamp}","public","","4","4","","ta","","","","","","","",""`);
    // the survey language wins over the device's
    expect(lines[2]).toBe(`"${newer.id}","${newer.timestamp}","allied","3","3","","50","bm","none","straightline","reverseInconsistent","","95","41","63",""`);
    // A null flag is written as none, while a section the record lacks gives an empty cell.
    expect(lines[3]).toBe(`"${partial.id}","${partial.timestamp}","caregiver","","","","","zh","","","","none","","","","120"`);
  });

  it('leave an export of older records exactly as it was', () => {
    expect(csvColumns([older]).map((c) => c.name)).toEqual(['id', 'timestamp', 'group', 'tam1', 'score_TAM_PU']);
    expect(csvText([older])).toBe(`"id","timestamp","group","tam1","score_TAM_PU"\n"${older.id}","${older.timestamp}","public","4","4"`);
  });

  it('name every column once, in the order of the file', () => {
    const cols = csvColumns([older, newer, partial]);
    // JSON.parse takes the quotes off each heading; splitting at commas works because no column
    // name here contains one.
    expect(cols.map((c) => c.name)).toEqual(csvText([older, newer, partial]).split('\n')[0]!.split(',').map((h) => JSON.parse(h) as string));
    expect(new Set(cols.map((c) => c.name)).size).toBe(cols.length);
    expect(cols.filter((c) => c.kind === 'flag').map((c) => c.section)).toEqual(['demographics', 'tam', 'sus', 'zbi']);
  });

  it('read malformed new members as missing', () => {
    // An array taken for an object would add a column seconds_0, so equal output proves it is
    // ignored.
    const odd = { ...older, lang: 7, qualityFlags: 'x', sectionSeconds: [5] };
    expect(csvText([odd])).toBe(csvText([older]));
  });
});

describe('survey language', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the survey language over the device language', { lang: 'ta', meta: { lang: 'en-US' } }, 'Tamil'],
    ['the device language of an older record', { meta: { lang: 'zh-CN' } }, 'Chinese'],
    ['an unknown survey language falls back to the device', { lang: 'xx', meta: { lang: 'bm' } }, 'Bahasa Malaysia'],
    ['Malay by its own code', { lang: 'bm', meta: { lang: 'en-GB' } }, 'Bahasa Malaysia'],
    ['nothing at all', {}, 'English'],
  ])('counts %s', (_n, r, name) => {
    expect(languages([r]).labels).toEqual([name]);
  });
});

describe('responses table', () => {
  it('names the raised flags of a response in words, and none for a response without', () => {
    const rows = responsesView([older, newer, partial], '').rows;
    // The null flag of demographics is not listed, and a record whose only flag is null gives an
    // empty list.
    expect(rows.map((r) => r.flags)).toEqual([[], ['TAM: straight-lining', 'SUS: reverse-item inconsistency'], []]);
  });
});
