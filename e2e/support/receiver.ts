// A results endpoint for browser tests: a local HTTP server that keeps every record posted to it and
// answers as the test says (accept, or refuse with an error status).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveVariant, type Served } from './variant';

export interface Receiver {
  url: string;
  /** Bodies of the POSTs it accepted, parsed, in order of arrival. */
  accepted: { id: string }[];
  /** Every POST that reached it, accepted or not. */
  attempts: number;
  /** Status of the next replies (201 by default). */
  reply: number;
  close(): Promise<void>;
}

export async function startReceiver(): Promise<Receiver> {
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const status = req.method === 'OPTIONS' ? 204 : r.reply;
      if (req.method === 'POST') {
        r.attempts++;
        if (status >= 200 && status < 300) r.accepted.push(JSON.parse(body) as { id: string });
      }
      res.writeHead(status, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type, authorization',
      });
      res.end(req.method === 'OPTIONS' ? '' : '{"ok":true}');
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const r: Receiver = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/results`,
    accepted: [],
    attempts: 0,
    reply: 201,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
  return r;
}

/** Builds the suite with the receiver as its results endpoint into its own folder and serves it. */
/** The suite built with its results endpoint set to a receiver. */
export function serveWithEndpoint(endpoint: string, name: string): Promise<Served> {
  return serveVariant(name, { VITE_VORN_API_ENDPOINT: endpoint });
}
