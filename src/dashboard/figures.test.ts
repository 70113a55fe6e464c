/*
 * Checks the dashboard's figures on small hand-made record lists, and at the end the defaults of
 * its charts. Records are built by shared fixture helpers relative to one fixed noon, which is
 * passed in as "now" wherever a figure depends on the current time, so the results do not move
 * with the machine's clock. Cases that need a malformed record spread a good one and overwrite the
 * part in question. Expected values are written out as literals, so a change to a label, target,
 * band or rounding rule shows up here. No test changes shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord, type Plain } from '../study/survey-fixtures';
import {
  csvFileName, csvText, demoCounts, demographics, fmtDate, groupCounts, groupProgress, kpis, languages, mastMeans, mean,
  parseRecords, responsesView, roundHalfUp, scorePill, scoreSummary, susBin, susBinColor, susHistogram, tamMeans, timeline,
  whoqolMeans, wholeOr1, zbiSlices,
} from './figures';
import { chartDefaults, layOver } from './charts';
import { DEMO_CHARTS } from './tables';
import type { GroupCode } from '../study/codes';

// Local noon on 31 May 2026, whatever the machine's time zone.
const NOW = new Date(2026, 4, 31, 12, 0, 0).getTime();
/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects. The time is local
 * because the figures group records by local calendar day.
 */
const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * Defaults to one hour before NOW, so a record counts as today unless the case gives its own time:
 * `p` is spread last and wins.
 */
const rec = (p: Partial<Plain> & { group: GroupCode }) => makeRecord({ at: NOW - 3_600_000, ...p });
/**
 * Returns records oldest first, one minute apart, the last one minute before NOW. Even 400 of them
 * reach back only to 05:20, so they all fall on the same day. The index in base 36 gives each
 * record its own tag.
 */
const many = (n: number, p: Partial<Plain> & { group: GroupCode }) =>
  Array.from({ length: n }, (_, i) => rec({ tag: i.toString(36), at: NOW - (n - i) * 60_000, ...p }));

/**
 * The item must be in DEMO_CHARTS: the `!` only quiets the type checker, and an unknown item would
 * pass undefined on to demoCounts.
 */
const demoDef = (item: string) => DEMO_CHARTS.find((d) => d.item === item)!;

describe('rounding and means', () => {
  // The shift is done on the number's decimal text: 1.45 with one digit is read as "1.45e1" =
  // 14.5, rounds to 15, and "15e-1" gives 1.5.
  it.each([
    [2.5, 0, 3],
    [3.5, 0, 4],
    [2.4999, 0, 2],
    [1.45, 1, 1.5],
    [1.05, 1, 1.1],
    [76.66667, 1, 76.7],
    [0, 1, 0],
  ])('roundHalfUp(%d, %i) is %d', (x, d, out) => expect(roundHalfUp(x, d)).toBe(out));

  // The decimal stays when rounding lands on a whole number: 4.96 reads "5.0" and 0.04 reads
  // "0.0", so only a truly whole value is shown without one.
  it.each([
    [5, '5'],
    [0, '0'],
    [72.5, '72.5'],
    [1.45, '1.5'],
    [4.96, '5.0'],
    [0.04, '0.0'],
  ])('wholeOr1(%d) shows %s', (x, text) => expect(wholeOr1(x)).toBe(text));

  // In the first case only 1 and 2 count, so 3 / 2 = 1.5; the text '9' is not converted. [0] gives
  // 0 rather than null because the code tests how many values it found, not their sum.
  it.each([
    [[1, 2, null, Number.NaN, undefined, '9'], 1.5],
    [[], null],
    [[null, undefined], null],
    [[0], 0],
  ] as [unknown[], number | null][])('mean of %j is %s', (xs, m) => expect(mean(xs)).toBe(m));
});

