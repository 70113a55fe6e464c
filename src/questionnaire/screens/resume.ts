// The survey in progress as the tab keeps it, so a reload resumes at the same section with the same
// language and answers. Only the per-session store holds it: closing the tab discards it, and a shared
// tablet never shows the previous participant's answers in a new tab. In the same tab, only a reload soon
// after the last step goes straight back into the survey; any other opening (the launcher, a link, a reload
// after a pause) finds it held on the intro, to be continued or set aside.
import { isGroupCode, isLangCode, type GroupCode, type LangCode } from '../../study/codes';
import { flowOf, initialState, shownSection, type FlowCatalogue, type Page, type State } from './state';
import { isObj } from '../../study/json';

/** How soon after the last step a reload goes straight back to the same section. */
export const RELOAD_RESUME_MS = 3 * 60_000;

/** How the screen was opened: by a reload or otherwise, and when. */
export interface Opening {
  reload: boolean;
  now: number;
}

interface Kept {
  v: 1;
  lang: LangCode;
  largeText: boolean;
  survey?: {
    page: Exclude<Page, 'report'>;
    group: GroupCode | null;
    sectionIndex: number;
    answers: Record<string, string>;
    consent: boolean;
    openHelpers: string[];
    sectionMs: Record<string, number>;
    sectionSince: number | null;
    held: boolean;
    /** Clock time of the last change to what is kept. */
    at: number;
  };
}

const hasSurvey = (s: State): boolean =>
  s.page !== 'intro' || s.group !== null || s.consent || Object.keys(s.answers).length > 0;

/**
 * What the tab keeps of a state: the language and text size always, the survey until it is submitted, with
 * `at` the time of its last change.
 */
export function keptText(s: State, at: number): string {
  const kept: Kept = { v: 1, lang: s.lang, largeText: s.largeText };
  if (s.page !== 'report' && hasSurvey(s)) {
    kept.survey = {
      page: s.page,
      group: s.group,
      sectionIndex: s.sectionIndex,
      answers: { ...s.answers },
      consent: s.consent,
      openHelpers: [...s.openHelpers],
      sectionMs: { ...s.sectionMs },
      sectionSince: s.sectionSince,
      held: s.held,
      at,
    };
  }
  return JSON.stringify(kept);
}

const isMapOf = <T>(x: unknown, ok: (v: unknown) => v is T): x is Record<string, T> => isObj(x) && Object.values(x).every(ok);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The survey of a kept text, when every part of it still fits the catalogue, and the time of its last change. */
function keptSurvey(x: unknown, cat: FlowCatalogue): { survey: Partial<State>; at: number | null } | null {
  if (!isObj(x)) return null;
  const { page, group, sectionIndex, answers, consent, openHelpers, sectionMs, sectionSince, held, at } = x;
  if (page !== 'intro' && page !== 'landing' && page !== 'consent' && page !== 'survey') return null;
  if (group !== null && !isGroupCode(group)) return null;
  if (!isMapOf(answers, isText) || typeof consent !== 'boolean') return null;
  if (!Array.isArray(openHelpers) || !openHelpers.every(isText)) return null;
  if (!isMapOf(sectionMs, isTime) || !(sectionSince === null || isTime(sectionSince))) return null;
  const g = group as GroupCode | null;
  const flow = flowOf({ group: g }, cat);
  if (typeof sectionIndex !== 'number' || !Number.isInteger(sectionIndex) || sectionIndex < 0) return null;
  if (page === 'survey' && (!consent || sectionIndex >= flow.length)) return null;
  if ((page === 'consent' || page === 'survey') && g === null) return null;
  return { survey: { page, group: g, sectionIndex, answers, consent, openHelpers, sectionMs, sectionSince, held: held === true }, at: isTime(at) ? at : null };
}

/**
 * A survey left in an earlier opening, as it waits on the intro: its helpers closed, and the section that was
 * on screen counted up to the last change.
 */
function heldSurvey(survey: Partial<State>, at: number | null, cat: FlowCatalogue): Partial<State> {
  const s = { ...initialState, ...survey };
  const shown = shownSection(s, cat);
  let ms = s.sectionMs;
  if (shown !== null && s.sectionSince !== null && at !== null) ms = { ...ms, [shown]: (ms[shown] ?? 0) + Math.max(0, at - s.sectionSince) };
  return { ...survey, page: 'intro', openHelpers: [], sectionMs: ms, sectionSince: null, held: true };
}

/**
 * The state a tab opens with: a reload within `RELOAD_RESUME_MS` of the last change goes on where it was;
 * any other opening holds the survey on the intro. Anything missing, unreadable or out of date starts afresh.
 */
export function resumedState(text: string | null, cat: FlowCatalogue, opening: Opening): State {
  if (text === null) return initialState;
  let x: unknown;
  try {
    x = JSON.parse(text);
  } catch {
    return initialState;
  }
  if (!isObj(x) || x.v !== 1) return initialState;
  const lang = isLangCode(x.lang) ? x.lang : initialState.lang;
  const largeText = x.largeText === true;
  const kept = x.survey === undefined ? null : keptSurvey(x.survey, cat);
  if (kept === null) return { ...initialState, lang, largeText };
  const soon = kept.at !== null && opening.now >= kept.at && opening.now - kept.at <= RELOAD_RESUME_MS;
  const survey = opening.reload && soon ? kept.survey : heldSurvey(kept.survey, kept.at, cat);
  return { ...initialState, lang, largeText, ...survey };
}
