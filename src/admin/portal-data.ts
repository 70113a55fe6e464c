// The three lists the portal shows, as loaded by the last refresh, and what each view draws from them.
// Records come from other tools and from imported files: every field is checked before use.
import type { PersistentStore } from '../store/persistent';
import { readListResult } from '../store/records';
import { KEYS } from '../store/keys';
import { correctionMark } from '../study/scan-record';
import { OVERALL_TARGET, portalGroup, TARGETS, type PortalGroup } from './groups';
import { orDash, scalarText, timeText, toMs } from './format';
import { isObj } from '../study/json';

export type Rec = Record<string, unknown>;

export interface PortalData {
  surveys: Rec[];
  interviews: Rec[];
  scans: Rec[];
  /** Lists present on the device whose text is not a JSON list: left out of every count, and kept as they are. */
  unreadable?: ListName[];
}

export type ListName = 'surveys' | 'interviews' | 'scans';

export const LIST_NAMES: Record<ListName, string> = {
  surveys: 'survey responses',
  interviews: 'interview sessions',
  scans: 'OMR scan results',
};

/** The sentence the portal shows for lists that cannot be read; empty when every list reads. */
export function unreadableText(lists: readonly ListName[] | undefined): string {
  if (!lists || lists.length === 0) return '';
  const names = lists.map((l) => LIST_NAMES[l]);
  const joined = names.length === 1 ? names[0]! : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]!}`;
  return `The stored ${joined} on this device cannot be read. They are kept exactly as they are and are left out of the figures below; ask the study team before clearing anything.`;
}

const asRec = (x: unknown): Rec => (isObj(x) ? x : {});

/** Entries that are not records are kept (they count) but read as records without fields. */
export function loadData(store: PersistentStore): PortalData {
  const unreadable: ListName[] = [];
  const read = (name: ListName, key: string): Rec[] => {
    const r = readListResult(store, key);
    if (r.ok) return r.list.map(asRec);
    unreadable.push(name);
    return [];
  };
  const data = { surveys: read('surveys', KEYS.responses), interviews: read('interviews', KEYS.interviews), scans: read('scans', KEYS.omrScans) };
  return unreadable.length ? { ...data, unreadable } : data;
}

/** The submission time: a top-level `submittedAt` when present, else `timestamp`. */
export const surveyTime = (r: Rec): unknown => r.submittedAt ?? r.timestamp;
/** The language: a top-level `lang` when present, else the one inside `meta`. */
export const surveyLang = (r: Rec): unknown => r.lang ?? asRec(r.meta).lang;
export const interviewTime = (r: Rec): unknown => r.endedAt ?? r.startedAt;

/** A group as "icon label", the raw value, or "—". */
export function groupText(v: unknown): string {
  const g = portalGroup(v);
  return g ? `${g.icon} ${g.label}` : orDash(v);
}

export interface Kpis {
  total: number;
  surveys: number;
  interviews: number;
  scans: number;
  /** Not capped: more records than the targets give more than 100. */
  overallPct: number;
}

export function kpis(d: PortalData): Kpis {
  const total = d.surveys.length + d.interviews.length;
  return {
    total,
    surveys: d.surveys.length,
    interviews: d.interviews.length,
    scans: d.scans.length,
    overallPct: Math.round((total * 100) / OVERALL_TARGET),
  };
}

export interface GroupProgress extends PortalGroup {
  surveys: number;
  interviews: number;
  total: number;
  pct: number;
}

export function groupProgress(d: PortalData): GroupProgress[] {
  return TARGETS.map((g) => {
    const surveys = d.surveys.filter((r) => r.group === g.code).length;
    const interviews = d.interviews.filter((r) => r.group === g.code).length;
    const total = surveys + interviews;
    return { ...g, surveys, interviews, total, pct: Math.min(100, Math.round((total * 100) / g.target)) };
  });
}

export type ActivityKind = 'survey' | 'interview' | 'system';

export interface Activity {
  kind: ActivityKind;
  text: string;
  /** The group's label, or the raw group value (a sheet type), or "Unknown". */
  group: string;
  time: number;
}

function activityGroup(v: unknown): string {
  return portalGroup(v)?.label ?? scalarText(v) ?? 'Unknown';
}

/** Surveys, interviews and scans merged by time, newest first, ten at most; an entry without a time is "now". */
export function activityFeed(d: PortalData, now: number, limit = 10): Activity[] {
  return feedAt(activityEntries(d), now, limit);
}

/**
 * The feed's entries of a refresh's lists, each with its place in the order surveys, interviews, scans:
 * those with a time newest first, those without apart, since they stand at the time of each drawing.
 */
export interface ActivityEntries {
  timed: { a: Activity; order: number }[];
  untimed: { a: Omit<Activity, 'time'>; order: number }[];
}

export function activityEntries(d: PortalData): ActivityEntries {
  const all = [
    ...d.surveys.map((r) => ({ kind: 'survey' as const, text: 'Survey completed', group: activityGroup(r.group), time: toMs(surveyTime(r)) })),
    ...d.interviews.map((r) => ({ kind: 'interview' as const, text: 'Interview session', group: activityGroup(r.group), time: toMs(interviewTime(r)) })),
    ...d.scans.map((r) => ({
      kind: 'system' as const,
      text: `OMR scan imported — ${scalarText(r.participant_id) ?? 'unknown'}`,
      group: activityGroup(r.sheet),
      time: toMs(r.timestamp),
    })),
  ];
  const out: ActivityEntries = { timed: [], untimed: [] };
  all.forEach(({ time, ...rest }, order) => {
    if (time === null) out.untimed.push({ a: rest, order });
    else out.timed.push({ a: { ...rest, time }, order });
  });
  // Array sort is stable: equal times keep their stored order.
  out.timed.sort((x, y) => y.a.time - x.a.time);
  return out;
}

/** The feed drawn at `now`: as one stable sort of every entry by time, the untimed ones standing at `now`. */
export function feedAt({ timed, untimed }: ActivityEntries, now: number, limit = 10): Activity[] {
  const feed: Activity[] = [];
  let i = 0;
  let j = 0;
  while (feed.length < limit && (i < timed.length || j < untimed.length)) {
    const t = timed[i];
    const u = untimed[j];
    if (t && (!u || t.a.time > now || (t.a.time === now && t.order < u.order))) {
      feed.push(t.a);
      i++;
    } else {
      feed.push({ ...u!.a, time: now });
      j++;
    }
  }
  return feed;
}

export interface ParticipantRow {
  id: string;
  group: string;
  lang: string;
  submitted: string;
}

/** Survey ids all begin with the study identifier; the last 8 characters tell them apart. */
export function idExcerpt(v: unknown): string {
  const s = scalarText(v);
  return s === null ? '—' : s.slice(-8);
}

export function participantRows(d: PortalData): ParticipantRow[] {
  return [...d.surveys].reverse().map((r) => ({
    id: idExcerpt(r.id),
    group: groupText(r.group),
    lang: scalarText(surveyLang(r))?.toUpperCase() ?? '—',
    submitted: timeText(surveyTime(r)),
  }));
}

export interface InterviewRow {
  id: string;
  group: string;
  interviewer: string;
  duration: string;
  date: string;
  completed: boolean;
}

export function interviewRows(d: PortalData): InterviewRow[] {
  return [...d.interviews].reverse().map((r) => {
    const id = scalarText(r.id);
    const secs = typeof r.duration === 'number' ? r.duration : Number(scalarText(r.duration) ?? NaN);
    return {
      id: id === null ? '—' : id.slice(0, 12),
      group: groupText(r.group),
      interviewer: orDash(r.interviewer),
      duration: Number.isFinite(secs) && secs !== 0 ? `${Math.ceil(secs / 60)} min` : '—',
      date: timeText(interviewTime(r)),
      completed: r.completed === true,
    };
  });
}

export interface ScanRow {
  participant: string;
  sheet: string;
  time: string;
  items: string;
  missing: number;
  ambiguous: number;
  tam: string;
  sus: string;
  zbi: string;
  clean: boolean;
  /** "✎ corrected (n items)" when items were fixed by hand in the mark reader. */
  corrected: string | null;
}

/** Scan records newest first: the last imported on top, as the other logs. */
export function scanRows(d: PortalData): ScanRow[] {
  return [...d.scans].reverse().map((r) => {
    const results = Array.isArray(r.results) ? r.results.map(asRec) : null;
    const missing = results ? results.filter((x) => x.no_response === true).length : 0;
    const ambiguous = results ? results.filter((x) => x.ambiguous === true).length : 0;
    const scores = asRec(r.scores);
    const withMax = (v: unknown, max: string) => {
      const t = scalarText(v);
      return t === null ? '—' : t + max;
    };
    return {
      participant: orDash(r.participant_id),
      sheet: orDash(r.sheet),
      time: timeText(r.timestamp),
      items: results ? String(results.length) : '—',
      missing,
      ambiguous,
      tam: withMax(asRec(scores.tam).tam_mean, '/5'),
      sus: withMax(asRec(scores.sus).score, '/100'),
      zbi: withMax(asRec(scores.zbi).total, '/88'),
      // A page the mark reader flagged (turned, uncorrected, another sheet type) is no clean read either.
      clean: missing === 0 && ambiguous === 0 && !(Array.isArray(r.warnings) && r.warnings.length > 0),
      corrected: correctionMark(r),
    };
  });
}
