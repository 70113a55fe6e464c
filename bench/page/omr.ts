// Mark reader steps run inside the page for `npm run bench`: the same functions the screen calls, timed
// with performance.now() where they run (the page, and the OpenCV worker for straightening).
import { seededRandom } from '../../src/platform/clock';
import { consoleLog } from '../../src/platform/log';
import { getAllItems } from '../../src/omr/layout';
import { processPage, toGrey } from '../../src/omr/reader';
import { PageStraightener, decodePicture, type Straightened } from '../../src/omr/cv/client';
import { randomMarks } from '../../src/omr/fixtures/answers';
import { simulatePhoto } from '../../src/omr/fixtures/photo';
import { renderPage } from '../../src/omr/fixtures/render';

let straightener: PageStraightener | null = null;
let photo: Blob | null = null;

function canvasBlob(img: { width: number; height: number; data: Uint8ClampedArray }, type: string): Promise<Blob> {
  const c = new OffscreenCanvas(img.width, img.height);
  c.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(img.data), img.width, img.height), 0, 0);
  return c.convertToBlob({ type, quality: 0.92 });
}

const api = {
  /** Starts the OpenCV worker (the screen's own build of it) and waits until OpenCV is ready. */
  async start(workerUrl: string): Promise<number> {
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      straightener = new PageStraightener({
        log: consoleLog,
        makeWorker: () => new Worker(workerUrl, { name: 'opencv' }),
        onStatus: (s) => (s.state === 'ready' ? resolve() : s.state === 'failed' ? reject(new Error('OpenCV failed')) : undefined),
      });
      straightener.load();
    });
    return performance.now() - t0;
  },
  /** A 4032 × 3024 photo of a caregiver page as a JPEG file; returns its size in bytes. */
  async makePhoto(turn: 0 | 90 | 180 | 270 = 0): Promise<number> {
    const page = renderPage('CAREGIVER', 3, randomMarks(getAllItems('CAREGIVER'), seededRandom(2)), { seed: 2 });
    const shot = simulatePhoto(page, { width: 4032, height: 3024, seed: 3, turn });
    photo = await canvasBlob(shot.photo, 'image/jpeg');
    return photo.size;
  },
  /** Straightens the photo in the worker `n` times; per run the worker's step times and the round trip. */
  async straighten(n: number): Promise<{ steps: Straightened['times']; roundTrip: number; decode: number; outline: string }[]> {
    const runs = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const bitmap = await createImageBitmap(photo!);
      const t1 = performance.now();
      const r = await straightener!.straighten(bitmap, { correct: true, sheet: 'CAREGIVER', page: 3 });
      runs.push({ steps: r.times, roundTrip: performance.now() - t1, decode: t1 - t0, outline: r.outline });
    }
    return runs;
  },
  /** Grey conversion and reading of a 2339 × 1654 page on the page's thread (as while OpenCV loads), `n` times. */
  read(n: number): { ms: number[]; readOnly: number[]; items: number } {
    const items = getAllItems('POLICY_MAKER');
    const page = renderPage('POLICY_MAKER', 1, randomMarks(items, seededRandom(1)), { seed: 1 });
    const ms: number[] = [];
    const readOnly: number[] = [];
    let read = 0;
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const grey = toGrey(page);
      const t1 = performance.now();
      read = processPage(grey, items, 1, {}).length;
      const t2 = performance.now();
      ms.push(t2 - t0);
      readOnly.push(t2 - t1);
    }
    return { ms, readOnly, items: read };
  },
  /**
   * A scanned 2339 × 1654 page as the screen reads it, `n` times: sent to the worker, which finds no outline
   * (or, with correction off, looks for none) and makes its grey copy; read on the page's thread.
   */
  async readScan(n: number, correct: boolean): Promise<{ grey: number[]; readOnly: number[]; roundTrip: number[] }> {
    const items = getAllItems('POLICY_MAKER');
    const scan = renderPage('POLICY_MAKER', 1, randomMarks(items, seededRandom(1)), { seed: 1 });
    const out = { grey: [] as number[], readOnly: [] as number[], roundTrip: [] as number[] };
    for (let i = 0; i < n; i++) {
      const pixels = { width: scan.width, height: scan.height, data: new Uint8ClampedArray(scan.data) };
      const t0 = performance.now();
      const r = await straightener!.straighten(pixels, { correct, sheet: 'POLICY_MAKER', page: 1 });
      const t1 = performance.now();
      if (r.outline !== (correct ? 'none' : 'off') || processPage(r.grey, items, 1, {}).length !== items.filter((it) => it.page === 1).length) throw new Error('scan not read as loaded');
      out.readOnly.push(performance.now() - t1);
      out.grey.push(r.times?.grey ?? Number.NaN);
      out.roundTrip.push(t1 - t0);
    }
    return out;
  },
  /** The JPEG as a chosen file, to the page read: decode, straighten in the worker, read. */
  async fileToRead(n: number): Promise<number[]> {
    const items = getAllItems('CAREGIVER');
    const file = new File([photo!], 'page3.jpg', { type: 'image/jpeg' });
    const ms: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const bitmap = await decodePicture(file);
      const r = await straightener!.straighten(bitmap, { correct: true, sheet: 'CAREGIVER', page: 3 });
      if (processPage(r.grey, items, 3, {}).length !== 22) throw new Error('page 3 was not read');
      ms.push(performance.now() - t0);
    }
    return ms;
  },
};

(window as unknown as { omrBench: typeof api }).omrBench = api;
