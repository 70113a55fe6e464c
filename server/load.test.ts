// Load on loopback, bounded in count and time: 20 devices × 250 records through connections that are
// sometimes cut after the server stored the record, and with the server killed mid-way; two server
// processes on one PostgreSQL taking the same record at the same moment.
import { createHash } from 'node:crypto';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { studyRecords } from '../src/study/survey-fixtures';
import { seededRandom } from '../src/platform/clock';
import { readBundle } from '../src/store/bundle';
import { interviewFixture, scanFixture } from '../src/store/bundle-fixtures';
import { KEYS } from '../src/store/keys';
import { migrationFiles, type Db } from './db';
import { enrol, type Enrolled } from './study';
import { engines, type Engine } from './testing/engines';
import { cuttingProxy, deliver, startServer, type Delivery } from './testing/load';
import { freePort } from './testing/postgres';

const CLIENTS = 20;
const PER_CLIENT = 250;
const NOW = Date.UTC(2026, 4, 20, 9, 30);
const digest = (t: string) => Promise.resolve(createHash('sha256').update(t, 'utf8').digest('hex'));

// Starting the embedded engine compiles its WebAssembly: seconds on a machine busy with other test files.
vi.setConfig({ hookTimeout: 120_000, testTimeout: 120_000 });
/**
 * Awaited at the top level because `describe.each` needs the list while tests are being collected,
 * before any hook runs.
 */
const all = await engines();

beforeAll(async () => {
  await build({ configFile: new URL('./vite.config.ts', import.meta.url).pathname, logLevel: 'error' });
}, 120_000);

/** A device's 250 records: 200 survey responses, 40 scans, 10 interviews, ids its own. */
function recordsOf(c: number): { path: string; body: string }[] {
  // Client 3 seeds with 103 here and with 903 for its resend draws, so changing the share of
  // resends leaves the record contents alone. Surveys draw from this generator before scans, so
  // their order matters too.
  const rnd = seededRandom(100 + c);
  const out: { path: string; body: string }[] = [];
  // `id` comes after the spread so that it replaces the fixture's own. The client number keeps
  // devices apart: two devices sending different content under one id would produce conflicts.
  for (const [i, r] of studyRecords(200, NOW, rnd).entries()) out.push({ path: '/api/v1/responses', body: JSON.stringify({ ...r, id: `C${c}-R${i}` }) });
  for (let i = 0; i < 40; i++) out.push({ path: '/api/v1/scans', body: JSON.stringify(scanFixture(`C${c}-P${i}`, NOW - i * 60_000, rnd, 6)) });
  for (let i = 0; i < 10; i++) out.push({ path: '/api/v1/interviews', body: JSON.stringify({ ...interviewFixture(i, NOW), id: `VORN-CAR-C${c}I${i}` }) });
  return out;
}

interface Run {
  /** Per record: the acknowledgement of its first delivery and, for the 20 % sent twice, of the second. */
  first: Delivery[];
  /**
   * Shorter than `first` and not aligned with it: index 5 here is the sixth resend, not the resend
   * of record 5.
   */
  second: Delivery[];
}

/** Every client sends its records one after another, all clients at once; 20 % of records twice. */
async function clients(port: () => number, keys: Enrolled[], onAck: () => void): Promise<Run> {
  // Set once and shared by the whole run. It lies below the 200 s limit of the tests that call
  // this.
  const deadline = Date.now() + 150_000;
  const runs = await Promise.all(
    keys.map(async (dev, c) => {
      const rnd = seededRandom(900 + c);
      const first: Delivery[] = [];
      const second: Delivery[] = [];
      for (const r of recordsOf(c)) {
        // Awaiting each delivery keeps one record in flight per client, so at most 20 are under
        // way at once.
        first.push(await deliver(port, r.path, dev.key, r.body, deadline));
        // Called for first deliveries only, so a complete run counts exactly 5,000 whatever the
        // number of resends.
        onAck();
        if (rnd() < 0.2) second.push(await deliver(port, r.path, dev.key, r.body, deadline));
      }
      return { first, second };
    }),
  );
  return { first: runs.flatMap((r) => r.first), second: runs.flatMap((r) => r.second) };
}

async function storedCounts(db: Db) {
  // Rows and distinct ids are counted side by side, so a doubled id shows as two unequal numbers.
  // The cast matters because `pg` returns a bigint count as a string. A kind with no records is
  // missing from the result, not zero.
  const rows = await db.query<{ kind: string; n: number; ids: number }>('select kind, count(*)::int as n, count(distinct id)::int as ids from records group by kind order by kind');
  return Object.fromEntries(rows.map((r) => [r.kind, [r.n, r.ids]]));
}
/**
 * 20 clients times 10 interviews, 200 responses and 40 scans. As `audit` is absent, a stray audit
 * record would fail the comparison too.
 */
