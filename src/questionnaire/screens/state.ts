// The questionnaire's screen state: one record, and the pure moves between screens. The screen draws itself
// anew from the record after every move; side effects (scrolling, submitting, printing) are named in the
// result of a move and carried out by the screen loop.
import type { GroupCode, LangCode } from '../../study/codes';
import type { SurveyResponse } from '../../study/survey-record';
import type { SendStatus } from '../../store/outbox';

/** What the moves need to know of an item and a section of the catalogue. */
export interface FlowItem {
  readonly id: string;
  readonly required?: boolean;
}
export interface FlowSection {
  readonly id: string;
  readonly questions: readonly FlowItem[];
}
export interface FlowCatalogue {
  readonly Q: Readonly<Record<string, FlowSection>>;
  readonly FLOWS: Readonly<Record<GroupCode, readonly string[]>>;
}

export type Page = 'intro' | 'landing' | 'consent' | 'survey' | 'report';
export type SaveStatus = 'saving' | 'saved' | 'failed';
/** Where the record stands with the results endpoint, when one is set. */
export type SendState = 'sending' | SendStatus;

export interface State {
  readonly lang: LangCode;
  readonly page: Page;
  readonly group: GroupCode | null;
  readonly sectionIndex: number;
  /** Item id → answer text, in the order of first touch. */
  readonly answers: Readonly<Record<string, string>>;
  readonly consent: boolean;
  readonly showError: boolean;
  readonly submittedId: string | null;
  /** Items whose plain-language box is open. */
  readonly openHelpers: readonly string[];
  /** Outcome of storing the last submitted record on the device. */
  readonly saveStatus: SaveStatus | null;
  /** The last submitted record, kept so it can be downloaded when it could not be stored. */
  readonly record: SurveyResponse | null;
  /** Larger text for readers who need it; a setting of the tab, kept over restarts like the language. */
  readonly largeText: boolean;
  /** Section id → milliseconds spent on it, in the order sections were first shown. */
  readonly sectionMs: Readonly<Record<string, number>>;
  /** Clock time at which the section on screen was entered; null off the survey screen. */
  readonly sectionSince: number | null;
  /** Null when no results endpoint is set. */
  readonly sendState: SendState | null;
  /**
   * The survey was left in an earlier opening of the screen, perhaps by another participant: it waits on the
   * intro, its answers out of sight, until "Continue" is chosen; beginning anew sets it aside.
   */
  readonly held: boolean;
}

export const initialState: State = {
  lang: 'en',
  page: 'intro',
  group: null,
  sectionIndex: 0,
  answers: {},
  consent: false,
  showError: false,
  submittedId: null,
  openHelpers: [],
  saveStatus: null,
  record: null,
  largeText: false,
  sectionMs: {},
  sectionSince: null,
  sendState: null,
  held: false,
};

export type Action =
  | { type: 'lang'; lang: LangCode }
  | { type: 'largeText'; on: boolean }
  | { type: 'begin' }
  | { type: 'resume' }
  | { type: 'toIntro' }
  | { type: 'pickGroup'; group: GroupCode }
  | { type: 'start' }
  | { type: 'toggleConsent' }
  | { type: 'consentBack' }
  | { type: 'consentNext' }
  | { type: 'answer'; id: string; value: string }
  | { type: 'toggleHelper'; id: string }
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'submitted'; record: SurveyResponse; sending?: boolean }
  | { type: 'sent'; id: string; status: SendStatus }
  | { type: 'saved'; id: string; ok: boolean }
  | { type: 'restart' }
  | { type: 'newParticipant' };

/** Side effects a move asks for. */
export type Effect = 'scrollTop' | 'submit' | 'showMissing';

export interface Step {
  state: State;
  effects: Effect[];
}

export function flowOf(s: Pick<State, 'group'>, cat: FlowCatalogue): readonly string[] {
  return s.group ? cat.FLOWS[s.group] ?? [] : [];
}

export function currentSection(s: Pick<State, 'group' | 'sectionIndex'>, cat: FlowCatalogue): FlowSection | undefined {
  const id = flowOf(s, cat)[s.sectionIndex];
  return id === undefined ? undefined : cat.Q[id];
}

const hasAnswer = (answers: State['answers'], id: string): boolean => (answers[id] ?? '') !== '';
const isRequired = (q: FlowItem): boolean => q.required !== false;

export interface Progress {
  answered: number;
  total: number;
  required: number;
  remaining: number;
  canProceed: boolean;
  missing: string[];
}

export function progressOf(s: State, cat: FlowCatalogue): Progress {
  const sec = currentSection(s, cat);
  if (!sec) return { answered: 0, total: 0, required: 0, remaining: 0, canProceed: true, missing: [] };
  const missing = sec.questions.filter((q) => isRequired(q) && !hasAnswer(s.answers, q.id)).map((q) => q.id);
  return {
    answered: sec.questions.filter((q) => hasAnswer(s.answers, q.id)).length,
    total: sec.questions.length,
    required: sec.questions.filter(isRequired).length,
    remaining: missing.length,
    canProceed: missing.length === 0,
    missing,
  };
}

const step = (state: State, ...effects: Effect[]): Step => ({ state, effects });

