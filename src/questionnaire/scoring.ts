// Instrument scores of a survey and the careless-answering check of a section. Plain functions over the
// answers map (item id → answer text); no DOM, no store.
import type { BandColor, ScoreEntry, ScoreKey } from '../study/survey-record';
import type { BandWord } from '../study/score-labels';
import { getSection } from '../content/questionnaire/catalogue';

export type Answers = Readonly<Record<string, string>>;
export type Scores = Partial<Record<ScoreKey, ScoreEntry>>;

export const GREEN: BandColor = '#16a34a';
export const AMBER: BandColor = '#ca8a04';
export const RED: BandColor = '#dc2626';

const range = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

export const SUS_POSITIVE = ['sus1', 'sus3', 'sus5', 'sus7', 'sus9'] as const;
export const SUS_NEGATIVE = ['sus2', 'sus4', 'sus6', 'sus8', 'sus10'] as const;
const SUS_ITEMS: readonly string[] = range('sus', 1, 10);
const ZBI_ITEMS: readonly string[] = range('zbi', 1, 22);

/** WHOQOL-BREF items counted as 6 − answer. */
export const WHOQOL_REVERSED: ReadonlySet<string> = new Set(['wq3', 'wq4', 'wq26']);

const WHOQOL_DOMAINS: readonly { key: ScoreKey; name: string; items: readonly string[] }[] = [
  { key: 'WHOQOL_Physical', name: 'Physical', items: ['wq3', 'wq4', 'wq10', 'wq15', 'wq16', 'wq17', 'wq18'] },
  { key: 'WHOQOL_Psychological', name: 'Psychological', items: ['wq5', 'wq6', 'wq7', 'wq11', 'wq19', 'wq26'] },
  { key: 'WHOQOL_Social', name: 'Social', items: ['wq20', 'wq21', 'wq22'] },
  { key: 'WHOQOL_Environment', name: 'Environment', items: ['wq8', 'wq9', 'wq12', 'wq13', 'wq14', 'wq23', 'wq24', 'wq25'] },
];

const MEAN_SCORES: readonly { key: ScoreKey; label: string; items: readonly string[] }[] = [
  { key: 'TAM_PU', label: 'Perceived Usefulness', items: ['tam1', 'tam2', 'tam3'] },
  { key: 'TAM_PEOU', label: 'Perceived Ease of Use', items: ['tam4', 'tam5', 'tam6'] },
  { key: 'U2_PE', label: 'Performance Expectancy', items: ['u1', 'u2'] },
  { key: 'U2_EE', label: 'Effort Expectancy', items: ['u3', 'u4'] },
  { key: 'U2_SI', label: 'Social Influence', items: ['u5'] },
  { key: 'U2_FC', label: 'Facilitating Conditions', items: ['u6', 'u10'] },
  { key: 'U2_HM', label: 'Hedonic Motivation', items: ['u7'] },
  { key: 'U2_PV', label: 'Price Value', items: ['u8'] },
  { key: 'U2_HT', label: 'Habit', items: ['u9'] },
];

const MAST_ITEMS: readonly string[] = range('mast', 1, 12);
/** Fewest answered MAST items for a composite. */
export const MAST_MIN_ANSWERED = 6;

/**
 * The answer's point as a whole number, or null when the item has no usable answer: empty, not a whole
 * decimal number, or outside the item's points (0–4 for the caregiver-burden items, 1–5 for the others).
 */
export function point(answers: Answers, id: string, zeroBased = false): number | null {
  const text = answers[id];
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  const lo = zeroBased ? 0 : 1;
  return n >= lo && n <= lo + 4 ? n : null;
}

function points(answers: Answers, ids: readonly string[], zeroBased = false): (number | null)[] {
  return ids.map((id) => point(answers, id, zeroBased));
}

const all = (xs: (number | null)[]): xs is number[] => xs.every((x) => x !== null);
const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);

function entry(value: number, label: string, max: number, interp: BandWord, color: BandColor): ScoreEntry {
  return { value, label, max, interp, color };
}

export function susBand(value: number): [BandWord, BandColor] {
  if (value >= 85) return ['Excellent', GREEN];
  if (value >= 70) return ['Acceptable', AMBER];
  return ['Poor', RED];
}

export function zbiBand(total: number): [BandWord, BandColor] {
  if (total <= 20) return ['Little/No Burden', GREEN];
  if (total <= 40) return ['Mild-Moderate', AMBER];
  if (total <= 60) return ['Moderate-Severe', RED];
  return ['Severe', RED];
}

/**
 * A mean of n whole numbers summing to s, on a 1–5 scale, rounded to one decimal with halves upward and
 * banded on the unrounded mean. Integer arithmetic, so 3.25 can never come out as 3.2.
 */