const EXPECTED = { interviews: [200, 200], responses: [4000, 4000], scans: [800, 800] };

async function enrolDevices(engine: Engine, env: Record<string, string>): Promise<Enrolled[]> {
  const db = await engine.open(env);
  try {
    const keys: Enrolled[] = [];
    for (let c = 0; c < CLIENTS; c++) keys.push(await enrol(db, 'device', `Clinic ${c} tablet`));
    return keys;
  } finally {
    // The database must be closed before a server starts on the same environment: the embedded
    // engine's lock admits one process at a time.
    await db.close();
  }
}

describe.each(all)('load on $name', (engine) => {
  it.skipIf(engine.skip)('20 clients × 250 records, 20 % sent twice, 5 % of connections cut after storing: 5,000 stored, each once', async () => {
    const env = await engine.newEnv();
    const keys = await enrolDevices(engine, env);
    const target = await freePort();
    const server = await startServer(env, target);
    const proxy = await cuttingProxy(target, 0.05, seededRandom(77));
    let run: Run;
    try {
      run = await clients(() => proxy.port, keys, () => undefined);
    } finally {
      await proxy.close();
      // The server stops even when a client throws, and before the database is opened below, since
      // the embedded files cannot be shared with it.
      await server.stop();
    }
    const firstStatuses = new Set(run.first.map((d) => d.status));
    // Both statuses must occur. A set holding only 201 would mean that no cut connection led to a
    // resend.
    expect([...firstStatuses].sort()).toEqual([200, 201]);
    // a record whose first reply was cut had been stored: its resend is answered 200; every other record 201
    for (const d of run.first) expect(d.status).toBe(d.failures > 0 ? 200 : 201);
    // The first delivery was awaited, so the record is already stored and the same body can only
    // be a duplicate.
    for (const d of run.second) expect(d.status).toBe(200);
    expect(run.first).toHaveLength(CLIENTS * PER_CLIENT);
    // About 1,000 resends are expected and the bound is 750. The cuts below get a similar margin:
    // about 250 expected, more than 150 required.
    expect(run.second.length).toBeGreaterThan(CLIENTS * PER_CLIENT * 0.15);
    expect(proxy.cuts()).toBeGreaterThan(CLIENTS * PER_CLIENT * 0.03);
    expect(run.first.concat(run.second).flatMap((d) => d.others)).toEqual([]);
    const db = await engine.open(env);
    try {
      expect(await storedCounts(db)).toEqual(EXPECTED);
      const [{ n }] = await db.query<{ n: number }>("select count(*)::int as n from arrivals where outcome = 'duplicate'");
      const repeats = run.first.filter((d) => d.status === 200).length + run.second.length;
      // Not an equality, because a duplicate's reply can be lost as well. A record stored,
      // repeated with its reply cut, then repeated again leaves two arrival rows but only one 200
      // seen by the client.
      expect(n).toBeGreaterThanOrEqual(repeats);
      expect(await db.query('select 1 from conflicts')).toEqual([]);
    } finally {
      await db.close();
    }
  }, 200_000);

  it.skipIf(engine.skip)('the server SIGKILLed mid-way and started again: nothing lost, nothing twice', async () => {
    const env = await engine.newEnv();
    const keys = await enrolDevices(engine, env);
    const port = await freePort();
    // Reassigned by the restart, so that the final stop reaches the second process and not the
    // killed one.
    let server = await startServer(env, port);
    let acks = 0;
    let restarted: Promise<void> | null = null;
    const run = await clients(() => port, keys, () => {
      // True once, at the 2,500th first delivery. The promise is stored without being awaited, so
      // clients keep sending while the server is down.
      if (++acks === (CLIENTS * PER_CLIENT) / 2 && !restarted) {
        restarted = (async () => {
          await server.stop('SIGKILL');
          await new Promise((r) => setTimeout(r, 300));
          // Same port and environment, so clients find the server again with its records. On the
          // embedded engine the killed process leaves its lock file behind, and the new one takes
          // it over because that process is gone.
          server = await startServer(env, port);
        })();
      }
    });
    // Until this settles, `server` may still be the killed process, and stopping that would leave
    // the new one running.
    await restarted;
    await server.stop();
    expect(restarted).not.toBeNull();
    // Proves that the kill interrupted deliveries; otherwise the test could pass without
    // exercising recovery.
    expect(run.first.some((d) => d.failures > 0)).toBe(true);
    // Here a failed delivery may end in either status: 201 if the kill came before the record was
    // committed, 200 if only the reply was lost.
    for (const d of run.first) expect([200, 201]).toContain(d.status);
    for (const d of run.second) expect(d.status).toBe(200);
    // only a record whose reply was lost may come back as a duplicate
    for (const d of run.first) if (d.status === 200) expect(d.failures).toBeGreaterThan(0);
    const db = await engine.open(env);
    try {
      expect(await storedCounts(db)).toEqual(EXPECTED);
    } finally {
      await db.close();
    }
  }, 200_000);
});

