// Clearing a whole list, as the portal and the dashboard offer it: first what the dialog tells (how many
// records go and whether they were exported), then the removal and its entry in the audit trail.
import type { DiagnosticLog } from '../platform/log';
import { exportedSince, type AuditInput } from '../study/audit-entry';
import { readAudit } from './audit';
import type { PersistentStore } from './persistent';
import { readListResult, removeList } from './records';

export interface ClearCount {
  /** Records stored now; none when the stored text is not a list. */
  count: number;
  /** Whether the audit trail shows them exported since the list last changed. */
  exported: boolean;
}

export function countForClear(store: PersistentStore, key: string): ClearCount {
  const read = readListResult(store, key);
  const count = read.ok ? read.list.length : 0;
  return { count, exported: exportedSince(readAudit(store), key, count) };
}

export interface ClearNote {
  /** Why, in the user's words. */
  reason: string;
  /** A record's id as the audit entry names it, or null for none. */
  idOf: (record: unknown) => string | null;
  /** Adds the entry to the trail under the screen's own name for who cleared. */
  audit: (input: Omit<AuditInput, 'who'>) => Promise<unknown>;
}

/**
 * Removes the list under its lock and, once it is gone, notes how many went, their ids, why, and whether they
 * were exported. Resolves with whether the removal reached the store; nothing is noted when it did not.
 */
export async function clearList(store: PersistentStore, key: string, log: DiagnosticLog, note: ClearNote): Promise<boolean> {
  const read = readListResult(store, key);
  const list = read.ok ? read.list : [];
  const exportedFirst = exportedSince(readAudit(store), key, list.length);
  const ok = await removeList(store, key, log);
  if (ok) {
    const ids = list.flatMap((r) => {
      const id = note.idOf(r);
      return id === null ? [] : [id];
    });
    await note.audit({ action: 'clear', counts: { [key]: { deleted: list.length } }, ids, reason: note.reason, exportedFirst });
  }
  return ok;
}
