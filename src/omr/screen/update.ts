// The mark reader's moves over the screen state: each control, and each answer of the work it started (a page
// read, a batch page read, the camera opened), forms a new state and names the effects the screen's runner
// carries out for it. The given state is never changed.
import { batchCsv, batchJson, newBatch, updateSheet, withReading, type Batch, type BatchPage } from '../batch';
import { CSV_MIME, JSON_MIME, csvFile, jsonFile, type ResultFile } from '../export';
import type { Step } from '../../shell/screen';
import type { SheetType } from '../layout';
import { offsetsOf } from '../reader';
import { computeScores } from '../scoring';
import type { CvStatus, FileRead, Straightened } from '../cv/client';
import { NO_CORRECTION_NOTE, ORIENTATION_NOTE } from '../cv/straighten';
import {
  chooseSheet,
  correct,
  processSheet,
  readPage,
  setCalibration,
  setPage,
  settleCalibration,
  sheetWarnings,
  syncOpenSheet,
  type LoadedPage,
  type ScreenState,
} from './state';

/**
 * Where a batch page comes from: a chosen image file, or a page of a chosen PDF. The open PDFs themselves
 * stay with the runner; the batch names them by number.
 */
export type PageSource = { kind: 'file'; file: File } | { kind: 'pdf'; pdf: number; page: number };

export type ScanBatch = Batch<PageSource>;

export type ScanAction =
  | { type: 'chooseSheet'; sheet: SheetType }
  | { type: 'setParticipant'; id: string }
  | { type: 'setAutoCorrect'; on: boolean }
  | { type: 'toggleCalibration' }
  | { type: 'setCalibration'; sectionId: string; text: string }
  | { type: 'settleCalibration'; sectionId: string }
  | { type: 'process' }
  /** The moment after "Processing…" was drawn: the reading itself. */
  | { type: 'processDue' }
  | { type: 'selectPage'; page: number }
  | { type: 'upload'; page: number }
  /** An image for a page: a chosen file, a captured frame or the phone's photo. */
  | { type: 'imageChosen'; page: number; source: Blob; name: string }
  /** A page made ready for the sheet type it was read for. */
  | { type: 'pageRead'; page: number; sheet: SheetType; loaded: LoadedPage }
  /** The reader turned a page down, with its sentence why. */
  | { type: 'pageRefused'; message: string }
  /** The page could not be prepared at all. */
  | { type: 'pageUnreadable'; name: string }
  | { type: 'camera'; page: number }
  /** A live stream for the camera page is held by the runner. */
  | { type: 'cameraOpened'; page: number }
  /** No live stream: the photo was cancelled on the device, or the phone's camera screen took it. */
  | { type: 'cameraCancelled' }
  | { type: 'cameraFailed'; reason: string }
  /** The camera view has been on the screen a moment: its video can take the stream. */
  | { type: 'streamDue' }
  | { type: 'capture' }
  | { type: 'captured'; page: number; photo: Blob }
  | { type: 'captureFailed'; reason: string }
  | { type: 'cancelCamera' }
  /** The phone's camera screen handed over its photo. */
  | { type: 'photoHandedOver'; base64: unknown; format: unknown }
  | { type: 'photoUnreadable' }
  | { type: 'setZoom'; zoom: number }
  | { type: 'fix'; code: string; value: string | null }
  | { type: 'exportCsv' }
  | { type: 'exportJson' }
  | { type: 'chooseBatch' }
  | { type: 'batchChosen'; files: File[] }
  /** The chosen files as pages in name order, for the sheet type they were chosen under; PDFs that would not open by name. */
  | { type: 'batchListed'; sheet: SheetType; pages: BatchPage<PageSource>[]; refusedFiles: string[] }
  /** One page of batch `run` made ready (or refused): the `n`-th page of sheet `sheetIndex`, `last` of that sheet. */
  | { type: 'batchPageRead'; run: ScanBatch; sheetIndex: number; n: number; last: boolean; got: FileRead }
  | { type: 'batchFinished'; run: ScanBatch }
  | { type: 'setBatchId'; index: number; id: string }
  | { type: 'openBatchSheet'; index: number }
  /** The pages of batch sheet `index` decoded again for the page view. */
  | { type: 'batchSheetOpened'; run: ScanBatch; index: number; pages: Map<number, LoadedPage> }
  | { type: 'closeBatch' }
  | { type: 'exportBatchCsv' }
  | { type: 'exportBatchJson' }
  | { type: 'cvStatus'; cv: CvStatus };

export type ScanEffect =
  /** Dispatches the action after a delay. */
  | { type: 'later'; ms: number; action: ScanAction }
  | { type: 'chooseImage'; page: number }
  | { type: 'readImage'; page: number; source: Blob; name: string; sheet: SheetType; correct: boolean }
  | { type: 'openCamera'; page: number }
  | { type: 'attachStream' }
  | { type: 'captureFrame'; page: number }
  | { type: 'closeCamera' }
  | { type: 'decodePhoto'; page: number; base64: string; format: string }
  | { type: 'chooseBatch' }
  | { type: 'listBatch'; files: File[]; sheet: SheetType }
  | { type: 'readBatch'; batch: ScanBatch }
  | { type: 'readBatchSheet'; batch: ScanBatch; index: number }
  /** On a phone the page view lies below the batch list: bring it up. */
  | { type: 'showPageView' }
  | { type: 'save'; file: ResultFile }
  | { type: 'alert'; message: string };

