/*
 * Checks both halves of clearing a list: the count and export flag computed for the dialog, then
 * the removal and the audit note that follows it. Each case seeds one store with list text and a
 * trail, and the audit callback pushes into an array so the exact note, or its absence, can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import type { AuditInput } from '../study/audit-entry';
import { clearList, countForClear } from './clear-list';
import { KEYS } from './keys';
import { MemoryStore } from './persistent';

const S = KEYS.responses;
const exportOf = (n: number) => ({ id: 'AUD-1', time: '2026-01-01T00:00:00.000Z', who: 'Device AB12', action: 'export', counts: { [S]: { exported: n } } });

/** A device whose removals never reach storage. */
class KeepingStore extends MemoryStore {
  override commitRemoval(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * Takes the list as raw text, so a case can store JSON that is not an array.
 */
const stored = (store: MemoryStore, list: string, trail: unknown[] = []) => {
  store.setItem(S, list);
  store.setItem(KEYS.audit, JSON.stringify(trail));
  return store;
};

describe('clearing a list', () => {
  // Two stored records against an export of 2 give true; against an export of 1 they give false.
  // The object counts as 0.
  it.each([
    ['exported as stored', '[{"id":"a"},{"id":"b"}]', [exportOf(2)], { count: 2, exported: true }],
    ['exported before one more came', '[{"id":"a"},{"id":"b"}]', [exportOf(1)], { count: 2, exported: false }],
    ['never exported', '[{"id":"a"}]', [], { count: 1, exported: false }],
    ['not a list', '{"id":"a"}', [exportOf(1)], { count: 0, exported: false }],
  ])('counts a list %s for the dialog', (_name, list, trail, expected) => {
    expect(countForClear(stored(new MemoryStore(), list, trail), S)).toEqual(expected);
  });

  it('removes the list, then notes how many went, the ids the screen reads, why, and that they were exported', async () => {
    const store = stored(new MemoryStore(), '[{"id":"a"},{"id":""},7,{"id":"c"}]', [exportOf(4)]);
    const notes: Omit<AuditInput, 'who'>[] = [];
    // Gives null for the bare 7, while an empty string still counts as an id.
    const idOf = (r: unknown) => (typeof (r as { id?: unknown } | null)?.id === 'string' ? (r as { id: string }).id : null);
    const ok = await clearList(store, S, new MemoryLog(), { reason: 'end of pilot', idOf, audit: async (input) => notes.push(input) });
    expect(ok).toBe(true);
    expect(store.getItem(S)).toBeNull();
    // All four entries count as deleted, yet only three ids appear, because clearList drops null
    // ids alone.
    expect(notes).toEqual([{ action: 'clear', counts: { [S]: { deleted: 4 } }, ids: ['a', '', 'c'], reason: 'end of pilot', exportedFirst: true }]);
  });

  it('notes nothing when the removal does not reach the device, and the list stays', async () => {
    const store = stored(new KeepingStore(), '[{"id":"a"}]');
    const notes: unknown[] = [];
    // The idOf here would yield an id, so an empty notes array shows the audit step was not
    // reached.
    const ok = await clearList(store, S, new MemoryLog(), { reason: 'x', idOf: () => 'a', audit: async (input) => notes.push(input) });
    expect(ok).toBe(false);
    expect(notes).toEqual([]);
    expect(store.getItem(S)).toBe('[{"id":"a"}]');
  });
});
