/*
 * Runs the IndexedDB ledger against a fake database, checking that two ledgers on one factory
 * share their marks and that refused opens and aborted writes end in rejections. Each test builds
 * its own fake and sets the failure on it before the call that should meet it. Results are read as
 * strings after a bounded wait, so a promise that never settles shows as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import { FakeIndexedDb } from './fake-indexeddb';
import { indexedDbLedger } from './write-ledger';

/** What a promise has come to once the fake IndexedDB has answered everything asked of it. */
async function outcome(p: Promise<unknown>): Promise<string> {
  let state = 'still waiting';
  p.then(
    (v) => (state = `resolved ${String(v)}`),
    (e: unknown) => (state = `rejected ${e instanceof DOMException ? e.name : String(e)}`),
  );
  // Thirty turns of the microtask queue are the whole wait; a call that needs more reads as "still
  // waiting".
  for (let i = 0; i < 30; i++) await Promise.resolve();
  return state;
}

describe('the write ledger in IndexedDB', () => {
  it('gives every tab the mark one tab recorded last, and nothing for a key never written', async () => {
    const idb = new FakeIndexedDb();
    const [one, other] = [indexedDbLedger(idb.factory)!, indexedDbLedger(idb.factory)!];
    await one.put('k', 'a 3:x');
    await other.put('k', 'b 5:y');
    expect(await outcome(one.get('k'))).toBe('resolved b 5:y');
    expect(await outcome(other.get('j'))).toBe('resolved undefined');
  });

  // A failure must answer: a ledger call that never settles would hold every save of the list for good.
  it('answers a refused open with a failure, and opens again on the next call', async () => {
    const idb = new FakeIndexedDb();
    idb.refuseOpens = 1;
    const ledger = indexedDbLedger(idb.factory)!;
    expect(await outcome(ledger.get('k'))).toBe('rejected UnknownError');
    // The ledger drops its cached open when that open is rejected, so this put opens the database
    // anew.
    expect(await outcome(ledger.put('k', 'a 1:z'))).toBe('resolved undefined');
    expect(await outcome(ledger.get('k'))).toBe('resolved a 1:z');
  });

  it('answers a write the full disk aborted with a failure, and keeps the mark before it', async () => {
    const idb = new FakeIndexedDb();
    const ledger = indexedDbLedger(idb.factory)!;
    await ledger.put('k', 'a 1:z');
    idb.failWrites = new DOMException('full', 'QuotaExceededError');
    expect(await outcome(ledger.put('k', 'a 2:q'))).toBe('rejected QuotaExceededError');
    expect(await outcome(ledger.get('k'))).toBe('resolved a 1:z');
  });
});
