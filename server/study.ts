// The study's records, devices and analysts in the database. Every decision that must hold across server
// processes is made by the database itself: which copy of an id is first (the unique index), whether a
// key is valid, how many requests a key sent in the current rate window.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import type { Kind } from './records';

export type Role = 'device' | 'analyst';

const TABLE: Record<Role, { table: string; name: string }> = {
  device: { table: 'devices', name: 'label' },
  analyst: { table: 'analysts', name: 'name' },
};

export const sha256 = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** A new key: 32 random bytes, base64url. */
const newKey = (): string => randomBytes(32).toString('base64url');
const newId = (prefix: string): string => `${prefix}${randomBytes(5).toString('hex')}`;

export interface Enrolled {
  id: string;
  name: string;
  /** Shown once; only its SHA-256 is stored. */
  key: string;
}

export async function enrol(db: Db, role: Role, name: string): Promise<Enrolled> {
  const key = newKey();
  const id = newId(role === 'device' ? 'd-' : 'a-');
  const t = TABLE[role];
  await db.query(`insert into ${t.table} (id, ${t.name}, key_sha256) values ($1, $2, $3)`, [id, name, sha256(key)]);
  return { id, name, key };
}

/** Revokes a key; false when there is no such id. Revoking twice keeps the first time. */
export async function revoke(db: Db, role: Role, id: string): Promise<boolean> {
  const t = TABLE[role];
  const rows = await db.query(`update ${t.table} set revoked_at = coalesce(revoked_at, now()) where id = $1 returning id`, [id]);
  return rows.length > 0;
}

export type Auth =
  | { ok: true; id: string; name: string; role: Role }
  | { ok: false; reason: 'unknown' | 'revoked' | 'wrong-role' | 'rate'; retryAfter?: number };

export interface RateLimit {
  /** Requests one key may make in one window. */
  max: number;
  windowSeconds: number;
}

/**
 * Checks a presented key for a role, and in the same statement counts the request in the key's rate
 * window and marks the key as seen. A key of the other role is told apart so that it can be answered 403.
 */
export async function authenticate(db: Db, key: string, role: Role, rate: RateLimit, nowMs = Date.now()): Promise<Auth> {
  const hash = sha256(key);
  const t = TABLE[role];
  const window = Math.floor(nowMs / 1000 / rate.windowSeconds);
  const rows = await db.query<{ id: string; name: string; key_sha256: Uint8Array; rate_count: number }>(
    `update ${t.table} set last_seen = now(),
       rate_count = case when rate_window = $2 then rate_count + 1 else 1 end,
       rate_window = $2
     where key_sha256 = $1 and revoked_at is null
     returning id, ${t.name} as name, key_sha256, rate_count`,
    [hash, window],
  );
  const row = rows[0];
  // The index found the row by its hash; the comparison itself takes the same time whatever the bytes.
  if (row && timingSafeEqual(Buffer.from(row.key_sha256), hash)) {
    if (row.rate_count > rate.max) {
      const retryAfter = Math.max(1, Math.ceil((window + 1) * rate.windowSeconds - nowMs / 1000));
      return { ok: false, reason: 'rate', retryAfter };
    }
    return { ok: true, id: row.id, name: row.name, role };
  }
  const other = TABLE[role === 'device' ? 'analyst' : 'device'];
  const [revoked] = await db.query(`select 1 from ${t.table} where key_sha256 = $1`, [hash]);
  if (revoked) return { ok: false, reason: 'revoked' };
  const [wrong] = await db.query(`select 1 from ${other.table} where key_sha256 = $1 and revoked_at is null`, [hash]);
  return { ok: false, reason: wrong ? 'wrong-role' : 'unknown' };
}

export type Outcome = 'stored' | 'duplicate' | 'conflict';

/**
 * Stores a record unless its id is stored: then the same content is a duplicate and other content a
 * conflict, kept beside the stored record and never over it. Each later arrival is noted.
 * `body` is the record's compact JSON text.
 */
