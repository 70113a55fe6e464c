/*
 * Exercises submission from the answers to the stored record, its optional posts and its download
 * file. setup() builds a fresh set of dependencies for each test, with a fixed clock, seeded
 * randomness, an in-memory store and a fetch that records its calls, so ids, timestamps and
 * request bodies can be compared exactly. A submission returns its id and record at once, while
 * the outcomes of storing and sending arrive as promises that the tests await before they look at
 * the store. The later groups add section flags, a results endpoint, a study server and file
 * naming on the same base.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, seededRandom } from '../platform/clock';
import type { Fetch } from '../platform/http';
import { MemoryLog } from '../platform/log';
import { MemoryStore } from '../store/persistent';
import { KEYS } from '../store/keys';
import { readList } from '../store/records';
import { studySender } from '../store/study-server';
import { surveyFacts } from './facts';
import { scoreSurvey } from './scoring';
import { idSuffix, POST_FAILED_WARNING, recordFileName, recordFileText, submitResponse, type SubmitConfig, type SubmitDeps } from './submit';

/**
 * Months count from zero in Date.UTC, so 11 is December and the record's timestamp reads
 * 2026-12-22T08:30:15.042Z.
 */
const T0 = Date.UTC(2026, 11, 22, 8, 30, 15, 42);
/**
 * The base configuration; other tests spread it and override single fields, so a change here
 * reaches nearly every expectation below.
 */
const NO_ENDPOINT: SubmitConfig = {
  API_ENDPOINT: '', API_KEY: '', STORAGE_KEY: 'vorn_my_responses', STUDY_ID: 'VORN-MY-2025', VERSION: 'v2.0',
};

interface Call { url: string; init: RequestInit }

/**
 * The calls list is filled only by the default fetch. A test that passes its own fetch gets an
 * empty list whatever is sent, and must observe the traffic itself.
 */
function setup(opts: { config?: SubmitConfig; fetch?: Fetch; store?: MemoryStore } = {}) {
  const calls: Call[] = [];
  const log = new MemoryLog();
  const store = opts.store ?? new MemoryStore();
  const fetch: Fetch = opts.fetch ?? ((url, init) => {
    calls.push({ url: String(url), init: init ?? {} });
    return Promise.resolve(new Response('{}', { status: 201 }));
  });
  // Clock and random generator live as long as these deps: two submissions through the same deps
  // share a millisecond but draw successive random values.
  const deps: SubmitDeps = {
    store, log, fetch, clock: new FakeClock(T0), random: seededRandom(7),
    device: { ua: 'TestAgent/1.0', lang: 'ms-MY' }, config: opts.config ?? NO_ENDPOINT,
  };
  return { deps, calls, log, store };
}

/**
 * d2 is placed after the tam items on purpose for the order check: a record that regrouped answers
 * by section would put it next to d1.
 */
const answers = { d1: '25-34', tam1: '4', tam2: '4', tam3: '3', d2: 'Male' };

