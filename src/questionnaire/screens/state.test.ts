/*
 * Tests the screen logic as plain functions: update takes a state, an action and a catalogue, and
 * returns the next state with a list of effect names. The effects are only compared by name and
 * nothing carries them out. Time is not part of update: withSectionTime gets the states before and
 * after a move plus a clock value, and sectionSeconds reads the totals. The small builders below
 * start from initialState, so a case names only the fields it cares about.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyResponse } from '../../study/survey-record';
import {
  hasUnsavedAnswers, initialState, progressOf, sectionSeconds, update, withSectionTime, type Action, type FlowCatalogue, type State,
} from './state';

// A small catalogue of the same shape: two sections for `public`, one with an optional item.
const CAT: FlowCatalogue = {
  Q: {
    a: { id: 'a', questions: [{ id: 'a1' }, { id: 'a2' }, { id: 'a3', required: false }] },
    b: { id: 'b', questions: [{ id: 'b1' }, { id: 'b2' }] },
    c: { id: 'c', questions: [{ id: 'c1' }] },
  },
  FLOWS: { allied: ['a', 'c'], caregiver: ['c'], elderly: ['a', 'b', 'c'], policy: ['c'], public: ['a', 'b'] },
};

/**
 * Feeds each action the state left by the one before and drops the effects, so use it only where
 * the final state matters.
 */
const run = (s: State, ...actions: Action[]) => actions.reduce((st, a) => update(st, a, CAT).state, s);
const at = (over: Partial<State>): State => ({ ...initialState, ...over });
/**
 * Starts on section a of the public flow, where a1 and a2 are required and a3 is optional.
 */
const survey = (over: Partial<State> = {}) => at({ page: 'survey', group: 'public', consent: true, ...over });
/**
 * Only the id is filled in, as that is what the cases compare; the cast hides the other fields
 * from the type checker.
 */
const record = { id: 'VORN-MY-2025-1-abcde' } as SurveyResponse;

