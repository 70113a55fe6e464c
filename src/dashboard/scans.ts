// The scan records on this device, for the OMR Scanner tab: how many sheets of each type, and the latest
// scans with their scores, so paper participants are seen beside on-screen ones. Records come from
// imported files: every field is checked before use.
import { correctionMark, SHEET_TYPES } from '../study/scan-record';
import { fmtDate } from './figures';
import { isObj } from '../study/json';

export const SHEET_LABELS: Record<string, string> = {
  CAREGIVER: 'Caregiver',
  ALLIED_HEALTH: 'Allied Health',
  POLICY_MAKER: 'Policy-Maker',
  GENERAL_PUBLIC: 'General Public',
  ELDERLY: 'Elderly',
};

export interface ScanRow {
  participant: string;
  sheet: string;
  when: string;
  items: string;
  scores: string;
  /** "✎ corrected (n items)" when items were fixed by hand in the mark reader. */
  corrected: string | null;
}

export interface ScanSummary {
  /** False when the stored list could not be read (it is left as it is). */
  readable: boolean;
  total: number;
  /** One entry per sheet type in selector order, then "Other" when some sheet type is unknown. */
  perSheet: { sheet: string; label: string; count: number }[];
  /** Newest first. */
  latest: ScanRow[];
}

export const LATEST_SCANS = 10;

type Obj = Record<string, unknown>;
const obj = (x: unknown): Obj => (isObj(x) ? x : {});
const txt = (x: unknown): string | null => (typeof x === 'string' && x !== '' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : null);

/** The scores a scan carries, in instrument order, e.g. "TAM 3.90 · SUS 72.5 · ZBI 6/88". */
export function scanScores(scores: unknown): string {
  const s = obj(scores);
  const parts: string[] = [];
  const add = (label: string, v: unknown, suffix = '') => {
    const t = txt(v);
    if (t !== null) parts.push(`${label} ${t}${suffix}`);
  };
  add('TAM', obj(s.tam).tam_mean);
  const u2 = Object.entries(obj(s.utaut2)).filter(([, v]) => txt(v) !== null);
  if (u2.length) parts.push(`UTAUT2 ${u2.map(([k, v]) => `${k} ${txt(v)}`).join(' ')}`);
  add('SUS', obj(s.sus).score, '/100');
  add('ZBI', obj(s.zbi).total, '/88');
  add('TUQ', obj(s.tuq).mean);
  const mast = Object.entries(obj(s.mast)).filter(([, v]) => txt(v) !== null);
  if (mast.length) parts.push(`MAST ${mast.map(([k, v]) => `${k} ${txt(v)}`).join(' ')}`);
  add('WHOQOL Phys', obj(s.whoqol).physical);
  return parts.length ? parts.join(' · ') : '—';
}

export function parseScans(text: string | null): { readable: boolean; list: unknown[] } {
  if (text === null) return { readable: true, list: [] };
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? { readable: true, list: v } : { readable: false, list: [] };
  } catch {
    return { readable: false, list: [] };
  }
}

export function scanSummary(text: string | null): ScanSummary {
  const { readable, list } = parseScans(text);
  const counts = new Map<string, number>(SHEET_TYPES.map((t) => [t, 0]));
  let other = 0;
  for (const r of list) {
    const sheet = obj(r).sheet;
    if (typeof sheet === 'string' && counts.has(sheet)) counts.set(sheet, counts.get(sheet)! + 1);
    else other++;
  }
  const perSheet: ScanSummary['perSheet'] = SHEET_TYPES.map((t) => ({ sheet: t, label: SHEET_LABELS[t]!, count: counts.get(t)! }));
  if (other) perSheet.push({ sheet: 'OTHER', label: 'Other', count: other });
  const timed = list.map((r, i) => ({ r: obj(r), i, t: Date.parse(String(obj(r).timestamp)) }));
  // Newest first; a scan without a readable time goes last, later-stored first.
  timed.sort((a, b) => (Number.isNaN(b.t) ? -Infinity : b.t) - (Number.isNaN(a.t) ? -Infinity : a.t) || b.i - a.i);
  const latest = timed.slice(0, LATEST_SCANS).map(({ r, t }) => ({
    participant: txt(r.participant_id) ?? '—',
    sheet: typeof r.sheet === 'string' ? (SHEET_LABELS[r.sheet] ?? r.sheet) : '—',
    when: Number.isNaN(t) ? '—' : fmtDate(String(r.timestamp)),
    items: Array.isArray(r.results) ? String(r.results.length) : '—',
    scores: scanScores(r.scores),
    corrected: correctionMark(r),
  }));
  return { readable, total: list.length, perSheet, latest };
}
