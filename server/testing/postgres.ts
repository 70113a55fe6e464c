// A PostgreSQL 15 server of the test run's own: a new cluster in a temporary folder, on a free loopback
// port, stopped and removed at the end. As root it runs as the `postgres` user (the server refuses root).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PG_BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';

export type TestPostgres =
  | { ok: true; url: (db?: string) => string; createDatabase: () => Promise<string>; stop: () => Promise<void> }
  | { ok: false; reason: string };

/**
 * Listens on port 0 to learn a free port, then releases it before resolving, because the caller
 * has to bind it itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Null when either lookup fails, which includes a system without that user.
 */
function postgresUser(): { uid: number; gid: number } | null {
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) return null;
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/**
 * Counts databases across all servers this process starts, so names never repeat: process 4120
 * makes study_4120_1, then study_4120_2.
 */
let made = 0;

/** `durable`: the server's own settings (for figures); otherwise it skips flushing to disk, as tests may. */
export async function startPostgres(opts: { durable?: boolean } = {}): Promise<TestPostgres> {
  if (!existsSync(join(PG_BIN, 'initdb')) || !existsSync(join(PG_BIN, 'postgres'))) {
    return { ok: false, reason: `no PostgreSQL 15 at ${PG_BIN} (Debian: apt-get install postgresql; npm test's setup does this as root)` };
  }
  // getuid is absent on Windows; the optional call then yields undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  const user = isRoot ? postgresUser() : null;
  if (isRoot && !user) return { ok: false, reason: 'running as root and there is no postgres user to run the server as' };
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  const dir = mkdtempSync(join(tmpdir(), 'study-pg-'));
  // The new folder belongs to root and is closed to others; without this change of owner initdb,
  // run as the other user, could not create the cluster in it.
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const env = { ...process.env, LC_ALL: 'C', HOME: dir };
  // Trust authentication goes with the URLs below, which carry a user name but no password.
  const init = spawnSync(join(PG_BIN, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--locale=C'], { ...as, env, encoding: 'utf8', cwd: dir });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    // The last line of output usually holds the error; if initdb could not be launched at all
    // there is no output, and the spawn error is told instead.
    return { ok: false, reason: `initdb failed: ${(init.stderr || init.stdout || String(init.error)).trim().split('\n').pop()}` };
  }
  const port = await freePort();
  // The socket goes into the run's own folder, which the server's user can write to. Standard
  // error is piped because readiness is read from it.
  const server: ChildProcess = spawn(
    join(PG_BIN, 'postgres'),
    ['-D', data, '-k', dir, '-h', '127.0.0.1', '-p', String(port), '-c', 'max_connections=200', ...(opts.durable ? [] : ['-c', 'fsync=off', '-c', 'synchronous_commit=off'])],
    { ...as, env, cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  // Settles on whichever comes first: the ready message, an exit, or 30 seconds.
  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 30_000);
    server.stderr!.on('data', (d: Buffer) => {
      log += d.toString();
      // The whole log is searched, not the latest chunk, since the phrase may arrive split over
      // two.
      if (log.includes('ready to accept connections')) {
        clearTimeout(timer);
        resolve(true);
      }
    });
    server.once('exit', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!ready) {
    server.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    return { ok: false, reason: `the PostgreSQL server did not start: ${log.trim().split('\n').slice(-2).join(' ')}` };
  }
  const url = (db = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${db}`;
  return {
    ok: true,
    url,
    /** A new empty database on the server; its URL. */
    createDatabase: async () => {
      const { default: pg } = await import('pg');
      // Only fixed text and numbers make up the name, so it can stand unquoted in a statement that
      // takes no parameters.
      const name = `study_${process.pid}_${++made}`;
      const c = new pg.Client({ connectionString: url() });
      await c.connect();
      await c.query(`create database ${name}`);
      await c.end();
      return url(name);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener is set before the signal is sent, and the folder goes only after the exit,
        // while no server is using its files.
        server.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        // fast shutdown: open connections are closed
        server.kill('SIGINT');
      }),
  };
}