describe('KPI cards', () => {
  it('an empty list shows zeros and a dash', () => {
    expect(kpis([], NOW).map((k) => [k.label, k.value, k.sub, k.extra])).toEqual([
      ['Total Responses', '0', 'Target: 370', '+0 today'],
      ['Recruitment Progress', '0%', '0 / 370 participants', undefined],
      ['Groups Active', '0', 'of 5 stakeholder groups', undefined],
      ['Avg SUS Score', '—', 'Target ≥70 (Acceptable)', undefined],
      ['Responses Today', '0', '31/05/2026', undefined],
      ['Elderly Responses', '0', 'Pilot target: 70 · Full: 100', undefined],
    ]);
  });

  // 2 / 370 is 0.54 %, which rounds to 1, and 400 / 370 is 108.1 %. This total may pass 100 %,
  // unlike the per-group progress further down, which stops there.
  it.each([
    [2, '1%'],
    [185, '50%'],
    [370, '100%'],
    [400, '108%'],
  ])('%i records make recruitment %s, not capped', (n, pct) => {
    // Cards are picked by position here and in the next tests, so a new order in kpis breaks them.
    expect(kpis(many(n, { group: 'public' }), NOW)[1]!.value).toBe(pct);
  });

  // The first record has today's day and month but last year's date, and the next is one minute
  // before today starts. Both would slip in if the day key left out the year or compared elapsed
  // hours.
  it('counts today by the local calendar date, year included', () => {
    const list = [
      rec({ group: 'elderly', at: local(2025, 5, 31, 12), scores: { SUS: 70 } }),
      rec({ group: 'elderly', at: local(2026, 5, 30, 23, 59), scores: { SUS: 67.5 } }),
      rec({ group: 'allied', at: local(2026, 5, 31, 0, 1), scores: { SUS: 72.5 } }),
      rec({ group: 'allied', at: local(2026, 5, 31, 11) }),
      { ...rec({ group: 'policy' }), timestamp: 'not a time' },
    ];
    const k = kpis(list, NOW);
    // In card order: 5 records; 5 / 370 = 1.35 %, shown as 1 %; three groups; (70 + 67.5 + 72.5) /
    // 3 = 70.0; two records from today; two elderly. The unreadable time still counts towards the
    // total and its group.
    expect(k.map((x) => x.value)).toEqual(['5', '1%', '3', '70.0', '2', '2']);
    expect(k[0]!.extra).toBe('+2 today');
  });

  // The text '10', the null value and the null scores are each left out of the average instead of
  // counting as 0, so the single 80 remains. 'martian' is no group code, which leaves allied and
  // caregiver.
  it('counts only known groups as active and averages only numeric SUS values', () => {
    const list = [
      rec({ group: 'allied', scores: { SUS: 80 } }),
      { ...rec({ group: 'allied' }), group: 'martian', scores: { SUS: { value: '10' } } },
      { ...rec({ group: 'caregiver' }), scores: { SUS: { value: null } } },
      { ...rec({ group: 'caregiver' }), scores: null },
    ];
    const k = kpis(list, NOW);
    expect([k[2]!.value, k[3]!.value]).toEqual(['2', '80.0']);
  });
});

describe('recruitment per group', () => {
  it('caps a group above its target at 100 % and rounds the rest', () => {
    const list = [...many(25, { group: 'policy' }), ...many(1, { group: 'public' }), ...many(37, { group: 'allied' })];
    // Counts come back in the order of GROUPS, not in the order the records were given, and groups
    // without records hold a 0 so that positions stay aligned with the labels.
    expect(groupCounts(list)).toEqual([37, 0, 0, 25, 1]);
    expect(groupProgress(list).map((p) => [p.label, p.pct])).toEqual([
      ['Allied Health', 37], ['Caregiver', 0], ['Elderly', 0], ['Policy-Maker', 100], ['General Public', 2],
    ]);
  });
});

