// The two engines every database test runs against: the embedded PGlite in a new folder, and a PostgreSQL
// 15 server started for the run (skipped, with the reason printed, where none can be had).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { Db } from '../db';
import { openStudyDb } from '../main';
import { startPostgres } from './postgres';

export interface Engine {
  name: string;
  /** Why this engine's tests are skipped, or null. */
  skip: string | null;
  /** The environment a server process or the command line needs for a new, empty database. */
  newEnv: () => Promise<Record<string, string>>;
  open: (env: Record<string, string>) => Promise<Db>;
}

const folders: string[] = [];

/** Call at the top of a test file; the PostgreSQL server is started once for the file and stopped after it. */
export async function engines(opts: { durable?: boolean } = {}): Promise<Engine[]> {
  const pg = await startPostgres(opts);
  if (!pg.ok) console.log(`PostgreSQL tests skipped: ${pg.reason}`);
  afterAll(async () => {
    if (pg.ok) await pg.stop();
    for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
  });
  const open = (env: Record<string, string>) => openStudyDb(env);
  return [
    {
      name: 'PGlite',
      skip: null,
      newEnv: () => {
        const dir = mkdtempSync(join(tmpdir(), 'study-data-'));
        folders.push(dir);
        return Promise.resolve({ STUDY_DATA: dir });
      },
      open,
    },
    {
      name: 'PostgreSQL 15',
      skip: pg.ok ? null : pg.reason,
      newEnv: async (): Promise<Record<string, string>> => (pg.ok ? { DATABASE_URL: await pg.createDatabase() } : {}),
      open,
    },
  ];
}
