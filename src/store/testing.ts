// A device store that fails the way a full or half-loaded device does, for unit tests.
import type { DeviceLocks } from '../platform/locks';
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

/** A store whose writes land a few turns after they were asked for, as the device store's do. */
export class SlowStore extends MemoryStore {
  constructor(private readonly device: Map<string, string> = new Map()) {
    super();
  }
  override getItem(key: string): string | null {
    return this.device.get(key) ?? null;
  }
  override setItem(key: string, value: unknown): void {
    this.device.set(key, String(value));
  }
  override async commit(key: string, text: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.device.set(key, text);
    return true;
  }
  override async commitRemoval(key: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.device.delete(key);
    return true;
  }
}

/** One lock manager for several screens, as the browser's is for its tabs. */
export function sharedLocks(): DeviceLocks & { names: string[] } {
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  return {
    names,
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      names.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(task);
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}
