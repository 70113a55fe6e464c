// A whole survey for each group, as a participant completes it, and the record it leaves on the device.
import { afterAll, describe, expect } from 'vitest';
import { it } from '../support/screens';
import { closeBrowser } from '../support/browser';
import { questionnaire, type Lang } from '../pages/questionnaire';

// Walks the questionnaire page through one complete survey per group and checks the stored record
// and the report against figures worked out by hand. A plan holds the answers and the expected
// results, and FLOW gives the order of the sections. One test body runs for each plan: it answers
// section by section, noting what it gave and where a warning showed, then compares those notes
// with the record in localStorage and with the report. The language is set before the survey is
// entered, and storage is read only once the saved banner is up.
afterAll(closeBrowser);

const APP = 'telerehab_questionnaire_app.html';
/**
 * These are exact strings: both the stored score's color and the report's data-chip attribute are
 * compared with them, so a new shade on the page must be changed here too.
 */
const G = '#16a34a';
const A = '#ca8a04';
const R = '#dc2626';

/**
 * Key order counts, because the test compares the keys as a list. Label and band stay in English
 * even when the form is in another language, since that is how the record stores them.
 */
type Expected = Record<string, [value: number, label: string, max: number, interp: string, color: string]>;

interface Plan {
  group: 'allied' | 'caregiver' | 'elderly' | 'policy' | 'public';
  lang: Lang;
  /**
   * Answers by item id, as the English option text whatever the form's language. The ids must
   * stand in the page's order, because the section's item list is compared with these keys.
   */
  profile: Record<string, string>;
  /** Points by section, in item order; null leaves the item unanswered. */
  points: Record<string, (number | null)[]>;
  scores: Expected;
  /** Score cards as shown: key, value text, label and band word in the form's language. */
  cards: [string, string, string, string][];
  /** Interpretation blocks the report shows. */
  interp: string[];
  /** Chip colours that differ from the band colour (they follow the percentage alone). */
  chips?: Record<string, string>;
}

/**
 * Shortens runs of equal answers: rep(14, 0) is fourteen zeros.
 */
const rep = (n: number, v: number) => Array<number>(n).fill(v);

/**
 * The expected values are worked from the points. In the allied plan tam1 to tam3 are 5, 4, 3,
 * mean 4, and tam4 to tam6 are 4, 4, 3, mean 3.67, shown as 3.7; tam7 enters neither. Its MAST
 * points add up to 39 over 12 items, 3.25, which rounds up to 3.3. The caregiver's ZBI is a sum, 7
 * × 4 + 2 = 30. SUS answers of 4 and 2 in turn give ten contributions of 3, times 2.5, so 75.
 */
