// Record lists in the persistent store (one JSON array text per key) and the survey response record.
import { deviceLocks, type DeviceLocks } from '../platform/locks';
import type { DiagnosticLog } from '../platform/log';
import { keepStoredData } from '../platform/persistence';
import type { PersistentStore } from './persistent';
import { isGroupCode, type GroupCode, type LangCode } from './keys';

export type ScoreKey =
  | 'SUS' | 'ZBI'
  | 'WHOQOL_Physical' | 'WHOQOL_Psychological' | 'WHOQOL_Social' | 'WHOQOL_Environment'
  | 'TAM_PU' | 'TAM_PEOU'
  | 'U2_PE' | 'U2_EE' | 'U2_SI' | 'U2_FC' | 'U2_HM' | 'U2_PV' | 'U2_HT'
  | 'MAST';

/** Score keys in the order a record holds them. */
export const SCORE_KEY_ORDER: readonly ScoreKey[] = [
  'SUS', 'ZBI', 'WHOQOL_Physical', 'WHOQOL_Psychological', 'WHOQOL_Social', 'WHOQOL_Environment',
  'TAM_PU', 'TAM_PEOU', 'U2_PE', 'U2_EE', 'U2_SI', 'U2_FC', 'U2_HM', 'U2_PV', 'U2_HT', 'MAST',
];

export type BandColor = '#16a34a' | '#ca8a04' | '#dc2626';

export interface ScoreEntry {
  value: number;
  label: string;
  max: number;
  interp: string;
  color: BandColor;
}

/** One completed questionnaire; fields in stored order. */
export interface SurveyResponse {
  id: string;
  studyId: string;
  version: string;
  timestamp: string;
  group: GroupCode;
  answers: Record<string, string>;
  scores: Partial<Record<ScoreKey, ScoreEntry>>;
  meta: { ua: string; lang: string };
  /** The language the survey was answered in (meta.lang is the device's); older records lack it. */
  lang?: LangCode;
  /** Per section shown, the careless-answering flag it carried when the participant left it (null: none). */
  qualityFlags?: Record<string, SectionFlag | null>;
  /** Whole seconds the participant spent on each section shown, revisits added up. */
  sectionSeconds?: Record<string, number>;
}

export type SectionFlag = 'straightline' | 'reverseInconsistent';

/** Builds a record with its fields in the stored order, whatever order the caller gave them in. */
export function surveyRecord(r: SurveyResponse): SurveyResponse {
  const scores: Partial<Record<ScoreKey, ScoreEntry>> = {};
  for (const k of SCORE_KEY_ORDER) {
    const e = r.scores[k];
    if (e) scores[k] = { value: e.value, label: e.label, max: e.max, interp: e.interp, color: e.color };
  }
  return {
    id: r.id,
    studyId: r.studyId,
    version: r.version,
    timestamp: r.timestamp,
    group: r.group,
    answers: { ...r.answers },
    scores,
    meta: { ua: r.meta.ua, lang: r.meta.lang },
    ...(r.lang !== undefined ? { lang: r.lang } : {}),
    ...(r.qualityFlags !== undefined ? { qualityFlags: { ...r.qualityFlags } } : {}),
    ...(r.sectionSeconds !== undefined ? { sectionSeconds: { ...r.sectionSeconds } } : {}),
  };
}

/** Reads a list; nothing stored, or a text that is not a JSON list, reads as empty. */
export function readList<T = unknown>(store: PersistentStore, key: string): T[] {
  const r = readListResult<T>(store, key);
  return r.ok ? r.list : [];
}

export type ListRead<T> = { ok: true; list: T[] } | { ok: false; text: string };

/** Reads a list and tells a stored text that is not a JSON list apart from nothing stored (an empty list). */
export function readListResult<T = unknown>(store: PersistentStore, key: string): ListRead<T> {
  const text = store.getItem(key);
  if (text === null) return { ok: true, list: [] };
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? { ok: true, list: v as T[] } : { ok: false, text };
  } catch {
    return { ok: false, text };
  }
}

export function clearList(store: PersistentStore, key: string): void {
  store.removeItem(key);
}

export type UpdateResult<T> = { ok: true; list: T[] } | { ok: false; reason: 'unreadable' | 'write-failed' | 'not-loaded' };
export type AppendResult = { ok: true; count: number } | { ok: false; reason: 'unreadable' | 'write-failed' | 'not-loaded' };

let locks: DeviceLocks | null = deviceLocks();

/** Replaces the device's lock manager (tests; null runs with this screen's own queue only). */
export function useListLocks(l: DeviceLocks | null): void {
  locks = l;
}

