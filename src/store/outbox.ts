// The results endpoint's outbox. A survey record is kept in the outbox from the moment it is submitted
// until the endpoint has accepted it (a 2xx reply); a record whose post failed (no network, a server
// error) is sent again when the questionnaire next opens and when the browser is back online, oldest
// first. The record's id lets the endpoint take a second copy safely, should a reply have been lost.
import type { Fetch } from '../platform/http';
import type { DiagnosticLog } from '../platform/log';
import { KEYS } from './keys';
import type { PersistentStore } from './persistent';
import { readList, withList, type HeldList } from './records';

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

const without = (id: string) => (list: unknown[]) =>
  list.some((e) => isEntry(e) && e.id === id) ? list.filter((e) => !(isEntry(e) && e.id === id)) : list;

/**
 * Keeps the record in the outbox and posts it at once. Resolves "sent" once the endpoint has accepted it
 * and it has left the outbox, "queued" when it stays for a later attempt, "unsent" when it was not delivered
 * and could not be kept for a later attempt (it is still in the device's responses).
 *
 * The post is made holding the outbox list, as a flush's are, so no flush in any tab posts the record while
 * this post is on its way.
 */
export async function sendRecord(record: { id: string }, endpoint: Endpoint, deps: OutboxDeps): Promise<SendStatus> {
  const entry: OutboxEntry = { id: record.id, queuedAt: new Date(deps.now()).toISOString(), record };
  let held = false;
  try {
    return await withList(deps.store, KEYS.outbox, deps.log, async (outbox) => {
      held = true;
      const queued = outbox.update((list) => (list.some((e) => isEntry(e) && e.id === entry.id) ? list : [...list, entry]));
      const accepted = await postOnce(record, endpoint, deps.fetch, deps.log);
      const kept = await queued;
      if (!accepted) return kept.ok ? 'queued' : 'unsent';
      // A record that could not even be queued was still delivered.
      if (!kept.ok) return 'sent';
      const gone = await outbox.update(without(entry.id));
      return gone.ok ? 'sent' : 'queued';
    });
  } catch (err) {
    if (held) throw err;
    // The device refused the outbox's lock: the record cannot be kept, one post now is all it gets.
    deps.log.warn(`Could not save to ${KEYS.outbox}`, err);
    return (await postOnce(record, endpoint, deps.fetch, deps.log)) ? 'sent' : 'unsent';
  }
}

export interface FlushResult {
  sent: string[];
  left: number;
}

/**
 * Sends the outbox's records oldest first until one is refused; each accepted one leaves the outbox. The
 * flush holds the outbox list throughout, so two flushes, or a flush and a send, in any tabs, post one
 * after the other and each record once. Rejects when the device refuses the lock.
 */
export function flushOutbox(endpoint: Endpoint, deps: OutboxDeps): Promise<FlushResult> {
  return withList(deps.store, KEYS.outbox, deps.log, async (outbox: HeldList) => {
    const sent: string[] = [];
    if (!(await deps.store.ensureLoaded(KEYS.outbox))) return { sent, left: 0 };
    const read = outbox.read();
    const entries = (read.ok ? read.list : []).filter(isEntry);
    let left = entries.length;
    for (const e of entries) {
      if (!(await postOnce(e.record, endpoint, deps.fetch, deps.log))) break;
      const gone = await outbox.update(without(e.id));
      if (!gone.ok) break;
      sent.push(e.id);
      left--;
    }
    return { sent, left };
  });
}

/** Whether records are still waiting in the outbox. */
export function outboxSize(store: PersistentStore): number {
  return readList(store, KEYS.outbox).filter(isEntry).length;
}
