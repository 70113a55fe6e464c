// The Part C interview session: one immutable state record and the operations that form the next one.
import { QB } from '../../content/interview/bank';
import { PARTC_GROUPS, type PartCGroup } from '../../content/interview/types';
import type { LangCode } from '../../study/codes';
import { genSessionId } from '../common';
import { allQuestions, positionOf, questionAt, sectionAt, totalQuestions } from './bank';

export type Screen = 'setup' | 'consent' | 'interview' | 'summary';
export type RecState = 'idle' | 'recording' | 'processing' | 'done';
export type EntryStatus = 'done' | 'partial' | 'skip';
export type Site = 'urban' | 'rural';
export type ButtonLook = 'idle' | 'recording' | 'processing';

export interface ResponseEntry {
  readonly transcript: string;
  readonly notes: string;
  readonly recSecs: number;
  readonly status: EntryStatus;
}

/** What the transcript and notes boxes of the interview screen hold right now. */
export interface Boxes {
  readonly transcript: string;
  readonly notes: string;
}

/**
 * What the recording's own notifications last set the record zone to show; null fields show the text and
 * look of `recState`. Every move that draws the screen afresh (a question left, the toggle, another screen)
 * clears them.
 */
export interface ZoneShown {
  readonly status: string | null;
  readonly look: ButtonLook | null;
  readonly live: boolean | null;
}

/**
 * The recognition request of the shown question while it may still deliver: its number, so that whatever a
 * dropped request still sends is known and ignored, and the final text recognised so far.
 */
export interface Listening {
  readonly id: number;
  readonly buffer: string;
}

/**
 * Where this interview's speech would be recognised: still asking the browser; on the device; on the
 * device once the researcher installs it; by the browser's online service; not at all (online recognition
 * is turned off for the study and the device cannot do it); or no recognition service in this browser.
 */
export type SpeechPath = 'checking' | 'on-device' | 'installable' | 'installing' | 'online' | 'off' | 'none';

export interface SpeechWhere {
  readonly path: SpeechPath;
  /** The locale the answer is for. */
  readonly locale: string;
  /** The researcher confirmed, for this session, that the participant agreed to online recognition. */
  readonly onlineAgreed: boolean;
  /** The last install of on-device recognition did not succeed. */
  readonly installFailed: boolean;
  /** Number of the newest question to the browser about it: only that one's answer counts. */
  readonly query: number;
}

/** A question the screen is asking before it acts. */
export type Ask = 'online-speech' | 'discard';

export interface SessionState {
  readonly screen: Screen;
  readonly group: PartCGroup;
  readonly lang: LangCode;
  readonly researcherId: string;
  readonly participantId: string;
  readonly site: Site;
  readonly sessionId: string;
  readonly consentChecked: boolean;
  readonly secIdx: number;
  readonly qIdx: number;
  readonly responses: Readonly<Record<string, ResponseEntry>>;
  readonly recState: RecState;
  readonly recSecs: number;
  readonly showBilingual: boolean;
  /** Identifier shown on the consent screen; it becomes `sessionId` when the interview begins. */
  readonly pendingId: string;
  /** The boxes while the interview screen is shown, else null. */
  readonly boxes: Boxes | null;
  readonly zone: ZoneShown;
  readonly listening: Listening | null;
  /** Number of the newest recognition request made. */
  readonly requests: number;
  /** Answers were written since the last export. */
  readonly unexported: boolean;
  /** Name of the last file saved, shown on the summary. */
  readonly lastExport: string | null;
  readonly speech: SpeechWhere;
  readonly ask: Ask | null;
}

export const LANGS: readonly LangCode[] = ['en', 'bm', 'zh', 'ta'];
export const SITES: readonly Site[] = ['urban', 'rural'];

export const ZONE_OWN: ZoneShown = { status: null, look: null, live: null };