describe('screen moves', () => {
  // Each row gives the start, the action, the fields expected afterwards and the exact effects.
  // Next on the last section only asks for 'submit' and stays on the survey; the report opens when
  // 'submitted' arrives with the record. Results of saving or sending count only if their id
  // matches submittedId, so an older record cannot change the report on screen. Once 'sent', a
  // late 'queued' does not take it back.
  it.each<[string, State, Action, Partial<State>, string[]]>([
    ['begin survey', at({}), { type: 'begin' }, { page: 'landing' }, ['scrollTop']],
    ['back to intro', at({ page: 'landing' }), { type: 'toIntro' }, { page: 'intro' }, ['scrollTop']],
    ['tap a group', at({ page: 'landing' }), { type: 'pickGroup', group: 'elderly' }, { group: 'elderly' }, []],
    ['tap another group', at({ page: 'landing', group: 'elderly' }), { type: 'pickGroup', group: 'policy' }, { group: 'policy' }, []],
    ['start without a group stays', at({ page: 'landing' }), { type: 'start' }, { page: 'landing' }, []],
    ['start with a group', at({ page: 'landing', group: 'allied' }), { type: 'start' }, { page: 'consent' }, ['scrollTop']],
    ['tick consent', at({ page: 'consent', group: 'allied' }), { type: 'toggleConsent' }, { consent: true }, []],
    ['untick consent', at({ page: 'consent', group: 'allied', consent: true }), { type: 'toggleConsent' }, { consent: false }, []],
    ['next without consent stays', at({ page: 'consent', group: 'allied' }), { type: 'consentNext' }, { page: 'consent' }, []],
    ['next with consent', at({ page: 'consent', group: 'allied', consent: true, sectionIndex: 1 }), { type: 'consentNext' }, { page: 'survey', sectionIndex: 0 }, ['scrollTop']],
    ['back from consent keeps group and consent, no scroll', at({ page: 'consent', group: 'allied', consent: true }), { type: 'consentBack' }, { page: 'landing', group: 'allied', consent: true }, []],
    ['next with required items missing', survey(), { type: 'next' }, { showError: true, sectionIndex: 0 }, ['showMissing']],
    ['next on a done section', survey({ answers: { a1: '1', a2: '2' } }), { type: 'next' }, { sectionIndex: 1, showError: false }, ['scrollTop']],
    ['next on the last section submits', survey({ sectionIndex: 1, answers: { b1: '1', b2: '2' } }), { type: 'next' }, { page: 'survey' }, ['submit']],
    ['back on a later section', survey({ sectionIndex: 1, showError: true }), { type: 'back' }, { sectionIndex: 0, showError: false }, ['scrollTop']],
    ['back on the first section', survey({ showError: true }), { type: 'back' }, { page: 'consent', consent: true, showError: false }, ['scrollTop']],
    ['submitted', survey({ sectionIndex: 1 }), { type: 'submitted', record }, { page: 'report', submittedId: record.id, saveStatus: 'saving' }, ['scrollTop']],
    ['stored', at({ page: 'report', submittedId: record.id, saveStatus: 'saving' }), { type: 'saved', id: record.id, ok: true }, { saveStatus: 'saved' }, []],
    ['not stored', at({ page: 'report', submittedId: record.id, saveStatus: 'saving' }), { type: 'saved', id: record.id, ok: false }, { saveStatus: 'failed' }, []],
    ['answer of an old record', at({ page: 'report', submittedId: 'new', saveStatus: 'saving' }), { type: 'saved', id: 'old', ok: false }, { saveStatus: 'saving' }, []],
    ['submitted without an endpoint', survey({ sectionIndex: 1 }), { type: 'submitted', record }, { sendState: null }, ['scrollTop']],
    ['submitted with an endpoint', survey({ sectionIndex: 1 }), { type: 'submitted', record, sending: true }, { sendState: 'sending' }, ['scrollTop']],
    ['accepted by the endpoint', at({ page: 'report', submittedId: record.id, sendState: 'sending' }), { type: 'sent', id: record.id, status: 'sent' }, { sendState: 'sent' }, []],
    ['kept for later', at({ page: 'report', submittedId: record.id, sendState: 'sending' }), { type: 'sent', id: record.id, status: 'queued' }, { sendState: 'queued' }, []],
    ['sent later from the outbox', at({ page: 'report', submittedId: record.id, sendState: 'queued' }), { type: 'sent', id: record.id, status: 'sent' }, { sendState: 'sent' }, []],
    ['a late failure after it was sent', at({ page: 'report', submittedId: record.id, sendState: 'sent' }), { type: 'sent', id: record.id, status: 'queued' }, { sendState: 'sent' }, []],
    ['an older record sent', at({ page: 'report', submittedId: 'new', sendState: 'queued' }), { type: 'sent', id: 'old', status: 'sent' }, { sendState: 'queued' }, []],
    ['a record sent with no endpoint shown', at({ page: 'report', submittedId: record.id, sendState: null }), { type: 'sent', id: record.id, status: 'sent' }, { sendState: null }, []],
  ])('%s', (_name, from, action, expected, effects) => {
    const r = update(from, action, CAT);
    // Compares only the fields named in the row, so a change to another field would pass unnoticed
    // here; the effects must match in full, including an empty list.
    expect(r.state).toMatchObject(expected);
    expect(r.effects).toEqual(effects);
  });

  // Each action belongs to certain pages. Elsewhere the state comes back as it was, with no
  // effects, so a late or repeated event cannot move the participant.
  it.each<[string, State, Action]>([
    ['begin away from intro', at({ page: 'survey' }), { type: 'begin' }],
    ['pick a group on the consent screen', at({ page: 'consent', group: 'allied' }), { type: 'pickGroup', group: 'policy' }],
    ['next off the survey', at({ page: 'report' }), { type: 'next' }],
    ['back off the survey', at({ page: 'landing' }), { type: 'back' }],
    ['consent on the landing page', at({ page: 'landing' }), { type: 'toggleConsent' }],
  ])('ignores %s', (_name, from, action) => {
    expect(update(from, action, CAT)).toEqual({ state: from, effects: [] });
  });

  it('changes only the language on a language switch', () => {
    // Open helpers and the error banner are set so that the case shows they outlast a language
    // switch; an answer, by contrast, clears the error.
    const s = survey({ sectionIndex: 1, answers: { a1: '3' }, openHelpers: ['b2'], showError: true });
    expect(update(s, { type: 'lang', lang: 'ta' }, CAT)).toEqual({ state: { ...s, lang: 'ta' }, effects: [] });
  });

  it('keeps answers in the order of first touch and clears the error on any change', () => {
    const s = run(survey({ showError: true }), { type: 'answer', id: 'a2', value: '4' }, { type: 'answer', id: 'a1', value: '5' });
    expect(s.showError).toBe(false);
    const t = run(s, { type: 'answer', id: 'a2', value: '1' });
    // Compared as entries because toEqual on objects ignores key order. Answering a2 again changes
    // its value but keeps its first place.
    expect(Object.entries(t.answers)).toEqual([['a2', '1'], ['a1', '5']]);
  });

  it('toggles each helper box on its own', () => {
    // a1 is opened and closed again while a2 stays open, which shows that opening one box does not
    // close another.
    const s = run(survey(), { type: 'toggleHelper', id: 'a1' }, { type: 'toggleHelper', id: 'a2' }, { type: 'toggleHelper', id: 'a1' });
    expect(s.openHelpers).toEqual(['a2']);
  });

  it('restarts to the intro in the same language with nothing kept', () => {
    const s = at({ lang: 'zh', page: 'report', group: 'elderly', sectionIndex: 2, answers: { a1: '1' }, consent: true, submittedId: 'x', openHelpers: ['a1'], saveStatus: 'failed', record });
    // Only the language differs from a fresh state, so the record, the save status and the consent
    // must all be gone.
    expect(update(s, { type: 'restart' }, CAT)).toEqual({ state: { ...initialState, lang: 'zh' }, effects: ['scrollTop'] });
  });

  // Walks from the public flow to the caregiver flow, which share no section, so the old answers
  // survive although none of their questions is shown any more.
  it('keeps every answer when the group changes half-way', () => {
    let s = run(at({ page: 'landing' }), { type: 'pickGroup', group: 'public' }, { type: 'start' }, { type: 'toggleConsent' }, { type: 'consentNext' });
    s = run(s, { type: 'answer', id: 'a1', value: '2' }, { type: 'answer', id: 'a2', value: '3' }, { type: 'next' }, { type: 'answer', id: 'b1', value: '4' });
    // The first back goes from section b to a, the second to the consent screen. Consent is still
    // ticked from the first pass, so there is no second toggleConsent: it would untick the box and
    // consentNext would be refused.
    s = run(s, { type: 'back' }, { type: 'back' }, { type: 'consentBack' }, { type: 'pickGroup', group: 'caregiver' }, { type: 'start' }, { type: 'consentNext' });
    expect(s).toMatchObject({ page: 'survey', group: 'caregiver', sectionIndex: 0, consent: true, answers: { a1: '2', a2: '3', b1: '4' } });
  });
});

