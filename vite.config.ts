import { defineConfig, loadEnv, type Plugin } from 'vite';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PAGES, type PageName } from './build/pages';
import { cspFor } from './build/csp';
import { OPENCV_JS, OPENCV_WASM, openCvFiles } from './build/opencv';
import { precompress } from './build/compress';
import { appIcons, ICONS, NAVY } from './build/icons';
import { VitePWA } from 'vite-plugin-pwa';

const root = import.meta.dirname;
const OPENCV = resolve(root, 'node_modules/@techstark/opencv-js/dist/opencv.js');
const PDFJS_WASM = resolve(root, 'node_modules/pdfjs-dist/wasm');

// Each page gets its connection allow-list as a Content-Security-Policy.
function csp(endpoint: string, studyServer: string): Plugin {
  return {
    name: 'vorn-csp',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = ctx.filename.split('/').pop()!.replace(/\.html$/, '') as PageName;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${cspFor(page, endpoint, studyServer)}">`;
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

// OpenCV is served from our own build (vendor/opencv.js and vendor/opencv.wasm) so the mark reader works
// offline; the worker that runs it is told the WebAssembly's size to show loading progress.
function opencv(): Plugin {
  return {
    name: 'vorn-opencv',
    config() {
      return { define: { __OPENCV_WASM_BYTES__: String(openCvFiles(OPENCV).wasm.length) } };
    },
    configureServer(server) {
      server.middlewares.use(`/vendor/${OPENCV_JS}`, (_req, res) => {
        res.setHeader('content-type', 'text/javascript');
        res.end(openCvFiles(OPENCV).glue);
      });
      server.middlewares.use(`/vendor/${OPENCV_WASM}`, (_req, res) => {
        res.setHeader('content-type', 'application/wasm');
        res.end(openCvFiles(OPENCV).wasm);
      });
      server.middlewares.use('/vendor/pdfjs/wasm', (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0]!;
        if (!readdirSync(PDFJS_WASM).includes(name)) return next();
        res.setHeader('content-type', name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        res.end(readFileSync(resolve(PDFJS_WASM, name)));
      });
    },
    writeBundle(opts) {
      const out = resolve(opts.dir ?? resolve(root, 'dist'), 'vendor');
      mkdirSync(out, { recursive: true });
      const files = openCvFiles(OPENCV);
      writeFileSync(resolve(out, OPENCV_JS), files.glue, 'latin1');
      writeFileSync(resolve(out, OPENCV_WASM), files.wasm);
      // pdf.js's decoders for JPEG 2000 and JBIG2 scans, fetched by its worker from beside the page.
      const wasm = resolve(out, 'pdfjs/wasm');
      mkdirSync(wasm, { recursive: true });
      for (const f of readdirSync(PDFJS_WASM)) if (/\.(wasm|js)$/.test(f)) copyFileSync(resolve(PDFJS_WASM, f), resolve(wasm, f));
    },
  };
}

// The installable app: a manifest that starts at the launcher, and a service worker that keeps every screen,
// script, style, icon and the OpenCV build (whatever lands in vendor/) on the device after one visit. A new
// version waits until a screen offers it and the person accepts (src/shell/update.ts).
function offlineApp(): Plugin[] {
  return [
    appIcons(),
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: './',
        name: 'VORN-MY Research Suite',
        short_name: 'VORN-MY',
        description: 'Telerehabilitation research suite: questionnaires, answer-sheet scanning, interviews and analytics, on the device.',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: NAVY,
        background_color: NAVY,
        lang: 'en',
        icons: ICONS.map((i) => ({
          src: i.file,
          sizes: `${i.size}x${i.size}`,
          type: 'image/png',
          purpose: i.maskable ? 'maskable' : 'any',
        })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,mjs,css,json,png,svg,ico,woff,woff2,ttf,wasm}', 'vendor/**/*'],
        globIgnores: ['**/*.br', '**/*.gz', '**/node_modules/**'],
        // the OpenCV build alone is about 10 MB
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // omr_scanner?sheet=ELDERLY is the omr_scanner page: the screen reads its own query
        ignoreURLParametersMatching: [/.*/],
        // an unknown address is not the launcher
        navigateFallback: null,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}

export default defineConfig(({ mode }) => {
  // the .env files, overridden by VITE_* variables of the environment
  const env = loadEnv(mode, root, 'VITE_');
  const endpoint = env.VITE_VORN_API_ENDPOINT ?? '';
  const studyServer = env.VITE_VORN_STUDY_SERVER ?? '';
  return {
    base: './',
    plugins: [csp(endpoint, studyServer), opencv(), ...offlineApp(), precompress()],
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
