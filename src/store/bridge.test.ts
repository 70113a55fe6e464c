/*
 * Exercises `StoreBridge`, which answers reads at once from a cache while the device behind it
 * answers later, in any order, or with a failure. Hydration fills the cache from the key list and
 * then the values, and changes made by the screen meanwhile must win over what hydration brings.
 * Plain `setItem`, `removeItem` and `clear` change the cache and keep it even if the device fails,
 * whereas `commit` and `commitRemoval` report the outcome and show the stored state again after a
 * failure. List appends build on the reporting kind and read the list afresh first. The
 * hand-picked orders come first, then random schedules check the same rules against a simple
 * model.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FakeBridge } from '../platform/fake-bridge';
import { MemoryLog } from '../platform/log';
import { StoreBridge } from './bridge';
import { appendToList, readList, type AppendResult } from './records';

/**
 * Gives pending promise chains five microtask turns to run on to their next device call. A longer
 * chain needs a second call, as one case below makes.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The device values and `manual` have to be set before the store is built, because building it
 * starts hydration: in manual mode the `keys()` call is already waiting as call 0 when this
 * returns. Manual calls stay pending until `settle` or `drain` answers them.
 */
function bridgeWith(device: Record<string, string>, manual = false) {
  const fake = new FakeBridge();
  for (const [k, v] of Object.entries(device)) fake.device.set(k, v);
  fake.manual = manual;
  const log = new MemoryLog();
  const store = new StoreBridge(fake.preferences, log);
  return { fake, log, store };
}

describe('store bridge operations', () => {
  it('stores the text form and serves reads from the cache', async () => {
    const { store, fake } = bridgeWith({});
    await store.whenHydrated();
    store.setItem('vorn_x', 3);
    expect(store.getItem('vorn_x')).toBe('3');
    expect(store.length).toBe(1);
    await fake.drain();
    expect(fake.device.get('vorn_x')).toBe('3');
  });

  it('orders keys by arrival and answers nothing outside 0 … length − 1', async () => {
    const { store, fake } = bridgeWith({ vorn_a: '1', vorn_b: '2', vorn_c: '3' }, true);
    fake.settle(0); // keys()
    await flush();
    // values arrive c, a, b
    const order = ['vorn_c', 'vorn_a', 'vorn_b'];
    for (const k of order) {
      // Calls are looked up by key because answering one shifts the positions of those behind it.
      const i = fake.pendingCalls().findIndex((c) => c.args[0] === k);
      fake.settle(i);
      await flush();
    }
    await store.whenHydrated();
    expect([0, 1, 2].map((i) => store.key(i))).toEqual(order);
    expect([store.key(3), store.key(-1), store.key(1.5)]).toEqual([null, null, null]);
  });

  it('leaves out keys whose device value is nothing and keys whose fetch failed', async () => {
    const { store, fake } = bridgeWith({ vorn_a: '1', vorn_b: '2' }, true);
    fake.settle(0);
    await flush();
    // Once the first call is answered, the fetch of vorn_b moves up to position 0, so the next
    // line settles that one.
    fake.settle(0, true); // vorn_a fails
    fake.settle(0);
    await store.whenHydrated();
    expect(store.getItem('vorn_a')).toBeNull();
    expect(store.getItem('vorn_b')).toBe('2');
    expect(store.length).toBe(1);
  });

  // A null here means not loaded yet, which looks the same as no list. Code that wrote a list
  // based on this synchronous read would replace the two stored records, which is why appends wait
  // for hydration.
  it('reads nothing for a list before hydration has loaded it', () => {
    const { store } = bridgeWith({ vorn_my_responses: '[1,2]' }, true);
    expect(store.getItem('vorn_my_responses')).toBeNull();
    expect(readList(store, 'vorn_my_responses')).toEqual([]);
  });

  it('clear() empties the cache and clears the whole device store', async () => {
    // `other_tool` lacks the `vorn_` prefix and is still erased: a clear is not limited to the
    // app's own keys.
    const { store, fake } = bridgeWith({ vorn_a: '1', other_tool: 'x' });
    await store.whenHydrated();
    store.clear();
    expect(store.length).toBe(0);
    await fake.drain();
    expect(fake.device.size).toBe(0);
  });

  it.each(['set', 'remove', 'clear'])('logs a failed device %s as an error and keeps the new state', async (op) => {
    const { store, fake, log } = bridgeWith({ vorn_a: 'old' });
    await store.whenHydrated();
    // From here the cache and the device part ways on purpose: the screen sees its own change
    // although the device still holds 'old', and the single error in the log is the trace of that.
    // These calls return nothing that could report the failure.
    fake.failing.add(`preferences.${op}`);
    if (op === 'set') store.setItem('vorn_a', 'new');
    if (op === 'remove') store.removeItem('vorn_a');
    if (op === 'clear') store.clear();
    await fake.drain();
    expect(log.entries.filter((e) => e.level === 'error')).toHaveLength(1);
    expect(store.getItem('vorn_a')).toBe(op === 'set' ? 'new' : null);
    expect(fake.device.get('vorn_a')).toBe('old');
  });

  it('never lets a late hydrated value replace a value the screen set or removed', async () => {
    const { store, fake } = bridgeWith({ vorn_a: 'device', vorn_b: 'device' }, true);
    fake.settle(0); // keys
    await flush();
    store.setItem('vorn_a', 'screen');
    store.removeItem('vorn_b');
    // the two hydration gets complete after the writes were issued
    while (fake.pendingCount) {
      // Settling from the back lets later calls finish before earlier ones, and the flush after it
      // lets a finished call issue the next one before the count is taken again.
      fake.settle(fake.pendingCount - 1);
      await flush();
    }
    await store.whenHydrated();
    expect(store.getItem('vorn_a')).toBe('screen');
    expect(store.getItem('vorn_b')).toBeNull();
    expect(fake.device.get('vorn_a')).toBe('screen');
    expect(fake.device.has('vorn_b')).toBe(false);
  });
});

