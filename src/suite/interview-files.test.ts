/*
 * Checks how session files saved by the two interview tools become interview records, and how
 * those records are stored. Part C files are an object with meta and responses, while verbal logs
 * are a bare array of entries whose session identifier comes from the file name. Type guards tell
 * the two shapes apart, converters build the record, and importInterview adds it to a store by id.
 * The fixtures share one start moment, so expected times and lengths can be worked out from it.
 */
import { describe, expect, it } from 'vitest';
import { begun } from '../interview/partc/testing';
import { MemoryLog } from '../platform/log';
import { fromPartCSession, fromVerbalLog, isPartCSession, isVerbalLog, sessionIdTime } from '../study/interview-record';
import { importInterview } from '../store/interviews';
import { KEYS } from '../store/keys';
import { MemoryStore } from '../store/persistent';
import { FaultyStore } from '../store/testing';

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2026, 09:30 UTC. The identifiers ending in
 * MM7JU280 below carry this same moment, so changing one means changing the other.
 */
const START = Date.UTC(2026, 2, 1, 9, 30, 0);

/** A Part C session file as the tool saves it: setup at START, exported `minutes` later. */
function partcFile(group: string, minutes: number) {
  const h = begun(group, 'bm', { start: START });
  // Moves the session's own clock, not real time: 42 minutes is 2,520,000 ms, which later shows up
  // as a duration of 2520 seconds.
  h.clock.advance(minutes * 60_000);
  h.dispatch({ type: 'exportSession' });
  const f = h.files.at(-1)!;
  // The document stays unknown, so a test has to pass it through isPartCSession before it can read
  // any field, as an import of a real file would.
  return { name: f.name, doc: JSON.parse(f.text) as unknown };
}