describe('submitResponse', () => {
  it('appends a record with its fields in stored order and returns its id', async () => {
    const { deps, store, calls } = setup();
    const scores = scoreSurvey('public', answers);
    const s = submitResponse('public', answers, scores, deps);
    expect(await s.stored).toBe(true);
    expect(s.id).toMatch(new RegExp(`^VORN-MY-2025-${T0}-[0-9a-z]{5}$`));
    const list = readList<Record<string, unknown>>(store, 'vorn_my_responses');
    expect(list).toHaveLength(1);
    const r = list[0]!;
    // toEqual ignores the order of keys, so the order is checked separately through Object.keys,
    // here and for the answers and scores below.
    expect(Object.keys(r)).toEqual(['id', 'studyId', 'version', 'timestamp', 'group', 'answers', 'scores', 'meta']);
    // The score is the mean of tam1 to tam3: (4 + 4 + 3) / 3 = 3.67, kept to one decimal as 3.7.
    expect(r).toEqual({
      id: s.id, studyId: 'VORN-MY-2025', version: 'v2.0', timestamp: '2026-12-22T08:30:15.042Z', group: 'public',
      answers, scores: { TAM_PU: { value: 3.7, label: 'Perceived Usefulness', max: 5, interp: 'Moderate', color: '#ca8a04' } },
      meta: { ua: 'TestAgent/1.0', lang: 'ms-MY' },
    });
    // answers keep the order of first touch
    expect(Object.keys(r.answers as object)).toEqual(['d1', 'tam1', 'tam2', 'tam3', 'd2']);
    expect(Object.keys((r.scores as Record<string, object>).TAM_PU!)).toEqual(['value', 'label', 'max', 'interp', 'color']);
    // Indented JSON would contain line breaks, so this pins the compact form in storage.
    expect(store.getItem('vorn_my_responses')).not.toContain('\n');
    expect(calls).toEqual([]);
  });

  it('adds later records at the end of the list', async () => {
    const { deps, store } = setup();
    const a = submitResponse('policy', {}, {}, deps);
    // Waiting here finishes the first append before the second begins, so the test covers order in
    // the list and not overlapping writes.
    await a.stored;
    const b = submitResponse('public', {}, {}, deps);
    await b.stored;
    expect(readList<{ id: string }>(store, 'vorn_my_responses').map((r) => r.id)).toEqual([a.id, b.id]);
    // same millisecond: the ids differ only in their random part
    expect(a.id.slice(0, -5)).toBe(b.id.slice(0, -5));
    // Five characters are cut off above to compare the fixed part; the suffix alone keeps two
    // records of one millisecond apart.
    expect(a.id).not.toBe(b.id);
  });

  // One text fails to parse, the other parses but is no array. Both must be refused, because
  // appending would mean replacing whatever is there.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reports a stored text that is %s as not stored and leaves it untouched', async (_n, text) => {
    const store = new MemoryStore();
    store.setItem('vorn_my_responses', text);
    const { deps, log } = setup({ store });
    const s = submitResponse('elderly', answers, {}, deps);
    expect(await s.stored).toBe(false);
    expect(store.getItem('vorn_my_responses')).toBe(text);
    expect(log.entries.map((e) => e.level)).toEqual(['warn']);
    // The record is handed back even when storing fails, which is what lets the report screen
    // still offer it as a download.
    expect(s.record.answers).toEqual(answers);
  });

  it('appends under the configured key, with the configured study and version', async () => {
    const { deps, store } = setup({ config: { ...NO_ENDPOINT, STORAGE_KEY: 'vorn_pilot_responses', STUDY_ID: 'PILOT-1', VERSION: 'v9' } });
    const s = submitResponse('policy', { mast1: '4' }, {}, deps);
    expect(await s.stored).toBe(true);
    // Nothing may land under the default key, or a pilot's records would mix with the main list.
    expect(store.getItem('vorn_my_responses')).toBeNull();
    const [r] = readList<{ id: string; studyId: string; version: string }>(store, 'vorn_pilot_responses');
    expect(r).toMatchObject({ id: s.id, studyId: 'PILOT-1', version: 'v9' });
    expect(s.id).toMatch(/^PILOT-1-\d+-[0-9a-z]{5}$/);
  });

  it('reports a failed write as not stored', async () => {
    const store = new MemoryStore();
    // Replaces the store's commit so that the write is refused while everything before it runs as
    // usual.
    store.commit = () => Promise.resolve(false);
    const { deps } = setup({ store });
    expect(await submitResponse('allied', answers, {}, deps).stored).toBe(false);
    // A refused commit must not leave the new list readable in the store, or the record would seem
    // saved when it was reported as not stored.
    expect(store.getItem('vorn_my_responses')).toBeNull();
  });
});