const PLANS: Plan[] = [
  {
    group: 'allied',
    lang: 'en',
    profile: { d1: '35-44', d2: 'Female', d3: "Bachelor's Degree", d4: 'Selangor', d5: 'Urban', d6: 'Yes', d7: 'Daily' },
    points: {
      tam: [5, 4, 3, 4, 4, 3, 2],
      utaut2: [4, 4, 3, 2, 5, 4, 1, 2, 3, 3],
      tuq: rep(10, 3),
      sus: [5, 1, 5, 1, 5, 1, 5, 1, 5, 1],
      mast: [4, 4, 4, 3, 3, 3, 3, 3, 3, 3, 3, 3],
    },
    scores: {
      SUS: [100, 'System Usability Score', 100, 'Excellent', G],
      TAM_PU: [4, 'Perceived Usefulness', 5, 'High', G],
      TAM_PEOU: [3.7, 'Perceived Ease of Use', 5, 'Moderate', A],
      U2_PE: [4, 'Performance Expectancy', 5, 'High', G],
      U2_EE: [2.5, 'Effort Expectancy', 5, 'Low', R],
      U2_SI: [5, 'Social Influence', 5, 'High', G],
      U2_FC: [3.5, 'Facilitating Conditions', 5, 'Moderate', A],
      U2_HM: [1, 'Hedonic Motivation', 5, 'Low', R],
      U2_PV: [2, 'Price Value', 5, 'Low', R],
      U2_HT: [3, 'Habit', 5, 'Moderate', A],
      MAST: [3.3, 'MAST Composite', 5, 'Moderate', A],
    },
    cards: [
      ['SUS', '100', 'System Usability Score', 'Excellent'],
      ['TAM_PU', '4', 'Perceived Usefulness', 'High'],
      ['TAM_PEOU', '3.7', 'Perceived Ease of Use', 'Moderate'],
      ['U2_PE', '4', 'Performance Expectancy', 'High'],
      ['U2_EE', '2.5', 'Effort Expectancy', 'Low'],
      ['U2_SI', '5', 'Social Influence', 'High'],
      ['U2_FC', '3.5', 'Facilitating Conditions', 'Moderate'],
      ['U2_HM', '1', 'Hedonic Motivation', 'Low'],
      ['U2_PV', '2', 'Price Value', 'Low'],
      ['U2_HT', '3', 'Habit', 'Moderate'],
      ['MAST', '3.3', 'MAST Composite', 'Moderate'],
    ],
    interp: ['sus', 'tam'],
  },
  {
    group: 'caregiver',
    lang: 'bm',
    profile: { d1: '55-64', d2: 'Male', d3: 'Secondary school', d4: 'Johor', d5: 'Rural', d6: 'No', d7: 'Weekly' },
    points: {
      zbi: [4, 4, 4, 4, 4, 4, 4, 2, ...rep(14, 0)],
      tam: rep(7, 2),
      utaut2: rep(10, 5),
      mast: [5, 5, 5, 5, 5, 5, 4, 4, 4, 4, 4, 4],
    },
    scores: {
      ZBI: [30, 'Caregiver Burden (ZBI)', 88, 'Mild-Moderate', A],
      TAM_PU: [2, 'Perceived Usefulness', 5, 'Low', R],
      TAM_PEOU: [2, 'Perceived Ease of Use', 5, 'Low', R],
      U2_PE: [5, 'Performance Expectancy', 5, 'High', G],
      U2_EE: [5, 'Effort Expectancy', 5, 'High', G],
      U2_SI: [5, 'Social Influence', 5, 'High', G],
      U2_FC: [5, 'Facilitating Conditions', 5, 'High', G],
      U2_HM: [5, 'Hedonic Motivation', 5, 'High', G],
      U2_PV: [5, 'Price Value', 5, 'High', G],
      U2_HT: [5, 'Habit', 5, 'High', G],
      MAST: [4.5, 'MAST Composite', 5, 'High', G],
    },
    cards: [
      ['ZBI', '30', 'Bebanan Penjaga (ZBI)', 'Ringan-Sederhana'],
      ['TAM_PU', '2', 'Kegunaan Yang Dirasai', 'Rendah'],
      ['TAM_PEOU', '2', 'Kemudahan Penggunaan Dirasai', 'Rendah'],
      ['U2_PE', '5', 'Jangkaan Prestasi', 'Tinggi'],
      ['U2_EE', '5', 'Jangkaan Usaha', 'Tinggi'],
      ['U2_SI', '5', 'Pengaruh Sosial', 'Tinggi'],
      ['U2_FC', '5', 'Keadaan Memudahkan', 'Tinggi'],
      ['U2_HM', '5', 'Motivasi Hedonis', 'Tinggi'],
      ['U2_PV', '5', 'Nilai Harga', 'Tinggi'],
      ['U2_HT', '5', 'Tabiat', 'Tinggi'],
      ['MAST', '4.5', 'Komposit MAST', 'Tinggi'],
    ],
    interp: ['zbi', 'tam'],
    // 30 of 88 is 34 %: a red chip on an amber score; 2 of 5 is 40 %: an amber chip on a red one
    chips: { ZBI: R, MAST: G, TAM_PU: A },
  },
  {
    group: 'elderly',
    lang: 'zh',
    profile: { d1: '75+', d2: 'Prefer not to say', d3: 'No formal education', d4: 'Penang', d5: 'Suburban', d6: 'Yes', d7: 'Never' },
    points: {
      // wq1 … wq26: reversed wq3, wq4, wq26 at 2 count 4; environment items at 3; wq21 skipped
      whoqol: [5, 1, 2, 2, 4, 4, 4, 3, 3, 4, 4, 3, 3, 3, 4, 4, 4, 4, 4, 4, null, 4, 3, 3, 3, 2],
      tuq: rep(10, 4),
      sus: [4, 2, 4, 2, 4, 2, 4, 2, 4, 2],
      icf: rep(6, 5),
    },
    scores: {
      SUS: [75, 'System Usability Score', 100, 'Acceptable', A],
      WHOQOL_Physical: [75, 'QoL – Physical', 100, 'Good', G],
      WHOQOL_Psychological: [75, 'QoL – Psychological', 100, 'Good', G],
      WHOQOL_Environment: [50, 'QoL – Environment', 100, 'Moderate', A],
    },
    cards: [
      ['SUS', '75', '系统可用性得分', '可接受'],
      ['WHOQOL_Physical', '75', '生活质量 – 身体', '好'],
      ['WHOQOL_Psychological', '75', '生活质量 – 心理', '好'],
      ['WHOQOL_Environment', '50', '生活质量 – 环境', '中等'],
    ],
    interp: ['sus', 'whoqol', 'tam'],
    // SUS 75 is "Acceptable" (amber) yet its chip is green
    chips: { SUS: G, WHOQOL_Environment: A },
  },
  {
    group: 'policy',
    lang: 'ta',
    profile: { d1: '45-54', d2: 'Female', d3: 'Postgraduate (Master/PhD)', d4: 'Putrajaya', d5: 'Urban', d6: 'Yes', d7: 'Several times a week' },
    points: { mast: [...rep(11, 2), 3], policy: rep(10, 4) },
    scores: { MAST: [2.1, 'MAST Composite', 5, 'Low', R] },
    cards: [['MAST', '2.1', 'MAST கூட்டுமதிப்பெண்', 'குறைவு']],
    interp: ['tam'],
  },
  {
    group: 'public',
    lang: 'en',
    profile: { d1: '18-24', d2: 'Male', d3: 'Diploma/Certificate', d4: 'Sabah', d5: 'Rural', d6: 'Yes', d7: 'Rarely' },
    points: { tam: [3, 3, 4, 5, 5, 4, 1], public: [3, 3, 3, 3, 4, 4, 4, 4] },
    scores: {
      TAM_PU: [3.3, 'Perceived Usefulness', 5, 'Moderate', A],
      TAM_PEOU: [4.7, 'Perceived Ease of Use', 5, 'High', G],
    },
    cards: [
      ['TAM_PU', '3.3', 'Perceived Usefulness', 'Moderate'],
      ['TAM_PEOU', '4.7', 'Perceived Ease of Use', 'High'],
    ],
    interp: ['tam'],
  },
];

