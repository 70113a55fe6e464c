/*
 * Sends states through keptText and back through resumedState, and feeds resumedState altered
 * texts that it must refuse in whole or in part. The clock and the kind of opening are passed in
 * as plain values, so no timers or browser storage are needed. A survey that is accepted ends in
 * one of two ways: straight back where it was, or held on the intro.
 */
import { describe, expect, it } from 'vitest';
import { RELOAD_RESUME_MS, keptText, resumedState, type Opening } from './resume';
import { initialState, type FlowCatalogue, type State } from './state';

/**
 * The flows differ in length on purpose: section index 2 fits elderly, with three sections, but
 * lies past the end of public, with two.
 */
const CAT: FlowCatalogue = {
  Q: {
    a: { id: 'a', questions: [{ id: 'a1' }, { id: 'a2' }] },
    b: { id: 'b', questions: [{ id: 'b1' }] },
    c: { id: 'c', questions: [{ id: 'c1' }] },
  },
  FLOWS: { allied: ['a', 'c'], caregiver: ['c'], elderly: ['a', 'b', 'c'], policy: ['c'], public: ['a', 'b'] },
};

/**
 * The fields differ from initialState so that a lost one shows up. The answer d1 matches no
 * question in CAT and is still kept, because answers are only checked to be texts. The section on
 * screen was entered 20 s before AT.
 */
const inProgress: State = {
  ...initialState,
  lang: 'ta',
  largeText: true,
  page: 'survey',
  group: 'elderly',
  sectionIndex: 2,
  consent: true,
  answers: { a1: '4', a2: '1', b1: '3', d1: '' },
  openHelpers: ['b1'],
  showError: true,
  sectionMs: { a: 40_000, b: 12_500, c: 0 },
  sectionSince: 1_767_000_000_000,
};

/** Time of the last change to the kept survey, and a reload of the tab soon after it. */
const AT = 1_767_000_020_000;
/**
 * 30 s after the last change, well inside the three minutes of RELOAD_RESUME_MS.
 */
const RELOAD: Opening = { reload: true, now: AT + 30_000 };

describe('the survey in progress', () => {
  it('resumes after a reload at the same section with its language, answers and section times', () => {
    const back = resumedState(keptText(inProgress, AT), CAT, RELOAD);
    // the error banner is not brought back: it shows again at the next refused Next
    expect(back).toEqual({ ...inProgress, showError: false });
    // toEqual ignores key order, so the order of the answers needs its own check.
    expect(Object.keys(back.answers)).toEqual(['a1', 'a2', 'b1', 'd1']);
  });

  // The intro row is kept only because a group and answers are present; a bare intro writes no
  // survey at all.
  it.each<[string, Partial<State>]>([
    ['the group selector', { page: 'landing', group: 'allied', sectionIndex: 0 }],
    ['the consent screen, ticked', { page: 'consent', group: 'allied', consent: true, sectionIndex: 0 }],
    ['the intro after going back, answers kept', { page: 'intro', group: 'public', answers: { a1: '2' } }],
  ])('resumes on %s', (_n, over) => {
    const s: State = { ...initialState, ...over };
    expect(resumedState(keptText(s, AT), CAT, RELOAD)).toEqual(s);
  });

  it('keeps only the language and text size once the survey is submitted', () => {
    const submitted: State = { ...inProgress, page: 'report', submittedId: 'x', saveStatus: 'saved' };
    // An exact match, so a survey part left in the text after submission would fail here.
    expect(JSON.parse(keptText(submitted, AT))).toEqual({ v: 1, lang: 'ta', largeText: true });
    expect(resumedState(keptText(submitted, AT), CAT, RELOAD)).toEqual({ ...initialState, lang: 'ta', largeText: true });
  });

  const survey = JSON.parse(keptText(inProgress, AT)).survey as Record<string, unknown>;
  // Changes one part of a valid survey at a time, so each refusal has a single cause. Fields in
  // top go outside the survey and cannot replace it.
  const text = (over: Record<string, unknown>, top: Record<string, unknown> = {}) =>
    JSON.stringify({ v: 1, lang: 'zh', largeText: false, ...top, survey: { ...survey, ...over } });

  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{"v":1,'],
    ['a list', '[]'],
    ['another format version', JSON.stringify({ v: 2, lang: 'zh', survey })],
    ['a section past the end of the flow', text({ group: 'public', sectionIndex: 2 })],
    ['a section index that is not whole', text({ sectionIndex: 1.5 })],
    ['an unknown group', text({ group: 'nurses' })],
    ['the survey without consent', text({ consent: false })],
    ['the report page', text({ page: 'report' })],
    ['answers that are not texts', text({ answers: { a1: 4 } })],
    ['a negative section time', text({ sectionMs: { a: -5 } })],
    ['helpers that are not a list', text({ openHelpers: 'b1' })],
  ])('starts afresh from %s', (_n, kept) => {
    const s = resumedState(kept, CAT, RELOAD);
    // The language is levelled out first, because a text refused only for its survey part still
    // passes on its own 'zh'.
    expect({ ...s, lang: 'en' }).toEqual(initialState);
  });

  it('keeps a readable language even when the survey part is unreadable, and drops an unknown one', () => {
    expect(resumedState(text({ page: 'nowhere' }), CAT, RELOAD)).toEqual({ ...initialState, lang: 'zh' });
    // A bad language or text size falls back to its default without costing the participant the
    // survey.
    expect(resumedState(text({}, { lang: 'fr', largeText: 'yes' }), CAT, RELOAD)).toMatchObject({ lang: 'en', largeText: false, page: 'survey' });
  });

  // Held on the intro: helpers closed, the error banner gone, the section on screen counted up to the last
  // change (it was entered 20 s before it).
  const heldOnIntro: State = {
    ...inProgress, page: 'intro', held: true, showError: false, openHelpers: [], sectionSince: null, sectionMs: { a: 40_000, b: 12_500, c: 20_000 },
  };
  // The limit is inclusive: 180 000 ms after the change still resumes, 180 001 ms holds. A time
  // before the last change cannot be trusted as recent, so it holds too.
  it.each<[string, Opening, State]>([
    ['a reload a few seconds later', RELOAD, { ...inProgress, showError: false }],
    ['a reload just within the time', { reload: true, now: AT + RELOAD_RESUME_MS }, { ...inProgress, showError: false }],
    ['a reload after a longer pause', { reload: true, now: AT + RELOAD_RESUME_MS + 1 }, heldOnIntro],
    ['the launcher or a link, at once', { reload: false, now: AT + 1_000 }, heldOnIntro],
    ['a reload on a clock that went back', { reload: true, now: AT - 1 }, heldOnIntro],
  ])('after %s', (_n, opening, want) => {
    expect(resumedState(keptText(inProgress, AT), CAT, opening)).toEqual(want);
  });

  it('holds a survey kept without the time of its last change', () => {
    // JSON.stringify leaves out an undefined field, so the kept survey has no time at all.
    const old = text({ at: undefined });
    // with no time to count it to, the section on screen keeps what it had
    expect(resumedState(old, CAT, RELOAD)).toEqual({ ...heldOnIntro, lang: 'zh', largeText: false, sectionMs: inProgress.sectionMs });
  });

  it('stays held over a reload until it is continued', () => {
    const again = resumedState(keptText(heldOnIntro, AT), CAT, RELOAD);
    // Holding twice adds no time: sectionSince is already null, so the 20 s on section c are
    // counted once.
    expect(again).toEqual(heldOnIntro);
    expect(JSON.parse(keptText(heldOnIntro, AT)).survey.answers).toEqual(inProgress.answers);
  });
});
