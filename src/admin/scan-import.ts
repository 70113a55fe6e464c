// The portal's imports: a chosen file is told apart by its content and goes where it belongs. A study
// bundle from another device merges into all three lists; a Part C session file or a verbal interview log
// becomes an interview record; anything else is read as scan records. Every outcome is a dialog.
import { strFromU8 } from 'fflate';
import type { DiagnosticLog } from '../platform/log';
import type { PersistentStore } from '../store/persistent';
import {
  applyBundle, BUNDLE_TEXTS, carriedLists, displayId, isZip, LIST_NAMES, looksLikeBundleText, mergeSummary, readBundle, recordId, BUNDLE_FORMAT,
  type BundleMerge, type Digest, type Lists,
} from '../store/bundle';
import { KEYS } from '../store/keys';
import type { ListCounts } from '../study/audit-entry';
import { fromPartCSession, fromVerbalLog, isPartCSession, isVerbalLog, type InterviewRecord } from '../study/interview-record';
import { importInterview } from '../store/interviews';
import { importScanFile, IMPORT_TEXTS, type ImportOutcome as ScanImport } from '../store/scan-files';

export interface ImportOutcome {
  title: string;
  message: string;
  /** Whether the stored list changed, so every view is refreshed. */
  stored: boolean;
  /** What the audit trail notes of an import that reached the store: what came in and what became of it. */
  audit?: ImportNote;
  /** The lists of a study bundle that was read and verified, whether or not its merge went through. */
  bundleLists?: Partial<Lists>;
}

export interface ImportNote {
  what: string;
  counts: Record<string, ListCounts>;
  ids: string[];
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
    return from === 'study' ? failed(STUDY_IMPORT_TEXTS.unknownMessage) : (await importScanText(store, text, deps.log)).outcome;
  }
  if (typeof parsed === 'object' && parsed !== null && 'format' in parsed && (parsed as { format: unknown }).format === BUNDLE_FORMAT) {
    return importBundle(store, file.bytes, deps);
  }
  if (isPartCSession(parsed)) return importInterviewRecord(store, fromPartCSession(parsed), 'Part C session file', deps.log);
  if (isVerbalLog(parsed)) {
    const r = fromVerbalLog(parsed, file.name);
    return r.ok ? importInterviewRecord(store, r.record, 'verbal interview log', deps.log) : failed(r.message);
  }
  const scans = await importScanText(store, text, deps.log);
  return from === 'study' && scans.kind === 'invalid' ? failed(STUDY_IMPORT_TEXTS.unknownMessage) : scans.outcome;
}

async function importScanText(store: PersistentStore, text: string, log: DiagnosticLog): Promise<{ kind: ScanImport['kind']; outcome: ImportOutcome }> {
  const { outcome: r, keys } = await importScanFile(store, text, log);
  const outcome: ImportOutcome = { title: r.title, message: r.message, stored: r.kind === 'imported' };
  if (r.kind !== 'imported' && r.kind !== 'duplicate') return { kind: r.kind, outcome };
  const ids = keys.map((k) => displayId(KEYS.omrScans, k));
  return { kind: r.kind, outcome: { ...outcome, audit: { what: 'OMR scan file', counts: { [KEYS.omrScans]: { added: r.count, skipped: keys.length - r.count } }, ids } } };
}

function mergeCounts(m: BundleMerge): ImportNote['counts'] {
  const out: ImportNote['counts'] = {};
  for (const k of carriedLists(m)) {
    const r = m[k]!;
    out[k] = { added: r.added, skipped: r.skipped, ...(r.conflicts.length ? { conflicts: r.conflicts.length } : {}) };
  }
  return out;
}

/** The records a merge added, by id; the audit entry keeps the first few. */
function addedIds(m: BundleMerge): string[] {
  return carriedLists(m).flatMap((k) => {
    const r = m[k]!;
    return r.list.slice(r.list.length - r.added).flatMap((rec) => {
      const id = recordId(k, rec);
      return id === null ? [] : [displayId(k, id)];
    });
  });
}

async function importBundle(store: PersistentStore, bytes: Uint8Array, deps: { digest: Digest; log: DiagnosticLog }): Promise<ImportOutcome> {
  const read = await readBundle(bytes, deps.digest);
  if (!read.ok) return failed(read.message);
  const bundleLists = read.bundle.lists;
  const applied = await applyBundle(store, read.bundle, deps.log);
  if (!applied.ok) {
    const done = applied.done.map((k) => LIST_NAMES[k].toLowerCase());
    const note = done.length ? ` The ${done.join(' and ')} were merged before that.` : '';
    return { ...failed(`The ${LIST_NAMES[applied.list].toLowerCase()} on this device could not be read or written, so they were not merged.${note}`), bundleLists };
  }
  const m = applied.merge;
  const added = Object.values(m).reduce((n, r) => n + r.added, 0);
  const conflicts = Object.values(m).reduce((n, r) => n + r.conflicts.length, 0);
  const man = read.bundle.manifest;
  return {
    title: STUDY_IMPORT_TEXTS.bundleTitle(added, conflicts),
    message: [STUDY_IMPORT_TEXTS.bundleLead(String(man.device), String(man.exportedAt)), ...mergeSummary(m)].join('\n'),
    stored: added > 0,
    audit: { what: `study bundle from “${String(man.device)}”, exported ${String(man.exportedAt)}`, counts: mergeCounts(m), ids: addedIds(m) },
    bundleLists,
  };
}

async function importInterviewRecord(store: PersistentStore, record: InterviewRecord, what: string, log: DiagnosticLog): Promise<ImportOutcome> {
  const r = await importInterview(store, record, log);
  if (!r.ok) return failed(STUDY_IMPORT_TEXTS.notSavedMessage);
  const audit: ImportNote = {
    what,
    counts: { [KEYS.interviews]: { added: r.merge.added, skipped: r.merge.skipped, ...(r.merge.conflicts.length ? { conflicts: r.merge.conflicts.length } : {}) } },
    ids: [record.id],
  };
  if (r.merge.added > 0) return { title: STUDY_IMPORT_TEXTS.interviewTitle, message: STUDY_IMPORT_TEXTS.interviewMessage(record), stored: true, audit };
  if (r.merge.conflicts.length > 0) return { ...failed(STUDY_IMPORT_TEXTS.interviewConflict(record.id)), audit };
  return { title: IMPORT_TEXTS.duplicateTitle, message: STUDY_IMPORT_TEXTS.interviewDuplicate(record.id), stored: false, audit };
}
