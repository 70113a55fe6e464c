/*
 * Checks how stored lists are read, changed and removed, using map-backed stores instead of
 * localStorage and the device store. An append goes through updateList into a queue per store and
 * key, takes the list's device lock when one is set, waits for ensureLoaded, reads the text again
 * and commits the longer list. SlowStore delays its commits, so a lost record shows up if that
 * ordering breaks. The lock manager is module state, so a test that installs one must have it
 * reset afterwards. The last group counts simulated milliseconds to check how long a read waits
 * for another tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceLocks } from '../platform/locks';
import { textMark } from '../platform/write-ledger';
import { MemoryLog } from '../platform/log';
import { BrowserStore, CATCH_UP_MS, MemoryStore } from './persistent';
import { appendSurveyResponse, appendToList, clearList, readList, readListResult, removeList, updateList, useListLocks } from './records';
import { surveyRecord, type SurveyResponse } from '../study/survey-record';

/**
 * Overrides are spread last, which replaces values but keeps the key positions of the literal.
 * Those positions matter: a test below compares the stored JSON text with JSON.stringify of this
 * object, so the fields must stay in the order surveyRecord writes them.
 */
const record = (over: Partial<SurveyResponse> = {}): SurveyResponse => ({
  id: 'VORN-MY-2025-1767258000000-a1b2c',
  studyId: 'VORN-MY-2025',
  version: 'v2.0',
  timestamp: '2026-01-01T09:00:00.000Z',
  group: 'public',
  answers: { d1: '25-34', tam1: '4' },
  scores: { TAM_PU: { value: 4, label: 'TAM — Perceived Usefulness', max: 5, interp: 'High', color: '#16a34a' } },
  meta: { ua: 'UA', lang: 'en-US' },
  ...over,
});

describe('survey response records', () => {
  it('are written with fields and score keys in stored order, whatever order they were built in', () => {
    const shuffled = {
      meta: { lang: 'ms', ua: 'x' },
      scores: {
        MAST: { color: '#ca8a04', interp: 'Moderate', max: 5, label: 'MAST', value: 3.5 },
        SUS: { value: 70, label: 'SUS', max: 100, interp: 'Acceptable', color: '#ca8a04' },
      },
      answers: { b: '1', a: '2' },
      group: 'allied',
      timestamp: 't',
      version: 'v2.0',
      studyId: 's',
      id: 'i',
    } as unknown as SurveyResponse;
    // Compares text, not objects, because toEqual would ignore key order. SUS moves ahead of MAST
    // and ua ahead of lang, while the answers keep the order they were given in: b stays before a.
    const text = JSON.stringify(surveyRecord(shuffled));
    expect(text).toBe(
      '{"id":"i","studyId":"s","version":"v2.0","timestamp":"t","group":"allied","answers":{"b":"1","a":"2"},' +
        '"scores":{"SUS":{"value":70,"label":"SUS","max":100,"interp":"Acceptable","color":"#ca8a04"},' +
        '"MAST":{"value":3.5,"label":"MAST","max":5,"interp":"Moderate","color":"#ca8a04"}},"meta":{"ua":"x","lang":"ms"}}',
    );
  });

  it('the first submission creates the list; clearing removes the key and the next starts anew', async () => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    expect(await appendSurveyResponse(store, record(), log)).toBe(true);
    expect(store.getItem('vorn_my_responses')).toBe(JSON.stringify([record()]));
    expect(await appendSurveyResponse(store, record({ id: 'second' }), log)).toBe(true);
    expect(readList<SurveyResponse>(store, 'vorn_my_responses').map((r) => r.id)).toEqual([record().id, 'second']);
    // clearList removes the key directly, without the queue or the lock. That gives a definite
    // result here because both appends were awaited first.
    clearList(store, 'vorn_my_responses');
    expect(store.getItem('vorn_my_responses')).toBeNull();
    await appendSurveyResponse(store, record({ id: 'third' }), log);
    expect(readList<SurveyResponse>(store, 'vorn_my_responses').map((r) => r.id)).toEqual(['third']);
  });

  it.each([
    ['missing', null, []],
    ['not JSON', '{x', []],
    ['an object', '{"a":1}', []],
    ['a list', '[1,2]', [1, 2]],
  ])('a stored text that is %s reads as %j', (_what, text, expected) => {
    const store = new MemoryStore();
    // A null row leaves the key absent. Passing it to setItem would store the text "null" instead,
    // which is a different case.
    if (text !== null) store.setItem('k', text);
    expect(readList(store, 'k')).toEqual(expected);
  });

  it('fails an append over an unreadable list every time until it is cleared', async () => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    store.setItem('vorn_my_responses', 'garbage');
    expect(await appendSurveyResponse(store, record(), log)).toBe(false);
    expect(await appendSurveyResponse(store, record(), log)).toBe(false);
    expect(store.getItem('vorn_my_responses')).toBe('garbage');
    // One warning per refused append: the failure is not remembered, so the second call reads the
    // text again and warns again.
    expect(log.entries.filter((e) => e.level === 'warn')).toHaveLength(2);
    clearList(store, 'vorn_my_responses');
    expect(await appendSurveyResponse(store, record(), log)).toBe(true);
  });

  it('answers a record that cannot be written as JSON with a failure, and later appends still work', async () => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, before commit is called. The rejection reaches the catch
    // in updateList, which turns it into write-failed with a single warning. The queue keeps a
    // caught copy of the failed run, so the next append still starts, finds nothing stored and
    // counts 1.
    cyclic.self = cyclic;
    expect(await appendToList(store, 'vorn_my_responses', [cyclic], log)).toEqual({ ok: false, reason: 'write-failed' });
    expect(log.entries.map((e) => e.level)).toEqual(['warn']);
    expect(await appendToList(store, 'vorn_my_responses', [1], log)).toEqual({ ok: true, count: 1 });
  });

  it('reports a full browser store as a failed append and keeps the old text', async () => {
    const data = new Map<string, string>([['vorn_my_responses', '[]']]);
    // Built without a ledger, so ensureLoaded answers true at once and the append gets as far as
    // the write. commit catches the quota error and returns false, which updateNow reports as
    // write-failed.
    const full = new BrowserStore({
      getItem: (k: string) => data.get(k) ?? null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: (k: string) => void data.delete(k),
      clear: () => data.clear(),
      key: () => null,
      length: 1,
    } as unknown as Storage);
    const log = new MemoryLog();
    expect(await appendToList(full, 'vorn_my_responses', [1], log)).toEqual({ ok: false, reason: 'write-failed' });
    expect(data.get('vorn_my_responses')).toBe('[]');
  });
});

