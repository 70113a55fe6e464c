// The persistent store as the tools see it: synchronous reads, writes that return at once. Under the
// phone bridge it is the store bridge (bridge.ts); elsewhere the browser's own localStorage.

export interface PersistentStore {
  getItem(key: string): string | null;
  /** The value is stored as its text form. */
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
  /** Resolves when start-up hydration has settled (at once for the browser's store). */
  whenHydrated(): Promise<void>;
  /**
   * Resolves true once the key's stored value is known to the read cache, so a read-modify-write can start
   * from it; false when it could not be loaded (the caller must not write a shorter list over it).
   */
  ensureLoaded(key: string): Promise<boolean>;
  /** Writes and resolves with whether the write reached durable storage; a failed write leaves the old value. */
  commit(key: string, text: string): Promise<boolean>;
}

/** The browser's own persistent store, behind the same operations. */
export class BrowserStore implements PersistentStore {
  constructor(private readonly backing: Storage) {}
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
  ensureLoaded(): Promise<boolean> {
    return Promise.resolve(true);
  }
  commit(key: string, text: string): Promise<boolean> {
    try {
      this.backing.setItem(key, text);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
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
      current = new BrowserStore(window.localStorage);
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