describe.each(all)('study bundle on $name', (engine) => {
  it.skipIf(engine.skip)('of 45 MB of records, answered by a server whose heap holds 32 MB', async () => {
    const env = await engine.newEnv();
    const db = await engine.open(env);
    const analyst = await enrol(db, 'analyst', 'Analyst');
    const dev = await enrol(db, 'device', 'Clinic A tablet 1');
    // 3,000 scan records of 15 KB each, made by the database itself
    await db.query(
      `insert into records (kind, id, device_id, record, body)
       select 'scans', json_build_array('P' || g, 't' || g)::text, $1, b::jsonb, b
       from generate_series(1, 3000) g,
            lateral (select '{"participant_id":"P' || g || '","sheet":"CAREGIVER","timestamp":"t' || g || '","scores":{},"results":['
                            || repeat('{"code":"TUQ_1","fills":[0.123456789,0.2,0.3,0.4,0.5]},', 270) || '{}]}' as b) x`,
      [dev.id],
    );
    // One repeated item is 55 characters, so 270 of them make 14,850 and 3,000 records come to
    // about 45 MB. The text is ASCII, so characters equal bytes. The float cast gives a number
    // where `pg` would return a bigint sum as a string.
    const [{ mb }] = await db.query<{ mb: number }>('select sum(length(body))::float8 / 1e6 as mb from records');
    expect(mb).toBeGreaterThan(40);
    await db.close();
    const port = await freePort();
    // The heap limit, in megabytes, goes into the server's environment only. This test process
    // later holds the whole bundle itself and needs the usual heap.
    const server = await startServer({ ...env, NODE_OPTIONS: '--max-old-space-size=32' }, port);
    try {
      const r = await fetch(`http://127.0.0.1:${port}/api/v1/bundle`, { headers: { Authorization: `Bearer ${analyst.key}` } });
      expect(r.status).toBe(200);
      const read = await readBundle(new Uint8Array(await r.arrayBuffer()), digest);
      if (!read.ok) throw new Error(read.message);
      expect(read.bundle.manifest.counts[KEYS.omrScans]).toBe(3000);
    } finally {
      await server.stop();
    }
  }, 200_000);
});

/**
 * The engine is expected in the list even where it cannot run, marked by `skip`; the test title
 * below reads that property during collection.
 */
const postgres = all.find((e) => e.name.startsWith('PostgreSQL'))!;

describe('two server processes on one PostgreSQL', () => {
  let a: Awaited<ReturnType<typeof startServer>> | null = null;
  let b: Awaited<ReturnType<typeof startServer>> | null = null;
  // The servers live outside the test so that a failed assertion still gets them stopped. They
  // stay null when the test is skipped, hence the optional calls.
  afterAll(async () => {
    await a?.stop();
    await b?.stop();
  });

  it.skipIf(postgres.skip)('the same record sent to both at once, 100 rounds: one stored, one 201 and one 200 each round', async () => {
    const env = await postgres.newEnv();
    const [pa, pb] = [await freePort(), await freePort()];
    // both start on the new database at the same moment: the migrations are applied once
    [a, b] = await Promise.all([startServer(env, pa), startServer(env, pb)]);
    const db = await postgres.open(env);
    try {
      const dev = await enrol(db, 'device', 'Clinic A tablet 1');
      const deadline = Date.now() + 60_000;
      const rounds: number[][] = [];
      for (let i = 0; i < 100; i++) {
        // Built once per round, so both servers compare identical content and the loser answers
        // duplicate, not conflict.
        const body = JSON.stringify({ id: `round-${i}`, at: new Date(NOW + i).toISOString() });
        // Both requests are under way together. The unique kind and id let one insert win; the
        // other returns no row, and its follow-up select finds the winner's copy.
        const both = await Promise.all([deliver(() => pa, '/api/v1/audit', dev.key, body, deadline), deliver(() => pb, '/api/v1/audit', dev.key, body, deadline)]);
        // Either server may win a round, so sorting turns 201, 200 into 200, 201 before the
        // comparison.
        rounds.push(both.map((d) => d.status).sort());
      }
      expect(rounds).toEqual(Array.from({ length: 100 }, () => [200, 201]));
      const [{ n, ids }] = await db.query<{ n: number; ids: number }>('select count(*)::int as n, count(distinct id)::int as ids from records');
      expect([n, ids]).toEqual([100, 100]);
      const [{ m }] = await db.query<{ m: number }>('select count(*)::int as m from schema_migrations');
      // One row per migration file shows that the server which waited for the advisory lock found
      // the work recorded and skipped it.
      expect(m).toBe(migrationFiles().length);
    } finally {
      await db.close();
    }
  }, 120_000);
});
