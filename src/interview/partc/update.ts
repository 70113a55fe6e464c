// The Part C tool's moves over the session state, named after its operations: each forms a new state and
// names the effects the screen carries out for it (the recorder's start, stop and cancel, asking the browser
// where speech is recognised, saving the session file). The given state is never changed.
import type { OnDeviceStatus } from '../../platform/speech';
import { leaveRec, recognitionLocale, recordingMove, startRec, stopRec, type RecordingAction, type RecordingEffect } from './recording';
import {
  applySetup, backToInterview, beginInterview, buildExport, canProceed, goToSection, hasUnexported, isLast, navigateQ,
  newSession, saveCurrentResponse, showConsent, showSummary, skipCurrent, ZONE_OWN, type SessionState, type SetupFields,
  type SpeechPath,
} from './session';

export type PartCAction =
  | { type: 'setupChanged'; fields: SetupFields }
  | { type: 'proceedToConsent'; fields: SetupFields }
  | { type: 'backToSetup' }
  | { type: 'setConsent'; checked: boolean }
  | { type: 'beginInterview' }
  /** Text typed into a box: kept as the box's content until the question is saved. */
  | { type: 'typed'; box: 'transcript' | 'notes'; text: string }
  | { type: 'saveNext' }
  | { type: 'skip' }
  | { type: 'prev' }
  | { type: 'goToSection'; secIdx: number }
  | { type: 'toggleBilingual' }
  | { type: 'recordButton' }
  /** The researcher confirms that the participant agreed to online recognition: recording starts. */
  | { type: 'confirmOnlineSpeech' }
  /** Closes the question asked; nothing else changes. */
  | { type: 'cancelAsk' }
  | { type: 'exportSession' }
  /** "New Session": answers not yet saved to a file are never dropped without asking. */
  | { type: 'newSession' }
  /** From the question: save the session to a file, then start the next one. */
  | { type: 'exportAndStartOver' }
  /** From the question: drop the unexported answers and start the next session. */
  | { type: 'discardAndStartOver' }
  | { type: 'backToInterview' }
  /** The browser's answer to question number `query` about on-device recognition for the interview's locale. */
  | { type: 'speechAnswered'; query: number; status: OnDeviceStatus }
  /** The researcher's tap on "install". */
  | { type: 'installSpeech' }
  | { type: 'speechInstalled'; query: number; ok: boolean }
  | RecordingAction;

export type PartCEffect =
  | RecordingEffect
  /** The consent notice says where speech goes: ask the browser about the interview's locale. */
  | { type: 'checkSpeech'; query: number; locale: string }
  /** The browser downloads on-device recognition for the locale. */
  | { type: 'installSpeech'; query: number; locale: string }
  | { type: 'save'; name: string; text: string; mime: string };

export interface PartCStep {
  state: SessionState;
  effects: PartCEffect[];
}

/** What the tool is given at start-up and does not change. */
export interface PartCEnv {
  /** The browser's recognition service by name, or null when it has none. */
  speechName: string | null;
  /** The study lets the browser's online speech service transcribe (with the participant's agreement). */
  onlineSpeech: boolean;
}

export interface MoveContext extends PartCEnv {
  now: number;
}

/** Recording can be offered: on the device, or online where the study allows it. */
export function canRecord(s: SessionState, onlineSpeech: boolean): boolean {
  const p = s.speech.path;
  return p === 'on-device' || p === 'none' || ((p === 'online' || p === 'installable') && onlineSpeech);
}

const only = (state: SessionState): PartCStep => ({ state, effects: [] });

/** A move that draws the screen afresh: the record zone shows its state's own texts again. */
const redrawn = (s: SessionState): SessionState => ({ ...s, zone: ZONE_OWN });

/** Leaves the shown question with its recording dropped, then goes on with `then`. */
function leaving(s: SessionState, then: (s: SessionState) => SessionState, before: PartCEffect[] = []): PartCStep {
  const left = leaveRec(s);
  return { state: redrawn(then(left.state)), effects: [...before, ...left.effects] };
}

/** Leaving the question forward: the summary after the last one, else the next question. */
const forward = (wasLast: boolean) => (s: SessionState): SessionState =>
  wasLast ? showSummary({ ...s, recState: 'idle', recSecs: 0 }) : navigateQ(s, 1);

/** Where speech is recognised is asked anew; the agreement to online recognition holds for the same locale. */
function checkSpeech(s: SessionState, hasSpeech: boolean): PartCStep {
  const locale = recognitionLocale(s.lang);
  const query = s.speech.query + 1;
  const same = s.speech.locale === locale;
  return {
    state: { ...s, speech: { path: hasSpeech ? 'checking' : 'none', locale, onlineAgreed: same && s.speech.onlineAgreed, installFailed: false, query } },
    effects: hasSpeech ? [{ type: 'checkSpeech', query, locale }] : [],
  };
}

