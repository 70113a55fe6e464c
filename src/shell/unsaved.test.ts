/*
 * Checks that the leave prompt and hasUnsavedWork answer from one shared declaration, and that
 * watchers hear of changes. A fake page collects the beforeunload listeners and fires them by
 * hand, so no real window is involved. Predicates read a local variable that the tests flip, which
 * shows the question is asked afresh each time. The declaration is module state, so the second
 * group resets it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { declareUnsavedWork, forgetUnsavedWork, guardUnsavedLeave, hasUnsavedWork, unsavedWorkChanged, watchUnsavedWork } from './unsaved';

/** A page that records its leave listeners; fire() says whether one asked the browser to confirm. */
function target() {
  const fns: ((e: BeforeUnloadEvent) => void)[] = [];
  return {
    fns,
    addEventListener: (_t: 'beforeunload', fn: (e: BeforeUnloadEvent) => void) => fns.push(fn),
    removeEventListener: (_t: 'beforeunload', fn: (e: BeforeUnloadEvent) => void) => fns.splice(fns.indexOf(fn), 1),
    fire() {
      let prevented = false;
      // Calling preventDefault is what counts as asking; returnValue exists just so the guard can
      // assign it.
      const e = { preventDefault: () => (prevented = true), returnValue: undefined as unknown } as unknown as BeforeUnloadEvent;
      for (const f of fns) f(e);
      return prevented;
    },
  };
}

describe('leave guard', () => {
  it('asks only while there is something unsaved, and can be removed', () => {
    const t = target();
    let unsaved = false;
    const remove = guardUnsavedLeave(t, () => unsaved);
    expect(t.fire()).toBe(false);
    unsaved = true;
    expect(t.fire()).toBe(true);
    remove();
    expect(t.fire()).toBe(false);
  });
});

describe('one declaration of unsaved work', () => {
  afterEach(forgetUnsavedWork);

  it('answers the leave prompt and the update offer from the same predicate, the later declaration replacing the earlier', () => {
    const t = target();
    let work = true;
    declareUnsavedWork(() => work, t);
    expect([t.fire(), hasUnsavedWork()]).toEqual([true, true]);
    work = false;
    expect([t.fire(), hasUnsavedWork()]).toEqual([false, false]);
    declareUnsavedWork(() => true, t);
    // A second declaration swaps the predicate but keeps the first listener, so the count stays at
    // one.
    expect(t.fns).toHaveLength(1);
    expect([t.fire(), hasUnsavedWork()]).toEqual([true, true]);
  });

  it('tells its watchers when the work may have changed, until they stop watching', () => {
    const seen: string[] = [];
    const stop = watchUnsavedWork(() => seen.push(hasUnsavedWork() ? 'unsaved' : 'saved'));
    let work = true;
    // Declaring notifies at once, which yields the first "unsaved"; the explicit call yields
    // "saved", and the call after stop() adds nothing.
    declareUnsavedWork(() => work, target());
    work = false;
    unsavedWorkChanged();
    stop();
    unsavedWorkChanged();
    expect(seen).toEqual(['unsaved', 'saved']);
  });
});
