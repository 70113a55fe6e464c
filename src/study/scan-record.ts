// Scan records of the mark reader: the record the reader saves as a JSON file and the comma-separated line
// format of item results.
//
// The mark reader writes both files; the administration portal imports the JSON files, shows them as its
// scan log and exports the stored list in the same line format. Neither tool imports the other, so the
// shared formats live here.
import { bareCell, cellText, quotedCell } from './csv';
import { isObj } from './json';

// ─── Records ───────────────────────────────────────────────────────────────

/** The five printed answer-sheet types, in the order of the sheet selector. */
export const SHEET_TYPES = ['CAREGIVER', 'ALLIED_HEALTH', 'POLICY_MAKER', 'GENERAL_PUBLIC', 'ELDERLY'] as const;
export type SheetType = (typeof SHEET_TYPES)[number];

export function isSheetType(x: unknown): x is SheetType {
  return typeof x === 'string' && (SHEET_TYPES as readonly string[]).includes(x);
}

/** Where one item is printed on its sheet. */
export interface ItemPosition {
  code: string;
  label: string;
  /** SUS items only. */
  polarity?: 'pos' | 'neg';
  /** WHOQOL-BREF items only. */
  domain?: string;
  /** WHOQOL-BREF items only: reverse-worded. */
  neg?: boolean;
  section_id: string;
  section_label: string;
  /** 1-based page of the sheet. */
  page: number;
  options: string[];
  option_labels: string[];
  /** Bubble centres across the page, mm, one per option. */
  bubble_xs: number[];
  /** Row centre down the page, mm. */
  y_mm: number;
}

/** The reading of one item: its printed position plus what the reader found there. */
export interface ItemResult extends ItemPosition {
  /** Share of dark pixels in each bubble, 0–1. */
  fills: number[];
  maxFill: number;
  /** −1 when no option is chosen. */
  selectedIndex: number;
  selectedValue: string | null;
  ambiguous: boolean;
  no_response: boolean;
}

/** Absent fields have no answered item. */
export interface TamScores {
  pu_mean?: string;
  peou_mean?: string;
  tam_mean?: string;
}
export type Utaut2Construct = 'EE' | 'SI' | 'FC' | 'HM' | 'HB' | 'BI';
export type Utaut2Scores = Partial<Record<Utaut2Construct, string>>;
export interface SusScore {
  score: string;
  grade: string;
  n: number;
}
export interface ZbiScore {
  total: number;
  n: number;
  category: string;
}
export interface TuqScore {
  mean: string;
  n: number;
  grade: string;
}
export type MastDomain = 'D1' | 'D2' | 'D3' | 'D4' | 'D5' | 'D6' | 'D7';
export type MastScores = Partial<Record<MastDomain, string>>;
export interface WhoqolScores {
  global: string | null;
  physical: string | null;
  psychological: string | null;
  social: string | null;
  environmental: string | null;
  n: number;
  threshold: string;
}

/** Scores of one sheet; parts in this order. */
export interface SheetScores {
  tam: TamScores;
  utaut2: Utaut2Scores;
  sus: SusScore | null;
  zbi: ZbiScore | null;
  tuq: TuqScore | null;
  mast: MastScores;
  whoqol: WhoqolScores | null;
}

/** One saved reading of a participant's sheet (the JSON file, and one element of `vorn_omr_scans`). */
export interface ScanRecord {
  /** As entered; may be empty. */
  participant_id: string;
  sheet: SheetType;
  /** Moment of export, ISO-8601 UTC with milliseconds and Z. */
  timestamp: string;
  scores: SheetScores;
  results: ItemResult[];
  /**
   * What made the reading doubtful (a page that does not fit the sheet type's layout, nothing answered,
   * many items ambiguous, an image too small); present only when there is something to say.
   */
  warnings?: string[];
  /** Items changed by hand with "Fix", in the order first fixed: what was read beside what was chosen. */
  corrections?: ItemCorrection[];
  /** ΔY (mm) per section the reading used, when any section was shifted; sections left at 0 are not listed. */
  calibration?: Record<string, number>;
}

/** One item changed by hand: the reading as the reader made it, the value chosen, and when. */
export interface ItemCorrection {
  code: string;
  page: number;
  /** The reading before any Fix: the value read (null: none), the strongest bubble's fill, the ambiguity flag. */
  read: { value: string | null; fill: number; ambiguous: boolean };
  /** The value chosen with the last Fix; null for "—". */
  chosen: string | null;
  /** Moment of the last Fix of this item, ISO-8601 UTC with milliseconds. */
  at: string;
}

function pick<T extends object>(src: T, keys: readonly (keyof T)[]): T {
  const out = {} as T;
  for (const k of keys) if (src[k] !== undefined) out[k] = src[k];
  return out;
}

const RESULT_FIELDS: readonly (keyof ItemResult)[] = [
  'code', 'label', 'polarity', 'domain', 'neg', 'section_id', 'section_label', 'page', 'options', 'option_labels',
  'bubble_xs', 'y_mm', 'fills', 'maxFill', 'selectedIndex', 'selectedValue', 'ambiguous', 'no_response',
];

