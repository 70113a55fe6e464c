// The screen's side of page reading: decoding and straightening in a few workers of their own. OpenCV is
// loaded only when a page is to be corrected; a page read without correction never waits for it.
import type { DiagnosticLog } from '../../platform/log';
import { decodeImageFile } from '../decode';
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

export interface Straightened extends StraightenedPage {
  /** Where the time went, when the page went through the worker. */
  times?: StepTimes;
}

/** A page read from its file: ready for reading with the image's own notes, or refused with the sentence why. */
export type FileRead = { ok: true; page: Straightened; notes: string[] } | { ok: false; message: string };

type Reply = { page: Straightened; imageNotes: string[] } | { refused: string };

/** Most workers a batch is read with, whatever the device offers: each holds its own OpenCV and, while it reads a 12 MP photo, about 200 MB. */
export const MAX_WORKERS = 6;

/**
 * Workers for reading pages at once: one per core beside the screen's own thread, and three for every 4 GB
 * of memory the device reports (4 GB where it does not say), so a batch of photos keeps to about a sixth of
 * it; at most `MAX_WORKERS`, at least one.
 */
export function workerCount(device: { hardwareConcurrency?: number; deviceMemory?: number } = {}): number {
  const cores = device.hardwareConcurrency ?? 1;
  const memory = device.deviceMemory ?? 4;
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1, Math.floor((memory * 3) / 4)));
}

interface Slot {
  worker: Worker;
  /** Pages sent and not yet answered. */
  inFlight: number;
  /** OpenCV in this worker: not asked for, loading (a page read as loaded would wait behind it), ready, or failed (pages to correct go elsewhere). */
  cv: 'none' | 'loading' | 'ready' | 'failed';
}

interface Waiting {
  slot: Slot;
  resolve(r: Reply): void;
  reject(e: Error): void;
}

export interface StraightenerOptions {
  log: DiagnosticLog;
  /** Told every change of OpenCV's loading (as the first worker loads it). */
  onStatus?: (s: CvStatus) => void;
  /** Where vendor/ lies (the screen's own address). */
  base?: string;
  /** Makes a worker; a test can give its own. */
  makeWorker?: () => Worker;
  /** Workers that may read pages at once (`workerCount` of this device unless given). */
  workers?: number;
}

/**
 * The reader's page workers: started one at a time as pages wait (the first alone reads single pages), each
 * decoding, loading OpenCV when a page is to be corrected, and straightening the pages it is sent.
 */
