// Interview records in `vorn_my_interviews`: a session file's record added unless its id is there.
import type { DiagnosticLog } from '../platform/log';
import type { InterviewRecord } from '../study/interview-record';
import { mergeList, type ListMerge } from './bundle';
import { KEYS } from './keys';
import type { PersistentStore } from './persistent';
import { updateList } from './records';

export type InterviewImport =
  | { ok: true; merge: ListMerge }
  | { ok: false; reason: 'unreadable' | 'write-failed' | 'not-loaded' };

/** Appends an interview record to `vorn_my_interviews` unless its id is there (same content: skipped; other: conflict). */
export async function importInterview(store: PersistentStore, record: InterviewRecord, log: DiagnosticLog): Promise<InterviewImport> {
  let merge: ListMerge | null = null;
  const r = await updateList<unknown>(
    store,
    KEYS.interviews,
    (stored) => {
      merge = mergeList(KEYS.interviews, stored, [record]);
      return merge.added === 0 ? stored : merge.list;
    },
    log,
  );
  if (!r.ok) return { ok: false, reason: r.reason };
  return { ok: true, merge: merge! };
}
