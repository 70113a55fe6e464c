import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIndexedDb } from '../platform/fake-indexeddb';
import { MemoryLog } from '../platform/log';
import { indexedDbLedger } from '../platform/write-ledger';
import { BrowserStore, CATCH_UP_MS, MemoryStore } from './persistent';
import { appendToList, removeList } from './records';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** Storage over a map; `onWrite` sees every change this tab makes. */
function mapStorage(data = new Map<string, string>(), onWrite: (key: string, text: string | null) => void = () => undefined): Storage {
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => (data.set(k, String(v)), onWrite(k, String(v))),
    removeItem: (k: string) => (data.delete(k), onWrite(k, null)),
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    get length() {
      return data.size;
    },
  } as Storage;
}

/**
 * Two tabs of one browser: one IndexedDB, and each its own copy of localStorage, which shows the other tab's
 * change `lag` ms after it was made. Time moves only while a tab waits for a change.
 */
function twoTabs(lag: number, seed: Record<string, string> = {}) {
  const idb = new FakeIndexedDb();
  const copies = [new Map(Object.entries(seed)), new Map(Object.entries(seed))];
  let now = 0;
  let inFlight: { to: number; key: string; text: string | null; at: number }[] = [];
  const tab = (me: number) =>
    new BrowserStore(
      mapStorage(copies[me], (key, text) => inFlight.push({ to: 1 - me, key, text, at: now + lag })),
      {
        ledger: indexedDbLedger(idb.factory),
        waitForChange: (_key, ms) => {
          now += ms;
          inFlight = inFlight.filter((w) => {
            if (w.at > now) return true;
            if (w.text === null) copies[w.to].delete(w.key);
            else copies[w.to].set(w.key, w.text);
            return false;
          });
          return Promise.resolve();
        },
      },
    );
  return { idb, first: tab(0), second: tab(1), copyOfSecond: copies[1], waited: () => now };
}

describe('the browser store between two tabs', () => {
  // The second tab appends right after the first let the list go, while its copy of localStorage still
  // shows the list as it was: it must start from the first tab's list, or the first tab's records are lost.
  it.each([
    ['creates the list', {}, (s: BrowserStore) => s.commit('k', '[1,2]'), [1, 2, 3]],
    ['rewrites it to a text of the same length', { k: '[1,2]' }, (s: BrowserStore) => s.commit('k', '[1,9]'), [1, 9, 3]],
    ['removes it', { k: '[1,2]' }, (s: BrowserStore) => s.commitRemoval('k'), [3]],
  ])('an append in one tab starts from the list the other tab just wrote, when that tab %s', async (_what, seed, write, expected) => {
    const tabs = twoTabs(120, seed);
    expect(await write(tabs.first)).toBe(true);
    expect(await appendToList(tabs.second, 'k', [3], new MemoryLog())).toEqual({ ok: true, count: expected.length });
    expect(JSON.parse(tabs.copyOfSecond.get('k')!)).toEqual(expected);
    // It stops waiting once its copy shows the other tab's text.
    expect(tabs.waited()).toBeLessThan(CATCH_UP_MS);
  });

  it.each([
    ['refuses to open', (idb: FakeIndexedDb) => void (idb.refuseOpens = Infinity)],
    ['refuses every write (a full disk)', (idb: FakeIndexedDb) => void (idb.failWrites = new DOMException('full', 'QuotaExceededError'))],
  ])('saves as ever when IndexedDB %s', async (_what, breakIt) => {
    const tabs = twoTabs(0, { k: '[1]' });
    breakIt(tabs.idb);
    const log = new MemoryLog();
    expect(await appendToList(tabs.second, 'k', [2], log)).toEqual({ ok: true, count: 2 });
    expect(await appendToList(tabs.second, 'k', [3], log)).toEqual({ ok: true, count: 3 });
    expect(tabs.copyOfSecond.get('k')).toBe('[1,2,3]');
    expect(await tabs.second.commitRemoval('k')).toBe(true);
    expect(tabs.copyOfSecond.has('k')).toBe(false);
    expect(log.entries).toEqual([]);
  });
});

describe('removing a list from the browser store', () => {
  it.each([
    ['removes it', false, true, null],
    ['reports a refused removal and keeps the list', true, false, '[1]'],
  ])('%s', async (_what, refuses, ok, left) => {
    const data = new Map([['k', '[1]']]);
    const backing = mapStorage(data);
    if (refuses)
      backing.removeItem = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    const log = new MemoryLog();
    expect(await removeList(new BrowserStore(backing), 'k', log)).toBe(ok);
    expect(data.get('k') ?? null).toBe(left);
    expect(log.entries.length > 0).toBe(!ok);
  });
});

