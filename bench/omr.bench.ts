// Mark reader figures: reading time per 2339 × 1654 page, perspective correction time per 4032 × 3024
// photo, and reading accuracy over a larger set of generated photos than the unit tests use; first in
// Node, then inside Chromium on the built screen: a photo and a scan from the file chosen to the page read,
// step by step, and batches of 60 through "🗂 Batch…". With OMR_BENCH_BEFORE set to the folder of an earlier
// build (its sources with node_modules beside them, `npx vite build` run there), both are measured in the
// same run and shown side by side.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe } from 'vitest';
import { closeBrowser, DESKTOP, getBrowser } from '../e2e/support/browser';
import { it, type Screens } from '../e2e/support/screens';
import { omr } from '../e2e/pages/omr';
import { privateMB, rendererMemory, rendererPids } from '../e2e/omr/helpers';
import { serveDist } from '../scripts/serve.mjs';
import type { FileRun } from './page/omr';
import { openCvFiles } from '../build/opencv';
import { seededRandom } from '../src/platform/clock';
import { MemoryLog } from '../src/platform/log';
import { SHEET_CONFIGS, SHEET_TYPES, getAllItems } from '../src/omr/layout';
import { correctPerspective, detectAndWarp } from '../src/omr/warp';
import { processPage, toGrey } from '../src/omr/reader';
import { randomMarks, tally, type Tally } from '../src/omr/fixtures/answers';
import { loadOpenCv } from '../src/omr/fixtures/node-opencv';
import { simulatePhoto } from '../src/omr/fixtures/photo';
import { renderPage } from '../src/omr/fixtures/render';
import { machine, median } from './machine';

/**
 * For synchronous work only: a promise returned by `fn` would not be awaited, and the time would
 * stop at its first pause.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

it('reads a 2339 × 1654 page (grey conversion + processPage)', () => {
  const items = getAllItems('POLICY_MAKER');
  // The page is drawn once, outside the timer, so the runs measure only grey conversion and
  // reading.
  const page = renderPage('POLICY_MAKER', 1, randomMarks(items, seededRandom(1)), { seed: 1 });
  const runs: number[] = [];
  let n = 0;
  // `n` adds up the items of all 15 runs, which is why the printed line divides it by 15. That
  // divisor has to change along with the loop count.
  for (let i = 0; i < 15; i++) runs.push(time(() => (n += processPage(toGrey(page), items, 1, {}).length)));
  console.log(`[omr] grey + processPage, 2339×1654 page with ${n / 15} items: median ${median(runs).toFixed(1)} ms over ${runs.length} runs (${machine()})`);
});

it('straightens a 4032 × 3024 simulated photo (detectAndWarp)', async () => {
  const cv = await loadOpenCv();
  const page = renderPage('CAREGIVER', 3, randomMarks(getAllItems('CAREGIVER'), seededRandom(2)), { seed: 2 });
  const { photo } = simulatePhoto(page, { width: 4032, height: 3024, seed: 3 });
  const log = new MemoryLog();
  const runs: number[] = [];
  for (let i = 0; i < 7; i++) {
    runs.push(
      time(() => {
        // A photo without an outline ends the test, so no run that skipped the straightening can
        // lower the median.
        if (!correctPerspective(cv, photo, log).corners) throw new Error('no page outline found');
      }),
    );
  }
  console.log(`[omr] detectAndWarp, 4032×3024 photo → 2339×1654: median ${median(runs).toFixed(0)} ms over ${runs.length} runs (${machine()})`);
});

it('reading accuracy over many simulated photos of every sheet type', async () => {
  const cv = await loadOpenCv();
  const log = new MemoryLog();
  const lines: string[] = [];
  // Two tallies run side by side: this one over all sheet types, and a fresh `t` for each type.
  const all: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
  for (const sheet of SHEET_TYPES) {
    const items = getAllItems(sheet);
    const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
    for (let k = 0; k < 4; k++) {
      // One set of marks serves all pages of a sheet in this round. The seed mixes the round with
      // the length of the sheet's name: CAREGIVER has 9 letters, so round 2 uses 1000 + 34 + 9 =
      // 1043.
      const marks = randomMarks(items, seededRandom(1000 + k * 17 + sheet.length), 0.12, 0.12);
      for (let p = 1; p <= SHEET_CONFIGS[sheet].pages; p++) {
        // A page without items has nothing to score, so it is neither drawn nor photographed.
        if (!items.some((i) => i.page === p)) continue;
        const page = renderPage(sheet, p, marks, { seed: 500 + k * 3 + p });
        // Round and page both enter the seed, so distortion and noise differ from photo to photo
        // yet repeat on every run: round 1, page 2 uses 900 + 31 + 2 = 933.
        const { photo } = simulatePhoto(page, { width: 2400, height: 1800, seed: 900 + k * 31 + p, maxRotation: 6, maxSkew: 0.05, noise: 10 });
        const res = processPage(detectAndWarp(cv, photo, log), items, p, {});
        // The same reading is counted twice, once for its sheet type and once for the total.
        tally(res, marks, t);
        tally(res, marks, all);
      }
    }
    lines.push(`${sheet}: ${t.right}/${t.items} right (${((100 * t.right) / t.items).toFixed(2)} %), ${t.doublesFlagged}/${t.doubles} double marks flagged`);
  }
  // Accuracy is printed, not asserted, so a low figure does not fail the test. At most ten wrong
  // readings are listed, to keep the output short.
  console.log(
    [`[omr] accuracy on 2400×1800 simulated photos (rotation ≤ 6°, skew ≤ 5 %):`, ...lines,
      `all: ${all.right}/${all.items} right (${((100 * all.right) / all.items).toFixed(2)} %), ${all.doublesFlagged}/${all.doubles} double marks flagged`,
      ...all.wrong.slice(0, 10).map((w) => `wrong: ${w}`)].join('\n  '),
  );
});

/**
 * One level above the bench folder, so the paths do not depend on the directory the command is run
 * from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'test-results/bench-omr');

/**
 * The builds measured: this one, and an earlier one when OMR_BENCH_BEFORE names a folder holding its sources
 * and its `vite build` (a `.commit` file there names the commit), so both are timed side by side in one run.
 */
