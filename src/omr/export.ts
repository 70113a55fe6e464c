// The two result files of a read sheet, as saved for the user.
import {
  csvFileName, exportTimeText, jsonFileName, resultsToCSV, scanRecordJson,
  type ItemCorrection, type ItemResult, type SheetScores, type SheetType,
} from '../study/scan-record';

export const CSV_MIME = 'text/csv;charset=utf-8';
export const JSON_MIME = 'application/json';

export interface ResultFile {
  name: string;
  text: string;
  mime: string;
}

/** What a reading corrected by hand carries beside its results: the Fixes, and the ΔY per section used. */
export interface HandChanges {
  corrections?: readonly ItemCorrection[];
  calibration?: Readonly<Record<string, number>>;
}

export function csvFile(results: readonly ItemResult[], participantId: string, sheet: SheetType, nowMs: number, corrections: readonly ItemCorrection[] = []): ResultFile {
  const t = exportTimeText(nowMs);
  const fixed = corrections.length ? new Set(corrections.map((c) => c.code)) : null;
  return { name: csvFileName(sheet, participantId, t), text: resultsToCSV(results, participantId, sheet, t, fixed), mime: CSV_MIME };
}

export function jsonFile(
  results: readonly ItemResult[],
  scores: SheetScores,
  participantId: string,
  sheet: SheetType,
  nowMs: number,
  warnings: readonly string[] = [],
  changes: HandChanges = {},
): ResultFile {
  const timestamp = new Date(nowMs).toISOString();
  return {
    name: jsonFileName(sheet, participantId, timestamp),
    text: scanRecordJson({
      participant_id: participantId, sheet, timestamp, scores, results: [...results], warnings: [...warnings],
      corrections: [...(changes.corrections ?? [])], calibration: { ...(changes.calibration ?? {}) },
    }),
    mime: JSON_MIME,
  };
}
