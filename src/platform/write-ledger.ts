// A ledger of the last text written to each list of the browser's own store, kept in IndexedDB.
//
// Chromium gives every tab's renderer its own cached copy of localStorage and brings it up to date
// asynchronously: a tab that takes a list's lock the moment another tab released it can still read the list
// as it was before the other tab's write (three tabs appending 200 records each under one Web Lock kept
// 532 to 567 of 600). IndexedDB transactions are ordered across tabs, so the writer records a mark of
// the text it stored before it lets the lock go, and the next holder waits until its copy of localStorage
// shows that text.
export interface WriteLedger {
  /** The mark last recorded for the key; undefined when none was recorded. */
  get(key: string): Promise<string | undefined>;
  put(key: string, mark: string): Promise<void>;
}

const DB_NAME = 'vorn_write_ledger';
const STORE = 'marks';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The ledger in this browser's IndexedDB, or null where IndexedDB is missing. */
export function indexedDbLedger(factory: IDBFactory | undefined = globalThis.indexedDB): WriteLedger | null {
  if (!factory) return null;
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      const r = factory.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      db = request(r);
      db.catch(() => (db = null));
    }
    return db;
  };
  return {
    async get(key) {
      const d = await open();
      const v: unknown = await request(d.transaction(STORE, 'readonly').objectStore(STORE).get(key));
      return typeof v === 'string' ? v : undefined;
    },
    async put(key, mark) {
      const d = await open();
      const tx = d.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(mark, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

/** A short mark of a stored text (its length and a 32-bit FNV-1a hash); `-` for no value. */
export function textMark(text: string | null): string {
  if (text === null) return '-';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${text.length}:${(h >>> 0).toString(36)}`;
}