describe('section progress', () => {
  // The counts are for section a. Answered includes the optional item but remaining counts
  // required ones only: with a3 and a1 given, answered is 2 and remaining 1. An empty text counts
  // as unanswered.
  it.each<[string, Record<string, string>, { answered: number; remaining: number; canProceed: boolean }]>([
    ['nothing answered', {}, { answered: 0, remaining: 2, canProceed: false }],
    ['optional item alone', { a3: '2' }, { answered: 1, remaining: 2, canProceed: false }],
    ['optional item and one required', { a3: '2', a1: '4' }, { answered: 2, remaining: 1, canProceed: false }],
    ['required done, optional skipped', { a1: '4', a2: '1' }, { answered: 2, remaining: 0, canProceed: true }],
    ['choice set back to its placeholder', { a1: '4', a2: '' }, { answered: 1, remaining: 1, canProceed: false }],
    ['answers of other sections', { b1: '1', b2: '2', c1: '3' }, { answered: 0, remaining: 2, canProceed: false }],
  ])('%s', (_n, answers, expected) => {
    expect(progressOf(survey({ answers }), CAT)).toMatchObject({ ...expected, total: 3, required: 2 });
  });

  it('lists the missing required items and lets a screen without a section proceed', () => {
    expect(progressOf(survey({ answers: { a2: '5' } }), CAT).missing).toEqual(['a1']);
    // No group means no section, so nothing is missing and the screen may proceed.
    expect(progressOf(at({}), CAT)).toMatchObject({ canProceed: true, total: 0 });
  });
});

describe('time per section', () => {
  // each move happens at the given clock time (ms)
  const timed = (s: State, ...moves: [number, Action][]) =>
    moves.reduce((st, [t, a]) => withSectionTime(st, update(st, a, CAT).state, t, CAT), s);
  // One step before the survey, so that consentNext in each case is what starts the clock on
  // section a.
  const consentGiven = at({ page: 'consent', group: 'public', consent: true });

  // Section a is on screen from 1 000 to 13 400 and again from 20 000 to 24 000, which makes 12
  // 400 + 4 000 = 16 400 ms. Section b has its first visit of 6 600 ms booked; its second, from 24
  // 000, is still running, since a language switch does not end a visit.
  it('adds up the time on each section, revisits included, in the order first shown', () => {
    const s = timed(
      consentGiven,
      [1_000, { type: 'consentNext' }],
      [2_000, { type: 'answer', id: 'a1', value: '1' }],
      [3_000, { type: 'answer', id: 'a2', value: '1' }],
      [13_400, { type: 'next' }],
      [20_000, { type: 'back' }],
      [24_000, { type: 'next' }],
      [30_000, { type: 'lang', lang: 'bm' }],
    );
    // The order of the keys is checked apart from the values, as toEqual would accept either
    // order.
    expect(Object.keys(s.sectionMs)).toEqual(['a', 'b']);
    expect(s.sectionMs).toEqual({ a: 16_400, b: 6_600 });
    // the section on screen is counted up to now
    expect(sectionSeconds(s, 31_600, CAT)).toEqual({ a: 16, b: 14 });
  });

  // In the first row section a runs from 1 000 to 5 000, and the 55 s spent on the consent screen
  // are left out. In the second the clock falls from 9 000 to 4 000, which gives 0 rather than -5
  // s. In the third the refused Next leaves section a on screen, so its 2 s are counted as still
  // running.
  it.each<[string, [number, Action][], Record<string, number>]>([
    ['time off the survey screen counts for no section', [[1_000, { type: 'consentNext' }], [5_000, { type: 'back' }], [60_000, { type: 'consentNext' }]], { a: 4 }],
    ['a clock that goes back counts as no time', [[9_000, { type: 'consentNext' }], [4_000, { type: 'answer', id: 'a1', value: '1' }]], { a: 0 }],
    ['a refused Next keeps the section running', [[1_000, { type: 'consentNext' }], [3_000, { type: 'next' }]], { a: 2 }],
  ])('%s', (_n, moves, seconds) => {
    const s = timed(consentGiven, ...moves);
    // Read at the time of the last move, so no time beyond the listed moves is added.
    expect(sectionSeconds(s, moves[moves.length - 1]![0], CAT)).toEqual(seconds);
  });

  it('starts afresh on restart but keeps the language and text size', () => {
    // The leftover section time would be added to the next participant's if restart let it
    // through.
    const s = timed(at({ page: 'report', lang: 'ta', largeText: true, sectionMs: { a: 5 } }), [1, { type: 'restart' }]);
    expect(s).toEqual({ ...initialState, lang: 'ta', largeText: true });
  });
});

