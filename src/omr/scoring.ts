// Instrument scores of one read sheet. Unanswered items are left out of every mean and total; SUS alone
// needs all ten items.
import type { ItemResult, MastDomain, MastScores, SheetScores, TamScores, Utaut2Construct, Utaut2Scores, WhoqolScores } from '../study/scan-record';

/**
 * The whole item stays beside the number because SUS and WHOQOL need its polarity or neg flag to
 * turn reversed answers round.
 */
type Answered = { code: string; value: number; item: ItemResult };

/**
 * Null and empty selections go before the conversion, since Number('') is 0 and would count as a
 * real answer in the means and totals.
 */
function answered(results: readonly ItemResult[]): Answered[] {
  return results
    .filter((r) => typeof r.selectedValue === 'string' && r.selectedValue !== '')
    .map((r) => ({ code: r.code, value: Number(r.selectedValue), item: r }));
}

/**
 * Null for an empty list, instead of the NaN of 0/0, lets callers leave a score out when nothing
 * was answered.
 */
function mean(xs: readonly number[]): number | null {
  return xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : null;
}

function valuesOf(items: readonly Answered[], codes: readonly string[]): number[] {
  return items.filter((a) => codes.includes(a.code)).map((a) => a.value);
}

/**
 * Numbering starts at 1: codes('PU_', 3) gives PU_1, PU_2, PU_3.
 */
function codes(prefix: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
}

export const SUS_GRADES = { excellent: 'Excellent (A)', acceptable: 'Acceptable (C)', poor: 'Poor (F)' } as const;
export const TUQ_GRADES = { acceptable: 'Acceptable (≥3.5)', below: 'Below threshold' } as const;
export const WHOQOL_THRESHOLD = '≥10% change at 12 weeks';

/**
 * Upper bounds are inclusive, so 20 is still the lowest band and 21 the next; whatever exceeds 60
 * takes the last.
 */
export function zbiCategory(total: number): string {
  if (total <= 20) return 'Little/No burden (0–20)';
  if (total <= 40) return 'Mild-Moderate (21–40)';
  if (total <= 60) return 'Moderate-Severe (41–60)';
  return 'Severe burden (61–88)';
}

const UTAUT2: readonly Utaut2Construct[] = ['EE', 'SI', 'FC', 'HM', 'HB', 'BI'];
/**
 * Each domain with its item count: D3 covers MAST_D3_1 to MAST_D3_5.
 */
const MAST: readonly [MastDomain, number][] = [['D1', 4], ['D2', 4], ['D3', 5], ['D4', 4], ['D5', 4], ['D6', 4], ['D7', 3]];

/**
 * Item numbers behind WHOQ_ codes; 1 to 26 each belong to exactly one domain.
 */
export const WHOQOL_DOMAINS = {
  global: [1, 2],
  physical: [3, 4, 10, 15, 16, 17, 18],
  psychological: [5, 6, 7, 11, 19, 26],
  social: [20, 21, 22],
  environmental: [8, 9, 12, 13, 14, 23, 24, 25],
} as const;

export function computeScores(results: readonly ItemResult[]): SheetScores {
  const a = answered(results);

  const tam: TamScores = {};
  const pu = mean(valuesOf(a, codes('PU_', 5)));
  const peou = mean(valuesOf(a, codes('PEOU_', 5)));
  if (pu !== null) tam.pu_mean = pu.toFixed(2);
  if (peou !== null) tam.peou_mean = peou.toFixed(2);
  // The overall mean is taken over the two rounded sub-means, as printed.
  const sub = [tam.pu_mean, tam.peou_mean].filter((x): x is string => x !== undefined).map(Number);
  // Both sub-means weigh the same however many answers they hold: PU 4.00 from five answers and
  // PEOU 2.00 from one give 3.00, not the pooled 3.67. If one is missing, the other is the overall
  // mean.
  const tamMean = mean(sub);
  if (tamMean !== null) tam.tam_mean = tamMean.toFixed(2);

  const utaut2: Utaut2Scores = {};
  for (const c of UTAUT2) {
    const m = mean(valuesOf(a, codes(`${c}_`, 3)));
    if (m !== null) utaut2[c] = m.toFixed(2);
  }

  const susItems = a.filter((x) => x.code.startsWith('SUS_'));
  let sus: SheetScores['sus'] = null;
  if (susItems.length === 10) {
    // On a 1 to 5 scale each item adds 0 to 4, with items not marked 'pos' reversed. The sum of 0
    // to 40 times 2.5 gives 0 to 100, so 37 becomes 92.5.
    const sum = susItems.reduce((s, x) => s + (x.item.polarity === 'pos' ? x.value - 1 : 5 - x.value), 0);
    const score = sum * 2.5;
    const grade = score >= 85 ? SUS_GRADES.excellent : score >= 70 ? SUS_GRADES.acceptable : SUS_GRADES.poor;
    sus = { score: score.toFixed(1), grade, n: 10 };
  }

  const zbiItems = a.filter((x) => x.code.startsWith('ZBI_'));
  let zbi: SheetScores['zbi'] = null;
  // The test is on the count, not the total, so answers that add up to 0 still give a score.
  if (zbiItems.length) {
    const total = zbiItems.reduce((s, x) => s + x.value, 0);
    zbi = { total, n: zbiItems.length, category: zbiCategory(total) };
  }

  const tuqItems = a.filter((x) => x.code.startsWith('TUQ_'));
  let tuq: SheetScores['tuq'] = null;
  const tuqMean = mean(tuqItems.map((x) => x.value));
  if (tuqMean !== null) {
    tuq = { mean: tuqMean.toFixed(2), n: tuqItems.length, grade: tuqMean >= 3.5 ? TUQ_GRADES.acceptable : TUQ_GRADES.below };
  }

  const mast: MastScores = {};
  for (const [d, n] of MAST) {
    const m = mean(valuesOf(a, codes(`MAST_${d}_`, n)));
    if (m !== null) mast[d] = m.toFixed(2);
  }

  const whoItems = a.filter((x) => x.code.startsWith('WHOQ_'));
  let whoqol: WhoqolScores | null = null;
  if (whoItems.length) {
    // Maps a mean of 1 to 5 onto 0 to 100: 1.5 becomes (1.5 - 1) * 25 = 12.5. A domain without
    // answers stays null while the others are still scored. Codes are compared whole, so 1 does
    // not also match WHOQ_10.
    const domain = (nums: readonly number[]): string | null => {
      const m = mean(
        whoItems.filter((x) => nums.some((n) => x.code === `WHOQ_${n}`)).map((x) => (x.item.neg === true ? 6 - x.value : x.value)),
      );
      return m === null ? null : ((m - 1) * 25).toFixed(1);
    };
    whoqol = {
      global: domain(WHOQOL_DOMAINS.global),
      physical: domain(WHOQOL_DOMAINS.physical),
      psychological: domain(WHOQOL_DOMAINS.psychological),
      social: domain(WHOQOL_DOMAINS.social),
      environmental: domain(WHOQOL_DOMAINS.environmental),
      n: whoItems.length,
      threshold: WHOQOL_THRESHOLD,
    };
  }

  return { tam, utaut2, sus, zbi, tuq, mast, whoqol };
}
