// The mark reader screen: wiring of controls, files, the camera and OpenCV to the screen state.
import '../shell/base.css';
import './screen/omr.css';
import { render } from 'lit-html';
import { realClock } from '../platform/clock';
import { browserDialogs } from '../platform/dialogs';
import { chooseFile, saveTextFile } from '../platform/files';
import { startScreen } from '../shell/startup';
import { CAMERA_CAPTURE_EVENT, type CameraCaptureDetail } from '../store/camera';
import { batchCsv, batchJson, byName, newBatch, updateSheet, withReading, type Batch, type BatchPage } from './batch';
import { csvFile, jsonFile, type ResultFile } from './export';
import { computeScores } from './scoring';
import { NO_CORRECTION_NOTE, ORIENTATION_NOTE } from './cv/straighten';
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
import {
  chooseSheet,
  correct,
  initialState,
  processSheet,
  readPage,
  setCalibration,
  setPage,
  settleCalibration,
  sheetFromQuery,
  sheetWarnings,
  syncOpenSheet,
  type LoadedPage,
  type ScreenState,
} from './screen/state';
import { screen, type Handlers } from './screen/view';

const { log } = startScreen('omr_scanner');
const clock = realClock;
const dialogs = browserDialogs;
const root = document.getElementById('app')!;

let state: ScreenState = initialState(sheetFromQuery(window.location.search));

/** Where a batch page comes from: a chosen image file, or a page of a chosen PDF. */
type PageSource = { kind: 'file'; file: File } | { kind: 'pdf'; pdf: PdfFile; page: number };

// Pages are decoded and straightened in the reader's workers; OpenCV loads there when the first page is to
// be corrected, never while the screen starts.
const straightener = new PageStraightener({
  log,
  onStatus: (cv) => update({ ...state, cvReady: cv.state === 'ready', cv }),
});

function update(next: ScreenState): void {
  const prev = state;
  state = syncOpenSheet(next);
  release(prev, state);
  draw();
}

/**
 * Frees what the new state no longer shows at once, rather than whenever the collector gets to it: the
 * previews of replaced pages, and the PDFs of a closed batch.
 */
function release(prev: ScreenState, next: ScreenState): void {
  const kept = new Set(next.pages.values());
  for (const page of prev.pages.values()) if (!kept.has(page)) releaseCanvas(page.drawable);
  if (prev.batch && prev.batch !== next.batch && !next.batch) closePdfs(prev.batch as Batch<PageSource>);
}

function closePdfs(b: Batch<PageSource>): void {
  const pdfs = new Set(b.sheets.flatMap((x) => x.pages.flatMap((p) => (p.source.kind === 'pdf' ? [p.source.pdf] : []))));
  for (const pdf of pdfs) void pdf.close().catch(() => undefined);
}

/** What the viewer canvas shows, so typing elsewhere does not repaint the page. */
const painted = new WeakMap<HTMLCanvasElement, readonly unknown[]>();

function draw(): void {
  render(screen(state, handlers), root);
  const canvas = root.querySelector<HTMLCanvasElement>('canvas.viewer');
  const page = state.pages.get(state.currentPage);
  if (canvas && page?.drawable instanceof HTMLCanvasElement) {
    const key = [page, state.results, state.readWith, state.currentPage, canvas.width, canvas.height];
    const last = painted.get(canvas);
    if (last && last.every((v, i) => v === key[i])) return;
    painted.set(canvas, key);
    drawViewer(canvas, page.drawable, state.results, state.currentPage, state.readWith);
  }
}

