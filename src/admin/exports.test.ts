import { describe, expect, it } from 'vitest';
import { interviewCsv, listJson, quotedField, surveyCsv } from './exports';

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
    expect(csv).toBe('id,group,lang,submittedAt\n"A-1","allied","en-US","2026-01-01T00:00:00.000Z"\n"A-""2""","public","bm","S"\n,,,');
  });

  it('interview CSV leaves 0 and false empty', () => {
    expect(interviewCsv([{ id: 'V-1', group: 'caregiver', interviewer: 'Lee', startedAt: 1767225600000, endedAt: '2026-01-01T01:00:00Z', duration: 0, completed: false }]))
      .toBe('id,group,interviewer,startedAt,endedAt,duration,completed\n"V-1","caregiver","Lee","1767225600000","2026-01-01T01:00:00Z",,');
  });

  it('JSON is the list indented by two spaces', () => {
    expect(listJson([{ a: 1 }])).toBe('[\n  {\n    "a": 1\n  }\n]');
  });
});
