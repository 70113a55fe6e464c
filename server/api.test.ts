// The study API against both engines: receiving each kind of record (stored, duplicate, conflict),
// provenance, keys and their roles, the rate limit, status, and the study bundle as the portal reads it.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../src/platform/clock';
import { buildBundle, bundleJson, mergeBundle, readBundle, unzipBundle, type Lists } from '../src/store/bundle';
import { deviceLists, interviewFixture, scanFixture } from '../src/store/bundle-fixtures';
import { KEYS } from '../src/store/keys';
import { auditEntry } from '../src/study/audit-entry';
import { surveyRecord } from '../src/study/survey-record';
import { API_TEXTS } from './api';
import { writeBundle } from './bundle';
import { runCli } from './cli';
import type { Db } from './db';
import { inUseMessage, LOCK_FILE, migrate, migrationFiles } from './db';
import { RULES } from './records';
import { enrol, receive, revoke, type Enrolled } from './study';
import { call, post, startApi } from './testing/api';
import { engines } from './testing/engines';

/**
 * Months count from 0 in Date.UTC, so 4 is May: this is 2026-05-20T09:30:00Z. The server gets it
 * as its clock, and the bundle's file name and contents are checked against it.
 */
const NOW = Date.UTC(2026, 4, 20, 9, 30);
/**
 * Hashes at once with Node and wraps the hex text in a resolved promise, the form handed to
 * buildBundle and readBundle.
 */
const digest = (t: string) => Promise.resolve(createHash('sha256').update(t, 'utf8').digest('hex'));

/** A survey response as the questionnaire builds and posts it. */
function submitted(n: number) {
  // n moves the moment by whole seconds, and the milliseconds go into the id. submitted(1) is
  // therefore 09:30:01 with the same id on each call, which a later test relies on to reuse that
  // id under another kind.
  const at = NOW + n * 1000;
  return surveyRecord({
    id: `VORN-MY-2025-${at}-k3x9q`,
    studyId: 'VORN-MY-2025',
    version: 'v2.0',
    timestamp: new Date(at).toISOString(),
    group: 'caregiver',
    answers: { d1: '35-44', q1: '4', q2: '2' },
    scores: { ZBI: { value: 31, label: 'ZBI', max: 88, interp: 'Moderate', color: '#ca8a04' } },
    meta: { ua: 'Mozilla/5.0 (Linux; Android 14)', lang: 'ms-MY' },
    lang: 'bm',
    sectionSeconds: { demographics: 41, zbi: 188 },
  });
}

// Starting the embedded engine compiles its WebAssembly: seconds on a machine busy with other test files.
vi.setConfig({ hookTimeout: 120_000, testTimeout: 120_000 });
/**
 * Awaited at the top level because describe.each needs the list while tests are being collected,
 * before any hook runs.
 */
const all = await engines();

