// The Part C interview session: one state record and the plain operations that change it.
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
  transcript: string;
  notes: string;
  recSecs: number;
  status: EntryStatus;
}

/** What the transcript and notes boxes of the interview screen hold right now. */
export interface Boxes {
  transcript: string;
  notes: string;
}

/**
 * What the record zone shows after the recording's own in-place updates; null fields show the text and
 * look of `recState`. A full redraw clears them.
 */
export interface ZoneShown {
  status: string | null;
  look: ButtonLook | null;
  live: boolean | null;
}

/**
 * Where this interview's speech would be recognised: still asking the browser; on the device; on the
 * device once the researcher installs it; by the browser's online service; not at all (online recognition
 * is turned off for the study and the device cannot do it); or no recognition service in this browser.
 */
export type SpeechPath = 'checking' | 'on-device' | 'installable' | 'installing' | 'online' | 'off' | 'none';

export interface SpeechWhere {
  path: SpeechPath;
  /** The locale the answer is for. */
  locale: string;
  /** The researcher confirmed, for this session, that the participant agreed to online recognition. */
  onlineAgreed: boolean;
  /** The last install of on-device recognition did not succeed. */
  installFailed: boolean;
}

/** A question the screen is asking before it acts. */
export type Ask = 'online-speech' | 'discard';

export interface SessionState {
  screen: Screen;
  group: PartCGroup;
  lang: LangCode;
  researcherId: string;
  participantId: string;
  site: Site;
  sessionId: string;
  consentChecked: boolean;
  secIdx: number;
  qIdx: number;
  responses: Record<string, ResponseEntry>;
  recState: RecState;
  recSecs: number;
  showBilingual: boolean;
  /** Identifier shown on the consent screen; it becomes `sessionId` when the interview begins. */
  pendingId: string;
  /** The boxes while the interview screen is shown, else null. */
  boxes: Boxes | null;
  zone: ZoneShown;
  /** Answers were written since the last export. */
  unexported: boolean;
  speech: SpeechWhere;
  ask: Ask | null;
}

export const LANGS: readonly LangCode[] = ['en', 'bm', 'zh', 'ta'];
export const SITES: readonly Site[] = ['urban', 'rural'];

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
    zone: { status: null, look: null, live: null },
    unexported: false,
    speech: { path: 'checking', locale: '', onlineAgreed: false, installFailed: false },
    ask: null,
  };
}

export const DEFAULT_ENTRY: Readonly<ResponseEntry> = Object.freeze({ transcript: '', notes: '', recSecs: 0, status: 'skip' });

export function entryOf(s: SessionState, code: string): ResponseEntry {
  return Object.prototype.hasOwnProperty.call(s.responses, code) ? s.responses[code]! : { ...DEFAULT_ENTRY };
}

/** Merges the given fields into the question's entry (or a default one), keeping the others. */
export function writeEntry(s: SessionState, code: string, fields: Partial<ResponseEntry>): void {
  s.responses[code] = { ...entryOf(s, code), ...fields };
  s.unexported = true;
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

/** Copies all five setup fields at once, identifiers trimmed; unknown choices keep the old value. */
export function applySetup(s: SessionState, f: SetupFields): void {
  s.researcherId = f.researcherId.trim();
  s.participantId = f.participantId.trim();
  if ((PARTC_GROUPS as readonly string[]).includes(f.group)) s.group = f.group as PartCGroup;
  if ((LANGS as readonly string[]).includes(f.lang)) s.lang = f.lang as LangCode;
  if ((SITES as readonly string[]).includes(f.site)) s.site = f.site as Site;
}

export const canProceed = (s: SessionState): boolean => s.researcherId !== '' && s.participantId !== '';

/** The Part C identifier: the first three letters of the group code upper-cased. */
export function partcSessionId(group: PartCGroup, nowMs: number): string {
  return genSessionId(group.slice(0, 3).toUpperCase(), nowMs);
}

/** Each arrival at the consent screen forms a new identifier. */
export function showConsent(s: SessionState, nowMs: number): void {
  s.pendingId = partcSessionId(s.group, nowMs);
  s.screen = 'consent';
}

/** Fills the boxes from the current question's stored entry. */
export function loadBoxes(s: SessionState): void {
  const e = entryOf(s, currentCode(s));
  s.boxes = { transcript: e.transcript, notes: e.notes };
}

export function beginInterview(s: SessionState): boolean {
  if (!s.consentChecked) return false;
  s.sessionId = s.pendingId;
  s.secIdx = 0;
  s.qIdx = 0;
  s.responses = {};
  s.unexported = false;
  s.recState = 'idle';
  s.recSecs = 0;
  s.screen = 'interview';
  loadBoxes(s);
  return true;
}

/** Stores the shown question's boxes (or its stored texts when the screen is not shown). */
export function saveCurrentResponse(s: SessionState, asDone = false): void {
  const code = currentCode(s);
  if (!code) return;
  const stored = entryOf(s, code);
  const transcript = s.boxes ? s.boxes.transcript : stored.transcript;
  const notes = s.boxes ? s.boxes.notes : stored.notes;
  writeEntry(s, code, {
    transcript,
    notes,
    status: asDone ? 'done' : transcript !== '' ? 'partial' : 'skip',
    recSecs: s.recState === 'done' ? s.recSecs : stored.recSecs,
  });
}

/** Moves one question forward or back across section edges, staying inside the bank; stores nothing. */
export function navigateQ(s: SessionState, dir: 1 | -1): void {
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
  s.secIdx = sec;
  s.qIdx = q;
  s.recState = 'idle';
  s.recSecs = 0;
  if (s.screen === 'interview') loadBoxes(s);
}

export function goToSection(s: SessionState, secIdx: number): void {
  if (!sectionAt(s.group, secIdx)) return;
  s.secIdx = secIdx;
  s.qIdx = 0;
  s.recState = 'idle';
  s.recSecs = 0;
  loadBoxes(s);
}

export function skipCurrent(s: SessionState): void {
  const code = currentCode(s);
  if (code) writeEntry(s, code, { status: 'skip' });
}

export function showSummary(s: SessionState): void {
  s.screen = 'summary';
  s.boxes = null;
}

export function backToInterview(s: SessionState): void {
  s.screen = 'interview';
  loadBoxes(s);
}

/** Back to setup for the next participant; researcher, group, language, site and toggle stay. */
export function newSession(s: SessionState): void {
  s.screen = 'setup';
  s.participantId = '';
  s.consentChecked = false;
  s.responses = {};
  s.recState = 'idle';
  s.recSecs = 0;
  s.sessionId = '';
  s.pendingId = '';
  s.secIdx = 0;
  s.qIdx = 0;
  s.boxes = null;
  s.unexported = false;
  // the next participant is asked again before their voice goes online
  s.speech = { ...s.speech, onlineAgreed: false };
  s.ask = null;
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