export function update(s: State, a: Action, cat: FlowCatalogue): Step {
  switch (a.type) {
    case 'lang':
      return step({ ...s, lang: a.lang });
    case 'largeText':
      return step({ ...s, largeText: a.on });
    case 'begin':
      if (s.page !== 'intro') return step(s);
      return step(s.held ? { ...initialState, lang: s.lang, largeText: s.largeText, page: 'landing' } : { ...s, page: 'landing' }, 'scrollTop');
    case 'resume':
      return s.page === 'intro' ? step({ ...s, page: 'landing', held: false }, 'scrollTop') : step(s);
    case 'toIntro':
      return s.page === 'landing' ? step({ ...s, page: 'intro' }, 'scrollTop') : step(s);
    case 'pickGroup':
      return s.page === 'landing' ? step({ ...s, group: a.group }) : step(s);
    case 'start':
      return s.page === 'landing' && s.group ? step({ ...s, page: 'consent' }, 'scrollTop') : step(s);
    case 'toggleConsent':
      return s.page === 'consent' ? step({ ...s, consent: !s.consent }) : step(s);
    case 'consentBack':
      return s.page === 'consent' ? step({ ...s, page: 'landing' }) : step(s);
    case 'consentNext':
      return s.page === 'consent' && s.consent ? step({ ...s, page: 'survey', sectionIndex: 0, showError: false }, 'scrollTop') : step(s);
    case 'answer':
      return step({ ...s, answers: { ...s.answers, [a.id]: a.value }, showError: false });
    case 'toggleHelper': {
      const open = s.openHelpers.includes(a.id) ? s.openHelpers.filter((x) => x !== a.id) : [...s.openHelpers, a.id];
      return step({ ...s, openHelpers: open });
    }
    case 'next': {
      if (s.page !== 'survey') return step(s);
      if (!progressOf(s, cat).canProceed) return step({ ...s, showError: true }, 'showMissing');
      const cleared = { ...s, showError: false };
      if (s.sectionIndex < flowOf(s, cat).length - 1) return step({ ...cleared, sectionIndex: s.sectionIndex + 1 }, 'scrollTop');
      return step(cleared, 'submit');
    }
    case 'back': {
      if (s.page !== 'survey') return step(s);
      const cleared = { ...s, showError: false };
      if (s.sectionIndex > 0) return step({ ...cleared, sectionIndex: s.sectionIndex - 1 }, 'scrollTop');
      return step({ ...cleared, page: 'consent' }, 'scrollTop');
    }
    case 'submitted':
      return step({ ...s, page: 'report', submittedId: a.record.id, record: a.record, saveStatus: 'saving', sendState: a.sending ? 'sending' : null }, 'scrollTop');
    case 'sent':
      // a record sent later from the outbox counts once it is the one on the report
      return a.id === s.submittedId && s.sendState !== null && s.sendState !== 'sent' ? step({ ...s, sendState: a.status }) : step(s);
    case 'saved':
      // a late answer for an earlier record changes nothing
      return a.id === s.submittedId ? step({ ...s, saveStatus: a.ok ? 'saved' : 'failed' }) : step(s);
    case 'restart':
      return step({ ...initialState, lang: s.lang, largeText: s.largeText }, 'scrollTop');
    case 'newParticipant':
      // from the intro, the next participant sets aside what the last one left unfinished
      return s.page === 'intro' ? step({ ...initialState, lang: s.lang, largeText: s.largeText }) : step(s);
  }
}

/** Whether the tab holds answers that no stored record has yet. */
export function hasUnsavedAnswers(s: Pick<State, 'page' | 'answers'>): boolean {
  return s.page !== 'report' && Object.keys(s.answers).length > 0;
}

/** The id of the section on screen, or null off the survey screen. */
export function shownSection(s: State, cat: FlowCatalogue): string | null {
  return s.page === 'survey' ? currentSection(s, cat)?.id ?? null : null;
}

/**
 * Carries the section clock over a move: the section that was left gets the time since it was entered,
 * and the one now shown starts its own. A clock that went back counts as no time.
 */
export function withSectionTime(prev: State, next: State, now: number, cat: FlowCatalogue): State {
  const was = shownSection(prev, cat);
  const is = shownSection(next, cat);
  if (was === is && (is === null || next.sectionSince !== null)) return next;
  let ms = next.sectionMs;
  if (was !== null && was !== is && prev.sectionSince !== null) {
    ms = { ...ms, [was]: (ms[was] ?? 0) + Math.max(0, now - prev.sectionSince) };
  }
  if (is !== null && !(is in ms)) ms = { ...ms, [is]: 0 };
  return { ...next, sectionMs: ms, sectionSince: is === null ? null : now };
}

/** Whole seconds per section shown, the section on screen counted up to now. */
export function sectionSeconds(s: State, now: number, cat: FlowCatalogue): Record<string, number> {
  const on = shownSection(s, cat);
  const out: Record<string, number> = {};
  for (const [id, ms] of Object.entries(s.sectionMs)) {
    const running = id === on && s.sectionSince !== null ? Math.max(0, now - s.sectionSince) : 0;
    out[id] = Math.round((ms + running) / 1000);
  }
  return out;
}
