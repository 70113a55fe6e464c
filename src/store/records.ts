// Record lists in the persistent store (one JSON array text per key) and the survey response record.
import type { DiagnosticLog } from '../platform/log';
import { keepStoredData } from '../platform/persistence';
import type { PersistentStore } from './persistent';
import type { GroupCode, LangCode } from './keys';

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
  const text = store.getItem(key);
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

export function clearList(store: PersistentStore, key: string): void {
  store.removeItem(key);
}

export type AppendResult = { ok: true; count: number } | { ok: false; reason: 'unreadable' | 'write-failed' | 'not-loaded' };

/**
 * Appends records at the end of a stored list and writes the whole list back as compact JSON. Waits until
 * the key is loaded. A stored text that is not a JSON list, or a failed write, fails the append with a
 * warning and leaves the stored text as it was.
 */
export function appendToList(
  store: PersistentStore,
  key: string,
  records: readonly unknown[],
  log: DiagnosticLog,
): Promise<AppendResult> {
  // Appends to one list run one after another, so records keep their order of submission and a failed
  // append never leaves a later one built on a record that was not stored.
  let locks = appendLocks.get(store);
  if (!locks) appendLocks.set(store, (locks = new Map()));
  const run = (locks.get(key) ?? Promise.resolve()).then(() =>
    appendNow(store, key, records, log).catch((err: unknown): AppendResult => {
      log.warn(`Could not save to ${key}`, err);
      return { ok: false, reason: 'write-failed' };
    }),
  );
  locks.set(key, run);
  return run;
}

const appendLocks = new WeakMap<PersistentStore, Map<string, Promise<unknown>>>();

async function appendNow(store: PersistentStore, key: string, records: readonly unknown[], log: DiagnosticLog): Promise<AppendResult> {
  if (!(await store.ensureLoaded(key))) {
    log.warn(`Could not save to ${key}: the stored list could not be loaded`);
    return { ok: false, reason: 'not-loaded' };
  }
  const text = store.getItem(key);
  let list: unknown[] = [];
  if (text !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      log.warn(`Could not save to ${key}: stored data is not valid JSON`, err);
      return { ok: false, reason: 'unreadable' };
    }
    if (!Array.isArray(parsed)) {
      log.warn(`Could not save to ${key}: stored data is not a list`);
      return { ok: false, reason: 'unreadable' };
    }
    list = parsed;
  }
  const next = [...list, ...records];
  if (!(await store.commit(key, JSON.stringify(next)))) {
    log.warn(`Could not save to ${key}: the write failed`);
    return { ok: false, reason: 'write-failed' };
  }
  keepStoredData();
  return { ok: true, count: next.length };
}

/** Appends one survey response record; resolves with whether it was stored. */
export async function appendSurveyResponse(store: PersistentStore, record: SurveyResponse, log: DiagnosticLog): Promise<boolean> {
  const r = await appendToList(store, 'vorn_my_responses', [surveyRecord(record)], log);
  return r.ok;
}

// updateList: simple form until the cross-tab lock lands
export type UpdateResult<T> = { ok: true; list: T[] } | { ok: false; reason: 'unreadable' | 'write-failed' | 'not-loaded' };

/**
 * Reads a stored list, applies `change` and writes the result back, one change per key at a time in this
 * screen (the same queue as the appends). A stored text that is not a list, or a failed write, leaves the
 * stored text as it was.
 */
export function updateList<T = unknown>(
  store: PersistentStore,
  key: string,
  change: (list: T[]) => T[],
  log: DiagnosticLog,
): Promise<UpdateResult<T>> {
  let locks = appendLocks.get(store);
  if (!locks) appendLocks.set(store, (locks = new Map()));
  const run = (locks.get(key) ?? Promise.resolve()).then(async (): Promise<UpdateResult<T>> => {
    try {
      if (!(await store.ensureLoaded(key))) {
        log.warn(`Could not save to ${key}: the stored list could not be loaded`);
        return { ok: false, reason: 'not-loaded' };
      }
      const text = store.getItem(key);
      let list: T[] = [];
      if (text !== null) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch (err) {
          log.warn(`Could not save to ${key}: stored data is not valid JSON`, err);
          return { ok: false, reason: 'unreadable' };
        }
        if (!Array.isArray(parsed)) {
          log.warn(`Could not save to ${key}: stored data is not a list`);
          return { ok: false, reason: 'unreadable' };
        }
        list = parsed as T[];
      }
      const next = change(list);
      if (next !== list && !(await store.commit(key, JSON.stringify(next)))) {
        log.warn(`Could not save to ${key}: the write failed`);
        return { ok: false, reason: 'write-failed' };
      }
      return { ok: true, list: next };
    } catch (err) {
      log.warn(`Could not save to ${key}`, err);
      return { ok: false, reason: 'write-failed' };
    }
  });
  locks.set(key, run);
  return run;
}