describe('how the survey was taken', () => {
  const straight = { tam1: '3', tam2: '3', tam3: '3', tam4: '3', tam5: '3', tam6: '3', tam7: '3' };
  // positive and negative SUS items answered alike: the reverse-worded items contradict the others
  const sus = { sus1: '4', sus2: '4', sus3: '4', sus4: '4', sus5: '5', sus6: '3', sus7: '4', sus8: '4', sus9: '4', sus10: '5' };

  it('stores the survey language, each section flag as the screens raise it and the seconds per section after meta', async () => {
    const { deps, store } = setup();
    const all = { d1: '65-74', ...straight, ...sus };
    // The second argument maps sections to whole seconds, the form sectionSeconds in state.ts
    // produces; its keys also decide which sections get a flag.
    const facts = surveyFacts('ta', { demographics: 95, tam: 41, sus: 63 }, all);
    const s = submitResponse('allied', all, scoreSurvey('allied', all), deps, facts);
    expect(await s.stored).toBe(true);
    const r = readList<Record<string, unknown>>(store, 'vorn_my_responses')[0]!;
    // The facts follow meta, so the first eight fields keep the order they have in a record
    // without facts.
    expect(Object.keys(r)).toEqual(['id', 'studyId', 'version', 'timestamp', 'group', 'answers', 'scores', 'meta', 'lang', 'qualityFlags', 'sectionSeconds']);
    expect(r.meta).toEqual({ ua: 'TestAgent/1.0', lang: 'ms-MY' });
    // Two languages are kept apart: meta.lang is the device's ms-MY, while this one is the
    // language the survey was shown in.
    expect(r.lang).toBe('ta');
    // A section with nothing to report is stored as null rather than left out, so it can be told
    // from a section that was not shown.
    expect(r.qualityFlags).toEqual({ demographics: null, tam: 'straightline', sus: 'reverseInconsistent' });
    expect(r.sectionSeconds).toEqual({ demographics: 95, tam: 41, sus: 63 });
  });

  // The first two rows fix the threshold from both sides: three equal answers pass and four are
  // flagged. The last row supplies seven equal tam answers but asks about mast, so a check that
  // looked beyond the section's own items would fail it.
  it.each<[string, string, Record<string, string>, string | null]>([
    ['three equal answers are not yet a pattern', 'tam', { tam1: '2', tam2: '2', tam3: '2' }, null],
    ['a fourth equal answer is', 'tam', { tam1: '2', tam2: '2', tam3: '2', tam4: '2' }, 'straightline'],
    ['varied answers', 'tam', { tam1: '2', tam2: '4', tam3: '3', tam4: '5' }, null],
    ['a section whose own items are unanswered', 'mast', straight, null],
  ])('flags %s', (_n, section, answers, flag) => {
    expect(surveyFacts('en', { [section]: 10 }, answers).qualityFlags).toEqual({ [section]: flag });
  });
});

describe('results endpoint', () => {
  const cfg = (key: string): SubmitConfig => ({ ...NO_ENDPOINT, API_ENDPOINT: 'https://results.example.org/v1/responses', API_KEY: key });

  it.each([
    ['with a key', 'k-123', { 'Content-Type': 'application/json', Authorization: 'Bearer k-123' }],
    ['without a key', '', { 'Content-Type': 'application/json' }],
  ])('posts the record once %s', async (_n, key, headers) => {
    const { deps, calls, store } = setup({ config: cfg(key) });
    const s = submitResponse('public', answers, scoreSurvey(null, answers), deps);
    await s.stored;
    // Exactly one call, so a repeated post of the same record would fail here.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('https://results.example.org/v1/responses');
    expect(calls[0]!.init.method).toBe('POST');
    expect(calls[0]!.init.headers).toEqual(headers);
    // the body is the stored record, compact, in field order
    const stored = readList<unknown>(store, 'vorn_my_responses')[0];
    // Comparing strings rather than parsed objects also catches a difference in field order or
    // spacing between what is stored and what is sent.
    expect(calls[0]!.init.body).toBe(JSON.stringify(stored));
  });

  it('does not wait for the post and logs a failed one as a warning, record still stored', async () => {
    // Captured when the fake fetch runs, so the test chooses the moment of failure. The
    // exclamation mark tells TypeScript that it is assigned before use.
    let reject!: (e: Error) => void;
    const fetch: Fetch = () => new Promise((_res, rej) => (reject = rej));
    const { deps, log, store } = setup({ config: cfg(''), fetch });
    const s = submitResponse('policy', { mast1: '4' }, {}, deps);
    // The post is still pending here; if storing waited for it, this line would hang until the
    // test timed out.
    expect(await s.stored).toBe(true);
    expect(log.entries).toEqual([]);
    reject(new TypeError('Failed to fetch'));
    // A timer runs after the pending promise callbacks, so the rejection has reached its handler
    // and been logged before the entries are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]!.level).toBe('warn');
    expect(log.entries[0]!.args[0]).toBe(POST_FAILED_WARNING);
    // The line above compares with the imported constant and would follow any rewording, so the
    // literal text is pinned here as well.
    expect(POST_FAILED_WARNING).toBe('API submission failed (data saved locally):');
    expect(readList(store, 'vorn_my_responses')).toHaveLength(1);
  });

  it('survives a fetch that throws at once', async () => {
    // This fetch throws synchronously instead of returning a rejected promise, a case that a catch
    // handler attached to the returned promise would not see.
    const { deps, log } = setup({ config: cfg(''), fetch: () => { throw new TypeError('bad url'); } });
    expect(await submitResponse('policy', {}, {}, deps).stored).toBe(true);
    expect(log.entries[0]!.args[0]).toBe(POST_FAILED_WARNING);
  });
});