/** A store whose writes land a few turns after they were asked for, as the device store's do. */
class SlowStore extends MemoryStore {
  /**
   * Passing one map to several stores makes them screens of the same device. The overridden
   * operations work on this map; key, clear and length still use the parent's own map.
   */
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
    // The timer leaves a gap between reading the list and storing it. Without the queue, appends
    // started together would all read the same list and the last write would drop the others'
    // records.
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
function sharedLocks(): DeviceLocks & { names: string[] } {
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  return {
    names,
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      names.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(task);
      // The tail is kept with its rejection caught, so a failed task does not block the next one
      // under that name. The caller gets the uncaught promise and still sees the failure.
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

describe('changing a stored list', () => {
  // Null leaves just the per-store queue, so a lock manager installed by one test does not carry
  // over into the next.
  afterEach(() => useListLocks(null));

  it.each([
    ['missing', null, { ok: true, list: [] }],
    ['not JSON', '{x', { ok: false, text: '{x' }],
    ['an object', '{"a":1}', { ok: false, text: '{"a":1}' }],
    ['a list', '[1,2]', { ok: true, list: [1, 2] }],
  ])('a stored text that is %s reads as %j', (_what, text, expected) => {
    const store = new MemoryStore();
    if (text !== null) store.setItem('k', text);
    expect(readListResult(store, 'k')).toEqual(expected);
  });

  it('hands the change the list as stored and writes nothing when it returns the same list', async () => {
    const store = new MemoryStore();
    // The space in the text is deliberate evidence: a rewrite through JSON.stringify would store
    // [1,2] without it. Returning the array that was handed in is what tells updateNow to skip the
    // commit; the filter further down returns a new array and is written.
    store.setItem('k', '[1, 2]');
    let seen: unknown[] = [];
    expect(await updateList(store, 'k', (list) => ((seen = list), list), new MemoryLog())).toEqual({ ok: true, list: [1, 2] });
    expect(seen).toEqual([1, 2]);
    expect(store.getItem('k')).toBe('[1, 2]');
    expect(await updateList<number>(store, 'k', (list) => list.filter((n) => n > 1), new MemoryLog())).toEqual({ ok: true, list: [2] });
    expect(store.getItem('k')).toBe('[2]');
  });

  it('runs the appends of one screen one after another, so each starts from the last one stored', async () => {
    const store = new SlowStore();
    const log = new MemoryLog();
    // The five calls start before any commit has finished. The queue runs them in call order, so
    // the counts come back as 1 to 5.
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => appendToList(store, 'k', [n], log)));
    expect(results.map((r) => r.ok && r.count)).toEqual([1, 2, 3, 4, 5]);
    expect(readList(store, 'k')).toEqual([1, 2, 3, 4, 5]);
  });

  it('takes the list lock of the device, so screens with their own queues do not drop each other’s records', async () => {
    const locks = sharedLocks();
    useListLocks(locks);
    const device = new Map<string, string>();
    // Queues are held per store object, so these three stores have separate queues over one device
    // map. The shared lock is what keeps their six appends apart.
    const screens = [new SlowStore(device), new SlowStore(device), new SlowStore(device)];
    const log = new MemoryLog();
    await Promise.all(screens.flatMap((s, i) => [0, 1].map((k) => appendToList(s, 'vorn_my_responses', [`${i}-${k}`], log))));
    // Sorted because the order between screens is not part of the promise; that no record is
    // missing is.
    expect(readList<string>(screens[0]!, 'vorn_my_responses').sort()).toEqual(['0-0', '0-1', '1-0', '1-1', '2-0', '2-1']);
    expect(new Set(locks.names)).toEqual(new Set(['vorn_list:vorn_my_responses']));
  });

  it.each<[string, (store: MemoryStore, log: MemoryLog) => Promise<unknown>, unknown]>([
    ['an append as not stored', (store, log) => appendToList(store, 'k', [2], log), { ok: false, reason: 'write-failed' }],
    ['a removal as failed', (store, log) => removeList(store, 'k', log), false],
  ])('reports %s when the device refuses the list lock, and leaves the list as it was', async (_what, op, expected) => {
    // The refusal comes before the task has run, so neither a read nor a write takes place. The
    // catch in updateList or removeList gives the single warning and the failed result.
    useListLocks({ request: () => Promise.reject(new DOMException('lock manager unavailable', 'InvalidStateError')) });
    const store = new MemoryStore();
    store.setItem('k', '[1]');
    const log = new MemoryLog();
    expect(await op(store, log)).toEqual(expected);
    expect(store.getItem('k')).toBe('[1]');
    expect(log.entries.map((e) => e.level)).toEqual(['warn']);
  });

  it('lets a removal by one screen and an append by another land one after the other, never over each other', async () => {
    useListLocks(sharedLocks());
    const device = new Map([['k', '[1]']]);
    const [dash, survey] = [new SlowStore(device), new SlowStore(device)];
    const log = new MemoryLog();
    // The removal asks for the lock first, so the append then finds no list and stores [2] with a
    // count of 1. Had it read [1] before the removal, its later write would have brought the
    // removed record back.
    const [removed, appended] = await Promise.all([removeList(dash, 'k', log), appendToList(survey, 'k', [2], log)]);
    expect(removed).toBe(true);
    expect(appended).toEqual({ ok: true, count: 1 });
    expect(device.get('k')).toBe('[2]');
  });
});

describe('the browser store catching up with another tab', () => {
  /** localStorage as one tab sees it: another tab's write reaches it only after `lag` turns. */
  function laggingTab(lag: number) {
    const seen = new Map<string, string>();
    let pending: [string, string, number][] = [];
    const backing = {
      getItem: (k: string) => seen.get(k) ?? null,
      setItem: (k: string, v: string) => void seen.set(k, v),
      removeItem: (k: string) => void seen.delete(k),
    } as unknown as Storage;
    const marks = new Map<string, string>();
    let slept = 0;
    const store = new BrowserStore(backing, {
      ledger: { get: (k) => Promise.resolve(marks.get(k)), put: (k, m) => Promise.resolve(void marks.set(k, m)) },
      // No real time passes: the requested wait is added to slept, and writes that have come due
      // are moved into this tab's copy and dropped from the pending ones.
      waitForChange: (_key, ms) => {
        slept += ms;
        pending = pending.filter(([k, v, at]) => (at <= slept ? (seen.set(k, v), false) : true));
        return Promise.resolve();
      },
    });
    return {
      store,
      slept: () => slept,
      /** Another tab stores `text` under its lock; this tab's copy shows it `lag` ms later. */
      otherTabWrites(key: string, text: string) {
        // The mark is visible at once while the text arrives later, which is the state
        // ensureLoaded has to detect. The entry has the form the store itself writes: writer name,
        // a space, then the mark of the text.
        marks.set(key, `other-tab ${textMark(text)}`);
        pending.push([key, text, slept + lag]);
      },
    };
  }

  it.each([
    ['shows it a little later', 40, '[1,2]'],
    ['never shows it', CATCH_UP_MS * 10, '[1]'],
  ])('starts an append from the other tab’s list when this tab’s copy %s', async (_what, lag, startsFrom) => {
    // With a lag of 40, the first 50 ms step delivers the text and the append gives [1,2,3]. With
    // 20000, forty steps of 50 ms use up the 2000 ms limit and the append starts from [1], giving
    // [1,3].
    const tab = laggingTab(lag);
    await tab.store.commit('k', '[1]');
    tab.otherTabWrites('k', '[1,2]');
    const r = await appendToList(tab.store, 'k', [3], new MemoryLog());
    expect(r.ok).toBe(true);
    expect(JSON.parse(tab.store.getItem('k')!)).toEqual([...(JSON.parse(startsFrom) as number[]), 3]);
    expect(tab.slept()).toBeLessThanOrEqual(CATCH_UP_MS);
  });

  it('reads at once when the list was last written by this tab', async () => {
    const tab = laggingTab(0);
    await tab.store.commit('k', '[1]');
    expect(await tab.store.ensureLoaded('k')).toBe(true);
    // The ledger entry carries this store's own writer name, so ensureLoaded returns before its
    // waiting loop.
    expect(tab.slept()).toBe(0);
  });
});