export function meanScore(s: number, n: number): { value: number; band: [BandWord, BandColor] } {
  const tenths = Math.floor((20 * s + n) / (2 * n));
  const band: [BandWord, BandColor] = s >= 4 * n ? ['High', GREEN] : s >= 3 * n ? ['Moderate', AMBER] : ['Low', RED];
  return { value: tenths / 10, band };
}

/** A WHOQOL-BREF domain from n item numbers summing to s: 0–100, whole, halves upward; banded unrounded. */
export function whoqolScore(s: number, n: number): { value: number; band: [BandWord, BandColor] } {
  // transformed = (s/n − 1) ÷ 4 × 100 = 25 (s − n) / n
  const t = 25 * (s - n);
  const value = Math.floor((2 * t + n) / (2 * n));
  const band: [BandWord, BandColor] = t >= 60 * n ? ['Good', GREEN] : t >= 40 * n ? ['Moderate', AMBER] : ['Poor', RED];
  return { value, band };
}

/**
 * Every score whose items are present, whatever the group (a participant who changed group keeps the
 * scores of the sections answered before). Entries stand in the order the record stores them.
 */
export function scoreSurvey(_group: string | null, answers: Answers): Scores {
  const out: Scores = {};

  const sus = points(answers, SUS_ITEMS);
  if (all(sus)) {
    const raw = sum(SUS_POSITIVE.map((id) => point(answers, id)! - 1)) + sum(SUS_NEGATIVE.map((id) => 5 - point(answers, id)!));
    const value = raw * 2.5;
    const [w, c] = susBand(value);
    out.SUS = entry(value, 'System Usability Score', 100, w, c);
  }

  const zbi = points(answers, ZBI_ITEMS, true);
  if (all(zbi)) {
    const total = sum(zbi);
    const [w, c] = zbiBand(total);
    out.ZBI = entry(total, 'Caregiver Burden (ZBI)', 88, w, c);
  }

  for (const d of WHOQOL_DOMAINS) {
    const nums = points(answers, d.items);
    if (!all(nums)) continue;
    const adjusted = nums.map((n, i) => (WHOQOL_REVERSED.has(d.items[i]!) ? 6 - n : n));
    const { value, band } = whoqolScore(sum(adjusted), adjusted.length);
    out[d.key] = entry(value, `QoL – ${d.name}`, 100, band[0], band[1]);
  }

  for (const m of MEAN_SCORES) {
    const nums = points(answers, m.items);
    if (!all(nums)) continue;
    const { value, band } = meanScore(sum(nums), nums.length);
    out[m.key] = entry(value, m.label, 5, band[0], band[1]);
  }

  const mast = points(answers, MAST_ITEMS).filter((x): x is number => x !== null);
  if (mast.length >= MAST_MIN_ANSWERED) {
    const { value, band } = meanScore(sum(mast), mast.length);
    out.MAST = entry(value, 'MAST Composite', 5, band[0], band[1]);
  }

  return out;
}

export type QualityFlag = 'straightline' | 'reverseInconsistent' | null;

/** The part of a catalogue section the quality check looks at. */
export interface QualitySection {
  id: string;
  questions: readonly { id: string; scale?: readonly string[] }[];
}

const isNumber = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text));

/** Careless-answering flag of one section over the answers given so far (none for an unknown section). */
export function sectionQuality(section: QualitySection | undefined, answers: Answers): QualityFlag {
  if (!section) return null;
  const given = section.questions.filter((q) => q.scale && (answers[q.id] ?? '') !== '');
  if (given.length < 4) return null;
  const nums = given.map((q) => answers[q.id]!).filter(isNumber).map(Number);
  if (nums.length > 3 && nums.every((n) => n === nums[0])) return 'straightline';
  if (section.id === 'sus') {
    const numsOf = (ids: readonly string[]) =>
      ids.map((id) => answers[id] ?? '').filter(isNumber).map(Number);
    const pos = numsOf(SUS_POSITIVE);
    const neg = numsOf(SUS_NEGATIVE);
    if (pos.length >= 3 && neg.length >= 3) {
      const mean = (xs: number[]) => sum(xs) / xs.length;
      if (Math.abs(mean(pos) - mean(neg)) < 0.5) return 'reverseInconsistent';
    }
  }
  return null;
}

/** Careless-answering flag of a catalogue section, evaluated afresh on every answer change. */
export function checkQuality(sectionId: string, answers: Answers): QualityFlag {
  return sectionQuality(getSection(sectionId), answers);
}

/** Percentage of a score on its scale: the value itself on 0–100 scales. */
export function scorePercent(e: Pick<ScoreEntry, 'value' | 'max'>): number {
  return e.max === 100 ? e.value : (e.value / e.max) * 100;
}

/** Chip colour of a score card, from its percentage alone (not from the score's band). */
export function chipColor(percent: number): BandColor {
  if (percent >= 60) return GREEN;
  if (percent >= 40) return AMBER;
  return RED;
}

/** A score value in its shortest form: 4 rather than 4.0, 52.5 as it is. */
export function formatScore(value: number): string {
  return String(value);
}
