/*
 * Pins down how raw questionnaire answers become score entries, quality flags and displayed texts.
 * Small builders turn item ids and points into answer maps of strings, which go to scoreSurvey,
 * sectionQuality or checkQuality, and the result is compared with worked figures on both sides of
 * the band limits. Display checks then take a score entry or band word through label, colour and
 * number formatting. The closing group ties the reversal lists and section lookup to the real
 * catalogue, so the hand-built fixtures cannot drift from it unnoticed. The builders return new
 * objects, so a case may delete or override answers without affecting another.
 */
import { describe, expect, it } from 'vitest';
import { LANG_CODES_LIST } from '../study/codes';
import { SCORE_KEY_ORDER } from '../study/survey-record';
import { ALL_ITEMS, isRatingItem } from '../content/questionnaire/catalogue';
import { bandWord, scoreLabel } from '../study/score-labels';
import { checkQuality, SUS_NEGATIVE, WHOQOL_REVERSED, chipColor, formatScore, scorePercent, scoreSurvey, sectionQuality, type Answers, type QualitySection } from './scoring';

/**
 * Both ends are included: ids('zbi', 1, 22) gives zbi1 to zbi22.
 */
const ids = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
/**
 * Pairs items with values by position, or gives every item the same point when values is one
 * number. Points become strings because answers are held as text. A list shorter than items would
 * yield the text "undefined", so the lengths must match.
 */
const fill = (items: string[], values: number[] | number): Record<string, string> =>
  Object.fromEntries(items.map((id, i) => [id, String(Array.isArray(values) ? values[i] : values)]));

/**
 * Odd items are worded positively and even ones negatively; a positive answer adds its point minus
 * 1, a negative one adds 5 minus its point.
 */
const SUS_POS = ['sus1', 'sus3', 'sus5', 'sus7', 'sus9'];
const SUS_NEG = ['sus2', 'sus4', 'sus6', 'sus8', 'sus10'];
/**
 * List positions map to item order within each side: a neg list of [1, 1, 1, 4, 4] sets sus2, sus4
 * and sus6 to 1, and sus8 and sus10 to 4.
 */
const sus = (pos: number[] | number, neg: number[] | number) => ({ ...fill(SUS_POS, pos), ...fill(SUS_NEG, neg) });

/** Twenty-two caregiver-burden answers summing to total (each 0–4). */
function zbiSumming(total: number): Record<string, string> {
  // Fills items with 4 from the front until the total is used up. For 30 the first seven items
  // take 4 (28), the eighth takes 2 and the rest 0. The clamp means a total above 88 would still
  // sum to 88.
  const vals = Array.from({ length: 22 }, (_, i) => Math.max(0, Math.min(4, total - 4 * i)));
  return fill(ids('zbi', 1, 22), vals);
}