interface Build {
  label: string;
  dir: string;
}
const BUILDS: Build[] = [
  ...(process.env.OMR_BENCH_BEFORE ? [{ label: 'before', dir: resolve(process.env.OMR_BENCH_BEFORE) }] : []),
  { label: 'now', dir: ROOT },
];
const commitOf = (b: Build) => {
  const f = resolve(b.dir, '.commit');
  return existsSync(f) ? readFileSync(f, 'utf8').trim().slice(0, 7) : b.dir === ROOT ? 'this tree' : b.dir;
};

type Bench = {
  start(workerUrl: string): Promise<number>;
  makeFiles(): Promise<{ photo: string[]; scan: string[] }>;
  fileToRead(kind: 'photo' | 'scan', n: number): Promise<FileRun[]>;
};

/** Modules an earlier build kept elsewhere: the bench page's import of the first is the second there. */
const MOVED: Record<string, string> = { 'src/omr/decode.ts': 'src/omr/screen/dom.ts' };

/** Imports of the bench page into this tree's sources, taken from the build's own instead. */
function sourcesOf(dir: string): Plugin {
  return {
    name: 'bench-sources',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (dir === ROOT || !importer?.startsWith(resolve(ROOT, 'bench'))) return null;
      const r = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!r || !r.id.startsWith(resolve(ROOT, 'src'))) return r;
      const rel = relative(ROOT, r.id);
      const own = resolve(dir, rel);
      return existsSync(own) ? own : resolve(dir, MOVED[rel] ?? rel);
    },
  };
}

/** The bench's page code, built like the screen (the build's own modules), as one script to add to the page. */
async function benchScript(b: Build): Promise<string> {
  const outDir = resolve(OUT, b.label);
  await build({
    configFile: false,
    logLevel: 'error',
    plugins: [sourcesOf(b.dir)],
    define: { __OPENCV_WASM_BYTES__: String(openCvFiles(resolve(ROOT, 'node_modules/@techstark/opencv-js/dist/opencv.js')).wasm.length) },
    build: { outDir, emptyOutDir: true, lib: { entry: resolve(ROOT, 'bench/page/omr.ts'), formats: ['iife'], name: 'omrBenchBundle', fileName: () => 'omr-bench.js' } },
  });
  return resolve(outDir, 'omr-bench.js');
}

/** The screen of the build served at `base`, which lets the bench's own script in. */
const open = (screens: Screens, base: string, path: string) =>
  screens.open(path, { viewport: DESKTOP, base, context: { bypassCSP: true, baseURL: base } });

