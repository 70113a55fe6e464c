// The study API on a loopback port of the test's own, and a plain way to call it.
import { createServer } from 'node:http';
import { apiHandler, type ApiOptions } from '../api';

export async function startApi(opts: ApiOptions): Promise<{ base: string; close: () => Promise<void> }> {
  const handle = apiHandler(opts);
  const server = createServer((req, res) => void handle(req, res));
  // Port 0 has the system pick a free port, known only once listening has begun, so the address is
  // read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    base: `http://127.0.0.1:${port}/api/v1/`,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // close() stops new connections but calls back only when the open ones have ended; cutting
        // them here keeps one held open by a client from delaying the test's end.
        server.closeAllConnections();
      }),
  };
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

/**
 * The path is appended to a base ending in a slash, so it carries none of its own: 'x' gives
 * .../api/v1/x.
 */
export async function call(base: string, method: string, path: string, o: { key?: string; body?: unknown; raw?: string; type?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (o.key) headers.Authorization = `Bearer ${o.key}`;
  let body: string | undefined;
  if (o.raw !== undefined || o.body !== undefined) {
    // A raw text wins over body and goes out unchanged, so a test can send malformed JSON.
    body = o.raw ?? JSON.stringify(o.body);
    headers['Content-Type'] = o.type ?? 'application/json';
  }
  const r = await fetch(base + path, { method, headers, ...(body !== undefined ? { body } : {}) });
  const text = await r.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: the test looks at the status
  }
  return { status: r.status, json, headers: r.headers };
}

export const post = (base: string, kind: string, key: string, body: unknown) => call(base, 'POST', kind, { key, body });
