// The mark reader's screen state and the operations on it. Plain data and functions: the screen draws
// itself anew from this record after every control.
import type { ItemCorrection, ItemResult, SheetScores } from '../../study/scan-record';
import { groupingWarnings, pageCheckWarnings, updateSheet, withReading, type Batch } from '../batch';
import { layoutWarning, readingWarnings } from '../checks';
import { SHEET_CONFIGS, getAllItems, isSheetType, type SheetType } from '../layout';
import { processPage, type Calibration, type GreyImage } from '../reader';
import { computeScores } from '../scoring';
import type { CvStatus } from '../cv/client';
import type { PageStraightening } from '../cv/straighten';

export interface LoadedPage {
  /**
   * The grey copy of the page as loaded (corrected when perspective correction applied), made once at
   * loading and used for every reading and drawing. The colour image is not kept: nothing reads it again.
   */
  grey: GreyImage;
  /** A screen-sized preview of the grey copy the viewer draws (a small canvas); absent in tests. */
  drawable?: unknown;
  /** The file the page came from, shown with the page so a page loaded in the wrong place is seen. */
  name?: string;
  /** Notes about the image as loaded (too small to hold the sheet), shown on the page's tab. */
  warnings?: string[];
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
  /** The items changed with "Fix" since the last processing, each with its reading as read. */
  corrections: ItemCorrection[];
  calibration: Calibration;
  /** What the user typed in each ΔY field, so a half-typed number is not rewritten under them. */
  calibrationText: Record<string, string>;
  /** A ΔY typed outside −20…20 mm, per section: the note shown beside the field. */
  calibrationNote: Record<string, string>;
  /** The calibration the shown results were read with: the overlay draws at those rows. */
  readWith: Calibration;
  /** What the last processing found doubtful on each page (layout, marks, image), by page number. */
  checks: Record<number, string[]>;
  /** The page images the last processing read, so a page loaded since shows its own notes on its tab. */
  checkedPages: Record<number, LoadedPage>;
  /** OpenCV's loading, for the badge and the progress line. */
  cv: CvStatus;
  processing: boolean;
  showCalibration: boolean;
  autoCorrect: boolean;
  /** The camera view, open for a page; the live stream itself stays with the screen's runner. */
  camera: { page: number } | null;
  cameraPage: number | null;
  zoom: number;
  /** A batch of sheets read together, one of which may be open in the page view. */
  batch: Batch | null;
  /** The batch sheet being read: what its pages read so far gave, kept until its last page is read. */
  sheetSoFar: { index: number; results: ItemResult[]; checks: Record<number, string[]> } | null;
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
    corrections: [],
    calibration: {},
    calibrationText: {},
    calibrationNote: {},
    readWith: {},
    checks: {},
    checkedPages: {},
    cv: { state: 'idle' },
    processing: false,
    showCalibration: false,
    autoCorrect: true,
    camera: null,
    cameraPage: null,
    zoom: 2.2,
    batch: null,
    sheetSoFar: null,
  };
}

/** Another sheet type: pages, results, scores and a batch of the old type go; the calibration stays. */
export function chooseSheet(s: ScreenState, sheet: SheetType): ScreenState {
  return { ...s, sheet, pages: new Map(), results: [], scores: null, corrections: [], readWith: {}, checks: {}, checkedPages: {}, batch: null };
}

export function setPage(s: ScreenState, page: number, loaded: LoadedPage): ScreenState {
  const pages = new Map(s.pages);
  pages.set(page, loaded);
  return { ...s, pages, currentPage: page };
}

export const DY_LIMIT_MM = 20;

/** ΔY as a number: a text that is not a decimal number counts as 0; values beyond ±20 mm are held at the limit. */
export function calibrationValue(text: string): { dy: number; clamped: boolean } {
  const n = Number.parseFloat(text);
  if (!Number.isFinite(n)) return { dy: 0, clamped: false };
  const dy = Math.min(DY_LIMIT_MM, Math.max(-DY_LIMIT_MM, n));
  return { dy, clamped: dy !== n };
}

/** ΔY text as typed; the value used is the number it reads as, held within −20…20 mm with a note when it was not. */
export function setCalibration(s: ScreenState, sectionId: string, text: string): ScreenState {
  const { dy, clamped } = calibrationValue(text);
  const calibrationNote = { ...s.calibrationNote };
  if (clamped) calibrationNote[sectionId] = `${text.trim()} mm is outside −20…20 mm: ${dy} mm is used`;
  else delete calibrationNote[sectionId];
  return {
    ...s,
    calibrationText: { ...s.calibrationText, [sectionId]: text },
    calibration: { ...s.calibration, [sectionId]: { dy_mm: dy } },
    calibrationNote,
  };
}

/** Once the field is left, a ΔY beyond the limit shows the value in use; the note stays until another value is typed. */
export function settleCalibration(s: ScreenState, sectionId: string): ScreenState {
  const text = s.calibrationText[sectionId];
  if (text === undefined || !calibrationValue(text).clamped) return s;
  return { ...s, calibrationText: { ...s.calibrationText, [sectionId]: String(s.calibration[sectionId]?.dy_mm ?? 0) } };
}

