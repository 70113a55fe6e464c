/*
 * Drives study records from the device's stored lists through the outbox to a scripted study
 * server, and checks what the replies do to the queue, the connection and the set-aside list. A
 * typical test seeds a store with a connection and queue entries, hands it to the code under test
 * with a scripted `fetch` and a fixed time, then reads the store back through `queuedEntries`,
 * `notAccepted` and `readConnection`. State lives in the store, so a second flush or connection on
 * the same store sees what the first one left. The last group runs two stores over one shared map
 * to stand for two tabs, and puts the module-wide list locks back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import type { Fetch } from '../platform/http';
import { MemoryLog } from '../platform/log';
import { KEYS } from './keys';
import { MemoryStore, type PersistentStore } from './persistent';
import {
  apiUrl, connect, disconnect, enqueue, fetchBundle, flushStudyOutbox, statusLine, freshEntries, normaliseAddress, notAccepted, noteSettled, outcomeOf,
  queuedEntries, readConnection, studyStatus, retryDelay, shownId, studySender, type Connection, type StudyEntry, type StudyDeps,
} from './study-server';
import { useListLocks } from './records';
import { FaultyStore, SlowStore, sharedLocks } from './testing';

/**
 * A distinctive text, so that the tests can search messages and log output for it and prove that
 * the device key did not get there.
 */
const KEY = 'dk_9f8e7d6c5b4a39281706f5e4d3c2b1a0';
/**
 * `lastSentAt` and `refused` start as null so that a flush can be seen to set them. The label and
 * device id must match the bodies of the `ok` replies below, because the connecting tests compare
 * a freshly made connection with this one, apart from its `connectedAt`.
 */
const CONN: Connection = {
  address: 'https://study.example.org', key: KEY, label: 'Clinic A tablet 1', deviceId: 'dev-1', connectedAt: '2026-01-01T08:00:00.000Z', lastSentAt: null, refused: null,
};

/**
 * A plain number stands for a status with the standard body, 'network' for a request that gets no
 * reply at all, and the object form sets its own body and headers.
 */
type Reply = number | 'network' | { status: number; body?: unknown; headers?: Record<string, string> };

