// The suite's own study server for browser tests: the built suite and the study API from one local origin,
// as `npm start` serves them, on an embedded database in a folder of the test's own. Devices and analysts
// are enrolled through the server's database layer, as `npm run study` enrols them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveDist } from '../../scripts/serve.mjs';
import { openStudy } from '../../server/main';
import type { Kind } from '../../server/records';
import { enrol, revoke, type Role } from '../../server/study';

/** What a test asks of the study server: enrol, revoke, and what it holds (devices named by their label). */
export interface StudyServer {
  url: string;
  /** Stored records of a kind, in order of arrival: id and the label of the device that sent it. */
  records(kind: Kind): Promise<{ id: string; device: string }[]>;
  /** Versions set aside because the id was stored with other content. */
  conflicts(): Promise<{ kind: string; device: string }[]>;
  /** How many records a device sent that the server took, set aside or noted as a later arrival. */
  heardFrom(label: string): Promise<number>;
  enrolDevice(label: string): Promise<string>;
  enrolAnalyst(name: string): Promise<string>;
  revoke(key: string): Promise<void>;
  close(): Promise<void>;
}

export async function startStudyServer(): Promise<StudyServer> {
  const dir = mkdtempSync(join(tmpdir(), 'study-data-e2e-'));
  const study = await openStudy({ STUDY_DATA: dir });
  const served = await serveDist(resolve(import.meta.dirname, '../../dist'), 0, '127.0.0.1', { api: study.handle });
  const enrolled = new Map<string, { role: Role; id: string }>();
  const add = async (role: Role, name: string) => {
    const e = await enrol(study.db, role, name);
    enrolled.set(e.key, { role, id: e.id });
    return e.key;
  };
  const count = async (table: 'records' | 'conflicts' | 'arrivals', label: string) => {
    const rows = await study.db.query<{ n: number | string }>(
      `select count(*) as n from ${table} t join devices d on d.id = t.device_id where d.label = $1`,
      [label],
    );
    return Number(rows[0]?.n ?? 0);
  };
  return {
    url: served.url,
    records: (kind) =>
      study.db.query<{ id: string; device: string }>(
        'select r.id, d.label as device from records r join devices d on d.id = r.device_id where r.kind = $1 order by r.seq',
        [kind],
      ),
    conflicts: () =>
      study.db.query<{ kind: string; device: string }>('select c.kind, d.label as device from conflicts c join devices d on d.id = c.device_id order by c.seq'),
    heardFrom: async (label) => (await count('records', label)) + (await count('conflicts', label)) + (await count('arrivals', label)),
    enrolDevice: (label) => add('device', label),
    enrolAnalyst: (name) => add('analyst', name),
    revoke: async (key) => {
      const e = enrolled.get(key);
      if (e) await revoke(study.db, e.role, e.id);
    },
    close: async () => {
      await served.close();
      await study.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
