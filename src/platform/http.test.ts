/*
 * Tries withDeadline against hand-made fetches and abort signals, so that no test waits on a real
 * timer or a network. One test aborts a request that nothing else can end; the other records the
 * options reaching the inner fetch.
 */
import { describe, expect, it } from 'vitest';
import { withDeadline, type Fetch } from './http';

/** A server that never answers: the request ends only when its signal aborts. */
const stalled: Fetch = (_input, init) =>
  new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
  });

describe('a post with a deadline', () => {
  it('gives up when the deadline passes, so the caller can keep the record for later', async () => {
    const deadline = new AbortController();
    const post = withDeadline(stalled, 30_000, () => deadline.signal)('https://study.example/api/v1/responses', { method: 'POST', body: '{}' });
    // This abort plays the 30 seconds running out. It must come after the call: the stalled fetch
    // adds its listener while being called, and a signal aborted earlier fires no event for it.
    deadline.abort(new DOMException('no answer', 'TimeoutError'));
    await expect(post).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('keeps what the caller asked, and a signal the caller brought', async () => {
    const seen: RequestInit[] = [];
    const fetch: Fetch = (_input, init) => (seen.push(init!), Promise.resolve(new Response(null, { status: 201 })));
    const own = new AbortController().signal;
    const timed = withDeadline(fetch, 30_000, () => new AbortController().signal);
    await timed('u', { method: 'POST', body: 'x' });
    await timed('u', { method: 'POST', signal: own });
    expect(seen[0]).toMatchObject({ method: 'POST', body: 'x' });
    expect(seen[0]!.signal).toBeInstanceOf(AbortSignal);
    expect(seen[1]!.signal).toBe(own);
  });
});
