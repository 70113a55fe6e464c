import { describe, expect, it } from 'vitest';
import { activityEntries, activityFeed, feedAt, groupProgress, interviewRows, kpis, participantRows, scanRows, type PortalData, type Rec } from './portal-data';

const data = (surveys: Rec[] = [], interviews: Rec[] = [], scans: Rec[] = []): PortalData => ({ surveys, interviews, scans });
const many = (n: number, group = 'allied'): Rec[] => Array.from({ length: n }, (_, i) => ({ id: `VORN-MY-2025-${i}-abcde`, group }));

describe('counts', () => {
  it.each([
    [30, 20, 20],
    [300, 0, 120],
    [1, 0, 0],
    [2, 0, 1],
  ])('%i surveys and %i interviews give %i %%', (s, i, pct) => {
    expect(kpis(data(many(s), many(i, 'caregiver'))).overallPct).toBe(pct);
  });

  it('caps each group bar at 100 % but not its count', () => {
    const g = groupProgress(data([...many(70), ...many(3, 'policy'), { group: 'ALLIED' }], many(2, 'policy')));
    expect(g.map((x) => [x.code, x.total, x.pct])).toEqual([['allied', 70, 100], ['caregiver', 0, 0], ['elderly', 0, 0], ['policy', 5, 25], ['public', 0, 0]]);
  });
});

describe('activity feed', () => {
  const now = Date.UTC(2026, 4, 10, 12, 0, 0);
  it('orders by each record’s own time, newest first, ten at most', () => {
    const d = data(
      [{ group: 'allied', timestamp: '2026-05-09T12:00:00.000Z' }, { group: 'elderly', submittedAt: '2026-05-10T09:00:00.000Z', timestamp: '2020-01-01T00:00:00.000Z' }],
      [{ group: 'caregiver', startedAt: '2026-05-10T10:00:00.000Z', endedAt: now - 3600_000 }, { group: 'oddgroup' }],
      [{ sheet: 'ELDERLY', participant_id: 'P-7', timestamp: '2026-05-08T08:00:00.000Z' }, { timestamp: 'garbage' }],
    );
    expect(activityFeed(d, now).map((a) => `${a.text}|${a.group}`)).toEqual([
      'Interview session|oddgroup', // no time: now
      'OMR scan imported — unknown|Unknown', // unreadable time: now, after interviews
      'Interview session|Caregiver',
      'Survey completed|Elderly Patient',
      'Survey completed|Allied Health',
      'OMR scan imported — P-7|ELDERLY',
    ]);
    expect(activityFeed(data(many(15)), now)).toHaveLength(10);
  });

  // One set of entries serves every drawing: those without a time stand at each drawing's own time.
  const at = Date.UTC(2026, 4, 10, 9, 0, 0);
  const entries = activityEntries(data([{}], [{ group: 'caregiver', startedAt: new Date(at).toISOString() }], [{ participant_id: 'P-1' }]));
  it.each([
    ['after the timed record', at + 1, ['survey', 'system', 'interview']],
    ['at the timed record, in stored order of the lists', at, ['survey', 'interview', 'system']],
    ['before the timed record', at - 1, ['interview', 'survey', 'system']],
  ])('drawn %s', (_when, drawnAt, kinds) => {
    const feed = feedAt(entries, drawnAt);
    expect(feed.map((a) => a.kind)).toEqual(kinds);
    expect(feed.map((a) => (a.kind === 'interview' ? at : drawnAt))).toEqual(feed.map((a) => a.time));
  });
});

describe('tables', () => {
  it('participants: newest first, the distinguishing end of the id, language as stored upper-cased', () => {
    const rows = participantRows(data([
      { id: 'VORN-MY-2025-1767225600000-a1b2c', group: 'policy', timestamp: '2026-01-01T00:00:00.000Z', meta: { lang: 'ms-MY' } },
      { id: 'VORN-MY-2025-1767225600001-zz9x8', group: 'x', lang: 'ta', meta: { lang: 'en-US' } },
      {},
    ]));
    expect(rows.map((r) => [r.id, r.group, r.lang])).toEqual([
      ['—', '—', '—'],
      ['01-zz9x8', 'x', 'TA'],
      ['00-a1b2c', '🏛️ Policy-Maker', 'MS-MY'],
    ]);
    expect(rows[0]!.submitted).toBe('—');
    expect(rows[2]!.submitted).not.toBe('—');
  });

  it.each([
    [{ duration: 61, completed: true }, '2 min', true],
    [{ duration: 0, completed: false }, '—', false],
    [{ duration: 120 }, '2 min', false],
    [{}, '—', false],
  ])('interview %j lasts %s', (rec, duration, completed) => {
    const [row] = interviewRows(data([], [{ id: 'VORN-ALLIED-MABCDEF12', ...rec }]));
    expect(row).toMatchObject({ id: 'VORN-ALLIED-', duration, completed });
  });

  it('scan log counts missing and ambiguous items and shows scores with their maxima', () => {
    const result = (no_response: boolean, ambiguous: boolean) => ({ no_response, ambiguous });
    const rows = scanRows(data([], [], [
      { participant_id: 'P1', sheet: 'CAREGIVER', timestamp: '2026-05-01T00:00:00.000Z', scores: { tam: { tam_mean: '3.90' }, sus: null, zbi: { total: 0 } }, results: [result(false, false)] },
      { participant_id: '', scores: { zbi: null, sus: { score: '72.5' } }, results: [result(true, false), result(true, true), result(false, false)] },
    ]));
    expect(rows).toEqual([
      { participant: '—', sheet: '—', time: '—', items: '3', missing: 2, ambiguous: 1, tam: '—', sus: '72.5/100', zbi: '—', clean: false, corrected: null },
      expect.objectContaining({ participant: 'P1', items: '1', missing: 0, ambiguous: 0, tam: '3.90/5', sus: '—', zbi: '0/88', clean: true }),
    ]);
  });

  it.each([
    [['Page orientation unclear — check the page and load it again'], false],
    [[], true],
    ['not a list', true],
  ])('a scan record with every item read and warnings %j is clean: %s', (warnings, clean) => {
    const [row] = scanRows(data([], [], [{ participant_id: 'P2', sheet: 'ELDERLY', results: [{ no_response: false, ambiguous: false }], warnings }]));
    expect(row!.clean).toBe(clean);
  });

  it.each([
    [[{ code: 'SUS_2' }, { code: 'TUQ_1' }], '✎ corrected (2 items)'],
    [[{ code: 'SUS_2' }, 'junk', { code: 7 }], '✎ corrected (1 item)'],
    [[], null],
    ['not a list', null],
  ])('a scan record with corrections %j is marked %j', (corrections, mark) => {
    const [row] = scanRows(data([], [], [{ participant_id: 'P3', sheet: 'ELDERLY', results: [], corrections }]));
    expect(row!.corrected).toBe(mark);
  });
});
