// The portal's export files: survey and interview lists as quoted CSV, scan results one line per item,
// and the stored lists as JSON.
import { cellText, quotedCell } from '../study/csv';
import { scanListToCSV } from '../study/scan-record';
import { surveyLang, surveyTime, type Rec } from './portal-data';

/**
 * A value in double quotes with inner quotes doubled (an object as its JSON text, a formula-like text kept as
 * text); missing, empty, 0 and false give an empty field.
 */
export function quotedField(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return '';
  return quotedCell(cellText(v));
}

const lines = (rows: string[]): string => rows.join('\n');

export function surveyCsv(surveys: readonly Rec[]): string {
  return lines([
    'id,group,lang,submittedAt',
    ...surveys.map((r) => [r.id, r.group, surveyLang(r), surveyTime(r)].map(quotedField).join(',')),
  ]);
}

export const INTERVIEW_FIELDS = ['id', 'group', 'interviewer', 'startedAt', 'endedAt', 'duration', 'completed'] as const;

export function interviewCsv(interviews: readonly Rec[]): string {
  return lines([INTERVIEW_FIELDS.join(','), ...interviews.map((r) => INTERVIEW_FIELDS.map((f) => quotedField(r[f])).join(','))]);
}

/** The stored list as the file holds it: indented by two spaces. */
export const listJson = (list: readonly unknown[]): string => JSON.stringify(list, null, 2);

/** One line per item result of every scan record, in stored order, with each record's own id and time. */
export const omrCsv = (scans: readonly unknown[]): string => scanListToCSV(scans);

/** The study bundle's file name: the device label (file-safe) and the UTC date. */
export function bundleFileName(device: string, dateStr: string): string {
  const safe = device.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'device';
  return `vorn_my_bundle_${safe}_${dateStr}.zip`;
}
