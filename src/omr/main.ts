// The mark reader screen: its state on the screen loop, and the runner that carries out each move's effects
// with files, the page workers, PDFs and the camera. What is not state stays here: the live stream, the open
// PDFs, the viewer's last painting.
import '../shell/base.css';
import './screen/omr.css';
import { render, type RenderOptions } from 'lit-html';
import { realClock } from '../platform/clock';
import { browserDialogs } from '../platform/dialogs';
import { chooseFile, saveTextFile } from '../platform/files';
import { startScreen } from '../shell/startup';
import { startScreenLoop, type ScreenLoop } from '../shell/screen';
import { CAMERA_CAPTURE_EVENT, type CameraCaptureDetail } from '../store/camera';
import { byName, type Batch, type BatchPage } from './batch';
import { PageStraightener, type FileRead, type Straightened } from './cv/client';
import { openPdf, type PdfFile } from './pdf';
import type { PixelImage } from './image';
import {
  CAMERA_CONSTRAINTS,
  blobFromBase64,
  captureFrame,
  chooseFiles,
  drawViewer,
  previewOf,
  releaseCanvas,
  stopStream,
} from './screen/dom';
import { initialState, sheetFromQuery, type LoadedPage, type ScreenState } from './screen/state';
import { keptOf, sameBatch, update, type PageSource, type ScanAction, type ScanBatch, type ScanEffect } from './screen/update';
import { screen } from './screen/view';

const { log } = startScreen('omr_scanner');
const clock = realClock;
const dialogs = browserDialogs;
const root = document.getElementById('app')!;

type ScanLoop = ScreenLoop<ScreenState, ScanAction>;
// The loop is not there yet while its first screen is drawn; nothing reports back before that.
let loop: ScanLoop | null = null;
const dispatch = (a: ScanAction) => loop?.dispatch(a);

// Pages are decoded and straightened in the reader's workers; OpenCV loads there when the first page is to
// be corrected, never while the screen starts.
const straightener = new PageStraightener({ log, onStatus: (cv) => dispatch({ type: 'cvStatus', cv }) });

/** The live camera stream while the camera view is open. */
let stream: MediaStream | null = null;
/** The open PDFs of the batch, by the number its pages name them with. */
const pdfs = new Map<number, PdfFile>();
let nextPdf = 1;

function pdfsOf(b: Batch | null): Set<number> {
  const ids = new Set<number>();
  for (const bs of (b as ScanBatch | null)?.sheets ?? []) for (const p of bs.pages) if (p.source.kind === 'pdf') ids.add(p.source.pdf);
  return ids;
}

function closePdfs(ids: Iterable<number>): void {
  for (const id of ids) {
    void pdfs.get(id)?.close().catch(() => undefined);
    pdfs.delete(id);
  }
}

/**
 * Frees what the new state no longer shows at once, rather than whenever the collector gets to it: the
 * previews of replaced pages, and the PDFs of a batch closed or replaced.
 */
function moved(prev: ScreenState, next: ScreenState): void {
  if (prev.pages !== next.pages) {
    const kept = new Set(next.pages.values());
    for (const page of prev.pages.values()) if (!kept.has(page)) releaseCanvas(page.drawable);
  }
  // Progress and reading make new batch records over the same pages, hence the same PDFs.
  if (prev.batch && !sameBatch(next.batch, prev.batch)) {
    const still = pdfsOf(next.batch);
    closePdfs([...pdfsOf(prev.batch)].filter((id) => !still.has(id)));
  }
}

/** What the viewer canvas shows, so typing elsewhere does not repaint the page. */
const painted = new WeakMap<HTMLCanvasElement, readonly unknown[]>();

/** Draws the screen, then paints the page viewer when what it shows changed. */
function paint(v: unknown, into: HTMLElement | DocumentFragment, options?: RenderOptions): void {
  render(v, into, options);
  const state = loop?.state;
  const canvas = root.querySelector<HTMLCanvasElement>('canvas.viewer');
  const page = state?.pages.get(state.currentPage);
  if (!state || !canvas || !(page?.drawable instanceof HTMLCanvasElement)) return;
  const key = [page, state.results, state.readWith, state.currentPage, canvas.width, canvas.height];
  const last = painted.get(canvas);
  if (last && last.every((x, i) => x === key[i])) return;
  painted.set(canvas, key);
  drawViewer(canvas, page.drawable, state.results, state.currentPage, state.readWith);
}

