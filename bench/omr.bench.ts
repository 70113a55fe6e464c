// Mark reader figures: reading time per 2339 × 1654 page, perspective correction time per 4032 × 3024
// photo, and reading accuracy over a larger set of generated photos than the unit tests use; first in
// Node, then measured inside Chromium (the page and its OpenCV worker) on the built screen.
import { readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe } from 'vitest';
import { it } from '../e2e/support/screens';
import { closeBrowser, DESKTOP } from '../e2e/support/browser';
import { openCvFiles } from '../build/opencv';
import { seededRandom } from '../src/platform/clock';
import { MemoryLog } from '../src/platform/log';
import { SHEET_CONFIGS, SHEET_TYPES, getAllItems } from '../src/omr/layout';
import { correctPerspective, detectAndWarp } from '../src/omr/perspective';
import { processPage, toGrey } from '../src/omr/reader';
import { randomMarks, tally, type Tally } from '../src/omr/fixtures/answers';
import { loadOpenCv } from '../src/omr/fixtures/node-opencv';
import { simulatePhoto } from '../src/omr/fixtures/photo';
import { renderPage } from '../src/omr/fixtures/render';
import { machine, median } from './machine';

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

it('reads a 2339 × 1654 page (grey conversion + processPage)', () => {
  const items = getAllItems('POLICY_MAKER');
  const page = renderPage('POLICY_MAKER', 1, randomMarks(items, seededRandom(1)), { seed: 1 });
  const runs: number[] = [];
  let n = 0;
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
  const all: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
  for (const sheet of SHEET_TYPES) {
    const items = getAllItems(sheet);
    const t: Tally = { items: 0, right: 0, doubles: 0, doublesFlagged: 0, wrong: [] };
    for (let k = 0; k < 4; k++) {
      const marks = randomMarks(items, seededRandom(1000 + k * 17 + sheet.length), 0.12, 0.12);
      for (let p = 1; p <= SHEET_CONFIGS[sheet].pages; p++) {
        if (!items.some((i) => i.page === p)) continue;
        const page = renderPage(sheet, p, marks, { seed: 500 + k * 3 + p });
        const { photo } = simulatePhoto(page, { width: 2400, height: 1800, seed: 900 + k * 31 + p, maxRotation: 6, maxSkew: 0.05, noise: 10 });
        const res = processPage(detectAndWarp(cv, photo, log), items, p, {});
        tally(res, marks, t);
        tally(res, marks, all);
      }
    }
    lines.push(`${sheet}: ${t.right}/${t.items} right (${((100 * t.right) / t.items).toFixed(2)} %), ${t.doublesFlagged}/${t.doubles} double marks flagged`);
  }
  console.log(
    [`[omr] accuracy on 2400×1800 simulated photos (rotation ≤ 6°, skew ≤ 5 %):`, ...lines,
      `all: ${all.right}/${all.items} right (${((100 * all.right) / all.items).toFixed(2)} %), ${all.doublesFlagged}/${all.doubles} double marks flagged`,
      ...all.wrong.slice(0, 10).map((w) => `wrong: ${w}`)].join('\n  '),
  );
});

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'test-results/bench-omr');

type Bench = {
  start(workerUrl: string): Promise<number>;
  makePhoto(turn?: number): Promise<number>;
  straighten(n: number): Promise<{ steps: Record<string, number>; roundTrip: number; decode: number; outline: string }[]>;
  read(n: number): { ms: number[]; readOnly: number[]; items: number };
  readScan(n: number, correct: boolean): Promise<{ grey: number[]; readOnly: number[]; roundTrip: number[] }>;
  fileToRead(n: number): Promise<number[]>;
};

/** The bench's page code, built like the screen (the same modules), as one script to add to the page. */
async function benchScript(): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'error',
    define: { __OPENCV_WASM_BYTES__: String(openCvFiles(resolve(ROOT, 'node_modules/@techstark/opencv-js/dist/opencv.js')).wasm.length) },
    build: { outDir: OUT, emptyOutDir: true, lib: { entry: resolve(ROOT, 'bench/page/omr.ts'), formats: ['iife'], name: 'omrBenchBundle', fileName: () => 'omr-bench.js' } },
  });
  return resolve(OUT, 'omr-bench.js');
}

