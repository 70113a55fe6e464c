/*
 * Checks the scores worked out from a sheet's answers, with no image or bubble sampling involved.
 * Each case names its answers by item code, turns them into a full list of reader-style results
 * for one sheet type, and compares what `computeScores` returns with totals, means and grades
 * worked by hand. Means and scaled scores are compared as text, so the number of decimals is
 * checked too. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ItemResult } from '../study/scan-record';
import { getAllItems, type SheetType } from './layout';
import { computeScores } from './scoring';

/** Results of a sheet with the given answers (code → value text; codes not given are unanswered). */
function answered(sheet: SheetType, values: Record<string, string | null>): ItemResult[] {
  return getAllItems(sheet).map((it) => {
    // A code missing from `values` becomes null and so an unanswered row, while '0' stays an
    // answer because only null and undefined fall through `??`.
    const v = values[it.code] ?? null;
    const idx = v === null ? -1 : it.options.indexOf(v);
    return {
      ...it,
      fills: it.options.map((_, i) => (i === idx ? 0.7 : 0)),
      maxFill: idx >= 0 ? 0.7 : 0,
      selectedIndex: idx,
      selectedValue: v,
      ambiguous: false,
      no_response: v === null,
    };
  });
}

/**
 * Numbering starts at 1 and follows array order: `codes('SUS_', [5, 1])` gives SUS_1 '5' and SUS_2
 * '1'.
 */
const codes = (prefix: string, vals: number[]) => Object.fromEntries(vals.map((v, i) => [`${prefix}${i + 1}`, String(v)]));

