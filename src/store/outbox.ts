// The results endpoint's outbox. A survey record is kept in the outbox from the moment it is submitted
// until the endpoint has accepted it (a 2xx reply); a record whose post failed (no network, a server
// error) is sent again when the questionnaire next opens and when the browser is back online, oldest
// first. The record's id lets the endpoint take a second copy safely, should a reply have been lost.
import type { Fetch } from '../platform/http';
import type { DiagnosticLog } from '../platform/log';
import { KEYS } from './keys';
import type { PersistentStore } from './persistent';
import { readList, updateList } from './records';

export interface OutboxEntry {
  id: string;
  queuedAt: string;
  record: unknown;
}

export interface Endpoint {
  url: string;
  /** Bearer key, or empty. */
  key: string;
}

export interface OutboxDeps {
  store: PersistentStore;
  fetch: Fetch;
  log: DiagnosticLog;
  now: () => number;
  /** Runs a flush alone across the device's tabs (the Web Locks API); absent, alone in this tab. */
  exclusive?: <T>(run: () => Promise<T>) => Promise<T>;
}

/** "unsent": refused or offline, and the outbox could not keep it either, so nothing will send it later. */
export type SendStatus = 'sent' | 'queued' | 'unsent';

export const POST_FAILED_WARNING = 'API submission failed (data saved locally):';

const isEntry = (x: unknown): x is OutboxEntry =>
  typeof x === 'object' && x !== null && typeof (x as OutboxEntry).id === 'string';

/** Posts one record; true only for a 2xx reply. */
export async function postOnce(record: unknown, endpoint: Endpoint, fetch: Fetch, log: DiagnosticLog): Promise<boolean> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (endpoint.key) headers.Authorization = `Bearer ${endpoint.key}`;
  try {
    const reply = await fetch(endpoint.url, { method: 'POST', headers, body: JSON.stringify(record) });
    if (reply.ok) return true;
    log.warn(POST_FAILED_WARNING, `HTTP ${reply.status}`);
    return false;
  } catch (err) {
    log.warn(POST_FAILED_WARNING, err);
    return false;
  }
}

/** Ids being posted by this screen, so a flush never sends a record a second time while its post is on the way. */
const inFlight = new WeakMap<PersistentStore, Set<string>>();
const flights = (store: PersistentStore) => {
  let s = inFlight.get(store);
  if (!s) inFlight.set(store, (s = new Set()));
  return s;
};

function remove(deps: OutboxDeps, id: string) {
  return updateList<unknown>(deps.store, KEYS.outbox, (list) => (list.some((e) => isEntry(e) && e.id === id) ? list.filter((e) => !(isEntry(e) && e.id === id)) : list), deps.log);
}

/**
 * Keeps the record in the outbox and posts it at once. Resolves "sent" once the endpoint has accepted it
 * and it has left the outbox, "queued" when it stays for a later attempt, "unsent" when it was not delivered
 * and could not be kept for a later attempt (it is still in the device's responses).
 */
export async function sendRecord(record: { id: string }, endpoint: Endpoint, deps: OutboxDeps): Promise<SendStatus> {
  const entry: OutboxEntry = { id: record.id, queuedAt: new Date(deps.now()).toISOString(), record };
  const queued = updateList<unknown>(deps.store, KEYS.outbox, (list) => (list.some((e) => isEntry(e) && e.id === entry.id) ? list : [...list, entry]), deps.log);
  const ids = flights(deps.store);
  ids.add(entry.id);
  try {
    const accepted = await postOnce(record, endpoint, deps.fetch, deps.log);
    const kept = await queued;
    if (!accepted) return kept.ok ? 'queued' : 'unsent';
    // A record that could not even be queued was still delivered.
    if (!kept.ok) return 'sent';
    const gone = await remove(deps, entry.id);
    return gone.ok ? 'sent' : 'queued';
  } finally {
    ids.delete(entry.id);
  }
}

const flushChains = new WeakMap<PersistentStore, Promise<unknown>>();

export interface FlushResult {
  sent: string[];
  left: number;
}

/** Sends the outbox's records oldest first until one is refused; each accepted one leaves the outbox. */
export function flushOutbox(endpoint: Endpoint, deps: OutboxDeps): Promise<FlushResult> {
  const run = async (): Promise<FlushResult> => {
    const sent: string[] = [];
    if (!(await deps.store.ensureLoaded(KEYS.outbox))) return { sent, left: 0 };
    const entries = readList(deps.store, KEYS.outbox).filter(isEntry);
    const ids = flights(deps.store);
    let left = entries.length;
    for (const e of entries) {
      if (ids.has(e.id)) continue;
      ids.add(e.id);
      try {
        if (!(await postOnce(e.record, endpoint, deps.fetch, deps.log))) break;
        const gone = await remove(deps, e.id);
        if (!gone.ok) break;
        sent.push(e.id);
        left--;
      } finally {
        ids.delete(e.id);
      }
    }
    return { sent, left };
  };
  const exclusive = deps.exclusive ?? ((f) => f());
  const prev = flushChains.get(deps.store) ?? Promise.resolve();
  const next = prev.then(() => exclusive(run), () => exclusive(run));
  flushChains.set(deps.store, next);
  return next;
}

/** Runs `run` holding the device-wide outbox lock where the browser offers one. */
export function webLock<T>(run: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? (locks.request('vorn-my-outbox', run) as Promise<T>) : run();
}

/** Whether records are still waiting in the outbox. */
export function outboxSize(store: PersistentStore): number {
  return readList(store, KEYS.outbox).filter(isEntry).length;
}