function reason(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

/** Doubts about how a page was made ready that its scan record must carry, beside the image's own notes. */
const FLAGGING_NOTES: readonly string[] = [ORIENTATION_NOTE, NO_CORRECTION_NOTE];

/** What the screen keeps of a page made ready: its grey copy, the warnings its record carries, how it was straightened. */
function keep(ready: Straightened, notes: readonly string[]) {
  const { grey, outline, rotation, orientationKnown } = ready;
  const warnings = [...notes, ...ready.notes.filter((n) => FLAGGING_NOTES.includes(n))];
  return { grey, warnings, straightening: { outline, rotation, orientationKnown, notes: ready.notes } };
}

const options = (sheet: ScreenState['sheet'], page: number) => ({ correct: state.autoCorrect, sheet, page });

/** A page ready for the page view: the grey copy, its screen-sized preview and the page's notes. */
function pageFrom(ready: Straightened, notes: readonly string[], name: string): LoadedPage {
  const { grey, warnings, straightening } = keep(ready, notes);
  return { grey, drawable: previewOf(grey), sourceWidth: grey.width, sourceHeight: grey.height, warnings, name, straightening };
}

async function loadPage(page: number, source: Blob, name: string): Promise<void> {
  const sheet = state.sheet;
  let got: FileRead;
  try {
    got = await straightener.read(source, name, options(sheet, page));
  } catch (err) {
    log.warn('Page could not be prepared:', err);
    dialogs.alert(`"${name}" could not be read. Choose a JPEG or PNG image of the answer sheet page.`);
    return;
  }
  if (!got.ok) {
    dialogs.alert(got.message);
    return;
  }
  // The sheet type changed while the image was being read: the page belongs to the old sheet.
  if (state.sheet !== sheet) return;
  update(setPage(state, page, pageFrom(got.page, got.notes, name)));
}

/**
 * One batch page made ready in a worker, from its file or its PDF (drawn here first); a page that cannot be
 * opened comes back as its message.
 */
async function readBatchPage(p: BatchPage<PageSource>, sheet: ScreenState['sheet'], page: number): Promise<FileRead> {
  if (p.source.kind === 'file') return straightener.read(p.source.file, p.fileName, options(sheet, page));
  let image: PixelImage;
  try {
    image = await p.source.pdf.render(p.source.page);
  } catch {
    return { ok: false, message: `page ${p.source.page} of "${p.fileName}" could not be drawn` };
  }
  return { ok: true, page: await straightener.straighten(image, options(sheet, page)), notes: [] };
}

const isPdf = (f: File) => f.type === 'application/pdf' || /\.pdf$/i.test(f.name);
/** Lets the screen draw (and stay responsive) between two pages of a batch. */
const breathe = () => new Promise<void>((r) => clock.setTimeout(r, 0));

/** Reads a batch: the chosen files in name order, PDFs page by page, grouped into sheets of this sheet type. */
async function runBatch(files: File[]): Promise<void> {
  const sheet = state.sheet;
  const pages: BatchPage<PageSource>[] = [];
  const refused: string[] = [];
  for (const f of [...files].sort((a, b) => byName(a.name, b.name))) {
    if (!isPdf(f)) {
      pages.push({ label: f.name, fileName: f.name, source: { kind: 'file', file: f } });
      continue;
    }
    try {
      const pdf = await openPdf(f);
      for (let n = 1; n <= pdf.pages; n++) pages.push({ label: `${f.name} p. ${n}`, fileName: f.name, source: { kind: 'pdf', pdf, page: n } });
    } catch {
      refused.push(`"${f.name}" could not be read as a PDF and was left out.`);
    }
  }
  if (state.sheet !== sheet) return;
  const batch = newBatch(pages, sheet, state.calibration, refused);
  // The page view leaves whatever it showed: the batch's sheets open in it one at a time.
  update({ ...state, batch, pages: new Map(), results: [], scores: null, checks: {}, readWith: { ...batch.calibration } });
  // As many pages are read at once as there are workers; the list fills in order.
  const order = batch.sheets.flatMap((bs) => bs.pages.map((p, i) => ({ p, n: i + 1 })));
  const reads: Promise<FileRead>[] = [];
  const ahead = (k: number) => {
    const o = order[k];
    if (o && reads[k] === undefined) reads[k] = readBatchPage(o.p, sheet, o.n).catch((err: unknown): FileRead => ({ ok: false, message: reason(err) }));
  };
  for (let k = 0; k < straightener.size; k++) ahead(k);
  let done = 0;
  for (const bs of batch.sheets) {
    const results = [];
    const checks: Record<number, string[]> = {};
    for (const [i] of bs.pages.entries()) {
      const n = i + 1;
      const got = await reads[done]!;
      ahead(done + straightener.size);
      if (got.ok) {
        const ready = keep(got.page, got.notes);
        const read = readPage(ready.grey, sheet, n, batch.calibration, ready.warnings);
        results.push(...read.results);
        if (read.warnings.length) checks[n] = read.warnings;
      } else {
        checks[n] = [`Page ${n}: ${got.message}`];
      }
      done++;
      if (!state.batch || state.batch.sheets[0]?.pages !== batch.sheets[0]?.pages) return;
      update({ ...state, batch: { ...state.batch, done } });
      await breathe();
    }
    if (!state.batch || state.batch.sheets[0]?.pages !== batch.sheets[0]?.pages) return;
    const current = state.batch.sheets[bs.index - 1]!;
    update({ ...state, batch: updateSheet(state.batch, bs.index, withReading(current, sheet, { results, scores: computeScores(results), checks })) });
  }
  straightener.trim();
  if (state.batch) update({ ...state, batch: { ...state.batch, running: false } });
}

/** Shows a read batch sheet in the page view for Fix and calibration; its pages are decoded again. */
async function openBatchSheet(index: number): Promise<void> {
  const b = state.batch as Batch<PageSource> | null;
  const bs = b?.sheets.find((x) => x.index === index);
  if (!b || !bs || b.running) return;
  const pages = new Map<number, LoadedPage>();
  for (const [i, p] of bs.pages.entries()) {
    const got = await readBatchPage(p, b.sheet, i + 1);
    if (got.ok) pages.set(i + 1, pageFrom(got.page, got.notes, p.label));
  }
  if (state.batch !== b) {
    for (const pg of pages.values()) releaseCanvas(pg.drawable);
    return;
  }
  update({
    ...state,
    pages,
    currentPage: 1,
    participantId: bs.participantId,
    results: bs.results,
    scores: bs.scores,
    checks: bs.checks,
    checkedPages: Object.fromEntries(pages),
    readWith: { ...b.calibration },
    batch: { ...b, open: index },
  });
  // On a phone the page view lies below the batch list: bring it up.
  root.querySelector('.tabs')?.scrollIntoView({ block: 'start' });
}

function save(f: ResultFile): void {
  saveTextFile(f.name, f.text, f.mime);
}

function closeCamera(): void {
  if (state.camera) stopStream(state.camera.stream);
  update({ ...state, camera: null, cameraPage: null });
}

async function openCamera(page: number): Promise<void> {
  update({ ...state, cameraPage: page });
  let stream: MediaStream | null;
  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera access');
    stream = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
  } catch (err) {
    update({ ...state, cameraPage: null });
    dialogs.alert(`Camera error: ${reason(err)}`);
    return;
  }
  // No stream: the photo was cancelled on the device. No video track: the phone's own camera screen took
  // the photo and handed it over in the capture event already.
  if (!stream || stream.getVideoTracks().length === 0) {
    update({ ...state, cameraPage: null });
    return;
  }
  update({ ...state, camera: { stream, page } });
  const held = stream;
  clock.setTimeout(() => {
    const video = root.querySelector<HTMLVideoElement>('video.camera-video');
    if (!video || state.camera?.stream !== held) return;
    video.srcObject = held;
    void video.play().catch(() => undefined);
  }, 120);
}