const queues = new WeakMap<PersistentStore, Map<string, Promise<unknown>>>();

/**
 * Runs one read-modify-write of a stored list at a time: one after another within this screen, and under
 * the list's device lock across every tab and screen of the suite, so no two read the same list and the
 * later write drops the other's records.
 */
function exclusive<R>(store: PersistentStore, key: string, task: () => Promise<R>): Promise<R> {
  let perKey = queues.get(store);
  if (!perKey) queues.set(store, (perKey = new Map()));
  const device = locks;
  const locked = device ? () => device.request(`vorn_list:${key}`, task) : task;
  const run = (perKey.get(key) ?? Promise.resolve()).then(locked);
  perKey.set(key, run.catch(() => undefined));
  return run;
}

/**
 * Changes a stored list atomically: `change` gets the list as freshly read inside the lock and returns the
 * next list (the same array: nothing to write). Waits until the key is loaded; a stored text that is not a
 * JSON list, or a failed write, fails the update with a warning and leaves the stored text as it was.
 */
export function updateList<T = unknown>(
  store: PersistentStore,
  key: string,
  change: (list: T[]) => T[],
  log: DiagnosticLog,
): Promise<UpdateResult<T>> {
  return exclusive(store, key, () => updateNow(store, key, change, log)).catch((err: unknown): UpdateResult<T> => {
    log.warn(`Could not save to ${key}`, err);
    return { ok: false, reason: 'write-failed' };
  });
}

async function updateNow<T>(store: PersistentStore, key: string, change: (list: T[]) => T[], log: DiagnosticLog): Promise<UpdateResult<T>> {
  if (!(await store.ensureLoaded(key))) {
    log.warn(`Could not save to ${key}: the stored list could not be loaded`);
    return { ok: false, reason: 'not-loaded' };
  }
  const read = readListResult<T>(store, key);
  if (!read.ok) {
    log.warn(`Could not save to ${key}: stored data is not a JSON list`);
    return { ok: false, reason: 'unreadable' };
  }
  const next = change(read.list);
  if (next === read.list) return { ok: true, list: read.list };
  if (!(await store.commit(key, JSON.stringify(next)))) {
    log.warn(`Could not save to ${key}: the write failed`);
    return { ok: false, reason: 'write-failed' };
  }
  // The list is stored: ask the browser to keep the study's data from now on.
  keepStoredData();
  return { ok: true, list: next };
}

/**
 * Removes a stored list under its lock (a clear of the dashboard or the portal), so an append that another
 * screen has under way lands either before the removal or after it, never over it.
 */
export function removeList(store: PersistentStore, key: string, log: DiagnosticLog): Promise<boolean> {
  return exclusive(store, key, async () => {
    const ok = await store.commitRemoval(key);
    if (!ok) log.warn(`Could not remove ${key}: the write failed`);
    return ok;
  }).catch((err: unknown) => {
    log.warn(`Could not remove ${key}`, err);
    return false;
  });
}

/** Appends records at the end of a stored list (`updateList`); resolves with the list's new length. */
export async function appendToList(
  store: PersistentStore,
  key: string,
  records: readonly unknown[],
  log: DiagnosticLog,
): Promise<AppendResult> {
  const r = await updateList<unknown>(store, key, (list) => [...list, ...records], log);
  return r.ok ? { ok: true, count: r.list.length } : r;
}

/** Appends one survey response record; resolves with whether it was stored. */
export async function appendSurveyResponse(store: PersistentStore, record: SurveyResponse, log: DiagnosticLog): Promise<boolean> {
  const r = await appendToList(store, 'vorn_my_responses', [surveyRecord(record)], log);
  return r.ok;
}

const isPlainObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The members every survey response carries. */
export const SURVEY_REQUIRED = ['id', 'studyId', 'version', 'timestamp', 'group', 'answers', 'scores', 'meta'] as const;

/** Whether an outside value has the survey response's required members, each of its kind. */
export function isSurveyResponse(x: unknown): x is SurveyResponse {
  return (
    isPlainObject(x) &&
    typeof x.id === 'string' && x.id !== '' &&
    typeof x.studyId === 'string' &&
    typeof x.version === 'string' &&
    typeof x.timestamp === 'string' && x.timestamp !== '' &&
    isGroupCode(x.group) &&
    isPlainObject(x.answers) && Object.values(x.answers).every((a) => typeof a === 'string') &&
    isPlainObject(x.scores) &&
    isPlainObject(x.meta)
  );
}
