// Interview records from the two interview tools' files: a Part C session file (`<Session ID>.json`) and a
// verbal interview log (a list of confirmed items saved under its session identifier). Each becomes one
// record of `vorn_my_interviews` with the members the portal reads, plus the whole session kept as
// `responses` and where it came from.
import type { GroupCode } from './codes';
import { isObj } from './json';

/** The verbal console's items, in the order it reads them out; a log that confirms each one is complete. */
export const VERBAL_ITEM_CODES = ['TAM-1', 'TAM-2', 'UTAUT-1', 'TUQ-1', 'SUS-1', 'WHOQOL-1'] as const;
export type VerbalItemCode = (typeof VERBAL_ITEM_CODES)[number];

export interface InterviewRecord {
  id: string;
  group: GroupCode | string;
  interviewer?: string;
  startedAt?: string;
  endedAt?: string;
  duration?: number;
  completed: boolean;
  /** New members: who and where, and the whole session as the tool saved it. */
  participantId?: string;
  language?: string;
  site?: string;
  source: 'partc' | 'verbal';
  responses: unknown[];
}

/** The interview tools' group keys as the suite's group codes. */
const GROUP_OF: Record<string, GroupCode> = {
  caregiver: 'caregiver', allied: 'allied', policymaker: 'policy', elderly: 'elderly', general: 'public',
};

const text = (x: unknown): string | undefined => (typeof x === 'string' && x !== '' ? x : undefined);

const SESSION_ID = /VORN-([A-Z]+)-([0-9A-Z]+)/;

/** The moment a session identifier was formed: its last part is the time in base 36. */
export function sessionIdTime(id: string): number | null {
  const m = SESSION_ID.exec(id);
  if (!m) return null;
  const ms = parseInt(m[2]!, 36);
  return Number.isSafeInteger(ms) && ms > 0 ? ms : null;
}

const iso = (ms: number | null): string | undefined => (ms === null || !Number.isFinite(ms) ? undefined : new Date(ms).toISOString());
const seconds = (from: number | null, to: number | null): number | undefined =>
  from === null || to === null || !Number.isFinite(from) || !Number.isFinite(to) ? undefined : Math.max(0, Math.round((to - from) / 1000));
const msOf = (x: unknown): number | null => {
  const t = typeof x === 'string' ? Date.parse(x) : NaN;
  return Number.isFinite(t) ? t : null;
};

export type InterviewFile =
  | { ok: true; record: InterviewRecord }
  | { ok: false; message: string };

export const INTERVIEW_TEXTS = {
  noSessionId: (name: string) =>
    `The interview log "${name}" does not carry its session identifier (VORN-…) in its file name, so it cannot be told apart from other sessions and nothing was imported. Import the file under the name the console saved it with.`,
} as const;

/** The members every interview record carries. */
export const INTERVIEW_REQUIRED = ['id', 'group', 'completed'] as const;

/** Whether an outside value has the interview record's required members, each of its kind. */
export function isInterviewRecord(x: unknown): x is InterviewRecord {
  return isObj(x) && typeof x.id === 'string' && x.id !== '' && typeof x.group === 'string' && typeof x.completed === 'boolean';
}

export function isPartCSession(x: unknown): x is { meta: Record<string, unknown>; responses: unknown[] } {
  return isObj(x) && isObj(x.meta) && typeof x.meta.sessionId === 'string' && Array.isArray(x.responses);
}

export function isVerbalLog(x: unknown): x is Record<string, unknown>[] {
  return (
    Array.isArray(x) && x.length > 0 &&
    x.every((e) => isObj(e) && typeof e.code === 'string' && typeof e.confirmedScore === 'number' && typeof e.ts === 'string')
  );
}

/** A Part C session file as an interview record. */
export function fromPartCSession(doc: { meta: Record<string, unknown>; responses: unknown[] }): InterviewRecord {
  const m = doc.meta;
  const id = String(m.sessionId);
  const start = sessionIdTime(id);
  const end = msOf(m.exportedAt);
  const rec: InterviewRecord = {
    id,
    group: GROUP_OF[String(m.group)] ?? String(m.group ?? ''),
    interviewer: text(m.researcherId),
    startedAt: iso(start),
    endedAt: iso(end),
    duration: seconds(start, end),
    // as the tool's own summary counts it: every question fully completed
    completed: typeof m.totalQ === 'number' && m.totalQ > 0 && m.completed === m.totalQ,
    participantId: text(m.participantId),
    language: text(m.language),
    site: text(m.site),
    source: 'partc',
    responses: doc.responses,
  };
  return withoutAbsent(rec);
}

/** A verbal interview log as an interview record; the log itself carries no identifier, its file name does. */
export function fromVerbalLog(log: Record<string, unknown>[], fileName: string): InterviewFile {
  const m = SESSION_ID.exec(fileName);
  if (!m) return { ok: false, message: INTERVIEW_TEXTS.noSessionId(fileName) };
  const id = m[0];
  const start = sessionIdTime(id);
  const times = log.map((e) => msOf(e.ts)).filter((t): t is number => t !== null);
  const end = times.length ? Math.max(...times) : null;
  const confirmed = new Set(log.map((e) => e.code));
  const rec: InterviewRecord = {
    id,
    group: GROUP_OF[m[1]!.toLowerCase()] ?? m[1]!.toLowerCase(),
    startedAt: iso(start),
    endedAt: iso(end),
    duration: seconds(start, end),
    // every item of the console confirmed at least once
    completed: VERBAL_ITEM_CODES.every((code) => confirmed.has(code)),
    source: 'verbal',
    responses: log,
  };
  return { ok: true, record: withoutAbsent(rec) };
}

function withoutAbsent(r: InterviewRecord): InterviewRecord {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) if (v !== undefined) out[k] = v;
  return out as unknown as InterviewRecord;
}