describe('SUS', () => {
  // The ten contributions are added and multiplied by 2.5. For sus(4, 2) each item adds 3, so 30 ×
  // 2.5 = 75. In the 85 row the positives give 20 and the negatives 4 + 4 + 4 + 1 + 1 = 14, so 34
  // × 2.5 = 85.
  it.each([
    ['best answers', sus(5, 1), 100, 'Excellent', '#16a34a'],
    ['positive 4, negative 2', sus(4, 2), 75, 'Acceptable', '#ca8a04'],
    ['all 3', sus(3, 3), 50, 'Poor', '#dc2626'],
    ['worst answers', sus(1, 5), 0, 'Poor', '#dc2626'],
    // raw 34 → 85 is the lowest Excellent; raw 33 → 82.5 stays Acceptable
    ['85 boundary', sus([5, 5, 5, 5, 5], [1, 1, 1, 4, 4]), 85, 'Excellent', '#16a34a'],
    ['82.5 just below', sus([5, 5, 5, 5, 5], [1, 1, 2, 4, 4]), 82.5, 'Acceptable', '#ca8a04'],
    ['70 boundary', sus([4, 4, 4, 4, 4], [2, 2, 2, 3, 3]), 70, 'Acceptable', '#ca8a04'],
    ['67.5 below 70', sus([4, 4, 4, 4, 4], [2, 2, 3, 3, 3]), 67.5, 'Poor', '#dc2626'],
  ])('%s', (_name, answers, value, interp, color) => {
    expect(scoreSurvey('allied', answers).SUS).toEqual({ value, label: 'System Usability Score', max: 100, interp, color });
  });

  it('reverses only the negatively worded items', () => {
    // swapping which items get 5 and 1 turns 100 into 0; a fault in the reversal list would not
    expect(scoreSurvey(null, sus(1, 5)).SUS?.value).toBe(0);
    // One negative item moved from best to worst loses its 4 raw points: 36 × 2.5 = 90. The next
    // line does the same to a positive item, so the two directions are checked separately.
    expect(scoreSurvey(null, { ...sus(5, 1), sus10: '5' }).SUS?.value).toBe(90);
    expect(scoreSurvey(null, { ...sus(5, 1), sus9: '1' }).SUS?.value).toBe(90);
  });

  // One item from each wording side is removed, since a completeness check covering only one side
  // would pass with the other.
  it.each(['sus1', 'sus10'])('is absent when %s is unanswered', (missing) => {
    const a: Record<string, string> = sus(4, 2);
    delete a[missing];
    expect(scoreSurvey('allied', a).SUS).toBeUndefined();
  });
});

describe('ZBI', () => {
  // The sums come in pairs around each limit, 20/21, 40/41 and 60/61, plus both ends of the range.
  // A sum of 0 is a real score and must yield an entry, not be taken for a missing one.
  it.each([
    [0, 'Little/No Burden', '#16a34a'],
    [20, 'Little/No Burden', '#16a34a'],
    [21, 'Mild-Moderate', '#ca8a04'],
    [40, 'Mild-Moderate', '#ca8a04'],
    [41, 'Moderate-Severe', '#dc2626'],
    [60, 'Moderate-Severe', '#dc2626'],
    [61, 'Severe', '#dc2626'],
    [88, 'Severe', '#dc2626'],
  ])('sum %i is %s', (total, interp, color) => {
    expect(scoreSurvey('caregiver', zbiSumming(total)).ZBI).toEqual({ value: total, label: 'Caregiver Burden (ZBI)', max: 88, interp, color });
  });

  it('counts the zero-based points as given and needs all 22', () => {
    const a = zbiSumming(0);
    expect(scoreSurvey(null, a).ZBI?.value).toBe(0);
    // All answers are 0 here, so losing zbi22 leaves the sum unchanged; only the count of answered
    // items can make the score disappear.
    delete a.zbi22;
    expect(scoreSurvey(null, a).ZBI).toBeUndefined();
    // "5" is not a point of a 0–4 item: never summed into an impossible total
    expect(scoreSurvey(null, { ...zbiSumming(88), zbi1: '5' }).ZBI).toBeUndefined();
  });
});

/**
 * The order inside these lists matters, because fill pairs values by position: the reversed items
 * wq3 and wq4 come first in PHYS, and the reversed wq26 comes last in PSYCH.
 */
const PHYS = ['wq3', 'wq4', 'wq10', 'wq15', 'wq16', 'wq17', 'wq18'];
const PSYCH = ['wq5', 'wq6', 'wq7', 'wq11', 'wq19', 'wq26'];
const SOCIAL = ['wq20', 'wq21', 'wq22'];
const ENV = ['wq8', 'wq9', 'wq12', 'wq13', 'wq14', 'wq23', 'wq24', 'wq25'];