describe('submission timeline', () => {
  // The window is today and the 29 days before it: 31 - 29 = 2, so it opens on 2 May and the
  // record of 1 May at 23:30 falls outside.
  it('covers 30 local days ending today and skips older or unreadable times', () => {
    const list = [
      rec({ group: 'allied', at: local(2025, 5, 31) }), // a year ago today
      rec({ group: 'allied', at: local(2026, 5, 1, 23, 30) }), // 30 days ago
      rec({ group: 'allied', at: local(2026, 5, 2, 0, 5) }), // 29 days ago
      rec({ group: 'allied', at: local(2026, 5, 31, 0, 0) }),
      rec({ group: 'allied', at: local(2026, 5, 31, 11, 59) }),
      { ...rec({ group: 'allied' }), timestamp: '' },
    ];
    const t = timeline(list, NOW);
    expect(t.labels).toHaveLength(30);
    expect([t.labels[0], t.labels[28], t.labels[29]]).toEqual(['2 May', '30 May', '31 May']);
    expect(t.values[0]).toBe(1);
    expect(t.values[29]).toBe(2);
    // The sum shows that skipped records are dropped altogether and not gathered into the first or
    // last day.
    expect(t.values.reduce((a, b) => a + b, 0)).toBe(3);
  });

  // The start is computed as day 10 - 29 = -19 of January, which Date carries back to 12 December
  // of the year before.
  it('crosses a month and a year end', () => {
    const t = timeline([], local(2027, 1, 10, 9));
    expect([t.labels[0], t.labels[29]]).toEqual(['12 Dec', '10 Jan']);
  });
});

describe('language doughnut', () => {
  it('maps the first two letters of the device language, first occurrence first', () => {
    const langs = ['ta-MY', 'EN-US', 'ms-MY', undefined, 'zh', 'bm', 'Ta', 'fr-FR', ''];
    const list = langs.map((lang) => {
      const r = rec({ group: 'public', lang: lang ?? 'x' });
      // The fixture is given 'x' only to satisfy its type; replacing `meta` then leaves a record
      // with no device language at all.
      if (lang === undefined) return { ...r, meta: {} };
      return r;
    });
    // English is also the fallback, so its five include the record without a language, 'fr-FR' and
    // the empty text. 'EN-US' and 'Ta' show that case does not matter.
    expect(languages(list)).toEqual({ labels: ['Tamil', 'English', 'Chinese', 'Bahasa Malaysia'], values: [2, 5, 1, 1] });
  });
});

describe('score charts', () => {
  // Bins are ten wide, and 100 would land in an eleventh, so it is held in bin 9. Colours go by
  // bin, not by score: bin 7 and up is good, bin 6 moderate, the rest poor.
  it.each([
    [100, 9, '90-100', '#16a34a'],
    [90, 9, '90-100', '#16a34a'],
    [89.9, 8, '80-89', '#16a34a'],
    [70, 7, '70-79', '#16a34a'],
    [67.5, 6, '60-69', '#ca8a04'],
    [57.5, 5, '50-59', '#dc2626'],
    [0, 0, '0-9', '#dc2626'],
  ])('SUS %d falls in bin %i (%s, %s)', (v, bin, label, color) => {
    expect(susBin(v)).toBe(bin);
    expect(susBinColor(bin)).toBe(color);
    const h = susHistogram([rec({ group: 'allied', scores: { SUS: v } })]);
    // With one record only one bin holds a 1, so its index must lead to the matching label.
    expect(h.labels[h.values.indexOf(1)]).toBe(label);
  });

  // Each upper bound belongs to its own slice: 20 is still in the first and 21 opens the second.
  // The allied score of 5 and the caregiver without a score add nothing, so every slice holds two.
  it('ZBI slices bound at 20, 40 and 60, caregivers only', () => {
    const list = [20, 21, 40, 41, 60, 61, 88, 0].map((v) => rec({ group: 'caregiver', scores: { ZBI: v } }));
    list.push(rec({ group: 'allied', scores: { ZBI: 5 } }), rec({ group: 'caregiver' }));
    const z = zbiSlices(list);
    expect(z.values).toEqual([2, 2, 2, 2]);
    expect(zbiSlices([]).labels).toEqual(['Little/No (0-20)', 'Mild-Moderate (21-40)', 'Moderate-Severe (41-60)', 'Severe (61-88)']);
  });

  // An empty group gives null, not 0, which would read as a real lowest mean. The elderly TAM_PU
  // of 5 appears nowhere because that chart leaves the elderly out, and the caregiver's WHOQOL 100
  // does not lift the Physical mean of (40 + 51) / 2 = 45.5.
  it('means per group leave groups without values empty', () => {
    const list = [
      rec({ group: 'allied', scores: { TAM_PU: 4, TAM_PEOU: 3, MAST: 4.5 } }),
      rec({ group: 'allied', scores: { TAM_PU: 3, MAST: 3.5 } }),
      rec({ group: 'public', scores: { TAM_PU: 2.5, TAM_PEOU: 2 } }),
      rec({ group: 'elderly', scores: { TAM_PU: 5, WHOQOL_Physical: 40, WHOQOL_Psychological: 60, WHOQOL_Environment: 70, MAST: 1 } }),
      rec({ group: 'elderly', scores: { WHOQOL_Physical: 51, WHOQOL_Psychological: 61, WHOQOL_Social: 30, WHOQOL_Environment: 70 } }),
      rec({ group: 'caregiver', scores: { WHOQOL_Physical: 100 } }),
    ];
    expect(tamMeans(list)).toEqual({
      labels: ['Allied Health', 'Caregiver', 'Policy-Maker', 'General Public'],
      pu: [3.5, null, null, 2.5],
      peou: [3, null, null, 2],
    });
    expect(whoqolMeans(list)).toEqual({ labels: ['Physical', 'Psychological', 'Social', 'Environment'], values: [45.5, 60.5, 30, 70] });
    expect(mastMeans(list).values).toEqual([4, null, 1, null, null]);
  });
});

