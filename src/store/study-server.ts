// The study server connection and its outbox. A device connected with its device key sends every survey
// response as it is submitted, every scan and interview record as it enters the device's lists, and every
// entry of its audit trail as it is written, each kind oldest first, until the server has it (201 stored, 200 duplicate). A record the server will never
// take (400, 409, 413) leaves the queue for the "Not accepted by the study server" list, so it never holds
// the others back; trouble on the way (no network, 408, 429, 5xx) keeps the queue and tries again after a
// growing wait; a refused key (401, 403) stops sending until the device is connected again. Connecting
// queues every record the device already holds that this server has not answered for, so a device that
// collected before it was enrolled loses nothing; records read from a study server are never sent to one.
//
// The device key is a secret: it is kept in the device store only to be sent, never logged or shown.
import type { Clock, TimerId } from '../platform/clock';
import type { Fetch } from '../platform/http';
import { consoleLog, type DiagnosticLog } from '../platform/log';
import type { AuditEntry } from '../study/audit-entry';
import { carriedLists, isRecordKind, KIND_LIST, KIND_OF_LIST, RECORD_KINDS, recordId, studyBundleName, type Lists, type RecordKind } from './bundle';
import { KEYS } from './keys';
import type { SendStatus } from './outbox';
import type { PersistentStore } from './persistent';
import { readList, readListResult, removeList, updateList, withList, type HeldList } from './records';
import { isObj } from '../study/json';

export interface Connection {
  /** The server's address as the researcher gave it (normalised). */
  address: string;
  key: string;
  /** The device's name on the server. */
  label: string;
  deviceId: string;
  connectedAt: string;
  lastSentAt: string | null;
  /** The server's sentence when it refused the key; sending has stopped. */
  refused: string | null;
}

export interface StudyEntry {
  kind: RecordKind;
  id: string;
  queuedAt: string;
  record: unknown;
}

export interface NotAccepted extends StudyEntry {
  status: number;
  reason: string;
  at: string;
}

/** "refused": the study server will not take this record (it is listed under "Not accepted"). */
export type StudySendStatus = SendStatus | 'refused';

export const STUDY_TEXTS = {
  badAddress: 'The address is not a web address (it must begin with https:// or http://).',
  noKey: 'Enter the device key printed when this device was enrolled.',
  unreachable: (address: string) => `The study server at ${address} could not be reached. Check the address and the network, then try again.`,
  plainHttp: (address: string) =>
    `The study server at ${address} could not be reached. Other servers are reached only over https://: use the server's https:// address.`,
  notServer: (address: string, status: number) => `${address} did not answer as a study server (HTTP ${status}). Check the address.`,
  keyRefused: 'The study server refused this device key.',
  analystOnly: 'This is not a device key: the study server allows it to read only.',
  notSaved: 'The connection could not be saved on this device. Nothing was changed.',
  noReason: (status: number) => `The study server refused the record (HTTP ${status}).`,
} as const;

const isEntry = (x: unknown): x is StudyEntry => isObj(x) && isRecordKind(x.kind) && typeof x.id === 'string' && 'record' in x;
const entryKey = (e: { kind: string; id: string }) => `${e.kind}\u0000${e.id}`;

// ─── Address and connection ─────────────────────────────────────────────────

/** The address as a base for the API (http or https only), or null when it is not one. */
export function normaliseAddress(text: string, fallback: string): string | null {
  const raw = text.trim() === '' ? fallback : text.trim();
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
  if (u.username || u.password) return null;
  return `${u.origin}${u.pathname.replace(/\/+$/, '')}`;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function apiUrl(address: string, path: string): string {
  return new URL(`api/v1/${path}`, `${address}/`).toString();
}

export function readConnection(store: PersistentStore): Connection | null {
  const text = store.getItem(KEYS.studyServer);
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!isObj(v) || typeof v.address !== 'string' || typeof v.key !== 'string' || v.key === '' || typeof v.label !== 'string') return null;
    return {
      address: v.address,
      key: v.key,
      label: v.label,
      deviceId: typeof v.deviceId === 'string' ? v.deviceId : '',
      connectedAt: typeof v.connectedAt === 'string' ? v.connectedAt : '',
      lastSentAt: typeof v.lastSentAt === 'string' ? v.lastSentAt : null,
      refused: typeof v.refused === 'string' ? v.refused : null,
    };
  } catch {
    return null;
  }
}

