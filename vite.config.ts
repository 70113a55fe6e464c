import { defineConfig, loadEnv, type Plugin } from 'vite';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PAGES, type PageName } from './build/pages';
import { cspFor } from './build/csp';
import { precompress } from './build/compress';
import { appIcons, ICONS, NAVY } from './build/icons';
import { VitePWA } from 'vite-plugin-pwa';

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
  const env = loadEnv(mode, root, 'VITE_');
  const endpoint = process.env.VITE_VORN_API_ENDPOINT ?? env.VITE_VORN_API_ENDPOINT ?? '';
  return {
    base: './',
    plugins: [csp(endpoint), opencv(), ...offlineApp(), precompress()],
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
