// The screen's side of page straightening. OpenCV is loaded only when a page is to be corrected, in a
// worker of its own; a page read without correction never waits for it.
import type { DiagnosticLog } from '../../platform/log';
import type { PixelImage } from '../image';
import type { FromWorker, PageSource, StepTimes, ToWorker } from './protocol';
import { straightenPixels, type StraightenedPage, type StraightenOptions } from './straighten';

declare const __OPENCV_WASM_BYTES__: number;
const WASM_BYTES = typeof __OPENCV_WASM_BYTES__ === 'number' ? __OPENCV_WASM_BYTES__ : 0;

export type CvStatus =
  | { state: 'idle' }
  | { state: 'loading'; received: number; total: number }
  | { state: 'ready' }
  | { state: 'failed' };

export const CV_FAILED_WARNING = 'OpenCV failed to load — perspective correction disabled';

/** The badge beside "OpenCV:"; a load that failed stays at "Loading…" as the pages stay uncorrected. */
export function cvBadgeText(s: CvStatus): string {
  if (s.state === 'ready') return '✓ Ready';
  if (s.state === 'idle') return 'Not loaded yet';
  return 'Loading…';
}

/** The progress line shown while OpenCV loads the first time, or null. */
export function cvProgressLine(s: CvStatus): string | null {
  if (s.state !== 'loading') return null;
  const mb = (n: number) => (n / 1e6).toFixed(1);
  if (s.total > 0 && s.received > 0) {
    const pct = Math.min(100, Math.round((100 * s.received) / s.total));
    return `Loading OpenCV for perspective correction… ${mb(s.received)} of ${mb(s.total)} MB (${pct} %)`;
  }
  return 'Loading OpenCV for perspective correction…';
}

/** A picture to read: a decoded bitmap, or pixels already in hand. */
export type Picture = ImageBitmap | PixelImage;

export interface Straightened extends StraightenedPage {
  /** Where the time went, when the page went through the worker. */
  times?: StepTimes;
}

const isBitmap = (p: Picture): p is ImageBitmap => typeof ImageBitmap !== 'undefined' && p instanceof ImageBitmap;

/** Pixels of a bitmap on white (a transparent pixel reads as paper, not as ink). */
export function bitmapPixels(b: ImageBitmap): PixelImage {
  const c = document.createElement('canvas');
  c.width = b.width;
  c.height = b.height;
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2-D drawing surface');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, b.width, b.height);
  ctx.drawImage(b, 0, 0);
  const d = ctx.getImageData(0, 0, b.width, b.height);
  return { width: b.width, height: b.height, data: d.data };
}

/** Decodes a chosen file, a blob or a data address off the screen's thread; rejects when it is no picture. */
export async function decodePicture(source: Blob | string): Promise<ImageBitmap> {
  let blob: Blob;
  if (typeof source === 'string') {
    // Decoded here rather than fetched: the page may not fetch data: addresses.
    const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(source);
    if (!m) throw new Error('not a data address');
    const text = m[2] ? atob(m[3]!) : decodeURIComponent(m[3]!);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    blob = new Blob([bytes], { type: m[1] || 'application/octet-stream' });
  } else {
    blob = source;
  }
  return createImageBitmap(blob);
}

interface Waiting {
  resolve(p: Straightened): void;
  reject(e: Error): void;
}

export interface StraightenerOptions {
  log: DiagnosticLog;
  /** Told every change of OpenCV's loading. */
  onStatus?: (s: CvStatus) => void;
  /** Where vendor/ lies (the screen's own address). */
  base?: string;
  /** Makes the worker; a test can give its own. */
  makeWorker?: () => Worker;
}

export class PageStraightener {
  status: CvStatus = { state: 'idle' };
  private worker: Worker | null = null;
  private next = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly opts: StraightenerOptions) {}

  private set(s: CvStatus): void {
    this.status = s;
    this.opts.onStatus?.(s);
  }

  /**
   * The reader's worker, started once (without OpenCV until `load` asks for it); null when it cannot run, and
   * from then on pages are made ready on the screen's thread.
   */
  private startWorker(): Worker | null {
    if (this.worker || this.status.state === 'failed') return this.worker;
    try {
      const w = this.opts.makeWorker?.() ?? new Worker(new URL('./worker.ts', import.meta.url), { name: 'opencv' });
      w.onmessage = (e: MessageEvent<FromWorker>) => this.receive(e.data);
      w.onerror = (e) => {
        e.preventDefault();
        this.worker = null;
        this.fail();
        for (const [id, waiting] of this.waiting) {
          this.waiting.delete(id);
          waiting.reject(new Error('The page could not be straightened'));
        }
      };
      this.worker = w;
    } catch {
      this.fail();
    }
    return this.worker;
  }

  /** Starts loading OpenCV in its worker, once; later calls do nothing. */
  load(): void {
    if (this.status.state !== 'idle') return;
    this.set({ state: 'loading', received: 0, total: WASM_BYTES });
    const w = this.startWorker();
    if (!w) return;
    try {
      const base = this.opts.base ?? document.baseURI;
      const msg: ToWorker = {
        type: 'load',
        script: new URL('vendor/opencv.js', base).href,
        wasm: new URL('vendor/opencv.wasm', base).href,
        wasmBytes: WASM_BYTES,
      };
      w.postMessage(msg);
    } catch {
      this.fail();
    }
  }

  private fail(): void {
    if (this.status.state === 'failed') return;
    this.set({ state: 'failed' });
    this.opts.log.warn(CV_FAILED_WARNING);
  }

  private receive(m: FromWorker): void {
    if (m.type === 'progress') {
      if (this.status.state === 'loading') this.set({ state: 'loading', received: m.received, total: m.total });
    } else if (m.type === 'ready') {
      console.info('OpenCV ready');
      this.set({ state: 'ready' });
    } else if (m.type === 'failed') {
      this.fail();
    } else {
      const w = this.waiting.get(m.id);
      if (!w) return;
      this.waiting.delete(m.id);
      if (m.type === 'done') w.resolve({ ...m.page, times: m.times });
      else w.reject(new Error(m.reason));
    }
  }

  /**
   * The page ready for reading (upright, corrected when asked and possible, as its grey copy). A bitmap
   * handed in is used up; so are the pixels of a page sent to the worker.
   */
  async straighten(picture: Picture, opts: StraightenOptions): Promise<Straightened> {
    // A page read as loaded goes to the worker too, before OpenCV is asked for or once it is ready: its grey
    // copy is made there several times faster (the screen's content policy compiles no WebAssembly) and the
    // screen stays free. While OpenCV loads, the worker is busy with it, so such a page is read here.
    if (opts.correct) this.load();
    const w = opts.correct || this.status.state !== 'loading' ? this.startWorker() : null;
    if (!w || this.status.state === 'failed') {
      const pixels = isBitmap(picture) ? bitmapPixels(picture) : picture;
      if (isBitmap(picture)) picture.close();
      return straightenPixels(null, pixels, opts, this.opts.log);
    }
    const id = this.next++;
    const source: PageSource = isBitmap(picture) ? { bitmap: picture } : { pixels: picture };
    const transfer: Transferable[] = isBitmap(picture) ? [picture] : [picture.data.buffer];
    const done = new Promise<Straightened>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    const msg: ToWorker = { type: 'straighten', id, source, opts };
    w.postMessage(msg, transfer);
    return done;
  }
}
