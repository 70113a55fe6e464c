/*
 * Exercises the journal that holds a note for a record until its list write is confirmed, and the
 * replay that writes leftover notes into the list at the next start. The list store and the
 * journal are separate stores, so a test can refuse or delay one and inspect the other. FakeBridge
 * holds back device answers to show the time in between, and the last group drops the journal
 * argument so that the global localStorage is used instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../platform/fake-bridge';
import { MemoryLog } from '../platform/log';
import { StoreBridge } from './bridge';
import { addOnce, replayJournal, saveRecord } from './journal';
import { MemoryStore } from './persistent';
import { readList } from './records';

const KEY = 'vorn_my_responses';
const rec = (id: string) => ({ id, group: 'public' });
/**
 * Filters by prefix, so other keys in the same journal store don't count as notes.
 */
const notes = (journal: MemoryStore) =>
  Array.from({ length: journal.length }, (_v, i) => journal.key(i)!).filter((k) => k.startsWith('vorn_journal_'));

/** A store whose writes are confirmed later, as the phone bridge's device store is. */
class LateStore extends MemoryStore {
  /**
   * With no journal passed, a refused save to this kind of store is expected to leave a note,
   * while a plain MemoryStore gets none.
   */
  override readonly confirmsLater = true;
}

/**
 * Lets chained promise callbacks run without timers; ten turns is a fixed allowance, so a much
 * longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the journal of records not yet confirmed', () => {
  it('keeps a note while the device store has not confirmed, and drops it once it has', async () => {
    const fake = new FakeBridge();
    const store = new StoreBridge(fake.preferences, new MemoryLog());
    await store.whenHydrated();
    // Switched on only after hydration, so that the store's first reads are not held back as well.
    fake.manual = true;
    const journal = new MemoryStore();
    let done = false;
    const saved = saveRecord(store, KEY, rec('A'), new MemoryLog(), journal).then((r) => ((done = true), r));
    await flush();
    expect(notes(journal)).toEqual([`vorn_journal_${KEY}:A`]);
    // Settles one held device call per pass and flushes so that a following call can queue. The
    // save must still be open before each one, however many calls it takes.
    while (fake.pendingCount) {
      expect(done).toBe(false);
      fake.settle(0);
      await flush();
    }
    expect(await saved).toEqual({ ok: true, list: [rec('A')] });
    expect(notes(journal)).toEqual([]);
  });

  it('writes a record left unconfirmed by a closed screen through at the next start, once', async () => {
    const fake = new FakeBridge();
    const closed = new StoreBridge(fake.preferences, new MemoryLog());
    await closed.whenHydrated();
    fake.manual = true;
    const journal = new MemoryStore();
    // Not awaited, because this save stands for one whose screen closes before it finishes.
    void saveRecord(closed, KEY, rec('A'), new MemoryLog(), journal);
    await flush();
    // the screen is gone before the device answered: its write never lands
    fake.manual = false;
    // Makes the held write fail when it is settled, so the note is the only place where A
    // survives. The failure is cleared again before the next start.
    fake.failing.add('preferences.set');
    while (fake.pendingCount) fake.settle(0);
    await flush();
    fake.failing.clear();
    // B is put straight on the device, so the replay has to merge into a list the closed store
    // never saw: B stays first and A is appended.
    fake.device.set(KEY, JSON.stringify([rec('B')]));

    const log = new MemoryLog();
    const next = new StoreBridge(fake.preferences, log);
    await next.whenHydrated();
    // Two stores replay the same journal at once, as two screens starting together would; A must
    // still end up in the list a single time.
    await Promise.all([replayJournal(next, log, journal), replayJournal(new StoreBridge(fake.preferences, log), log, journal)]);
    expect(JSON.parse(fake.device.get(KEY)!)).toEqual([rec('B'), rec('A')]);
    expect(notes(journal)).toEqual([]);
  });

  // In the first row the note goes, since its record is already stored. In the second the list
  // text stays untouched and the note is kept for a later start.
  it.each([
    ['already in the list', JSON.stringify([rec('A')]), [rec('A')], []],
    ['refused by a list that cannot be read', '{oops', null, [`vorn_journal_${KEY}:A`]],
  ])('a noted record %s is not stored twice', async (_what, text, list, left) => {
    const store = new MemoryStore();
    store.setItem(KEY, text);
    const journal = new MemoryStore();
    // A note is JSON naming the target list and carrying the whole record, which is all a replay
    // needs.
    journal.setItem(`vorn_journal_${KEY}:A`, JSON.stringify({ key: KEY, record: rec('A') }));
    journal.setItem('vorn_journal_broken', '{');
    const log = new MemoryLog();
    await replayJournal(store, log, journal);
    // A null expectation marks the unparsable list, which can only be compared as text.
    if (list) expect(readList(store, KEY)).toEqual(list);
    else expect(store.getItem(KEY)).toBe(text);
    expect(notes(journal).sort()).toEqual([...left, 'vorn_journal_broken'].sort());
    expect(journal.getItem('vorn_journal_broken')).toBe('{');
  });

  it('keeps the note of a record the store refused, and the next start stores it', async () => {
    const store = new MemoryStore();
    store.commit = () => Promise.resolve(false);
    const journal = new MemoryStore();
    expect((await saveRecord(store, KEY, rec('A'), new MemoryLog(), journal)).ok).toBe(false);
    // A fresh store, so a record found in it can only have come from the journal.
    const later = new MemoryStore();
    await replayJournal(later, new MemoryLog(), journal);
    expect(readList(later, KEY)).toEqual([rec('A')]);
    expect(notes(journal)).toEqual([]);
  });

  it.each([
    ['adds what is new', [rec('A')], [rec('B')], [rec('A'), rec('B')]],
    ['skips an id already there', [rec('A')], [rec('A'), rec('C')], [rec('A'), rec('C')]],
    ['still adds to a list holding a damaged entry', [null, rec('A')], [rec('B')], [null, rec('A'), rec('B')]],
  ])('adding by id %s', (_what, list, records, expected) => {
    // addOnce takes the records first and returns an updater for the stored list. With A stored
    // and A, C incoming, only C is appended; a stored null keeps its place.
    expect(addOnce<unknown>(records)(list)).toEqual(expected);
  });

  it('adding only ids already there returns the very same list, so nothing is written', () => {
    const list = [rec('A')];
    // Identity matters here: toEqual would also accept a copy, which could not signal that the
    // list is unchanged.
    expect(addOnce([rec('A')])(list)).toBe(list);
  });

  // A damaged note is never written into a list, and stays for a person to look at; the good notes beside it
  // are written through and counted.
  it.each([
    ['not JSON', '{"key":'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['no list key', JSON.stringify({ record: rec('X') })],
    ['a record without an id', JSON.stringify({ key: KEY, record: { group: 'public' } })],
    ['a record whose id is a number', JSON.stringify({ key: KEY, record: { id: 7 } })],
    ['no record at all', JSON.stringify({ key: KEY })],
  ])('leaves a note that is %s as it is, and writes the good one beside it', async (_n, text) => {
    const store = new MemoryStore();
    const journal = new MemoryStore();
    journal.setItem(`vorn_journal_${KEY}:bad`, text);
    journal.setItem(`vorn_journal_${KEY}:G`, JSON.stringify({ key: KEY, record: rec('G') }));
    // Shaped like a valid note but outside the prefix, so the replay must neither store its record
    // nor remove it.
    journal.setItem('vorn_other_setting', JSON.stringify({ key: KEY, record: rec('O') }));
    const log = new MemoryLog();
    // The result counts records written through: G alone, not the damaged note or the unrelated
    // key.
    expect(await replayJournal(store, log, journal)).toBe(1);
    expect(readList(store, KEY)).toEqual([rec('G')]);
    expect(notes(journal)).toEqual([`vorn_journal_${KEY}:bad`]);
    expect(journal.getItem(`vorn_journal_${KEY}:bad`)).toBe(text);
    expect(journal.getItem('vorn_other_setting')).not.toBeNull();
    // The warning has to carry the note's key, so that a person can find the entry left behind.
    expect(log.entries.some((e) => e.level === 'warn' && String(e.args[0]).includes(`vorn_journal_${KEY}:bad`))).toBe(true);
  });

  describe('in the browser’s own store', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      // The last test defines localStorage directly, which unstubAllGlobals does not undo, so the
      // property is deleted here.
      Reflect.deleteProperty(globalThis, 'localStorage');
    });

    it('is where a refused record waits, and the next start writes it from there', async () => {
      const local = new MemoryStore();
      vi.stubGlobal('localStorage', local);
      const refusing = new LateStore();
      refusing.commit = () => Promise.resolve(false);
      // No journal argument is given, so the note lands in the stubbed localStorage.
      expect((await saveRecord(refusing, KEY, rec('A'), new MemoryLog())).ok).toBe(false);
      expect(notes(local)).toEqual([`vorn_journal_${KEY}:A`]);
      const later = new MemoryStore();
      expect(await replayJournal(later, new MemoryLog())).toBe(1);
      expect(readList(later, KEY)).toEqual([rec('A')]);
      expect(notes(local)).toEqual([]);
    });

    it('takes no note for a store that is the browser’s own: the list itself is written there at once', async () => {
      const local = new MemoryStore();
      const written: string[] = [];
      const setItem = local.setItem.bind(local);
      // Records every key as it is written, because a note added and then removed would leave no
      // trace in the final contents.
      local.setItem = (key: string, value: unknown) => {
        written.push(key);
        setItem(key, value);
      };
      vi.stubGlobal('localStorage', local);
      const store = new MemoryStore();
      expect(await saveRecord(store, KEY, rec('A'), new MemoryLog())).toEqual({ ok: true, list: [rec('A')] });
      expect(written.filter((k) => k.startsWith('vorn_journal_'))).toEqual([]);
      expect(readList(store, KEY)).toEqual([rec('A')]);
    });

    it('is done without where the browser refuses it: records are saved and the start has nothing to write', async () => {
      // A throwing getter makes the mere access fail, which a stubbed value could not imitate. It
      // is configurable so that the cleanup can delete it.
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
      const store = new MemoryStore();
      const log = new MemoryLog();
      expect(await saveRecord(store, KEY, rec('A'), log)).toEqual({ ok: true, list: [rec('A')] });
      expect(await replayJournal(store, log)).toBe(0);
      // Doing without a journal is not logged, even as a warning.
      expect(log.entries).toEqual([]);
    });
  });
});
