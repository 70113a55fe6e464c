/*
 * Runs sendRecord, flushOutbox and outboxSize against scripted endpoints and against stores that
 * work, fail or outlive a reload, and checks what is posted, in which order, and what stays
 * queued. A case passes its store and endpoint in through deps, then compares the returned status
 * with the endpoint's attempts. Attempts are checked beside the results because a needless second
 * post need not change the status. Locks set with useListLocks apply beyond a single store, so the
 * cases that install them put null back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Fetch } from '../platform/http';
import { MemoryLog } from '../platform/log';
import { KEYS } from './keys';
import { flushOutbox, outboxSize, sendRecord, type OutboxDeps, type OutboxEntry, type SendStatus } from './outbox';
import { BrowserStore, MemoryStore, type PersistentStore } from './persistent';
import { useListLocks } from './records';
import { FaultyStore } from './testing';

const ENDPOINT = { url: 'https://results.example.org/v1/responses', key: 'k-1' };

/**
 * 'network' makes the fetch reject, as a browser does when no reply comes; a number becomes the
 * status of a reply.
 */
type Reply = 'network' | number;

/** An endpoint that answers from a script of replies (then 200), keeping every body it accepted. */
function endpoint(script: Reply[]) {
  const accepted: { id: string }[] = [];
  const attempts: string[] = [];
  const fetch: Fetch = (_url, init) => {
    const body = JSON.parse(String(init?.body)) as { id: string };
    // Noted before the reply is chosen, so refused and failed posts count as attempts too.
    attempts.push(body.id);
    // The script is used up across calls: with ['network', 503] the third post and later ones get
    // 200.
    const r = script.shift() ?? 200;
    if (r === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    // The same range as Response.ok, so a 302 is an attempt but not an accepted copy.
    if (r >= 200 && r < 300) accepted.push(body);
    return Promise.resolve(new Response(null, { status: r }));
  };
  return { fetch, accepted, attempts };
}

/** A device store that outlives the screen: a reload makes a new store over the same storage. */
function deviceStorage(): () => PersistentStore {
  // The map sits outside the returned function, so stores opened one after another see the same
  // data.
  const map = new Map<string, string>();
  const backing = {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  } as Storage;
  return () => new BrowserStore(backing);
}

/**
 * The clock is fixed, so queuedAt does not depend on when the tests run; months count from 0,
 * which makes this 1 January 2026.
 */
const deps = (store: PersistentStore, fetch: Fetch, log = new MemoryLog()): OutboxDeps => ({ store, fetch, log, now: () => Date.UTC(2026, 0, 1) });
const rec = (id: string) => ({ id, group: 'allied' });

describe('outbox', () => {
  it('fails twice, then succeeds: one delivered copy, and a reload in between keeps the queue', async () => {
    const open = deviceStorage();
    // The send uses up 'network' and the first flush 503, so the second flush gets the default
    // 200. The last flush finds nothing to post, which is why three attempts are expected and not
    // four.
    const ep = endpoint(['network', 503]);
    let store = open();
    expect(await sendRecord(rec('R1'), ENDPOINT, deps(store, ep.fetch))).toBe('queued');
    expect(outboxSize(store)).toBe(1);
    // The questionnaire opens again: a new store over the same device storage.
    store = open();
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual({ sent: [], left: 1 });
    store = open();
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual({ sent: ['R1'], left: 0 });
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual({ sent: [], left: 0 });
    expect(ep.accepted).toEqual([rec('R1')]);
    expect(ep.attempts).toEqual(['R1', 'R1', 'R1']);
    expect(outboxSize(open())).toBe(0);
  });

  // Each row gives the reply, the status, the number left waiting and the logged reason. A 400 is
  // kept for a later attempt just like a 500: only a 2xx takes the record out.
  it.each<[string, Reply[], 'sent' | 'queued', number, RegExp | null]>([
    ['accepted at once', [201], 'sent', 0, null],
    ['a network error', ['network'], 'queued', 1, /Failed to fetch/],
    ['a server error', [500], 'queued', 1, /HTTP 500/],
    ['a refusal', [400], 'queued', 1, /HTTP 400/],
    ['a redirect', [302], 'queued', 1, /HTTP 302/],
  ])('%s → %s', async (_n, script, status, left, why) => {
    const store = new MemoryStore();
    const ep = endpoint(script);
    const log = new MemoryLog();
    expect(await sendRecord(rec('R1'), ENDPOINT, deps(store, ep.fetch, log))).toBe(status);
    expect(outboxSize(store)).toBe(left);
    expect(log.entries.length > 0).toBe(status === 'queued');
    // The diagnostic log says why, for whoever looks after the endpoint.
    if (why) expect(log.entries.map((e) => e.args.map(String).join(' ')).join('\n')).toMatch(why);
  });

  const unreadable = () => {
    const store = new MemoryStore();
    // This text is not valid JSON, so the record cannot be added to the list and none counts as
    // waiting.
    store.setItem(KEYS.outbox, '{broken');
    return store;
  };
  // The status depends on delivery first and on the outbox second. An accepted record that was
  // never queued is 'sent', but one that was queued and cannot be removed stays 'queued', since a
  // later flush will post it again. A record neither accepted nor kept is 'unsent'.
  it.each<[string, () => PersistentStore, Reply, SendStatus, number]>([
    ['accepted while the outbox cannot be written', () => new FaultyStore({ commit: () => false }), 200, 'sent', 0],
    ['accepted while the stored outbox is unreadable', unreadable, 200, 'sent', 0],
    ['accepted, but it cannot leave the outbox', () => new FaultyStore({ commit: (_k, n) => n === 0 }), 200, 'queued', 1],
    // Nothing will send it later: the report must not promise that.
    ['refused while the outbox cannot be written', () => new FaultyStore({ commit: () => false }), 503, 'unsent', 0],
    ['offline while the stored outbox is unreadable', unreadable, 'network', 'unsent', 0],
  ])('%s → %s', async (_n, open, reply, status, left) => {
    const store = open();
    expect(await sendRecord(rec('R1'), ENDPOINT, deps(store, endpoint([reply]).fetch))).toBe(status);
    expect(outboxSize(store)).toBe(left);
  });

  it('the same record submitted again while offline waits in the outbox once, and is delivered once', async () => {
    const store = new MemoryStore();
    // Two failures are scripted because a send posts even when its id is already waiting; only the
    // queue entry is not doubled.
    const down = endpoint(['network', 'network']);
    await sendRecord(rec('R1'), ENDPOINT, deps(store, down.fetch));
    await sendRecord(rec('R1'), ENDPOINT, deps(store, down.fetch));
    expect(outboxSize(store)).toBe(1);
    const ep = endpoint([]);
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual({ sent: ['R1'], left: 0 });
    expect(ep.attempts).toEqual(['R1']);
  });

  it('entries that are not records neither block the outbox nor count as waiting', async () => {
    const store = new MemoryStore();
    const entry = (id: string): OutboxEntry => ({ id, queuedAt: '2026-01-01T00:00:00.000Z', record: rec(id) });
    // Of these seven elements only A and B are objects with a string id; the entry with id 7 fails
    // on the number. The flush removes by id, and the other five are filtered out of the count.
    store.setItem(KEYS.outbox, JSON.stringify([null, 'R0', {}, { id: 7, record: rec('R7') }, entry('A'), [], entry('B')]));
    expect(outboxSize(store)).toBe(2);
    const ep = endpoint([]);
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual({ sent: ['A', 'B'], left: 0 });
    expect(ep.attempts).toEqual(['A', 'B']);
    expect(outboxSize(store)).toBe(0);
  });

  // In the first row the flush returns before reading, so left is 0 although two records are
  // stored. In the second, A is posted but its removal fails, and the loop ends before A is added
  // to sent or left is lowered; B is not tried.
  it.each<[string, FaultyStore, { sent: string[]; left: number }, string[]]>([
    ['the outbox cannot be loaded: nothing is sent', new FaultyStore({ loads: (k) => k !== KEYS.outbox }), { sent: [], left: 0 }, []],
    ['a sent record cannot leave the outbox: it stops there, and the record counts as waiting', new FaultyStore({ commit: () => false }), { sent: [], left: 2 }, ['A']],
  ])('flushing when %s', async (_n, store, result, attempts) => {
    store.setItem(KEYS.outbox, JSON.stringify(['A', 'B'].map((id) => ({ id, queuedAt: '2026-01-01T00:00:00.000Z', record: rec(id) }))));
    const ep = endpoint([]);
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual(result);
    expect(ep.attempts).toEqual(attempts);
  });

  it('a flush whose lock was refused does not stop the next one', async () => {
    const store = new MemoryStore();
    await sendRecord(rec('A'), ENDPOINT, deps(store, endpoint(['network']).fetch));
    const ep = endpoint([]);
    let refused = false;
    // Refuses the first request and runs the later ones. The comma expression sets the flag before
    // the rejection is returned.
    useListLocks({ request: <T>(_name: string, run: () => Promise<T>): Promise<T> => (refused ? run() : ((refused = true), Promise.reject(new Error('lock request aborted')))) });
    try {
      const first = flushOutbox(ENDPOINT, deps(store, ep.fetch));
      // Started with no await after the first, so it is already under way when the first flush's
      // refusal comes through.
      const second = flushOutbox(ENDPOINT, deps(store, ep.fetch));
      await expect(first).rejects.toThrow('lock request aborted');
      expect(await second).toEqual({ sent: ['A'], left: 0 });
    } finally {
      // In a finally block so that a failed expectation does not leave this lock manager in place
      // for the following tests.
      useListLocks(null);
    }
  });

  it('a send whose outbox lock was refused still posts the record once, and says whether it arrived', async () => {
    // Rejects without calling the task, so sendRecord has not yet held the list and falls back to
    // a single post outside the lock. Had the task begun, the error would be thrown on instead, to
    // avoid posting twice.
    useListLocks({ request: () => Promise.reject(new DOMException('lock manager unavailable', 'InvalidStateError')) });
    try {
      const store = new MemoryStore();
      const up = endpoint([]);
      expect(await sendRecord(rec('A'), ENDPOINT, deps(store, up.fetch))).toBe('sent');
      const down = endpoint(['network']);
      expect(await sendRecord(rec('B'), ENDPOINT, deps(store, down.fetch))).toBe('unsent');
      expect([up.attempts, down.attempts]).toEqual([['A'], ['B']]);
      expect(outboxSize(store)).toBe(0);
    } finally {
      useListLocks(null);
    }
  });
  it('sends the waiting records oldest first and stops at the first refusal, keeping the rest in order', async () => {
    const store = new MemoryStore();
    const down = endpoint(['network', 'network', 'network']);
    // Each send is awaited before the next, which fixes the queue order as A, B, C.
    for (const id of ['A', 'B', 'C']) await sendRecord(rec(id), ENDPOINT, deps(store, down.fetch));
    // A takes the 200 and B the 503, which ends the flush before C is tried. The second flush
    // finds the script empty, so B and C both get 200.
    const ep = endpoint([200, 503]);
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual({ sent: ['A'], left: 2 });
    expect((JSON.parse(store.getItem(KEYS.outbox)!) as { id: string }[]).map((e) => e.id)).toEqual(['B', 'C']);
    expect(await flushOutbox(ENDPOINT, deps(store, ep.fetch))).toEqual({ sent: ['B', 'C'], left: 0 });
    expect(ep.accepted.map((r) => r.id)).toEqual(['A', 'B', 'C']);
  });

  it('two flushes at once (open and back online) deliver each record once', async () => {
    const store = new MemoryStore();
    await sendRecord(rec('A'), ENDPOINT, deps(store, endpoint(['network']).fetch));
    await sendRecord(rec('B'), ENDPOINT, deps(store, endpoint(['network']).fetch));
    const ep = endpoint([]);
    await Promise.all([flushOutbox(ENDPOINT, deps(store, ep.fetch)), flushOutbox(ENDPOINT, deps(store, ep.fetch))]);
    // The second flush reads the outbox only after the first has emptied it, so there are two
    // attempts, not four.
    expect(ep.attempts).toEqual(['A', 'B']);
  });

  it('a flush while the first post is on its way does not send that record again', async () => {
    const store = new MemoryStore();
    // Set only once the slow fetch is called, so the test must let the post begin before it calls
    // this.
    let answer!: (r: Response) => void;
    const attempts: string[] = [];
    const slow: Fetch = (_u, init) => {
      attempts.push((JSON.parse(String(init?.body)) as { id: string }).id);
      return new Promise((r) => (answer = r));
    };
    const sending = sendRecord(rec('A'), ENDPOINT, deps(store, slow));
    // A zero timeout lets the waiting promise steps run, which brings the send as far as its
    // unanswered post.
    await new Promise((r) => setTimeout(r, 0));
    // The flush waits for the send, which holds the outbox until its post is answered.
    const flushing = flushOutbox(ENDPOINT, deps(store, slow));
    await new Promise((r) => setTimeout(r, 0));
    answer(new Response(null, { status: 200 }));
    await flushing;
    expect(await sending).toBe('sent');
    expect(attempts).toEqual(['A']);
    expect(outboxSize(store)).toBe(0);
  });

  it('sends the bearer key and the record as compact JSON', async () => {
    const seen: RequestInit[] = [];
    const fetch: Fetch = (_u, init) => (seen.push(init!), Promise.resolve(new Response(null, { status: 200 })));
    await sendRecord(rec('A'), ENDPOINT, deps(new MemoryStore(), fetch));
    // The body is the bare record, without the queuedAt of its outbox entry, and the bearer value
    // is the endpoint's key.
    expect(seen[0]).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer k-1' }, body: '{"id":"A","group":"allied"}' });
  });
});

describe('the outbox across tabs', () => {
  afterEach(() => useListLocks(null));

  /** The browser's lock manager: one holder per name at a time, the others wait their turn. */
  function lockManager() {
    const held = new Map<string, Promise<unknown>>();
    return {
      request: <T>(name: string, run: () => Promise<T>): Promise<T> => {
        const turn = (held.get(name) ?? Promise.resolve()).then(run);
        // Keeps a settled form of the turn, so a holder that fails still passes the name on.
        held.set(name, turn.catch(() => undefined));
        return turn;
      },
    };
  }

  it('two tabs flushing at once deliver each record once', async () => {
    useListLocks(lockManager());
    const open = deviceStorage();
    const first = open();
    for (const id of ['A', 'B']) await sendRecord(rec(id), ENDPOINT, deps(first, endpoint(['network']).fetch));
    const ep = endpoint([]);
    // Two store objects over one storage stand for the two tabs.
    const tabs = [first, open()].map((tab) => flushOutbox(ENDPOINT, deps(tab, ep.fetch)));
    // The flush that gets the lock first sends both records and the other returns an empty list,
    // so joining them gives each id once.
    expect((await Promise.all(tabs)).flatMap((r) => r.sent)).toEqual(['A', 'B']);
    expect(ep.attempts).toEqual(['A', 'B']);
  });

  it.each<[string, Reply[], string[], number]>([
    ['accepted: the flush finds it gone', [200], ['A'], 0],
    ['refused: the flush tries it after the send, not beside it', [503, 200], ['A', 'A'], 0],
  ])('a send in one tab and a flush in another while its post is on the way: %s', async (_n, script, attempts, left) => {
    useListLocks(lockManager());
    const open = deviceStorage();
    const [sender, flusher] = [open(), open()];
    // Counts posts begun, while replies.attempts grows only once a post is answered; the
    // difference shows whether a post is still on its way.
    let posting = 0;
    let answer!: () => void;
    const replies = endpoint(script);
    const slow: Fetch = (url, init) => {
      posting++;
      // Holds the post until answer is called and only then takes the next scripted reply. A later
      // post replaces answer with its own.
      return new Promise<void>((r) => (answer = r)).then(() => replies.fetch(url, init));
    };
    const sending = sendRecord(rec('A'), ENDPOINT, deps(sender, slow));
    await new Promise((r) => setTimeout(r, 0));
    // The record is in the outbox the other tab reads, and its post has not been answered.
    const flushing = flushOutbox(ENDPOINT, deps(flusher, slow));
    await new Promise((r) => setTimeout(r, 0));
    // Still one post: the flush is waiting for the lock that the send holds.
    expect(posting).toBe(1);
    answer();
    await sending;
    await new Promise((r) => setTimeout(r, 0));
    // Only the refused row has a second post to answer here; without this its flush would never
    // finish. In the accepted row the flush finds the outbox empty.
    if (posting > 1) answer();
    await flushing;
    expect(replies.attempts).toEqual(attempts);
    expect(replies.accepted).toEqual([rec('A')]);
    expect(outboxSize(open())).toBe(left);
  });
});