interface BatchFigure {
  msPerPage: number;
  workers: number;
  peakRendererMB: number;
  /** After the batch, garbage collected in the page and its workers. */
  afterRendererMB: number;
  jsHeapMB: number;
  sheetsRead: number;
  /** The batch's CSV and JSON as saved, with the clock held, to hold two builds' readings against each other. */
  exports: string;
}

const NOW = new Date(Date.UTC(2026, 11, 23, 10, 15, 30, 500));

/** A batch of 60 files through "🗂 Batch…" on the build's own screen, timed from the choice to the finished list. */
async function batchOf(screens: Screens, base: string, list: string[]): Promise<BatchFigure> {
  const { page, context } = await open(screens, base, 'omr_scanner?sheet=CAREGIVER');
  try {
    await page.clock.setFixedTime(NOW);
    const s = omr(page);
    await s.waitUntilReady();
    const pids = await rendererPids(await getBrowser());
    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, ...pids.map((p) => privateMB(p) ?? 0));
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    // Workers are counted while the batch runs: the extra ones stop once it is read.
    let used = 0;
    const isReader = (w: { url(): string }) => /\/assets\/worker-/.test(w.url());
    page.on('worker', () => (used = Math.max(used, page.workers().filter(isReader).length)));
    const t0 = performance.now();
    await s.readBatch(list);
    const ms = performance.now() - t0;
    sampling = false;
    await sampler;
    const workers = Math.max(used, page.workers().filter(isReader).length);
    const after = await rendererMemory(await getBrowser(), page);
    const statuses = await s.batchStatuses();
    const saved = async (label: '⬇ Batch CSV' | '⬇ Batch JSON') => readFileSync((await (await s.download(label)).path())!, 'utf8');
    const exports = (await saved('⬇ Batch CSV')) + (await saved('⬇ Batch JSON'));
    return {
      exports,
      msPerPage: ms / list.length,
      workers,
      peakRendererMB: peak,
      afterRendererMB: after.rendererMB ?? 0,
      jsHeapMB: after.jsHeapMB,
      sheetsRead: statuses.filter((x) => x === '✓ Read').length,
    };
  } finally {
    // closed here, not when the test ends, so the next batch's memory figures start from this renderer gone
    await context.close();
  }
}

interface Figures {
  ready: number;
  photo: FileRun[];
  scan: FileRun[];
  photos: BatchFigure;
  scans: BatchFigure;
  cores: number;
}

async function measure(screens: Screens, b: Build): Promise<Figures> {
  const dist = resolve(b.dir, 'dist');
  const worker = readdirSync(resolve(dist, 'assets')).find((f) => /^worker-.*\.js$/.test(f));
  if (!worker) throw new Error(`${dist}/assets holds no reader worker: build first`);
  const server = await serveDist(dist, 0);
  try {
    const script = await benchScript(b);
    const { page, context } = await open(screens, server.url, 'omr_scanner');
    let made: { photo: string[]; scan: string[] };
    let single: Pick<Figures, 'ready' | 'photo' | 'scan' | 'cores'>;
    try {
      await page.addScriptTag({ path: script });
      const call = <K extends keyof Bench>(k: K, ...args: Parameters<Bench[K]>) =>
        page.evaluate(([k, args]) => ((window as unknown as Record<string, Bench>).omrBench![k] as (...a: unknown[]) => unknown)(...args), [k, args] as const) as ReturnType<Bench[K]>;
      const ready = await call('start', `assets/${worker}`);
      made = await call('makeFiles');
      const photo = await call('fileToRead', 'photo', 9);
      const scan = await call('fileToRead', 'scan', 15);
      if (photo.some((r) => r.outline !== 'found') || scan.some((r) => r.outline !== 'none')) throw new Error('a page was not straightened as expected');
      single = { ready, photo, scan, cores: await page.evaluate(() => navigator.hardwareConcurrency) };
    } finally {
      await context.close();
    }
    // 20 sheets of three pages: the same three photos (or scans) under each sheet's own file names.
    const folder = (kind: 'photo' | 'scan') => {
      const dir = resolve(OUT, b.label, kind);
      mkdirSync(dir, { recursive: true });
      const pages = made[kind].map((x) => Buffer.from(x, 'base64'));
      return Array.from({ length: 60 }, (_, i) => {
        const f = resolve(dir, `CG-${String(101 + Math.floor(i / 3))}_p${(i % 3) + 1}.jpg`);
        writeFileSync(f, pages[i % 3]!);
        return f;
      });
    };
    const photos = await batchOf(screens, server.url, folder('photo'));
    const scans = await batchOf(screens, server.url, folder('scan'));
    return { ...single, photos, scans };
  } finally {
    await server.close();
  }
}

