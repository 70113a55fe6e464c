// Survey response records shaped as the questionnaire stores them, for checks and benchmarks.
import type { Random } from '../platform/clock';
import type { GroupCode } from './codes';
import { SCORE_KEY_ORDER, type ScoreKey, type SurveyResponse } from './survey-record';

/**
 * Upper end of each score's scale. makeRecord divides by it to choose the band, so an entry must
 * not be 0. The Record type makes a new ScoreKey fail to compile until its maximum is added here.
 */
const MAX: Record<ScoreKey, number> = {
  SUS: 100, ZBI: 88, WHOQOL_Physical: 100, WHOQOL_Psychological: 100, WHOQOL_Social: 100, WHOQOL_Environment: 100,
  TAM_PU: 5, TAM_PEOU: 5, U2_PE: 5, U2_EE: 5, U2_SI: 5, U2_FC: 5, U2_HM: 5, U2_PV: 5, U2_HT: 5, MAST: 5,
};

export interface Plain {
  group: GroupCode;
  /** Submission time, ms since 1970. */
  at: number;
  /**
   * Left out, the record gets an empty answers object.
   */
  answers?: Record<string, string>;
  /**
   * Raw values only; makeRecord derives label, maximum, band word and colour. A key left out gets
   * no score entry.
   */
  scores?: Partial<Record<ScoreKey, number>>;
  /**
   * Ends up in meta.lang, the device's language, with 'en-MY' as default. The record's own lang
   * field is not set.
   */
  lang?: string;
  /** Makes the five random characters of the id. */
  tag?: string;
}

export function makeRecord(p: Plain): SurveyResponse {
  const scores: SurveyResponse['scores'] = {};
  // Walking the fixed key order, not the caller's object, puts the entries in stored order however
  // p.scores was written.
  for (const k of SCORE_KEY_ORDER) {
    const v = p.scores?.[k];
    // Tests for undefined and not for falsiness, so a score of 0 is kept.
    if (v === undefined) continue;
    // One pair of cut-offs, 60 and 40 percent of the maximum, serves every key. A ZBI of 44 out of
    // 88 is 50 percent, hence 'Moderate' with '#ca8a04'; a TAM_PU of 3 out of 5 is exactly 60 and
    // already 'Good'.
    const pct = (v / MAX[k]) * 100;
    scores[k] = {
      value: v,
      label: k,
      max: MAX[k],
      interp: pct >= 60 ? 'Good' : pct >= 40 ? 'Moderate' : 'Low',
      color: pct >= 60 ? '#16a34a' : pct >= 40 ? '#ca8a04' : '#dc2626',
    };
  }
  // The id's last part has exactly five characters: a shorter tag is filled with zeros on the
  // right ('x7' becomes 'x7000') and a longer one is cut.
  return {
    id: `VORN-MY-2025-${p.at}-${(p.tag ?? 'a0b1c').padEnd(5, '0').slice(0, 5)}`,
    studyId: 'VORN-MY-2025',
    version: 'v2.0',
    timestamp: new Date(p.at).toISOString(),
    group: p.group,
    answers: p.answers ?? {},
    scores,
    meta: { ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/126', lang: p.lang ?? 'en-MY' },
  };
}

const GROUPS: GroupCode[] = ['allied', 'caregiver', 'elderly', 'policy', 'public'];
/**
 * Needs a non-empty list and a rnd that stays below 1; at 1 the index would be one past the end,
 * and the "!" would hide the undefined.
 */
const pick = <T>(rnd: Random, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
/**
 * A mean from 1 to 5 with one decimal: a draw of 0.5 gives 3.
 */
const mean1 = (rnd: Random) => Math.round((1 + rnd() * 4) * 10) / 10;

/** A plausible study's worth of records over the last `days` days, oldest first. */
export function studyRecords(n: number, now: number, rnd: Random, days = 30): SurveyResponse[] {
  // All randomness comes from rnd, so a repeatable rnd gives repeatable records. Adding, removing
  // or reordering a draw below changes everything drawn after it.
  const out: SurveyResponse[] = [];
  // More submissions lately, as recruitment picks up; oldest first, as they are stored.
  const ats = Array.from({ length: n }, () => Math.floor(now - rnd() ** 1.6 * days * 86_400_000 * (0.8 + rnd() * 0.2)));
  // The comparator is needed because a plain sort would compare the times as strings.
  ats.sort((a, b) => a - b);
  for (let i = 0; i < n; i++) {
    const at = ats[i]!;
    const group = pick(rnd, GROUPS);
    // 'Yes' is listed twice for d6, so it is drawn about two times in three.
    const answers: Record<string, string> = {
      d1: pick(rnd, ['18-24', '25-34', '35-44', '45-54', '55-64', '65-74', '75+']),
      d2: pick(rnd, ['Male', 'Female', 'Prefer not to say']),
      d3: pick(rnd, ['No formal education', 'Primary school', 'Secondary school', 'Diploma/Certificate', "Bachelor's Degree", 'Postgraduate (Master/PhD)']),
      d4: pick(rnd, ['Johor', 'Kedah', 'Kelantan', 'Kuala Lumpur', 'Melaka', 'Negeri Sembilan', 'Pahang', 'Penang', 'Perak', 'Selangor', 'Sabah', 'Sarawak']),
      d5: pick(rnd, ['Urban', 'Suburban', 'Rural']),
      d6: pick(rnd, ['Yes', 'Yes', 'No']),
      d7: pick(rnd, ['Daily', 'Several times a week', 'Weekly', 'Rarely', 'Never']),
    };
    for (let q = 1; q <= 20; q++) answers[`q${q}`] = String(1 + Math.floor(rnd() * 5));
    const scores: Partial<Record<ScoreKey, number>> = {};
    // Steps of 2.5 from 40 to 100: a draw of 0.01 gives 40.6, which rounds to 16 steps, or 40.
    const sus = () => Math.round((rnd() * 60 + 40) / 2.5) * 2.5;
    if (group === 'allied' || group === 'elderly') scores.SUS = sus();
    // Multiplying by 89 before rounding down makes the maximum of 88 reachable; the WHOQOL lines
    // use 101 for 100 in the same way.
    if (group === 'caregiver') scores.ZBI = Math.floor(rnd() * 89);
    if (group === 'elderly') {
      scores.WHOQOL_Physical = Math.floor(rnd() * 101);
      scores.WHOQOL_Psychological = Math.floor(rnd() * 101);
      // Left out in about three records of ten, so the data also holds elderly records with an
      // incomplete WHOQOL set.
      if (rnd() < 0.7) scores.WHOQOL_Social = Math.floor(rnd() * 101);
      scores.WHOQOL_Environment = Math.floor(rnd() * 101);
    }
    // Leaves allied, caregiver and public. With the lines around it, a public record carries only
    // the two TAM scores and a policy record only MAST.
    if (group !== 'elderly' && group !== 'policy') {
      scores.TAM_PU = mean1(rnd);
      scores.TAM_PEOU = mean1(rnd);
    }
    if (group === 'allied' || group === 'caregiver' || group === 'policy') scores.MAST = mean1(rnd);
    const lang = pick(rnd, ['en-MY', 'en-US', 'ms-MY', 'zh-CN', 'ta-IN', 'bm']);
    // A number below 36 ** 5 has at most five base-36 digits, so makeRecord never cuts this tag;
    // it only pads short ones, as 35 gives 'z' and then 'z0000'.
    out.push(makeRecord({ group, at, answers, scores, lang, tag: Math.floor(rnd() * 36 ** 5).toString(36) }));
  }
  return out;
}