describe('WHOQOL-BREF domains', () => {
  // A domain score is (mean − 1) / 4 × 100 after reversal, where a reversed answer counts as 6
  // minus its point. Social sum 11 over 3 items has mean 3.67, giving 66.67, shown as 67. The band
  // limits are 40 and 60.
  it.each([
    // reversed items at 3 also count 3
    ['Physical all 3', 'WHOQOL_Physical', fill(PHYS, 3), 50, 'Moderate', '#ca8a04'],
    // item numbers after reversal: wq26 answered 5 counts 1; sum 9 over 6 → 12.5 → 13 (half upward)
    ['Psychological sum 9', 'WHOQOL_Psychological', fill(PSYCH, [2, 2, 1, 1, 2, 5]), 13, 'Poor', '#dc2626'],
    // reversed wq3, wq4 answered 1 count 5: all items at the top → 100
    ['Physical reversed top', 'WHOQOL_Physical', fill(PHYS, [1, 1, 5, 5, 5, 5, 5]), 100, 'Good', '#16a34a'],
    ['Physical reversed bottom', 'WHOQOL_Physical', fill(PHYS, [5, 5, 1, 1, 1, 1, 1]), 0, 'Poor', '#dc2626'],
    // the exact 60 and 40 boundaries are unreachable with whole answers; the nearest sums on each side are
    ['Social sum 11', 'WHOQOL_Social', fill(SOCIAL, [4, 4, 3]), 67, 'Good', '#16a34a'],
    // Social sum 9 → mean 3 → 50; sum 8 → 41.67 → 42 Moderate; sum 7 → 33.33 → 33 Poor
    ['Social sum 8', 'WHOQOL_Social', fill(SOCIAL, [3, 3, 2]), 42, 'Moderate', '#ca8a04'],
    ['Social sum 7', 'WHOQOL_Social', fill(SOCIAL, [3, 2, 2]), 33, 'Poor', '#dc2626'],
    // Environment: sum 27 over 8 → 59.375 → 59 Moderate; sum 28 → 62.5 → 63 Good (half upward)
    ['Environment 59.375', 'WHOQOL_Environment', fill(ENV, [4, 4, 4, 3, 3, 3, 3, 3]), 59, 'Moderate', '#ca8a04'],
    ['Environment 62.5', 'WHOQOL_Environment', fill(ENV, [4, 4, 4, 4, 3, 3, 3, 3]), 63, 'Good', '#16a34a'],
    // Environment sum 21 → 40.625 → 41 Moderate; sum 20 → 37.5 → 38 Poor: band on the unrounded score
    ['Environment 37.5', 'WHOQOL_Environment', fill(ENV, [3, 3, 3, 3, 2, 2, 2, 2]), 38, 'Poor', '#dc2626'],
  ])('%s', (_n, key, answers, value, interp, color) => {
    const s = scoreSurvey('elderly', answers);
    const label = `QoL – ${key.replace('WHOQOL_', '')}`;
    // The key is plain text in the table, so it is cast to index the scores. toEqual compares the
    // whole entry, so a change to label, max or colour fails here too.
    expect(s[key as keyof typeof s]).toEqual({ value, label, max: 100, interp, color });
  });

  it('leaves Social out when the optional wq21 was skipped, and keeps the other three', () => {
    const answers: Record<string, string> = { ...fill([...PHYS, ...PSYCH, ...SOCIAL, ...ENV], 4), wq1: '4', wq2: '4' };
    delete answers.wq21;
    // Comparing the key list proves that Social is absent rather than present with an empty value,
    // and also fixes the order of the others.
    expect(Object.keys(scoreSurvey('elderly', answers))).toEqual(['WHOQOL_Physical', 'WHOQOL_Psychological', 'WHOQOL_Environment']);
    expect(Object.keys(scoreSurvey('elderly', { ...answers, wq21: '2' }))).toEqual([
      'WHOQOL_Physical', 'WHOQOL_Psychological', 'WHOQOL_Social', 'WHOQOL_Environment',
    ]);
  });

  it('ignores wq1 and wq2', () => {
    const base = fill(PHYS, 3);
    // The two items get opposite extremes, so if either leaked into a domain or created an entry
    // of its own the two results would differ.
    expect(scoreSurvey(null, { ...base, wq1: '5', wq2: '1' })).toEqual(scoreSurvey(null, base));
  });
});

