import { defineConfig, loadEnv, type Plugin } from 'vite';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PAGES, type PageName } from './build/pages';
import { cspFor } from './build/csp';
import { precompress } from './build/compress';

const root = import.meta.dirname;
const OPENCV = resolve(root, 'node_modules/@techstark/opencv-js/dist/opencv.js');

// Each page gets its connection allow-list as a Content-Security-Policy.
function csp(endpoint: string): Plugin {
  return {
    name: 'vorn-csp',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = ctx.filename.split('/').pop()!.replace(/\.html$/, '') as PageName;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${cspFor(page, endpoint)}">`;
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

// OpenCV is served from our own build (vendor/opencv.js) so the mark reader works offline.
function opencv(): Plugin {
  return {
    name: 'vorn-opencv',
    configureServer(server) {
      server.middlewares.use('/vendor/opencv.js', (_req, res) => {
        res.setHeader('content-type', 'text/javascript');
        res.end(readFileSync(OPENCV));
      });
    },
    writeBundle(opts) {
      const out = resolve(opts.dir ?? resolve(root, 'dist'), 'vendor');
      mkdirSync(out, { recursive: true });
      copyFileSync(OPENCV, resolve(out, 'opencv.js'));
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  const endpoint = process.env.VITE_VORN_API_ENDPOINT ?? env.VITE_VORN_API_ENDPOINT ?? '';
  return {
    base: './',
    plugins: [csp(endpoint), opencv(), precompress()],
    build: {
      outDir: process.env.VORN_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        input: Object.fromEntries(PAGES.map((p) => [p, resolve(root, `${p}.html`)])),
      },
    },
  };
});
