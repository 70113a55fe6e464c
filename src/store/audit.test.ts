/*
 * Checks that adding an audit entry leaves what is already stored in place, that the entry also
 * joins the study outbox when the device is connected, and that `exportedSince` judges a list by
 * the order and counts of the entries. The cases run `appendAudit` with a counting clock and
 * seeded randomness, then compare the raw stored text as well as the view from `readAudit`,
 * because the view filters and the store does not. List locks live outside the store, so they are
 * reset after each trail case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock';
import { MemoryLog } from '../platform/log';
import { exportedSince, type AuditEntry } from '../study/audit-entry';
import * as audit from './audit';
import { appendAudit, readAudit } from './audit';
import { KEYS } from './keys';
import { MemoryStore } from './persistent';
import { useListLocks } from './records';
import { queuedEntries } from './study-server';
import { SlowStore, sharedLocks } from './testing';

/**
 * The clock moves on by one millisecond per reading and `appendAudit` reads it once, so the first
 * entry carries exactly the start time: 1_767_258_000_000 is 2026-01-01T09:00:00.000Z, which the
 * next case compares with.
 */
const deps = (store: MemoryStore, start = 1_767_258_000_000, seed = 1) => {
  let t = start;
  return { store, now: () => t++, random: seededRandom(seed), log: new MemoryLog() };
};

describe('the audit trail', () => {
  afterEach(() => useListLocks(null));

  it('offers adding and reading only: nothing in its module changes or removes an entry', () => {
    // The module namespace lists runtime exports, so the `AuditDeps` interface does not appear.
    // Exporting another function or constant from the module fails this line.
    expect(Object.keys(audit).sort()).toEqual(['appendAudit', 'readAudit']);
  });

  it('keeps every stored entry as it was, foreign ones included, and adds the new one at the end', async () => {
    const store = new MemoryStore();
    // The second item has no id, time, who or action. `appendAudit` must carry it over untouched,
    // while `readAudit` leaves it out of its view.
    const before = [{ id: 'AUD-1', time: '2026-01-01T00:00:00.000Z', who: 'Device AB12', action: 'export' }, { note: 'from an older device' }];
    store.setItem(KEYS.audit, JSON.stringify(before));
    const d = deps(store);
    const e = await appendAudit(d, { who: 'pi@study.my', action: 'clear', counts: { vorn_my_responses: { deleted: 3 } }, reason: ' end of pilot ' });
    const stored = JSON.parse(store.getItem(KEYS.audit)!) as unknown[];
    expect(stored.slice(0, 2)).toEqual(before);
    expect(stored[2]).toEqual(e);
    expect(e).toMatchObject({ who: 'pi@study.my', action: 'clear', reason: 'end of pilot', time: '2026-01-01T09:00:00.000Z' });
    expect(readAudit(store).map((x) => x.id)).toEqual(['AUD-1', e!.id]);
  });

  it('leaves a trail it cannot read exactly as stored rather than starting a new one over it', async () => {
    const store = new MemoryStore();
    store.setItem(KEYS.audit, '{"not":"a list"}');
    const d = deps(store);
    expect(await appendAudit(d, { who: 'x', action: 'export' })).toBeNull();
    expect(store.getItem(KEYS.audit)).toBe('{"not":"a list"}');
    expect(d.log.entries.map((l) => l.level)).toEqual(['warn']);
  });

  it('keeps every entry, each tab’s in its own order, when two tabs write at once', async () => {
    useListLocks(sharedLocks());
    const device = new Map<string, string>();
    const [a, b] = [new SlowStore(device), new SlowStore(device)];
    // Both clocks start at 1000, so A1 and B1 get the same time. The seeds differ, and the ten ids
    // must still come out distinct.
    const da = deps(a, 1_000);
    const db = deps(b, 1_000, 2);
    // All ten calls start before the first is awaited, so the writes of the two stores over one
    // device really overlap. Without the shared lock one tab could write back a list that lacks
    // the other's entry.
    await Promise.all([1, 2, 3, 4, 5].flatMap((n) => [
      appendAudit(da, { who: 'tab A', action: 'export', what: `A${n}` }),
      appendAudit(db, { who: 'tab B', action: 'import', what: `B${n}` }),
    ]));
    const trail = readAudit(a);
    expect(trail).toHaveLength(10);
    expect(new Set(trail.map((e) => e.id)).size).toBe(10);
    const of = (who: string) => trail.filter((e) => e.who === who).map((e) => e.what);
    expect(of('tab A')).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    expect(of('tab B')).toEqual(['B1', 'B2', 'B3', 'B4', 'B5']);
  });
});