/**
 * Reads one page and says what is doubtful about it: the image notes from loading, a layout that is not
 * this page's, nothing answered, or many items ambiguous.
 */
export function readPage(grey: GreyImage, sheet: SheetType, page: number, cal: Calibration, imageNotes: readonly string[] = []): { results: ItemResult[]; warnings: string[] } {
  const results = processPage(grey, getAllItems(sheet), page, cal);
  const layout = layoutWarning(grey, sheet, page, cal);
  return {
    results,
    warnings: [...imageNotes.map((n) => `Page ${page}: ${n}`), ...(layout ? [layout] : []), ...readingWarnings(results, page)],
  };
}

/** Reads every loaded page in page order with the current calibration; earlier corrections are dropped. */
export function processSheet(s: ScreenState): ScreenState {
  const results: ItemResult[] = [];
  const checks: Record<number, string[]> = {};
  const checkedPages: Record<number, LoadedPage> = {};
  for (let p = 1; p <= SHEET_CONFIGS[s.sheet].pages; p++) {
    const page = s.pages.get(p);
    if (!page) continue;
    const read = readPage(page.grey, s.sheet, p, s.calibration, page.warnings);
    results.push(...read.results);
    checkedPages[p] = page;
    if (read.warnings.length) checks[p] = read.warnings;
  }
  return { ...s, results, scores: computeScores(results), corrections: [], processing: false, readWith: { ...s.calibration }, checks, checkedPages };
}

/**
 * Every warning the scan record of the shown sheet carries: a batch sheet's grouping warnings, then the
 * last processing's, page by page.
 */
export function sheetWarnings(s: Pick<ScreenState, 'checks' | 'batch'>): string[] {
  const open = s.batch?.open != null ? s.batch.sheets.find((b) => b.index === s.batch!.open) : undefined;
  return [...(open ? groupingWarnings(open, s.batch!.sheet) : []), ...pageCheckWarnings(s.checks)];
}

/** The open batch sheet follows the page view: its reading, fixes and participant id are the view's. */
export function syncOpenSheet(s: ScreenState): ScreenState {
  const b = s.batch;
  if (!b || b.open === null || b.sheet !== s.sheet) return s;
  const open = b.sheets.find((x) => x.index === b.open);
  if (!open) return s;
  if (open.results === s.results && open.scores === s.scores && open.checks === s.checks && open.corrections === s.corrections && open.participantId === s.participantId) return s;
  const synced = withReading({ ...open, participantId: s.participantId }, b.sheet, { results: s.results, scores: s.scores, checks: s.checks, corrections: s.corrections });
  return { ...s, batch: updateSheet(b, open.index, synced) };
}

/** What a page's tab warns of: the last processing's findings for the image it read, or the notes of an image loaded since. */
export function tabWarnings(s: ScreenState, page: number): string[] {
  const loaded = s.pages.get(page);
  if (loaded && s.checkedPages[page] === loaded) return s.checks[page] ?? [];
  return (loaded?.warnings ?? []).map((n) => `Page ${page}: ${n}`);
}

/** A "Fix" choice: the option's value, or null for "—". Fills stay as read; scores are computed again. */
export function applyCorrection(results: readonly ItemResult[], code: string, value: string | null): ItemResult[] {
  return results.map((r) => {
    if (r.code !== code) return r;
    const idx = value === null ? -1 : r.options.indexOf(value);
    return { ...r, selectedValue: idx >= 0 ? value : null, selectedIndex: idx, no_response: idx < 0, ambiguous: false };
  });
}

/**
 * The corrections after a "Fix": an item fixed for the first time keeps the reading it had, a later Fix
 * changes only the value chosen and the time; an item set back to what was read, unambiguously, is no
 * longer a correction.
 */
export function noteCorrection(corrections: readonly ItemCorrection[], results: readonly ItemResult[], code: string, value: string | null, nowMs: number): ItemCorrection[] {
  const r = results.find((x) => x.code === code);
  if (!r) return [...corrections];
  const idx = value === null ? -1 : r.options.indexOf(value);
  const chosen = idx >= 0 ? value : null;
  const had = corrections.find((c) => c.code === code);
  const read = had?.read ?? { value: r.selectedValue, fill: r.maxFill, ambiguous: r.ambiguous };
  if (chosen === read.value && !read.ambiguous) return corrections.filter((c) => c.code !== code);
  const entry: ItemCorrection = { code, page: r.page, read, chosen, at: new Date(nowMs).toISOString() };
  return had ? corrections.map((c) => (c.code === code ? entry : c)) : [...corrections, entry];
}

export function correct(s: ScreenState, code: string, value: string | null, nowMs = 0): ScreenState {
  const results = applyCorrection(s.results, code, value);
  return { ...s, results, scores: computeScores(results), corrections: noteCorrection(s.corrections, s.results, code, value, nowMs) };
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