/** A study server that answers from a script (then 201), noting every request it saw. */
function server(script: Reply[] = []) {
  // `id` falls back to the participant id because the scan records built here carry no id of their
  // own. A request without a body, such as the device check, is noted with an undefined id.
  const seen: { method: string; url: string; auth: string | null; id: unknown }[] = [];
  const fetch: Fetch = (input, init) => {
    const body = init?.body ? (JSON.parse(String(init.body)) as { id?: unknown; participant_id?: unknown }) : null;
    seen.push({ method: init?.method ?? 'GET', url: String(input), auth: new Headers(init?.headers).get('Authorization'), id: body?.id ?? body?.participant_id });
    // Takes the reply off the caller's array, so replies are used up in request order. With `[409,
    // 'network']` the first request gets 409, the second fails, and a third gets 201.
    const r = script.shift() ?? 201;
    // `fetch` rejects with a TypeError when no reply arrives, whereas a status such as 503 still
    // resolves; the code under test has to cope with both ways of failing.
    if (r === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    const { status, body: reply, headers } = typeof r === 'number' ? { status: r, body: undefined, headers: {} } : r;
    // Without a body of its own, a reply of 409 says "refused with 409", which is the text the
    // flush tests expect as the stored reason. A string body goes out unquoted, so a web page or
    // file bytes can be served; other bodies are turned into JSON.
    const text = reply === undefined ? JSON.stringify({ status: status < 300 ? 'stored' : 'refused', message: `refused with ${status}` }) : typeof reply === 'string' ? reply : JSON.stringify(reply);
    return Promise.resolve(new Response(text, { status, headers: { 'Content-Type': 'application/json', ...headers } }));
  };
  // `posted` reads `seen` at the moment of the call, so it must be called after the sending is
  // done. It leaves out GET requests, such as the check that `connect` makes.
  return { fetch, seen, posted: () => seen.filter((s) => s.method === 'POST').map((s) => s.id) };
}

/**
 * Writes the connection straight into the store instead of calling `connect`, so no request is
 * used up and none of the device's lists are queued. The tests below control the queue's content
 * themselves.
 */
const connected = (conn: Connection = CONN): MemoryStore => {
  const store = new MemoryStore();
  store.setItem(KEYS.studyServer, JSON.stringify(conn));
  return store;
};
/**
 * The fixed time is where the expected `lastSentAt` of 10:42 comes from; months count from 0 in
 * `Date.UTC`, so 0 is January.
 */
const deps = (store: PersistentStore, fetch: Fetch, log = new MemoryLog()): StudyDeps => ({ store, fetch, log, now: () => Date.UTC(2026, 0, 1, 10, 42) });
/**
 * A scan gets its id as `participant_id`, the other kinds as `id`, so the scripted server notes
 * the same id as the queue entry whichever kind is posted.
 */
const entry = (kind: StudyEntry['kind'], id: string): StudyEntry => ({
  kind, id, queuedAt: '2026-01-01T09:00:00.000Z', record: kind === 'scans' ? { participant_id: id, timestamp: 't', sheet: 'ELDERLY', scores: {}, results: [] } : { id },
});
/**
 * Replaces the whole outbox, so a second call on the same store would drop what the first one
 * queued. The argument order is the age order, oldest first.
 */
const queue = (store: PersistentStore, ...entries: StudyEntry[]) => store.setItem(KEYS.studyOutbox, JSON.stringify(entries));
const ids = (store: PersistentStore) => queuedEntries(store).map((e) => e.id);

// As the flush tests below show, 'delivered' and 'rejected' both take the record off the queue,
// the latter into the set-aside list, while 'key-refused' and 'retry' leave it waiting.
describe('what a reply means for the queue', () => {
  it.each<[number | 'network', string]>([
    [201, 'delivered'], [200, 'delivered'],
    [400, 'rejected'], [409, 'rejected'], [413, 'rejected'],
    [401, 'key-refused'], [403, 'key-refused'],
    ['network', 'retry'], [408, 'retry'], [429, 'retry'], [500, 'retry'], [502, 'retry'], [503, 'retry'],
    // a proxy's answer or a redirect says nothing of the record: it stays queued
    [404, 'retry'], [302, 'retry'], [415, 'retry'],
  ])('%s → %s', (status, outcome) => {
    expect(outcomeOf(status)).toBe(outcome);
  });
});

describe('sending the queue', () => {
  // The first record gets the reply under test; the server takes the rest.
  it.each<[string, Reply, string[], string[], string[], boolean, boolean]>([
    ['stored', 201, ['R1', 'S1', 'I1'], [], [], false, false],
    ['a duplicate (the first reply was lost)', { status: 200, body: { status: 'duplicate', id: 'R1' } }, ['R1', 'S1', 'I1'], [], [], false, false],
    ['a conflict', 409, ['S1', 'I1'], ['R1'], [], false, false],
    ['an invalid body', 400, ['S1', 'I1'], ['R1'], [], false, false],
    ['a record too large', 413, ['S1', 'I1'], ['R1'], [], false, false],
    ['no network', 'network', [], [], ['R1', 'S1', 'I1'], true, false],
    ['a server error', 503, [], [], ['R1', 'S1', 'I1'], true, false],
    ['a timeout', 408, [], [], ['R1', 'S1', 'I1'], true, false],
    ['too fast', 429, [], [], ['R1', 'S1', 'I1'], true, false],
    ['a revoked key', 401, [], [], ['R1', 'S1', 'I1'], false, true],
    ['an analyst key', 403, [], [], ['R1', 'S1', 'I1'], false, true],
  ])('the first record %s', async (_n, first, delivered, rejected, left, retry, keyRefused) => {
    const store = connected();
    queue(store, entry('responses', 'R1'), entry('scans', 'S1'), entry('interviews', 'I1'));
    // Requests after the first would get 201, so rows where S1 and I1 are still queued prove that
    // the flush stopped at R1. After a 409, 400 or 413 it goes on: only R1 is set aside and the
    // other two are delivered.
    const srv = server([first]);
    const r = await flushStudyOutbox(deps(store, srv.fetch));
    expect(r).toMatchObject({ delivered, rejected, left: left.length, keyRefused });
    // Only the presence of a retry is compared here. A refused key gives none, since waiting would
    // not make the same key valid; the lengths of the waits are tested further down.
    expect(r.retry !== null).toBe(retry);
    expect(ids(store)).toEqual(left);
    // The rows that set a record aside all script a plain number, so status and reason follow from
    // it: 409 gives `['R1', 409, 'refused with 409']`. For the row with an object reply the
    // expected list is empty and the 0 is not used.
    expect(notAccepted(store).map((e) => [e.id, e.status, e.reason])).toEqual(rejected.map((id) => [id, typeof first === 'number' ? first : 0, `refused with ${String(first)}`]));
    // One delivery is enough to move the time: in the conflict row R1 is refused, but S1 and I1
    // got through, so 10:42 is noted.
    expect(readConnection(store)?.lastSentAt).toBe(delivered.length ? '2026-01-01T10:42:00.000Z' : null);
    expect(readConnection(store)?.refused).toBe(keyRefused ? `refused with ${String(first)}` : null);
  });

  it('sends each kind oldest first, to its own path, with the device key', async () => {
    const store = connected();
    // The kinds are mixed on purpose. The flush groups them as responses, scans, interviews and
    // keeps the queue order within a kind, so R2 goes out before S1 although it was queued later.
    queue(store, entry('scans', 'S1'), entry('responses', 'R1'), entry('interviews', 'I1'), entry('responses', 'R2'), entry('scans', 'S2'));
    const srv = server();
    await flushStudyOutbox(deps(store, srv.fetch));
    expect(srv.seen.map((s) => [s.url, s.id])).toEqual([
      ['https://study.example.org/api/v1/responses', 'R1'], ['https://study.example.org/api/v1/responses', 'R2'],
      ['https://study.example.org/api/v1/scans', 'S1'], ['https://study.example.org/api/v1/scans', 'S2'],
      ['https://study.example.org/api/v1/interviews', 'I1'],
    ]);
    expect(new Set(srv.seen.map((s) => s.auth))).toEqual(new Set([`Bearer ${KEY}`]));
  });

  // Audit trail entries ride the same queue, after the records, by the same rules.
  it.each<[string, Reply, string[], string[], string[], boolean, boolean]>([
    ['stored', 201, ['A1', 'A2'], [], [], false, false],
    ['a duplicate', { status: 200, body: { status: 'duplicate', id: 'A1' } }, ['A1', 'A2'], [], [], false, false],
    ['a conflict', 409, ['A2'], ['A1'], [], false, false],
    ['an invalid body', 400, ['A2'], ['A1'], [], false, false],
    ['no network', 'network', [], [], ['A1', 'A2'], true, false],
    ['too fast', 429, [], [], ['A1', 'A2'], true, false],
    ['a server error', 500, [], [], ['A1', 'A2'], true, false],
    ['a revoked key', 401, [], [], ['A1', 'A2'], false, true],
  ])('the first audit entry %s', async (_n, first, delivered, rejected, left, retry, keyRefused) => {
    const store = connected();
    queue(store, entry('audit', 'A1'), entry('responses', 'R1'), entry('audit', 'A2'));
    // The 201 is for R1: responses go ahead of audit entries even though A1 stands first in the
    // queue. The reply under test therefore meets A1.
    const srv = server([201, first]);
    const r = await flushStudyOutbox(deps(store, srv.fetch));
    expect(r).toMatchObject({ delivered: ['R1', ...delivered], rejected, left: left.length, keyRefused });
    expect(r.retry !== null).toBe(retry);
    expect(ids(store)).toEqual(left);
    expect(notAccepted(store).map((e) => [e.kind, e.id])).toEqual(rejected.map((id) => ['audit', id]));
    // Skips R1's request and compares the rest with as many copies of the audit path, so the check
    // holds both when A2 was sent and when the flush stopped at A1.
    expect(srv.seen.slice(1).map((s) => s.url)).toEqual(srv.seen.slice(1).map(() => 'https://study.example.org/api/v1/audit'));
  });

  it('sends audit entries as written, oldest first, after the records', async () => {
    const store = connected();
    queue(store, entry('audit', 'AUD-1'), entry('scans', 'S1'), entry('audit', 'AUD-2'), entry('responses', 'R1'), entry('audit', 'AUD-3'));
    const srv = server();
    await flushStudyOutbox(deps(store, srv.fetch));
    expect(srv.seen.map((s) => [s.url.replace('https://study.example.org/api/v1/', ''), s.id])).toEqual([
      ['responses', 'R1'], ['scans', 'S1'], ['audit', 'AUD-1'], ['audit', 'AUD-2'], ['audit', 'AUD-3'],
    ]);
  });

  it('after a refused key nothing is sent until the device is connected again', async () => {
    const store = connected();
    queue(store, entry('responses', 'R1'));
    await flushStudyOutbox(deps(store, server([401]).fetch));
    // This server would take the record, so an empty `seen` after the next flush can only mean
    // that the stored refusal kept the flush from asking.
    const srv = server();
    expect(await flushStudyOutbox(deps(store, srv.fetch))).toMatchObject({ keyRefused: true, left: 1 });
    expect(srv.seen).toEqual([]);
    // The check of the new key runs against a server of its own, which leaves `srv.seen` empty.
    // The first request noted there is then the post of R1, and its header shows that the new key
    // replaced the refused one.
    expect((await connect(store, { address: CONN.address, key: 'dk_new', fallback: '' }, { fetch: server([{ status: 200, body: { status: 'ok', id: 'dev-1', label: 'Clinic A tablet 1' } }]).fetch, now: () => 0, log: new MemoryLog() })).ok).toBe(true);
    expect(await flushStudyOutbox(deps(store, srv.fetch))).toMatchObject({ delivered: ['R1'], left: 0 });
    expect(srv.seen[0]!.auth).toBe('Bearer dk_new');
  });

  it('two flushes at once deliver each record once', async () => {
    const store = connected();
    queue(store, entry('responses', 'R1'), entry('responses', 'R2'));
    const srv = server();
    // Both flushes start before either has finished and share one store. Without coordination each
    // would read R1 and R2 as waiting and post them, giving four posts instead of two.
    await Promise.all([flushStudyOutbox(deps(store, srv.fetch)), flushStudyOutbox(deps(store, srv.fetch))]);
    expect(srv.posted()).toEqual(['R1', 'R2']);
  });

  it('a record delivered but not taken off the queue is sent again later, not lost', async () => {
    // Makes the first flush fail to take R1 off the outbox, after the server has already accepted
    // it.
    const store = new FaultyStore({ commit: (k, n) => !(k === KEYS.studyOutbox && n === 0) });
    store.setItem(KEYS.studyServer, JSON.stringify(CONN));
    queue(store, entry('responses', 'R1'));
    const srv = server([201, { status: 200, body: { status: 'duplicate' } }]);
    // The server answered 201, yet R1 does not count as delivered, because it is still on the
    // queue. The second flush posts it again and the 'duplicate' reply lets it go, so the failed
    // write costs a repeated request and no record.
    expect(await flushStudyOutbox(deps(store, srv.fetch))).toMatchObject({ delivered: [], left: 1 });
    expect(await flushStudyOutbox(deps(store, srv.fetch))).toMatchObject({ delivered: ['R1'], left: 0 });
  });

  it('without a connection the queue waits', async () => {
    const store = new MemoryStore();
    queue(store, entry('responses', 'R1'));
    const srv = server();
    // The flush does not fail without a connection: it reports what is waiting, and no request is
    // made.
    expect(await flushStudyOutbox(deps(store, srv.fetch))).toMatchObject({ delivered: [], left: 1 });
    expect(srv.seen).toEqual([]);
  });
});

describe('trying again', () => {
  // The wait is 2,000 ms doubled for each earlier retry and capped at 300,000. Retry 7 gives 2,000
  // × 128 = 256,000; retry 8 would give 512,000 and is cut to the cap, as is any later one.
  it.each([[0, 2_000], [1, 4_000], [2, 8_000], [7, 256_000], [8, 300_000], [20, 300_000]])('wait before retry %i is %i ms', (n, ms) => {
    expect(retryDelay(n)).toBe(ms);
  });

  it('a failing server is tried again after a growing wait, until it takes the record', async () => {
    const clock = new FakeClock();
    const store = connected();
    queue(store, entry('responses', 'R1'));
    // The first reply answers the flush called directly; the other three answer the retries, and
    // the last of them takes the record.
    const srv = server(['network', 503, 502, 201]);
    const sender = studySender({ ...deps(store, srv.fetch), clock });
    // Advancing the fake clock fires the timer, but the request it starts finishes through
    // promises. A real zero timeout lets these run, so that the next retry is scheduled before the
    // clock moves on.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await sender.flush();
    const at: number[] = [];
    // Runs beyond the last expected retry at 14,000 ms, so a further, unwanted request would show
    // up as a fourth entry in `at`.
    for (let t = 0; t < 20_000; t += 500) {
      const before = srv.seen.length;
      clock.advance(500);
      await settle();
      // The clock was advanced before the check, so the request happened at `t + 500`: the step
      // from 1,500 is noted as 2,000.
      if (srv.seen.length > before) at.push(t + 500);
    }
    // 2 s, then 4 s later, then 8 s later
    expect(at).toEqual([2_000, 6_000, 14_000]);
    expect(ids(store)).toEqual([]);
    // Once the queue is empty no timer may remain, or the sender would go on waking up with
    // nothing to send.
    expect(clock.pending()).toBe(0);
  });

  it("waits at least as long as the server's Retry-After", async () => {
    const clock = new FakeClock();
    const store = connected();
    queue(store, entry('responses', 'R1'));
    // The header counts seconds, so 30 means 30,000 ms, far longer than the 2,000 ms of the first
    // ordinary retry; the longer of the two has to win.
    const srv = server([{ status: 429, headers: { 'Retry-After': '30' } }]);
    const sender = studySender({ ...deps(store, srv.fetch), clock });
    await sender.flush();
    // Stops one millisecond short of the wait, and the single step afterwards completes it, so a
    // retry that comes too early is caught as well as one that comes too late.
    clock.advance(29_999);
    await new Promise((r) => setTimeout(r, 0));
    expect(srv.seen.length).toBe(1);
    clock.advance(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(srv.seen.length).toBe(2);
    sender.stop();
  });
});

describe('sending one record as it is submitted', () => {
  // Refuses writes to the outbox alone. The connection can still be stored, and so can the
  // set-aside list, which is why a refused record is kept even in this store.
  const unwritable = () => {
    const s = new FaultyStore({ commit: (k) => k !== KEYS.studyOutbox });
    s.setItem(KEYS.studyServer, JSON.stringify(CONN));
    return s;
  };
  it.each<[string, () => PersistentStore, Reply, string, number]>([
    ['taken', connected, 201, 'sent', 0],
    ['offline', connected, 'network', 'queued', 1],
    ['refused as a conflict', connected, 409, 'refused', 0],
    ['with a revoked key', connected, 401, 'queued', 1],
    ['taken while the queue cannot be written', unwritable, 201, 'sent', 0],
    // nothing will send it later: the report must not promise that
    ['offline while the queue cannot be written', unwritable, 503, 'unsent', 0],
    ['refused while the queue cannot be written', unwritable, 400, 'refused', 0],
  ])('%s → %s', async (_n, open, reply, status, left) => {
    const store = open();
    // With the fake clock, a retry planned after 'queued' does not fire on its own while the test
    // runs, so the counts below describe the single attempt.
    const sender = studySender({ ...deps(store, server([reply]).fetch), clock: new FakeClock() });
    expect(await sender.send('responses', 'R1', { id: 'R1' })).toBe(status);
    expect(queuedEntries(store).length).toBe(left);
    expect(notAccepted(store).length).toBe(status === 'refused' ? 1 : 0);
    sender.stop();
  });

  it('the same record queued twice waits once', async () => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    await enqueue(store, [entry('responses', 'R1')], log);
    // An entry is identified by kind and id together: the second R1 response is dropped, while the
    // scan with the same id is another record and is added.
    await enqueue(store, [entry('responses', 'R1'), entry('scans', 'R1')], log);
    expect(queuedEntries(store).map((e) => [e.kind, e.id])).toEqual([['responses', 'R1'], ['scans', 'R1']]);
  });
});

describe('connecting', () => {
  // The device id and label of a connection come from this reply and are not typed in by the user.
  const ok = { status: 200, body: { status: 'ok', id: 'dev-1', label: 'Clinic A tablet 1' } };
  it.each<[string, string, string, Reply, string | null]>([
    ['a device key', 'https://study.example.org/', KEY, ok, null],
    ['an empty address (the suite\'s own)', '', KEY, ok, null],
    ['a revoked key', 'https://study.example.org', KEY, { status: 401, body: { status: 'unauthorized', message: 'This key was revoked.' } }, 'This key was revoked.'],
    ['an analyst key', 'https://study.example.org', KEY, { status: 403, body: { status: 'forbidden' } }, 'This is not a device key: the study server allows it to read only.'],
    ['no server there', 'https://study.example.org', KEY, 'network', 'The study server at https://study.example.org could not be reached. Check the address and the network, then try again.'],
    ['plain http to another origin', 'http://10.0.0.5:5173', KEY, 'network', "The study server at http://10.0.0.5:5173 could not be reached. Other servers are reached only over https://: use the server's https:// address."],
    ['a web page, not a study server', 'https://study.example.org', KEY, { status: 200, body: '<!doctype html><title>x</title>' }, 'https://study.example.org did not answer as a study server (HTTP 200). Check the address.'],
    ['not a web address', 'study server', KEY, ok, 'The address is not a web address (it must begin with https:// or http://).'],
    ['a file address', 'file:///etc', KEY, ok, 'The address is not a web address (it must begin with https:// or http://).'],
    ['no key', 'https://study.example.org', '  ', ok, 'Enter the device key printed when this device was enrolled.'],
  ])('with %s', async (_n, address, key, reply, message) => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    const srv = server([reply]);
    // The fallback stands in for an empty address. The rows with an empty address and with a
    // trailing slash both have to end up with the address in `CONN`, which has no slash at its
    // end.
    const r = await connect(store, { address, key, fallback: 'https://study.example.org' }, { fetch: srv.fetch, now: () => Date.UTC(2026, 0, 1), log });
    expect(r.ok ? null : r.message).toBe(message);
    // A failed check must leave no connection behind, not even a partial one, or later flushes
    // would try to send with it.
    expect(readConnection(store)).toEqual(message === null ? { ...CONN, connectedAt: '2026-01-01T00:00:00.000Z' } : null);
    // Guarded because a bad address or a blank key can be turned down before a request is made;
    // those rows script a good reply, so their message cannot come from the server.
    if (srv.seen.length) expect(srv.seen[0]).toMatchObject({ method: 'GET', url: `${normaliseAddress(address, 'https://study.example.org')}/api/v1/device`, auth: `Bearer ${KEY}` });
    // the key is a secret: never in a message or the log
    expect(JSON.stringify([r.ok ? r.connection.label : r.message, log.entries])).not.toContain(KEY);
  });

  it('never writes the key into the log while sending fails', async () => {
    const store = connected();
    queue(store, entry('responses', 'R1'), entry('scans', 'S1'));
    const log = new MemoryLog();
    // One flush goes through two kinds of failure: R1 is set aside and S1 is left waiting by the
    // network error.
    await flushStudyOutbox(deps(store, server([409, 'network']).fetch, log));
    // Without this, the next check would pass on an empty log and prove nothing.
    expect(log.entries.length).toBeGreaterThan(0);
    // Converts the arguments to text first, because `JSON.stringify` writes an Error as `{}` and
    // would hide a key contained in its message.
    expect(JSON.stringify(log.entries.map((e) => e.args.map(String)))).not.toContain(KEY);
  });

  it('disconnecting forgets the key; what waits stays queued', async () => {
    const store = connected();
    queue(store, entry('responses', 'R1'));
    expect(await disconnect(store, new MemoryLog())).toBe(true);
    expect(store.getItem(KEYS.studyServer)).toBeNull();
    expect(ids(store)).toEqual(['R1']);
  });

  it.each([
    ['https://study.example.org', 'https://study.example.org', 'https://study.example.org/api/v1/device'],
    ['  https://study.example.org/vorn/  ', 'https://study.example.org/vorn', 'https://study.example.org/vorn/api/v1/device'],
    ['http://127.0.0.1:5173/index.html?x=1#y', 'http://127.0.0.1:5173/index.html', 'http://127.0.0.1:5173/index.html/api/v1/device'],
    ['https://user:pw@study.example.org', null, null],
  ])('address %s', (text, base, url) => {
    // Spaces, the closing slash, the query and the fragment go, but a path stays, so a server may
    // live below one. An address with a user name and password yields null.
    expect(normaliseAddress(text, '')).toBe(base);
    if (base) expect(apiUrl(base, 'device')).toBe(url);
  });
});

