// Score cards: one per scored instrument of the sheet, in a fixed order.
import type { SheetScores } from '../../study/scan-record';
import { TUQ_GRADES } from '../scoring';

/**
 * Rows are pairs of label and finished display text.
 */
export interface ScoreCard {
  title: string;
  colour: string;
  rows: [string, string][];
}

const TEAL = '#0E8B8B';
const GREEN = '#2E7D32';
const RED = '#C62828';
const AMBER = '#B45309';
const ORANGE = '#E65100';

/**
 * The dash covers a TAM sheet where only one of the two sub-means exists.
 */
const per5 = (v: string | undefined) => `${v ?? '—'}/5`;

/**
 * The order of the pushes below is the order on screen.
 */
export function scoreCards(s: SheetScores | null): ScoreCard[] {
  if (!s) return [];
  const cards: ScoreCard[] = [];
  if (s.tam.tam_mean !== undefined) {
    cards.push({
      title: 'TAM',
      colour: TEAL,
      rows: [['PU Mean', per5(s.tam.pu_mean)], ['PEOU Mean', per5(s.tam.peou_mean)], ['Overall', per5(s.tam.tam_mean)]],
    });
  }
  // Entries come in insertion order, which computeScores sets by walking its construct list.
  const u = Object.entries(s.utaut2).filter((e): e is [string, string] => e[1] !== undefined);
  if (u.length) cards.push({ title: 'UTAUT2', colour: '#5C6BC0', rows: u.map(([k, v]) => [k, `${v}/5`]) });
  if (s.sus) {
    // The limits 85 and 70 repeat those of the grade in computeScores, so both places must change
    // together. Scores move in steps of 2.5, so the one-decimal text converts back without loss.
    const n = Number(s.sus.score);
    cards.push({
      title: 'SUS',
      colour: n >= 85 ? GREEN : n >= 70 ? TEAL : RED,
      rows: [['Score', `${s.sus.score}/100`], ['Grade', s.sus.grade], ['n items', String(s.sus.n)]],
    });
  }
  if (s.zbi) {
    // A total of 0 still gets its card, because the check above is on the object.
    cards.push({ title: 'ZBI', colour: ORANGE, rows: [['Total', `${s.zbi.total}/88`], ['Category', s.zbi.category], ['n items', String(s.zbi.n)]] });
  }
  if (s.tuq) {
    cards.push({
      title: 'TUQ',
      // The grade compares the unrounded mean, so the colour follows the grade.
      colour: s.tuq.grade === TUQ_GRADES.acceptable ? GREEN : AMBER,
      rows: [['Mean', `${s.tuq.mean}/5`], ['Grade', s.tuq.grade], ['n items', String(s.tuq.n)]],
    });
  }
  // The literal list fixes the order whatever the key order of the scores, and domains without a
  // mean get no row.
  const m = (['D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7'] as const).filter((d) => s.mast[d] !== undefined);
  if (m.length) cards.push({ title: 'MAST', colour: '#7B1FA2', rows: m.map((d) => [`Domain ${d.slice(1)}`, `${s.mast[d]}/5`]) });
  if (s.whoqol) {
    const w = s.whoqol;
    // Missing WHOQOL domains are null, where per5 deals with undefined.
    const per100 = (v: string | null) => `${v ?? '—'}/100`;
    cards.push({
      title: 'WHOQOL-BREF',
      colour: '#00796B',
      rows: [
        ['Global QoL', per100(w.global)],
        ['Physical', per100(w.physical)],
        ['Psychological', per100(w.psychological)],
        ['Social', per100(w.social)],
        ['Environmental', per100(w.environmental)],
        ['n items read', `${w.n}/26`],
        ['Change threshold', '≥10% at 12 wks'],
      ],
    });
  }
  return cards;
}
