// What the load tests share: the study server as its own process (as `npm start` runs it), clients that send
// until the server answers, and a proxy that cuts connections after the server has answered.
import { spawn, type ChildProcess } from 'node:child_process';
import { request, type Agent } from 'node:http';
import { createConnection, createServer, type Socket } from 'node:net';
import type { Random } from '../../src/platform/clock';

const root = new URL('../../', import.meta.url).pathname;

export interface ServerProcess {
  child: ChildProcess;
  /** Stops it: SIGKILL, or SIGTERM (it closes its database first); resolves when it has exited. */
  stop: (signal?: 'SIGKILL' | 'SIGTERM') => Promise<void>;
}

/** Starts scripts/serve.mjs (the suite's web server with the study API) on `port`; resolves once it listens. */
export function startServer(env: Record<string, string>, port: number): Promise<ServerProcess> {
  const child = spawn(process.execPath, [`${root}scripts/serve.mjs`], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), STUDY_RATE_LIMIT: '100000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async (signal: 'SIGKILL' | 'SIGTERM' = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${out}`)), 30_000);
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('Study server:')) {
        clearTimeout(timer);
        resolve({ child, stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}): ${out}`));
    });
  });
}

export interface Posted {
  status: number;
  body: string;
}

/**
 * One POST on its own connection, or on one the agent keeps alive (a device sending many); rejects on any
 * network failure (refused, reset, cut).
 */
export function postOnce(port: number, path: string, key: string, body: string, agent?: Agent): Promise<Posted> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', agent: agent ?? false, headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      },
    );
    req.setTimeout(15_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

export interface Delivery {
  /** The status that acknowledged the record (201 or 200). */
  status: number;
  /** Attempts that failed on the network before it. */
  failures: number;
  /** Every other status the server answered on the way (a 5xx while it restarted, say). */
  others: number[];
}

/**
 * Sends until the server answers, as a device's outbox does: a network failure, a 5xx, 408 or 429 is
 * tried again after a short wait; any other answer (201 stored, 200 duplicate, a refusal) ends it.
 */
export async function deliver(port: () => number, path: string, key: string, body: string, deadline: number): Promise<Delivery> {
  let failures = 0;
  const others: number[] = [];
  for (;;) {
    if (Date.now() > deadline) throw new Error(`not delivered in time: ${path} ${body.slice(0, 80)}`);
    try {
      const r = await postOnce(port(), path, key, body);
      if (r.status !== 408 && r.status !== 429 && r.status < 500) return { status: r.status, failures, others };
      others.push(r.status);
    } catch {
      failures++;
    }
    await new Promise((r) => setTimeout(r, 20 + Math.min(failures, 10) * 20));
  }
}

/**
 * A loopback proxy to `target` that cuts a share of its connections the moment the server's reply begins:
 * the server has stored the record, the client never hears so.
 */
export async function cuttingProxy(target: number, share: number, rnd: Random): Promise<{ port: number; cuts: () => number; close: () => Promise<void> }> {
  let cuts = 0;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const cut = rnd() < share;
    const upstream = createConnection({ host: '127.0.0.1', port: target });
    sockets.add(client).add(upstream);
    client.on('close', () => sockets.delete(client));
    upstream.on('close', () => sockets.delete(upstream));
    client.pipe(upstream);
    upstream.on('data', (d: Buffer) => {
      if (cut) {
        cuts++;
        client.destroy();
        upstream.destroy();
        return;
      }
      client.write(d);
    });
    upstream.on('end', () => client.end());
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as { port: number }).port,
    cuts: () => cuts,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
