// The mark reader's OpenCV worker: loads OpenCV once (its WebAssembly compiled while it streams in) and
// straightens the pages posted to it, so the screen never waits on OpenCV's start-up or its warps.
import { MemoryLog } from '../../platform/log';
import { settleModule, shrink, DETECT_LONG_SIDE, type OpenCv } from '../perspective';
import type { PixelImage } from '../reader';
import type { FromWorker, PageSource, StepTimes, ToWorker } from './protocol';
import { straightenPixels, type StraightenOptions } from './straighten';

interface CvSetup {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void): object;
  onRuntimeInitialized(): void;
  onAbort(reason: unknown): void;
  printErr(text: string): void;
}

const scope = self as unknown as {
  cvSetup?: CvSetup;
  importScripts(url: string): void;
  postMessage(m: FromWorker, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
};

const send = (m: FromWorker, transfer: Transferable[] = []) => scope.postMessage(m, transfer);
let cv: OpenCv | null = null;
let status: 'idle' | 'loading' | 'settled' = 'idle';
const pending: Extract<ToWorker, { type: 'straighten' }>[] = [];

/** The WebAssembly compiled while it streams in, with the bytes counted for the progress line. */
async function compile(url: string, total: number, imports: WebAssembly.Imports): Promise<WebAssembly.WebAssemblyInstantiatedSource> {
  const res = await fetch(url, { credentials: 'same-origin' });
  if (!res.ok || !res.body) throw new Error(`OpenCV's WebAssembly could not be fetched (${res.status})`);
  let received = 0;
  let last = 0;
  const counted = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, ctl) {
        received += chunk.byteLength;
        if (received - last > 256 * 1024) {
          last = received;
          send({ type: 'progress', received, total });
        }
        ctl.enqueue(chunk);
      },
    }),
  );
  const out = await WebAssembly.instantiateStreaming(new Response(counted, { headers: { 'content-type': 'application/wasm' } }), imports);
  send({ type: 'progress', received, total: Math.max(total, received) });
  return out;
}

function load(m: Extract<ToWorker, { type: 'load' }>): Promise<OpenCv> {
  const t0 = performance.now();
  return new Promise<OpenCv>((resolve, reject) => {
    scope.cvSetup = {
      instantiateWasm(imports, done) {
        compile(m.wasm, m.wasmBytes, imports).then((r) => done(r.instance, r.module), reject);
        return {};
      },
      onRuntimeInitialized() {
        const module = (self as unknown as { cv?: OpenCv }).cv;
        if (module) resolve(settleModule(module));
        else reject(new Error('OpenCV started without its functions'));
        send({ type: 'ready', compileMs: performance.now() - t0 });
      },
      onAbort: (reason) => reject(reason instanceof Error ? reason : new Error(String(reason))),
      // OpenCV's own messages stay out of the console; failures come back as results.
      printErr: () => undefined,
    };
    scope.importScripts(m.script);
  });
}

/** Full pixels and the small copy the outline is searched on, white under any transparency. */
function pixelsOf(source: PageSource): { full: PixelImage; small: PixelImage } {
  if ('pixels' in source) return { full: source.pixels, small: shrink(source.pixels) };
  const b = source.bitmap;
  const read = (w: number, h: number): PixelImage => {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d', { willReadFrequently: true })!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(b, 0, 0, w, h);
    const d = ctx.getImageData(0, 0, w, h);
    return { width: w, height: h, data: d.data };
  };
  const f = Math.ceil(Math.max(b.width, b.height) / DETECT_LONG_SIDE);
  const full = read(b.width, b.height);
  const small = f > 1 ? read(Math.floor(b.width / f), Math.floor(b.height / f)) : full;
  b.close();
  return { full, small };
}

function straighten(m: Extract<ToWorker, { type: 'straighten' }>): void {
  try {
    const t0 = performance.now();
    const { full, small } = pixelsOf(m.source);
    const t1 = performance.now();
    const log = new MemoryLog();
    const times: Partial<StepTimes> = { pixels: t1 - t0 };
    const page = straightenPixels(cv, full, m.opts as StraightenOptions, log, small, times);
    times.total = performance.now() - t0;
    for (const e of log.entries) console.warn(...e.args);
    send({ type: 'done', id: m.id, page, times: times as StepTimes }, [page.grey.data.buffer]);
  } catch (err) {
    send({ type: 'error', id: m.id, reason: err instanceof Error ? err.message : String(err) });
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'load') {
    if (status !== 'idle') return;
    status = 'loading';
    void load(m).then(
      (module) => {
        cv = module;
      },
      (err: unknown) => {
        send({ type: 'failed', reason: err instanceof Error ? err.message : String(err) });
      },
    ).finally(() => {
      status = 'settled';
      // Pages that waited for OpenCV are made ready, uncorrected when it could not be loaded.
      for (const p of pending.splice(0)) straighten(p);
    });
  } else if (status === 'loading') {
    pending.push(m);
  } else {
    straighten(m);
  }
};
