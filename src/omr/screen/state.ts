// The mark reader's screen state and the operations on it. Plain data and functions: the screen draws
// itself anew from this record after every control.
import type { ItemResult, SheetScores } from '../../store/scans';
import { SHEET_CONFIGS, getAllItems, isSheetType, type SheetType } from '../layout';
import { processPage, type Calibration, type PixelImage } from '../reader';
import { computeScores } from '../scoring';
import type { CvStatus } from '../cv/client';
import type { PageStraightening } from '../cv/straighten';

export interface LoadedPage {
  /**
   * The grey copy of the page as loaded (corrected when perspective correction applied), made once at
   * loading and used for every reading and drawing. The colour image is not kept: nothing reads it again.
   */
  grey: PixelImage;
  /** Something the viewer can draw quickly (a canvas holding the grey copy); absent in tests. */
  drawable?: unknown;
  /** Size of the page image as stored, after any perspective correction: the viewer's "source". */
  sourceWidth: number;
  sourceHeight: number;
  /** How the page was made ready: its outline, the turn that made it upright, and notes for its tab. */
  straightening?: PageStraightening;
}

export const ZOOMS = [1.5, 2, 2.2, 2.5, 3] as const;

export interface ScreenState {
  sheet: SheetType;
  participantId: string;
  pages: Map<number, LoadedPage>;
  currentPage: number;
  results: ItemResult[];
  scores: SheetScores | null;
  calibration: Calibration;
  /** What the user typed in each ΔY field, so a half-typed number is not rewritten under them. */
  calibrationText: Record<string, string>;
  /** The calibration the shown results were read with: the overlay draws at those rows. */
  readWith: Calibration;
  cvReady: boolean;
  /** OpenCV's loading, for the badge and the progress line. */
  cv: CvStatus;
  processing: boolean;
  showCalibration: boolean;
  autoCorrect: boolean;
  camera: { stream: MediaStream; page: number } | null;
  cameraPage: number | null;
  zoom: number;
}

/** The sheet chosen by the `sheet` query key: exactly one of the five types, else the caregiver sheet. */
export function sheetFromQuery(search: string): SheetType {
  try {
    const v = new URLSearchParams(search).get('sheet');
    return isSheetType(v) ? v : 'CAREGIVER';
  } catch {
    return 'CAREGIVER';
  }
}

export function initialState(sheet: SheetType): ScreenState {
  return {
    sheet,
    participantId: '',
    pages: new Map(),
    currentPage: 1,
    results: [],
    scores: null,
    calibration: {},
    calibrationText: {},
    readWith: {},
    cvReady: false,
    cv: { state: 'idle' },
    processing: false,
    showCalibration: false,
    autoCorrect: true,
    camera: null,
    cameraPage: null,
    zoom: 2.2,
  };
}

/** Another sheet type: pages, results and scores go; the calibration stays. */
export function chooseSheet(s: ScreenState, sheet: SheetType): ScreenState {
  return { ...s, sheet, pages: new Map(), results: [], scores: null, readWith: {} };
}

export function setPage(s: ScreenState, page: number, loaded: LoadedPage): ScreenState {
  const pages = new Map(s.pages);
  pages.set(page, loaded);
  return { ...s, pages, currentPage: page };
}

/** ΔY text as typed; a text that is not a decimal number counts as 0. */
export function setCalibration(s: ScreenState, sectionId: string, text: string): ScreenState {
  const n = Number.parseFloat(text);
  return {
    ...s,
    calibrationText: { ...s.calibrationText, [sectionId]: text },
    calibration: { ...s.calibration, [sectionId]: { dy_mm: Number.isFinite(n) ? n : 0 } },
  };
}

/** Reads every loaded page in page order with the current calibration; earlier corrections are dropped. */
export function processSheet(s: ScreenState): ScreenState {
  const items = getAllItems(s.sheet);
  const results: ItemResult[] = [];
  for (let p = 1; p <= SHEET_CONFIGS[s.sheet].pages; p++) {
    const page = s.pages.get(p);
    if (page) results.push(...processPage(page.grey, items, p, s.calibration));
  }
  return { ...s, results, scores: computeScores(results), processing: false, readWith: { ...s.calibration } };
}

/** A "Fix" choice: the option's value, or null for "—". Fills stay as read; scores are computed again. */
export function applyCorrection(results: readonly ItemResult[], code: string, value: string | null): ItemResult[] {
  return results.map((r) => {
    if (r.code !== code) return r;
    const idx = value === null ? -1 : r.options.indexOf(value);
    return { ...r, selectedValue: idx >= 0 ? value : null, selectedIndex: idx, no_response: idx < 0, ambiguous: false };
  });
}

export function correct(s: ScreenState, code: string, value: string | null): ScreenState {
  const results = applyCorrection(s.results, code, value);
  return { ...s, results, scores: computeScores(results) };
}

export function processLabel(s: ScreenState): string {
  if (s.processing) return '⏳ Processing…';
  return `⚡ Process (${s.pages.size}/${SHEET_CONFIGS[s.sheet].pages} pages loaded)`;
}

export function canProcess(s: ScreenState): boolean {
  return s.pages.size > 0 && !s.processing;
}

export interface Counts {
  items: number;
  missing: number;
  ambiguous: number;
}

export function counts(results: readonly ItemResult[]): Counts {
  return {
    items: results.length,
    missing: results.filter((r) => r.no_response).length,
    ambiguous: results.filter((r) => r.ambiguous).length,
  };
}
