// The study API under /api/v1/: devices send records, analysts read the study back. Every reply is JSON with
// a `status`, and a refusal carries a `message` a person understands. Nothing of the API is kept in this
// process: keys, rate windows and records all live in the database, so several processes serve as one.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseRecord, readBody } from './body';
import { bundleFileName, writeBundle } from './bundle';
import type { Db } from './db';
import { isRecordKind, replyId, RULES, type Kind } from './records';
import { authenticate, receive, studyStatus, type RateLimit, type Role } from './study';

export const API_PREFIX = '/api/v1/';

export interface ApiOptions {
  db: Db;
  rate?: RateLimit;
  /** The name the study bundle's manifest gives as the exporting device. */
  name?: string;
  now?: () => number;
  /** Told of failures the client only sees as a 500 (never given a key or a record). */
  onError?: (err: unknown) => void;
}

/** A device with a week of records to send catches up in a few minutes; a runaway loop is held back. */
export const DEFAULT_RATE: RateLimit = { max: 600, windowSeconds: 60 };
export const DEFAULT_NAME = 'Study server';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

export const API_TEXTS = {
  noKey: 'This request needs a key (Authorization: Bearer <key>) from the study team.',
  unknownKey: 'This key is not known to the study server. Ask the study team for a key.',
  revoked: 'This key was revoked by the study team, so the study server no longer accepts it. Ask the study team for a new key.',
  deviceReads: 'A device key can only send records; reading the study needs an analyst key.',
  analystSends: 'An analyst key can only read the study; sending records needs a device key.',
  rate: (s: number) => `Too many requests from this key; try again in ${s} seconds.`,
  conflict: 'A different record with this id is already stored on the study server. The stored record was kept; this version was set aside for the study team to review.',
  notFound: 'There is no such address on the study server.',
  method: 'This address does not answer that method.',
  trouble: 'The study server could not handle this request just now; it will be taken when sent again.',
  notRecord: (kind: Kind, needs: string) => `The body is not ${kind === 'audit' ? 'an audit trail entry' : `a record of this kind (${kind})`}. ${needs}`,
} as const;

type Reply = { status: number; body: Record<string, unknown>; headers?: Record<string, string> };

function send(res: ServerResponse, r: Reply): void {
  const text = JSON.stringify(r.body);
  res.writeHead(r.status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
    ...r.headers,
  });
  res.end(text);
}

const refuse = (status: number, name: string, message: string, extra: Record<string, unknown> = {}, headers?: Record<string, string>): Reply => ({
  status,
  body: { status: name, ...extra, message },
  ...(headers ? { headers } : {}),
});

/** The key of an `Authorization: Bearer …` header, or null. */
export function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  const m = h ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null;
  return m ? m[1]! : null;
}

/** A client still sending a refused body reads no reply until it has sent it; past this much, it is cut off. */
const MAX_DISCARD_BYTES = 64 * 1024 * 1024;

/**
 * Reads a refused body to its end without keeping it, so the client gets its reply and the connection can
 * carry the next request; false when the body was cut off instead (then the connection is closed).
 */
function finishReading(req: IncomingMessage): Promise<boolean> {
  if (req.readableEnded || req.complete) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const timer = setTimeout(() => done(false), 10_000);
    const done = (ok: boolean) => {
      clearTimeout(timer);
      req.off('data', onData);
      resolve(ok);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > MAX_DISCARD_BYTES) done(false);
    };
    req.on('data', onData);
    req.once('end', () => done(true));
    req.once('error', () => done(false));
    req.resume();
  });
}

/** Resolves when the reply can take more bytes; rejects when the client has gone (the bundle stops being read). */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve, reject) => {
    if (res.destroyed) return reject(new Error('the client went away'));
    const onDrain = () => {
      res.off('close', onClose);
      resolve();
    };
    const onClose = () => {
      res.off('drain', onDrain);
      reject(new Error('the client went away'));
    };
    res.once('drain', onDrain);
    res.once('close', onClose);
  });
}

