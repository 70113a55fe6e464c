/*
 * Feeds hand-made console states through update and checks the state and effects that come back,
 * with no page, timer or real clock involved. The time is passed in as a number, and effects are
 * compared as plain data without being carried out. The cases cover the record button, late
 * transcriptions, the export guard and the stamp on a confirmed item.
 */
import { describe, expect, it } from 'vitest';
import * as c from './console';
import { hasUnexportedWork, update, type VerbalAction } from './state';

const interviewing = (): c.VerbalState => ({ ...c.initialState(), screen: 'interview', researcherId: 'R1', participantId: 'P1', lang: 'bm' });
/**
 * Threads only the state from one action to the next at time 0; effects are dropped, so a case
 * that checks them calls update directly.
 */
const run = (s: c.VerbalState, ...actions: VerbalAction[]) => actions.reduce((x, a) => update(x, a, 0).state, s);

describe('verbal console moves', () => {
  it('starts and stops a recording from the one button, asking for the transcription of that stop', () => {
    const started = update(interviewing(), { type: 'record' }, 0);
    expect([started.state.rec, started.effects]).toEqual(['recording', []]);
    const stopped = update(started.state, { type: 'record' }, 0);
    expect(stopped.state.rec).toBe('processing');
    expect(stopped.effects).toEqual([{ type: 'transcribeLater', pending: stopped.state.pending, lang: 'bm' }]);
  });

  it('drops a transcription of an earlier stop', () => {
    const result = { transcript: 'ya', autoScore: 4, confidence: 0.8 };
    const stopped = run(interviewing(), { type: 'record' }, { type: 'record' });
    const stale = update(stopped, { type: 'transcriptionArrived', pending: stopped.pending - 1, result }, 0).state;
    // Identity, not equality: a dropped answer must hand back the very same state object.
    expect(stale).toBe(stopped);
    expect(update(stopped, { type: 'transcriptionArrived', pending: stopped.pending, result }, 0).state).toMatchObject({ rec: 'done', transcript: 'ya', autoScore: 4 });
  });

  it('saves the log under the session name and counts it exported; a new session asks first while it is not', () => {
    // A bare code is enough, since the entry is only counted and passed to exportText on both
    // sides of the comparison.
    const entry = { code: 'X1' } as unknown as c.LogEntry;
    const done: c.VerbalState = { ...interviewing(), screen: 'summary', sessionId: 'VORN-ELD-1', log: [entry], unexported: true };
    expect(hasUnexportedWork(done)).toBe(true);
    expect(update(done, { type: 'askNewSession' }, 0)).toEqual({ state: { ...done, asking: true }, effects: [{ type: 'focusDialog' }] });
    const exported = update(done, { type: 'exportLog' }, 0);
    expect(exported.effects).toEqual([{ type: 'save', name: 'VORN-ELD-1.json', text: c.exportText([entry]) }]);
    expect(hasUnexportedWork(exported.state)).toBe(false);
    expect(update(exported.state, { type: 'askNewSession' }, 0).state.screen).toBe('setup');
  });

  it('stamps a confirmed item with the time of the move', () => {
    const ready: c.VerbalState = { ...interviewing(), rec: 'done', transcript: 'ok', autoScore: 3 };
    // Months count from zero in Date.UTC, so 2 is March.
    const confirmed = update(ready, { type: 'confirmItem' }, Date.UTC(2026, 2, 1, 9, 30)).state;
    expect(confirmed.log.at(-1)?.ts).toBe('2026-03-01T09:30:00.000Z');
  });
});