export type ScanStep = Step<ScreenState, ScanEffect>;

/** Doubts about how a page was made ready that its scan record must carry, beside the image's own notes. */
const FLAGGING_NOTES: readonly string[] = [ORIENTATION_NOTE, NO_CORRECTION_NOTE];

/** What the screen keeps of a page made ready: its grey copy, the warnings its record carries, how it was straightened. */
export function keptOf(ready: Straightened, notes: readonly string[]): Pick<LoadedPage, 'grey' | 'straightening'> & { warnings: string[] } {
  const { grey, outline, rotation, orientationKnown } = ready;
  const warnings = [...notes, ...ready.notes.filter((n) => FLAGGING_NOTES.includes(n))];
  return { grey, warnings, straightening: { outline, rotation, orientationKnown, notes: ready.notes } };
}

/** The batch a late answer was started for is still the one on the screen (closed or replaced since: it is not). */
export function sameBatch(b: Batch | null, run: Batch): boolean {
  return b !== null && b.sheets[0]?.pages === run.sheets[0]?.pages;
}

/** The page view leaves whatever it showed. */
const emptyView = { pages: new Map<number, LoadedPage>(), results: [], scores: null, corrections: [], checks: {}, sheetSoFar: null } satisfies Partial<ScreenState>;

const only = (state: ScreenState): ScanStep => ({ state, effects: [] });
const alert = (state: ScreenState, message: string): ScanStep => ({ state, effects: [{ type: 'alert', message }] });

function batchPageRead(s: ScreenState, a: Extract<ScanAction, { type: 'batchPageRead' }>): ScanStep {
  const b = s.batch as ScanBatch | null;
  if (!b || !sameBatch(b, a.run)) return only(s);
  const acc = s.sheetSoFar?.index === a.sheetIndex ? s.sheetSoFar : null;
  const results = [...(acc?.results ?? [])];
  const checks = { ...acc?.checks };
  if (a.got.ok) {
    const ready = keptOf(a.got.page, a.got.notes);
    const read = readPage(ready.grey, a.run.sheet, a.n, a.run.calibration, ready.warnings);
    results.push(...read.results);
    if (read.warnings.length) checks[a.n] = read.warnings;
  } else {
    checks[a.n] = [`Page ${a.n}: ${a.got.message}`];
  }
  const batch: ScanBatch = { ...b, done: b.done + 1 };
  const current = batch.sheets.find((x) => x.index === a.sheetIndex);
  if (!a.last || !current) return only({ ...s, batch, sheetSoFar: { index: a.sheetIndex, results, checks } });
  const reading = withReading(current, a.run.sheet, { results, scores: computeScores(results), checks });
  return only({ ...s, batch: updateSheet(batch, a.sheetIndex, reading), sheetSoFar: null });
}