describe('waiting for another tab’s change to reach this tab', () => {
  /** A tab whose copy of the list is behind the mark the other tab left, and the listeners its window holds. */
  async function behindTab() {
    vi.useFakeTimers();
    const window = new EventTarget();
    // listeners as the window holds them: a removal takes the one added with the same type
    const listening: [string, EventListener][] = [];
    vi.stubGlobal('addEventListener', (type: string, fn: EventListener) => {
      window.addEventListener(type, fn);
      listening.push([type, fn]);
    });
    vi.stubGlobal('removeEventListener', (type: string, fn: EventListener) => {
      window.removeEventListener(type, fn);
      const i = listening.findIndex(([t, f]) => t === type && f === fn);
      if (i >= 0) listening.splice(i, 1);
    });
    const idb = new FakeIndexedDb();
    // the other tab's write, with its mark in the shared ledger
    const otherTab = new BrowserStore(mapStorage(), { ledger: indexedDbLedger(idb.factory) });
    await otherTab.commit('k', '[1,2]');
    const data = new Map([['k', '[1]']]);
    const tab = new BrowserStore(mapStorage(data), { ledger: indexedDbLedger(idb.factory) });
    let loaded = false;
    const done = tab.ensureLoaded('k').then(() => (loaded = true));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    return {
      done,
      loaded: () => loaded,
      listening,
      /** The other tab's text reaches this tab's copy, and the browser tells this window with `key`. */
      arrives: async (key: string | null) => {
        data.set('k', '[1,2]');
        window.dispatchEvent(Object.assign(new Event('storage'), { key }));
        for (let i = 0; i < 20; i++) await Promise.resolve();
      },
    };
  }

  it.each([
    ['the list’s own key', 'ends the wait at once', 'k', true],
    ['no key (the store was cleared)', 'ends the wait at once', null, true],
    ['another key only', 'leaves the wait to its next look', 'vorn_other', false],
  ])('a storage event naming %s %s', async (_what, _does, key, atOnce) => {
    const tab = await behindTab();
    expect(tab.loaded()).toBe(false);
    expect(tab.listening.map(([type]) => type)).toEqual(['storage']);
    await tab.arrives(key);
    expect(tab.loaded()).toBe(atOnce);
    // at the latest the next look at the copy finds the text
    await vi.advanceTimersByTimeAsync(CATCH_UP_MS / 10);
    expect(tab.loaded()).toBe(true);
    await tab.done;
    expect(tab.listening).toEqual([]);
  });
});

describe('the screen’s persistent store', () => {
  /** A window whose localStorage is `local`, or one that refuses it when `local` is null. */
  function stubWindow(local: Storage | null) {
    const session = mapStorage();
    vi.stubGlobal('window', {
      get localStorage() {
        if (!local) throw new DOMException('The operation is insecure.', 'SecurityError');
        return local;
      },
      sessionStorage: session,
    });
    return session;
  }

  it('is the browser’s localStorage with the ledger of list writes, the same store on every call', async () => {
    const idb = new FakeIndexedDb();
    vi.stubGlobal('indexedDB', idb.factory);
    const data = new Map<string, string>();
    stubWindow(mapStorage(data));
    const { persistentStore } = await import('./persistent');
    const store = persistentStore();
    expect(persistentStore()).toBe(store);
    await expect(store.whenHydrated().then(() => 'hydrated')).resolves.toBe('hydrated');
    expect(await store.commit('k', '[1]')).toBe(true);
    expect(data.get('k')).toBe('[1]');
    // another tab's store finds the mark of that write
    expect(await indexedDbLedger(idb.factory)!.get('k')).toMatch(/ 3:/);
  });

  it('is a store in memory when the browser refuses localStorage, kept for the whole screen', async () => {
    stubWindow(null);
    const { persistentStore } = await import('./persistent');
    expect(await appendToList(persistentStore(), 'k', [1], new MemoryLog())).toEqual({ ok: true, count: 1 });
    expect(persistentStore().getItem('k')).toBe('[1]');
  });

  it('is the installed store (the store bridge) from then on, while the per-session store stays the tab’s own', async () => {
    const session = stubWindow(mapStorage());
    const { persistentStore, sessionStore, usePersistentStore } = await import('./persistent');
    const bridge = new MemoryStore();
    usePersistentStore(bridge);
    expect(persistentStore()).toBe(bridge);
    expect(sessionStore()).toBe(session);
  });
});
