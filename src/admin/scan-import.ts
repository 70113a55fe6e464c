// The "📥 Import JSON Results" action: a chosen scan file into the stored scan log, told as a dialog.
import type { DiagnosticLog } from '../platform/log';
import type { PersistentStore } from '../store/persistent';
import { importOmrJson } from '../store/scans';
import type { ImportOutcome } from './state';

export async function importScanFile(store: PersistentStore, text: string, log: DiagnosticLog): Promise<ImportOutcome> {
  const outcome = await importOmrJson(store, text, log);
  return { title: outcome.title, message: outcome.message, stored: outcome.kind === 'imported' };
}