describe('score pill and summary', () => {
  // The bands start at 60 % and 40 % of the scale, bounds included: 3 of 5 is good, 2 of 5
  // moderate, 1.9 of 5 is 38 % and poor. On the 88-point scale 53 is 60.2 % and just good.
  it.each([
    [4, 5, 'good', '4'],
    [3, 5, 'good', '3'],
    [2, 5, 'mod', '2'],
    [1.9, 5, 'poor', '1.9'],
    [4.96, 5, 'good', '5.0'],
    [30, 88, 'poor', '30'],
    [53, 88, 'good', '53'],
    [60, 100, 'good', '60'],
    [59.5, 100, 'mod', '59.5'],
    [39, 100, 'poor', '39'],
    [null, 5, null, '—'],
  ] as [number | null, number, string | null, string][])('scorePill(%s, %i) is %s %s', (v, max, kind, text) => {
    expect(scorePill(v, max)).toEqual({ kind, text });
  });

  // The mean column keeps one decimal while the pill rounds to a whole number first and takes its
  // band from that: a SUS mean of 72.5 has a pill of 73.
  it('shows mean, min, max and the pill of the rounded mean', () => {
    const list = [
      rec({ group: 'allied', scores: { TAM_PU: 3, TAM_PEOU: 2.4, MAST: 2.5, SUS: 72.5 } }),
      rec({ group: 'public', scores: { TAM_PU: 4, TAM_PEOU: 2.4 } }),
      rec({ group: 'caregiver', scores: { ZBI: 20, MAST: 2.4 } }),
      rec({ group: 'caregiver', scores: { ZBI: 40 } }),
    ];
    // Rows are keyed by instrument, so this checks their content but not their order.
    const rows = Object.fromEntries(scoreSummary(list).map((r) => [r.instrument, [r.groups, r.n, r.mean, r.min, r.max, r.pill.kind, r.pill.text]]));
    expect(rows).toEqual({
      SUS: ['Allied Health, Elderly', 1, '72.5', '72.5', '72.5', 'good', '73'],
      ZBI: ['Caregiver', 2, '30.0', '20', '40', 'poor', '30'],
      'TAM – PU': ['All (ex-Elderly)', 2, '3.5', '3', '4', 'good', '4'],
      'TAM – PEOU': ['All (ex-Elderly)', 2, '2.4', '2.4', '2.4', 'mod', '2'],
      'WHOQOL Physical': ['Elderly', 0, '—', '—', '—', null, '—'],
      'WHOQOL Psychological': ['Elderly', 0, '—', '—', '—', null, '—'],
      'WHOQOL Social': ['Elderly', 0, '—', '—', '—', null, '—'],
      'WHOQOL Environment': ['Elderly', 0, '—', '—', '—', null, '—'],
      // 2.45 shows as 2.5 but its pill rounds the mean itself: 2
      'MAST Composite': ['All', 2, '2.5', '2.4', '2.5', 'mod', '2'],
    });
  });
});