describe('the audit trail on a device connected to a study server', () => {
  const CONN = { address: 'https://study.example.org', key: 'dk_1', label: 'Clinic A tablet 1', deviceId: 'd1', connectedAt: '', lastSentAt: null, refused: null };
  const store = (connection: object | null, trail = '[]') => {
    const s = new MemoryStore();
    if (connection) s.setItem(KEYS.studyServer, JSON.stringify(connection));
    s.setItem(KEYS.audit, trail);
    return s;
  };
  // The last row shows the order inside `appendAudit`: when the trail cannot be written it returns
  // null before it looks at the connection, so nothing is queued that the trail does not hold.
  it.each<[string, object | null, string, boolean]>([
    ['connected', CONN, '[]', true],
    // the key was refused: the entry waits with the other records for the next connection
    ['connected with a refused key', { ...CONN, refused: 'revoked' }, '[]', true],
    ['not connected', null, '[]', false],
    ['connected, the trail unwritable', CONN, '{"not":"a list"}', false],
  ])('%s: the new entry waits in the study outbox: %s', async (_n, connection, trail, queued) => {
    const s = store(connection, trail);
    let flushes = 0;
    // `appendAudit` does not wait for the flush, but it calls it before resolving, so the counter
    // is already up to date when the await returns.
    const e = await appendAudit({ ...deps(s), studyServer: { flush: () => Promise.resolve(flushes++) } }, { who: 'pi', action: 'export', what: 'survey CSV' });
    expect(queuedEntries(s)).toEqual(queued ? [{ kind: 'audit', id: e!.id, queuedAt: e!.time, record: e }] : []);
    expect(flushes).toBe(queued ? 1 : 0);
  });

  it('queues entries in the order they were written, each once', async () => {
    const s = store(CONN);
    const d = deps(s);
    const written = [];
    for (const what of ['a', 'b', 'c']) written.push((await appendAudit(d, { who: 'pi', action: 'export', what }))!.id);
    expect(queuedEntries(s).map((q) => q.id)).toEqual(written);
    expect(readAudit(s).map((x) => x.id)).toEqual(written);
  });
});

describe('whether a list stood exported when it was cleared', () => {
  // Id, time and who are the same in every entry, so the answer can come only from the action, the
  // counts and the position in the list.
  const entry = (action: AuditEntry['action'], counts: AuditEntry['counts']): AuditEntry => ({ id: 'x', time: 't', who: 'w', action, counts });
  const S = KEYS.omrScans;
  // A matching number is not enough: after an export of 2, an import that added 1 makes the answer
  // false even though the list holds 2 now. An import that added 0 leaves it true.
  it.each<[string, AuditEntry[], number, boolean]>([
    ['never exported', [], 2, false],
    ['exported with as many records as now', [entry('export', { [S]: { exported: 2 } })], 2, true],
    ['exported, then more records came', [entry('export', { [S]: { exported: 2 } })], 3, false],
    ['exported, then an import added some', [entry('export', { [S]: { exported: 2 } }), entry('import', { [S]: { added: 1 } })], 2, false],
    ['exported, then an import that added nothing', [entry('export', { [S]: { exported: 2 } }), entry('import', { [S]: { added: 0, skipped: 2 } })], 2, true],
    ['exported, cleared, imported again', [entry('export', { [S]: { exported: 2 } }), entry('clear', { [S]: { deleted: 2 } })], 2, false],
    ['another list exported', [entry('export', { [KEYS.responses]: { exported: 2 } })], 2, false],
  ])('%s', (_what, entries, count, expected) => {
    expect(exportedSince(entries, S, count)).toBe(expected);
  });
});