export class PageStraightener {
  status: CvStatus = { state: 'idle' };
  /** Workers that may read pages at once. */
  readonly size: number;
  private readonly slots: Slot[] = [];
  private next = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly opts: StraightenerOptions) {
    this.size = Math.max(1, opts.workers ?? workerCount(typeof navigator === 'undefined' ? {} : (navigator as { hardwareConcurrency?: number; deviceMemory?: number })));
  }

  /** Workers started so far. */
  get workers(): number {
    return this.slots.length;
  }

  private set(s: CvStatus): void {
    this.status = s;
    this.opts.onStatus?.(s);
  }

  /** One more worker, without OpenCV; null when none can run, and from then on pages are made ready on the screen's thread. */
  private startWorker(): Slot | null {
    if (this.status.state === 'failed') return null;
    let slot: Slot;
    try {
      const w = this.opts.makeWorker?.() ?? new Worker(new URL('./worker.ts', import.meta.url), { name: 'opencv' });
      slot = { worker: w, inFlight: 0, cv: 'none' };
      w.onmessage = (e: MessageEvent<FromWorker>) => this.receive(slot, e.data);
      w.onerror = (e) => {
        e.preventDefault();
        this.retire(slot);
      };
    } catch {
      this.fail();
      return null;
    }
    this.slots.push(slot);
    return slot;
  }

  /** A worker that stopped: its pages are refused; the first one's failure ends the workers' use. */
  private retire(slot: Slot): void {
    const first = this.slots[0] === slot;
    this.slots.splice(this.slots.indexOf(slot), 1);
    if (first) this.fail();
    for (const [id, w] of this.waiting) {
      if (w.slot !== slot) continue;
      this.waiting.delete(id);
      w.reject(new Error('The page could not be straightened'));
    }
  }

  private sendLoad(slot: Slot): boolean {
    try {
      const base = this.opts.base ?? document.baseURI;
      const msg: ToWorker = {
        type: 'load',
        script: new URL('vendor/opencv.js', base).href,
        wasm: new URL('vendor/opencv.wasm', base).href,
        wasmBytes: WASM_BYTES,
      };
      slot.worker.postMessage(msg);
      slot.cv = 'loading';
      return true;
    } catch {
      this.fail();
      return false;
    }
  }

  /** Starts loading OpenCV in the first worker, once; later calls do nothing. The others load it with their first page to correct. */
  load(): void {
    if (this.status.state !== 'idle') return;
    this.set({ state: 'loading', received: 0, total: WASM_BYTES });
    const first = this.slots[0] ?? this.startWorker();
    if (first) this.sendLoad(first);
  }

  private fail(): void {
    if (this.status.state === 'failed') return;
    this.set({ state: 'failed' });
    this.opts.log.warn(CV_FAILED_WARNING);
  }

  private receive(slot: Slot, m: FromWorker): void {
    const first = this.slots[0] === slot;
    if (m.type === 'progress') {
      if (first && this.status.state === 'loading') this.set({ state: 'loading', received: m.received, total: m.total });
    } else if (m.type === 'ready') {
      slot.cv = 'ready';
      if (first) {
        console.info('OpenCV ready');
        this.set({ state: 'ready' });
      }
    } else if (m.type === 'failed') {
      slot.cv = 'failed';
      if (first) this.fail();
    } else {
      const w = this.waiting.get(m.id);
      if (!w) return;
      this.waiting.delete(m.id);
      w.slot.inFlight--;
      if (m.type === 'done') w.resolve({ page: { ...m.page, times: m.times }, imageNotes: m.imageNotes });
      else if (m.type === 'refused') w.resolve({ refused: m.message });
      else w.reject(new Error(m.reason));
    }
  }

  /**
   * The worker for the next page: an idle one, else a new one while there is room, else the least busy.
   * A page read as loaded never waits behind OpenCV's loading: with no other worker it is read here (null).
   */
  private pick(correct: boolean): Slot | null {
    if (correct) this.load();
    if (this.status.state === 'failed') return null;
    const usable = this.slots.filter((s) => (correct ? s.cv !== 'failed' : s.cv !== 'loading'));
    let slot = usable.find((s) => s.inFlight === 0) ?? null;
    if (!slot && this.slots.length < this.size) slot = this.startWorker();
    if (!slot && usable.length > 0) slot = usable.reduce((a, b) => (b.inFlight < a.inFlight ? b : a));
    if (slot && correct && slot.cv === 'none' && !this.sendLoad(slot)) return null;
    return slot;
  }

  private post(slot: Slot, source: PageSource, transfer: Transferable[], opts: StraightenOptions): Promise<Reply> {
    const id = this.next++;
    const done = new Promise<Reply>((resolve, reject) => this.waiting.set(id, { slot, resolve, reject }));
    const msg: ToWorker = { type: 'straighten', id, source, opts };
    slot.inFlight++;
    slot.worker.postMessage(msg, transfer);
    return done;
  }

  /**
   * The page ready for reading (upright, corrected when asked and possible, as its grey copy). The pixels of
   * a page sent to a worker are used up.
   */
  async straighten(pixels: PixelImage, opts: StraightenOptions): Promise<Straightened> {
    const slot = this.pick(opts.correct);
    if (!slot) return straightenPixels(null, pixels, opts, this.opts.log);
    const r = await this.post(slot, { pixels }, [pixels.data.buffer], opts);
    if ('refused' in r) throw new Error(r.refused);
    return r.page;
  }

  /** Stops the idle workers beyond the first (once a batch is read): each holds its own OpenCV. */
  trim(): void {
    for (const slot of this.slots.slice(1)) {
      if (slot.inFlight > 0) continue;
      slot.worker.terminate();
      this.slots.splice(this.slots.indexOf(slot), 1);
    }
  }

  /** An image file decoded and made ready for reading in a worker (here where none runs); `name` is the one its messages give. */
  async read(file: Blob, name: string, opts: StraightenOptions): Promise<FileRead> {
    const slot = this.pick(opts.correct);
    if (!slot) {
      const got = await decodeImageFile(file, name);
      return got.ok ? { ok: true, page: straightenPixels(null, got.image, opts, this.opts.log), notes: got.notes } : got;
    }
    const r = await this.post(slot, { file, name }, [], opts);
    return 'refused' in r ? { ok: false, message: r.refused } : { ok: true, page: r.page, notes: r.imageNotes };
  }
}
