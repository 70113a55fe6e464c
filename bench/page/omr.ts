// Mark reader steps run inside the page for `npm run bench`: the same functions the screen calls, timed
// with performance.now() where they run (the page, and the reader's worker). Built once per build measured,
// against that build's own sources, so an earlier build is timed by its own code.
import { seededRandom } from '../../src/platform/clock';
import { consoleLog } from '../../src/platform/log';
import { getAllItems } from '../../src/omr/layout';
import { processPage } from '../../src/omr/reader';
import { PageStraightener, type Straightened } from '../../src/omr/cv/client';
import type { StraightenOptions } from '../../src/omr/cv/straighten';
import { decodeImageFile } from '../../src/omr/decode';
import { randomMarks } from '../../src/omr/fixtures/answers';
import { simulatePhoto } from '../../src/omr/fixtures/photo';
import { renderPage } from '../../src/omr/fixtures/render';

let straightener: PageStraightener | null = null;
const files: Record<'photo' | 'scan', Blob[]> = { photo: [], scan: [] };

function canvasBlob(img: { width: number; height: number; data: Uint8ClampedArray }, type: string): Promise<Blob> {
  const c = new OffscreenCanvas(img.width, img.height);
  c.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(img.data), img.width, img.height), 0, 0);
  return c.convertToBlob({ type, quality: 0.92 });
}

async function base64(b: Blob): Promise<string> {
  const bytes = new Uint8Array(await b.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export interface FileRun {
  /** File chosen to page read. */
  total: number;
  /** Decoding on the page's thread (where the build decodes there). */
  decodeHere: number;
  /** Handed to the worker until the page came back. */
  roundTrip: number;
  /** processPage on the page's thread. */
  process: number;
  /** The worker's own step times. */
  steps: Record<string, number>;
  outline: string;
  /** FNV-1a of the page's grey copy, to hold two builds' pages against each other. */
  greyHash: number;
}

function fnv(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return h >>> 0;
}

/** One file read as the screen reads it: in a worker where the build decodes there, else decoded here and then sent. */
async function readFile(file: Blob, name: string, opts: StraightenOptions): Promise<{ page: Straightened; decodeHere: number }> {
  const s = straightener!;
  const read = (s as Partial<Pick<PageStraightener, 'read'>>).read?.bind(s);
  if (read) {
    const got = await read(file, name, opts);
    if (!got.ok) throw new Error(got.message);
    return { page: got.page, decodeHere: 0 };
  }
  const t0 = performance.now();
  const got = await decodeImageFile(file, name);
  if (!got.ok) throw new Error(got.message);
  const decodeHere = performance.now() - t0;
  return { page: await s.straighten(got.image, opts), decodeHere };
}

const api = {
  /** Starts the reader's worker (the build's own) and waits until OpenCV is ready. */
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
  /**
   * Pages 1–3 of a caregiver sheet as 4032 × 3024 photos and as 2339 × 1654 scans (200 dpi), JPEG at 0.92,
   * kept here for `fileToRead` and handed back as base64 for the batch files.
   */
  async makeFiles(): Promise<{ photo: string[]; scan: string[] }> {
    const marks = randomMarks(getAllItems('CAREGIVER'), seededRandom(2));
    for (let p = 1; p <= 3; p++) {
      const page = renderPage('CAREGIVER', p, marks, { seed: p });
      files.scan.push(await canvasBlob(page, 'image/jpeg'));
      files.photo.push(await canvasBlob(simulatePhoto(page, { width: 4032, height: 3024, seed: 3 + p }).photo, 'image/jpeg'));
    }
    return { photo: await Promise.all(files.photo.map(base64)), scan: await Promise.all(files.scan.map(base64)) };
  },
  /** Page 3's photo or scan, from the file to the page read, `n` times, with correction on (the default). */
  async fileToRead(kind: 'photo' | 'scan', n: number): Promise<FileRun[]> {
    const items = getAllItems('CAREGIVER');
    const file = new File([files[kind][2]!], `CG-001_p3.jpg`, { type: 'image/jpeg' });
    const runs: FileRun[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const { page, decodeHere } = await readFile(file, file.name, { correct: true, sheet: 'CAREGIVER', page: 3 });
      const t1 = performance.now();
      if (processPage(page.grey, items, 3, {}).length !== 22) throw new Error('page 3 was not read');
      const t2 = performance.now();
      runs.push({ total: t2 - t0, decodeHere, roundTrip: t1 - t0 - decodeHere, process: t2 - t1, steps: { ...page.times }, outline: page.outline, greyHash: fnv(page.grey.data) });
    }
    return runs;
  },
};

(window as unknown as { omrBench: typeof api }).omrBench = api;
