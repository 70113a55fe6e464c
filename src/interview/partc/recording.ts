// Live transcription of the participant's answer into the shown question's transcript box.
// Plain operations over an injected clock and speech service, so tests play both by hand.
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

export interface RecorderHost {
  state(): SessionState;
  /** Draws the record zone and the boxes from the state, in place. */
  changed(): void;
  /** Shows a notice the researcher must acknowledge. */
  notice(lines: readonly string[]): void;
  /** Keeps the newest words of the transcript in view. */
  scrollTranscriptToEnd(): void;
}

export class Recorder {
  private req: SpeechRequest | null = null;
  private tick: TimerId | null = null;
  private pendingFinish: TimerId | null = null;
  /** Final recognised text of the current recording. */
  buffer = '';

  constructor(
    private readonly speech: SpeechService | null,
    private readonly clock: Clock,
    private readonly host: RecorderHost,
  ) {}

  get available(): boolean {
    return this.speech !== null;
  }

  /** The record button: start in "idle" and "done", stop in "recording", nothing in "processing". */
  press(onDevice = false): void {
    const st = this.host.state().recState;
    if (st === 'processing') return;
    if (st === 'recording') this.stopRec('button');
    else this.startRec(onDevice);
  }

  startRec(onDevice = false): void {
    const s = this.host.state();
    if (!this.speech) {
      this.host.notice(REC_TEXT.unsupported);
      return;
    }
    // Until the service says it has started, the zone keeps showing what it showed.
    s.zone.status = s.zone.status ?? statusFor(s);
    s.zone.look = s.zone.look ?? 'idle';
    s.recState = 'recording';
    s.recSecs = 0;
    this.buffer = (s.boxes?.transcript ?? '').trim();
    this.clearTimers();
    this.tick = this.clock.setInterval(() => {
      const now = this.host.state();
      now.recSecs += 1;
      this.host.changed();
    }, 1000);

    const locale = recognitionLocale(s.lang);
    let req: SpeechRequest | null = null;
    const mine = () => req !== null && this.req === req;
    req = this.speech.create(speechSettings(s.lang, onDevice), {
      onStart: () => {
        if (!mine()) return;
        const st = this.host.state();
        st.zone.status = REC_TEXT.listeningStart;
        st.zone.look = 'recording';
        this.host.changed();
      },
      onResults: (results, first) => {
        if (mine()) this.merge(results, first);
      },
      onError: (code) => {
        if (!mine()) return;
        this.host.state().zone.status = errorMessage(code, locale);
        this.finish(true);
      },
      onEnd: () => {
        if (!mine() || this.host.state().recState !== 'recording') return;
        // The service ends long requests by itself: carry on with the same buffer and timer.
        try {
          req!.start();
        } catch {
          this.finish(false);
        }
      },
    });
    this.req = req;
    try {
      req.start();
    } catch (e) {
      if (!mine()) return;
      this.req = null;
      this.stopTick();
      s.recState = 'idle';
      s.zone.status = REC_TEXT.couldNotStart + messageOf(e);
      s.zone.look = 'idle';
      this.host.changed();
      return;
    }
    this.host.changed();
  }

  /**
   * 'button': the record button while recording — finish 800 ms later, merging what still arrives.
   * 'leave': a control leaves the question — drop the request and everything it might still deliver.
   */
  stopRec(reason: 'button' | 'leave'): void {
    this.stopTick();
    const s = this.host.state();
    if (reason === 'button' && s.recState === 'recording') {
      s.recState = 'processing';
      s.zone.status = REC_TEXT.finalising;
      s.zone.look = 'processing';
      try {
        this.req?.stop();
      } catch {
        /* a failed stop still finishes below */
      }
      if (this.pendingFinish !== null) this.clock.clearTimeout(this.pendingFinish);
      this.pendingFinish = this.clock.setTimeout(() => {
        this.pendingFinish = null;
        this.finish(false);
      }, 800);
      this.host.changed();
      return;
    }
    this.clearTimers();
    this.dropRequest();
    s.recState = 'idle';
  }

  private merge(results: readonly SpeechResult[], first: number): void {
    const s = this.host.state();
    const { buffer, interim } = mergeResults(this.buffer, results, first);
    this.buffer = buffer;
    if (s.boxes) s.boxes.transcript = interim !== '' ? (buffer === '' ? interim : `${buffer} ${interim}`) : buffer;
    s.zone.live = true;
    s.zone.status = hearingStatus(interim);
    this.host.changed();
    this.host.scrollTranscriptToEnd();
  }

  private finish(afterError: boolean): void {
    this.clearTimers();
    this.dropRequest();
    const s = this.host.state();
    s.recState = 'done';
    if (this.buffer !== '' && s.boxes && s.boxes.transcript.trim() === '') s.boxes.transcript = this.buffer;
    s.zone.live = true;
    s.zone.look = 'idle';
    if (!afterError) s.zone.status = REC_TEXT.finished;
    this.host.changed();
  }

  private dropRequest(): void {
    const r = this.req;
    this.req = null;
    try {
      r?.abort();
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
