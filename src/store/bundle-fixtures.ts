// A device's study lists, generated, for the bundle's checks and benchmarks.
import { studyRecords } from '../study/survey-fixtures';
import type { Random } from '../platform/clock';
import { KEYS } from './keys';
import type { Lists } from './bundle';
import { SHEET_TYPES, type ItemResult, type ScanRecord } from '../study/scan-record';

/** A scan record of `items` answered 1–5 items, as the mark reader saves it. */
export function scanFixture(pid: string, at: number, rnd: Random, items = 40): ScanRecord {
  const results: ItemResult[] = [];
  for (let i = 0; i < items; i++) {
    // For draws from 0 up to 1 this gives -1 to 4, where -1 stands for an unanswered item. A draw
    // of 0.5 gives floor(3) - 1 = 2, which is saved below as the value '3'.
    const chosen = Math.floor(rnd() * 6) - 1;
    // The chosen bubble is filled 0.6 to 0.9 and the others at most 0.08, so maxFill belongs to
    // the chosen one whenever there is one. Each bubble takes one draw either way, which keeps the
    // sequence in step whatever was chosen.
    const fills = [0, 1, 2, 3, 4].map((k) => (k === chosen ? 0.6 + rnd() * 0.3 : Math.round(rnd() * 8) / 100));
    results.push({
      code: `TUQ_${i + 1}`, label: `Item ${i + 1} of the sheet, as printed`, section_id: 'B1_TUQ', section_label: 'B1: Telehealth Usability (TUQ)',
      page: 1 + Math.floor(i / 20), options: ['1', '2', '3', '4', '5'], option_labels: ['1', '2', '3', '4', '5'], bubble_xs: [122, 130, 138, 146, 154],
      y_mm: 60 + (i % 20) * 9.5, fills, maxFill: Math.max(...fills), selectedIndex: chosen, selectedValue: chosen < 0 ? null : String(chosen + 1),
      ambiguous: false, no_response: chosen < 0,
    });
  }
  // The scores are fixed text, not worked out from the results above; only n follows the number of
  // items. A test that needs matching scores must set them itself.
  return {
    participant_id: pid,
    sheet: SHEET_TYPES[Math.floor(rnd() * SHEET_TYPES.length)]!,
    timestamp: new Date(at).toISOString(),
    scores: { tam: { pu_mean: '3.80' }, utaut2: {}, sus: null, zbi: null, tuq: { mean: '3.50', n: items, grade: 'Acceptable (≥3.5)' }, mast: {}, whoqol: null },
    results,
  };
}

/**
 * The id comes from at + i alone, so two devices built for the same time would share ids;
 * deviceLists replaces it for that reason. The end lies 1,800,000 ms after the start, which agrees
 * with the duration of 1800 seconds.
 */
export function interviewFixture(i: number, at: number): Record<string, unknown> {
  return {
    id: `VORN-CAR-${(at + i).toString(36).toUpperCase()}`, group: 'caregiver', interviewer: `R00${i % 9}`,
    startedAt: new Date(at).toISOString(), endedAt: new Date(at + 1_800_000).toISOString(), duration: 1800, completed: true,
  };
}

/** One device's lists: `responses` surveys, `scans` scan records and `interviews` sessions, ids unique to `device`. */
export function deviceLists(device: string, n: { responses: number; scans: number; interviews: number }, now: number, rnd: Random): Lists {
  // Surveys are made before scans from the same rnd, so the order of these members decides which
  // draws each list gets.
  return {
    [KEYS.responses]: studyRecords(n.responses, now, rnd),
    [KEYS.omrScans]: Array.from({ length: n.scans }, (_, i) => scanFixture(`${device}-${i}`, now - i * 60_000, rnd)),
    [KEYS.interviews]: Array.from({ length: n.interviews }, (_, i) => ({ ...interviewFixture(i, now - i * 3_600_000), id: `VORN-CAR-${device}${i}` })),
  };
}