function exported(s: SessionState, now: number): PartCStep {
  const f = buildExport(s, now);
  return { state: { ...s, unexported: false, lastExport: f.name }, effects: [{ type: 'save', name: f.name, text: f.text, mime: f.mime }] };
}

function recordButton(s: SessionState, ctx: MoveContext): PartCStep {
  if (s.recState === 'recording') return stopRec(s);
  if (s.recState === 'processing') return only(s);
  const p = s.speech.path;
  if (p === 'checking' || p === 'installing' || !canRecord(s, ctx.onlineSpeech)) return only(s);
  // The participant's voice goes to an online service only with their agreement, asked once a session.
  if (p !== 'on-device' && p !== 'none' && !s.speech.onlineAgreed) return only({ ...s, ask: 'online-speech' });
  return startRec(s, p === 'on-device', ctx.speechName !== null);
}

function answered(status: OnDeviceStatus, onlineSpeech: boolean): SpeechPath {
  if (status === 'available') return 'on-device';
  if (status === 'downloadable' || status === 'downloading') return 'installable';
  return onlineSpeech ? 'online' : 'off';
}

/** One move at the context's clock time. */
export function update(s: SessionState, a: PartCAction, ctx: MoveContext): PartCStep {
  switch (a.type) {
    case 'setupChanged':
      return only(applySetup(s, a.fields));
    case 'proceedToConsent': {
      const set = applySetup(s, a.fields);
      if (!canProceed(set)) return only(set);
      // The consent notice says where speech goes, so the browser is asked before it is read out.
      const asked = checkSpeech(showConsent(set, ctx.now), ctx.speechName !== null);
      return { state: redrawn(asked.state), effects: asked.effects };
    }
    case 'backToSetup':
      return only(redrawn({ ...s, screen: 'setup' }));
    case 'setConsent':
      return only({ ...s, consentChecked: a.checked });
    case 'beginInterview': {
      const begun = beginInterview(s);
      return only(begun === s ? s : redrawn(begun));
    }
    case 'typed':
      return only(s.boxes ? { ...s, boxes: { ...s.boxes, [a.box]: a.text } } : s);
    case 'saveNext':
      return leaving(saveCurrentResponse(s, true), forward(isLast(s)));
    case 'skip':
      return leaving(skipCurrent(s), forward(isLast(s)));
    case 'prev':
      return leaving(saveCurrentResponse(s, false), (x) => navigateQ(x, -1));
    case 'goToSection':
      return leaving(saveCurrentResponse(s, false), (x) => goToSection(x, a.secIdx));
    case 'toggleBilingual':
      return only(redrawn({ ...s, showBilingual: !s.showBilingual }));
    case 'recordButton':
      return recordButton(s, ctx);
    case 'confirmOnlineSpeech':
      if (s.ask !== 'online-speech') return only(s);
      return recordButton({ ...s, ask: null, speech: { ...s.speech, onlineAgreed: true } }, ctx);
    case 'cancelAsk':
      return only({ ...s, ask: null });
    case 'exportSession':
      return exported(s, ctx.now);
    case 'newSession':
      if (hasUnexported(s)) return only({ ...s, ask: 'discard' });
      return leaving(s, newSession);
    case 'exportAndStartOver': {
      const saved = exported({ ...s, ask: null }, ctx.now);
      return leaving(saved.state, newSession, saved.effects);
    }
    case 'discardAndStartOver':
      return leaving(s, newSession);
    case 'backToInterview':
      return only(redrawn(backToInterview(s)));
    case 'speechAnswered':
      if (a.query !== s.speech.query || s.speech.path === 'none') return only(s);
      return only({ ...s, speech: { ...s.speech, path: answered(a.status, ctx.onlineSpeech) } });
    case 'installSpeech': {
      if (ctx.speechName === null || s.speech.path !== 'installable') return only(s);
      const speech = { ...s.speech, path: 'installing' as const, installFailed: false, query: s.speech.query + 1 };
      return { state: { ...s, speech }, effects: [{ type: 'installSpeech', query: speech.query, locale: speech.locale }] };
    }
    case 'speechInstalled':
      if (a.query !== s.speech.query) return only(s);
      return only({ ...s, speech: { ...s.speech, path: a.ok ? 'on-device' : 'installable', installFailed: !a.ok } });
    default:
      return recordingMove(s, a);
  }
}