describe('study server', () => {
  const connection = { address: 'https://study.example.org', key: 'dk_secret', label: 'Clinic A tablet 1', deviceId: 'd1', connectedAt: '', lastSentAt: null, refused: null };
  it.each<[string, SubmitConfig, string[]]>([
    ['alone', NO_ENDPOINT, ['https://study.example.org/api/v1/responses']],
    ['beside a results endpoint, which still gets its post', { ...NO_ENDPOINT, API_ENDPOINT: 'https://results.example.org/v1/responses' }, ['https://results.example.org/v1/responses', 'https://study.example.org/api/v1/responses']],
  ])('connected %s: the stored record goes to the study server and the report tells of it', async (_n, config, urls) => {
    const { deps, calls, store } = setup({ config });
    // The connection has to be in the store before the submission, since the sender is given only
    // the store and no connection of its own.
    store.setItem(KEYS.studyServer, JSON.stringify(connection));
    // Sharing deps.fetch puts the sender's requests in the same calls list as the endpoint's,
    // which makes their order comparable.
    const studyServer = studySender({ store, fetch: deps.fetch, log: deps.log, now: () => T0, clock: new FakeClock(T0) });
    const s = submitResponse('public', answers, scoreSurvey('public', answers), { ...deps, studyServer });
    // Holds in both rows: with two destinations, the status on the report follows the study server
    // and not the results endpoint.
    expect(s.sentTo).toBe('study');
    expect(await s.sent).toBe('sent');
    await s.stored;
    expect(calls.map((c) => c.url)).toEqual(urls);
    const study = calls.find((c) => c.url.startsWith('https://study'))!;
    // Wrapping in Headers accepts a plain object, a list of pairs or a Headers instance, and looks
    // the name up without regard to case.
    expect(new Headers(study.init.headers).get('Authorization')).toBe('Bearer dk_secret');
    expect(study.init.body).toBe(JSON.stringify(readList(store, 'vorn_my_responses')[0]));
  });

  it('not connected: nothing is sent and there is no send line', () => {
    const { deps, calls } = setup();
    const s = submitResponse('public', answers, {}, { ...deps, studyServer: null });
    // Both values are null rather than a failed status, so the report can tell that no sending was
    // due.
    expect([s.sent, s.sentTo, calls]).toEqual([null, null, []]);
  });
});

describe('record ids and files', () => {
  // Covers both ends of the random range and the step from digits to letters: 0 gives digit 0,
  // 0.999999 × 36 = 35.99 gives digit 35, z, and 10/36 gives digit 10, a.
  it.each([
    [() => 0, '00000'],
    [() => 0.999999, 'zzzzz'],
    [() => 10 / 36, 'aaaaa'],
  ])('draws base-36 characters', (random, expected) => {
    expect(idSuffix(random)).toBe(expected);
  });

  it('offers a record as two-space JSON under a name with its id and date', () => {
    const { deps } = setup();
    const { record } = submitResponse('caregiver', answers, {}, deps);
    expect(recordFileName(record)).toBe(`vorn_my_response-${record.id}-2026-12-22.json`);
    const text = recordFileText(record);
    // Reading the text back must yield the whole record, so the download can stand in for a copy
    // that was not stored.
    expect(JSON.parse(text)).toEqual(record);
    expect(text).toContain('\n  "studyId": "VORN-MY-2025"');
  });
});
