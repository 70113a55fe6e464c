// Live transcription of the participant's answer into the shown question's transcript box: the moves of
// a recording over the session state, and the recorder that carries them out with an injected clock and
// speech service, so tests play both by hand.
import type { Clock, TimerId } from '../../platform/clock';
import type { SpeechRequest, SpeechResult, SpeechService, SpeechSettings } from '../../platform/speech';
import { firstChars } from '../common';
import type { SessionState } from './session';

/** Recognition locale by interview language. */
export const LANG_MAP: Readonly<Record<string, string>> = { en: 'en-US', bm: 'ms-MY', zh: 'zh-CN', ta: 'ta-IN' };

export function recognitionLocale(lang: string): string {
  return Object.prototype.hasOwnProperty.call(LANG_MAP, lang) ? LANG_MAP[lang]! : 'en-US';
}

/** The request's settings; on the device only when the browser said it can recognise the locale there. */
export function speechSettings(lang: string, onDevice = false): SpeechSettings {
  const base = { lang: recognitionLocale(lang), continuous: true, interimResults: true, maxAlternatives: 1 };
  return onDevice ? { ...base, processLocally: true } : base;
}

export const REC_TEXT = {
  idle: 'Tap 🎙 to begin recording',
  recording: 'Recording… tap ⏹ to stop',
  processing: 'Transcribing…',
  done: 'Recording complete — edit transcript below if needed',
  listeningStart: '🔴 Listening… tap ⏹ to stop',
  listening: '🔴 Listening…',
  finalising: 'Finalising transcript…',
  finished: '✅ Transcription done — edit below if needed. Tap 🎙 to continue recording.',
  couldNotStart: 'Could not start microphone: ',
  unsupported: ['Speech recognition is not supported in this browser.', 'Use Chrome or Edge for embedded transcription.'],
} as const;

/** The status line for a service error code. */
export function errorMessage(code: string, locale: string): string {
  switch (code) {
    case 'no-speech':
      return 'No speech detected — tap 🎙 to try again.';
    case 'audio-capture':
      return 'Microphone not found. Check browser permissions.';
    case 'not-allowed':
      return 'Microphone access denied. Allow microphone in browser settings.';
    case 'network':
      return 'Network error — speech recognition requires an internet connection on some browsers.';
    case 'language-not-supported':
      return `Language '${locale}' not supported on this device. Try English.`;
    default:
      return `Error: ${code}`;
  }
}

/** "🔴 Hearing: "…"" with the first 60 characters of the interim text, or the plain listening line. */
export function hearingStatus(interim: string): string {
  if (interim === '') return REC_TEXT.listening;
  const cut = firstChars(interim, 60);
  return `🔴 Hearing: "${cut}${cut.length < interim.length ? '…' : ''}"`;
}

/** Appends final texts to the buffer and picks the last still-changing text, from the first changed result on. */
export function mergeResults(buffer: string, results: readonly SpeechResult[], firstChanged: number): { buffer: string; interim: string } {
  let interim = '';
  for (let i = Math.max(0, firstChanged); i < results.length; i++) {
    const r = results[i]!;
    if (r.isFinal) {
      const t = r.text.trim();
      if (t !== '') buffer = buffer === '' ? t : `${buffer} ${t}`;
    } else {
      interim = r.text.trim();
    }
  }
  return { buffer, interim };
}

/** What the recording's request and timers report back, each naming the request it comes from. */
export type RecordingAction =
  | { type: 'recStarted'; id: number }
  | { type: 'recResults'; id: number; results: readonly SpeechResult[]; first: number }
  | { type: 'recError'; id: number; code: string }
  | { type: 'recEnded'; id: number }
  /** The service refused to start the request. */
  | { type: 'startRefused'; id: number; message: string }
  /** The service ended the request by itself and refused to start it again. */
  | { type: 'restartRefused'; id: number }
  /** The one-second timer. */
  | { type: 'tick'; id: number }
  /** The finishing step, 800 ms after a stop. */
  | { type: 'finish'; id: number };

/** What the recorder is asked to do with the service and its timers. */
export type RecorderEffect =
  | { type: 'startRec'; id: number; settings: SpeechSettings }
  | { type: 'restartRec'; id: number }
  /** Stop listening, deliver what is pending, and finish 800 ms later. */
  | { type: 'stopRec'; id: number }
  /** Drop the request and its timers: nothing it still delivers is wanted. */
  | { type: 'cancelRec' };

export type RecordingEffect =
  | RecorderEffect
  | { type: 'notice'; lines: readonly string[] }
  /** Keep the newest words of the transcript in view. */
  | { type: 'scrollTranscript' };

export interface RecStep {
  state: SessionState;
  effects: RecordingEffect[];
}

const CANCEL: RecorderEffect = { type: 'cancelRec' };

/** The record button in "idle" or "done": a new request for the shown question, seeded with the box's text. */
export function startRec(s: SessionState, onDevice: boolean, hasSpeech: boolean): RecStep {
  if (!hasSpeech) return { state: s, effects: [{ type: 'notice', lines: REC_TEXT.unsupported }] };
  const id = s.requests + 1;
  return {
    state: {
      ...s,
      // Until the service says it has started, the zone keeps showing what it showed.
      zone: { ...s.zone, status: s.zone.status ?? statusFor(s), look: s.zone.look ?? 'idle' },
      recState: 'recording',
      recSecs: 0,
      requests: id,
      listening: { id, buffer: (s.boxes?.transcript ?? '').trim() },
    },
    effects: [{ type: 'startRec', id, settings: speechSettings(s.lang, onDevice) }],
  };
}

