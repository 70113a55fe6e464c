// The dashboard's figures: plain functions over the stored survey records, one per figure. Records come
// from the store as unknown JSON, so every field is read defensively: a missing or mistyped part is
// skipped, never thrown over. "now" is always an argument; local dates follow the device's time zone.
import { utcDate } from '../platform/files';
import { cellText, quotedCell } from '../study/csv';
import { isGroupCode, type GroupCode } from '../study/codes';
import { columnValue, csvColumns, FLAG_LABELS, raisedFlags, surveyLang } from './columns';
import {
  DEMO_CHARTS, GROUPS, GROUP_COLORS, GROUP_LABELS, KEY_SCORES, LANG_NAMES, SUMMARY_ROWS, SUS_BIN_LABELS, TAM_GROUPS,
  TARGETS, TOTAL_TARGET, WHOQOL_DOMAINS, ZBI_SLICES, BAND, type DemoChartDef,
} from './tables';
import { isObj, type JsonObject as Obj } from '../study/json';



// ---- reading one record ----------------------------------------------------------------------------

export function recId(r: unknown): string {
  return isObj(r) && typeof r.id === 'string' ? r.id : '';
}

export function recGroup(r: unknown): string {
  return isObj(r) && typeof r.group === 'string' ? r.group : '';
}

export function recTimestamp(r: unknown): string {
  return isObj(r) && typeof r.timestamp === 'string' ? r.timestamp : '';
}

/** The submission time in ms, or NaN when the timestamp is missing or unreadable. */
export function recTime(r: unknown): number {
  const t = recTimestamp(r);
  return t ? Date.parse(t) : NaN;
}

export function recAnswers(r: unknown): Obj {
  return isObj(r) && isObj(r.answers) ? r.answers : {};
}

export function recScores(r: unknown): Obj {
  return isObj(r) && isObj(r.scores) ? r.scores : {};
}