describe('scores', () => {
  it('takes the TAM overall mean over the two rounded sub-means', () => {
    const s = computeScores(answered('CAREGIVER', { ...codes('PU_', [4, 4, 5, 5, 5]), ...codes('PEOU_', [3, 3, 3, 3, 4]) }));
    expect(s.tam).toEqual({ pu_mean: '4.60', peou_mean: '3.20', tam_mean: '3.90' });
    // PU 1,1,2 → 1.33; PEOU 1,1 → 1.00; the overall of 1.33 and 1.00 is 1.165 → "1.17", not the item mean 1.2.
    const r = computeScores(answered('CAREGIVER', { PU_1: '1', PU_2: '1', PU_3: '2', PEOU_1: '1', PEOU_2: '1' }));
    expect(r.tam).toEqual({ pu_mean: '1.33', peou_mean: '1.00', tam_mean: '1.17' });
    // With one sub-mean missing, the overall equals the other one instead of being halved.
    expect(computeScores(answered('CAREGIVER', { PEOU_3: '2' })).tam).toEqual({ peou_mean: '2.00', tam_mean: '2.00' });
    expect(computeScores(answered('CAREGIVER', {})).tam).toEqual({});
  });

  it('means the UTAUT2 constructs and counts the general public attitude items under BI, SI and FC', () => {
    const cg = computeScores(answered('CAREGIVER', { EE_1: '5', EE_2: '4', HB_3: '2', BI_1: '1', BI_2: '2', BI_3: '2' }));
    expect(cg.utaut2).toEqual({ EE: '4.50', HB: '2.00', BI: '1.67' });
    // `toEqual` ignores key order, so the order of the constructs needs its own check.
    expect(Object.keys(cg.utaut2)).toEqual(['EE', 'HB', 'BI']);
    const gp = computeScores(answered('GENERAL_PUBLIC', { ATT_1: '5', ATT_2: '5', BI_1: '4', BI_2: '3', SI_1: '2', FC_1: '1', FC_2: '4' }));
    // BI is (4 + 3) / 2 = 3.50; the two ATT answers of 5 would lift it to 4.25 if they were
    // counted in it.
    expect(gp.utaut2).toEqual({ BI: '3.50', SI: '2.00', FC: '2.50' });
  });

  // Odd items give value − 1, even items 5 − value, and the sum is multiplied by 2.5: 5 and 1
  // alternating give 10 × 4 × 2.5 = 100.
  it.each([
    ['odd items 5, even items 1', [5, 1, 5, 1, 5, 1, 5, 1, 5, 1], { score: '100.0', grade: 'Excellent (A)', n: 10 }],
    ['every item 3', [3, 3, 3, 3, 3, 3, 3, 3, 3, 3], { score: '50.0', grade: 'Poor (F)', n: 10 }],
    ['odd items 1, even items 5', [1, 5, 1, 5, 1, 5, 1, 5, 1, 5], { score: '0.0', grade: 'Poor (F)', n: 10 }],
  ])('scores SUS with %s', (_n, vals, sus) => {
    expect(computeScores(answered('ALLIED_HEALTH', codes('SUS_', vals))).sus).toEqual(sus);
  });

  // The first row sums to 28 points, 28 × 2.5 = 70.0. Raising its last, even item from 3 to 4
  // costs one point, so 67.5 is the next possible score down and already falls in the lower grade.
  it.each([
    [[4, 2, 4, 2, 4, 2, 4, 2, 3, 3], '70.0', 'Acceptable (C)'],
    [[5, 2, 5, 2, 5, 2, 4, 1, 4, 2], '85.0', 'Excellent (A)'],
    [[4, 2, 4, 2, 4, 2, 4, 2, 3, 4], '67.5', 'Poor (F)'],
  ])('grades SUS %j as %s %s at the band edges', (vals, score, grade) => {
    expect(computeScores(answered('ELDERLY', codes('SUS_', vals))).sus).toMatchObject({ score, grade });
  });

  it('leaves SUS null with one item unanswered', () => {
    const vals = codes('SUS_', [5, 1, 5, 1, 5, 1, 5, 1, 5, 1]);
    delete vals.SUS_7;
    expect(computeScores(answered('ALLIED_HEALTH', vals)).sus).toBeNull();
  });

  // The total is a plain sum, not scaled up for unanswered items, and `n` tells how many were
  // answered. A single '0' therefore gives total 0 with n 1, not null. The pairs 20/21, 40/41 and
  // 60/61 pin both sides of each category limit.
  it.each([
    [{ ZBI_1: '4', ZBI_2: '4', ZBI_3: '4' }, 12, 3, 'Little/No burden (0–20)'],
    [{ ZBI_1: '0' }, 0, 1, 'Little/No burden (0–20)'],
    [codes('ZBI_', [4, 4, 4, 4, 4]), 20, 5, 'Little/No burden (0–20)'],
    [codes('ZBI_', [4, 4, 4, 4, 4, 1]), 21, 6, 'Mild-Moderate (21–40)'],
    [codes('ZBI_', Array(10).fill(4)), 40, 10, 'Mild-Moderate (21–40)'],
    [codes('ZBI_', [...Array(10).fill(4), 1]), 41, 11, 'Moderate-Severe (41–60)'],
    [codes('ZBI_', Array(15).fill(4)), 60, 15, 'Moderate-Severe (41–60)'],
    [codes('ZBI_', [...Array(15).fill(4), 1]), 61, 16, 'Severe burden (61–88)'],
    [codes('ZBI_', Array(22).fill(4)), 88, 22, 'Severe burden (61–88)'],
  ])('totals ZBI %j as %i of %i items', (vals, total, n, category) => {
    expect(computeScores(answered('CAREGIVER', vals)).zbi).toEqual({ total, n, category });
  });

  it('has no ZBI, TUQ, WHOQOL-BREF or SUS part with none of their items answered', () => {
    const s = computeScores(answered('CAREGIVER', { PU_1: '3' }));
    expect(s).toMatchObject({ sus: null, zbi: null, tuq: null, whoqol: null, mast: {}, utaut2: {} });
    expect(Object.keys(s)).toEqual(['tam', 'utaut2', 'sus', 'zbi', 'tuq', 'mast', 'whoqol']);
  });

  // The threshold is inclusive: 14 / 4 = 3.50 passes, 13 / 4 = 3.25 does not.
  it.each([
    [[4, 3, 4, 3], { mean: '3.50', n: 4, grade: 'Acceptable (≥3.5)' }],
    [[4, 3, 3, 3], { mean: '3.25', n: 4, grade: 'Below threshold' }],
  ])('means TUQ %j', (vals, tuq) => {
    expect(computeScores(answered('ELDERLY', codes('TUQ_', vals))).tuq).toEqual(tuq);
  });

  it('means each MAST domain over its answered items, with no total', () => {
    const s = computeScores(answered('POLICY_MAKER', { MAST_D1_1: '5', MAST_D1_4: '4', MAST_D3_5: '2', MAST_D7_3: '1', MAST_D7_1: '4' }));
    expect(s.mast).toEqual({ D1: '4.50', D3: '2.00', D7: '2.50' });
  });

  // A reversed item counts as 6 − value, and a domain mean m becomes (m − 1) / 4 × 100, so WHOQ_3
  // at 5 counts as 1 and gives 0.0.
  it('reverses WHOQ_3, WHOQ_4 and WHOQ_26 and maps domain means onto 0–100', () => {
    expect(computeScores(answered('ELDERLY', { WHOQ_3: '5' })).whoqol).toEqual({
      global: null, physical: '0.0', psychological: null, social: null, environmental: null, n: 1, threshold: '≥10% change at 12 weeks',
    });
    const best = { WHOQ_3: '1', WHOQ_4: '1', WHOQ_10: '5', WHOQ_15: '5', WHOQ_16: '5', WHOQ_17: '5', WHOQ_18: '5' };
    expect(computeScores(answered('ELDERLY', best)).whoqol!.physical).toBe('100.0');
    const worst = { WHOQ_3: '5', WHOQ_4: '5', WHOQ_10: '1', WHOQ_15: '1' };
    expect(computeScores(answered('ELDERLY', worst)).whoqol!.physical).toBe('0.0');
    // WHOQ_26 at 2 counts as 4, so with WHOQ_19 at 3 the mean is 3.5 and the score 62.5;
    // unreversed it would be 37.5. `n` counts answers across all domains.
    const mixed = computeScores(answered('ELDERLY', { WHOQ_1: '4', WHOQ_2: '3', WHOQ_26: '2', WHOQ_19: '3', WHOQ_20: '5', WHOQ_8: '2', WHOQ_25: '3' }));
    expect(mixed.whoqol).toEqual({
      global: '62.5', physical: null, psychological: '62.5', social: '100.0', environmental: '37.5', n: 7, threshold: '≥10% change at 12 weeks',
    });
  });

  it('leaves unanswered and emptied items out', () => {
    const r = answered('ELDERLY', codes('TUQ_', [5, 5, 1]));
    // The index relies on TUQ_3 being the third item of this sheet. `no_response` stays false and
    // the fills still show a mark, so the item must drop out through its emptied selection; if it
    // were counted, the mean would be 11 / 3 = 3.67.
    r[2] = { ...r[2]!, selectedValue: '', selectedIndex: -1 };
    expect(computeScores(r).tuq).toEqual({ mean: '5.00', n: 2, grade: 'Acceptable (≥3.5)' });
  });
});
