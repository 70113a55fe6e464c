// The mark reader screen: wiring of controls, files, the camera and OpenCV to the screen state.
import '../shell/base.css';
import './screen/omr.css';
import { render } from 'lit-html';
import { realClock } from '../platform/clock';
import { browserDialogs } from '../platform/dialogs';
import { chooseFile, saveTextFile } from '../platform/files';
import { startScreen } from '../shell/startup';
import { CAMERA_CAPTURE_EVENT, type CameraCaptureDetail } from '../store/camera';
import { csvFile, jsonFile, type ResultFile } from './export';
import { PageStraightener, decodePicture } from './cv/client';
import { CAMERA_CONSTRAINTS, captureFrame, drawViewer, drawableOf, stopStream } from './screen/dom';
import {
  chooseSheet,
  correct,
  initialState,
  processSheet,
  setCalibration,
  setPage,
  sheetFromQuery,
  type ScreenState,
} from './screen/state';
import { screen, type Handlers } from './screen/view';

const { log } = startScreen('omr_scanner');
const clock = realClock;
const dialogs = browserDialogs;
const root = document.getElementById('app')!;

let state: ScreenState = initialState(sheetFromQuery(window.location.search));

// OpenCV loads in its worker when the first page is to be corrected, never while the screen starts.
const straightener = new PageStraightener({
  log,
  onStatus: (cv) => update({ ...state, cvReady: cv.state === 'ready', cv }),
});

function update(next: ScreenState): void {
  state = next;
  draw();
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

async function loadPage(page: number, source: Blob | string): Promise<void> {
  const sheet = state.sheet;
  let picture;
  try {
    picture = await decodePicture(source);
  } catch {
    dialogs.alert('This image could not be read. Choose a JPEG or PNG image of the answer sheet page.');
    return;
  }
  // The sheet type changed while the image was decoding: the page belongs to the old sheet.
  if (state.sheet !== sheet) {
    picture.close();
    return;
  }
  let ready;
  try {
    ready = await straightener.straighten(picture, { correct: state.autoCorrect, sheet, page });
  } catch (err) {
    log.warn('Page could not be prepared:', err);
    dialogs.alert('This image could not be read. Choose a JPEG or PNG image of the answer sheet page.');
    return;
  }
  if (state.sheet !== sheet) return;
  const { grey, outline, rotation, orientationKnown, notes } = ready;
  update(setPage(state, page, { grey, drawable: drawableOf(grey), sourceWidth: grey.width, sourceHeight: grey.height, straightening: { outline, rotation, orientationKnown, notes } }));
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
  await loadPage(cam.page, blob);
}

const handlers: Handlers = {
  chooseSheet: (sheet) => update(chooseSheet(state, sheet)),
  setParticipant: (id) => update({ ...state, participantId: id }),
  setAutoCorrect: (on) => update({ ...state, autoCorrect: on }),
  toggleCalibration: () => update({ ...state, showCalibration: !state.showCalibration }),
  setCalibration: (id, text) => update(setCalibration(state, id, text)),
  process: () => {
    if (state.processing || state.pages.size === 0) return;
    update({ ...state, processing: true });
    // Let the "Processing…" state be drawn before the reading blocks the screen.
    clock.setTimeout(() => update(processSheet(state)), 50);
  },
  selectPage: (page) => update({ ...state, currentPage: page }),
  upload: (page) => {
    void chooseFile('image/*').then((file) => (file ? loadPage(page, file) : undefined));
  },
  camera: (page) => void openCamera(page),
  capture: () => void capture(),
  cancelCamera: () => closeCamera(),
  setZoom: (z) => update({ ...state, zoom: z }),
  fix: (code, value) => update(correct(state, code, value)),
  exportCsv: () => save(csvFile(state.results, state.participantId, state.sheet, clock.now())),
  exportJson: () => {
    if (state.scores) save(jsonFile(state.results, state.scores, state.participantId, state.sheet, clock.now()));
  },
};

// The phone's camera screen hands its photo over here; it loads as the page the 📷 was pressed for.
window.addEventListener(CAMERA_CAPTURE_EVENT, (e) => {
  const detail = (e as CustomEvent<CameraCaptureDetail>).detail;
  const page = state.cameraPage;
  if (page === null || !detail || typeof detail.base64 !== 'string') return;
  const format = /^[a-z0-9.+-]{1,16}$/i.test(detail.format) ? detail.format.toLowerCase() : 'jpeg';
  void loadPage(page, `data:image/${format};base64,${detail.base64.replace(/\s+/g, '')}`);
});

window.addEventListener('pagehide', () => {
  if (state.camera) stopStream(state.camera.stream);
});

draw();