/** An item result with its fields in the saved order (optional bank fields left out when absent). */
export function itemResultRecord(r: ItemResult): ItemResult {
  return pick(r, RESULT_FIELDS);
}

function scoresRecord(s: SheetScores): SheetScores {
  return {
    tam: pick(s.tam, ['pu_mean', 'peou_mean', 'tam_mean']),
    utaut2: pick(s.utaut2, ['EE', 'SI', 'FC', 'HM', 'HB', 'BI']),
    sus: s.sus && pick(s.sus, ['score', 'grade', 'n']),
    zbi: s.zbi && pick(s.zbi, ['total', 'n', 'category']),
    tuq: s.tuq && pick(s.tuq, ['mean', 'n', 'grade']),
    mast: pick(s.mast, ['D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7']),
    whoqol:
      s.whoqol &&
      ({
        global: s.whoqol.global,
        physical: s.whoqol.physical,
        psychological: s.whoqol.psychological,
        social: s.whoqol.social,
        environmental: s.whoqol.environmental,
        n: s.whoqol.n,
        threshold: s.whoqol.threshold,
      } satisfies WhoqolScores),
  };
}

/** Builds a scan record with every field (and every nested field) in the saved order. */
export function scanRecord(r: ScanRecord): ScanRecord {
  return {
    participant_id: r.participant_id,
    sheet: r.sheet,
    timestamp: r.timestamp,
    scores: scoresRecord(r.scores),
    results: r.results.map(itemResultRecord),
    ...(r.warnings?.length ? { warnings: [...r.warnings] } : {}),
    ...(r.corrections?.length
      ? { corrections: r.corrections.map((c) => ({ code: c.code, page: c.page, read: { value: c.read.value, fill: c.read.fill, ambiguous: c.read.ambiguous }, chosen: c.chosen, at: c.at })) }
      : {}),
    ...calibrationMember(r.calibration ?? {}),
  };
}

/** The `calibration` member: the sections shifted off 0, present only when there is one. */
function calibrationMember(dy: Readonly<Record<string, number>>): { calibration?: Record<string, number> } {
  const shifted = Object.entries(dy).filter(([, v]) => Number.isFinite(v) && v !== 0);
  return shifted.length ? { calibration: Object.fromEntries(shifted) } : {};
}

/** The codes of the items a scan record marks as corrected; records come from files, so each entry is checked. */
export function correctedCodes(record: unknown): Set<string> {
  const list = isObj(record) ? record.corrections : undefined;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.flatMap((c) => (isObj(c) && typeof c.code === 'string' ? [c.code] : [])));
}

/** "✎ corrected (n items)" for a scan with corrected items; null for one without. */
export function correctionMark(record: unknown): string | null {
  const n = correctedCodes(record).size;
  return n === 0 ? null : `✎ corrected (${n} ${n === 1 ? 'item' : 'items'})`;
}

/** The JSON file's text: the scan record indented by two spaces. */
export function scanRecordJson(r: ScanRecord): string {
  return JSON.stringify(scanRecord(r), null, 2);
}

// ─── File names and times ──────────────────────────────────────────────────

/** "UNKNOWN" stands in for an empty participant id in file names and the reader's CSV rows. */
export function idOrUnknown(participantId: string): string {
  return participantId === '' ? 'UNKNOWN' : participantId;
}

/** The export time text of the CSV file: UTC ISO-8601 to whole seconds without dashes and colons (YYYYMMDDTHHMMSS). */
export function exportTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace(/[-:]/g, '');
}

/** Characters a file name may not carry on common file systems; the id is kept otherwise as entered. */
function fileSafe(text: string): string {
  return text.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_');
}

/** `omr_<sheet>_<id or UNKNOWN>_<YYYYMMDDTHHMMSS>.csv` */
export function csvFileName(sheet: SheetType, participantId: string, exportTime: string): string {
  return `omr_${sheet}_${fileSafe(idOrUnknown(participantId))}_${exportTime}.csv`;
}

/** `omr_<sheet>_<id or UNKNOWN>_<YYYY-MM-DD of the ISO timestamp>.json` */
export function jsonFileName(sheet: SheetType, participantId: string, timestamp: string): string {
  return `omr_${sheet}_${fileSafe(idOrUnknown(participantId))}_${timestamp.slice(0, 10)}.json`;
}

// ─── Comma-separated lines ─────────────────────────────────────────────────

export const CSV_HEADER = 'participant_id,sheet,timestamp,page,section,code,label,response,ambiguous,confidence';
/** The column added after `confidence` when some item of the file was corrected by hand: 1 for such an item, else 0. */
export const CORRECTED_COLUMN = 'corrected';

/** The label field: always quoted, inner quotes doubled (formula-like text kept as text). */
export const quoteCsv = quotedCell;

