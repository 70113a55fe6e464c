import { describe, expect, it } from 'vitest';
import type { Fetch } from '../platform/http';
import { MemoryLog } from '../platform/log';
import { KEYS } from './keys';
import { flushOutbox, outboxSize, sendRecord, type OutboxDeps } from './outbox';
import { BrowserStore, MemoryStore, type PersistentStore } from './persistent';

const ENDPOINT = { url: 'https://results.example.org/v1/responses', key: 'k-1' };

type Reply = 'network' | number;

/** An endpoint that answers from a script of replies (then 200), keeping every body it accepted. */
function endpoint(script: Reply[]) {
  const accepted: { id: string }[] = [];
  const attempts: string[] = [];
  const fetch: Fetch = (_url, init) => {
    const body = JSON.parse(String(init?.body)) as { id: string };
    attempts.push(body.id);
    const r = script.shift() ?? 200;
    if (r === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (r >= 200 && r < 300) accepted.push(body);
    return Promise.resolve(new Response(null, { status: r }));
  };
  return { fetch, accepted, attempts };
}

/** A device store that outlives the screen: a reload makes a new store over the same storage. */
function deviceStorage(): () => PersistentStore {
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

const deps = (store: PersistentStore, fetch: Fetch, log = new MemoryLog()): OutboxDeps => ({ store, fetch, log, now: () => Date.UTC(2026, 0, 1) });
const rec = (id: string) => ({ id, group: 'allied' });

describe('outbox', () => {
  it('fails twice, then succeeds: one delivered copy, and a reload in between keeps the queue', async () => {
    const open = deviceStorage();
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

  it.each<[string, Reply[], 'sent' | 'queued', number]>([
    ['accepted at once', [201], 'sent', 0],
    ['a network error', ['network'], 'queued', 1],
    ['a server error', [500], 'queued', 1],
    ['a refusal', [400], 'queued', 1],
    ['a redirect', [302], 'queued', 1],
  ])('%s → %s', async (_n, script, status, left) => {
    const store = new MemoryStore();
    const ep = endpoint(script);
    const log = new MemoryLog();
    expect(await sendRecord(rec('R1'), ENDPOINT, deps(store, ep.fetch, log))).toBe(status);
    expect(outboxSize(store)).toBe(left);
    expect(log.entries.length > 0).toBe(status === 'queued');
  });

  it('sends the waiting records oldest first and stops at the first refusal, keeping the rest in order', async () => {
    const store = new MemoryStore();
    const down = endpoint(['network', 'network', 'network']);
    for (const id of ['A', 'B', 'C']) await sendRecord(rec(id), ENDPOINT, deps(store, down.fetch));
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
    expect(ep.attempts).toEqual(['A', 'B']);
  });

  it('a flush while the first post is on its way does not send that record again', async () => {
    const store = new MemoryStore();
    let answer!: (r: Response) => void;
    const attempts: string[] = [];
    const slow: Fetch = (_u, init) => {
      attempts.push((JSON.parse(String(init?.body)) as { id: string }).id);
      return new Promise((r) => (answer = r));
    };
    const sending = sendRecord(rec('A'), ENDPOINT, deps(store, slow));
    await new Promise((r) => setTimeout(r, 0));
    await flushOutbox(ENDPOINT, deps(store, slow));
    answer(new Response(null, { status: 200 }));
    expect(await sending).toBe('sent');
    expect(attempts).toEqual(['A']);
    expect(outboxSize(store)).toBe(0);
  });

  it('sends the bearer key and the record as compact JSON', async () => {
    const seen: RequestInit[] = [];
    const fetch: Fetch = (_u, init) => (seen.push(init!), Promise.resolve(new Response(null, { status: 200 })));
    await sendRecord(rec('A'), ENDPOINT, deps(new MemoryStore(), fetch));
    expect(seen[0]).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer k-1' }, body: '{"id":"A","group":"allied"}' });
  });
});
