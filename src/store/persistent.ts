// The persistent store as the tools see it: synchronous reads, writes that return at once. Under the
// phone bridge it is the store bridge (bridge.ts); elsewhere the browser's own localStorage.
import { indexedDbLedger, textMark, type WriteLedger } from '../platform/write-ledger';

export interface PersistentStore {
  getItem(key: string): string | null;
  /** The value is stored as its text form. */
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
  /**
   * Whether a write handed over can still be lost before the store confirms it (the phone bridge's device
   * store): a record is then noted ahead in the browser's own store. False where the store is that store.
   */
  readonly confirmsLater: boolean;
  /** Resolves when start-up hydration has settled (at once for the browser's store). */
  whenHydrated(): Promise<void>;
  /**
   * Resolves true once the key's stored value is known to the read cache, so a read-modify-write can start
   * from it; false when it could not be loaded (the caller must not write a shorter list over it).
   * Freshness: under the phone bridge this waits for the device store's read; in the browser it may wait up
   * to `CATCH_UP_MS` (2 s) for another tab's write of the key to reach this tab's copy, and never longer.
   */
  ensureLoaded(key: string): Promise<boolean>;
  /** Writes and resolves with whether the write reached durable storage; a failed write leaves the old value. */
  commit(key: string, text: string): Promise<boolean>;
  /** Removes the key and resolves with whether the removal reached durable storage. */
  commitRemoval(key: string): Promise<boolean>;
}

export interface BrowserStoreOptions {
  /** Marks of the texts written under a list lock, so a tab can tell its copy of localStorage is behind. */
  ledger?: WriteLedger | null;
  /** Resolves when another tab's change of the key reaches this tab, or after `ms` at the latest. */
  waitForChange?: (key: string, ms: number) => Promise<void>;
}

/** The storage event, which fires in this tab once another tab's change has reached its copy. */
function storageChange(key: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      globalThis.removeEventListener?.('storage', onChange);
      resolve();
    };
    const onChange = (e: StorageEvent) => {
      if (e.key === key || e.key === null) done();
    };
    const timer = setTimeout(done, ms);
    globalThis.addEventListener?.('storage', onChange);
  });
}

/** How long a read waits for the tab's copy of localStorage to show another tab's write. */
export const CATCH_UP_MS = 2000;
const CATCH_UP_STEP_MS = 50;

/** The browser's own persistent store, behind the same operations. */
export class BrowserStore implements PersistentStore {
  readonly confirmsLater: boolean = false;
  private readonly ledger: WriteLedger | null;
  private readonly waitForChange: (key: string, ms: number) => Promise<void>;
  /** Names this screen's writes in the ledger: after its own write a screen has nothing to wait for. */
  private readonly writer = Math.random().toString(36).slice(2, 10);

  constructor(
    private readonly backing: Storage,
    options: BrowserStoreOptions = {},
  ) {
    this.ledger = options.ledger ?? null;
    this.waitForChange = options.waitForChange ?? storageChange;
  }

  getItem(key: string): string | null {
    return this.backing.getItem(key);
  }
  setItem(key: string, value: unknown): void {
    this.backing.setItem(key, String(value));
  }
  removeItem(key: string): void {
    this.backing.removeItem(key);
  }
  clear(): void {
    this.backing.clear();
  }
  key(index: number): string | null {
    return this.backing.key(index);
  }
  get length(): number {
    return this.backing.length;
  }
  whenHydrated(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Waits until this tab's copy of the key shows the text last written under the list lock by any tab. A
   * mark that still differs after CATCH_UP_MS was not left by a list writer (the text was changed another
   * way), so the text as it stands is the one to start from.
   */
  async ensureLoaded(key: string): Promise<boolean> {
    if (!this.ledger) return true;
    let entry: string | undefined;
    try {
      entry = await this.ledger.get(key);
    } catch {
      return true;
    }
    const [writer, mark] = (entry ?? '').split(' ');
    if (entry === undefined || writer === this.writer) return true;
    for (let waited = 0; mark !== undefined && waited < CATCH_UP_MS; waited += CATCH_UP_STEP_MS) {
      if (textMark(this.backing.getItem(key)) === mark) return true;
      await this.waitForChange(key, CATCH_UP_STEP_MS);
    }
    return true;
  }
  async commit(key: string, text: string): Promise<boolean> {
    try {
      this.backing.setItem(key, text);
    } catch {
      return false;
    }
    await this.mark(key, text);
    return true;
  }
  async commitRemoval(key: string): Promise<boolean> {
    try {
      this.backing.removeItem(key);
    } catch {
      return false;
    }
    await this.mark(key, null);
    return true;
  }
  /** The write stands whether or not the ledger takes its mark; a missing mark only means no waiting. */
  private async mark(key: string, text: string | null): Promise<void> {
    try {
      await this.ledger?.put(key, `${this.writer} ${textMark(text)}`);
    } catch {
      // IndexedDB refused (private window, full disk): the next reader starts from the text as it stands.
    }
  }
}

/** A store held in memory only (tests, and a browser that refuses localStorage). */
export class MemoryStore extends BrowserStore {
  constructor() {
    const map = new Map<string, string>();
    super({
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, String(v)),
      removeItem: (k: string) => void map.delete(k),
      clear: () => map.clear(),
      key: (i: number) => [...map.keys()][i] ?? null,
      get length() {
        return map.size;
      },
    } as Storage);
  }
}

let current: PersistentStore | null = null;

/** The screen's persistent store: the bridge when installed, else the browser's own. */
export function persistentStore(): PersistentStore {
  if (!current) {
    try {
      current = new BrowserStore(window.localStorage, { ledger: indexedDbLedger() });
    } catch {
      current = new MemoryStore();
    }
  }
  return current;
}

/** Makes a store the screen's persistent store (the store bridge at start-up; tests). */
export function usePersistentStore(store: PersistentStore): void {
  current = store;
}

/** The per-session store: never bridged. */
export function sessionStore(): Storage {
  return window.sessionStorage;
}