describe('what a connection queues of the records already on the device', () => {
  const ok = (label = 'Clinic A tablet 1') => ({ status: 200, body: { status: 'ok', id: 'dev-1', label } });
  const scan = (p: string) => ({ participant_id: p, timestamp: 't', sheet: 'ELDERLY', scores: {}, results: [] });
  const aud = (id: string) => ({ id, time: '2026-01-01T09:00:00.000Z', who: 'pi', action: 'export' });
  /** A tablet that collected offline before it was enrolled: its lists as stored, oldest first. */
  const tablet = () => {
    // The lists contain two items that must not be queued: 'junk', which is no object, and AUD-X,
    // which lacks the time and person of an audit entry. `ALL` below leaves both out.
    const store = new MemoryStore();
    store.setItem(KEYS.responses, JSON.stringify([{ id: 'R1' }, { id: 'R2' }, 'junk', { id: 'R3' }]));
    store.setItem(KEYS.omrScans, JSON.stringify([scan('P1'), scan('P2')]));
    store.setItem(KEYS.interviews, JSON.stringify([{ id: 'VORN-A-1', group: 'allied', completed: true }]));
    store.setItem(KEYS.audit, JSON.stringify([aud('AUD-1'), { id: 'AUD-X', action: 'not an entry' }]));
    return store;
  };
  // What a first connection queues, in the order expected. A scan's id is the JSON text of its
  // participant id and timestamp, since neither alone identifies it. Tests slice this list by
  // position: 0 to 2 responses, 3 and 4 scans, 5 the interview, 6 the audit entry.
  const ALL = [['responses', 'R1'], ['responses', 'R2'], ['responses', 'R3'], ['scans', '["P1","t"]'], ['scans', '["P2","t"]'], ['interviews', 'VORN-A-1'], ['audit', 'AUD-1']];
  const join = (store: PersistentStore, address = CONN.address, label?: string) =>
    connect(store, { address, key: KEY, fallback: '' }, { fetch: server([ok(label)]).fetch, now: () => Date.UTC(2026, 0, 2), log: new MemoryLog() });
  const waitingNow = (store: PersistentStore) => queuedEntries(store).map((e) => [e.kind, e.id]);

  it('the first connection queues every record once, each kind oldest first, beside what already waits', async () => {
    const store = tablet();
    // R2 waits already (sent while another connection stood); a record whose save failed waits too
    queue(store, entry('responses', 'R2'), entry('responses', 'R-unsaved'));
    expect((await join(store)).ok).toBe(true);
    // R2 was waiting already and appears once. The responses follow the stored list, R1, R2, R3,
    // and R-unsaved, which that list does not hold, comes after them. That makes the 7 of `ALL`
    // plus 1, the 8 in the status line.
    expect(waitingNow(store)).toEqual([...ALL.slice(0, 3), ['responses', 'R-unsaved'], ...ALL.slice(3)]);
    expect(queuedEntries(store).find((e) => e.id === 'R1')).toMatchObject({ queuedAt: '2026-01-02T00:00:00.000Z', record: { id: 'R1' } });
    // the status line counts them
    expect(statusLine(studyStatus(store), () => '')).toBe('Study server: connected as Clinic A tablet 1 — 8 records waiting');
  });

  it('a refused check queues nothing', async () => {
    const store = tablet();
    const r = await connect(store, { address: CONN.address, key: KEY, fallback: '' }, { fetch: server([401]).fetch, now: () => 0, log: new MemoryLog() });
    expect(r.ok).toBe(false);
    // The tablet holds records, so an empty queue shows that they are queued only after the server
    // has accepted the key.
    expect(waitingNow(store)).toEqual([]);
  });

  it('a reconnection queues only what that server has not answered for; another address gets everything', async () => {
    const store = tablet();
    await join(store);
    // R1 taken, R2 a duplicate, R3 set aside as a conflict; then the network fails and the rest waits
    const srv = server([201, { status: 200, body: { status: 'duplicate' } }, 409, 'network']);
    // Three of the seven records get an answer and four stay. A record set aside counts as
    // answered, like a delivered one, so R3 must not come back when the device reconnects to the
    // same address.
    expect(await flushStudyOutbox(deps(store, srv.fetch))).toMatchObject({ delivered: ['R1', 'R2'], rejected: ['R3'], left: 4 });
    const waitingThen = waitingNow(store);
    expect(waitingThen).toEqual(ALL.slice(3));
    // a new record since, and the key refused and entered again, then disconnected and connected again
    store.setItem(KEYS.responses, JSON.stringify([{ id: 'R1' }, { id: 'R2' }, { id: 'R3' }, { id: 'R4' }]));
    await join(store);
    // Only R4 is new. R1 to R3 are still in the stored list but have been answered for, and the
    // four that were waiting are not doubled.
    expect(waitingNow(store)).toEqual([['responses', 'R4'], ...waitingThen]);
    await disconnect(store, new MemoryLog());
    await join(store);
    // Disconnecting forgets the key but not which records this address has answered for; otherwise
    // R1 to R3 would be queued again here.
    expect(waitingNow(store)).toEqual([['responses', 'R4'], ...waitingThen]);
    await flushStudyOutbox(deps(store, server().fetch));
    await join(store);
    expect(waitingNow(store)).toEqual([]);
    // another study server has none of them
    await join(store, 'https://other.example.org', 'Clinic A tablet 1 (new server)');
    // Answers are remembered per address, so the new server is owed all eight records, including
    // R3, which the first one had refused.
    expect(waitingNow(store)).toEqual([...ALL.slice(0, 3), ['responses', 'R4'], ...ALL.slice(3)]);
  });

  it.each<[string, boolean, number | 'network']>([
    ['trouble on the way', true, 'network'],
    ['a refused key', true, 401],
    ['a taken record', false, 201],
  ])('after %s, a reconnection queues the record again: %s', async (_n, again, reply) => {
    const store = tablet();
    store.setItem(KEYS.omrScans, '[]');
    store.setItem(KEYS.interviews, '[]');
    store.setItem(KEYS.audit, '[]');
    store.setItem(KEYS.responses, JSON.stringify([{ id: 'R1' }]));
    await join(store);
    await flushStudyOutbox(deps(store, server([reply]).fetch));
    await disconnect(store, new MemoryLog());
    // Empties the queue by hand, so that what waits after the next connection was put there by
    // that connection and is no leftover of the first.
    store.setItem(KEYS.studyOutbox, '[]');
    await join(store);
    expect(waitingNow(store)).toEqual(again ? [['responses', 'R1']] : []);
  });

  it('records read from a study server are never queued, at any address', async () => {
    const store = tablet();
    // the bundle pulled from the server brought R2, P1 and the audit entry
    expect(await noteSettled(store, CONN.address, 'pulled', [{ kind: 'responses', id: 'R2' }, { kind: 'scans', id: '["P1","t"]' }, { kind: 'audit', id: 'AUD-1' }], new MemoryLog())).toBe(true);
    const own = [['responses', 'R1'], ['responses', 'R3'], ['scans', '["P2","t"]'], ['interviews', 'VORN-A-1']];
    await join(store);
    expect(waitingNow(store)).toEqual(own);
    // Cleared so that the second address is judged by what its own connection queues, not by
    // entries left from the first.
    store.setItem(KEYS.studyOutbox, '[]');
    await join(store, 'https://other.example.org');
    expect(waitingNow(store)).toEqual(own);
  });

  it('an unreadable list is left for a later connection; the others are queued', async () => {
    const store = tablet();
    store.setItem(KEYS.omrScans, '{"broken": [1');
    await join(store);
    // The two scans, positions 3 and 4, are missing; the lists stored beside the broken one are
    // queued in full.
    expect(waitingNow(store)).toEqual([...ALL.slice(0, 3), ...ALL.slice(5)]);
  });

  it('a queue that cannot be written leaves the connection standing', async () => {
    const store = new FaultyStore({ commit: (k) => k !== KEYS.studyOutbox });
    store.setItem(KEYS.responses, '[{"id":"R1"}]');
    const log = new MemoryLog();
    const r = await connect(store, { address: CONN.address, key: KEY, fallback: '' }, { fetch: server([ok()]).fetch, now: () => 0, log });
    // Queuing the stored records comes after the connection is saved, and its failure is only
    // logged. Reporting the whole connection as failed would contradict what is in the store.
    expect(r.ok).toBe(true);
    expect(readConnection(store)?.label).toBe('Clinic A tablet 1');
    expect(log.entries.map((e) => e.args[0])).toContain('Could not save to vorn_study_outbox: the write failed');
  });
});