/** A score's value when present as a finite number; null otherwise (missing entry, null, text, NaN). */
export function scoreValue(r: unknown, key: string): number | null {
  const e = recScores(r)[key];
  if (!isObj(e)) return null;
  const v = e.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The survey language's name: the record's own language, else its device language (older records). */
export function recLang(r: unknown): string {
  return LANG_NAMES[surveyLang(r)] ?? 'English';
}

// ---- small helpers ---------------------------------------------------------------------------------

/** Rounds to the given decimals, halves up, on the number's decimal form (so 1.45 → 1.5, not 1.4). */
export function roundHalfUp(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x;
  const shifted = Number(`${x}e${digits}`);
  if (!Number.isFinite(shifted)) return x;
  return Number(`${Math.round(shifted)}e-${digits}`);
}

export const fixed1 = (x: number): string => roundHalfUp(x, 1).toFixed(1);

/** Whole when whole, else one decimal (so 4.96 shows as "5.0", never as if it were whole). */
export function wholeOr1(x: number): string {
  return Number.isInteger(x) ? String(x) : fixed1(x);
}

/** Mean of the values that are numbers (not null, missing or NaN); null when none is left. */
export function mean(values: readonly unknown[]): number | null {
  let sum = 0;
  let n = 0;
  for (const v of values) {
    if (typeof v === 'number' && !Number.isNaN(v)) {
      sum += v;
      n++;
    }
  }
  return n ? sum / n : null;
}

/** Counts per derived key; keys keep the order in which they first occur. */
export function countBy<T>(items: readonly T[], keyOf: (x: T) => string): Map<string, number> {
  const m = new Map<string, number>();
  for (const x of items) {
    const k = keyOf(x);
    m.set(k, (m.get(k) ?? 0) + 1);
  }
  return m;
}

/** Local calendar date key, year included. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

const MY_DATE = new Intl.DateTimeFormat('en-MY', { day: '2-digit', month: '2-digit', year: 'numeric' });
const MY_TIME = new Intl.DateTimeFormat('en-MY', { hour: 'numeric', minute: '2-digit' });
const MY_CLOCK = new Intl.DateTimeFormat('en-MY', { hour: 'numeric', minute: '2-digit', second: '2-digit' });
const MY_DAY_MONTH = new Intl.DateTimeFormat('en-MY', { day: 'numeric', month: 'short' });

/** Short local date and time, Malaysian English: "22/12/2026, 7:05 pm". Unreadable text is shown as it is. */
export function fmtDate(timestamp: string): string {
  const t = Date.parse(timestamp);
  if (Number.isNaN(t)) return timestamp || '—';
  return `${MY_DATE.format(t)}, ${MY_TIME.format(t)}`;
}

/** Local date, day/month/year. */
export const fmtDay = (ms: number): string => MY_DATE.format(ms);

/** Local time of day for "Last updated". */
export const fmtClock = (ms: number): string => MY_CLOCK.format(ms);

const isToday = (r: unknown, today: string): boolean => {
  const t = recTime(r);
  return !Number.isNaN(t) && localDay(t) === today;
};

// ---- Overview ------------------------------------------------------------------------------------

export interface Kpi {
  value: string;
  label: string;
  sub: string;
  extra?: string;
}

export function kpis(records: readonly unknown[], now: number): Kpi[] {
  const total = records.length;
  const today = localDay(now);
  const todayCount = records.filter((r) => isToday(r, today)).length;
  const groups = new Set(records.map(recGroup).filter(isGroupCode));
  const sus = mean(records.map((r) => scoreValue(r, 'SUS')));
  const elderly = records.filter((r) => recGroup(r) === 'elderly').length;
  return [
    { value: String(total), label: 'Total Responses', sub: `Target: ${TOTAL_TARGET}`, extra: `+${todayCount} today` },
    { value: `${total ? roundHalfUp((total / TOTAL_TARGET) * 100) : 0}%`, label: 'Recruitment Progress', sub: `${total} / ${TOTAL_TARGET} participants` },
    { value: String(groups.size), label: 'Groups Active', sub: 'of 5 stakeholder groups' },
    { value: sus === null ? '—' : fixed1(sus), label: 'Avg SUS Score', sub: 'Target ≥70 (Acceptable)' },
    { value: String(todayCount), label: 'Responses Today', sub: fmtDay(now) },
    { value: String(elderly), label: 'Elderly Responses', sub: 'Pilot target: 70 · Full: 100' },
  ];
}

/** Records per group, in group order (0 when none). */
export function groupCounts(records: readonly unknown[]): number[] {
  const counts = countBy(records, recGroup);
  return GROUPS.map((g) => counts.get(g) ?? 0);
}

export interface ProgressRow {
  group: GroupCode;
  label: string;
  color: string;
  count: number;
  target: number;
  pct: number;
}

export function groupProgress(records: readonly unknown[]): ProgressRow[] {
  const counts = groupCounts(records);
  return GROUPS.map((g, i) => {
    const n = counts[i]!;
    return { group: g, label: GROUP_LABELS[g], color: GROUP_COLORS[g], count: n, target: TARGETS[g], pct: Math.min(roundHalfUp((n / TARGETS[g]) * 100), 100) };
  });
}

export interface Series {
  labels: string[];
  values: number[];
}

/** Responses per local day, 29 days ago to today. */
export function timeline(records: readonly unknown[], now: number): Series {
  const per = new Map<string, number>();
  for (const r of records) {
    const t = recTime(r);
    if (Number.isNaN(t)) continue;
    const k = localDay(t);
    per.set(k, (per.get(k) ?? 0) + 1);
  }
  const base = new Date(now);
  const labels: string[] = [];
  const values: number[] = [];
  for (let i = 29; i >= 0; i--) {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() - i, 12);
    labels.push(MY_DAY_MONTH.format(d));
    values.push(per.get(localDay(d.getTime())) ?? 0);
  }
  return { labels, values };
}

