// One of the mark reader's page workers: decodes the image files posted to it, loads OpenCV once when a
// page is to be corrected (its WebAssembly compiled while it streams in) and straightens the pages, one at
// a time, so the screen never waits on decoding, OpenCV's start-up or its warps.
import { MemoryLog } from '../../platform/log';
import { decodeImageFile } from '../decode';
import { prepareNextPage } from '../grey';
import type { PixelImage } from '../image';
import { settleModule, type OpenCv } from '../outline';
import { DST_H, DST_W } from '../warp';
import type { FromWorker, StepTimes, ToWorker } from './protocol';
import { straightenPixels, type StraightenTimes } from './straighten';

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

async function straighten(m: Extract<ToWorker, { type: 'straighten' }>): Promise<void> {
  try {
    const t0 = performance.now();
    let imageNotes: string[] = [];
    let pixels: PixelImage;
    if ('file' in m.source) {
      const got = await decodeImageFile(m.source.file, m.source.name);
      if (!got.ok) {
        send({ type: 'refused', id: m.id, message: got.message });
        return;
      }
      imageNotes = got.notes;
      pixels = got.image;
    } else {
      pixels = m.source.pixels;
    }
    const t1 = performance.now();
    const log = new MemoryLog();
    const times: StraightenTimes = {};
    const page = straightenPixels(cv, pixels, m.opts, log, times);
    const total = performance.now() - t0;
    for (const e of log.entries) console.warn(...e.args);
    const steps: StepTimes = { decode: t1 - t0, pixels: times.small ?? 0, outline: times.outline ?? 0, plane: times.plane ?? 0, warp: times.warp ?? 0, upright: times.upright ?? 0, grey: times.grey ?? 0, total };
    send({ type: 'done', id: m.id, page, times: steps, imageNotes }, [page.grey.data.buffer]);
    // The next page's bytes, made ready once this task is done (pages are 2339 × 1654 after a warp, and as
    // scanned at 200 dpi).
    setTimeout(() => prepareNextPage(DST_W * DST_H), 0);
  } catch (err) {
    send({ type: 'error', id: m.id, reason: err instanceof Error ? err.message : String(err) });
  }
}

/** Pages are made ready one after another, so a worker decodes one file at a time. */
let queue: Promise<void> = Promise.resolve();
const enqueue = (m: Extract<ToWorker, { type: 'straighten' }>): void => {
  queue = queue.then(() => straighten(m));
};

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
      for (const p of pending.splice(0)) enqueue(p);
    });
  } else if (status === 'loading') {
    pending.push(m);
  } else {
    enqueue(m);
  }
};