describe('records an import brought onto the device', () => {
  it('are the ones whose id was not there before, each once', () => {
    const scan = (p: string) => ({ participant_id: p, timestamp: 't', sheet: 'ELDERLY', scores: {}, results: [] });
    const before = { vorn_my_responses: [{ id: 'R1' }], vorn_omr_scans: [scan('P1')], vorn_my_interviews: [] };
    const after = {
      vorn_my_responses: [{ id: 'R1' }, { id: 'R2' }, { id: 'R2' }, 'junk'],
      vorn_omr_scans: [scan('P1'), scan('P2')],
      vorn_my_interviews: [{ id: 'VORN-A-1' }],
    };
    // R1 and P1 were there before, the second R2 repeats the first, and 'junk' has no id, which
    // leaves one new record of each kind.
    expect(freshEntries(before, after, 'T').map((e) => [e.kind, e.id])).toEqual([
      ['responses', 'R2'], ['scans', '["P2","t"]'], ['interviews', 'VORN-A-1'],
    ]);
  });

  it('take in the audit entries a bundle brought, where the device had none or some', () => {
    const aud = (id: string) => ({ id, time: '2026-01-01T09:00:00.000Z', who: 'Device AB12', action: 'export' });
    const three = { vorn_my_responses: [], vorn_omr_scans: [], vorn_my_interviews: [] };
    const after = { ...three, vorn_audit_trail: [aud('AUD-1'), aud('AUD-2'), { id: 'AUD-3', action: 'not an action' }] };
    // The earlier state has no audit list at all, which counts as an empty one, so both entries
    // are new. AUD-3 lacks the time and person of an entry and is passed over.
    expect(freshEntries(three, after, 'T').map((e) => [e.kind, e.id])).toEqual([['audit', 'AUD-1'], ['audit', 'AUD-2']]);
    expect(freshEntries({ ...three, vorn_audit_trail: [aud('AUD-1')] }, after, 'T').map((e) => e.id)).toEqual(['AUD-2']);
    // a device without a trail before or after: nothing of it
    expect(freshEntries(three, three, 'T')).toEqual([]);
  });
});