describe('interview records from the tools\' files', () => {
  it('reads the session time from an identifier', () => {
    expect(sessionIdTime('VORN-CAR-MM7JU280')).toBe(START);
    // A copy's suffix and the extension after the identifier do not disturb the reading.
    expect(sessionIdTime('VORN-ELDERLY-MM7JU280 (1).json')).toBe(START);
    expect(sessionIdTime('session.json')).toBeNull();
  });

  it.each([
    ['a time of zero', 'VORN-CAR-0'],
    ['a time past the last moment a date can hold', 'VORN-CAR-ZZZZZZZZZZZZ'],
  ])('an identifier with %s has no session time', (_n, id) => {
    expect(sessionIdTime(id)).toBeNull();
    // The start is left out altogether. Turning a time beyond the Date range into ISO text would
    // throw a RangeError, so the identifier's time has to be checked before it is formatted.
    expect(fromPartCSession({ meta: { sessionId: id, group: 'caregiver', exportedAt: new Date(START).toISOString() }, responses: [] })).not.toHaveProperty('startedAt');
  });

  it.each([
    ['caregiver', 'caregiver'],
    ['policymaker', 'policy'],
    ['allied', 'allied'],
    ['elderly', 'elderly'],
  ])('a Part C session of group %s', (tool, group) => {
    const { name, doc } = partcFile(tool, 42);
    expect(isPartCSession(doc)).toBe(true);
    expect(isVerbalLog(doc)).toBe(false);
    // Only narrows the type for the lines below; the assertion above has already failed the test
    // if the guard said no.
    if (!isPartCSession(doc)) return;
    const r = fromPartCSession(doc);
    // The identifier in the meta and the saved file's name have to agree, since the name is the id
    // plus ".json".
    expect(`${r.id}.json`).toBe(name);
    // Group names are mapped on the way in, for example policymaker to policy. The duration is in
    // seconds, from the start in the identifier to the export time.
    expect(r).toMatchObject({
      group, interviewer: 'R001', participantId: 'CG-001', language: 'bm', site: 'rural', source: 'partc',
      startedAt: new Date(START).toISOString(), endedAt: new Date(START + 42 * 60_000).toISOString(), duration: 42 * 60, completed: false,
    });
    expect(r.responses).toEqual(doc.responses);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['blank and unreadable fields are left out, not stored as blanks', { sessionId: 'VORN-CAR-MM7JU280', researcherId: '', participantId: null, language: 5, site: '', exportedAt: 'soon', group: 'caregiver' },
      { id: 'VORN-CAR-MM7JU280', group: 'caregiver', startedAt: new Date(START).toISOString(), completed: false }, ['interviewer', 'participantId', 'language', 'site', 'endedAt', 'duration']],
    ['an identifier that holds no time gives no start and no length', { sessionId: 'session-7', group: 'allied', exportedAt: new Date(START).toISOString() },
      { id: 'session-7', group: 'allied', endedAt: new Date(START).toISOString() }, ['startedAt', 'duration']],
    ['a group the suite does not know is kept as written', { sessionId: 'VORN-CAR-MM7JU280', group: 'Volunteer' }, { group: 'Volunteer' }, ['endedAt', 'duration']],
    ['no group at all is an empty group', { sessionId: 'VORN-CAR-MM7JU280' }, { group: '' }, ['endedAt']],
  ])('a Part C session file: %s', (_n, meta, want, absent) => {
    const r = fromPartCSession({ meta, responses: [] });
    expect(r).toMatchObject({ ...want, source: 'partc', responses: [] });
    // toMatchObject ignores extra keys, so absent fields need their own check. A length needs both
    // ends: with exportedAt "soon" there is no endedAt, and therefore no duration either.
    for (const k of absent) expect(r).not.toHaveProperty(k);
  });

  it.each<[unknown, unknown, boolean]>([
    [21, 21, true],
    [21, 20, false],
    [0, 0, false],
    ['3', '3', false],
  ])('a Part C session of %j questions with %j completed is completed: %s', (totalQ, completed, want) => {
    // Completed needs two equal numbers above zero: 21 of 21 passes, while 0 of 0 and the texts
    // "3" and "3" do not.
    expect(fromPartCSession({ meta: { sessionId: 'VORN-CAR-MM7JU280', group: 'caregiver', totalQ, completed }, responses: [] }).completed).toBe(want);
  });

  it('a Part C session is completed when every question was fully completed', () => {
    const { doc } = partcFile('caregiver', 1);
    // Throws instead of returning, so a file the guard refuses fails the test rather than passing
    // it with nothing checked.
    if (!isPartCSession(doc)) throw new Error('not a session');
    const m = doc.meta as { totalQ: number };
    expect(fromPartCSession({ ...doc, meta: { ...doc.meta, completed: m.totalQ } }).completed).toBe(true);
    expect(fromPartCSession({ ...doc, meta: { ...doc.meta, completed: m.totalQ - 1 } }).completed).toBe(false);
  });

  // Builds one valid log entry; the tests vary its code and time, or break a single field of it.
  const entry = (code: string, ts: number) => ({ code, instrument: 'TAM', transcript: 'ok', autoScore: 4, confirmedScore: 4, isOverride: false, confidence: 0.8, ts: new Date(ts).toISOString() });
  // One log with all six codes counts as completed below, and one with just the first three does
  // not.
  const ALL = ['TAM-1', 'TAM-2', 'UTAUT-1', 'TUQ-1', 'SUS-1', 'WHOQOL-1'];

  it.each<[string, string, string[], Record<string, unknown> | null]>([
    ['a whole log', 'VORN-ELDERLY-MM7JU280.json', ALL, { id: 'VORN-ELDERLY-MM7JU280', group: 'elderly', completed: true, duration: 6 * 60 }],
    ['a log of a renamed copy', 'VORN-GENERAL-MM7JU280 (1).json', ALL.slice(0, 3), { id: 'VORN-GENERAL-MM7JU280', group: 'public', completed: false, duration: 3 * 60 }],
    ['a policy-maker log', 'VORN-POLICYMAKER-MM7JU280.json', ALL, { group: 'policy' }],
    ['a log without its identifier', 'log.json', ALL, null],
    ['a log of a group the suite does not know', 'VORN-STAFF-MM7JU280.json', ALL, { group: 'staff' }],
  ])('%s', (_n, name, codes, want) => {
    // Entries fall one minute apart, the first a minute after START. Six entries end at minute 6,
    // giving 360 seconds, because the length runs from the identifier's time and not from the
    // first entry.
    const log = codes.map((c, i) => entry(c, START + (i + 1) * 60_000));
    expect(isVerbalLog(log)).toBe(true);
    // The name has to be passed along because the array itself holds no session identifier;
    // without one in the name the log is refused with a message.
    const r = fromVerbalLog(log, name);
    if (want === null) {
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.message).toContain('"log.json" does not carry its session identifier');
      return;
    }
    // A refused log makes this expression false, which cannot match the object, so the check on
    // the next line need not handle refusal. A group the suite does not know is lower-cased here,
    // STAFF to staff, whereas a Part C group is kept as written.
    expect(r.ok && r.record).toMatchObject({ ...want, startedAt: new Date(START).toISOString(), source: 'verbal', responses: log });
    expect(r.ok && 'interviewer' in r.record).toBe(false);
  });

  // Each row is an argument list, hence the extra brackets: the first row passes an empty array,
  // which must not count as a log.
  it.each([[[]], [[{ code: 'TAM-1' }]], [{ meta: {} }], ['x']])('%j is not an interview file', (x) => {
    expect(isVerbalLog(x) || isPartCSession(x)).toBe(false);
  });

  const good = entry('TAM-1', START);
  it.each<[string, unknown]>([
    ['a session\'s answers without its meta', { responses: [] }],
    ['a meta without answers', { meta: { sessionId: 'VORN-CAR-MM7JU280' } }],
    ['a session id that is not text', { meta: { sessionId: 7 }, responses: [] }],
    ['a log with one entry that is not a log entry', [good, { code: 'TAM-2' }]],
    ['a log entry without its time', [{ ...good, ts: undefined }]],
    ['a log entry scored as text', [{ ...good, confirmedScore: '4' }]],
    ['a log entry without its code', [{ ...good, code: 4 }]],
    ['a log holding an empty entry', [good, null]],
  ])('%s is not an interview file', (_n, x) => {
    // Both guards must refuse. One bad entry spoils the whole log, even beside a good one.
    expect(isVerbalLog(x) || isPartCSession(x)).toBe(false);
  });

  it('a log whose times cannot be read gives no end and no length', () => {
    // The start still comes from the file name; only the fields that depend on the unreadable
    // entry time are dropped.
    const r = fromVerbalLog([{ ...good, ts: 'soon' }], 'VORN-ELDERLY-MM7JU280.json');
    expect(r.ok && r.record).toMatchObject({ id: 'VORN-ELDERLY-MM7JU280', startedAt: new Date(START).toISOString() });
    expect(r.ok && r.record).not.toHaveProperty('endedAt');
    expect(r.ok && r.record).not.toHaveProperty('duration');
  });

  it('appends once by id: the same file again is skipped, a changed one is a conflict and the first is kept', async () => {
    const store = new MemoryStore();
    const { doc } = partcFile('allied', 5);
    if (!isPartCSession(doc)) throw new Error('not a session');
    const rec = fromPartCSession(doc);
    const log = new MemoryLog();
    // The three imports share one store and must run in this order: the first adds the record that
    // the second is skipped against and the third conflicts with.
    const first = await importInterview(store, rec, log);
    expect(first.ok && first.merge.added).toBe(1);
    const again = await importInterview(store, rec, log);
    expect(again.ok && again.merge.skipped).toBe(1);
    // Same id with a different endedAt: the content differs, so it is reported as a conflict and
    // not as a repeat.
    const changed = await importInterview(store, { ...rec, endedAt: new Date(START).toISOString() }, log);
    expect(changed.ok && changed.merge.conflicts.length).toBe(1);
    expect(JSON.parse(store.getItem(KEYS.interviews)!)).toEqual([rec]);
  });

  it('a device that refuses the write says so; the same file again is still recognised as imported', async () => {
    const { doc } = partcFile('allied', 5);
    if (!isPartCSession(doc)) throw new Error('not a session');
    const rec = fromPartCSession(doc);
    // Refuses each commit, standing for a device that cannot save.
    const full = new FaultyStore({ commit: () => false });
    expect(await importInterview(full, rec, new MemoryLog())).toEqual({ ok: false, reason: 'write-failed' });
    expect(full.getItem(KEYS.interviews)).toBeNull();
    // Puts the record in place directly, as if it had been imported earlier, although commits are
    // still refused.
    full.setItem(KEYS.interviews, JSON.stringify([rec]));
    const again = await importInterview(full, rec, new MemoryLog());
    expect(again.ok && again.merge.skipped).toBe(1);
    // Only the first import tried to write. Recognising the repeat needs no write, which is why it
    // succeeds on a store that refuses them.
    expect(full.writes).toEqual([{ key: KEYS.interviews, ok: false }]);
  });
});
