// The device's audit trail under `vorn_audit_trail`: one entry per import, export, clear and account event,
// written through the same list store as every other list. This module adds entries and reads them, and
// offers nothing that changes or removes one, so no screen can shorten the trail through it. On a device
// connected to a study server, each new entry also joins the study server's outbox, as other records do.
import type { DiagnosticLog } from '../platform/log';
import { auditEntry, isAuditEntry, type AuditEntry, type AuditInput } from '../study/audit-entry';
import { KEYS } from './keys';
import type { PersistentStore } from './persistent';
import { readList, updateList } from './records';
import { auditStudyEntry, enqueue, readConnection } from './study-server';

export interface AuditDeps {
  store: PersistentStore;
  now: () => number;
  random: () => number;
  log: DiagnosticLog;
  /** The screen's study server sender, which sends the queued entry at once; absent, it waits for the next send. */
  studyServer?: { flush(): Promise<unknown> } | null;
}

/**
 * Adds one entry at the end of the trail, under the list's lock, so entries of two screens writing at once
 * both land in the order they took the lock. Resolves with the entry, or null when the trail could not be
 * written (the stored text is then left exactly as it was, with a warning in the log).
 */
export async function appendAudit(deps: AuditDeps, input: AuditInput): Promise<AuditEntry | null> {
  const entry = auditEntry(input, deps.now(), deps.random);
  const r = await updateList<unknown>(deps.store, KEYS.audit, (list) => [...list, entry], deps.log);
  if (!r.ok) return null;
  if ((await deps.store.ensureLoaded(KEYS.studyServer)) && readConnection(deps.store)) {
    if (await enqueue(deps.store, [auditStudyEntry(entry)], deps.log)) void deps.studyServer?.flush();
  }
  return entry;
}

/** The trail as stored, oldest first; entries that are not audit entries are left out of the view, not the store. */
export function readAudit(store: PersistentStore): AuditEntry[] {
  return readList(store, KEYS.audit).filter(isAuditEntry);
}