function move(s: ScreenState, a: ScanAction, now: number): ScanStep {
  switch (a.type) {
    case 'chooseSheet':
      return only(chooseSheet(s, a.sheet));
    case 'setParticipant':
      return only({ ...s, participantId: a.id });
    case 'setAutoCorrect':
      return only({ ...s, autoCorrect: a.on });
    case 'toggleCalibration':
      return only({ ...s, showCalibration: !s.showCalibration });
    case 'setCalibration':
      return only(setCalibration(s, a.sectionId, a.text));
    case 'settleCalibration':
      return only(settleCalibration(s, a.sectionId));
    case 'process':
      if (s.processing || s.pages.size === 0) return only(s);
      // Let the "Processing…" state be drawn before the reading blocks the screen.
      return { state: { ...s, processing: true }, effects: [{ type: 'later', ms: 50, action: { type: 'processDue' } }] };
    case 'processDue':
      return only(processSheet(s));
    case 'selectPage':
      return only({ ...s, currentPage: a.page });
    case 'upload':
      return { state: s, effects: [{ type: 'chooseImage', page: a.page }] };
    case 'imageChosen':
      return { state: s, effects: [{ type: 'readImage', page: a.page, source: a.source, name: a.name, sheet: s.sheet, correct: s.autoCorrect }] };
    case 'pageRead':
      // The sheet type changed while the image was being read: the page belongs to the old sheet.
      if (a.sheet !== s.sheet) return only(s);
      return only(setPage(s, a.page, a.loaded));
    case 'pageRefused':
      return alert(s, a.message);
    case 'pageUnreadable':
      return alert(s, `"${a.name}" could not be read. Choose a JPEG or PNG image of the answer sheet page.`);
    case 'camera':
      return { state: { ...s, cameraPage: a.page }, effects: [{ type: 'openCamera', page: a.page }] };
    case 'cameraOpened':
      return { state: { ...s, camera: { page: a.page } }, effects: [{ type: 'later', ms: 120, action: { type: 'streamDue' } }] };
    case 'cameraCancelled':
      return only({ ...s, cameraPage: null });
    case 'cameraFailed':
      return alert({ ...s, cameraPage: null }, `Camera error: ${a.reason}`);
    case 'streamDue':
      return s.camera ? { state: s, effects: [{ type: 'attachStream' }] } : only(s);
    case 'capture':
      return s.camera ? { state: s, effects: [{ type: 'captureFrame', page: s.camera.page }] } : only(s);
    case 'captured':
      return {
        state: { ...s, camera: null, cameraPage: null },
        effects: [{ type: 'closeCamera' }, { type: 'readImage', page: a.page, source: a.photo, name: 'the camera photo', sheet: s.sheet, correct: s.autoCorrect }],
      };
    case 'captureFailed':
      return alert(s, `Camera error: ${a.reason}`);
    case 'cancelCamera':
      return { state: { ...s, camera: null, cameraPage: null }, effects: [{ type: 'closeCamera' }] };
    case 'photoHandedOver': {
      // The photo loads as the page the 📷 was pressed for.
      if (s.cameraPage === null || typeof a.base64 !== 'string') return only(s);
      const format = typeof a.format === 'string' && /^[a-z0-9.+-]{1,16}$/i.test(a.format) ? a.format.toLowerCase() : 'jpeg';
      return { state: s, effects: [{ type: 'decodePhoto', page: s.cameraPage, base64: a.base64, format }] };
    }
    case 'photoUnreadable':
      return alert(s, 'The camera photo could not be read. Take the photo again.');
    case 'setZoom':
      return only({ ...s, zoom: a.zoom });
    case 'fix':
      return only(correct(s, a.code, a.value, now));
    case 'exportCsv':
      return { state: s, effects: [{ type: 'save', file: csvFile(s.results, s.participantId, s.sheet, now, s.corrections) }] };
    case 'exportJson': {
      if (!s.scores) return only(s);
      const changes = { corrections: s.corrections, calibration: offsetsOf(s.readWith) };
      return { state: s, effects: [{ type: 'save', file: jsonFile(s.results, s.scores, s.participantId, s.sheet, now, sheetWarnings(s), changes) }] };
    }
    case 'chooseBatch':
      return { state: s, effects: [{ type: 'chooseBatch' }] };
    case 'batchChosen':
      return a.files.length ? { state: s, effects: [{ type: 'listBatch', files: a.files, sheet: s.sheet }] } : only(s);
    case 'batchListed': {
      if (a.sheet !== s.sheet) return only(s);
      const refused = a.refusedFiles.map((name) => `"${name}" could not be read as a PDF and was left out.`);
      const batch = newBatch(a.pages, a.sheet, s.calibration, refused);
      // The page view leaves whatever it showed: the batch's sheets open in it one at a time.
      return { state: { ...s, ...emptyView, batch, readWith: { ...batch.calibration } }, effects: [{ type: 'readBatch', batch }] };
    }
    case 'batchPageRead':
      return batchPageRead(s, a);
    case 'batchFinished':
      return s.batch && sameBatch(s.batch, a.run) ? only({ ...s, batch: { ...s.batch, running: false } }) : only(s);
    case 'setBatchId': {
      if (!s.batch) return only(s);
      const batch = updateSheet(s.batch, a.index, { participantId: a.id });
      return only(s.batch.open === a.index ? { ...s, batch, participantId: a.id } : { ...s, batch });
    }
    case 'openBatchSheet': {
      const b = s.batch as ScanBatch | null;
      if (!b || b.running || !b.sheets.some((x) => x.index === a.index)) return only(s);
      return { state: s, effects: [{ type: 'readBatchSheet', batch: b, index: a.index }] };
    }
    case 'batchSheetOpened': {
      const b = s.batch;
      const bs = b?.sheets.find((x) => x.index === a.index);
      if (!b || b !== a.run || !bs) return only(s);
      return {
        state: {
          ...s,
          pages: a.pages,
          currentPage: 1,
          participantId: bs.participantId,
          results: bs.results,
          scores: bs.scores,
          corrections: bs.corrections,
          checks: bs.checks,
          checkedPages: Object.fromEntries(a.pages),
          readWith: { ...b.calibration },
          batch: { ...b, open: a.index },
        },
        effects: [{ type: 'showPageView' }],
      };
    }
    case 'closeBatch':
      return only({ ...s, ...emptyView, batch: null, participantId: '' });
    case 'exportBatchCsv':
      return s.batch ? { state: s, effects: [{ type: 'save', file: { ...batchCsv(s.batch, now), mime: CSV_MIME } }] } : only(s);
    case 'exportBatchJson':
      return s.batch ? { state: s, effects: [{ type: 'save', file: { ...batchJson(s.batch, now), mime: JSON_MIME } }] } : only(s);
    case 'cvStatus':
      return only({ ...s, cv: a.cv });
  }
}

/** One move of the mark reader; `now` is the moment it happens (a Fix's time, an export's). */
export function update(s: ScreenState, a: ScanAction, now: number): ScanStep {
  const step = move(s, a, now);
  // The open batch sheet follows the page view.
  return { state: syncOpenSheet(step.state), effects: step.effects };
}