function reason(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

/** A page ready for the page view: the grey copy, its screen-sized preview and the page's notes. */
function pageFrom(ready: Straightened, notes: readonly string[], name: string): LoadedPage {
  const { grey, warnings, straightening } = keptOf(ready, notes);
  return { grey, drawable: previewOf(grey), sourceWidth: grey.width, sourceHeight: grey.height, warnings, name, straightening };
}

/** Hands pages to the screen; the previews of those it did not take (a sheet type changed meanwhile) are freed now. */
function offer(l: ScanLoop, pages: Iterable<LoadedPage>, action: ScanAction): void {
  l.dispatch(action);
  const kept = new Set(l.state.pages.values());
  for (const p of pages) if (!kept.has(p)) releaseCanvas(p.drawable);
}

async function readImage(l: ScanLoop, e: Extract<ScanEffect, { type: 'readImage' }>): Promise<void> {
  let got: FileRead;
  try {
    got = await straightener.read(e.source, e.name, { correct: e.correct, sheet: e.sheet, page: e.page });
  } catch (err) {
    log.warn('Page could not be prepared:', err);
    l.dispatch({ type: 'pageUnreadable', name: e.name });
    return;
  }
  if (!got.ok) {
    l.dispatch({ type: 'pageRefused', message: got.message });
    return;
  }
  const loaded = pageFrom(got.page, got.notes, e.name);
  offer(l, [loaded], { type: 'pageRead', page: e.page, sheet: e.sheet, loaded });
}

/**
 * One batch page made ready in a worker, from its file or its PDF (drawn here first); a page that cannot be
 * opened comes back as its message.
 */
async function readBatchPage(l: ScanLoop, p: BatchPage<PageSource>, sheet: ScreenState['sheet'], page: number): Promise<FileRead> {
  const options = { correct: l.state.autoCorrect, sheet, page };
  if (p.source.kind === 'file') return straightener.read(p.source.file, p.fileName, options);
  let image: PixelImage;
  try {
    const pdf = pdfs.get(p.source.pdf);
    if (!pdf) throw new Error('closed');
    image = await pdf.render(p.source.page);
  } catch {
    return { ok: false, message: `page ${p.source.page} of "${p.fileName}" could not be drawn` };
  }
  return { ok: true, page: await straightener.straighten(image, options), notes: [] };
}

const isPdf = (f: File) => f.type === 'application/pdf' || /\.pdf$/i.test(f.name);
/** Lets the screen draw (and stay responsive) between two pages of a batch. */
const breathe = () => new Promise<void>((r) => clock.setTimeout(r, 0));

/** The chosen files in name order as batch pages, PDFs page by page. */
async function listBatch(l: ScanLoop, files: readonly File[], sheet: ScreenState['sheet']): Promise<void> {
  const pages: BatchPage<PageSource>[] = [];
  const refusedFiles: string[] = [];
  const opened: number[] = [];
  for (const f of [...files].sort((a, b) => byName(a.name, b.name))) {
    if (!isPdf(f)) {
      pages.push({ label: f.name, fileName: f.name, source: { kind: 'file', file: f } });
      continue;
    }
    try {
      const pdf = await openPdf(f);
      const id = nextPdf++;
      pdfs.set(id, pdf);
      opened.push(id);
      for (let n = 1; n <= pdf.pages; n++) pages.push({ label: `${f.name} p. ${n}`, fileName: f.name, source: { kind: 'pdf', pdf: id, page: n } });
    } catch {
      refusedFiles.push(f.name);
    }
  }
  l.dispatch({ type: 'batchListed', sheet, pages, refusedFiles });
  const taken = pdfsOf(l.state.batch);
  closePdfs(opened.filter((id) => !taken.has(id)));
}

/** Reads a batch: as many pages at once as there are workers, each result handed to the screen in order. */
async function readBatch(l: ScanLoop, batch: ScanBatch): Promise<void> {
  const order = batch.sheets.flatMap((bs) => bs.pages.map((p, i) => ({ p, n: i + 1, sheetIndex: bs.index, last: i === bs.pages.length - 1 })));
  const reads: Promise<FileRead>[] = [];
  const ahead = (k: number) => {
    const o = order[k];
    if (o && reads[k] === undefined) reads[k] = readBatchPage(l, o.p, batch.sheet, o.n).catch((err: unknown): FileRead => ({ ok: false, message: reason(err) }));
  };
  for (let k = 0; k < straightener.size; k++) ahead(k);
  for (const [k, o] of order.entries()) {
    const got = await reads[k]!;
    ahead(k + straightener.size);
    l.dispatch({ type: 'batchPageRead', run: batch, sheetIndex: o.sheetIndex, n: o.n, last: o.last, got });
    // Closed while reading: the pages still on their way are not wanted.
    if (!sameBatch(l.state.batch, batch)) return;
    await breathe();
  }
  straightener.trim();
  l.dispatch({ type: 'batchFinished', run: batch });
}

/** Decodes a read batch sheet's pages again for the page view. */
async function readBatchSheet(l: ScanLoop, batch: ScanBatch, index: number): Promise<void> {
  const bs = batch.sheets.find((x) => x.index === index);
  if (!bs) return;
  const pages = new Map<number, LoadedPage>();
  for (const [i, p] of bs.pages.entries()) {
    const got = await readBatchPage(l, p, batch.sheet, i + 1);
    if (got.ok) pages.set(i + 1, pageFrom(got.page, got.notes, p.label));
  }
  offer(l, pages.values(), { type: 'batchSheetOpened', run: batch, index, pages });
}

function closeStream(): void {
  if (stream) stopStream(stream);
  stream = null;
}

async function openCamera(l: ScanLoop, page: number): Promise<void> {
  let got: MediaStream | null;
  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera access');
    got = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
  } catch (err) {
    l.dispatch({ type: 'cameraFailed', reason: reason(err) });
    return;
  }
  // No stream: the photo was cancelled on the device. No video track: the phone's own camera screen took
  // the photo and handed it over in the capture event already.
  if (!got || got.getVideoTracks().length === 0) {
    l.dispatch({ type: 'cameraCancelled' });
    return;
  }
  closeStream();
  stream = got;
  l.dispatch({ type: 'cameraOpened', page });
}