export function createSession(): SessionState {
  return {
    screen: 'setup',
    group: 'caregiver',
    lang: 'en',
    researcherId: '',
    participantId: '',
    site: 'urban',
    sessionId: '',
    consentChecked: false,
    secIdx: 0,
    qIdx: 0,
    responses: {},
    recState: 'idle',
    recSecs: 0,
    showBilingual: false,
    pendingId: '',
    boxes: null,
    zone: ZONE_OWN,
    listening: null,
    requests: 0,
    unexported: false,
    lastExport: null,
    speech: { path: 'checking', locale: '', onlineAgreed: false, installFailed: false, query: 0 },
    ask: null,
  };
}

export const DEFAULT_ENTRY: Readonly<ResponseEntry> = Object.freeze({ transcript: '', notes: '', recSecs: 0, status: 'skip' });

export function entryOf(s: SessionState, code: string): ResponseEntry {
  return Object.prototype.hasOwnProperty.call(s.responses, code) ? s.responses[code]! : DEFAULT_ENTRY;
}

/** Merges the given fields into the question's entry (or a default one), keeping the others. */
export function writeEntry(s: SessionState, code: string, fields: Partial<ResponseEntry>): SessionState {
  return { ...s, responses: { ...s.responses, [code]: { ...entryOf(s, code), ...fields } }, unexported: true };
}

export type DisplayClass = 'done' | 'partial' | 'skip';

export function displayClass(e: ResponseEntry): DisplayClass {
  if (e.status === 'done') return 'done';
  return e.transcript !== '' ? 'partial' : 'skip';
}

export function currentQuestion(s: SessionState) {
  return questionAt(s.group, s.secIdx, s.qIdx);
}

export function currentCode(s: SessionState): string {
  return currentQuestion(s)?.code ?? '';
}

export const total = (s: SessionState): number => totalQuestions(s.group);
export const position = (s: SessionState): number => positionOf(s.group, s.secIdx, s.qIdx);
export const isLast = (s: SessionState): boolean => position(s) === total(s) - 1;

/** Questions of the group whose entry is "done". */
export function completedCount(s: SessionState): number {
  return allQuestions(s.group).filter((q) => entryOf(s, q.code).status === 'done').length;
}

export interface SetupFields {
  researcherId: string;
  participantId: string;
  group: string;
  lang: string;
  site: string;
}

const oneOf = <T extends string>(list: readonly T[], v: string, old: T): T => ((list as readonly string[]).includes(v) ? (v as T) : old);

/** Copies all five setup fields at once, identifiers trimmed; unknown choices keep the old value. */
export function applySetup(s: SessionState, f: SetupFields): SessionState {
  return {
    ...s,
    researcherId: f.researcherId.trim(),
    participantId: f.participantId.trim(),
    group: oneOf(PARTC_GROUPS, f.group, s.group),
    lang: oneOf(LANGS, f.lang, s.lang),
    site: oneOf(SITES, f.site, s.site),
  };
}

export const canProceed = (s: SessionState): boolean => s.researcherId !== '' && s.participantId !== '';

/** The Part C identifier: the first three letters of the group code upper-cased. */
export function partcSessionId(group: PartCGroup, nowMs: number): string {
  return genSessionId(group.slice(0, 3).toUpperCase(), nowMs);
}

/** Each arrival at the consent screen forms a new identifier. */
export function showConsent(s: SessionState, nowMs: number): SessionState {
  return { ...s, pendingId: partcSessionId(s.group, nowMs), screen: 'consent' };
}

/** The boxes filled from the current question's stored entry. */
export function loadBoxes(s: SessionState): SessionState {
  const e = entryOf(s, currentCode(s));
  return { ...s, boxes: { transcript: e.transcript, notes: e.notes } };
}

/** The interview at its first question with no answers; unchanged while the consent box is not ticked. */
export function beginInterview(s: SessionState): SessionState {
  if (!s.consentChecked) return s;
  return loadBoxes({
    ...s,
    sessionId: s.pendingId,
    secIdx: 0,
    qIdx: 0,
    responses: {},
    unexported: false,
    recState: 'idle',
    recSecs: 0,
    screen: 'interview',
  });
}

