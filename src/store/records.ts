// Record lists in the persistent store (one JSON array text per key).
import { deviceLocks, type DeviceLocks } from '../platform/locks';
import type { DiagnosticLog } from '../platform/log';
import { keepStoredData } from '../platform/persistence';
import { surveyRecord, type SurveyResponse } from '../study/survey-record';
import type { PersistentStore } from './persistent';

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
