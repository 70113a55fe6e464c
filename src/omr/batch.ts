// Batches as a document scanner produces them: many page images (or the pages of PDF files) of one sheet
// type, grouped in order into participants' sheets, each with the id its file names carry, read one after
// another and exported together. Plain data and functions; the screen keeps the list and the page sources.
import { csvFileName, exportTimeText, jsonFileName, resultsToCSV, scanRecord, type ItemResult, type ScanRecord, type SheetScores } from '../study/scan-record';
import { SHEET_CONFIGS, type SheetType } from './layout';
import type { Calibration } from './reader';

/** One page of a batch: where it comes from (a file, or a page of a PDF) and the name it is shown by. */
export interface BatchPage<S = unknown> {
  label: string;
  /** The file name the page came from; the participant id is looked for in it. */
  fileName: string;
  source: S;
}

export interface BatchSheet<S = unknown> {
  /** 1-based place in the batch. */
  index: number;
  pages: BatchPage<S>[];
  participantId: string;
  /** Different ids in the file names of one sheet's pages: the grouping may be off. */
  idConflict: string[];
  /** Set once the sheet has been read. */
  read: boolean;
  results: ItemResult[];
  scores: SheetScores | null;
  /** What the reading found doubtful, by page number (the page view's tabs show them). */
  checks: Record<number, string[]>;
  /** Everything the scan record carries: the grouping's warnings, then the pages' in page order. */
  warnings: string[];
}

export interface Batch<S = unknown> {
  sheet: SheetType;
  sheets: BatchSheet<S>[];
  /** The sheet shown in the page view for Fix and calibration, by index. */
  open: number | null;
  /** Pages read so far, of all pages: the progress bar. */
  done: number;
  total: number;
  running: boolean;
  /** The calibration the batch was read with: the overlay draws at those rows. */
  calibration: Calibration;
  /** Files that could not be opened at all (a PDF pdf.js cannot read), as sentences. */
  refused: string[];
}

/** "EL-042" out of "EL-042_p1.jpg": the sheet type's code, a dash and digits, standing apart from other letters and digits. */
export function idFromFileName(name: string, sheet: SheetType): string | null {
  const base = name.replace(/^.*[\\/]/, '').replace(/\.[a-z0-9]{2,5}$/i, '');
  const code = SHEET_CONFIGS[sheet].code;
  const m = new RegExp(`(?:^|[^A-Za-z0-9])(${code}-\\d{1,6})(?![0-9])`, 'i').exec(base);
  return m ? m[1]!.toUpperCase() : null;
}

/** File names in the order a person reads a folder: "p2" before "p10". */
export function byName(a: string, b: string): number {
  return a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' });
}

/** Pages grouped in order into sheets of the sheet type's page count; the last sheet may be short. */
export function groupPages<S>(pages: readonly BatchPage<S>[], sheet: SheetType): BatchSheet<S>[] {
  const n = SHEET_CONFIGS[sheet].pages;
  const out: BatchSheet<S>[] = [];
  for (let i = 0; i < pages.length; i += n) {
    const own = pages.slice(i, i + n);
    const ids = [...new Set(own.map((p) => idFromFileName(p.fileName, sheet)).filter((x): x is string => x !== null))];
    out.push({
      index: out.length + 1,
      pages: own,
      participantId: ids.length === 1 ? ids[0]! : '',
      idConflict: ids.length > 1 ? ids : [],
      read: false,
      results: [],
      scores: null,
      checks: {},
      warnings: [],
    });
  }
  return out;
}

export function newBatch<S>(pages: readonly BatchPage<S>[], sheet: SheetType, calibration: Calibration, refused: string[] = []): Batch<S> {
  const sheets = groupPages(pages, sheet);
  return { sheet, sheets, open: null, done: 0, total: pages.length, running: true, calibration: { ...calibration }, refused };
}

/** Warnings about the grouping itself: a short last sheet, pages whose names carry different ids. */
export function groupingWarnings(s: BatchSheet, sheet: SheetType): string[] {
  const out: string[] = [];
  const n = SHEET_CONFIGS[sheet].pages;
  if (s.pages.length < n) out.push(`only ${s.pages.length} of ${n} pages in the batch for this sheet`);
  if (s.idConflict.length) out.push(`its pages carry different participant ids (${s.idConflict.join(', ')}): the pages may be out of order`);
  return out;
}

/** Every warning of a sheet's page checks, in page order. */
export function pageCheckWarnings(checks: Record<number, string[]>): string[] {
  return Object.keys(checks)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((p) => checks[p] ?? []);
}

/** A sheet with its reading in place: results, scores, the page checks and the warnings they make. */
export function withReading<S>(s: BatchSheet<S>, sheet: SheetType, reading: { results: ItemResult[]; scores: SheetScores | null; checks: Record<number, string[]> }): BatchSheet<S> {
  return { ...s, ...reading, read: true, warnings: [...groupingWarnings(s, sheet), ...pageCheckWarnings(reading.checks)] };
}

export type SheetStatus = { kind: 'waiting' } | { kind: 'read' } | { kind: 'flagged'; reasons: string[] } | { kind: 'needs-id' };

/** What the batch list shows for a sheet: each that applies, flagged before a missing id. */
export function sheetStatus(s: BatchSheet): SheetStatus[] {
  if (!s.read) return [{ kind: 'waiting' }];
  const out: SheetStatus[] = [];
  if (s.warnings.length) out.push({ kind: 'flagged', reasons: s.warnings });
  if (s.participantId.trim() === '') out.push({ kind: 'needs-id' });
  return out.length ? out : [{ kind: 'read' }];
}

export function updateSheet<S>(b: Batch<S>, index: number, change: Partial<BatchSheet<S>>): Batch<S> {
  return { ...b, sheets: b.sheets.map((s) => (s.index === index ? { ...s, ...change } : s)) };
}

/** The scan records of every read sheet, each as its own "⬇ JSON" would save it at that moment. */
export function batchRecords(b: Batch, nowMs: number): ScanRecord[] {
  const timestamp = new Date(nowMs).toISOString();
  return b.sheets
    .filter((s) => s.read && s.scores)
    .map((s) =>
      scanRecord({ participant_id: s.participantId, sheet: b.sheet, timestamp, scores: s.scores!, results: s.results, warnings: s.warnings }),
    );
}

/** One CSV for the batch: the header once, then every read sheet's lines as its own "⬇ CSV" writes them. */
export function batchCsv(b: Batch, nowMs: number): { name: string; text: string } {
  const t = exportTimeText(nowMs);
  const parts = b.sheets.filter((s) => s.read).map((s) => resultsToCSV(s.results, s.participantId, b.sheet, t).split('\n'));
  const header = resultsToCSV([], '', b.sheet, t);
  return {
    name: csvFileName(b.sheet, 'batch', t),
    text: [header, ...parts.flatMap((lines) => lines.slice(1))].join('\n'),
  };
}

/** One JSON list of scan records for the batch, as the portal's import takes it. */
export function batchJson(b: Batch, nowMs: number): { name: string; text: string } {
  const timestamp = new Date(nowMs).toISOString();
  return { name: jsonFileName(b.sheet, 'batch', timestamp), text: JSON.stringify(batchRecords(b, nowMs), null, 2) };
}
