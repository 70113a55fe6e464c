// Persistent storage: asks the browser not to evict the study's data when the device runs short of space.
// Asked once the first record is stored (earlier, a browser has nothing to keep and may refuse); the
// administration portal shows whether it was granted.

export type Persistence = 'granted' | 'not-granted' | 'unsupported' | 'unknown';

/** The part of navigator.storage used here. */
export interface StorageLike {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
}

export interface PersistenceKeeper {
  /** Asks once per screen, after a record was stored; never throws, never waits for the answer. */
  keepStoredData(): void;
  /** What the browser says now. */
  check(): Promise<Persistence>;
  /** The last known answer, for drawing. */
  current(): Persistence;
  /** Called whenever the known answer changes. */
  onChange(fn: () => void): void;
}

export function persistenceKeeper(storage: StorageLike | undefined): PersistenceKeeper {
  let known: Persistence = storage?.persisted ? 'unknown' : 'unsupported';
  let asked = false;
  const listeners: (() => void)[] = [];
  const learn = (p: Persistence) => {
    if (p === known) return;
    known = p;
    for (const fn of listeners) fn();
  };
  const ask = async (): Promise<void> => {
    if (!storage?.persist) return;
    try {
      if (storage.persisted && (await storage.persisted())) {
        learn('granted');
        return;
      }
      learn((await storage.persist()) ? 'granted' : 'not-granted');
    } catch {
      // the browser refused to answer: the data is kept as it always was
    }
  };
  return {
    keepStoredData() {
      if (asked) return;
      asked = true;
      void ask();
    },
    async check() {
      if (!storage?.persisted) return known;
      try {
        learn((await storage.persisted()) ? 'granted' : 'not-granted');
      } catch {
        // leave the last known answer
      }
      return known;
    },
    current: () => known,
    onChange(fn) {
      listeners.push(fn);
    },
  };
}

const browserStorage = (): StorageLike | undefined =>
  typeof navigator !== 'undefined' ? (navigator as { storage?: StorageLike }).storage : undefined;

export const devicePersistence: PersistenceKeeper = persistenceKeeper(browserStorage());

/** After a record was stored on the device. */
export function keepStoredData(): void {
  devicePersistence.keepStoredData();
}

export const PERSISTENCE_TEXT: Record<Persistence, string> = {
  granted: 'Granted: the browser keeps the study data even when space runs low',
  'not-granted': 'Not granted: the browser may clear the study data when space runs low; export often',
  unsupported: 'Not offered by this browser',
  unknown: 'Checking…',
};