/** Stores the shown question's boxes (or its stored texts when the screen is not shown). */
export function saveCurrentResponse(s: SessionState, asDone = false): SessionState {
  const code = currentCode(s);
  if (!code) return s;
  const stored = entryOf(s, code);
  const transcript = s.boxes ? s.boxes.transcript : stored.transcript;
  const notes = s.boxes ? s.boxes.notes : stored.notes;
  return writeEntry(s, code, {
    transcript,
    notes,
    status: asDone ? 'done' : transcript !== '' ? 'partial' : 'skip',
    recSecs: s.recState === 'done' ? s.recSecs : stored.recSecs,
  });
}

/** Moves one question forward or back across section edges, staying inside the bank; stores nothing. */
export function navigateQ(s: SessionState, dir: 1 | -1): SessionState {
  const sections = QB[s.group].sections;
  let sec = s.secIdx;
  let q = s.qIdx + dir;
  if (q >= (sections[sec]?.questions.length ?? 0)) {
    if (sec < sections.length - 1) {
      sec += 1;
      q = 0;
    } else q = s.qIdx;
  } else if (q < 0) {
    if (sec > 0) {
      sec -= 1;
      q = sections[sec]!.questions.length - 1;
    } else q = 0;
  }
  const moved: SessionState = { ...s, secIdx: sec, qIdx: q, recState: 'idle', recSecs: 0 };
  return s.screen === 'interview' ? loadBoxes(moved) : moved;
}

export function goToSection(s: SessionState, secIdx: number): SessionState {
  if (!sectionAt(s.group, secIdx)) return s;
  return loadBoxes({ ...s, secIdx, qIdx: 0, recState: 'idle', recSecs: 0 });
}

export function skipCurrent(s: SessionState): SessionState {
  const code = currentCode(s);
  return code ? writeEntry(s, code, { status: 'skip' }) : s;
}

export function showSummary(s: SessionState): SessionState {
  return { ...s, screen: 'summary', boxes: null };
}

export function backToInterview(s: SessionState): SessionState {
  return loadBoxes({ ...s, screen: 'interview' });
}

/** Back to setup for the next participant; researcher, group, language, site and toggle stay. */
export function newSession(s: SessionState): SessionState {
  return {
    ...s,
    screen: 'setup',
    participantId: '',
    consentChecked: false,
    responses: {},
    recState: 'idle',
    recSecs: 0,
    sessionId: '',
    pendingId: '',
    secIdx: 0,
    qIdx: 0,
    boxes: null,
    unexported: false,
    // the next participant is asked again before their voice goes online
    speech: { ...s.speech, onlineAgreed: false },
    ask: null,
  };
}

/** True while closing the screen would lose answers: written since the last export, or typed and unsaved. */
export function hasUnexported(s: SessionState): boolean {
  if (s.unexported) return true;
  if (s.screen !== 'interview' || !s.boxes) return false;
  const e = entryOf(s, currentCode(s));
  return s.boxes.transcript !== e.transcript || s.boxes.notes !== e.notes;
}

export interface ExportFile {
  name: string;
  mime: string;
  text: string;
}

/** The session file: meta then responses, members in their fixed order, indented by two spaces. */
export function buildExport(s: SessionState, nowMs: number): ExportFile {
  const questions = allQuestions(s.group);
  const doc = {
    meta: {
      sessionId: s.sessionId,
      participantId: s.participantId,
      researcherId: s.researcherId,
      group: s.group,
      language: s.lang,
      site: s.site,
      exportedAt: new Date(nowMs).toISOString(),
      totalQ: questions.length,
      completed: completedCount(s),
    },
    responses: questions.map((q) => {
      const e = entryOf(s, q.code);
      return {
        code: q.code,
        question: q.text,
        probe: q.probe,
        transcript: e.transcript,
        researcherNotes: e.notes,
        recordedSecs: e.recSecs,
        status: e.status,
      };
    }),
  };
  return { name: `${s.sessionId}.json`, mime: 'application/json', text: JSON.stringify(doc, null, 2) };
}