describe('demographics', () => {
  // Replaces the whole answers object, so each record carries the one item under test and nothing
  // else.
  const withAnswer = (item: string, ...answers: unknown[]) =>
    answers.map((a) => ({ ...rec({ group: 'public' }), answers: { [item]: a } }));

  // Matching is on the full answer text, case included. Chart labels such as 'Bachelor' and
  // 'Several/week' are not answers and are not counted, nor are 'male', 'Lelaki' or the number 3.
  it.each([
    ['d1', ['75+', '18-24', '75+', '76+'], [1, 0, 0, 0, 0, 0, 2]],
    ['d2', ['Male', 'male', 'Lelaki', 'Prefer not to say'], [1, 0, 1]],
    ['d3', ['No formal education', "Bachelor's Degree", 'Bachelor', 'Postgraduate (Master/PhD)'], [1, 0, 0, 0, 1, 1]],
    ['d4', ['Sabah', 'Kuala Lumpur', 'Selangor', 'Putrajaya', 'Johor'], [1, 0, 0, 1, 0, 0, 0, 0, 0, 1]],
    ['d6', ['Yes', 'Yes', 'No', 3], [2, 1]],
    ['d7', ['Several times a week', 'Several/week', 'Never', ''], [0, 1, 0, 0, 1]],
  ] as [string, unknown[], number[]][])('%s counts exact answer texts only', (item, answers, counts) => {
    expect(demoCounts(withAnswer(item, ...answers), demoDef(item)).values).toEqual(counts);
  });

  it('shows the short labels of education and internet use', () => {
    const s = demographics([]);
    // demographics returns one series per entry of DEMO_CHARTS in the same order, so an index
    // found there fits its result. Labels are present even without records.
    expect(s[DEMO_CHARTS.findIndex((d) => d.item === 'd3')]!.labels).toEqual(['None', 'Primary', 'Secondary', 'Diploma', 'Bachelor', 'Postgrad']);
    expect(s[DEMO_CHARTS.findIndex((d) => d.item === 'd7')]!.labels).toEqual(['Daily', 'Several/week', 'Weekly', 'Rarely', 'Never']);
  });
});

describe('responses table', () => {
  it('shows the newest 200 of 250, numbered from the oldest', () => {
    const list = many(250, { group: 'elderly', answers: { d1: '75+', d2: 'Male' }, scores: { SUS: 70 } });
    const v = responsesView(list, '');
    expect(v.rows).toHaveLength(200);
    // The list is stored oldest first and walked from its end: index 249 is shown as 250, and the
    // 200th row is index 50, shown as 51.
    expect([v.rows[0]!.n, v.rows[199]!.n]).toEqual([250, 51]);
    expect(v.rows[0]!.idTail).toBe(list[249]!.id.slice(-8));
    expect(v.countLine).toBe('Showing 200 of 250 responses');
  });

  // Numbers are positions after filtering, so the second allied record is 2 although it is third
  // in the store. A filter that matches nothing gives an empty count line, the same as an empty
  // store.
  it('filters by group and numbers within the filtered list', () => {
    const list = [rec({ group: 'allied', tag: 'aaaaa' }), rec({ group: 'elderly', tag: 'bbbbb' }), rec({ group: 'allied', tag: 'ccccc' })];
    const v = responsesView(list, 'allied');
    expect(v.rows.map((r) => [r.n, r.idTail.slice(-5)])).toEqual([[2, 'ccccc'], [1, 'aaaaa']]);
    expect(v.countLine).toBe('Showing 2 of 2 responses (filtered)');
    expect(responsesView(list, 'policy')).toEqual({ rows: [], countLine: '' });
    expect(responsesView([], '')).toEqual({ rows: [], countLine: '' });
  });

  // At most three scores are shown, in the order of the key score table: SUS, ZBI and PU fill the
  // first case, so MAST is dropped. TAM_PEOU and the WHOQOL domains are not key scores, hence the
  // dash.
  it.each([
    [{ SUS: 72.5, ZBI: 30, TAM_PU: 4.2, MAST: 3.1 }, 'SUS 72.5 · ZBI 30 · PU 4.2'],
    [{ TAM_PU: 4, MAST: 3.5, TAM_PEOU: 2 }, 'PU 4 · MAST 3.5'],
    [{ TAM_PEOU: 2, WHOQOL_Physical: 50 }, '—'],
  ])('key scores of %j read %s', (scores, text) => {
    expect(responsesView([rec({ group: 'allied', scores })], '').rows[0]!.keyScores).toBe(text);
  });

  it('shows an unknown group as it is stored and counts the answered items', () => {
    const r = { ...rec({ group: 'allied', answers: { d1: '18-24', tam1: '4', tam2: '' } }), group: 'martian' };
    const row = responsesView([r], '').rows[0]!;
    // Items counts the stored answer keys, so `tam2` with its empty text is one of the three.
    expect([row.label, row.color, row.items]).toEqual(['martian', null, 3]);
    const odd = [5, null, undefined].map((group) => ({ ...rec({ group: 'allied' }), group }));
    // Rows run newest first, so the group 5, first in the list, comes last. A group that is not
    // text is still shown by its raw value, while null and undefined become a dash.
    expect(responsesView(odd, '').rows.map((x) => [x.label, x.color])).toEqual([['—', null], ['—', null], ['5', null]]);
  });

  it('formats timestamps in Malaysian English and keeps unreadable ones', () => {
    // The time is built locally, stored as UTC and formatted locally again, so the expected text
    // holds in any time zone.
    expect(fmtDate(new Date(2026, 4, 3, 14, 5).toISOString())).toBe('03/05/2026, 2:05 pm');
    expect(fmtDate('garbled')).toBe('garbled');
    expect(fmtDate('')).toBe('—');
  });
});

