import { describe, expect, it, vi } from 'vitest';
import { persistenceKeeper, type StorageLike } from './persistence';

/**
 * A timer turn comes after the queued promise callbacks, so the chain from persisted() to
 * persist() has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('persistent storage', () => {
  it.each([
    ['grants it', false, true, 1, 'granted'],
    ['refuses it', false, false, 1, 'not-granted'],
    ['already keeps the data', true, true, 0, 'granted'],
  ] as const)('asks once per screen when the browser %s', async (_, already, grants, asks, result) => {
    const storage = { persisted: vi.fn(() => Promise.resolve(already)), persist: vi.fn(() => Promise.resolve(grants)) };
    const k = persistenceKeeper(storage);
    const changed = vi.fn();
    k.onChange(changed);
    k.keepStoredData();
    k.keepStoredData();
    k.keepStoredData();
    await flush();
    expect(storage.persist).toHaveBeenCalledTimes(asks);
    expect(k.current()).toBe(result);
    // The answer moves once from unknown to the result, so three saves give one notification.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, StorageLike | undefined, string]>([
    ['no storage manager', undefined, 'unsupported'],
    ['a storage manager without persist', {}, 'unsupported'],
    ['a browser that throws', { persisted: () => Promise.reject(new Error('denied')), persist: () => { throw new Error('denied'); } }, 'unknown'],
  ])('never fails a save on %s', async (_, storage, result) => {
    const k = persistenceKeeper(storage);
    expect(() => k.keepStoredData()).not.toThrow();
    await flush();
    expect(await k.check()).toBe(result);
  });

  it('reports what the browser says now, for the portal', async () => {
    let kept = false;
    const k = persistenceKeeper({ persisted: () => Promise.resolve(kept), persist: () => Promise.resolve(false) });
    expect(k.current()).toBe('unknown');
    expect(await k.check()).toBe('not-granted');
    kept = true;
    expect(await k.check()).toBe('granted');
  });
});