async function capture(): Promise<void> {
  const cam = state.camera;
  const video = root.querySelector<HTMLVideoElement>('video.camera-video');
  if (!cam || !video) return;
  let blob: Blob;
  try {
    blob = await captureFrame(video);
  } catch (err) {
    dialogs.alert(`Camera error: ${reason(err)}`);
    return;
  }
  closeCamera();
  await loadPage(cam.page, blob, 'the camera photo');
}

const handlers: Handlers = {
  chooseSheet: (sheet) => update(chooseSheet(state, sheet)),
  setParticipant: (id) => update({ ...state, participantId: id }),
  setAutoCorrect: (on) => update({ ...state, autoCorrect: on }),
  toggleCalibration: () => update({ ...state, showCalibration: !state.showCalibration }),
  setCalibration: (id, text) => update(setCalibration(state, id, text)),
  settleCalibration: (id) => update(settleCalibration(state, id)),
  process: () => {
    if (state.processing || state.pages.size === 0) return;
    update({ ...state, processing: true });
    // Let the "Processing…" state be drawn before the reading blocks the screen.
    clock.setTimeout(() => update(processSheet(state)), 50);
  },
  selectPage: (page) => update({ ...state, currentPage: page }),
  upload: (page) => {
    void chooseFile('image/*').then((file) => (file ? loadPage(page, file, file.name) : undefined));
  },
  camera: (page) => void openCamera(page),
  capture: () => void capture(),
  cancelCamera: () => closeCamera(),
  setZoom: (z) => update({ ...state, zoom: z }),
  fix: (code, value) => update(correct(state, code, value)),
  exportCsv: () => save(csvFile(state.results, state.participantId, state.sheet, clock.now())),
  exportJson: () => {
    if (state.scores) save(jsonFile(state.results, state.scores, state.participantId, state.sheet, clock.now(), sheetWarnings(state)));
  },
  chooseBatch: () => {
    void chooseFiles('image/*,application/pdf,.pdf').then((files) => (files.length ? runBatch(files) : undefined));
  },
  setBatchId: (index, id) => {
    if (!state.batch) return;
    const batch = updateSheet(state.batch, index, { participantId: id });
    update(state.batch.open === index ? { ...state, batch, participantId: id } : { ...state, batch });
  },
  openBatchSheet: (index) => void openBatchSheet(index),
  closeBatch: () => update({ ...state, batch: null, pages: new Map(), results: [], scores: null, checks: {}, participantId: '' }),
  exportBatchCsv: () => {
    if (state.batch) save({ ...batchCsv(state.batch, clock.now()), mime: 'text/csv;charset=utf-8' });
  },
  exportBatchJson: () => {
    if (state.batch) save({ ...batchJson(state.batch, clock.now()), mime: 'application/json' });
  },
};

// The phone's camera screen hands its photo over here; it loads as the page the 📷 was pressed for.
window.addEventListener(CAMERA_CAPTURE_EVENT, (e) => {
  const detail = (e as CustomEvent<CameraCaptureDetail>).detail;
  const page = state.cameraPage;
  if (page === null || !detail || typeof detail.base64 !== 'string') return;
  const format = /^[a-z0-9.+-]{1,16}$/i.test(detail.format) ? detail.format.toLowerCase() : 'jpeg';
  let photo: Blob;
  try {
    photo = blobFromBase64(detail.base64, `image/${format}`);
  } catch {
    dialogs.alert('The camera photo could not be read. Take the photo again.');
    return;
  }
  void loadPage(page, photo, 'the camera photo');
});

window.addEventListener('pagehide', () => {
  if (state.camera) stopStream(state.camera.stream);
});

draw();
