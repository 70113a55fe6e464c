// A device store that fails the way a full or half-loaded device does, for unit tests.
import { MemoryStore } from './persistent';

export interface Faults {
  /** Whether the n-th write (from 0) of `key` reaches storage; absent, every write does. */
  commit?: (key: string, n: number) => boolean;
  /** Whether `key` can be loaded; absent, every key can. */
  loads?: (key: string) => boolean;
}

export class FaultyStore extends MemoryStore {
  /** Every write asked for, in order, with whether it was stored. */
  readonly writes: { key: string; ok: boolean }[] = [];
  constructor(private readonly faults: Faults = {}) {
    super();
  }
  override ensureLoaded(key = ''): Promise<boolean> {
    return Promise.resolve(this.faults.loads?.(key) ?? true);
  }
  override commit(key: string, text: string): Promise<boolean> {
    const n = this.writes.filter((w) => w.key === key).length;
    const ok = this.faults.commit?.(key, n) ?? true;
    this.writes.push({ key, ok });
    return ok ? super.commit(key, text) : Promise.resolve(false);
  }
}