describe('the next participant on the intro', () => {
  it('sets aside what the last one left unfinished, keeping the language and text size', () => {
    const left = at({ page: 'intro', lang: 'bm', largeText: true, group: 'public', consent: true, answers: { a1: '2' }, sectionMs: { a: 9 } });
    // Unlike restart from the report, this asks for no scroll, as the intro is already on screen.
    expect(update(left, { type: 'newParticipant' }, CAT)).toEqual({ state: { ...initialState, lang: 'bm', largeText: true }, effects: [] });
    const onSurvey = { ...left, page: 'survey' as const };
    // toBe asks for the very same object, so an ignored action must hand the state back and not a
    // copy.
    expect(update(onSurvey, { type: 'newParticipant' }, CAT).state).toBe(onSurvey);
  });

  // a survey left in an earlier opening of the screen waits on the intro with its answers out of sight
  const held = at({ page: 'intro', lang: 'zh', largeText: true, group: 'public', consent: true, answers: { a1: '2' }, sectionMs: { a: 9 }, held: true });
  // The held flag decides what begin does: with it set, the old answers are dropped and a fresh
  // survey starts on the landing page; without it, the participant only stepped back and the
  // answers stay. Continue keeps the answers in both cases and clears the flag, so a later begin
  // will not discard them.
  it.each<[string, State, Action, State]>([
    ['"Continue" brings it back, group chosen', held, { type: 'resume' }, { ...held, page: 'landing', held: false }],
    ['beginning anew sets it aside', held, { type: 'begin' }, { ...initialState, lang: 'zh', largeText: true, page: 'landing' }],
    ['"New Response" sets it aside', held, { type: 'newParticipant' }, { ...initialState, lang: 'zh', largeText: true }],
    ['going back to the intro in the same opening keeps the answers on beginning again', { ...held, held: false }, { type: 'begin' }, { ...held, held: false, page: 'landing' }],
    ['"Continue" from the same opening', { ...held, held: false }, { type: 'resume' }, { ...held, held: false, page: 'landing' }],
  ])('%s', (_n, from, action, to) => {
    expect(update(from, action, CAT).state).toEqual(to);
  });

  it('"Continue" does nothing away from the intro', () => {
    const onLanding = { ...held, page: 'landing' as const };
    // The flag stays set as well, because the state comes back untouched.
    expect(update(onLanding, { type: 'resume' }, CAT).state).toBe(onLanding);
  });
});

describe('unsaved answers', () => {
  // What counts is that an answer exists, not that it is filled in: '' is unsaved here although
  // progressOf treats it as unanswered. On the report the answers are still in the state but no
  // longer count as unsaved.
  it.each<[string, Partial<State>, boolean]>([
    ['nothing answered yet', { page: 'survey', group: 'public' }, false],
    ['an answer on the survey screen', { page: 'survey', answers: { a1: '2' } }, true],
    ['answers kept after going back to the intro', { page: 'intro', answers: { a1: '2' } }, true],
    ['a choice set back to its placeholder still counts', { page: 'survey', answers: { d1: '' } }, true],
    ['on the report, once submitted', { page: 'report', answers: { a1: '2' } }, false],
  ])('%s', (_n, over, unsaved) => expect(hasUnsavedAnswers(at(over))).toBe(unsaved));
});
