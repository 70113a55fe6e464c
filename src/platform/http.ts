// HTTP goes through fetch, passed in so engines can be tested against a fake.
export type Fetch = typeof globalThis.fetch;
export const realFetch: Fetch = (input, init) => globalThis.fetch(input, init);

/** How long a record's post may go unanswered before it counts as not sent (and is tried again later). */
export const SEND_TIMEOUT_MS = 30_000;

/**
 * A fetch that gives up after `ms` unless the caller brought a signal of its own. A post on a stalled rural
 * link can otherwise hang for good, and while it hangs the outbox's lock is held in every tab.
 */
export function withDeadline(fetch: Fetch, ms: number, after: (ms: number) => AbortSignal = (t) => AbortSignal.timeout(t)): Fetch {
  return (input, init) => fetch(input, init?.signal ? init : { ...init, signal: after(ms) });
}

/** The fetch the outbox and the study server's sender post records with. */
export const sendingFetch: Fetch = withDeadline(realFetch, SEND_TIMEOUT_MS);
