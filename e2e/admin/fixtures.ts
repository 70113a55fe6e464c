// Small generated records for the portal's browser tests.
export const NOW = Date.UTC(2026, 4, 20, 9, 30, 0);
const iso = (ms: number) => new Date(ms).toISOString();
const H = 3600_000;

/**
 * The id is built from `at` and `i` alone: the same pair gives the same id whatever the group or
 * `extra`. Adding 36 ** 4, which is "10000" in base 36, keeps the ending five characters long: i =
 * 1 gives "10001", i = 10 gives "1000a". `extra` is spread last, so it can replace any field, the
 * id included.
 */
export function survey(i: number, group: string, at: number, extra: Record<string, unknown> = {}): Record<string, unknown> & { id: string; timestamp: string } {
  return {
    id: `VORN-MY-2025-${at}-${(i + 36 ** 4).toString(36).slice(-5)}`,
    studyId: 'VORN-MY-2025',
    version: 'v2.0',
    timestamp: iso(at),
    group,
    answers: { d1: '2' },
    scores: {},
    meta: { ua: 'test', lang: 'en-US' },
    ...extra,
  };
}

/**
 * Stored out of time order on purpose of the checks: 26, 5, 3 and 50 hours old. Storage order and
 * time order thus give different listings.
 */
export const SURVEYS = [
  survey(1, 'allied', NOW - 26 * H),
  survey(2, 'caregiver', NOW - 5 * H, { lang: 'bm' }),
  survey(3, 'caregiver', NOW - 3 * H, { submittedAt: iso(NOW - 2 * H) }),
  survey(4, 'public', NOW - 50 * H, { meta: { ua: 'x', lang: 'zh-CN' } }),
];

/**
 * The start is an ISO string but the end a number, and the second session has no end at all.
 */
export const INTERVIEWS = [
  { id: 'VORN-ALLIED-MF3K2Q9A', group: 'allied', interviewer: 'Nurse Lee', startedAt: iso(NOW - 2 * H), endedAt: NOW - H, duration: 61, completed: true },
  { id: 'VORN-GENERAL-MF3K9ZZZ', group: 'policy', interviewer: 'Dr. "Q" Tan', startedAt: iso(NOW - 30 * H), duration: 0, completed: false },
];

/**
 * A null value makes an unanswered item with index -1. For other values the index stays 2 whatever
 * the value is.
 */
export function item(code: string, value: string | null, extra: Record<string, unknown> = {}) {
  return {
    code, label: `Item ${code}`, section_id: 'S1', section_label: 'Section 1', page: 1, options: ['1', '2', '3', '4', '5'], option_labels: [],
    bubble_xs: [1, 2, 3, 4, 5], y_mm: 40, fills: [0, 0, 0.8, 0, 0], maxFill: 0.8, selectedIndex: value === null ? -1 : 2,
    selectedValue: value, ambiguous: false, no_response: value === null, ...extra,
  };
}

/**
 * A scan has no id field; participant and timestamp tell records apart.
 */
export function scan(pid: string, sheet: string, at: number, results: unknown[], scores: Record<string, unknown> = {}) {
  return { participant_id: pid, sheet, timestamp: iso(at), scores: { tam: {}, utaut2: {}, sus: null, zbi: null, tuq: null, mast: {}, whoqol: null, ...scores }, results };
}

export const SCANS = [
  // Imported today, but read four days ago: listed by its own time.
  scan('CG-001', 'CAREGIVER', NOW - 96 * H, [item('ZBI_1', '4'), item('ZBI_2', null), item('ZBI_3', '2', { ambiguous: true, label: 'Feel "stressed"' })], {
    tam: { pu_mean: '4.00', peou_mean: '3.80', tam_mean: '3.90' }, zbi: { total: 6, n: 2, category: 'Little/No burden (0–20)' },
  }),
  scan('', 'ELDERLY', NOW - 10 * H, [item('SUS_1', '5'), item('SUS_2', '1', { maxFill: undefined })], { sus: { score: '72.5', grade: 'Acceptable (C)', n: 10 } }),
];