describe('mean scores (TAM, UTAUT2, MAST)', () => {
  // Means are rounded to one decimal: 11 / 3 = 3.667 gives 3.7. High starts at 4 and Moderate at
  // 3. MAST divides by the number of answered items, the other constructs by their full item
  // count, as they need all of them.
  it.each([
    ['TAM_PU', { tam1: '4', tam2: '4', tam3: '3' }, 3.7, 'Moderate', '#ca8a04'],
    ['TAM_PU', { tam1: '5', tam2: '4', tam3: '3' }, 4, 'High', '#16a34a'],
    ['TAM_PEOU', { tam4: '3', tam5: '2', tam6: '3' }, 2.7, 'Low', '#dc2626'],
    ['TAM_PEOU', { tam4: '3', tam5: '3', tam6: '3' }, 3, 'Moderate', '#ca8a04'],
    ['U2_FC', { u6: '4', u10: '3' }, 3.5, 'Moderate', '#ca8a04'],
    ['U2_PE', { u1: '4', u2: '4' }, 4, 'High', '#16a34a'],
    ['U2_EE', { u3: '3', u4: '2' }, 2.5, 'Low', '#dc2626'],
    ['U2_SI', { u5: '1' }, 1, 'Low', '#dc2626'],
    ['U2_HM', { u7: '5' }, 5, 'High', '#16a34a'],
    ['U2_PV', { u8: '3' }, 3, 'Moderate', '#ca8a04'],
    ['U2_HT', { u9: '4' }, 4, 'High', '#16a34a'],
    // all 12 answered, sum 39: mean 3.25 rounds up to 3.3
    ['MAST', fill(ids('mast', 1, 12), [4, 4, 4, 3, 3, 3, 3, 3, 3, 3, 3, 3]), 3.3, 'Moderate', '#ca8a04'],
    // 11 answered, sum 43: 3.909 → 3.9
    ['MAST', fill(ids('mast', 1, 11), [4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 3]), 3.9, 'Moderate', '#ca8a04'],
    // 6 answered (the least that counts), mean over those six only: 27/6 = 4.5
    ['MAST', fill(['mast1', 'mast3', 'mast5', 'mast7', 'mast9', 'mast11'], [5, 5, 4, 4, 5, 4]), 4.5, 'High', '#16a34a'],
    // 8 answered, sum 23: 2.875 → 2.9
    ['MAST', fill(ids('mast', 1, 8), [3, 3, 3, 3, 3, 3, 3, 2]), 2.9, 'Low', '#dc2626'],
  ])('%s from %j is %d', (key, answers, value, interp, color) => {
    const s = scoreSurvey(null, answers);
    // toMatchObject leaves the label unchecked here; the labels are compared together in the
    // stored key order test.
    expect(s[key as keyof typeof s]).toMatchObject({ value, max: 5, interp, color });
  });

  it('needs every item of a construct, a non-empty answer each, and at least six MAST items', () => {
    expect(scoreSurvey(null, { tam1: '4', tam2: '4' }).TAM_PU).toBeUndefined();
    expect(scoreSurvey(null, { tam1: '4', tam2: '4', tam3: '' }).TAM_PU).toBeUndefined();
    expect(scoreSurvey(null, { u6: '4' }).U2_FC).toBeUndefined();
    expect(scoreSurvey(null, fill(ids('mast', 1, 5), 4)).MAST).toBeUndefined();
    // A sixth MAST answer that is empty does not count towards the minimum of six, so five real
    // answers remain too few.
    expect(scoreSurvey(null, { ...fill(ids('mast', 1, 5), 4), mast6: '' }).MAST).toBeUndefined();
    // These items belong to no score, so the result is an empty object rather than entries without
    // values.
    expect(scoreSurvey(null, { tam7: '5', tuq1: '5', icf1: '5', pol1: '5', pub1: '5' })).toEqual({});
  });

  // An answer that is not one of the item's points never enters a score: a blank caregiver-burden answer
  // would count as 0, a 0 or a decimal on a 1–5 item would give an impossible mean.
  it.each([
    ['a blank caregiver-burden answer', { ...zbiSumming(30), zbi5: '' }, 'ZBI'],
    ['a blank answer of a spaced-out ZBI', { ...zbiSumming(30), zbi7: '   ' }, 'ZBI'],
    ['0 on a 1–5 item', { tam1: '0', tam2: '4', tam3: '4' }, 'TAM_PU'],
    ['6 on a 1–5 item', { u3: '6', u4: '4' }, 'U2_EE'],
    ['a decimal answer', { tam1: '4.5', tam2: '4', tam3: '4' }, 'TAM_PU'],
  ] as const)('leaves the score out for %s', (_n, answers, key) => {
    // In zbiSumming(30) both zbi5 and zbi7 hold 4. Counting the blank as 0 would give 26, a
    // believable total in the same band, so nothing in the result would reveal the gap.
    expect(scoreSurvey(null, answers)[key]).toBeUndefined();
  });

  it('reads whole answers with spaces or a leading zero as their points', () => {
    expect(scoreSurvey(null, { tam1: ' 4 ', tam2: '4 ', tam3: '04' }).TAM_PU?.value).toBe(4);
  });

  it('stores labels in English with their stored key order', () => {
    const everything: Answers = {
      ...fill(ids('mast', 1, 12), 4), ...fill(ids('u', 1, 10), 4), ...fill(ids('tam', 1, 7), 4),
      ...fill([...PHYS, ...PSYCH, ...SOCIAL, ...ENV], 4), ...zbiSumming(30), ...sus(4, 2),
    };
    // The group is allied, yet burden and quality-of-life scores are expected as well: which
    // scores appear here follows from the answers, not from the group.
    const s = scoreSurvey('allied', everything);
    // Array comparison is sensitive to order, so inserting the scores in a different sequence
    // fails even when the same keys are present.
    expect(Object.keys(s)).toEqual(SCORE_KEY_ORDER);
    expect(Object.values(s).map((e) => e.label)).toEqual([
      'System Usability Score', 'Caregiver Burden (ZBI)', 'QoL – Physical', 'QoL – Psychological', 'QoL – Social',
      'QoL – Environment', 'Perceived Usefulness', 'Perceived Ease of Use', 'Performance Expectancy', 'Effort Expectancy',
      'Social Influence', 'Facilitating Conditions', 'Hedonic Motivation', 'Price Value', 'Habit', 'MAST Composite',
    ]);
  });
});

