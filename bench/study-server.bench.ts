// Study server: records stored per second with 20 devices sending at once, and the time to answer a study
// bundle of 10,000 survey responses and 1,000 scans, on the embedded PGlite and on PostgreSQL 15 (its own
// settings: every commit flushed). The server runs as its own process, as `npm start` runs it.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { build } from 'vite';
import { beforeAll, describe, it } from 'vitest';
import { seededRandom } from '../src/platform/clock';
import { deviceLists } from '../src/store/bundle-fixtures';
import { KEYS } from '../src/store/keys';
import { RULES } from '../server/records';
import { enrol, receive, type Enrolled } from '../server/study';
import { engines } from '../server/testing/engines';
import { postOnce, startServer } from '../server/testing/load';
import { freePort } from '../server/testing/postgres';
import { machine, median } from './machine';

/**
 * Together with PER_CLIENT this makes 20 × 250 = 5,000 records per engine, the exact count the
 * first test demands before it prints a rate.
 */
const CLIENTS = 20;
const PER_CLIENT = 250;
const NOW = Date.UTC(2026, 4, 20, 9, 30);

/**
 * Awaited at module level because describe.each needs the list while tests are being collected,
 * which happens before the beforeAll hook runs.
 */
const all = await engines({ durable: true });

beforeAll(async () => {
  console.log(`machine: ${machine()}`);
  await build({ configFile: new URL('../server/vite.config.ts', import.meta.url).pathname, logLevel: 'error' });
});

/**
 * Counts the answer's bytes without keeping them, and settles only when the response ends, so a
 * caller's timing covers the whole body and not just the headers. With agent: false each call
 * opens its own connection.
 */
function get(port: number, path: string, key: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false, headers: { Authorization: `Bearer ${key}` } }, (res) => {
      let bytes = 0;
      res.on('data', (d: Buffer) => (bytes += d.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The most memory the process has held (Linux), in MB. */
const peakMb = (pid: number): string => {
  // The /proc file exists only on Linux; elsewhere the read throws and the figure becomes '?', so
  // a missing number never fails a benchmark. A line of 204800 kB prints as 200 MB.
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? `${(Number(m[1]) / 1024).toFixed(0)} MB` : '?';
  } catch {
    return '?';
  }
};

describe.each(all)('study server on $name', (engine) => {
  it.skipIf(engine.skip)(`records stored per second, ${CLIENTS} devices × ${PER_CLIENT} survey responses`, async () => {
    const env = await engine.newEnv();
    const db = await engine.open(env);
    const keys: Enrolled[] = [];
    for (let c = 0; c < CLIENTS; c++) keys.push(await enrol(db, 'device', `Clinic ${c} tablet`));
    // Closed before the server process starts on the same environment, so the two do not hold the
    // database at once.
    await db.close();
    // All bodies are built and serialised before the clock starts, so only sending and storing is
    // timed. The id is written after the spread and so replaces the generated one: device 3 sends
    // C3-0 to C3-249, and no two devices share an id.
    const bodies = keys.map((_, c) => deviceLists(`C${c}`, { responses: PER_CLIENT, scans: 0, interviews: 0 }, NOW, seededRandom(c + 1))[KEYS.responses].map((r, i) => JSON.stringify({ ...(r as object), id: `C${c}-${i}` })));
    const port = await freePort();
    const server = await startServer(env, port);
    // One kept-alive socket for each client, so connection set-up is not paid on every record.
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    try {
      const t = performance.now();
      // Devices run side by side, but each waits for its answer before sending the next record, so
      // at most 20 requests are in flight.
      const statuses = await Promise.all(keys.map(async (k, c) => {
        const out: number[] = [];
        for (const b of bodies[c]!) out.push((await postOnce(port, '/api/v1/responses', k.key, b, agent)).status);
        return out;
      }));
      const s = (performance.now() - t) / 1000;
      // Anything but a 201 is left out, and a shortfall throws, so no rate is printed for a run
      // that dropped or refused records.
      const stored = statuses.flat().filter((x) => x === 201).length;
      if (stored !== CLIENTS * PER_CLIENT) throw new Error(`only ${stored} stored`);
      // If the 5,000 records took 10 s, this prints 500 records/s and 10 × 1000 × 20 / 5,000 =
      // 40.0 ms per record per client. Peak memory has to be read here, while the process is still
      // alive.
      console.log(`${engine.name}: ${stored} records in ${s.toFixed(2)} s = ${(stored / s).toFixed(0)} records/s with ${CLIENTS} clients (${((s * 1000 * CLIENTS) / stored).toFixed(1)} ms per record per client); server peak memory ${peakMb(server.child.pid!)}`);
    } finally {
      agent.destroy();
      await server.stop();
    }
  });

  it.skipIf(engine.skip)('study bundle of 10,000 responses and 1,000 scans', async () => {
    const env = await engine.newEnv();
    const db = await engine.open(env);
    const dev = await enrol(db, 'device', 'Clinic A tablet 1');
    const analyst = await enrol(db, 'analyst', 'Analyst');
    const lists = deviceLists('A', { responses: 10_000, scans: 1_000, interviews: 0 }, NOW, seededRandom(3));
    // The study is filled by calling receive directly, before any server runs, as only the
    // bundle's answer is being measured.
    for (const [kind, list] of [['responses', KEYS.responses], ['scans', KEYS.omrScans]] as const) {
      for (const r of lists[list]) await receive(db, kind, RULES[kind].id(r as Record<string, unknown>), dev.id, JSON.stringify(r));
    }
    await db.close();
    const port = await freePort();
    const server = await startServer(env, port);
    try {
      const times: number[] = [];
      let size = 0;
      for (let run = 0; run < 3; run++) {
        const t = performance.now();
        const r = await get(port, '/api/v1/bundle', analyst.key);
        times.push(performance.now() - t);
        if (r.status !== 200) throw new Error(`bundle answered ${r.status}`);
        size = r.bytes;
      }
      console.log(`${engine.name}: bundle of 10,000 responses + 1,000 scans answered in ${median(times).toFixed(0)} ms (median of 3: ${times.map((x) => x.toFixed(0)).join(', ')} ms), zip ${(size / 1e6).toFixed(2)} MB; server peak memory ${peakMb(server.child.pid!)}`);
    } finally {
      await server.stop();
    }
  });
});
