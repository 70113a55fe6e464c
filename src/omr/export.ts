// The two result files of a read sheet, as saved for the user.
import { csvFileName, exportTimeText, jsonFileName, resultsToCSV, scanRecordJson, type ItemResult, type SheetScores, type SheetType } from '../study/scan-record';

export interface ResultFile {
  name: string;
  text: string;
  mime: string;
}

export function csvFile(results: readonly ItemResult[], participantId: string, sheet: SheetType, nowMs: number): ResultFile {
  const t = exportTimeText(nowMs);
  return { name: csvFileName(sheet, participantId, t), text: resultsToCSV(results, participantId, sheet, t), mime: 'text/csv;charset=utf-8' };
}

export function jsonFile(
  results: readonly ItemResult[],
  scores: SheetScores,
  participantId: string,
  sheet: SheetType,
  nowMs: number,
  warnings: readonly string[] = [],
): ResultFile {
  const timestamp = new Date(nowMs).toISOString();
  return {
    name: jsonFileName(sheet, participantId, timestamp),
    text: scanRecordJson({ participant_id: participantId, sheet, timestamp, scores, results: [...results], warnings: [...warnings] }),
    mime: 'application/json',
  };
}