/** Changes the stored connection unless it was removed or replaced (another key) in the meantime. */
function amendConnection(store: PersistentStore, key: string, change: (c: Connection) => Connection, log: DiagnosticLog): Promise<void> {
  return withList(store, KEYS.studyServer, log, async (held) => {
    if (!(await store.ensureLoaded(KEYS.studyServer))) return;
    const c = readConnection(store);
    if (c && c.key === key) await held.write(JSON.stringify(change(c)));
  }).catch((err: unknown) => log.warn(`Could not save to ${KEYS.studyServer}`, err));
}

async function replyMessage(reply: Response): Promise<string | null> {
  try {
    const body: unknown = await reply.json();
    return isObj(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message.trim() : null;
  } catch {
    return null;
  }
}

export type DeviceCheck = { ok: true; id: string; label: string } | { ok: false; message: string };

/** A GET of the API with a bearer key; no reply at all is told as an unreachable server. */
async function getWithKey(address: string, path: string, key: string, fetch: Fetch): Promise<Response | { ok: false; message: string }> {
  try {
    return await fetch(apiUrl(address, path), { headers: { Authorization: `Bearer ${key}` } });
  } catch {
    return { ok: false, message: STUDY_TEXTS.unreachable(address) };
  }
}

/** Asks the server who this key belongs to (`GET /api/v1/device`). */
export async function checkDevice(address: string, key: string, fetch: Fetch): Promise<DeviceCheck> {
  const reply = await getWithKey(address, 'device', key, fetch);
  if (!(reply instanceof Response)) return reply;
  if (reply.status === 401) return { ok: false, message: (await replyMessage(reply)) ?? STUDY_TEXTS.keyRefused };
  if (reply.status === 403) return { ok: false, message: (await replyMessage(reply)) ?? STUDY_TEXTS.analystOnly };
  let body: unknown = null;
  try {
    body = await reply.json();
  } catch {
    // not JSON: not a study server
  }
  if (reply.status !== 200 || !isObj(body) || body.status !== 'ok' || typeof body.label !== 'string') {
    return { ok: false, message: STUDY_TEXTS.notServer(address, reply.status) };
  }
  return { ok: true, id: typeof body.id === 'string' ? body.id : '', label: body.label };
}

export type ConnectResult = { ok: true; connection: Connection } | { ok: false; message: string };

/** Checks the key against the server and keeps the connection; a refused check keeps what was stored. */
export async function connect(
  store: PersistentStore,
  input: { address: string; key: string; fallback: string },
  deps: { fetch: Fetch; now: () => number; log?: DiagnosticLog },
): Promise<ConnectResult> {
  const address = normaliseAddress(input.address, input.fallback);
  if (!address) return { ok: false, message: STUDY_TEXTS.badAddress };
  const key = input.key.trim();
  if (key === '') return { ok: false, message: STUDY_TEXTS.noKey };
  const check = await checkDevice(address, key, deps.fetch);
  if (!check.ok) {
    // The screens may reach plain http only at the suite's own origin: say so rather than "unreachable".
    const elsewhere = address.startsWith('http:') && new URL(address).origin !== originOf(input.fallback);
    return elsewhere && check.message === STUDY_TEXTS.unreachable(address) ? { ok: false, message: STUDY_TEXTS.plainHttp(address) } : check;
  }
  const log = deps.log ?? consoleLog;
  // Under the connection's lock, so a flush's note of its last sending lands before or after, never over it.
  const connection = await withList(store, KEYS.studyServer, log, async (held) => {
    await store.ensureLoaded(KEYS.studyServer);
    const before = readConnection(store);
    const next: Connection = {
      address,
      key,
      label: check.label,
      deviceId: check.id,
      connectedAt: new Date(deps.now()).toISOString(),
      lastSentAt: before?.address === address ? before.lastSentAt : null,
      refused: null,
    };
    return (await held.write(JSON.stringify(next))) ? next : null;
  }).catch(() => null);
  if (!connection) return { ok: false, message: STUDY_TEXTS.notSaved };
  await queueStored(store, address, connection.connectedAt, log);
  return { ok: true, connection };
}

/** Forgets the connection (and with it the key); records waiting stay queued for the next connection. */
export function disconnect(store: PersistentStore, log: DiagnosticLog): Promise<boolean> {
  return removeList(store, KEYS.studyServer, log);
}

// ─── Queue ─────────────────────────────────────────────────────────────────

export function queuedEntries(store: PersistentStore): StudyEntry[] {
  return readList(store, KEYS.studyOutbox).filter(isEntry);
}

export function notAccepted(store: PersistentStore): NotAccepted[] {
  return readList(store, KEYS.studyNotAccepted).filter(
    (x): x is NotAccepted => isEntry(x) && typeof (x as NotAccepted).reason === 'string' && typeof (x as NotAccepted).status === 'number',
  );
}

/** Adds records to the queue once by kind and id; resolves with whether the queue holds them. */
export async function enqueue(store: PersistentStore, entries: readonly StudyEntry[], log: DiagnosticLog): Promise<boolean> {
  if (entries.length === 0) return true;
  const r = await updateList<unknown>(
    store,
    KEYS.studyOutbox,
    (list) => {
      const have = new Set(list.filter(isEntry).map(entryKey));
      const fresh = entries.filter((e) => !have.has(entryKey(e)) && (have.add(entryKey(e)), true));
      return fresh.length === 0 ? list : [...list, ...fresh];
    },
    log,
  );
  return r.ok;
}

/** Records in `after` whose id `before` did not hold: what an import or a merge brought onto the device. */
export function freshEntries(before: Lists, after: Lists, queuedAt: string): StudyEntry[] {
  const out: StudyEntry[] = [];
  for (const list of carriedLists(after)) {
    const known = new Set((before[list] ?? []).map((r) => recordId(list, r)));
    for (const r of after[list] ?? []) {
      const id = recordId(list, r);
      if (id === null || known.has(id)) continue;
      known.add(id);
      out.push({ kind: KIND_OF_LIST[list], id, queuedAt, record: r });
    }
  }
  return out;
}

const NO_LISTS: Lists = { [KEYS.responses]: [], [KEYS.omrScans]: [], [KEYS.interviews]: [] };

/** Every record of the lists, each once, each kind oldest first (as the lists hold them). */
export const storedEntries = (lists: Partial<Lists>, queuedAt: string): StudyEntry[] => freshEntries(NO_LISTS, { ...NO_LISTS, ...lists }, queuedAt);

// ─── What a study server already has ───────────────────────────────────────

/** Ids of one kind that the server at `address` answered for good ('sent'), or that were read from it ('pulled'). */
interface Settled {
  address: string;
  source: 'sent' | 'pulled';
  kind: RecordKind;
  ids: string[];
}

const isSettled = (x: unknown): x is Settled =>
  isObj(x) && typeof x.address === 'string' && (x.source === 'sent' || x.source === 'pulled') && isRecordKind(x.kind) && Array.isArray(x.ids);

/** Notes records as answered by the server at `address`, or as read from it; resolves with whether it was kept. */
export async function noteSettled(
  store: PersistentStore,
  address: string,
  source: Settled['source'],
  entries: readonly Pick<StudyEntry, 'kind' | 'id'>[],
  log: DiagnosticLog,
): Promise<boolean> {
  if (entries.length === 0) return true;
  const r = await updateList<unknown>(
    store,
    KEYS.studySettled,
    (list) => {
      const next = [...list];
      let changed = false;
      for (const kind of RECORD_KINDS) {
        const ids = entries.filter((e) => e.kind === kind).map((e) => e.id);
        if (ids.length === 0) continue;
        const at = next.findIndex((g) => isSettled(g) && g.address === address && g.source === source && g.kind === kind);
        const group: Settled = at >= 0 ? (next[at] as Settled) : { address, source, kind, ids: [] };
        const have = new Set(group.ids);
        const added = ids.filter((id) => !have.has(id) && (have.add(id), true));
        if (added.length === 0) continue;
        changed = true;
        const grown = { ...group, ids: [...group.ids, ...added] };
        if (at >= 0) next[at] = grown;
        else next.push(grown);
      }
      return changed ? next : list;
    },
    log,
  );
  return r.ok;
}

/** Records a connection to `address` leaves out: those it answered for good, and any read from a study server. */
function settledKeys(store: PersistentStore, address: string): Set<string> {
  const out = new Set<string>();
  for (const g of readList(store, KEYS.studySettled).filter(isSettled)) {
    if (g.source === 'pulled' || g.address === address) for (const id of g.ids) if (typeof id === 'string') out.add(entryKey({ kind: g.kind, id }));
  }
  return out;
}

/**
 * Queues every record the device holds that the server at `address` has not answered for and that is not
 * waiting already; each kind then waits oldest first, as the device's lists hold it. A list that cannot be
 * read is left for the next connection. Resolves with whether the queue holds them.
 */
export async function queueStored(store: PersistentStore, address: string, queuedAt: string, log: DiagnosticLog): Promise<boolean> {
  const lists: Partial<Lists> = {};
  for (const kind of RECORD_KINDS) {
    const key = KIND_LIST[kind];
    if (!(await store.ensureLoaded(key))) continue;
    const read = readListResult(store, key);
    if (read.ok) lists[key] = read.list;
  }
  const all = storedEntries(lists, queuedAt);
  if (all.length === 0) return true;
  await store.ensureLoaded(KEYS.studySettled);
  const settled = settledKeys(store, address);
  const wanted = all.filter((e) => !settled.has(entryKey(e)));
  if (wanted.length === 0) return true;
  const place = new Map(all.map((e, i) => [entryKey(e), i]));
  const rank = (x: unknown): [number, number] => (isEntry(x) ? [RECORD_KINDS.indexOf(x.kind), place.get(entryKey(x)) ?? Infinity] : [RECORD_KINDS.length, Infinity]);
  const r = await updateList<unknown>(
    store,
    KEYS.studyOutbox,
    (list) => {
      const have = new Set(list.filter(isEntry).map(entryKey));
      const fresh = wanted.filter((e) => !have.has(entryKey(e)));
      if (fresh.length === 0) return list;
      // a record waiting that the lists do not hold (its save failed) keeps its place after them
      return [...list, ...fresh].sort((a, b) => {
        const [ka, pa] = rank(a);
        const [kb, pb] = rank(b);
        return ka - kb || (pa === pb ? 0 : pa < pb ? -1 : 1);
      });
    },
    log,
  );
  return r.ok;
}

/** An audit trail entry as it waits in the queue: queued when it was written. */
export const auditStudyEntry = (e: AuditEntry): StudyEntry => ({ kind: 'audit', id: e.id, queuedAt: e.time, record: e });

/** The queue in sending order: by kind, then as queued. */
export function sendingOrder(entries: readonly StudyEntry[]): StudyEntry[] {
  return RECORD_KINDS.flatMap((k) => entries.filter((e) => e.kind === k));
}

// ─── Sending ───────────────────────────────────────────────────────────────

export type Outcome = 'delivered' | 'rejected' | 'retry' | 'key-refused';

/** What a reply to one record means for the queue ('network': no reply at all). */
export function outcomeOf(status: number | 'network'): Outcome {
  if (status === 'network') return 'retry';
  if (status === 200 || status === 201) return 'delivered';
  if (status === 400 || status === 409 || status === 413) return 'rejected';
  if (status === 401 || status === 403) return 'key-refused';
  // 408, 429, 5xx, and anything unexpected (a proxy's 404, a redirect): keep the record and try later.
  return 'retry';
}

export interface PostResult {
  outcome: Outcome;
  status: number | 'network';
  message: string | null;
  /** From a 429's Retry-After. */
  retryAfterMs: number | null;
}

export async function postEntry(conn: Connection, entry: StudyEntry, fetch: Fetch, log: DiagnosticLog): Promise<PostResult> {
  let reply: Response;
  try {
    reply = await fetch(apiUrl(conn.address, entry.kind), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${conn.key}` },
      body: JSON.stringify(entry.record),
    });
  } catch (err) {
    log.warn(`Study server: ${entry.kind} ${entry.id} not sent`, err);
    return { outcome: 'retry', status: 'network', message: null, retryAfterMs: null };
  }
  const outcome = outcomeOf(reply.status);
  const message = outcome === 'delivered' ? null : await replyMessage(reply);
  if (outcome !== 'delivered') log.warn(`Study server: ${entry.kind} ${entry.id} not sent: HTTP ${reply.status}`, message ?? '');
  const after = Number(reply.headers.get('Retry-After'));
  return { outcome, status: reply.status, message, retryAfterMs: reply.status === 429 && Number.isFinite(after) && after > 0 ? after * 1000 : null };
}

export interface StudyDeps {
  store: PersistentStore;
  fetch: Fetch;
  log: DiagnosticLog;
  now: () => number;
}

export interface StudyFlush {
  delivered: string[];
  rejected: string[];
  left: number;
  /** Set when sending stopped for trouble on the way: try again later. */
  retry: { afterMs: number | null } | null;
  keyRefused: boolean;
}

const NOTHING: StudyFlush = { delivered: [], rejected: [], left: 0, retry: null, keyRefused: false };

function listNotAccepted(deps: StudyDeps, entry: StudyEntry, r: PostResult): Promise<boolean> {
  const status = typeof r.status === 'number' ? r.status : 0;
  const item: NotAccepted = { ...entry, status, reason: r.message ?? STUDY_TEXTS.noReason(status), at: new Date(deps.now()).toISOString() };
  return updateList<unknown>(deps.store, KEYS.studyNotAccepted, (list) => [...list, item], deps.log).then((x) => x.ok);
}

function dequeue(queue: HeldList, entry: StudyEntry): Promise<boolean> {
  const k = entryKey(entry);
  return queue.update((list) => (list.some((e) => isEntry(e) && entryKey(e) === k) ? list.filter((e) => !(isEntry(e) && entryKey(e) === k)) : list)).then((x) => x.ok);
}

/**
 * Sends the queue with the stored connection. The flush holds the queue throughout, so flushes in any tabs
 * run one after another and post each record once; rejects when the device refuses the queue's lock.
 */
export function flushStudyOutbox(deps: StudyDeps): Promise<StudyFlush> {
  return withList(deps.store, KEYS.studyOutbox, deps.log, async (queue): Promise<StudyFlush> => {
    await deps.store.ensureLoaded(KEYS.studyServer);
    const conn = readConnection(deps.store);
    if (!(await deps.store.ensureLoaded(KEYS.studyOutbox))) return NOTHING;
    const entries = sendingOrder(queuedEntries(deps.store));
    if (!conn || conn.refused !== null) return { ...NOTHING, left: entries.length, keyRefused: conn?.refused != null };
    const out: StudyFlush = { delivered: [], rejected: [], left: entries.length, retry: null, keyRefused: false };
    for (const e of entries) {
      const r = await postEntry(conn, e, deps.fetch, deps.log);
      if (r.outcome === 'retry') {
        out.retry = { afterMs: r.retryAfterMs };
        break;
      }
      if (r.outcome === 'key-refused') {
        out.keyRefused = true;
        await amendConnection(deps.store, conn.key, (c) => ({ ...c, refused: r.message ?? STUDY_TEXTS.keyRefused }), deps.log);
        break;
      }
      if (r.outcome === 'rejected' && !(await listNotAccepted(deps, e, r))) break;
      // Noted before it leaves the queue, so a connection meanwhile never queues it again.
      await noteSettled(deps.store, conn.address, 'sent', [e], deps.log);
      if (!(await dequeue(queue, e))) break;
      (r.outcome === 'delivered' ? out.delivered : out.rejected).push(e.id);
      out.left--;
    }
    if (out.delivered.length > 0) await amendConnection(deps.store, conn.key, (c) => ({ ...c, lastSentAt: new Date(deps.now()).toISOString() }), deps.log);
    return out;
  });
}

export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 5 * 60_000;

/** The wait before the n-th retry in a row (from 0): doubling, capped, never shorter than the server asked. */
export function retryDelay(n: number, retryAfterMs: number | null = null): number {
  return Math.max(Math.min(RETRY_FIRST_MS * 2 ** n, RETRY_MAX_MS), retryAfterMs ?? 0);
}

export interface StudySender {
  /** Sends what is queued now; on trouble, tries again on its own after a growing wait. */
  flush(): Promise<StudyFlush>;
  /** Queues one record and sends at once; resolves with where the record stands. */
  send(kind: RecordKind, id: string, record: unknown): Promise<StudySendStatus>;
  stop(): void;
}

export function studySender(deps: StudyDeps & { clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>; onFlush?: (r: StudyFlush) => void }): StudySender {
  let failures = 0;
  let timer: TimerId | null = null;
  let stopped = false;
  const cancel = () => {
    if (timer !== null) deps.clock.clearTimeout(timer);
    timer = null;
  };
  const flush = async (): Promise<StudyFlush> => {
    cancel();
    const r = await flushStudyOutbox(deps);
    if (r.retry && !stopped) {
      const wait = retryDelay(failures++, r.retry.afterMs);
      cancel();
      timer = deps.clock.setTimeout(() => {
        timer = null;
        void flush();
      }, wait);
    } else if (!r.retry) failures = 0;
    deps.onFlush?.(r);
    return r;
  };
  const send = async (kind: RecordKind, id: string, record: unknown): Promise<StudySendStatus> => {
    const entry: StudyEntry = { kind, id, queuedAt: new Date(deps.now()).toISOString(), record };
    if (await enqueue(deps.store, [entry], deps.log)) {
      const r = await flush();
      if (r.delivered.includes(id)) return 'sent';
      if (r.rejected.includes(id)) return 'refused';
      // A flush in another tab may have taken it first.
      return standingOf(deps.store, kind, id);
    }
    // The queue could not keep it: one attempt now, and nothing will send it later.
    const conn = readConnection(deps.store);
    if (!conn || conn.refused !== null) return 'unsent';
    const r = await postEntry(conn, entry, deps.fetch, deps.log);
    if (r.outcome === 'delivered') return 'sent';
    if (r.outcome === 'rejected') {
      await listNotAccepted(deps, entry, r);
      return 'refused';
    }
    return 'unsent';
  };
  return {
    flush,
    send,
    stop: () => {
      stopped = true;
      cancel();
    },
  };
}

/** A record's id as a researcher reads it: a scan by its participant and time. */
export function shownId(e: Pick<StudyEntry, 'kind' | 'id'>): string {
  if (e.kind !== 'scans') return e.id;
  try {
    const v: unknown = JSON.parse(e.id);
    if (Array.isArray(v) && v.length === 2) return `${String(v[0]) || '(no participant id)'} · ${String(v[1])}`;
  } catch {
    // not a scan key: shown as it is
  }
  return e.id;
}

/** Where a record that was queued stands now: still queued, set aside as not accepted, or gone (taken). */
export function standingOf(store: PersistentStore, kind: RecordKind, id: string): 'queued' | 'refused' | 'sent' {
  if (queuedEntries(store).some((e) => e.kind === kind && e.id === id)) return 'queued';
  return notAccepted(store).some((e) => e.kind === kind && e.id === id) ? 'refused' : 'sent';
}

export interface StudyStatus {
  connection: Connection | null;
  waiting: number;
  notAccepted: NotAccepted[];
}

export function studyStatus(store: PersistentStore): StudyStatus {
  return { connection: readConnection(store), waiting: queuedEntries(store).length, notAccepted: notAccepted(store) };
}

/** The portal's status line: "Study server: connected as Clinic A tablet 1 — 3 records waiting, last sent 10:42". */
export function statusLine(s: StudyStatus, time: (ms: number) => string): string {
  const waiting = `${s.waiting} ${s.waiting === 1 ? 'record' : 'records'} waiting`;
  const c = s.connection;
  if (!c) return s.waiting > 0 ? `Study server: not connected — ${waiting}` : 'Study server: not connected';
  if (c.refused !== null) return `Study server: the key of ${c.label} was refused, sending has stopped — ${waiting}`;
  const last = c.lastSentAt ? Date.parse(c.lastSentAt) : NaN;
  return `Study server: connected as ${c.label} — ${waiting}${Number.isFinite(last) ? `, last sent ${time(last)}` : ''}`;
}

export const PULL_TEXTS = {
  noKey: 'Enter an analyst key to read the study bundle.',
  refused: 'The study server refused this analyst key.',
  deviceKey: 'This is a device key: it can only send. Reading the study bundle needs an analyst key.',
  failed: (status: number) => `The study server could not give the study bundle (HTTP ${status}). Try again later.`,
} as const;

export type BundlePull = { ok: true; name: string; bytes: Uint8Array } | { ok: false; message: string };

/** Reads the study bundle of every record on the server (`GET /api/v1/bundle`) with an analyst key. */
export async function fetchBundle(address: string, key: string, fetch: Fetch, today: string): Promise<BundlePull> {
  const k = key.trim();
  if (k === '') return { ok: false, message: PULL_TEXTS.noKey };
  const reply = await getWithKey(address, 'bundle', k, fetch);
  if (!(reply instanceof Response)) return reply;
  if (reply.status === 401) return { ok: false, message: (await replyMessage(reply)) ?? PULL_TEXTS.refused };
  if (reply.status === 403) return { ok: false, message: PULL_TEXTS.deviceKey };
  if (reply.status !== 200) return { ok: false, message: PULL_TEXTS.failed(reply.status) };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await reply.arrayBuffer());
  } catch {
    return { ok: false, message: STUDY_TEXTS.unreachable(address) };
  }
  const named = /filename="([^"/\\]+)"/.exec(reply.headers.get('Content-Disposition') ?? '');
  return { ok: true, name: named?.[1] ?? studyBundleName(today), bytes };
}
