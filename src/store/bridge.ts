// The store bridge: an in-memory read cache in front of the device preferences store, which answers only
// asynchronously. Reads come from the cache; every change is written through in the background.
//
// Nothing stored may be lost to timing: a hydrated value never replaces one the screen set or removed
// after hydration began, device writes go out one after another (so a slow earlier write cannot land on
// top of a later one), and a list is read-modified-written only once its key is known to be loaded.
import type { DevicePreferences } from '../platform/bridge';
import type { DiagnosticLog } from '../platform/log';
import type { PersistentStore } from './persistent';

export class StoreBridge implements PersistentStore {
  private readonly cache = new Map<string, string>();
  /** Keys the screen set or removed since hydration began; hydration leaves them alone. */
  private readonly touched = new Set<string>();
  /** Keys the device listed whose value has not (yet) arrived. */
  private readonly unloaded = new Set<string>();
  private clearedAt = 0;
  private writeSeq = 0;
  /** The sequence number of each key's latest set or removal. */
  private readonly lastWrite = new Map<string, number>();
  private keyListFailed = false;
  private hydrated = false;
  private readonly hydration: Promise<void>;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly device: DevicePreferences,
    private readonly log: DiagnosticLog,
  ) {
    this.hydration = this.hydrate();
  }

  private async hydrate(): Promise<void> {
    // Taken before the key list is asked for: a clear() at any point after this makes every value the
    // device still answers with older than the clear.
    const clearedBefore = this.clearedAt;
    let keys: string[];
    try {
      keys = await this.device.keys();
    } catch {
      if (this.clearedAt === clearedBefore) this.keyListFailed = true;
      this.hydrated = true;
      return;
    }
    if (this.clearedAt !== clearedBefore) {
      this.hydrated = true;
      return;
    }
    for (const k of keys) this.unloaded.add(k);
    await Promise.all(
      keys.map(async (k) => {
        try {
          const v = await this.device.get(k);
          this.unloaded.delete(k);
          if (v === null || v === undefined) return;
          if (this.touched.has(k) || this.clearedAt !== clearedBefore) return;
          this.cache.delete(k);
          this.cache.set(k, String(v));
        } catch {
          // Left missing; ensureLoaded() tries again for a list that is about to be rewritten.
        }
      }),
    );
    this.hydrated = true;
  }

  private enqueue(what: string, op: () => Promise<void>): Promise<boolean> {
    const run = this.chain.then(op).then(
      () => true,
      (err: unknown) => {
        this.log.error(`Device store ${what} failed:`, err);
        return false;
      },
    );
    this.chain = run;
    return run;
  }

  getItem(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  setItem(key: string, value: unknown): void {
    void this.write(key, String(value));
  }

  private write(key: string, text: string): Promise<boolean> {
    this.touched.add(key);
    this.unloaded.delete(key);
    this.lastWrite.set(key, ++this.writeSeq);
    this.cache.set(key, text);
    return this.enqueue(`set of ${key}`, () => this.device.set(key, text));
  }

  removeItem(key: string): void {
    this.touched.add(key);
    this.unloaded.delete(key);
    this.lastWrite.set(key, ++this.writeSeq);
    this.cache.delete(key);
    void this.enqueue(`removal of ${key}`, () => this.device.remove(key));
  }

  clear(): void {
    this.clearedAt++;
    this.writeSeq++;
    this.unloaded.clear();
    this.keyListFailed = false;
    this.cache.clear();
    void this.enqueue('clear', () => this.device.clear());
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.cache.size) return null;
    let i = 0;
    for (const k of this.cache.keys()) if (i++ === index) return k;
    return null;
  }

  get length(): number {
    return this.cache.size;
  }

  whenHydrated(): Promise<void> {
    return this.hydration;
  }

  async ensureLoaded(key: string): Promise<boolean> {
    await this.hydration;
    // After a clear the cache is the whole truth: the device was cleared, later writes are in the cache.
    if (this.touched.has(key) || this.clearedAt > 0) return true;
    if (!this.unloaded.has(key) && !this.keyListFailed) return true;
    const cleared = this.clearedAt;
    try {
      const v = await this.device.get(key);
      this.unloaded.delete(key);
      if (!this.touched.has(key) && this.clearedAt === cleared && v !== null && v !== undefined) {
        this.cache.set(key, String(v));
      }
      this.touched.add(key);
      return true;
    } catch {
      return false;
    }
  }

  async commit(key: string, text: string): Promise<boolean> {
    const before = this.cache.get(key);
    const cleared = this.clearedAt;
    const pending = this.write(key, text);
    const seq = this.writeSeq;
    const ok = await pending;
    // Writes to other keys meanwhile do not matter; a later write of this key or a clear does.
    if (!ok && this.lastWrite.get(key) === seq && this.clearedAt === cleared) {
      // The device kept the old value: show the old value again rather than a record that is not stored.
      if (before === undefined) this.cache.delete(key);
      else this.cache.set(key, before);
    }
    return ok;
  }

  /** True once hydration has settled. */
  get isHydrated(): boolean {
    return this.hydrated;
  }
}
