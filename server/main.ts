// The study server as the suite's web server starts it: the database named by the environment (a
// PostgreSQL server when DATABASE_URL is set, else the embedded one under ./study-data) and the API's
// request handler.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { apiHandler, DEFAULT_NAME, DEFAULT_RATE } from './api';
import { DEFAULT_DATA_DIR, openDb, type Db } from './db';

export interface StudyServer {
  db: Db;
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  /** Where the records are, for the start-up line (never the password). */
  where: string;
  close: () => Promise<void>;
}

export type Env = Record<string, string | undefined>;

/** The database an environment names, described without its password. */
export function describeDb(env: Env): string {
  if (!env.DATABASE_URL) return `embedded database in ${env.STUDY_DATA ?? `./${DEFAULT_DATA_DIR}`}`;
  try {
    const u = new URL(env.DATABASE_URL);
    return `PostgreSQL at ${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'PostgreSQL (DATABASE_URL)';
  }
}

export function openStudyDb(env: Env = process.env): Promise<Db> {
  return openDb({ databaseUrl: env.DATABASE_URL || undefined, dataDir: env.STUDY_DATA ?? DEFAULT_DATA_DIR });
}

export async function openStudy(env: Env = process.env): Promise<StudyServer> {
  const db = await openStudyDb(env);
  const max = Number(env.STUDY_RATE_LIMIT);
  const handle = apiHandler({
    db,
    rate: Number.isInteger(max) && max > 0 ? { ...DEFAULT_RATE, max } : DEFAULT_RATE,
    name: env.STUDY_SERVER_NAME || DEFAULT_NAME,
    // The error's own text only: a record or a key never reaches the log.
    onError: (err) => console.error(`[study server] ${err instanceof Error ? err.message : String(err)}`),
  });
  return { db, handle, where: describeDb(env), close: () => db.close() };
}