describe('in the page (Chromium)', () => {
  afterAll(closeBrowser);

  it('a 12 MP photo and a scan from file chosen to page read, every step, and batches of 60', async ({ screens }) => {
    const all: [Build, Figures][] = [];
    for (const b of BUILDS) all.push([b, await measure(screens, b)]);
    const med = (xs: number[]) => median(xs);
    const col = (f: (x: Figures) => string) => all.map(([, x]) => f(x).padStart(14)).join('');
    const row = (name: string, f: (x: Figures) => string) => `${name.padEnd(76)}${col(f)}`;
    const ms = (pick: (r: FileRun) => number | undefined, kind: 'photo' | 'scan') => (x: Figures) => {
      const v = x[kind].map(pick);
      return v.some((y) => y === undefined) ? '—' : `${med(v as number[]).toFixed(1)} ms`;
    };
    const steps = (kind: 'photo' | 'scan') => [
      row(`  file chosen → page read (median of ${all[0]![1][kind].length})`, ms((r) => r.total, kind)),
      row('    decoded on the page’s thread', ms((r) => r.decodeHere, kind)),
      row('    handed to the worker → page back (round trip)', ms((r) => r.roundTrip, kind)),
      row('      in the worker: file decoded', ms((r) => r.steps.decode, kind)),
      row('      in the worker: small copy (earlier: + page’s part cut out)', ms((r) => r.steps.pixels, kind)),
      row('      in the worker: outline (OpenCV)', ms((r) => r.steps.outline, kind)),
      row('      in the worker: grey plane of the page’s part (now: cut out with it)', ms((r) => r.steps.plane, kind)),
      row('      in the worker: warp', ms((r) => r.steps.warp, kind)),
      row('      in the worker: upright check + turn (+ grey copy)', ms((r) => r.steps.upright, kind)),
      row('        of which the grey copy of a page read as loaded', ms((r) => r.steps.grey, kind)),
      row('      in the worker: total', ms((r) => r.steps.total, kind)),
      row('    processPage on the page’s thread', ms((r) => r.process, kind)),
      row('    grey copy byte for byte as the first build’s', (x) => (x[kind].every((r) => r.greyHash === all[0]![1][kind][0]!.greyHash) ? 'same' : 'DIFFER')),
    ];
    const batch = (kind: 'photos' | 'scans') => [
      row(`  batch of 60 ${kind} (20 sheets): ms per page`, (x) => `${x[kind].msPerPage.toFixed(1)} ms`),
      row('    workers used', (x) => String(x[kind].workers)),
      row('    renderer’s private memory, peak (page + its workers)', (x) => `${x[kind].peakRendererMB.toFixed(0)} MB`),
      row('    renderer’s private memory after the batch (garbage collected)', (x) => `${x[kind].afterRendererMB.toFixed(0)} MB`),
      row('    page’s JS heap used after the batch', (x) => `${x[kind].jsHeapMB.toFixed(1)} MB`),
      row('    sheets read clean (of 20)', (x) => String(x[kind].sheetsRead)),
      row('    batch CSV and JSON byte for byte as the first build’s', (x) => (x[kind].exports === all[0]![1][kind].exports ? 'same' : 'DIFFER')),
    ];
    console.log(
      [
        `[omr] in Chromium (${machine()}; navigator.hardwareConcurrency ${all[0]![1].cores}), one run:`,
        `${''.padEnd(76)}${all.map(([b]) => `${b.label} ${commitOf(b)}`.padStart(14)).join('')}`,
        row('OpenCV worker start to ready (first load)', (x) => `${x.ready.toFixed(0)} ms`),
        '4032×3024 photo (JPEG), correction on:',
        ...steps('photo'),
        '2339×1654 scan (JPEG, 200 dpi), correction on (no outline found):',
        ...steps('scan'),
        ...batch('photos'),
        ...batch('scans'),
      ].join('\n  '),
    );
    const kept = (x: Figures) => ({ ...x, photos: { ...x.photos, exports: x.photos.exports.length }, scans: { ...x.scans, exports: x.scans.exports.length } });
    writeFileSync(resolve(OUT, 'figures.json'), JSON.stringify(Object.fromEntries(all.map(([b, x]) => [b.label, kept(x)])), null, 2));
  });
});