describe('the portal status line', () => {
  // Cuts hours and minutes out of the UTC text, 10:42 from 10:42:07, so the expected lines do not
  // depend on the time zone of the machine running the tests.
  const time = (ms: number) => new Date(ms).toISOString().slice(11, 16);
  it.each<[string, Connection | null, number, string]>([
    ['connected, sent before', { ...CONN, lastSentAt: '2026-01-01T10:42:07.000Z' }, 3, 'Study server: connected as Clinic A tablet 1 — 3 records waiting, last sent 10:42'],
    ['connected, one waiting, nothing sent yet', CONN, 1, 'Study server: connected as Clinic A tablet 1 — 1 record waiting'],
    ['key refused', { ...CONN, refused: 'revoked' }, 2, 'Study server: the key of Clinic A tablet 1 was refused, sending has stopped — 2 records waiting'],
    ['not connected, records left from before', null, 2, 'Study server: not connected — 2 records waiting'],
    ['not connected', null, 0, 'Study server: not connected'],
  ])('%s', (_n, connection, waiting, line) => {
    expect(statusLine({ connection, waiting, notAccepted: [] }, time)).toBe(line);
  });
});

describe('reading the study bundle', () => {
  it.each<[string, string, Reply, { name: string } | string]>([
    ['an analyst key', 'ak_1', { status: 200, body: 'PK-bytes', headers: { 'Content-Type': 'application/zip', 'Content-Disposition': 'attachment; filename="vorn_study_bundle_2026-01-01.zip"' } }, { name: 'vorn_study_bundle_2026-01-01.zip' }],
    ['a reply without a file name', 'ak_1', { status: 200, body: 'PK' }, { name: 'vorn_study_bundle_2026-01-02.zip' }],
    ['a file name that names a folder', 'ak_1', { status: 200, body: 'PK', headers: { 'Content-Disposition': 'attachment; filename="../x.zip"' } }, { name: 'vorn_study_bundle_2026-01-02.zip' }],
    ['no key', ' ', 200, 'Enter an analyst key to read the study bundle.'],
    ['a revoked key', 'ak_1', { status: 401, body: { status: 'unauthorized', message: 'This analyst key was revoked.' } }, 'This analyst key was revoked.'],
    ['a device key', 'dk_1', 403, 'This is a device key: it can only send. Reading the study bundle needs an analyst key.'],
    ['server trouble', 'ak_1', 503, 'The study server could not give the study bundle (HTTP 503). Try again later.'],
    ['no network', 'ak_1', 'network', 'The study server at https://study.example.org could not be reached. Check the address and the network, then try again.'],
  ])('with %s', async (_n, key, reply, want) => {
    const srv = server([reply]);
    // The date passed in differs from the one in the server's file name, so the result shows which
    // was used. It builds the name when the header is absent or names a folder, as `../x.zip`
    // does, so a reply cannot steer where the file is saved.
    const r = await fetchBundle('https://study.example.org', key, srv.fetch, '2026-01-02');
    if (typeof want === 'string') expect(r).toEqual({ ok: false, message: want });
    else expect(r).toMatchObject({ ok: true, name: want.name });
    if (srv.seen.length) expect(srv.seen[0]).toMatchObject({ url: 'https://study.example.org/api/v1/bundle', auth: `Bearer ${key}` });
  });
});

