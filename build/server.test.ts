/*
 * Serves a small built suite from a temporary directory and checks over real HTTP what a browser
 * would get: compression, caching, page names, refused paths and headers. Setup writes the files,
 * compresses them and then starts the server, whose address and close function are shared by the
 * tests through two module variables. Requests go through a raw helper that leaves the path
 * untouched, and a second helper undoes the compression so bodies can be compared with the text
 * that was written. The tests only read, so they don't depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist } from '../scripts/serve.mjs';
import { compressDir } from './compress';

// A small built suite: two screens, a hashed script, the OpenCV build and the service worker, with a file
// beside dist/ that must never be reachable.
const top = mkdtempSync(join(tmpdir(), 'suite-'));
/**
 * The served root sits one level below the temporary directory, so a single step up from it
 * reaches secret.txt.
 */
const dist = join(top, 'dist');
const SECRET = 'participant list, not for the web';
/**
 * Goes into each page's meta tag and is expected again in the response header, where
 * frame-ancestors is added because browsers ignore that directive in a meta tag.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.anthropic.com; worker-src 'self'";
const page = (title: string) =>
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>${title}</title></head><body>${'<p>row</p>'.repeat(200)}</body></html>`;
/**
 * Written once, three times and twice over into the three script files, so they differ in length
 * and content.
 */
const SCRIPT = `export const answers = [${Array.from({ length: 400 }, (_, i) => `"item ${i}"`).join(',')}];\n`;

/**
 * Still empty while the test tables are built; read it only inside a running test or helper.
 */
let base = '';
/**
 * The do-nothing default gives the teardown something to call if setup fails before the server
 * starts.
 */
let close: () => Promise<void> = async () => undefined;

// The order matters: compressDir can only work on files already written, and the server starts
// once the directory is complete.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'vendor'), { recursive: true });
  writeFileSync(join(top, 'secret.txt'), SECRET);
  // This copy lies inside the served root, so a check for leaving the root would not stop it; the
  // name itself has to be refused.
  writeFileSync(join(dist, '.env'), SECRET);
  writeFileSync(join(dist, 'index.html'), page('Launcher'));
  writeFileSync(join(dist, 'omr_scanner.html'), page('Mark reader'));
  writeFileSync(join(dist, 'assets', 'omr_scanner-Bx3k9_Qa.js'), SCRIPT);
  writeFileSync(join(dist, 'vendor', 'opencv.js'), SCRIPT.repeat(3));
  writeFileSync(join(dist, 'sw.js'), SCRIPT.repeat(2));
  await compressDir(dist);
  // Port 0 lets the system pick a free port. The outer parentheses are needed, since a statement
  // starting with a brace would be read as a block.
  ({ url: base, close } = await serveDist(dist, 0));
});

afterAll(async () => {
  await close();
  rmSync(top, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with the path sent exactly as written (fetch would tidy away "../"). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Only the host and port come from the parsed address; the path goes to request() as given.
  const u = new URL(base);
  return new Promise((done, fail) => {
    const req = request({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // Resolves for every status, 404 and 405 included; only a failed connection or request
      // rejects.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Without a content-encoding header the bytes are taken as they are.
 */
function decoded(r: Reply): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

describe('static server', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed script to a browser accepting %j as %s, cached for good', async (accept, encoding) => {
    const r = await get('/assets/omr_scanner-Bx3k9_Qa.js', { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    // For identity the expected value is undefined, meaning the header must be absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    // 31536000 seconds is 365 days. That suits a name carrying a hash, because changed content
    // gets a new name.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toMatch(/javascript/);
    // Without Vary, a shared cache could hand a brotli body to a client that cannot read it.
    expect(r.headers.vary).toMatch(/Accept-Encoding/i);
    expect(decoded(r)).toBe(SCRIPT);
  });

  // These addresses stay the same from build to build, so a long cache life would keep old content
  // in use.
  it.each(['/', '/omr_scanner', '/omr_scanner.html', '/vendor/opencv.js', '/sw.js'])(
    '%s is revalidated on every visit and answers 304 to its ETag',
    async (path) => {
      const first = await get(path, { 'accept-encoding': 'br' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag as string;
      expect(etag).toBeTruthy();
      // Repeats the same Accept-Encoding, so the tag is compared for the same form of the file.
      const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // an older copy is sent anew
      const stale = await get(path, { 'accept-encoding': 'br', 'if-none-match': 'W/"1-1"' });
      expect(stale.status).toBe(200);
    },
  );

  it.each([
    ['/', 'Launcher'],
    ['/index.html', 'Launcher'],
    ['/omr_scanner', 'Mark reader'],
    ['/omr_scanner.html', 'Mark reader'],
    ['/omr_scanner?sheet=ELDERLY', 'Mark reader'],
  ])('opens %s as the %s screen', async (path, title) => {
    const r = await get(path, { 'accept-encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded(r)).toContain(`<title>${title}</title>`);
  });

  // Covers plain and encoded dots, slashes and backslashes, a NUL byte and a broken escape.
  // "%252e" decodes once to "%2e", so decoding twice would turn it into a dot.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/.env',
    '/%2eenv',
    '/assets/%00../secret.txt',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const r = await get(path);
    // Which refusal is chosen is left open; what counts is that the file's text never appears in
    // the body.
    expect([400, 403, 404]).toContain(r.status);
    expect(r.body.toString()).not.toContain(SECRET);
  });

  it('answers an unknown screen with 404 and a request to change anything with 405', async () => {
    expect((await get('/no_such_screen')).status).toBe(404);
    const post = await get('/index.html', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it.each([
    ['/', "'none'"],
    ['/index.html', "'none'"],
    // the dashboard shows the mark reader in a frame of its own
    ['/omr_scanner', "'self'"],
    ['/omr_scanner.html', "'self'"],
  ])('sends %s with its own policy as a header, framed by %s', async (path, ancestors) => {
    const r = await get(path);
    expect(r.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors ${ancestors}`);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
  });

  // The last path does not exist, so the error reply must carry these headers too.
  it.each(['/assets/omr_scanner-Bx3k9_Qa.js', '/vendor/opencv.js', '/no_such_file.js'])('sends %s with nosniff and no referrer', async (path) => {
    const r = await get(path);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
  });
});
