// A study server for browser tests: the built suite and the study API (/api/v1/) from one local origin, as
// the suite's own server answers them, with its records in memory. Devices and analysts are enrolled by the
// test; every request it saw is kept so a test can tell what arrived and how often.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { distHandler } from '../../scripts/serve.mjs';
import { buildBundle, bundleZip, canonicalJson } from '../../src/store/bundle';

export type Kind = 'responses' | 'scans' | 'interviews' | 'audit';
const KINDS: readonly Kind[] = ['responses', 'scans', 'interviews', 'audit'];
const LIMIT = 2 * 1024 * 1024;

interface Stored {
  id: string;
  text: string;
  record: unknown;
  device: string;
}

/** What a test asks of a study server: enrol, revoke, and what it holds (devices named by their label). */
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

const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const isObj = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

function idOf(kind: Kind, r: unknown): string | null {
  if (!isObj(r)) return null;
  if (kind === 'scans') return typeof r.participant_id === 'string' && typeof r.timestamp === 'string' && r.timestamp !== '' ? `${r.participant_id}|${r.timestamp}` : null;
  return typeof r.id === 'string' && r.id !== '' ? r.id : null;
}

export async function startStudyServer(): Promise<StudyServer> {
  const dist = distHandler(resolve(import.meta.dirname, '../../dist'));
  const keys = new Map<string, { role: 'device' | 'analyst'; id: string; label: string; revoked: boolean }>();
  const stored = new Map<Kind, Map<string, Stored>>(KINDS.map((k) => [k, new Map()]));
  const posts: { kind: string; id: string | null; status: number; device: string | null }[] = [];
  const conflicts: (Stored & { kind?: Kind })[] = [];

  const send = (res: ServerResponse, status: number, body: Record<string, unknown>, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(JSON.stringify(body));
  };
  const UNKNOWN = 'This key is not known to the study server. Ask the study team for a key.';
  const REVOKED = 'This key was revoked by the study team, so the study server no longer accepts it. Ask the study team for a new key.';
  const who = (req: IncomingMessage) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    return m ? keys.get(sha(m[1]!)) ?? null : null;
  };
  const refusal = (k: { revoked: boolean } | null) => ({ status: 'unauthorized', message: k?.revoked ? REVOKED : UNKNOWN });

  async function api(req: IncomingMessage, res: ServerResponse, path: string) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const c of req) {
      size += (c as Buffer).length;
      if (size <= LIMIT) chunks.push(c as Buffer);
    }
    const known = who(req);
    const caller = known && !known.revoked ? known : null;
    const kind = KINDS.find((k) => path === k);
    if (req.method === 'POST' && kind) {
      const note = (status: number, id: string | null) => posts.push({ kind, id, status, device: caller?.label ?? null });
      if (!caller) return note(401, null), send(res, 401, refusal(known));
      if (caller.role !== 'device') return note(403, null), send(res, 403, { status: 'forbidden', message: 'An analyst key can only read the study; sending records needs a device key.' });
      if (size > LIMIT) return note(413, null), send(res, 413, { status: 'too_large', message: 'The record is larger than the server takes.' });
      if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) return note(415, null), send(res, 415, { status: 'unsupported_media_type', message: 'Send JSON.' });
      let record: unknown;
      try {
        record = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return note(400, null), send(res, 400, { status: 'invalid', message: 'The body is not JSON.' });
      }
      const id = idOf(kind, record);
      if (id === null) return note(400, null), send(res, 400, { status: 'invalid', message: `The body is not a record of ${kind}.` });
      const text = canonicalJson(record);
      const have = stored.get(kind)!.get(id);
      if (!have) {
        stored.get(kind)!.set(id, { id, text, record, device: caller.label });
        return note(201, id), send(res, 201, { status: 'stored', id });
      }
      if (have.text === text) return note(200, id), send(res, 200, { status: 'duplicate', id });
      conflicts.push({ id, text, record, device: caller.label, kind } as Stored & { kind: Kind });
      return note(409, id), send(res, 409, { status: 'conflict', id, message: 'A different record with this id is already stored on the study server. The stored record was kept; this version was set aside for the study team to review.' });
    }
    if (req.method === 'GET' && path === 'device') {
      if (!caller) return send(res, 401, refusal(known));
      if (caller.role !== 'device') return send(res, 403, { status: 'forbidden', message: 'An analyst key can only read the study; sending records needs a device key.' });
      return send(res, 200, { status: 'ok', id: caller.id, label: caller.label });
    }
    if (req.method === 'GET' && path === 'bundle') {
      if (!caller) return send(res, 401, refusal(known));
      if (caller.role !== 'analyst') return send(res, 403, { status: 'forbidden', message: 'A device key can only send records; reading the study needs an analyst key.' });
      const list = (k: Kind) => [...stored.get(k)!.values()].map((s) => s.record);
      const now = Date.now();
      const bundle = await buildBundle(
        { vorn_my_responses: list('responses'), vorn_omr_scans: list('scans'), vorn_my_interviews: list('interviews') },
        { suiteVersion: 'v2.0', device: 'Study server', now },
        (t) => Promise.resolve(sha(t)),
      );
      const date = new Date(now).toISOString().slice(0, 10);
      return void res
        .writeHead(200, { 'Content-Type': 'application/zip', 'Content-Disposition': `attachment; filename="vorn_study_bundle_${date}.zip"` })
        .end(Buffer.from(bundleZip(bundle)));
    }
    return send(res, 404, { status: 'not_found', message: 'No such request.' });
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path.startsWith('/api/v1/')) {
      api(req, res, path.slice('/api/v1/'.length)).catch(() => send(res, 500, { status: 'error', message: 'Server trouble.' }));
      return;
    }
    dist(req, res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const enrol = (role: 'device' | 'analyst', label: string) => {
    const key = randomBytes(24).toString('base64url');
    keys.set(sha(key), { role, id: `${role}-${keys.size + 1}`, label, revoked: false });
    return key;
  };
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    records: (kind) => Promise.resolve([...stored.get(kind)!.values()].map((r) => ({ id: r.id, device: r.device }))),
    conflicts: () => Promise.resolve(conflicts.map((c) => ({ kind: c.kind ?? '', device: c.device }))),
    heardFrom: (label) => Promise.resolve(posts.filter((x) => x.device === label && x.status < 500).length),
    enrolDevice: (label) => Promise.resolve(enrol('device', label)),
    enrolAnalyst: (name) => Promise.resolve(enrol('analyst', name)),
    revoke: (key) => {
      const k = keys.get(sha(key));
      if (k) k.revoked = true;
      return Promise.resolve();
    },
    close: () => new Promise<void>((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    }),
  };
}
