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
  readonly confirmsLater: boolean = true;
  private readonly cache = new Map<string, string>();
  /** Keys the screen set or removed since hydration began; hydration leaves them alone. */
  private readonly touched = new Set<string>();
  /** Keys the device listed whose value has not (yet) arrived. */
  private readonly unloaded = new Set<string>();
  private clearedAt = 0;
  /** Counts the screen's writes per key, to tell whether a key changed while a request was out. */
  private readonly keySeq = new Map<string, number>();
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

  private bump(key: string): void {
    this.keySeq.set(key, this.seqOf(key) + 1);
  }

  private seqOf(key: string): number {
    return this.keySeq.get(key) ?? 0;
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
    this.bump(key);
    this.cache.set(key, text);
    return this.enqueue(`set of ${key}`, () => this.device.set(key, text));
  }

  removeItem(key: string): void {
    void this.remove(key);
  }

  private remove(key: string): Promise<boolean> {
    this.touched.add(key);
    this.unloaded.delete(key);
    this.bump(key);
    this.cache.delete(key);
    return this.enqueue(`removal of ${key}`, () => this.device.remove(key));
  }

  clear(): void {
    this.clearedAt++;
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

  /**
   * Before a read-modify-write: reads the key from the device again, after this screen's own pending writes,
   * so a list another screen of the app appended to since this screen started is not written over with this
   * screen's older copy. When the device cannot be read, the cached value serves only if hydration loaded it.
   */
  async ensureLoaded(key: string): Promise<boolean> {
    await this.hydration;
    // After a clear the cache is the whole truth: the device was cleared, later writes are in the cache.
    const knownBefore = this.touched.has(key) || this.clearedAt > 0 || (!this.unloaded.has(key) && !this.keyListFailed);
    const cleared = this.clearedAt;
    const seq = this.seqOf(key);
    let value: string | null | undefined;
    const read = this.chain.then(async () => {
      value = await this.device.get(key);
    });
    this.chain = read.catch(() => undefined);
    try {
      await read;
    } catch {
      return knownBefore;
    }
    this.unloaded.delete(key);
    // A write of this screen since the read began is newer than what the device answered.
    if (this.seqOf(key) === seq && this.clearedAt === cleared) {
      if (value === null || value === undefined) this.cache.delete(key);
      else if (this.cache.get(key) !== String(value)) this.cache.set(key, String(value));
    }
    this.touched.add(key);
    return true;
  }

  async commit(key: string, text: string): Promise<boolean> {
    const before = this.cache.get(key);
    const cleared = this.clearedAt;
    const pending = this.write(key, text);
    const seq = this.seqOf(key);
    const ok = await pending;
    if (!ok && seq === this.seqOf(key) && cleared === this.clearedAt) {
      // The device kept the old value: show the old value again rather than a record that is not stored.
      if (before === undefined) this.cache.delete(key);
      else this.cache.set(key, before);
    }
    return ok;
  }

  async commitRemoval(key: string): Promise<boolean> {
    const before = this.cache.get(key);
    const cleared = this.clearedAt;
    const pending = this.remove(key);
    const seq = this.seqOf(key);
    const ok = await pending;
    // The device kept the list: show it again rather than an emptiness that is not stored.
    if (!ok && before !== undefined && seq === this.seqOf(key) && cleared === this.clearedAt) this.cache.set(key, before);
    return ok;
  }

  /** True once hydration has settled. */
  get isHydrated(): boolean {
    return this.hydrated;
  }
}
