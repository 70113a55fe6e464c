// The verbal console's moves, named after the console's operations, and the effects the screen carries out
// for them: the simulated transcription that arrives later, the exported file, the question that takes focus.
import * as c from './console';

export type VerbalAction =
  | { type: 'setField'; field: 'researcherId' | 'participantId' | 'group' | 'lang' | 'mode' | 'site'; value: string }
  | { type: 'proceedToConsent' }
  | { type: 'setConsent'; on: boolean }
  | { type: 'beginInterview' }
  /** The record button: starts a recording, or stops the one running. */
  | { type: 'record' }
  | { type: 'tick' }
  | { type: 'transcriptionArrived'; pending: number; result: c.SttResult }
  | { type: 'editTranscript'; text: string }
  | { type: 'chooseScore'; score: c.Score }
  | { type: 'goBack' }
  | { type: 'confirmItem' }
  | { type: 'submitToWarehouse' }
  | { type: 'exportLog' }
  | { type: 'askNewSession' }
  | { type: 'cancelAsk' }
  | { type: 'newSession' };

export type VerbalEffect =
  /** The transcription of the stop still awaited, simulated in the interview's language. */
  | { type: 'transcribeLater'; pending: number; lang: string }
  | { type: 'save'; name: string; text: string }
  | { type: 'focusDialog' };

export interface VerbalStep {
  state: c.VerbalState;
  effects: VerbalEffect[];
}

/** The delay of a simulated transcription. */
export const TRANSCRIBE_MS = 1400;

const only = (state: c.VerbalState): VerbalStep => ({ state, effects: [] });

/** One move at clock time now. */
export function update(s: c.VerbalState, a: VerbalAction, now: number): VerbalStep {
  switch (a.type) {
    case 'setField':
      return only(c.setField(s, a.field, a.value));
    case 'proceedToConsent':
      return only(c.proceedToConsent(s, now));
    case 'setConsent':
      return only(c.setConsent(s, a.on));
    case 'beginInterview':
      return only(c.beginInterview(s));
    case 'record': {
      if (s.rec !== 'recording') return only(c.startRecording(s));
      const stopped = c.stopRecording(s);
      return { state: stopped, effects: [{ type: 'transcribeLater', pending: stopped.pending, lang: stopped.lang }] };
    }
    case 'tick':
      return only(c.tick(s));
    case 'transcriptionArrived':
      return only(c.transcriptionArrived(s, a.pending, a.result));
    case 'editTranscript':
      return only(c.editTranscript(s, a.text));
    case 'chooseScore':
      return only(c.chooseScore(s, a.score));
    case 'goBack':
      return only(c.goBack(s));
    case 'confirmItem':
      return only(c.confirmItem(s, new Date(now).toISOString()));
    case 'submitToWarehouse':
      return only({ ...s, warehouseNotice: true });
    case 'exportLog':
      return { state: { ...s, unexported: false }, effects: [{ type: 'save', name: c.exportName(s), text: c.exportText(s.log) }] };
    case 'askNewSession': {
      const next = c.askNewSession(s);
      return { state: next, effects: next.asking ? [{ type: 'focusDialog' }] : [] };
    }
    case 'cancelAsk':
      return only(c.cancelAsk(s));
    case 'newSession':
      return only(c.newSession(s));
  }
}

/** Leaving or reloading would lose confirmed entries not yet exported: an interview lives only in memory. */
export const hasUnexportedWork = (s: c.VerbalState): boolean => s.unexported && s.log.length > 0;