describe('in the page (Chromium)', () => {
  afterAll(closeBrowser);
  const ms = (xs: number[]) => `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}, ${xs.length} runs)`;

  it('straightening, reading, and a 12 MP JPEG from file chosen to page read', async ({ screens }) => {
    const script = await benchScript();
    const worker = readdirSync(resolve(ROOT, 'dist/assets')).find((f) => /^worker-.*\.js$/.test(f));
    if (!worker) throw new Error('dist/assets holds no OpenCV worker: build first');
    const { page } = await screens.open('omr_scanner', { viewport: DESKTOP, context: { bypassCSP: true } });
    await page.addScriptTag({ path: script });
    const bench = 'omrBench' as const;
    const ready = await page.evaluate(([w, b]) => (window as unknown as Record<string, Bench>)[b]!.start(w), [`assets/${worker}`, bench] as const);
    const bytes = await page.evaluate((b) => (window as unknown as Record<string, Bench>)[b]!.makePhoto(), bench);
    const runs = await page.evaluate((b) => (window as unknown as Record<string, Bench>)[b]!.straighten(9), bench);
    if (runs.some((r) => r.outline !== 'found')) throw new Error('no page outline found in the photo');
    const step = (k: string) => runs.map((r) => r.steps[k] ?? 0);
    const straightening = runs.map((r) => (r.steps.outline ?? 0) + (r.steps.plane ?? 0) + (r.steps.warp ?? 0));
    const read = await page.evaluate((b) => (window as unknown as Record<string, Bench>)[b]!.read(15), bench);
    const file = await page.evaluate((b) => (window as unknown as Record<string, Bench>)[b]!.fileToRead(9), bench);
    const scan = await page.evaluate((b) => (window as unknown as Record<string, Bench>)[b]!.readScan(15, true), bench);
    const scanRead = scan.grey.map((g, i) => g + scan.readOnly[i]!);
    const off = await page.evaluate((b) => (window as unknown as Record<string, Bench>)[b]!.readScan(15, false), bench);
    const offRead = off.grey.map((g, i) => g + off.readOnly[i]!);
    console.log(
      [
        `[omr] in Chromium (${machine()}; navigator.hardwareConcurrency ${await page.evaluate(() => navigator.hardwareConcurrency)}):`,
        `OpenCV worker start to ready (first load, WebAssembly streamed from vendor/opencv.wasm): ${ready.toFixed(0)} ms`,
        `4032×3024 photo, JPEG ${(bytes / 1e6).toFixed(2)} MB:`,
        `  straightening (outline on the ~1000 px copy + one grey warp from the page's part of the photo), in the worker: ${ms(straightening)}`,
        `    outline ${ms(step('outline'))}`,
        `    grey plane of the page's part ${ms(step('plane'))}`,
        `    warp ${ms(step('warp'))}`,
        `    bitmap to pixels (full + small copy) ${ms(step('pixels'))}`,
        `    turned upright + grey copy ${ms(step('upright'))}`,
        `    worker total ${ms(step('total'))}; page → worker → page round trip ${ms(runs.map((r) => r.roundTrip))}`,
        `  createImageBitmap decode ${ms(runs.map((r) => r.decode))}`,
        `  file chosen → decoded → straightened → page read: ${ms(file)}`,
        `2339×1654 scan, default settings (no outline found): grey conversion in the worker + processPage (${read.items} items) on the page's thread: ${ms(scanRead)}`,
        `    grey conversion (WebAssembly, in the worker) ${ms(scan.grey)}`,
        `    processPage (what ⚡ Process does) ${ms(scan.readOnly)}`,
        `    page → worker → page round trip (with the upright check) ${ms(scan.roundTrip)}`,
        `2339×1654 scan, correction switched off: grey conversion in the worker + processPage: ${ms(offRead)} (grey ${ms(off.grey)})`,
        `2339×1654 page read on the page's thread (while OpenCV loads, or where no worker runs): grey conversion (plain loop) + processPage: ${ms(read.ms)}`,
        `    of which processPage alone ${ms(read.readOnly)}`,
      ].join('\n  '),
    );
    writeFileSync(resolve(OUT, 'figures.json'), JSON.stringify({ ready, straightening, read: scanRead, readCorrectionOff: offRead, readOnPage: read.ms, file }, null, 2));
  });
});