/**
 * One list serves four checks: the sections visited, the divisor of the progress bar, the key
 * order of qualityFlags and sectionSeconds, and the first summary count. Each section here except
 * demographics needs an entry in the plan's points.
 */
const FLOW: Record<Plan['group'], string[]> = {
  allied: ['demographics', 'tam', 'utaut2', 'tuq', 'sus', 'mast'],
  caregiver: ['demographics', 'zbi', 'tam', 'utaut2', 'mast'],
  elderly: ['demographics', 'whoqol', 'tuq', 'sus', 'icf'],
  policy: ['demographics', 'mast', 'policy'],
  public: ['demographics', 'tam', 'public'],
};

describe('a whole survey', () => {
  // The const tuple keeps the type of each position, so lang and plan arrive typed. The first two
  // values fill the test's title.
  it.for(PLANS.map((p) => [p.group, p.lang, p] as const))('of the %s group in %s', async ([_g, lang, plan], { screens }) => {
    const { page, errors } = await screens.open(APP);
    const q = questionnaire(page);
    if (lang !== 'en') await q.language(lang);
    // The form's own codes are not the ones on the html element: bm becomes ms and zh becomes
    // zh-Hans.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe({ en: 'en', bm: 'ms', zh: 'zh-Hans', ta: 'ta' }[lang]);
    await q.enterSurvey(plan.group);

    // Filled in the order of answering, which matters: the record's answers are later compared
    // with it entry by entry, order included.
    const given: Record<string, string> = {};
    const warned: Record<string, boolean> = {};
    const flow = FLOW[plan.group];
    for (const [i, section] of flow.entries()) {
      // The bar counts sections already finished, not the current one: the policy group's second
      // section of three shows 33.33 %, and the last section never shows 100 %.
      expect(parseFloat(await q.barWidth())).toBeCloseTo((i / flow.length) * 100, 2);
      const ids = await q.items().evaluateAll((els) => els.map((e) => e.getAttribute('data-item')!));
      if (section === 'demographics') {
        expect(ids).toEqual(Object.keys(plan.profile));
        for (const [id, english] of Object.entries(plan.profile)) {
          await q.choose(id, english);
          given[id] = english;
        }
      } else {
        const pts = plan.points[section]!;
        // Points are matched to items by position, so a differing length would shift or drop
        // answers without notice. It also keeps undefined, which the null check lets through, from
        // reaching answerItem.
        expect(ids).toHaveLength(pts.length);
        for (const [k, id] of ids.entries()) {
          // A skipped item stays out of `given`, so the record is expected to have no key for it
          // at all.
          if (pts[k] === null) continue;
          await q.answerItem(id, pts[k]!);
          given[id] = String(pts[k]);
        }
      }
      // Has to be read before Next, while the section and its warning are still on the page.
      warned[section] = (await q.qualityWarning().count()) > 0;
      await q.next();
    }

    await q.savedBanner().waitFor();
    const list = JSON.parse((await q.stored())!) as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    const record = list[0]!;
    // Compared as a list, so a renamed, added or reordered field fails here.
    expect(Object.keys(record)).toEqual(['id', 'studyId', 'version', 'timestamp', 'group', 'answers', 'scores', 'meta', 'lang', 'qualityFlags', 'sectionSeconds']);
    expect(record.lang).toBe(lang);
    // a flag where the section showed its warning, none elsewhere; a time for every section shown
    const flags = record.qualityFlags as Record<string, string | null>;
    expect(Object.keys(flags)).toEqual(flow);
    expect(Object.fromEntries(flow.map((sec) => [sec, flags[sec] !== null]))).toEqual(warned);
    const seconds = record.sectionSeconds as Record<string, number>;
    expect(Object.keys(seconds)).toEqual(flow);
    for (const v of Object.values(seconds)) expect(Number.isInteger(v) && v >= 0).toBe(true);
    expect(record.id).toMatch(/^VORN-MY-2025-\d{13}-[0-9a-z]{5}$/);
    expect(record).toMatchObject({ studyId: 'VORN-MY-2025', version: 'v2.0', group: plan.group });
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Splitting the id at its hyphens gives VORN, MY, 2025, then the 13-digit milliseconds at
    // index 3. The id and the timestamp may come from separate clock readings, hence the allowance
    // of under one second.
    expect(Math.abs(Date.parse(record.timestamp as string) - Number((record.id as string).split('-')[3]))).toBeLessThan(1000);
    // every answer as a point number or English option text, in the order given
    expect(Object.entries(record.answers as object)).toEqual(Object.entries(given));
    const scores = record.scores as Record<string, Record<string, unknown>>;
    expect(Object.keys(scores)).toEqual(Object.keys(plan.scores));
    for (const [key, [value, label, max, interp, color]] of Object.entries(plan.scores)) {
      // Entries are compared instead of the objects because toEqual on objects ignores property
      // order.
      expect(Object.entries(scores[key]!)).toEqual(Object.entries({ value, label, max, interp, color }));
    }
    // meta.lang is the browser's language, which is separate from the survey language in
    // record.lang.
    expect(record.meta).toEqual(await page.evaluate(() => ({ ua: navigator.userAgent, lang: navigator.language })));

    expect(await q.reportId()).toBe(record.id);
    expect(await q.scoreCards()).toEqual(plan.cards);
    // Plans without chips skip this loop, so their chip colours are not checked.
    for (const [key, color] of Object.entries(plan.chips ?? {})) {
      expect(await questionnaire(page).scoreChip(key).getAttribute('data-chip')).toBe(color);
    }
    expect(await q.interpretations().evaluateAll((els) => els.map((e) => e.getAttribute('data-interp')))).toEqual(plan.interp);
    const rows = await q.answerTable();
    // Rows showing a dash are unanswered items, such as wq21 in the elderly plan. What remains
    // must match the answers in content and order.
    expect(rows.filter(([, a]) => a !== '—')).toEqual(Object.entries(given));
    // Sections first, then answers given. For the elderly plan that is 5 and 7 + 25 + 10 + 10 + 6
    // = 58, the skipped wq21 not counted.
    expect(await q.summaryCounts().allTextContents()).toEqual([String(flow.length), String(Object.keys(given).length)]);
    expect(errors).toEqual([]);
  });
});