describe('export', () => {
  // Character code order puts 'Z' before 'q1' and 'q10' before 'q2'. The score columns grow record
  // by record: two from `a`, SUS and MAST from `b`, ZBI from `c`. The export keeps the text 'n/a'
  // that the figures would skip, and null becomes an empty field.
  it('quotes every field, sorts answer keys by character code and keeps score keys in first-seen order', () => {
    const a = rec({ group: 'public', tag: 'aaaaa', answers: { q2: 'x', q10: 'say "hi"', q1: 'y' }, scores: { TAM_PU: 4, TAM_PEOU: 3.5 } });
    const b = rec({ group: 'allied', tag: 'bbbbb', answers: { Z: '1', q1: 'Strongly, yes' }, scores: { SUS: 72.5, MAST: 4 } });
    const c = { id: 'odd', timestamp: 5, group: null, answers: { q2: null }, scores: { SUS: { value: null }, ZBI: { value: 'n/a' } } };
    expect(csvText([a, b, c])).toBe(
      [
        '"id","timestamp","group","Z","q1","q10","q2","score_TAM_PU","score_TAM_PEOU","score_SUS","score_MAST","score_ZBI"',
        `"${a.id}","${a.timestamp}","public","","y","say ""hi""","x","4","3.5","","",""`,
        `"${b.id}","${b.timestamp}","allied","1","Strongly, yes","","","","","72.5","4",""`,
        '"odd","5","","","","","","","","","","n/a"',
      ].join('\n'),
    );
  });

  it('writes only the header when no record has answers or scores', () => {
    // Even a record that is not an object gets its own row of empty fields, so the number of rows
    // matches the number of records.
    expect(csvText([{ id: 'a' }, 'junk'])).toBe('"id","timestamp","group"\n"a","",""\n"","",""');
  });

  it('names the file by the UTC date', () => {
    // One minute before the UTC year ends it is already 1 January in zones east of UTC, and the
    // name must still say 31 December.
    expect(csvFileName(Date.UTC(2026, 11, 31, 23, 59))).toBe('vorn_my_responses_2026-12-31.csv');
  });
});

