// The import of scan-record files (the mark reader's JSON) into `vorn_omr_scans`.
import type { DiagnosticLog } from '../platform/log';
import { SCAN_REQUIRED, isScanRecord, scanKey } from '../study/scan-record';
import { KEYS } from './keys';
import type { PersistentStore } from './persistent';
import { updateList } from './records';
import { isObj } from '../study/json';


export type ImportOutcome =
  | { kind: 'imported'; count: number; title: string; message: string }
  | { kind: 'duplicate'; count: 0; title: string; message: string }
  | { kind: 'invalid'; count: 0; title: string; message: string }
  | { kind: 'not-saved'; count: 0; title: string; message: string };

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const IMPORT_TEXTS = {
  duplicateTitle: 'Already Imported',
  duplicateMessage: 'This file has already been imported (duplicate participant_id + timestamp).',
  importedTitle: 'Import Successful',
  importedMessage: (n: number) => `Imported ${n} OMR scan result(s). They now appear in the scan log.`,
  invalidTitle: 'Import Failed',
  invalidMessage: 'Invalid JSON file. Export the result from the OMR Scanner using the ⬇ JSON button.',
  noRecordMessage: (why: string) =>
    `This file holds no OMR scan result (${why}), so nothing was imported. Export the result from the OMR Scanner using the ⬇ JSON button.`,
  skippedNote: (bad: number, repeated: number) =>
    [
      bad > 0 ? `${plural(bad, 'entry was', 'entries were')} skipped because ${bad === 1 ? 'it is not a scan result' : 'they are not scan results'} (${SCAN_REQUIRED.join(', ')} needed)` : '',
      repeated > 0 ? `${plural(repeated, 'entry was', 'entries were')} skipped because the same result appears earlier in the file` : '',
    ].filter((x) => x !== '').join('; ') + '.',
  notSavedMessage: 'The scan log on this device could not be read or written, so nothing was imported. Your stored results are unchanged.',
  button: 'OK',
} as const;

/** The members every scan record carries. */
function describeJunk(parsed: unknown): string {
  if (parsed === null) return 'it holds null';
  if (Array.isArray(parsed)) return parsed.length === 0 ? 'the list is empty' : `none of its ${parsed.length} entries has ${SCAN_REQUIRED.join(', ')}`;
  if (typeof parsed === 'number') return 'it holds a number';
  if (typeof parsed === 'string') return 'it holds a text';
  if (typeof parsed === 'boolean') return 'it holds true or false';
  return `it lacks ${SCAN_REQUIRED.filter((k) => !(k in (parsed as object))).join(', ') || 'members of the right kind'}`;
}

function invalid(message: string = IMPORT_TEXTS.invalidMessage): ImportOutcome {
  return { kind: 'invalid', count: 0, title: IMPORT_TEXTS.invalidTitle, message };
}

/**
 * Imports the text of a chosen scan-record file into `vorn_omr_scans`.
 *
 * A JSON list is a list of scan records, any other JSON value one record. Only entries with the scan
 * record's required members are taken; a repeat of the same record (participant id and time) in the file
 * is taken once; an entry is dropped when a stored record has the same `participant_id` and `timestamp`.
 * Resolves with the outcome and the dialog's title and message ("OK" is `IMPORT_TEXTS.button`):
 * - `imported`: count new records stored, the message naming how many entries were skipped and why;
 * - `duplicate`: nothing new (also for an empty list); nothing stored;
 * - `invalid`: not JSON, or no entry is a scan record; nothing stored;
 * - `not-saved`: the stored list exists but is not a readable list, or the write failed; the stored text is
 *   left exactly as it was rather than replaced by the file's records.
 * The caller clears its file choice after every attempt so the same file can be chosen again.
 */
export async function importOmrJson(store: PersistentStore, text: string, log: DiagnosticLog): Promise<ImportOutcome> {
  return (await importScanFile(store, text, log)).outcome;
}

/** The outcome of `importOmrJson`, with the keys of the scan records the file holds, each once, in file order. */
export interface ScanFileImport {
  outcome: ImportOutcome;
  keys: string[];
}

/** `importOmrJson`, telling also which records the file held, for the audit trail. */
export async function importScanFile(store: PersistentStore, text: string, log: DiagnosticLog): Promise<ScanFileImport> {
  const none = (outcome: ImportOutcome): ScanFileImport => ({ outcome, keys: [] });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return none(invalid());
  }
  const entries: unknown[] = Array.isArray(parsed) ? parsed : [parsed];
  if (parsed === null || (entries.length > 0 && entries.every((r) => r === null))) return none(invalid());
  const records = entries.filter(isScanRecord);
  const bad = entries.length - records.length;
  if (entries.length > 0 && records.length === 0) return none(invalid(IMPORT_TEXTS.noRecordMessage(describeJunk(parsed))));
  const seen = new Set<string>();
  const unique = records.filter((r) => {
    const k = scanKey(r);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  const repeated = records.length - unique.length;

  let added = 0;
  const saved = await updateList<unknown>(
    store,
    KEYS.omrScans,
    (stored) => {
      const known = new Set(stored.filter(isObj).map((s) => scanKey(s as { participant_id: unknown; timestamp: unknown })));
      const fresh = unique.filter((r) => !known.has(scanKey(r)));
      added = fresh.length;
      return fresh.length === 0 ? stored : [...stored, ...fresh];
    },
    log,
  );
  if (!saved.ok) return none(notSaved());
  const keys = [...seen];
  if (added === 0) {
    return { outcome: { kind: 'duplicate', count: 0, title: IMPORT_TEXTS.duplicateTitle, message: IMPORT_TEXTS.duplicateMessage }, keys };
  }
  const note = bad + repeated > 0 ? ` ${IMPORT_TEXTS.skippedNote(bad, repeated)}` : '';
  return {
    outcome: {
      kind: 'imported',
      count: added,
      title: IMPORT_TEXTS.importedTitle,
      message: IMPORT_TEXTS.importedMessage(added) + note,
    },
    keys,
  };
}

function notSaved(): ImportOutcome {
  return { kind: 'not-saved', count: 0, title: IMPORT_TEXTS.invalidTitle, message: IMPORT_TEXTS.notSavedMessage };
}

/** Reads a chosen file and imports it (`importOmrJson`); a file that cannot be read counts as invalid. */
export async function importOmrFile(store: PersistentStore, file: Blob, log: DiagnosticLog): Promise<ImportOutcome> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    return invalid();
  }
  return importOmrJson(store, text, log);
}