describe('clearing while hydration is under way', () => {
  // keys() answers before the device clear lands, so hydration would otherwise bring cleared values back
  it.each([
    ['before the key list arrives', 0],
    ['between the key list and the values', 1],
  ])('keeps a clear() made %s', async (_when, settledBeforeClear) => {
    const { store, fake, log } = bridgeWith({ vorn_my_responses: '[1,2]', vorn_a: 'old' }, true);
    // With 0 steps the clear comes while `keys()` is unanswered; with 1 step the key list is known
    // and the value fetches are waiting. Hydration has to drop its results in both situations.
    for (let i = 0; i < settledBeforeClear; i++) {
      fake.settle(0);
      await flush();
    }
    store.clear();
    await flush();
    // answer the hydration requests first, the device clear last
    for (;;) {
      // The device clear is held back until nothing else is pending, so the fetches are answered
      // while the device still has the old values.
      const i = fake.pendingCalls().findIndex((c) => c.api !== 'preferences.clear');
      if (i < 0) break;
      fake.settle(i);
      await flush();
    }
    await store.whenHydrated();
    expect([store.getItem('vorn_a'), store.getItem('vorn_my_responses'), store.length]).toEqual([null, null, 0]);
    // The append starts while the device clear is still waiting. A final '[3]' shows both that it
    // did not pick up the old [1,2] and that its write landed after the clear; the other way round
    // the clear would have erased it.
    const appended = appendToList(store, 'vorn_my_responses', [3], log);
    await fake.drain();
    expect(await appended).toEqual({ ok: true, count: 1 });
    expect(fake.device.get('vorn_my_responses')).toBe('[3]');
    expect(fake.device.has('vorn_a')).toBe(false);
  });
});

