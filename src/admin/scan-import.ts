// The portal's imports: a chosen file is told apart by its content and goes where it belongs. A study
// bundle from another device merges into all three lists; a Part C session file or a verbal interview log
// becomes an interview record; anything else is read as scan records. Every outcome is a dialog.
import { strFromU8 } from 'fflate';
import type { DiagnosticLog } from '../platform/log';
import type { PersistentStore } from '../store/persistent';
import {
  applyBundle, BUNDLE_TEXTS, isZip, LIST_NAMES, looksLikeBundleText, mergeSummary, readBundle, BUNDLE_FORMAT, type Digest,
} from '../store/bundle';
import { fromPartCSession, fromVerbalLog, isPartCSession, isVerbalLog, type InterviewRecord } from '../study/interview-record';
import { importInterview } from '../store/interviews';
import { importOmrJson, IMPORT_TEXTS } from '../store/scan-files';

export interface ImportOutcome {
  title: string;
  message: string;
  /** Whether the stored list changed, so every view is refreshed. */
  stored: boolean;
}

export interface ChosenFile {
  name: string;
  bytes: Uint8Array;
}

/** Where the import was started: the scan log's button, or the study-wide one in Export & Reports. */
export type ImportFrom = 'scans' | 'study';

export const STUDY_IMPORT_TEXTS = {
  failedTitle: 'Import Failed',
  notSavedMessage: 'The data on this device could not be read or written, so nothing was imported. Your stored records are unchanged.',
  unknownMessage:
    'This file is not a study bundle, a Part C session file, a verbal interview log or an OMR scan result, so nothing was imported.',
  bundleTitle: (added: number, conflicts: number) => (conflicts > 0 ? 'Imported with Conflicts' : added > 0 ? 'Bundle Imported' : 'Already Imported'),
  bundleLead: (device: string, exportedAt: string) => `Study bundle from “${device}”, exported ${exportedAt}.`,
  interviewTitle: 'Interview Imported',
  interviewMessage: (r: InterviewRecord) => `Interview session ${r.id} was added. It now appears in Interview Sessions.`,
  interviewDuplicate: (id: string) => `Interview session ${id} has already been imported.`,
  interviewConflict: (id: string) =>
    `Interview session ${id} is already on this device with other content. This device's copy was kept; nothing was imported.`,
} as const;

const failed = (message: string): ImportOutcome => ({ title: STUDY_IMPORT_TEXTS.failedTitle, message, stored: false });

export async function importFile(
  store: PersistentStore,
  file: ChosenFile,
  from: ImportFrom,
  deps: { digest: Digest; log: DiagnosticLog },
): Promise<ImportOutcome> {
  if (isZip(file.bytes)) return importBundle(store, file.bytes, deps);
  const text = strFromU8(file.bytes);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    if (looksLikeBundleText(text)) return failed(BUNDLE_TEXTS.damaged);
    return from === 'study' ? failed(STUDY_IMPORT_TEXTS.unknownMessage) : importScanText(store, text, deps.log);
  }
  if (typeof parsed === 'object' && parsed !== null && 'format' in parsed && (parsed as { format: unknown }).format === BUNDLE_FORMAT) {
    return importBundle(store, file.bytes, deps);
  }
  if (isPartCSession(parsed)) return importInterviewRecord(store, fromPartCSession(parsed), deps.log);
  if (isVerbalLog(parsed)) {
    const r = fromVerbalLog(parsed, file.name);
    return r.ok ? importInterviewRecord(store, r.record, deps.log) : failed(r.message);
  }
  if (from === 'study') {
    const scans = await importOmrJson(store, text, deps.log);
    if (scans.kind === 'invalid') return failed(STUDY_IMPORT_TEXTS.unknownMessage);
    return { title: scans.title, message: scans.message, stored: scans.kind === 'imported' };
  }
  return importScanText(store, text, deps.log);
}

async function importScanText(store: PersistentStore, text: string, log: DiagnosticLog): Promise<ImportOutcome> {
  const outcome = await importOmrJson(store, text, log);
  return { title: outcome.title, message: outcome.message, stored: outcome.kind === 'imported' };
}

async function importBundle(store: PersistentStore, bytes: Uint8Array, deps: { digest: Digest; log: DiagnosticLog }): Promise<ImportOutcome> {
  const read = await readBundle(bytes, deps.digest);
  if (!read.ok) return failed(read.message);
  const applied = await applyBundle(store, read.bundle, deps.log);
  if (!applied.ok) {
    const done = applied.done.map((k) => LIST_NAMES[k].toLowerCase());
    const note = done.length ? ` The ${done.join(' and ')} were merged before that.` : '';
    return failed(`The ${LIST_NAMES[applied.list].toLowerCase()} on this device could not be read or written, so they were not merged.${note}`);
  }
  const m = applied.merge;
  const added = Object.values(m).reduce((n, r) => n + r.added, 0);
  const conflicts = Object.values(m).reduce((n, r) => n + r.conflicts.length, 0);
  const man = read.bundle.manifest;
  return {
    title: STUDY_IMPORT_TEXTS.bundleTitle(added, conflicts),
    message: [STUDY_IMPORT_TEXTS.bundleLead(String(man.device), String(man.exportedAt)), ...mergeSummary(m)].join('\n'),
    stored: added > 0,
  };
}

async function importInterviewRecord(store: PersistentStore, record: InterviewRecord, log: DiagnosticLog): Promise<ImportOutcome> {
  const r = await importInterview(store, record, log);
  if (!r.ok) return failed(STUDY_IMPORT_TEXTS.notSavedMessage);
  if (r.merge.added > 0) return { title: STUDY_IMPORT_TEXTS.interviewTitle, message: STUDY_IMPORT_TEXTS.interviewMessage(record), stored: true };
  if (r.merge.conflicts.length > 0) return failed(STUDY_IMPORT_TEXTS.interviewConflict(record.id));
  return { title: IMPORT_TEXTS.duplicateTitle, message: STUDY_IMPORT_TEXTS.interviewDuplicate(record.id), stored: false };
}
