// Records on their way to a slow device store (the phone bridge). A record is noted in the browser's own store
// before it is handed over, and the note is dropped once the device store has confirmed it; a screen closed in
// between leaves the note, and the next start of any tool writes the record through, once by its id. Where
// the persistent store is the browser's own store, the list itself is written there at once: no note.
import type { DiagnosticLog } from '../platform/log';
import { JOURNAL_PREFIX } from './keys';
import type { PersistentStore } from './persistent';
import { updateList, type UpdateResult } from './records';

export type Journal = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

interface Entry {
  key: string;
  record: { id: string };
}

/** The journal a store's writes need: the browser's own store for one that confirms later, else none. */
export function journalFor(store: PersistentStore): Journal | null {
  return store.confirmsLater ? browserJournal() : null;
}

/** The browser's own store, where the notes outlive the screen; null where it cannot be used. */
export function browserJournal(): Journal | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const noteKey = (listKey: string, id: string): string => `${JOURNAL_PREFIX}${listKey}:${id}`;

const idOf = (r: unknown): unknown => (typeof r === 'object' && r !== null ? (r as { id?: unknown }).id : undefined);

/** Adds the records whose id the list does not hold yet; the same list when there is none to add. */
export function addOnce<T>(records: readonly T[]): (list: T[]) => T[] {
  return (list) => {
    const have = new Set(list.map(idOf));
    const fresh = records.filter((r) => !have.has(idOf(r)));
    return fresh.length === 0 ? list : [...list, ...fresh];
  };
}

/**
 * Appends a record to a stored list unless one with its id is there already; resolves once the store has
 * confirmed. Until then the record is noted in the journal, and a note stays when the store refused it, so
 * a later start can still write it.
 */
export async function saveRecord<T extends { id: string }>(
  store: PersistentStore,
  listKey: string,
  record: T,
  log: DiagnosticLog,
  journal: Journal | null = journalFor(store),
): Promise<UpdateResult<T>> {
  const note = noteKey(listKey, record.id);
  try {
    journal?.setItem(note, JSON.stringify({ key: listKey, record } satisfies Entry));
  } catch (err) {
    log.warn(`Could not note ${record.id} before saving it`, err);
  }
  const r = await updateList<T>(store, listKey, addOnce([record]), log);
  if (r.ok) journal?.removeItem(note);
  return r;
}

function readEntry(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { key, record } = v as { key?: unknown; record?: unknown };
    return typeof key === 'string' && typeof idOf(record) === 'string' ? { key, record: record as Entry['record'] } : null;
  } catch {
    return null;
  }
}

/** Writes every noted record through to its list (once by id) and drops the notes that are stored. */
export async function replayJournal(store: PersistentStore, log: DiagnosticLog, journal: Journal | null = browserJournal()): Promise<number> {
  if (!journal) return 0;
  const byList = new Map<string, { note: string; record: Entry['record'] }[]>();
  for (let i = 0; i < journal.length; i++) {
    const note = journal.key(i);
    if (note === null || !note.startsWith(JOURNAL_PREFIX)) continue;
    const entry = readEntry(journal.getItem(note));
    if (!entry) {
      log.warn(`A noted record under ${note} cannot be read; it is left as it is`);
      continue;
    }
    const pending = byList.get(entry.key) ?? [];
    pending.push({ note, record: entry.record });
    byList.set(entry.key, pending);
  }
  let written = 0;
  for (const [listKey, pending] of byList) {
    const r = await updateList(store, listKey, addOnce(pending.map((p) => p.record)), log);
    if (!r.ok) {
      log.warn(`Noted records for ${listKey} could not be written yet (${r.reason}); they stay noted`);
      continue;
    }
    for (const p of pending) journal.removeItem(p.note);
    written += pending.length;
  }
  return written;
}