export function apiHandler(opts: ApiOptions): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const { db } = opts;
  const rate = opts.rate ?? DEFAULT_RATE;
  const now = opts.now ?? Date.now;
  const name = opts.name ?? DEFAULT_NAME;

  async function who(req: IncomingMessage, role: Role): Promise<{ ok: true; id: string; name: string } | { ok: false; reply: Reply }> {
    const key = bearer(req);
    if (!key) return { ok: false, reply: refuse(401, 'unauthorized', API_TEXTS.noKey) };
    const a = await authenticate(db, key, role, rate, now());
    if (a.ok) return a;
    switch (a.reason) {
      case 'rate':
        return { ok: false, reply: refuse(429, 'rate_limited', API_TEXTS.rate(a.retryAfter!), {}, { 'Retry-After': String(a.retryAfter) }) };
      case 'wrong-role':
        return { ok: false, reply: refuse(403, 'forbidden', role === 'device' ? API_TEXTS.analystSends : API_TEXTS.deviceReads) };
      case 'revoked':
        return { ok: false, reply: refuse(401, 'unauthorized', API_TEXTS.revoked) };
      default:
        return { ok: false, reply: refuse(401, 'unauthorized', API_TEXTS.unknownKey) };
    }
  }

  async function post(req: IncomingMessage, kind: Kind): Promise<Reply> {
    // The key is checked first: a stranger's body is never read past its size check.
    const dev = await who(req, 'device');
    if (!dev.ok) return dev.reply;
    const body = await readBody(req);
    if (!body.ok) {
      const names = { 413: 'too_large', 415: 'unsupported_media_type', 400: 'invalid' } as const;
      return refuse(body.status, names[body.status], body.message);
    }
    const parsed = parseRecord(body.text);
    if (!parsed.ok) return refuse(400, 'invalid', parsed.message);
    const rule = RULES[kind];
    if (!rule.accepts(parsed.record)) return refuse(400, 'invalid', API_TEXTS.notRecord(kind, rule.needs));
    const id = replyId(kind, parsed.record);
    const outcome = await receive(db, kind, rule.id(parsed.record), dev.id, parsed.text);
    if (outcome === 'stored') return { status: 201, body: { status: 'stored', id } };
    if (outcome === 'duplicate') return { status: 200, body: { status: 'duplicate', id } };
    return refuse(409, 'conflict', API_TEXTS.conflict, { id });
  }

  async function bundle(req: IncomingMessage, res: ServerResponse): Promise<Reply | null> {
    const a = await who(req, 'analyst');
    if (!a.ok) return a.reply;
    const at = now();
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/zip',
      'Content-Disposition': `attachment; filename="${bundleFileName(at)}"`,
      'Cache-Control': 'no-store',
    });
    // Headers are out: a failure from here on can only cut the reply short, which the portal's Import
    // reports as a damaged bundle.
    try {
      await writeBundle(db, { device: name, now: at }, (chunk) => (res.write(chunk) ? undefined : drained(res)));
      res.end();
    } catch (err) {
      opts.onError?.(err);
      res.destroy();
    }
    return null;
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<Reply | null> {
    const path = (req.url ?? '/').split('?')[0]!.slice(API_PREFIX.length);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '86400' }).end();
      return null;
    }
    if (isRecordKind(path)) {
      if (method !== 'POST') return refuse(405, 'method_not_allowed', API_TEXTS.method, {}, { Allow: 'POST, OPTIONS' });
      return post(req, path);
    }
    if (path === 'device' || path === 'status' || path === 'bundle') {
      if (method !== 'GET' && method !== 'HEAD') return refuse(405, 'method_not_allowed', API_TEXTS.method, {}, { Allow: 'GET, OPTIONS' });
      if (path === 'device') {
        const d = await who(req, 'device');
        return d.ok ? { status: 200, body: { status: 'ok', id: d.id, label: d.name } } : d.reply;
      }
      if (path === 'status') {
        const a = await who(req, 'analyst');
        return a.ok ? { status: 200, body: { ...(await studyStatus(db)) } } : a.reply;
      }
      return bundle(req, res);
    }
    return refuse(404, 'not_found', API_TEXTS.notFound);
  }

  return async (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      const r = await route(req, res);
      if (r) {
        if (!(await finishReading(req))) res.setHeader('Connection', 'close');
        send(res, r);
      }
    } catch (err) {
      opts.onError?.(err);
      if (!res.headersSent) send(res, refuse(503, 'unavailable', API_TEXTS.trouble, {}, { 'Retry-After': '5' }));
      else res.destroy();
    }
  };
}