// The whole body runs once per engine. Its tests share one database and build on each other:
// counts further down include records that earlier tests sent, so their order matters.
describe.each(all)('study API on $name', (engine) => {
  let env: Record<string, string>;
  let db: Db;
  let base = '';
  // Does nothing until startApi supplies the real one, so afterAll has something to call if the
  // setup stopped before that.
  let close = async () => undefined as void;
  let tablet: Enrolled;
  let other: Enrolled;
  let analyst: Enrolled;

  beforeAll(async () => {
    // skipIf marks tests, not hooks, so each hook checks the flag itself before touching an engine
    // that is not there.
    if (engine.skip) return;
    env = await engine.newEnv();
    db = await engine.open(env);
    tablet = await enrol(db, 'device', 'Clinic A tablet 1');
    other = await enrol(db, 'device', 'Clinic B tablet 1');
    analyst = await enrol(db, 'analyst', 'Analyst');
    // The limit of 10,000 a minute keeps these tests clear of 429; the rate test starts its own
    // server. The outer parentheses are needed, since a statement starting with a brace would be
    // read as a block.
    ({ base, close } = await startApi({ db, now: () => NOW, rate: { max: 10_000, windowSeconds: 60 } }));
  });
  afterAll(async () => {
    if (engine.skip) return;
    await close();
    await db.close();
  });

  // The ::int cast turns the bigint of count(*) into a plain number that toBe can compare. Table
  // and condition become part of the SQL text, so pass only literals there and give values through
  // params.
  const count = async (table: string, where = 'true', params: unknown[] = []) =>
    (await db.query<{ n: number }>(`select count(*)::int as n from ${table} where ${where}`, params))[0]!.n;

  it.skipIf(engine.skip)('a device key answers its device; keys are kept only as SHA-256', async () => {
    const r = await call(base, 'GET', 'device', { key: tablet.key });
    expect(r).toMatchObject({ status: 200, json: { status: 'ok', id: tablet.id, label: 'Clinic A tablet 1' } });
    const rows = await db.query<{ key_sha256: Uint8Array }>('select key_sha256 from devices where id = $1', [tablet.id]);
    // The column holds the digest as raw bytes, so both sides are compared as hex.
    expect(Buffer.from(rows[0]!.key_sha256).toString('hex')).toBe(createHash('sha256').update(tablet.key).digest('hex'));
    // Letters, digits, hyphen and underscore only, so a key needs no escaping in a header or on a
    // command line.
    expect(tablet.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const anyKeyColumn = await db.query(`select 1 from devices where label = $1 or id = $1`, [tablet.key]);
    expect(anyKeyColumn).toEqual([]);
  });

  // Each row gives the kind, a record, a change to its content and the id the reply should name.
  // The change must leave the fields that form the id alone, or the changed record would be stored
  // as new (201) instead of answering 409. Scans carry no id of their own here: theirs joins
  // participant and timestamp, starting "P-017|".
  it.skipIf(engine.skip).each([
    ['responses', submitted(1), (r: Record<string, unknown>) => ({ ...r, answers: { d1: '45-54' } }), (r: Record<string, unknown>) => r.id],
    ['scans', scanFixture('P-017', NOW, seededRandom(3), 12), (r: Record<string, unknown>) => ({ ...r, scores: {} }), (r: Record<string, unknown>) => `${String(r.participant_id)}|${String(r.timestamp)}`],
    ['interviews', interviewFixture(1, NOW), (r: Record<string, unknown>) => ({ ...r, completed: false }), (r: Record<string, unknown>) => r.id],
    ['audit', { id: 'audit-1', at: '2026-05-20T09:30:00.000Z', what: 'export' }, (r: Record<string, unknown>) => ({ ...r, what: 'delete' }), (r: Record<string, unknown>) => r.id],
  ] as const)('%s: stored once (201), the same again 200, other content 409 and kept aside', async (kind, record, changed, replyId) => {
    const rec = record as unknown as Record<string, unknown>;
    const id = replyId(rec);
    expect(await post(base, kind, tablet.key, rec)).toMatchObject({ status: 201, json: { status: 'stored', id } });
    // Sent by the other device on purpose: whether a record is a duplicate depends on its content,
    // not on who sends it.
    expect(await post(base, kind, other.key, rec)).toMatchObject({ status: 200, json: { status: 'duplicate', id } });
    // the same record with its members in another order is the same record
    const reordered = Object.fromEntries(Object.entries(rec).reverse());
    expect((await post(base, kind, tablet.key, reordered)).status).toBe(200);
    const c = await post(base, kind, other.key, changed(rec));
    expect(c).toMatchObject({ status: 409, json: { status: 'conflict', id, message: API_TEXTS.conflict } });

    // The rows are looked up by the key RULES derives from the record, which is worked out
    // separately from the id expected in the reply.
    const key = RULES[kind].id(rec);
    const stored = await db.query<{ device_id: string; body: string }>('select device_id, body from records where kind = $1 and id = $2', [kind, key]);
    // The first arrival wins: one row, still credited to the tablet, with the text as first sent.
    // Neither the reordered copy nor the changed one replaced it.
    expect(stored).toEqual([{ device_id: tablet.id, body: JSON.stringify(rec) }]);
    const kept = await db.query<{ device_id: string; body: string }>('select device_id, body from conflicts where kind = $1 and id = $2', [kind, key]);
    // The refused version is kept whole, under the device that sent it, so that someone can
    // compare the two.
    expect(kept).toEqual([{ device_id: other.id, body: JSON.stringify(changed(rec)) }]);
    const arrivals = await db.query<{ device_id: string; outcome: string }>('select device_id, outcome from arrivals where kind = $1 and id = $2 order by seq', [kind, key]);
    // Four posts leave three rows: the first, which was stored, is not listed among the arrivals,
    // only the two duplicates and the conflict, in the order they came.
    expect(arrivals).toEqual([
      { device_id: other.id, outcome: 'duplicate' },
      { device_id: tablet.id, outcome: 'duplicate' },
      { device_id: other.id, outcome: 'conflict' },
    ]);
  });

  it.skipIf(engine.skip)('two scans of one participant at different moments are two records', async () => {
    const a = scanFixture('P-200', NOW, seededRandom(5), 4);
    // Only the timestamp differs, by one second. That is enough for another key, so the second
    // post answers 201 and not 409.
    const b = { ...a, timestamp: new Date(NOW + 1000).toISOString() };
    expect((await post(base, 'scans', tablet.key, a)).status).toBe(201);
    expect((await post(base, 'scans', tablet.key, b)).status).toBe(201);
    // an id of one kind does not collide with the same id of another kind
    expect((await post(base, 'audit', tablet.key, { id: submitted(1).id })).status).toBe(201);
  });

  it.skipIf(engine.skip)('status counts per kind and per device, conflicts and the last arrival', async () => {
    const r = await call(base, 'GET', 'status', { key: analyst.key });
    expect(r.status).toBe(200);
    const s = r.json as { counts: Record<string, number>; devices: { id: string; counts: Record<string, number> }[]; conflicts: number; lastArrival: string };
    // Expected numbers are counted from the tables, because the shared database holds whatever the
    // earlier tests stored.
    expect(s.counts).toEqual({
      responses: await count('records', "kind = 'responses'"),
      scans: await count('records', "kind = 'scans'"),
      interviews: await count('records', "kind = 'interviews'"),
      audit: await count('records', "kind = 'audit'"),
    });
    // Guards against zeros agreeing with zeros: one scan of P-017 and two of P-200 must be there
    // by now.
    expect(s.counts.scans).toBeGreaterThanOrEqual(3);
    expect(s.conflicts).toBe(await count('conflicts'));
    expect(s.devices.find((d) => d.id === tablet.id)?.counts.scans).toBe(await count('records', "kind = 'scans' and device_id = $1", [tablet.id]));
    // The other device has so far sent only duplicates and conflicts, and those count for nothing
    // here. This must stay ahead of the rate test, which stores an audit record from the same
    // device.
    expect(s.devices.find((d) => d.id === other.id)?.counts).toEqual({ responses: 0, scans: 0, interviews: 0, audit: 0 });
    // Compared with the real clock, not with NOW, allowing a minute's lag. A missing time parses
    // to NaN and fails too.
    expect(Date.parse(s.lastArrival)).toBeGreaterThan(Date.now() - 60_000);
  });

  it.skipIf(engine.skip)('a key over its rate is answered 429 with Retry-After; other keys go on', async () => {
    const slow = await enrol(db, 'device', 'Busy tablet');
    // A second server on the same database, with room for three requests per key in a minute.
    const api = await startApi({ db, rate: { max: 3, windowSeconds: 60 } });
    try {
      const answers = [];
      // Posted one after another, so that it is surely the fourth, rate-3, that goes over the
      // limit.
      for (let i = 0; i < 4; i++) answers.push(await post(api.base, 'audit', slow.key, { id: `rate-${i}` }));
      expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 429]);
      expect(answers[3]!.json.status).toBe('rate_limited');
      const wait = Number(answers[3]!.headers.get('retry-after'));
      expect(wait).toBeGreaterThanOrEqual(1);
      // The wait is at least one second, so a client does not retry at once, and never longer than
      // the window itself.
      expect(wait).toBeLessThanOrEqual(60);
      expect((await post(api.base, 'audit', other.key, { id: 'rate-other' })).status).toBe(201);
      // The refused record must not have reached the table, or the client's later retry would be
      // answered as a duplicate.
      expect(await count('records', "id = 'rate-3'")).toBe(0);
    } finally {
      await api.close();
    }
  });

  it.skipIf(engine.skip)('CORS: a preflight is answered, every reply allows any origin', async () => {
    // Sent without a key, as browsers send a preflight, so it has to be answered before any key is
    // asked for.
    const pre = await fetch(`${base}responses`, { method: 'OPTIONS', headers: { Origin: 'https://tablet.example', 'Access-Control-Request-Method': 'POST' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    // A wrong key is used because refusals need the header as well: without it a browser hides the
    // status and message from the page.
    const r = await call(base, 'GET', 'device', { key: 'nope' });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Works on a database of its own, since the bundle is compared with exact lists and the shared
  // one holds other tests' records.
  describe('the study bundle', () => {
    let lists: Lists;
    beforeAll(async () => {
      if (engine.skip) return;
      const dbEnv = await engine.newEnv();
      const fresh = await engine.open(dbEnv);
      const dev = await enrol(fresh, 'device', 'Clinic A tablet 2');
      // dev2, db2, an2 and api2 are declared below this hook. That works because the hook runs
      // only after the describe body has finished.
      dev2 = dev;
      // more than one batch of each list the bundle reads
      lists = deviceLists('A', { responses: 1_203, scans: 520, interviews: 7 }, NOW, seededRandom(9));
      // the device's audit trail, more than one batch of it
      const rnd = seededRandom(4);
      lists[KEYS.audit] = Array.from({ length: 130 }, (_, i) =>
        auditEntry({ who: 'Clinic A tablet 2', action: i % 2 ? 'export' : 'import', what: 'study bundle', counts: { [KEYS.responses]: { added: i } } }, NOW - i * 1000, rnd),
      );
      // Pairs the server's name for each kind with the key the portal's lists use for it.
      const kinds = [['responses', KEYS.responses], ['scans', KEYS.omrScans], ['interviews', KEYS.interviews], ['audit', KEYS.audit]] as const;
      for (const [kind, list] of kinds) {
        // Calls receive directly, sparing 1,860 HTTP requests. Each call is awaited, so records
        // arrive in the order of the list.
        for (const r of lists[list]!) await receive(fresh, kind, RULES[kind].id(r as Record<string, unknown>), dev.id, JSON.stringify(r));
      }
      db2 = fresh;
      an2 = await enrol(fresh, 'analyst', 'Analyst 2');
      // The name and the clock go into the bundle, so they must match the device and now given to
      // buildBundle below.
      api2 = await startApi({ db: fresh, now: () => NOW, name: 'Study server' });
    });
    let db2: Db;
    let an2: Enrolled;
    let dev2: Enrolled;
    let api2: Awaited<ReturnType<typeof startApi>>;
    afterAll(async () => {
      if (engine.skip) return;
      await api2.close();
      await db2.close();
    });

    it.skipIf(engine.skip)('is the file buildBundle makes of the same lists, and the portal verifies and merges it', async () => {
      const r = await fetch(`${api2.base}bundle`, { headers: { Authorization: `Bearer ${an2.key}` } });
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('application/zip');
      expect(r.headers.get('content-disposition')).toBe('attachment; filename="vorn_study_bundle_2026-05-20.zip"');
      const bytes = new Uint8Array(await r.arrayBuffer());
      const expected = await buildBundle(lists, { suiteVersion: 'v2.0', device: 'Study server', now: NOW }, digest);
      // Compares the unpacked JSON as exact text, so the order of records and members counts,
      // while the two zips may be compressed differently.
      expect(unzipBundle(bytes)).toBe(bundleJson(expected));

      const read = await readBundle(bytes, digest);
      // Shows the reader's own message on failure, and narrows the type so that read.bundle can be
      // used below.
      if (!read.ok) throw new Error(read.message);
      // Has no audit list at all, yet the merge must still add all 130 entries, as on a device
      // that never kept a trail.
      const empty: Lists = { [KEYS.responses]: [], [KEYS.omrScans]: [], [KEYS.interviews]: [] };
      expect(read.bundle.manifest.counts).toEqual({ [KEYS.responses]: 1_203, [KEYS.omrScans]: 520, [KEYS.interviews]: 7, [KEYS.audit]: 130 });
      const merged = mergeBundle(empty, read.bundle.lists);
      expect(merged[KEYS.responses].added).toBe(1_203);
      expect(merged[KEYS.omrScans].added).toBe(520);
      expect(merged[KEYS.interviews].added).toBe(7);
      expect(merged[KEYS.audit]).toMatchObject({ added: 130, malformed: 0 });
      // pulled again onto a device that already has everything: nothing added, nothing in conflict
      const again = mergeBundle(lists, read.bundle.lists);
      // Each row is added, conflicts, skipped. All 1,203 responses, for example, are recognised as
      // already there and skipped.
      expect(Object.values(again).map((m) => [m.added, m.conflicts.length, m.skipped])).toEqual([[0, 0, 1_203], [0, 0, 520], [0, 0, 7], [0, 0, 130]]);
    });

    it.skipIf(engine.skip)('carries no audit list while the server holds no audit entry, as a device without a trail', async () => {
      const dbEnv = await engine.newEnv();
      const bare = await engine.open(dbEnv);
      try {
        const dev = await enrol(bare, 'device', 'Clinic B tablet 2');
        const three = deviceLists('B', { responses: 3, scans: 2, interviews: 1 }, NOW, seededRandom(5));
        const kinds = [['responses', KEYS.responses], ['scans', KEYS.omrScans], ['interviews', KEYS.interviews]] as const;
        for (const [kind, list] of kinds) {
          for (const r of three[list]) await receive(bare, kind, RULES[kind].id(r as Record<string, unknown>), dev.id, JSON.stringify(r));
        }
        const chunks: Uint8Array[] = [];
        // writeBundle hands its output to the callback piece by piece; void drops the number that
        // push returns.
        const manifest = await writeBundle(bare, { device: 'Study server', now: NOW }, (c) => void chunks.push(c));
        // The audit key must be absent, not present with a count of 0.
        expect(Object.keys(manifest.counts)).toEqual([KEYS.responses, KEYS.omrScans, KEYS.interviews]);
        const bytes = new Uint8Array(Buffer.concat(chunks));
        expect(unzipBundle(bytes)).toBe(bundleJson(await buildBundle(three, { suiteVersion: 'v2.0', device: 'Study server', now: NOW }, digest)));
        expect((await readBundle(bytes, digest)).ok).toBe(true);
      } finally {
        await bare.close();
      }
    });

    it.skipIf(engine.skip)('is written while the records are still being read, a batch at a time', async () => {
      const events: string[] = [];
      const reading: Db = {
        ...db2,
        // Only queries made inside the snapshot are logged. The comma expression notes the read
        // first, then returns the real query's result.
        snapshot: (run) => db2.snapshot((q) => run({ ...q, query: (sql, params) => (events.push('read'), q.query(sql, params)) })),
      };
      let largest = 0;
      const manifest = await writeBundle(reading, { device: 'Study server', now: NOW }, (chunk) => {
        events.push('write');
        largest = Math.max(largest, chunk.length);
      });
      expect(manifest.counts[KEYS.responses]).toBe(1_203);
      // the zip's first bytes leave before the last batch of records is read
      expect(events.indexOf('write')).toBeLessThan(events.lastIndexOf('read'));
      // At least four pieces, each under 1 MiB (1,048,576 bytes): the bundle must not be gathered
      // up and handed over in one go.
      expect(events.filter((e) => e === 'write').length).toBeGreaterThan(3);
      expect(largest).toBeLessThan(1024 * 1024);
    });

    it.skipIf(engine.skip)('a client that goes away mid-bundle leaves the server answering (more often than it has connections)', async () => {
      // The rounds run one after another, so a connection left behind by each broken download
      // would add up until none was free.
      for (let i = 0; i < 12; i++) {
        await new Promise<void>((resolve, reject) => {
          const req = httpGet(`${api2.base}bundle`, { headers: { Authorization: `Bearer ${an2.key}` } }, (res) => {
            // Waits for the first bytes before hanging up, so the server is already in the middle
            // of writing.
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          });
          // Destroying the request can itself raise an error, which is expected; an error before
          // that is a real failure and rejects.
          req.on('error', (err) => (req.destroyed ? resolve() : reject(err)));
        });
      }
      const r = await fetch(`${api2.base}bundle`, { headers: { Authorization: `Bearer ${an2.key}` } });
      const read = await readBundle(new Uint8Array(await r.arrayBuffer()), digest);
      expect(read.ok).toBe(true);
    });

    // The keys are functions because this table is built during collection, before beforeAll has
    // set dev2. A known key with the wrong role gets 403, a missing one 401.
    it.skipIf(engine.skip).each([
      ['a device key', () => dev2.key, 403],
      ['no key', () => '', 401],
    ])('is refused to %s', async (_, key, status) => {
      const r = await call(api2.base, 'GET', 'bundle', { key: key() });
      expect(r.status).toBe(status);
    });
  });

  describe('migrations and the command line', () => {
    it.skipIf(engine.skip)('are applied once each and recorded; two starts at the same moment both succeed', async () => {
      const e = await engine.newEnv();
      // Two opens race to apply the same migrations. PGlite takes part with one only, because its
      // folder refuses a second opener; Promise.all passes the null through.
      const [a, b] = await Promise.all([engine.open(e), engine.name === 'PGlite' ? null : engine.open(e)]);
      try {
        const names = (await a.query<{ name: string }>('select name from schema_migrations order by name')).map((r) => r.name);
        // A migration recorded twice, or left out by the race, would make the lists differ. The
        // migrate call after it finds nothing left to do.
        expect(names).toEqual(migrationFiles().map((f) => f.name));
        expect(await migrate(a)).toEqual([]);
      } finally {
        await a.close();
        await b?.close();
      }
    });

    // only the embedded engine keeps its files in a folder that one process may open
    if (engine.name === 'PGlite') it('the embedded database is opened by one process at a time; a killed one leaves no lock behind', async () => {
      const e = await engine.newEnv();
      const first = await engine.open(e);
      // Even a second open from this same process is refused, and the message names the process
      // that holds the folder.
      await expect(engine.open(e)).rejects.toThrow(inUseMessage(e.STUDY_DATA!, process.pid));
      await first.close();
      // a lock whose process is gone is taken over
      writeFileSync(join(e.STUDY_DATA!, LOCK_FILE), '999999999');
      const again = await engine.open(e);
      expect(await again.query('select count(*)::int as n from records')).toEqual([{ n: 0 }]);
      await again.close();
    });

    it.skipIf(engine.skip)('enrols, lists, revokes and shows conflicts with both versions', async () => {
      const e = await engine.newEnv();
      const lines: string[] = [];
      const run = async (...args: string[]) => {
        // Empties the array in place, so after each run lines holds that command's output alone.
        lines.length = 0;
        return runCli(args, e, (l) => lines.push(l));
      };
      expect(await run('device', 'add', 'Clinic C tablet 1')).toBe(0);
      const id = /enrolled as (d-[0-9a-f]+)/.exec(lines[0]!)?.[1];
      // Copied now, because the next run clears lines and the listing must not show the key again.
      const key = lines[2]!;
      expect(id).toBeDefined();
      const d = await engine.open(e);
      try {
        expect((await receive(d, 'audit', 'x1', id!, '{"id":"x1","v":1}'))).toBe('stored');
        expect((await receive(d, 'audit', 'x1', id!, '{"id":"x1","v":2}'))).toBe('conflict');
      } finally {
        // Must close before the next command: the command line opens the same database, and the
        // embedded engine allows one opener at a time.
        await d.close();
      }
      expect(await run('device', 'list')).toBe(0);
      expect(lines[0]).toContain(`${id}  "Clinic C tablet 1"`);
      // The conflicting version is not counted: two were received, one is recorded as sent.
      expect(lines[0]).toContain('records sent 1 (0 responses, 0 scans, 0 interviews, 1 audit)');
      expect(lines.join('\n')).not.toContain(key);
      expect(await run('conflicts')).toBe(0);
      expect(lines[0]).toBe('audit x1');
      expect(lines[1]).toContain('{"id":"x1","v":1}');
      expect(lines[2]).toContain('{"id":"x1","v":2}');
      expect(await run('device', 'revoke', id!)).toBe(0);
      expect(await run('device', 'list')).toBe(0);
      expect(lines[0]).toContain('REVOKED');
      expect(await run('device', 'revoke', 'd-nosuch')).toBe(1);
      // The exit codes differ: 0 for done, 1 for a device that does not exist, 2 for a command it
      // does not know.
      expect(await run('device', 'frobnicate')).toBe(2);
    });

    it.skipIf(engine.skip)('a revoked device keeps its records; its key is refused from then on', async () => {
      const dev = await enrol(db, 'device', 'Lost tablet');
      expect((await post(base, 'audit', dev.key, { id: 'lost-1' })).status).toBe(201);
      // Revoked in the database while the server is running, so the next request must already see
      // it.
      expect(await revoke(db, 'device', dev.id)).toBe(true);
      expect(await post(base, 'audit', dev.key, { id: 'lost-2' })).toMatchObject({ status: 401, json: { status: 'unauthorized', message: API_TEXTS.revoked } });
      // One record, lost-1: revoking deleted nothing, and the refused lost-2 was not stored.
      expect(await count('records', 'device_id = $1', [dev.id])).toBe(1);
    });
  });
});