/** Record counts by survey language, in order of first occurrence. */
export function languages(records: readonly unknown[]): Series {
  const m = countBy(records, recLang);
  return { labels: [...m.keys()], values: [...m.values()] };
}

// ---- Scores --------------------------------------------------------------------------------------

const present = (records: readonly unknown[], key: string): number[] => {
  const out: number[] = [];
  for (const r of records) {
    const v = scoreValue(r, key);
    if (v !== null) out.push(v);
  }
  return out;
};

const ofGroup = (records: readonly unknown[], g: string): unknown[] => records.filter((r) => recGroup(r) === g);

export const susBin = (v: number): number => Math.max(0, Math.min(Math.floor(v / 10), 9));

export const susBinColor = (bin: number): string => (bin >= 7 ? BAND.good : bin === 6 ? BAND.mod : BAND.poor);

export interface ColoredSeries extends Series {
  colors: string[];
}

export function susHistogram(records: readonly unknown[]): ColoredSeries {
  const values = SUS_BIN_LABELS.map(() => 0);
  for (const v of present(records, 'SUS')) values[susBin(v)]!++;
  return { labels: [...SUS_BIN_LABELS], values, colors: SUS_BIN_LABELS.map((_, i) => susBinColor(i)) };
}

export function zbiSlices(records: readonly unknown[]): ColoredSeries {
  const values = ZBI_SLICES.map(() => 0);
  for (const v of present(ofGroup(records, 'caregiver'), 'ZBI')) values[ZBI_SLICES.findIndex((s) => v <= s.upTo)]!++;
  return { labels: ZBI_SLICES.map((s) => s.label), values, colors: ZBI_SLICES.map((s) => s.color) };
}

export interface TamMeans {
  labels: string[];
  pu: (number | null)[];
  peou: (number | null)[];
}

export function tamMeans(records: readonly unknown[]): TamMeans {
  const by = TAM_GROUPS.map((g) => ofGroup(records, g));
  return {
    labels: TAM_GROUPS.map((g) => GROUP_LABELS[g]),
    pu: by.map((rs) => mean(present(rs, 'TAM_PU'))),
    peou: by.map((rs) => mean(present(rs, 'TAM_PEOU'))),
  };
}

export function whoqolMeans(records: readonly unknown[]): { labels: string[]; values: (number | null)[] } {
  const elderly = ofGroup(records, 'elderly');
  return { labels: WHOQOL_DOMAINS.map((d) => d.label), values: WHOQOL_DOMAINS.map((d) => mean(present(elderly, d.key))) };
}

export function mastMeans(records: readonly unknown[]): { labels: string[]; values: (number | null)[]; colors: string[] } {
  return {
    labels: GROUPS.map((g) => GROUP_LABELS[g]),
    values: GROUPS.map((g) => mean(present(ofGroup(records, g), 'MAST'))),
    colors: GROUPS.map((g) => GROUP_COLORS[g]),
  };
}

export type PillKind = 'good' | 'mod' | 'poor';

export interface Pill {
  kind: PillKind | null;
  text: string;
}

/** The band of a value on its scale: ≥60 % good, ≥40 % moderate, else poor. */
export function scorePill(value: number | null, max: number): Pill {
  if (value === null || Number.isNaN(value)) return { kind: null, text: '—' };
  const pct = max === 100 ? value : (value / max) * 100;
  return { kind: pct >= 60 ? 'good' : pct >= 40 ? 'mod' : 'poor', text: wholeOr1(value) };
}

export interface SummaryRow {
  instrument: string;
  groups: string;
  n: number;
  mean: string;
  min: string;
  max: string;
  pill: Pill;
}