const cameraVideo = () => root.querySelector<HTMLVideoElement>('video.camera-video');

function run(e: ScanEffect, l: ScanLoop): void {
  switch (e.type) {
    case 'later':
      clock.setTimeout(() => l.dispatch(e.action), e.ms);
      return;
    case 'chooseImage':
      void chooseFile('image/*').then((file) => {
        if (file) l.dispatch({ type: 'imageChosen', page: e.page, source: file, name: file.name });
      });
      return;
    case 'readImage':
      void readImage(l, e);
      return;
    case 'openCamera':
      void openCamera(l, e.page);
      return;
    case 'attachStream': {
      const video = cameraVideo();
      if (!video || !stream) return;
      video.srcObject = stream;
      void video.play().catch(() => undefined);
      return;
    }
    case 'captureFrame': {
      const video = cameraVideo();
      if (!video) return;
      captureFrame(video).then(
        (photo) => l.dispatch({ type: 'captured', page: e.page, photo }),
        (err: unknown) => l.dispatch({ type: 'captureFailed', reason: reason(err) }),
      );
      return;
    }
    case 'closeCamera':
      return closeStream();
    case 'decodePhoto': {
      let photo: Blob;
      try {
        photo = blobFromBase64(e.base64, `image/${e.format}`);
      } catch {
        l.dispatch({ type: 'photoUnreadable' });
        return;
      }
      l.dispatch({ type: 'imageChosen', page: e.page, source: photo, name: 'the camera photo' });
      return;
    }
    case 'chooseBatch':
      void chooseFiles('image/*,application/pdf,.pdf').then((files) => l.dispatch({ type: 'batchChosen', files }));
      return;
    case 'listBatch':
      void listBatch(l, e.files, e.sheet);
      return;
    case 'readBatch':
      void readBatch(l, e.batch);
      return;
    case 'readBatchSheet':
      void readBatchSheet(l, e.batch, e.index);
      return;
    case 'showPageView':
      root.querySelector('.tabs')?.scrollIntoView({ block: 'start' });
      return;
    case 'save':
      return saveTextFile(e.file.name, e.file.text, e.file.mime);
    case 'alert':
      return dialogs.alert(e.message);
  }
}

loop = startScreenLoop<ScreenState, ScanAction, ScanEffect>(
  {
    init: initialState(sheetFromQuery(window.location.search)),
    update: (s, a) => update(s, a, clock.now()),
    view: screen,
    run,
    moved,
  },
  { root, render: paint },
);
// Results live only on this screen until exported; a reading under way would be lost by leaving.
loop.declareUnsavedWork((s) => s.processing || s.batch?.running === true);

// The phone's camera screen hands its photo over here; it loads as the page the 📷 was pressed for.
window.addEventListener(CAMERA_CAPTURE_EVENT, (e) => {
  const detail = (e as CustomEvent<CameraCaptureDetail | null>).detail;
  if (detail) dispatch({ type: 'photoHandedOver', base64: detail.base64, format: detail.format });
});

window.addEventListener('pagehide', closeStream);
