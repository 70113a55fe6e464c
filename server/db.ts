// The study database behind one small interface, on either engine: the embedded PGlite (files under a
// folder, made on first start) or a PostgreSQL server (DATABASE_URL). Both run the same SQL and the same
// migrations; every query is parameterised.
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import type { Pool } from 'pg';

export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>;
  /** Several statements without parameters (a migration file). */
  exec(sql: string): Promise<void>;
}

export interface Db extends Queryable {
  /** Runs `run` in one transaction on one connection; a throw rolls it back. */
  transaction<T>(run: (q: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs `run` where every query sees the same committed records and none committed meanwhile, so two passes
   * over the records agree. PostgreSQL: a repeatable-read transaction. PGlite runs one statement at a time
   * on its one connection, so a record's sequence number is also its commit order and a bound on it is a
   * snapshot; its queries are not held back meanwhile.
   */
  snapshot<T>(run: (q: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DbOptions {
  /** postgres://… : a PostgreSQL server; absent: the embedded database in `dataDir`. */
  databaseUrl?: string | undefined;
  dataDir?: string;
  /** Connections per process (PostgreSQL). */
  poolSize?: number;
}

export const DEFAULT_DATA_DIR = 'study-data';

export async function openDb(opts: DbOptions = {}): Promise<Db> {
  const db = opts.databaseUrl ? await openPostgres(opts.databaseUrl, opts.poolSize ?? 10) : await openPglite(opts.dataDir ?? DEFAULT_DATA_DIR);
  try {
    await migrate(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

export const LOCK_FILE = 'study-server.pid';

export const inUseMessage = (dir: string, pid: number) =>
  `The embedded study database in ${dir} is open in another process (${pid}), most likely the running study server. Stop it first, or keep the records in PostgreSQL (DATABASE_URL), which any number of processes may open.`;

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * The embedded engine's files may be open in one process only: a second one would corrupt them. The lock
 * names its process; a lock whose process is gone (killed) is taken over.
 */
function lockDir(dir: string): () => void {
  const file = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => {
        try {
          unlinkSync(file);
        } catch {
          // already gone
        }
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const pid = Number(readFileSync(file, 'utf8').trim());
      if (Number.isInteger(pid) && pid > 0 && alive(pid)) throw new Error(inUseMessage(dir, pid));
      unlinkSync(file);
    }
  }
  throw new Error(`Could not take the lock ${file}.`);
}

async function openPglite(dir: string): Promise<Db> {
  mkdirSync(dir, { recursive: true });
  const unlock = lockDir(dir);
  let pg: PGlite;
  try {
    const { PGlite } = await import('@electric-sql/pglite');
    pg = await PGlite.create(dir);
  } catch (err) {
    unlock();
    throw err;
  }
  const wrap = (q: { query: typeof pg.query; exec: typeof pg.exec }): Queryable => ({
    query: async <R>(sql: string, params: unknown[] = []) => (await q.query<R>(sql, params)).rows,
    exec: async (sql: string) => {
      await q.exec(sql);
    },
  });
  const self = wrap(pg);
  return {
    ...self,
    transaction: (run) => pg.transaction((tx) => run(wrap(tx))),
    snapshot: (run) => run(self),
    close: async () => {
      await pg.close();
      unlock();
    },
  };
}

async function openPostgres(url: string, size: number): Promise<Db> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max: size });
  // An idle connection that the server drops must not take the process down with it.
  pool.on('error', () => undefined);
  const wrap = (c: { query: Pool['query'] }): Queryable => ({
    query: async <R>(sql: string, params: unknown[] = []) => (await c.query(sql, params)).rows as R[],
    exec: async (sql: string) => {
      await c.query(sql);
    },
  });
  const inTransaction = async <T>(begin: string, run: (q: Queryable) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      await client.query(begin);
      const out = await run(wrap(client));
      await client.query('commit');
      return out;
    } catch (err) {
      await client.query('rollback').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  };
  // Fails at once on a wrong address or password rather than on the first request.
  await pool.query('select 1');
  return {
    ...wrap(pool),
    transaction: (run) => inTransaction('begin', run),
    snapshot: (run) => inTransaction('begin isolation level repeatable read read only', run),
    close: () => pool.end(),
  };
}

// ─── Migrations ────────────────────────────────────────────────────────────

export const MIGRATIONS_DIR = new URL('../server/migrations/', import.meta.url).pathname;

/** Any fixed number: every process that migrates this database takes the same lock. */
const MIGRATION_LOCK = 7_402_113;

export function migrationFiles(dir = MIGRATIONS_DIR): { name: string; sql: string }[] {
  return readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort()
    .map((name) => ({ name, sql: readFileSync(join(dir, name), 'utf8') }));
}

/**
 * Applies the migrations not yet recorded, in order, each in the same transaction as its record. The
 * transaction-scoped advisory lock makes a second process starting at the same moment wait, then find them
 * applied.
 */
export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<string[]> {
  const files = migrationFiles(dir);
  return db.transaction(async (q) => {
    await q.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await q.exec('create table if not exists schema_migrations (name text primary key, applied_at timestamptz not null default now())');
    const done = new Set((await q.query<{ name: string }>('select name from schema_migrations')).map((r) => r.name));
    const applied: string[] = [];
    for (const f of files) {
      if (done.has(f.name)) continue;
      await q.exec(f.sql);
      await q.query('insert into schema_migrations (name) values ($1)', [f.name]);
      applied.push(f.name);
    }
    return applied;
  });
}
