/*
 * Checks that two appends started together on one list both reach the store, in order, with the
 * browser's lock manager and without it. The records module is imported inside the test, once
 * navigator is stubbed, and the module reset after each case makes the next one load it afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../platform/log';
import { MemoryStore } from './persistent';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the lists’ device locks', () => {
  /** The browser's lock manager as far as the lists use it: one holder of a name at a time. */
  function lockManager() {
    const taken: string[] = [];
    const tails = new Map<string, Promise<unknown>>();
    return {
      taken,
      request(name: string, task: () => Promise<unknown>) {
        taken.push(name);
        const run = (tails.get(name) ?? Promise.resolve()).then(task);
        // The stored tail swallows a rejection, so a failed task does not stop the next holder;
        // the caller still sees it through run.
        tails.set(name, run.catch(() => undefined));
        return run;
      },
    };
  }

  it.each([
    ['takes the browser’s lock of the list', true, ['vorn_list:k', 'vorn_list:k']],
    ['runs without a device lock where the browser has none', false, []],
  ])('an append %s and stores every record', async (_what, withLocks, taken) => {
    const manager = lockManager();
    vi.stubGlobal('navigator', withLocks ? { locks: manager } : {});
    const { appendToList } = await import('./records');
    const store = new MemoryStore();
    const log = new MemoryLog();
    const results = await Promise.all([appendToList(store, 'k', [1], log), appendToList(store, 'k', [2], log)]);
    expect(results).toEqual([{ ok: true, count: 1 }, { ok: true, count: 2 }]);
    expect(store.getItem('k')).toBe('[1,2]');
    expect(manager.taken).toEqual(taken);
  });
});