export function scoreSummary(records: readonly unknown[]): SummaryRow[] {
  return SUMMARY_ROWS.map((def) => {
    const vs = present(records, def.key);
    const m = mean(vs);
    let lo = Infinity;
    let hi = -Infinity;
    for (const v of vs) {
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    return {
      instrument: def.instrument,
      groups: def.groups,
      n: vs.length,
      mean: m === null ? '—' : fixed1(m),
      min: vs.length ? wholeOr1(lo) : '—',
      max: vs.length ? wholeOr1(hi) : '—',
      pill: scorePill(m === null ? null : roundHalfUp(m), def.max),
    };
  });
}

// ---- Demographics --------------------------------------------------------------------------------

/** Counts per category of one item; answers outside the categories are not counted. */
export function demoCounts(records: readonly unknown[], def: DemoChartDef): Series {
  const counts = def.categories.map(() => 0);
  for (const r of records) {
    const a = recAnswers(r)[def.item];
    if (typeof a !== 'string') continue;
    const i = def.categories.findIndex((c) => c.answer === a);
    if (i >= 0) counts[i]!++;
  }
  return { labels: def.categories.map((c) => c.label), values: counts };
}

export const demographics = (records: readonly unknown[]): Series[] => DEMO_CHARTS.map((d) => demoCounts(records, d));

// ---- Responses -----------------------------------------------------------------------------------

export const MAX_ROWS = 200;

export interface ResponseRow {
  n: number;
  idTail: string;
  when: string;
  group: string;
  label: string;
  color: string | null;
  items: number;
  keyScores: string;
  /** The careless-answering flags raised while the survey was taken, e.g. "SUS: straight-lining". */
  flags: string[];
}

export interface ResponsesView {
  rows: ResponseRow[];
  /** "" when nothing is left after filtering. */
  countLine: string;
}

/** A stored value shown as it is; "—" when there is none. */
function rawText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '—';
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);
}

function keyScores(r: unknown): string {
  const parts: string[] = [];
  for (const c of KEY_SCORES) {
    const v = scoreValue(r, c.key);
    if (v !== null) parts.push(`${c.prefix}${v}`);
    if (parts.length === 3) break;
  }
  return parts.length ? parts.join(' · ') : '—';
}

/** Filtered records newest first, at most 200, numbered from the oldest filtered record. */
export function responsesView(records: readonly unknown[], group: string): ResponsesView {
  const list = group ? records.filter((r) => recGroup(r) === group) : records;
  const n = list.length;
  if (!n) return { rows: [], countLine: '' };
  const rows: ResponseRow[] = [];
  for (let i = n - 1; i >= 0 && rows.length < MAX_ROWS; i--) {
    const r = list[i];
    const g = recGroup(r);
    const known = isGroupCode(g);
    rows.push({
      n: i + 1,
      idTail: recId(r).slice(-8),
      when: fmtDate(recTimestamp(r)),
      group: g,
      label: known ? GROUP_LABELS[g] : rawText(isObj(r) ? r.group : undefined),
      color: known ? GROUP_COLORS[g] : null,
      items: Object.keys(recAnswers(r)).length,
      keyScores: keyScores(r),
      flags: raisedFlags(r).map((f) => `${f.section.toUpperCase()}: ${FLAG_LABELS[f.flag]}`),
    });
  }
  return { rows, countLine: `Showing ${Math.min(n, MAX_ROWS)} of ${n} responses${group ? ' (filtered)' : ''}` };
}

// ---- Export --------------------------------------------------------------------------------------

const cell = (v: unknown): string => quotedCell(cellText(v));

/** All records as comma-separated text: every field quoted, rows joined by a line feed, no final one. */
export function csvText(records: readonly unknown[]): string {
  const cols = csvColumns(records);
  const lines = [cols.map((c) => cell(c.name)).join(',')];
  for (const r of records) lines.push(cols.map((c) => cell(columnValue(r, c))).join(','));
  return lines.join('\n');
}

export const csvFileName = (now: number): string => `vorn_my_responses_${utcDate(now)}.csv`;

/** Parses the stored text; a missing key, text that is not JSON, or JSON that is not a list reads as empty. */
export function parseRecords(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}
