import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import { BrowserStore, MemoryStore } from './persistent';
import { appendSurveyResponse, appendToList, clearList, readList, surveyRecord, type SurveyResponse } from './records';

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
    expect(log.entries.filter((e) => e.level === 'warn')).toHaveLength(2);
    clearList(store, 'vorn_my_responses');
    expect(await appendSurveyResponse(store, record(), log)).toBe(true);
  });

  it('answers a record that cannot be written as JSON with a failure, and later appends still work', async () => {
    const store = new MemoryStore();
    const log = new MemoryLog();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(await appendToList(store, 'vorn_my_responses', [cyclic], log)).toEqual({ ok: false, reason: 'write-failed' });
    expect(log.entries.map((e) => e.level)).toEqual(['warn']);
    expect(await appendToList(store, 'vorn_my_responses', [1], log)).toEqual({ ok: true, count: 1 });
  });

  it('reports a full browser store as a failed append and keeps the old text', async () => {
    const data = new Map<string, string>([['vorn_my_responses', '[]']]);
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
