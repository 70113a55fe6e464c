#!/usr/bin/env node
// Serves the built suite from dist/ on 127.0.0.1 with sirv. Screen names work with or without ".html"
// (the mark reader is opened as omr_scanner?sheet=…). Files come brotli- or gzip-compressed from the copies
// the build wrote beside them; assets whose names carry a content hash are cached for good, everything else
// (screens, the OpenCV build, the service worker) is revalidated with an ETag on every visit.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sirv from 'sirv';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const SECURITY = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Vite's output under assets/ is named NAME-HASH.EXT; those files never change under the same name. */
export const isHashedAsset = (pathname) => /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(pathname);

/** The screen a page request names ('/' → index, '/omr_scanner' → omr_scanner), or null for any other file. */
export function pageOf(pathname) {
  if (pathname === '/' || pathname === '/index') return 'index';
  const m = /^\/([A-Za-z0-9_-]+)(\.html)?\/?$/.exec(pathname);
  return m ? m[1] : null;
}

/** Paths that could reach outside dist/ or a hidden file; refused before any lookup. */
function unsafe(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return true;
  return decoded.split('/').some((seg) => seg === '..' || seg.startsWith('.'));
}

const decodeAttr = (s) => s.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

// The dashboard shows the mark reader in a frame; no other screen is ever framed, and no other site may
// frame any screen.
const FRAMED_BY_SUITE = new Set(['omr_scanner']);

/**
 * The page's own policy from its meta tag, plus what only a header can say: who may frame the screen.
 * Read from the built page, so the header can never drift from the tag.
 */
function pagePolicy(root, page, cache) {
  const file = join(root, `${page}.html`);
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return null;
  }
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.policy;
  const html = readFileSync(file, 'utf8');
  const m = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html);
  const own = m ? decodeAttr(m[1]).trim().replace(/;\s*$/, '') : "default-src 'self'";
  const policy = `${own}; frame-ancestors ${FRAMED_BY_SUITE.has(page) ? "'self'" : "'none'"}`;
  cache.set(file, { mtime, policy });
  return policy;
}

/** The request handler for a built suite in root. */
export function distHandler(root) {
  const base = resolve(root);
  const policies = new Map();
  // dev: files are looked up on each request, so a rebuild under a running server is served as built.
  const files = sirv(base, { dev: true, etag: true, brotli: true, gzip: true, extensions: ['html'] });
  return (req, res) => {
    for (const [k, v] of Object.entries(SECURITY)) res.setHeader(k, v);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }).end('method not allowed');
      return;
    }
    const pathname = (req.url ?? '/').split('?')[0];
    if (!pathname.startsWith('/') || unsafe(pathname)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('forbidden');
      return;
    }
    res.setHeader('Cache-Control', isHashedAsset(pathname) ? IMMUTABLE : REVALIDATE);
    const page = pageOf(pathname);
    const policy = page && pagePolicy(base, page, policies);
    if (policy) res.setHeader('Content-Security-Policy', policy);
    files(req, res, () => {
      res.removeHeader('Content-Security-Policy');
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': REVALIDATE }).end('not found');
    });
  };
}

/** Starts the server; resolves with { url, close }. Port 0 picks a free port. `api` answers /api/v1/. */
export function serveDist(root, port = 0, host = '127.0.0.1', { api } = {}) {
  const dist = distHandler(root);
  const handler = api ? (req, res) => ((req.url ?? '').startsWith('/api/v1/') ? api(req, res) : dist(req, res)) : dist;
  const server = createServer(handler);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolvePromise({
        url: `http://${host}:${addr.port}`,
        close: () => new Promise((r) => {
          server.close(() => r());
          server.closeAllConnections();
        }),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('../dist', import.meta.url).pathname;
  const port = Number(process.env.PORT ?? 5173);
  const host = process.env.HOST ?? '127.0.0.1';
  // The study server, built beside the suite (dist-server/).
  const { openStudy } = await import('../dist-server/main.mjs');
  const study = await openStudy(process.env);
  const { url, close } = await serveDist(root, port, host, { api: study.handle });
  console.log(`VORN-MY suite: ${url}/`);
  console.log(`Study server: ${url}/api/v1/ (records in the ${study.where})`);
  const stop = async () => {
    await close();
    await study.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
