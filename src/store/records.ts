// Record lists in the persistent store (one JSON array text per key). Every write of a stored list goes
// through `withList` here, under the one lock of that list.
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

export type UpdateResult<T> = { ok: true; list: T[] } | { ok: false; reason: 'unreadable' | 'write-failed' | 'not-loaded' };
export type AppendResult = { ok: true; count: number } | { ok: false; reason: 'unreadable' | 'write-failed' | 'not-loaded' };

let locks: DeviceLocks | null = deviceLocks();

/** Replaces the device's lock manager (tests; null runs with this screen's own queue only). */
export function useListLocks(l: DeviceLocks | null): void {
  locks = l;
}

const queues = new WeakMap<PersistentStore, Map<string, Promise<unknown>>>();

/** A stored list while its lock is held: its reads and writes take no lock of their own. */
export interface HeldList<T = unknown> {
  /** The list as stored now, after the store's `ensureLoaded` (the lock's holder is the only writer). */
  read(): ListRead<T>;
  /** `updateList`'s change, inside the lock already held. */
  update(change: (list: T[]) => T[]): Promise<UpdateResult<T>>;
  /** Removes the list; resolves with whether the removal reached durable storage. */
  remove(): Promise<boolean>;
  /** Stores `text` as it is, for a stored record kept beside the lists that is not itself a list. */
  write(text: string): Promise<boolean>;
}

/**
 * Runs `task` holding the list: one task at a time within this screen, and under the list's device lock
 * across every tab and screen of the suite, so no two read the same list and the later write drops the
 * other's records, and nothing done under the list (the outbox's posts) runs twice at once. Every write of
 * a stored list goes through here. The task writes the list through its handle only: an `updateList` of the
 * same list inside it would wait for itself. Rejects, without running `task`, when the device refuses the
 * lock.
 */
export function withList<R, T = unknown>(
  store: PersistentStore,
  key: string,
  log: DiagnosticLog,
  task: (list: HeldList<T>) => Promise<R>,
): Promise<R> {
  let perKey = queues.get(store);
  if (!perKey) queues.set(store, (perKey = new Map()));
  const held: HeldList<T> = {
    read: () => readListResult<T>(store, key),
    update: (change) => updateNow(store, key, change, log).catch((err: unknown): UpdateResult<T> => {
      log.warn(`Could not save to ${key}`, err);
      return { ok: false, reason: 'write-failed' };
    }),
    remove: () => removeNow(store, key, log),
    write: (text) => store.commit(key, text).catch(() => false),
  };
  const device = locks;
  const locked = device ? () => device.request(`vorn_list:${key}`, () => task(held)) : () => task(held);
  const run = (perKey.get(key) ?? Promise.resolve()).then(locked);
  perKey.set(key, run.catch(() => undefined));
  return run;
}

/**
 * Changes a stored list atomically: `change` gets the list as freshly read inside the lock and returns the
 * next list (the same array: nothing to write). Waits until the key is loaded (`PersistentStore.ensureLoaded`:
 * in the browser up to 2 s for another tab's write); a stored text that is not a JSON list, or a failed
 * write, fails the update with a warning and leaves the stored text as it was.
 */
export function updateList<T = unknown>(
  store: PersistentStore,
  key: string,
  change: (list: T[]) => T[],
  log: DiagnosticLog,
): Promise<UpdateResult<T>> {
  return withList<UpdateResult<T>, T>(store, key, log, (list) => list.update(change)).catch((err: unknown): UpdateResult<T> => {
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

async function removeNow(store: PersistentStore, key: string, log: DiagnosticLog): Promise<boolean> {
  try {
    const ok = await store.commitRemoval(key);
    if (!ok) log.warn(`Could not remove ${key}: the write failed`);
    return ok;
  } catch (err) {
    log.warn(`Could not remove ${key}`, err);
    return false;
  }
}

/**
 * Removes a stored list under its lock (a clear of the dashboard or the portal), so an append that another
 * screen has under way lands either before the removal or after it, never over it.
 */
export function removeList(store: PersistentStore, key: string, log: DiagnosticLog): Promise<boolean> {
  return withList(store, key, log, (list) => list.remove()).catch((err: unknown) => {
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
