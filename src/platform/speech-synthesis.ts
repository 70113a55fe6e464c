// Reading text aloud: our small interface over the browser's speechSynthesis, and a fake for tests that
// is driven by hand. Voices arrive asynchronously in most browsers, so callers listen for changes.

export interface SynthVoice {
  name: string;
  /** BCP 47 tag as the platform reports it ("ms-MY", sometimes "ms_MY"). */
  lang: string;
  /** Speaks without a network (an online voice falls silent in a clinic without one). */
  localService: boolean;
}

export interface SpeakOptions {
  lang: string;
  voice: SynthVoice | null;
  /** 1 is the platform's normal speed. */
  rate?: number;
}

export interface SpeakHandlers {
  onEnd?: () => void;
  /** A platform error code such as "interrupted" or "synthesis-failed". */
  onError?: (code: string) => void;
}

export interface SpeechSynth {
  voices(): readonly SynthVoice[];
  /** Calls back whenever the device's list of voices changes; returns the way to stop listening. */
  onVoicesChanged(listener: () => void): () => void;
  /** Speaks after whatever is queued; cancel() first to speak at once. */
  speak(text: string, opts: SpeakOptions, handlers?: SpeakHandlers): void;
  /** Stops the current utterance and drops the queue. */
  cancel(): void;
}

const norm = (tag: string): string => tag.replace(/_/g, '-').toLowerCase();
const primary = (tag: string): string => norm(tag).split('-')[0] ?? '';

/**
 * The voice to read a language with: the exact tag before the same language in another region, and
 * among those a voice on the device before one that needs the network. Null when none speaks it.
 */
export function voiceFor(voices: readonly SynthVoice[], tag: string): SynthVoice | null {
  const want = norm(tag);
  const rank = (v: SynthVoice): number => {
    const exact = norm(v.lang) === want;
    if (!exact && primary(v.lang) !== primary(want)) return -1;
    return (exact ? 2 : 0) + (v.localService ? 1 : 0);
  };
  let best: SynthVoice | null = null;
  let bestRank = -1;
  for (const v of voices) {
    const r = rank(v);
    if (r > bestRank) {
      best = v;
      bestRank = r;
    }
  }
  return best;
}

// The parts of the Web Speech API we use.
interface WebVoice {
  name: string;
  lang: string;
  localService: boolean;
}
interface WebUtterance {
  lang: string;
  rate: number;
  voice: WebVoice | null;
  onend: (() => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
}
interface WebSynthesis {
  getVoices(): WebVoice[];
  speak(u: WebUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', fn: () => void): void;
  removeEventListener(type: 'voiceschanged', fn: () => void): void;
}
type WebUtteranceCtor = new (text: string) => WebUtterance;

/** The browser's speech synthesis, or null when this browser has none. */
export function browserSynthesis(win: object = globalThis): SpeechSynth | null {
  const w = win as { speechSynthesis?: WebSynthesis; SpeechSynthesisUtterance?: WebUtteranceCtor };
  const synth = w.speechSynthesis;
  const Utterance = w.SpeechSynthesisUtterance;
  if (!synth || typeof Utterance !== 'function') return null;
  // Chromium drops an utterance that nothing refers to, and its end is never reported.
  const live = new Set<WebUtterance>();
  const list = (): WebVoice[] => {
    try {
      return synth.getVoices() ?? [];
    } catch {
      return [];
    }
  };
  return {
    voices: () => list().map((v) => ({ name: v.name, lang: v.lang, localService: Boolean(v.localService) })),
    onVoicesChanged(listener) {
      synth.addEventListener('voiceschanged', listener);
      return () => synth.removeEventListener('voiceschanged', listener);
    },
    speak(text, opts, handlers = {}) {
      const u = new Utterance(text);
      u.lang = opts.lang;
      if (opts.rate !== undefined) u.rate = opts.rate;
      const voice = opts.voice && list().find((v) => v.name === opts.voice!.name && v.lang === opts.voice!.lang);
      if (voice) u.voice = voice;
      u.onend = () => {
        live.delete(u);
        handlers.onEnd?.();
      };
      u.onerror = (e) => {
        live.delete(u);
        handlers.onError?.(String(e?.error ?? 'unknown'));
      };
      live.add(u);
      synth.speak(u);
    },
    cancel: () => synth.cancel(),
  };
}

/** One utterance of the fake: what was asked, and the service's part played by the test. */
export interface FakeUtterance {
  text: string;
  opts: SpeakOptions;
  ended: boolean;
  handlers: SpeakHandlers;
}

export class FakeSpeechSynthesis implements SpeechSynth {
  readonly spoken: FakeUtterance[] = [];
  private list: SynthVoice[];
  private listeners = new Set<() => void>();

  constructor(voices: SynthVoice[] = []) {
    this.list = voices.slice();
  }

  voices(): readonly SynthVoice[] {
    return this.list;
  }
  onVoicesChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  speak(text: string, opts: SpeakOptions, handlers: SpeakHandlers = {}): void {
    this.spoken.push({ text, opts, ended: false, handlers });
  }
  cancel(): void {
    for (const u of this.spoken) {
      if (u.ended) continue;
      u.ended = true;
      u.handlers.onError?.('interrupted');
    }
  }

  /** The device's voices arrive or change. */
  setVoices(voices: SynthVoice[]): void {
    this.list = voices.slice();
    for (const l of [...this.listeners]) l();
  }
  /** The oldest utterance still speaking finishes. */
  finish(): void {
    const u = this.spoken.find((x) => !x.ended);
    if (!u) throw new Error('nothing is being spoken');
    u.ended = true;
    u.handlers.onEnd?.();
  }
  get last(): FakeUtterance {
    const u = this.spoken[this.spoken.length - 1];
    if (!u) throw new Error('nothing was spoken');
    return u;
  }
}