describe('quality check', () => {
  // The separate prefix allows a section whose id differs from that of its items. The scale marks
  // the questions as rated, which the quality check relies on.
  const section = (id: string, n: number, prefix = id): QualitySection => ({
    id,
    questions: ids(prefix, 1, n).map((q) => ({ id: q, scale: ['1', '2', '3', '4', '5'] })),
  });
  const tam = section('tam', 7);
  const susSection = section('sus', 10);
  // Questions without a scale: seven equal answers such as "Yes" are normal in a profile and must
  // not look like straightlining.
  const profile: QualitySection = { id: 'demographics', questions: ids('d', 1, 7).map((id) => ({ id })) };

  // Straightlining needs at least four numeric answers, all equal. The SUS check needs at least
  // three answers on each side and raw means less than 0.5 apart: 4 against 3.67 is flagged, 4
  // against 3.5 is not.
  it.each([
    ['three identical answers', tam, fill(ids('tam', 1, 3), 4), null],
    ['four identical answers, section not complete', tam, fill(ids('tam', 1, 4), 4), 'straightline'],
    ['all seven identical', tam, fill(ids('tam', 1, 7), 2), 'straightline'],
    ['four answers, one differs', tam, fill(ids('tam', 1, 4), [4, 4, 4, 5]), null],
    ['empty answers do not count', tam, { ...fill(ids('tam', 1, 3), 4), tam4: '' }, null],
    ['answers of other sections do not count', tam, { ...fill(ids('tam', 1, 3), 4), u1: '4', sus1: '4' }, null],
    ['SUS: positive 4,4,4 and negative 4,4,3', susSection, { ...fill(['sus1', 'sus3', 'sus5'], 4), ...fill(['sus2', 'sus4', 'sus6'], [4, 4, 3]) }, 'reverseInconsistent'],
    ['SUS: all ten equal is straightline first', susSection, fill(ids('sus', 1, 10), 3), 'straightline'],
    ['SUS: means exactly 0.5 apart', susSection, { ...fill(['sus1', 'sus3', 'sus5'], 4), ...fill(['sus2', 'sus4', 'sus6', 'sus8'], [4, 4, 3, 3]) }, null],
    ['SUS: only two negative answers', susSection, { ...fill(['sus1', 'sus3', 'sus5'], 4), ...fill(['sus2', 'sus4'], [4, 3]) }, null],
    // too few answers on one side to judge consistency, however close the means
    ['SUS: two negative answers, close means', susSection, { ...fill(['sus1', 'sus3', 'sus5'], [4, 4, 5]), ...fill(['sus2', 'sus4'], 4) }, null],
    ['SUS: two positive answers, close means', susSection, { ...fill(['sus1', 'sus3'], 4), ...fill(['sus2', 'sus4', 'sus6'], [4, 4, 5]) }, null],
    ['a non-numeric answer on a rated item is left out', tam, { ...fill(ids('tam', 1, 4), 4), tam5: 'n/a' }, 'straightline'],
    ['three numbers and a non-numeric answer', tam, { ...fill(ids('tam', 1, 3), 4), tam4: 'n/a' }, null],
    ['SUS: consistent answers', susSection, sus(5, 1), null],
    ['profile never flags', profile, Object.fromEntries(ids('d', 1, 7).map((id) => [id, 'Yes'])), null],
    ['unknown section', undefined, fill(ids('tam', 1, 7), 4), null],
  ])('%s', (_n, sec, answers, flag) => {
    expect(sectionQuality(sec, answers)).toBe(flag);
  });

  it('applies the reversed-consistency check to the SUS section only', () => {
    const other = section('tuq', 10, 'sus');
    const answers = { ...fill(['sus1', 'sus3', 'sus5'], 4), ...fill(['sus2', 'sus4', 'sus6'], [4, 4, 3]) };
    // The same answers are flagged in the SUS section above; only the section id differs, so the
    // check must go by that id and not by the item names.
    expect(sectionQuality(other, answers)).toBeNull();
  });
});