export async function receive(db: Db, kind: Kind, id: string, deviceId: string, body: string): Promise<Outcome> {
  const inserted = await db.query(
    `insert into records (kind, id, device_id, record, body) values ($1, $2, $3, $4::jsonb, $5::text)
     on conflict (kind, id) do nothing returning seq`,
    [kind, id, deviceId, body, body],
  );
  if (inserted.length > 0) return 'stored';
  // A new statement: it sees the copy that won, even one committed while the insert above waited for it.
  const [row] = await db.query<{ same: boolean }>('select record = $3::jsonb as same from records where kind = $1 and id = $2', [kind, id, body]);
  if (!row) throw new Error('a record that blocked an insert is not there');
  if (row.same) {
    await db.query(`insert into arrivals (kind, id, device_id, outcome) values ($1, $2, $3, 'duplicate')`, [kind, id, deviceId]);
    return 'duplicate';
  }
  await db.query(
    `with c as (insert into conflicts (kind, id, device_id, record, body) values ($1, $2, $3, $4::jsonb, $5::text) returning kind)
     insert into arrivals (kind, id, device_id, outcome) select $1, $2, $3, 'conflict' from c`,
    [kind, id, deviceId, body, body],
  );
  return 'conflict';
}

const iso = (t: unknown): string | null => (t === null || t === undefined ? null : new Date(t as string).toISOString());
const counts = () => ({ responses: 0, scans: 0, interviews: 0, audit: 0 }) as Record<Kind, number>;

export interface DeviceRow {
  id: string;
  label: string;
  added: string;
  lastSeen: string | null;
  revoked: string | null;
  counts: Record<Kind, number>;
}

export async function listDevices(db: Db): Promise<DeviceRow[]> {
  const devices = await db.query<{ id: string; label: string; added_at: unknown; last_seen: unknown; revoked_at: unknown }>(
    'select id, label, added_at, last_seen, revoked_at from devices order by added_at, id',
  );
  const sent = await db.query<{ device_id: string; kind: Kind; n: number }>('select device_id, kind, count(*)::int as n from records group by device_id, kind');
  return devices.map((d) => {
    const c = counts();
    for (const s of sent) if (s.device_id === d.id) c[s.kind] = s.n;
    return { id: d.id, label: d.label, added: iso(d.added_at)!, lastSeen: iso(d.last_seen), revoked: iso(d.revoked_at), counts: c };
  });
}

export interface Status {
  status: 'ok';
  counts: Record<Kind, number>;
  devices: { id: string; label: string; counts: Record<Kind, number>; lastSeen: string | null }[];
  conflicts: number;
  lastArrival: string | null;
}

export async function studyStatus(db: Db): Promise<Status> {
  const [c] = await db.query<{ n: number }>('select count(*)::int as n from conflicts');
  // The latest of any arrival: a first copy, a repeat or another version.
  const [last] = await db.query<{ t: unknown }>(
    'select greatest((select max(received_at) from records), (select max(received_at) from arrivals)) as t',
  );
  const listed = await listDevices(db);
  // Every record names its device, so the devices' counts add up to the study's.
  const total = counts();
  for (const d of listed) for (const k of Object.keys(total) as Kind[]) total[k] += d.counts[k];
  const devices = listed.map((d) => ({ id: d.id, label: d.label, counts: d.counts, lastSeen: d.lastSeen }));
  return { status: 'ok', counts: total, devices, conflicts: c?.n ?? 0, lastArrival: iso(last?.t) };
}

export interface ConflictRow {
  kind: Kind;
  id: string;
  stored: { device: string; receivedAt: string; record: unknown };
  incoming: { device: string; receivedAt: string; record: unknown };
}

/** Every conflict with both versions: the stored one and the one that arrived later. */
export async function listConflicts(db: Db): Promise<ConflictRow[]> {
  const rows = await db.query<{ kind: Kind; id: string; s_dev: string; s_at: unknown; s_body: string; c_dev: string; c_at: unknown; c_body: string }>(
    `select c.kind, c.id, r.device_id as s_dev, r.received_at as s_at, r.body as s_body,
            c.device_id as c_dev, c.received_at as c_at, c.body as c_body
     from conflicts c join records r on r.kind = c.kind and r.id = c.id
     order by c.seq`,
  );
  return rows.map((r) => ({
    kind: r.kind,
    id: r.id,
    stored: { device: r.s_dev, receivedAt: iso(r.s_at)!, record: JSON.parse(r.s_body) as unknown },
    incoming: { device: r.c_dev, receivedAt: iso(r.c_at)!, record: JSON.parse(r.c_body) as unknown },
  }));
}
