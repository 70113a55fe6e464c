// The survey in progress as the tab keeps it, so a reload resumes at the same section with the same
// language and answers. Only the per-session store holds it: closing the tab discards it, and a shared
// tablet never shows the previous participant's answers in a new tab.
import { GROUP_CODES, LANG_CODES_LIST, type GroupCode, type LangCode } from '../../study/codes';
import { flowOf, initialState, type FlowCatalogue, type Page, type State } from './state';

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
  };
}

const hasSurvey = (s: State): boolean =>
  s.page !== 'intro' || s.group !== null || s.consent || Object.keys(s.answers).length > 0;

/** What the tab keeps of a state: the language and text size always, the survey until it is submitted. */
export function keptText(s: State): string {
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
    };
  }
  return JSON.stringify(kept);
}

type Obj = Record<string, unknown>;
const isObj = (x: unknown): x is Obj => typeof x === 'object' && x !== null && !Array.isArray(x);
const isMapOf = <T>(x: unknown, ok: (v: unknown) => v is T): x is Record<string, T> => isObj(x) && Object.values(x).every(ok);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The survey of a kept text, when every part of it still fits the catalogue. */
function keptSurvey(x: unknown, cat: FlowCatalogue): Partial<State> | null {
  if (!isObj(x)) return null;
  const { page, group, sectionIndex, answers, consent, openHelpers, sectionMs, sectionSince } = x;
  if (page !== 'intro' && page !== 'landing' && page !== 'consent' && page !== 'survey') return null;
  if (group !== null && !(GROUP_CODES as readonly unknown[]).includes(group)) return null;
  if (!isMapOf(answers, isText) || typeof consent !== 'boolean') return null;
  if (!Array.isArray(openHelpers) || !openHelpers.every(isText)) return null;
  if (!isMapOf(sectionMs, isTime) || !(sectionSince === null || isTime(sectionSince))) return null;
  const g = group as GroupCode | null;
  const flow = flowOf({ group: g }, cat);
  if (typeof sectionIndex !== 'number' || !Number.isInteger(sectionIndex) || sectionIndex < 0) return null;
  if (page === 'survey' && (!consent || sectionIndex >= flow.length)) return null;
  if ((page === 'consent' || page === 'survey') && g === null) return null;
  return { page, group: g, sectionIndex, answers, consent, openHelpers, sectionMs, sectionSince };
}

/** The state a tab resumes with; anything missing, unreadable or out of date starts afresh. */
export function resumedState(text: string | null, cat: FlowCatalogue): State {
  if (text === null) return initialState;
  let x: unknown;
  try {
    x = JSON.parse(text);
  } catch {
    return initialState;
  }
  if (!isObj(x) || x.v !== 1) return initialState;
  const lang = (LANG_CODES_LIST as readonly unknown[]).includes(x.lang) ? (x.lang as LangCode) : initialState.lang;
  const largeText = x.largeText === true;
  const survey = x.survey === undefined ? null : keptSurvey(x.survey, cat);
  return { ...initialState, lang, largeText, ...survey };
}