describe('display of score entries', () => {
  const entry = { value: 4, label: 'Perceived Usefulness', max: 5, interp: 'High', color: '#16a34a' as const };

  it.each([
    ['en', 'TAM_PU', 'Perceived Usefulness'],
    ['bm', 'WHOQOL_Physical', 'KH – Fizikal'],
    ['zh', 'MAST', 'MAST综合得分'],
    ['ta', 'U2_HT', 'பழக்கம்'],
  ] as const)('%s label of %s', (lang, key, text) => {
    // Every row passes the same entry, whose stored label belongs to TAM_PU, so the other rows
    // pass only if the text is looked up by key and language.
    expect(scoreLabel(key, entry, lang)).toBe(text);
  });

  it.each([
    ['en', 'Little/No Burden', 'Little/No Burden'],
    ['bm', 'Moderate-Severe', 'Sederhana-Teruk'],
    ['zh', 'Poor', '差'],
    ['ta', 'Excellent', 'சிறந்தது'],
    ['ta', 'Unheard-of', 'Unheard-of'],
  ] as const)('%s band word %s', (lang, word, text) => {
    // A word with no translation comes back unchanged, so a record with an unfamiliar band still
    // shows something readable.
    expect(bandWord(word, lang)).toBe(text);
  });

  // Green starts at 60 % and amber at 40 %; the rows at 58 and 39.77 lie just below those limits.
  it.each([
    // chip colour follows the percentage, not the band
    [{ value: 70, max: 88 }, 79.5, '#16a34a'], // ZBI 70 "Severe" still has a green chip
    [{ value: 65, max: 100 }, 65, '#16a34a'], // SUS 65 "Poor" too
    [{ value: 3, max: 5 }, 60, '#16a34a'],
    [{ value: 2.9, max: 5 }, 58, '#ca8a04'],
    [{ value: 2, max: 5 }, 40, '#ca8a04'],
    [{ value: 35, max: 88 }, 39.77, '#dc2626'],
    [{ value: 0, max: 100 }, 0, '#dc2626'],
  ])('chip of %j at %d %%', (e, p, color) => {
    // One decimal of closeness allows a difference below 0.05: 70 / 88 is 79.545…, which matches
    // 79.5. The colour below is taken from the computed percentage, not from the rounded table
    // figure.
    expect(scorePercent(e)).toBeCloseTo(p, 1);
    expect(chipColor(scorePercent(e))).toBe(color);
  });

  it('has its own text for every score and band word in every language', () => {
    // The placeholder label exposes a fallback: if a key had no text in some language, the stored
    // label would come through and fail the check.
    const stored = { ...entry, label: '(stored label)' };
    for (const lang of LANG_CODES_LIST) {
      for (const key of SCORE_KEY_ORDER) expect(scoreLabel(key, stored, lang), `${lang} ${key}`).not.toBe('(stored label)');
    }
    const words = ['Excellent', 'Acceptable', 'Poor', 'High', 'Moderate', 'Low', 'Good', 'Little/No Burden', 'Mild-Moderate', 'Moderate-Severe', 'Severe'];
    // English is left out because its words are the stored ones. Elsewhere an untranslated word is
    // returned as it is, so equality with the input reveals a missing translation.
    for (const lang of LANG_CODES_LIST.filter((l) => l !== 'en')) {
      for (const w of words) expect(bandWord(w, lang), `${lang} ${w}`).not.toBe(w);
    }
  });

  // Whole scores are shown without a decimal part, and 0 is shown as a figure rather than as
  // blank.
  it.each([[4, '4'], [3.7, '3.7'], [52.5, '52.5'], [100, '100'], [0, '0']])('shows %d as %s', (v, s) => {
    expect(formatScore(v)).toBe(s);
  });
});