describe('robustness', () => {
  // Holds values that are no records at all, then records whose parts have the wrong type. The
  // last one mixes good and bad parts, to show that one bad field does not cost the whole record.
  const broken: unknown[] = [
    null, 42, 'text', [],
    { id: 1, group: 'elderly', timestamp: 'bad', answers: 'oops', scores: 'none', meta: 'x' },
    { group: 'allied', answers: [], scores: { SUS: { value: '80' }, MAST: null, ZBI: { value: Number.NaN } } },
    { group: 'caregiver', scores: { ZBI: { value: 25 } }, answers: { d1: 7 }, meta: { lang: 5 } },
  ];

  it.each([
    ['kpis', () => kpis(broken, NOW)],
    ['groupProgress', () => groupProgress(broken)],
    ['timeline', () => timeline(broken, NOW)],
    ['languages', () => languages(broken)],
    ['susHistogram', () => susHistogram(broken)],
    ['zbiSlices', () => zbiSlices(broken)],
    ['tamMeans', () => tamMeans(broken)],
    ['whoqolMeans', () => whoqolMeans(broken)],
    ['mastMeans', () => mastMeans(broken)],
    ['scoreSummary', () => scoreSummary(broken)],
    ['demographics', () => demographics(broken)],
    ['responsesView', () => responsesView(broken, '')],
    ['csvText', () => csvText(broken)],
  ])('%s reads malformed records without throwing', (_name, f) => expect(f).not.toThrow());

  it('skips the malformed parts and keeps the rest', () => {
    // Every entry counts towards the total, and 7 / 370 = 1.89 % shows as 2 %. The only SUS value
    // is the text '80', so the average stays a dash.
    expect(kpis(broken, NOW).map((k) => k.value)).toEqual(['7', '2%', '3', '—', '0', '1']);
    expect(zbiSlices(broken).values).toEqual([0, 1, 0, 0]);
    expect(languages(broken)).toEqual({ labels: ['English'], values: [7] });
    expect(responsesView(broken, '').rows.map((r) => r.items)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });

  // Only the outer list is checked, not its members: the bare 1 in the last case counts as a
  // record, which is why the figures must cope with such entries.
  it.each([
    [null, 0],
    ['{not json', 0],
    ['{"a":1}', 0],
    ['"text"', 0],
    ['[1,{"id":"x"}]', 2],
  ] as [string | null, number][])('the stored text %j reads as %i records', (text, n) => expect(parseRecords(text)).toHaveLength(n));
});

describe('chart defaults', () => {
  // The value axis is the one that must start at zero: y as a rule, x once a bar chart lies on its
  // side. A doughnut has no axes, so it must have no `scales`, but it does show a legend.
  it.each([
    ['doughnut', false, { display: true, position: 'right' }, undefined],
    ['bar', false, { display: false }, 'y'],
    ['line', false, { display: false }, 'y'],
    ['bar', true, { display: false }, 'x'],
  ] as const)('%s (horizontal %s) has legend %j and value axis %s from zero', (kind, horizontal, legend, axis) => {
    const d = chartDefaults(kind, horizontal) as { maintainAspectRatio: boolean; plugins: { legend: object }; scales?: Record<string, { beginAtZero?: boolean }> };
    expect(d.maintainAspectRatio).toBe(false);
    expect(d.plugins.legend).toMatchObject(legend);
    if (axis) expect(d.scales![axis]!.beginAtZero).toBe(true);
    else expect(d.scales).toBeUndefined();
  });

  // The merge goes down into nested objects: the y axis gains its range and keeps `beginAtZero`,
  // and the x axis, not mentioned in the options, keeps its default grid setting.
  it('lays given options over the defaults, keeping a given value range exactly', () => {
    const merged = layOver(chartDefaults('bar'), { scales: { y: { min: 0, max: 5 } }, plugins: { legend: { display: true, position: 'top' } } }) as {
      scales: { y: Record<string, unknown>; x: Record<string, unknown> };
      plugins: { legend: Record<string, unknown> };
      maintainAspectRatio: boolean;
    };
    expect(merged.scales.y).toMatchObject({ min: 0, max: 5, beginAtZero: true });
    expect(merged.scales.x).toEqual({ grid: { display: false } });
    expect(merged.plugins.legend).toEqual({ display: true, position: 'top' });
    expect(merged.maintainAspectRatio).toBe(false);
  });
});