/** The record button while recording: finalising, and the finishing step 800 ms later. */
export function stopRec(s: SessionState): RecStep {
  if (s.recState !== 'recording' || !s.listening) return { state: s, effects: [] };
  return {
    state: { ...s, recState: 'processing', zone: { ...s.zone, status: REC_TEXT.finalising, look: 'processing' } },
    effects: [{ type: 'stopRec', id: s.listening.id }],
  };
}

/** A control leaves the shown question: the request is dropped with everything it might still deliver. */
export function leaveRec(s: SessionState): RecStep {
  return { state: { ...s, listening: null, recState: 'idle' }, effects: s.listening ? [CANCEL] : [] };
}

/** A report from the request or the timers; one from a request no longer listening changes nothing. */
export function recordingMove(s: SessionState, a: RecordingAction): RecStep {
  const l = s.listening;
  const none: RecStep = { state: s, effects: [] };
  if (!l || l.id !== a.id) return none;
  switch (a.type) {
    case 'recStarted':
      return { state: { ...s, zone: { ...s.zone, status: REC_TEXT.listeningStart, look: 'recording' } }, effects: [] };
    case 'recResults': {
      const { buffer, interim } = mergeResults(l.buffer, a.results, a.first);
      const transcript = interim !== '' ? (buffer === '' ? interim : `${buffer} ${interim}`) : buffer;
      return {
        state: {
          ...s,
          listening: { ...l, buffer },
          boxes: s.boxes ? { ...s.boxes, transcript } : null,
          zone: { ...s.zone, live: true, status: hearingStatus(interim) },
        },
        effects: [{ type: 'scrollTranscript' }],
      };
    }
    case 'recError':
      return finish({ ...s, zone: { ...s.zone, status: errorMessage(a.code, recognitionLocale(s.lang)) } }, true);
    case 'recEnded':
      // The service ends long requests by itself: carry on with the same buffer and timer.
      return s.recState === 'recording' ? { state: s, effects: [{ type: 'restartRec', id: l.id }] } : none;
    case 'startRefused':
      return {
        state: { ...s, listening: null, recState: 'idle', zone: { ...s.zone, status: REC_TEXT.couldNotStart + a.message, look: 'idle' } },
        effects: [],
      };
    case 'restartRefused':
    case 'finish':
      return finish(s, false);
    case 'tick':
      return s.recState === 'recording' ? { state: { ...s, recSecs: s.recSecs + 1 }, effects: [] } : none;
  }
}

function finish(s: SessionState, afterError: boolean): RecStep {
  const buffer = s.listening?.buffer ?? '';
  const fill = buffer !== '' && s.boxes !== null && s.boxes.transcript.trim() === '';
  return {
    state: {
      ...s,
      listening: null,
      recState: 'done',
      boxes: fill ? { ...s.boxes!, transcript: buffer } : s.boxes,
      zone: { live: true, look: 'idle', status: afterError ? s.zone.status : REC_TEXT.finished },
    },
    effects: [CANCEL],
  };
}

/**
 * Holds what is not session state: the service's request and the two timers. It acts only on the effects
 * it is given, and reports everything back as actions naming the request.
 */
export class Recorder {
  private req: { id: number; request: SpeechRequest } | null = null;
  private tick: TimerId | null = null;
  private pendingFinish: TimerId | null = null;

  constructor(
    private readonly speech: SpeechService | null,
    private readonly clock: Clock,
    private readonly report: (a: RecordingAction) => void,
  ) {}

  run(e: RecorderEffect): void {
    switch (e.type) {
      case 'startRec':
        return this.start(e.id, e.settings);
      case 'restartRec':
        if (this.req?.id !== e.id) return;
        try {
          this.req.request.start();
        } catch {
          this.report({ type: 'restartRefused', id: e.id });
        }
        return;
      case 'stopRec':
        return this.stop(e.id);
      case 'cancelRec':
        this.clearTimers();
        this.dropRequest();
    }
  }

  private start(id: number, settings: SpeechSettings): void {
    if (!this.speech) return;
    this.clearTimers();
    this.tick = this.clock.setInterval(() => this.report({ type: 'tick', id }), 1000);
    const request = this.speech.create(settings, {
      onStart: () => this.report({ type: 'recStarted', id }),
      onResults: (results, first) => this.report({ type: 'recResults', id, results, first }),
      onError: (code) => this.report({ type: 'recError', id, code }),
      onEnd: () => this.report({ type: 'recEnded', id }),
    });
    this.req = { id, request };
    try {
      request.start();
    } catch (e) {
      if (this.req?.id !== id) return;
      this.req = null;
      this.stopTick();
      this.report({ type: 'startRefused', id, message: messageOf(e) });
    }
  }

  private stop(id: number): void {
    this.stopTick();
    if (this.req?.id !== id) return;
    try {
      this.req.request.stop();
    } catch {
      /* a failed stop still finishes below */
    }
    if (this.pendingFinish !== null) this.clock.clearTimeout(this.pendingFinish);
    this.pendingFinish = this.clock.setTimeout(() => {
      this.pendingFinish = null;
      this.report({ type: 'finish', id });
    }, 800);
  }

  private dropRequest(): void {
    const r = this.req;
    this.req = null;
    try {
      r?.request.abort();
    } catch {
      /* nothing more is wanted from it */
    }
  }

  private stopTick(): void {
    if (this.tick !== null) this.clock.clearInterval(this.tick);
    this.tick = null;
  }

  private clearTimers(): void {
    this.stopTick();
    if (this.pendingFinish !== null) this.clock.clearTimeout(this.pendingFinish);
    this.pendingFinish = null;
  }
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The status line a full redraw shows for the recording state. */
export function statusFor(s: SessionState): string {
  return REC_TEXT[s.recState];
}