describe('a set-aside record as the portal lists it', () => {
  it.each<[StudyEntry['kind'], string, string]>([
    ['scans', JSON.stringify(['CG-1', '2026-01-01T09:00:00.000Z']), 'CG-1 · 2026-01-01T09:00:00.000Z'],
    ['scans', JSON.stringify(['', 't']), '(no participant id) · t'],
    ['responses', '["not","a scan"]', '["not","a scan"]'],
    ['scans', 'odd', 'odd'],
  ])('%s %s → %s', (kind, id, shown) => {
    // Only a scan's id is taken apart. A response id that happens to look like a JSON pair stays
    // as it is, and so does a scan id that is not JSON.
    expect(shownId({ kind, id })).toBe(shown);
  });
});

describe('the study outbox across tabs', () => {
  // The locks are set for the whole module, so without this reset they would carry over into later
  // tests.
  afterEach(() => useListLocks(null));

  /** A server whose replies wait until the test lets them go. */
  function heldServer() {
    const srv = server();
    const waiting: (() => void)[] = [];
    // The scripted server is asked only after release, so a held request is counted by `pending`
    // and is not yet in `seen` or `posted`.
    const fetch: Fetch = (url, init) => new Promise<void>((r) => waiting.push(r)).then(() => srv.fetch(url, init));
    // `fetch` has to follow the spread to replace the immediate one. `answer` empties the list as
    // it releases, so a request arriving later is held until the next call.
    return { ...srv, fetch, pending: () => waiting.length, answer: () => waiting.splice(0).forEach((go) => go()) };
  }
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((r) => setTimeout(r, 1));
  };

  it('a send in one tab and a flush in another while its post is on the way post the record once', async () => {
    useListLocks(sharedLocks());
    // The map is the device's storage and the two stores over it are the tabs: what one writes,
    // the other can read.
    const device = new Map([[KEYS.studyServer, JSON.stringify(CONN)]]);
    const [sender, flusher] = [new SlowStore(device), new SlowStore(device)];
    const srv = heldServer();
    const sending = studySender({ ...deps(sender, srv.fetch), clock: new FakeClock() }).send('responses', 'R1', { id: 'R1' });
    // The flush must start while the post is under way, because that is when a second tab could
    // take R1 for unsent.
    await until(() => srv.pending() === 1);
    const flushing = flushStudyOutbox(deps(flusher, srv.fetch));
    // Gives the flush time to make a request if nothing held it back. The count staying at 1 shows
    // that it waits for the other tab's sending.
    await new Promise((r) => setTimeout(r, 5));
    expect(srv.pending()).toBe(1);
    srv.answer();
    expect(await sending).toBe('sent');
    // By the time the flush gets its turn R1 has been sent, so it finds nothing to deliver and
    // nothing left.
    expect(await flushing).toMatchObject({ delivered: [], left: 0 });
    expect(srv.posted()).toEqual(['R1']);
  });

  it('two tabs flushing at once post each record once, and the connection notes the last sending', async () => {
    useListLocks(sharedLocks());
    const device = new Map([[KEYS.studyServer, JSON.stringify(CONN)]]);
    const [a, b] = [new SlowStore(device), new SlowStore(device)];
    queue(a, entry('responses', 'R1'), entry('scans', 'S1'));
    const srv = server();
    const both = await Promise.all([flushStudyOutbox(deps(a, srv.fetch)), flushStudyOutbox(deps(b, srv.fetch))]);
    // Joins the results of both tabs, so a record reported as delivered by both would appear twice
    // and fail the comparison.
    expect(both.flatMap((r) => r.delivered)).toEqual(['R1', 'S1']);
    expect(srv.posted()).toEqual(['R1', 'S1']);
    expect(readConnection(b)?.lastSentAt).toBe('2026-01-01T10:42:00.000Z');
  });
});