describe('appending to a list through the bridge', () => {
  it('waits for hydration instead of starting from an empty cache', async () => {
    const { store, fake, log } = bridgeWith({ vorn_my_responses: JSON.stringify([{ n: 1 }]) }, true);
    // Started before any device call was answered. Taking the empty cache as the list would store
    // just the second record and lose the first.
    const pending = appendToList(store, 'vorn_my_responses', [{ n: 2 }], log);
    await fake.drain();
    expect(await pending).toEqual({ ok: true, count: 2 });
    expect(JSON.parse(fake.device.get('vorn_my_responses')!)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('refetches a list whose hydration failed, and refuses to write when it still cannot be read', async () => {
    const { store, fake, log } = bridgeWith({ vorn_my_responses: JSON.stringify([{ n: 1 }]) }, true);
    fake.settle(0);
    await flush();
    fake.settle(0, true); // hydration get fails
    await store.whenHydrated();
    fake.manual = false;
    // The count of 2 proves that the list was fetched again: hydration failed to load it, so
    // appending to the cache alone would have given 1.
    expect(await appendToList(store, 'vorn_my_responses', [{ n: 2 }], log)).toEqual({ ok: true, count: 2 });
    fake.failing.add('preferences.get');
    const again = bridgeWith({ vorn_my_responses: '[]' });
    again.fake.failing.add('preferences.get');
    // Here the fetch fails during hydration and again before the append, so the store cannot tell
    // whether records exist. Refusing keeps the device text as it was, where a guess of "no list"
    // could overwrite records.
    expect(await appendToList(again.store, 'vorn_my_responses', [{ n: 9 }], again.log)).toEqual({ ok: false, reason: 'not-loaded' });
    expect(again.fake.device.get('vorn_my_responses')).toBe('[]');
  });

  it('keeps the records another screen of the app appended since this screen started', async () => {
    const fake = new FakeBridge();
    fake.device.set('vorn_my_responses', '[1]');
    const log = new MemoryLog();
    const first = new StoreBridge(fake.preferences, log);
    const second = new StoreBridge(fake.preferences, log);
    // Both caches now hold [1]. When the second screen appends 3, its cache is out of date, and
    // the fresh read gives it [1,2], so it writes [1,2,3]. Working from the cache it would write
    // [1,3] and lose the first screen's record.
    await Promise.all([first.whenHydrated(), second.whenHydrated()]);
    expect((await appendToList(first, 'vorn_my_responses', [2], log)).ok).toBe(true);
    expect((await appendToList(second, 'vorn_my_responses', [3], log)).ok).toBe(true);
    expect((await appendToList(first, 'vorn_my_responses', [4], log)).ok).toBe(true);
    expect(JSON.parse(fake.device.get('vorn_my_responses')!)).toEqual([1, 2, 3, 4]);
    // The first screen never appended 3, yet it shows it: the fresh read before its last append
    // also brings its cache up to date.
    expect(readList(first, 'vorn_my_responses')).toEqual([1, 2, 3, 4]);
  });

  // The first text does not parse; the second parses to an object. Neither can be appended to, and
  // replacing it with a new list would destroy whatever it held.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('fails with a warning and leaves a stored text that is %s untouched', async (_what, text) => {
    const { store, fake, log } = bridgeWith({ vorn_my_responses: text });
    const r = await appendToList(store, 'vorn_my_responses', [{ n: 1 }], log);
    expect(r.ok).toBe(false);
    expect(log.entries.some((e) => e.level === 'warn')).toBe(true);
    await fake.drain();
    expect(store.getItem('vorn_my_responses')).toBe(text);
    expect(fake.device.get('vorn_my_responses')).toBe(text);
  });

  it.each([
    ['the old list', { vorn_my_responses: '[1]' }, '[1]'],
    ['no list, when it was the first write of the key', {}, null],
  ])('reports a failed device write and shows %s again', async (_what, device: Record<string, string>, shown) => {
    const { store, fake, log } = bridgeWith(device);
    await store.whenHydrated();
    fake.failing.add('preferences.set');
    const r = await appendToList(store, 'vorn_my_responses', [2], log);
    expect(r).toEqual({ ok: false, reason: 'write-failed' });
    // After a failed first write the key must be absent again, not present with an empty list, so
    // `shown` is null in that row.
    expect(store.getItem('vorn_my_responses')).toBe(shown);
    expect(fake.device.get('vorn_my_responses') ?? null).toBe(shown);
    expect(readList(store, 'vorn_my_responses')).toEqual(shown === null ? [] : [1]);
  });

  it('starts from no list when another screen removed it since this screen read it', async () => {
    const fake = new FakeBridge();
    fake.device.set('vorn_my_responses', '[1]');
    const log = new MemoryLog();
    const survey = new StoreBridge(fake.preferences, log);
    const dashboard = new StoreBridge(fake.preferences, log);
    await Promise.all([survey.whenHydrated(), dashboard.whenHydrated()]);
    expect(survey.getItem('vorn_my_responses')).toBe('[1]');
    expect(await dashboard.commitRemoval('vorn_my_responses')).toBe(true);
    expect(dashboard.getItem('vorn_my_responses')).toBeNull();
    // The survey screen still has '[1]' in its cache, but the fresh read finds nothing on the
    // device, and that answer wins. The removed record does not come back, so the count is 1 and
    // not 2.
    expect(await appendToList(survey, 'vorn_my_responses', [2], log)).toEqual({ ok: true, count: 1 });
    expect(fake.device.get('vorn_my_responses')).toBe('[2]');
  });

  it('shows the old list again after a failed write even when another key was written meanwhile', async () => {
    const { store, fake, log } = bridgeWith({ vorn_my_responses: '[1]' });
    await store.whenHydrated();
    // Manual mode starts after hydration, so the first pending call is the append's own read of
    // the list.
    fake.manual = true;
    const appended = appendToList(store, 'vorn_my_responses', [2], log);
    await flush();
    fake.settle(0); // the append's fresh read of the list
    await flush();
    await flush();
    store.setItem('vorn_other', 'x');
    // The list write is first in line and already carries the new record, with the other key
    // written after it. Undoing the list must therefore touch that one key and not put back a copy
    // of the whole cache, which would lose 'x'.
    expect(fake.pendingCalls()[0]).toEqual({ api: 'preferences.set', args: ['vorn_my_responses', '[1,2]'] });
    fake.settle(0, true); // the list write fails
    await flush();
    fake.settle(0);
    expect(await appended).toEqual({ ok: false, reason: 'write-failed' });
    expect(store.getItem('vorn_my_responses')).toBe('[1]');
    expect(store.getItem('vorn_other')).toBe('x');
    // the next append does not carry the record that was reported as not stored
    fake.manual = false;
    // If the cache had kept the failed [1,2], this append would store [1,2,3] and bring back a
    // record the caller was told was not stored.
    expect(await appendToList(store, 'vorn_my_responses', [3], log)).toEqual({ ok: true, count: 2 });
    expect(fake.device.get('vorn_my_responses')).toBe('[1,3]');
  });
});

const LIST = 'vorn_my_responses';

describe('a device that answers a listed key with nothing', () => {
  // The key list names the list, but another screen removed it before its value was asked for.
  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('reads %s as no list, at start-up and before an append', async (_what, nothing) => {
    const fake = new FakeBridge();
    fake.device.set('vorn_a', 'x');
    const log = new MemoryLog();
    const store = new StoreBridge(
      {
        ...fake.preferences,
        keys: () => fake.preferences.keys().then((ks) => [...ks, LIST]),
        // The list is answered with nothing even after it has been written, so the result is
        // checked on the fake's device map and not through a read.
        get: (k) => (k === LIST ? Promise.resolve(nothing as null) : fake.preferences.get(k)),
      },
      log,
    );
    await store.whenHydrated();
    // The listed key without a value takes no place in the cache: the length stays 1 and position
    // 0 belongs to `vorn_a`.
    expect([store.getItem(LIST), store.length, store.key(0)]).toEqual([null, 1, 'vorn_a']);
    expect(await appendToList(store, LIST, [5], log)).toEqual({ ok: true, count: 1 });
    expect(fake.device.get(LIST)).toBe('[5]');
  });
});

describe('an append whose fresh read of the list fails', () => {
  // What decides is whether this screen knows the list from any source. A copy from hydration or
  // from its own write is good enough to build on when the fresh read fails; with neither, the
  // append is refused, and the device keeps '[1]'.
  it.each<[string, boolean, string | null, AppendResult]>([
    ['goes ahead from the copy hydration loaded', false, null, { ok: true, count: 2 }],
    ['goes ahead from the list this screen wrote after the key list failed', true, '[1]', { ok: true, count: 2 }],
    ['refuses when the key list failed and this screen never wrote the list', true, null, { ok: false, reason: 'not-loaded' }],
  ])('%s', async (_what, keyListFails, screenWrites, expected) => {
    const { store, fake, log } = bridgeWith({ [LIST]: '[1]' });
    // Without a key list hydration loads nothing, but `whenHydrated` still resolves, so callers do
    // not hang on a failing device.
    if (keyListFails) fake.failing.add('preferences.keys');
    await store.whenHydrated();
    if (screenWrites !== null) store.setItem(LIST, screenWrites);
    // Lets the screen's own write reach the device before reads begin to fail, so the append is
    // the one thing left to test.
    await fake.drain();
    fake.failing.add('preferences.get');
    expect(await appendToList(store, LIST, [2], log)).toEqual(expected);
    expect(fake.device.get(LIST)).toBe(expected.ok ? '[1,2]' : '[1]');
  });
});

describe('a change this screen makes while an append reads the list afresh', () => {
  // The device answers the read with the list as it was; the screen's own change since is newer.
  it.each<[string, (store: StoreBridge) => void]>([
    ['the list removed', (store) => store.removeItem(LIST)],
    ['the store cleared', (store) => store.clear()],
  ])('keeps %s, so the append stores only the new record', async (_what, change) => {
    const { store, fake, log } = bridgeWith({ [LIST]: '[1]' }, true);
    await fake.drain();
    const appended = appendToList(store, LIST, [2], log);
    await flush();
    // Hydration is finished, so the one call waiting is the append's fresh read. The change on the
    // next line falls exactly between asking and answering.
    expect(fake.pendingCalls()).toEqual([{ api: 'preferences.get', args: [LIST] }]);
    change(store);
    // The answer is [1], but it is older than the removal or clear. Accepting it would store [1,2]
    // and undo what the screen just did.
    fake.settle(0); // the read answers with the old list
    await fake.drain();
    expect(await appended).toEqual({ ok: true, count: 1 });
    expect(fake.device.get(LIST)).toBe('[2]');
  });
});

describe('a failed write or removal of a list', () => {
  // After the failure the screen shows what is really stored, and the next append starts from it.
  it.each<[string, 'commit' | 'commitRemoval', ((store: StoreBridge) => void) | null, number[]]>([
    ['a removal that failed shows the list again', 'commitRemoval', null, [1]],
    ['a write that failed, with a later write of the list, shows the later one', 'commit', (s) => s.setItem(LIST, '[9]'), [9]],
    ['a removal that failed, with a later write of the list, shows the later one', 'commitRemoval', (s) => s.setItem(LIST, '[9]'), [9]],
    ['a write that failed after a clear shows no list', 'commit', (s) => s.clear(), []],
    ['a removal that failed after a clear shows no list', 'commitRemoval', (s) => s.clear(), []],
  ])('%s', async (_what, op, meanwhile, shown) => {
    const { store, fake, log } = bridgeWith({ [LIST]: '[1]' }, true);
    await fake.drain();
    const pending = op === 'commit' ? store.commit(LIST, '[1,2]') : store.commitRemoval(LIST);
    // Runs before the failure is known, while the commit or removal is still under way.
    meanwhile?.(store);
    await flush();
    fake.settle(0, true); // the write or removal fails
    await fake.drain();
    expect(await pending).toBe(false);
    expect(readList(store, LIST)).toEqual(shown);
    // An absent key is read as '[]' so that one comparison covers both a cleared list and a list
    // with records.
    expect(fake.device.get(LIST) ?? '[]').toBe(JSON.stringify(shown));
    fake.manual = false;
    // Continues from what was shown: after the later write of [9] the device ends with [9,3] and a
    // count of 2, after a clear with [3] and a count of 1.
    expect(await appendToList(store, LIST, [3], log)).toEqual({ ok: true, count: shown.length + 1 });
    expect(fake.device.get(LIST)).toBe(JSON.stringify([...shown, 3]));
  });
});

// Random schedules: the screen sets, removes and appends while hydration and device writes complete in any
// order, some failing. Whatever the order, the cache always shows the screen's last write, no successful
// append drops an earlier record or changes the order, and with no failures the device ends equal to the cache.
type Op =
  | { kind: 'set'; key: string; value: string }
  | { kind: 'remove'; key: string }
  | { kind: 'append'; n: number }
  | { kind: 'step'; pick: number; fail: boolean };

/**
 * Two of the five equally likely kinds are steps, so device answers keep pace with the screen's
 * changes. `pick` is any natural number, since how many calls will be waiting is not known when
 * the schedule is made; the run reduces it to a valid position.
 */
const opsArb = (withFailures: boolean): fc.Arbitrary<Op[]> =>
  fc.array(
    fc.oneof(
      fc.record({ kind: fc.constant('set' as const), key: fc.constantFrom('vorn_a', 'vorn_b'), value: fc.string({ maxLength: 3 }) }),
      fc.record({ kind: fc.constant('remove' as const), key: fc.constantFrom('vorn_a', 'vorn_b') }),
      fc.record({ kind: fc.constant('append' as const), n: fc.integer({ min: 0, max: 999 }) }),
      fc.record({ kind: fc.constant('step' as const), pick: fc.nat(), fail: withFailures ? fc.boolean() : fc.constant(false) }),
      fc.record({ kind: fc.constant('step' as const), pick: fc.nat(), fail: fc.constant(false) }),
    ),
    { maxLength: 40 },
  );

describe('store bridge under random schedules', () => {
  it.each([
    ['with delays and reordering', false],
    ['with failures too', true],
  ])('loses nothing %s', async (_name, withFailures) => {
    // The seed is fixed, so each run tries the same 300 schedules and a failing one can be
    // repeated.
    await fc.assert(
      fc.asyncProperty(opsArb(withFailures), async (ops) => {
        // The stored records are negative and appended ones run from 0 to 999, so the two cannot
        // be confused in the final list.
        const initial = { vorn_a: 'A0', vorn_b: 'B0', vorn_my_responses: JSON.stringify([-1, -2]) };
        const { store, fake, log } = bridgeWith(initial, true);
        const model = new Map<string, string | null>(Object.entries(initial));
        // Until hydration answers, a key the screen has not touched reads as null while the model
        // already has its device value. Comparing is therefore limited to keys the screen has
        // written or removed.
        const written = new Set<string>();
        const appends: { n: number; result: Promise<{ ok: boolean }> }[] = [];
        for (const op of ops) {
          if (op.kind === 'set') {
            store.setItem(op.key, op.value);
            model.set(op.key, op.value);
            written.add(op.key);
          } else if (op.kind === 'remove') {
            store.removeItem(op.key);
            model.set(op.key, null);
            written.add(op.key);
          } else if (op.kind === 'append') {
            // The result is collected, not awaited: in manual mode the append depends on later
            // steps, and waiting here would hang the run.
            appends.push({ n: op.n, result: appendToList(store, 'vorn_my_responses', [op.n], log) });
          } else if (fake.pendingCount) {
            fake.settle(op.pick % fake.pendingCount, op.fail);
          }
          await flush();
          for (const k of written) expect(store.getItem(k)).toBe(model.get(k));
        }
        // Answers what the schedule left pending; otherwise the append results below might never
        // resolve.
        await fake.drain();
        const results = await Promise.all(appends.map((a) => a.result));
        const stored = appends.filter((_a, i) => results[i]!.ok).map((a) => a.n);
        const list = readList<number>(store, 'vorn_my_responses');
        // With no successful append the list may never have been loaded, for example when its
        // fetch failed, so its content is not checked.
        if (stored.length) {
          // the original records, then exactly the stored appends in submission order
          expect(list).toEqual([-1, -2, ...stored]);
        }
        if (!withFailures) {
          expect(results.every((r) => r.ok)).toBe(true);
          // The device can be compared key by key only without failures, because a failed
          // `setItem` or `removeItem` leaves the cache ahead of the device. With failures the list
          // alone is compared, and only if the last append succeeded.
          for (const k of ['vorn_a', 'vorn_b', 'vorn_my_responses']) expect(fake.device.get(k) ?? null).toBe(store.getItem(k));
        } else if (stored.length && results[results.length - 1]!.ok) {
          expect(JSON.parse(fake.device.get('vorn_my_responses')!)).toEqual(list);
        }
      }),
      { numRuns: 300, seed: 20261222 },
    );
  });
});

describe('store bridge under random schedules with clears', () => {
  type ClearOp = Op | { kind: 'clear' };
  // Takes the first operation of a generated schedule, or a harmless step when that schedule is
  // empty, and mixes in a clear about once in seven operations. No step fails here, so each append
  // has to succeed.
  const withClears: fc.Arbitrary<ClearOp[]> = fc.array(
    fc.oneof(
      { arbitrary: opsArb(false).map((ops) => ops[0] ?? { kind: 'step' as const, pick: 0, fail: false }), weight: 6 },
      { arbitrary: fc.constant({ kind: 'clear' as const }), weight: 1 },
    ),
    { maxLength: 40 },
  );

  it('never brings a cleared value back, and the device ends as the screen left it', async () => {
    await fc.assert(
      fc.asyncProperty(withClears, async (ops) => {
        const initial = { vorn_a: 'A0', vorn_b: 'B0', vorn_my_responses: JSON.stringify([-1, -2]) };
        const { store, fake, log } = bridgeWith(initial, true);
        const model = new Map<string, string | null>(Object.entries(initial));
        const written = new Set<string>();
        const appends: { n: number; afterLastClear: boolean; result: Promise<{ ok: boolean }> }[] = [];
        let cleared = false;
        for (const op of ops) {
          if (op.kind === 'clear') {
            store.clear();
            cleared = true;
            // An append made before a clear may be erased by it or may finish after it, so it
            // loses its guarantee. Those made later keep theirs until the next clear.
            for (const a of appends) a.afterLastClear = false;
            for (const k of ['vorn_a', 'vorn_b']) {
              model.set(k, null);
              // Marking both keys as written makes the check after each operation demand null,
              // even if hydration answers with the old value later.
              written.add(k);
            }
          } else if (op.kind === 'set') {
            store.setItem(op.key, op.value);
            model.set(op.key, op.value);
            written.add(op.key);
          } else if (op.kind === 'remove') {
            store.removeItem(op.key);
            model.set(op.key, null);
            written.add(op.key);
          } else if (op.kind === 'append') {
            appends.push({ n: op.n, afterLastClear: true, result: appendToList(store, 'vorn_my_responses', [op.n], log) });
          } else if (fake.pendingCount) {
            fake.settle(op.pick % fake.pendingCount);
          }
          await flush();
          for (const k of written) expect(store.getItem(k)).toBe(model.get(k));
        }
        await fake.drain();
        expect((await Promise.all(appends.map((a) => a.result))).every((r) => r.ok)).toBe(true);
        for (const k of ['vorn_a', 'vorn_b', 'vorn_my_responses']) expect(fake.device.get(k) ?? null).toBe(store.getItem(k));
        const list = readList<number>(store, 'vorn_my_responses');
        // The two original records must survive if nothing was cleared, and must be gone after one
        // clear, even when hydration was still fetching them.
        const head = cleared ? [] : [-1, -2];
        expect(list.slice(0, head.length)).toEqual(head);
        const added = list.slice(head.length);
        // what was appended after the last clear is all there, in order, after what survived of earlier appends
        const late = appends.filter((a) => a.afterLastClear).map((a) => a.n);
        expect(added.slice(added.length - late.length)).toEqual(late);
        const early = appends.filter((a) => !a.afterLastClear).map((a) => a.n);
        const survived = added.slice(0, added.length - late.length);
        // Earlier appends may be missing from the front but not from the middle. With appends 5
        // and 6, a clear, then 7, the lists [7], [6,7] and [5,6,7] pass, while [5,7] fails because
        // the one survivor would have to be 6.
        expect(early.slice(early.length - survived.length)).toEqual(survived);
      }),
      { numRuns: 300, seed: 20261223 },
    );
  });
});