/**
 * An unquoted field, written as it is. A value that would break the line (comma, quote, line break), or
 * that a spreadsheet would evaluate, is quoted like the label so that the file still reads back column for
 * column and shows as text.
 */
export const bareCsv = bareCell;

/** `maxFill` as a whole percentage, e.g. 0.734 → "73%". */
export function confidenceText(maxFill: number): string {
  return `${(maxFill * 100).toFixed(0)}%`;
}

export interface CsvLineFields {
  participantId: string;
  sheet: string;
  timestamp: string;
  page: string;
  section: string;
  code: string;
  label: string;
  response: string;
  ambiguous: boolean;
  /** Already formatted, e.g. "73%", or empty. */
  confidence: string;
  /** Absent: the file has no `corrected` column. */
  corrected?: boolean;
}

/** One item line in the order of `CSV_HEADER`. */
export function csvLine(f: CsvLineFields): string {
  return [
    bareCsv(f.participantId),
    bareCsv(f.sheet),
    bareCsv(f.timestamp),
    bareCsv(f.page),
    bareCsv(f.section),
    bareCsv(f.code),
    quoteCsv(f.label),
    bareCsv(f.response),
    f.ambiguous ? '1' : '0',
    f.confidence,
    ...(f.corrected === undefined ? [] : [f.corrected ? '1' : '0']),
  ].join(',');
}

const header = (withCorrected: boolean) => (withCorrected ? `${CSV_HEADER},${CORRECTED_COLUMN}` : CSV_HEADER);

/**
 * The mark reader's CSV file: header plus one line per item result, "UNKNOWN" for an empty id, the export
 * time text (`exportTimeText`) on every line; lines joined by "\n" with no final line feed. Given the
 * corrected item codes (a batch gives an empty set to a sheet without any when another sheet has some),
 * the file has the `corrected` column; without them it is the file as it always was.
 */
export function resultsToCSV(
  results: readonly ItemResult[],
  participantId: string,
  sheet: SheetType,
  exportTime: string,
  corrected: ReadonlySet<string> | null = null,
): string {
  const lines = results.map((r) =>
    csvLine({
      participantId: idOrUnknown(participantId),
      sheet,
      timestamp: exportTime,
      page: String(r.page),
      section: r.section_id,
      code: r.code,
      label: r.label,
      response: r.selectedValue ?? '',
      ambiguous: r.ambiguous,
      confidence: confidenceText(r.maxFill),
      ...(corrected ? { corrected: corrected.has(r.code) } : {}),
    }),
  );
  return [header(corrected !== null), ...lines].join('\n');
}

const textOf = cellText;

function field(o: unknown, k: string): unknown {
  return o !== null && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined;
}

/**
 * The stored list as one CSV file (portal export): the same header, one line per item result of every record
 * in stored order. Records come from imported files and are not checked, so a missing field is empty, an empty
 * participant id stays empty, the record's own timestamp is written, and a result without a numeric `maxFill`
 * has an empty confidence.
 */
export function scanListToCSV(records: readonly unknown[]): string {
  const lines: string[] = [];
  const fixed = records.map(correctedCodes);
  const withCorrected = fixed.some((c) => c.size > 0);
  for (const [i, rec] of records.entries()) {
    const results = field(rec, 'results');
    if (!Array.isArray(results)) continue;
    for (const r of results) {
      const maxFill = field(r, 'maxFill');
      lines.push(
        csvLine({
          participantId: textOf(field(rec, 'participant_id')),
          sheet: textOf(field(rec, 'sheet')),
          timestamp: textOf(field(rec, 'timestamp')),
          page: textOf(field(r, 'page')),
          section: textOf(field(r, 'section_id')),
          code: textOf(field(r, 'code')),
          label: textOf(field(r, 'label')),
          response: textOf(field(r, 'selectedValue')),
          ambiguous: field(r, 'ambiguous') === true,
          confidence: typeof maxFill === 'number' && Number.isFinite(maxFill) ? confidenceText(maxFill) : '',
          ...(withCorrected ? { corrected: fixed[i]!.has(textOf(field(r, 'code'))) } : {}),
        }),
      );
    }
  }
  return [header(withCorrected), ...lines].join('\n');
}

// ─── Record identity ───────────────────────────────────────────────────────

export const SCAN_REQUIRED = ['participant_id', 'sheet', 'timestamp', 'scores', 'results'] as const;


/** Whether an outside value has the scan record's required members, each of its kind. */
export function isScanRecord(x: unknown): x is ScanRecord {
  return (
    isObj(x) &&
    typeof x.participant_id === 'string' &&
    typeof x.sheet === 'string' && x.sheet !== '' &&
    typeof x.timestamp === 'string' && x.timestamp !== '' &&
    isObj(x.scores) &&
    Array.isArray(x.results)
  );
}

/** A scan record's identity: its participant id and its moment of export. */
export const scanKey = (r: { participant_id: unknown; timestamp: unknown }): string => JSON.stringify([r.participant_id, r.timestamp]);