describe('against the catalogue', () => {
  it('reverses exactly the items the catalogue marks as reversed', () => {
    // Sorting both sides makes the comparison independent of catalogue order. filter and map build
    // a new array, so the in-place sort does not reorder ALL_ITEMS.
    const marked = ALL_ITEMS.filter((q) => isRatingItem(q) && q.reversed).map((q) => q.id).sort();
    expect(marked).toEqual([...SUS_NEGATIVE, ...WHOQOL_REVERSED].sort());
  });

  // Here the section is found by its id in the catalogue. The whoqol row mixes plain and reversed
  // items, so straightlining is judged on the answers as given, before reversal. The zbi row shows
  // that 0 counts as an answer, and an unknown id gives no flag.
  it.each([
    ['sus', { ...fill(['sus1', 'sus3', 'sus5'], 4), ...fill(['sus2', 'sus4', 'sus6'], [4, 4, 3]) }, 'reverseInconsistent'],
    ['whoqol', fill(['wq1', 'wq2', 'wq3', 'wq4'], 5), 'straightline'],
    ['zbi', fill(ids('zbi', 1, 4), 0), 'straightline'],
    ['demographics', { d1: '18-24', d2: 'Male', d3: 'Primary school', d4: 'Johor', d5: 'Urban' }, null],
    ['nowhere', fill(ids('tam', 1, 7), 4), null],
  ] as const)('checks section %s', (id, answers, flag) => {
    expect(checkQuality(id, answers)).toBe(flag);
  });
});
