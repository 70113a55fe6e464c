// Speech recognition on the microphone: our small interface over the browser's SpeechRecognition
// (or its webkit-prefixed form), and a fake for tests that is driven by hand.

export interface SpeechSettings {
  /** Recognition locale, e.g. "ms-MY". */
  lang: string;
  /** Keep listening after the first phrase. */
  continuous: boolean;
  /** Deliver still-changing results too. */
  interimResults: boolean;
  maxAlternatives: number;
  /** Recognise on this device only; the browser must not send the audio to an online service. */
  processLocally?: boolean;
}

/**
 * Whether recognition in a locale can run on the device: "available" (ready), "downloadable" (the browser
 * can install it, on a person's tap), "downloading", "unavailable" (only an online service, if any), or
 * "unknown" when the browser cannot say, which must be read as online.
 */
export type OnDeviceStatus = 'available' | 'downloadable' | 'downloading' | 'unavailable' | 'unknown';

/** One result of a request: its best alternative's text and whether it will still change. */
export interface SpeechResult {
  text: string;
  isFinal: boolean;
}

export interface SpeechHandlers {
  onStart?: () => void;
  /** All results of the request so far, and the index of the first one that changed. */
  onResults?: (results: readonly SpeechResult[], firstChanged: number) => void;
  /** A service error code such as "no-speech" or "not-allowed". */
  onError?: (code: string) => void;
  onEnd?: () => void;
}

export interface SpeechRequest {
  /** Starts (or, after it has ended, restarts) listening; throws when the service refuses at once. */
  start(): void;
  /** Finishes listening and delivers what is pending. */
  stop(): void;
  /** Ends at once; nothing more is delivered. */
  abort(): void;
}

export interface SpeechService {
  /** The service's name as shown to researchers. */
  readonly name: string;
  create(settings: SpeechSettings, handlers: SpeechHandlers): SpeechRequest;
  /** Asks whether the locale can be recognised on the device; never rejects. */
  onDevice(locale: string): Promise<OnDeviceStatus>;
  /** Installs on-device recognition for the locale (needs a person's tap); true when it is ready. */
  installOnDevice(locale: string): Promise<boolean>;
}

// The parts of the Web Speech API we use (not every lib.dom has them).
interface WebAlternative {
  transcript: string;
}
interface WebResult {
  readonly isFinal: boolean;
  readonly length: number;
  [i: number]: WebAlternative;
}
interface WebResultEvent {
  resultIndex: number;
  results: { readonly length: number; [i: number]: WebResult };
}
interface WebRecognition {
  lang: string;
  processLocally?: boolean;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((e: WebResultEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
interface WebLangOptions {
  langs: string[];
  processLocally?: boolean;
}
type WebRecognitionCtor = (new () => WebRecognition) & {
  available?: (o: WebLangOptions) => Promise<string>;
  install?: (o: WebLangOptions) => Promise<boolean>;
};

const ON_DEVICE: readonly OnDeviceStatus[] = ['available', 'downloadable', 'downloading', 'unavailable'];

/** The browser's recognition service, or null when this browser has none. */
export function browserSpeech(win: object = globalThis): SpeechService | null {
  const w = win as { SpeechRecognition?: WebRecognitionCtor; webkitSpeechRecognition?: WebRecognitionCtor };
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  if (typeof Ctor !== 'function') return null;
  return {
    name: 'Web Speech API',
    create(settings, handlers) {
      const rec = new Ctor();
      rec.lang = settings.lang;
      rec.continuous = settings.continuous;
      rec.interimResults = settings.interimResults;
      rec.maxAlternatives = settings.maxAlternatives;
      if (settings.processLocally) rec.processLocally = true;
      rec.onstart = () => handlers.onStart?.();
      rec.onresult = (e) => {
        const list: SpeechResult[] = [];
        for (let i = 0; i < e.results.length; i++) {
          const r = e.results[i]!;
          list.push({ text: r.length > 0 ? (r[0]?.transcript ?? '') : '', isFinal: Boolean(r.isFinal) });
        }
        handlers.onResults?.(list, e.resultIndex);
      };
      rec.onerror = (e) => handlers.onError?.(String(e?.error ?? 'unknown'));
      rec.onend = () => handlers.onEnd?.();
      return {
        start: () => rec.start(),
        stop: () => rec.stop(),
        abort: () => rec.abort(),
      };
    },
    async onDevice(locale) {
      // A browser that cannot say where it recognises may well use an online service.
      if (typeof Ctor.available !== 'function') return 'unknown';
      try {
        const answer = String(await Ctor.available({ langs: [locale], processLocally: true }));
        return (ON_DEVICE as readonly string[]).includes(answer) ? (answer as OnDeviceStatus) : 'unavailable';
      } catch {
        return 'unavailable';
      }
    },
    async installOnDevice(locale) {
      if (typeof Ctor.install !== 'function') return false;
      try {
        return (await Ctor.install({ langs: [locale], processLocally: true })) === true;
      } catch {
        return false;
      }
    },
  };
}

/** A request of the fake service: records what the tool asked and lets a test play the service's part. */
export class FakeSpeechRequest implements SpeechRequest {
  readonly calls: ('start' | 'stop' | 'abort')[] = [];
  private results: SpeechResult[] = [];
  /** When set, the next start() throws an error with this message. */
  refuseStart: string | null = null;
  /** When set, stop() and abort() throw (the tool must ignore it). */
  failStopAbort = false;

  constructor(
    readonly settings: SpeechSettings,
    private readonly handlers: SpeechHandlers,
  ) {}

  start(): void {
    this.calls.push('start');
    if (this.refuseStart !== null) throw new Error(this.refuseStart);
    // A restarted request begins a new result list, as the browser's does.
    this.results = [];
  }
  stop(): void {
    this.calls.push('stop');
    if (this.failStopAbort) throw new Error('stop failed');
  }
  abort(): void {
    this.calls.push('abort');
    if (this.failStopAbort) throw new Error('abort failed');
  }

  started(): void {
    this.handlers.onStart?.();
  }
  /** Replaces result i (or appends it) and delivers the whole list with i as the first changed. */
  result(i: number, text: string, isFinal: boolean): void {
    this.results[i] = { text, isFinal };
    this.handlers.onResults?.(this.results.slice(), i);
  }
  /** Delivers a list of results as the service would, with the first changed index. */
  deliver(results: SpeechResult[], firstChanged: number): void {
    this.results = results.slice();
    this.handlers.onResults?.(results, firstChanged);
  }
  error(code: string): void {
    this.handlers.onError?.(code);
  }
  ended(): void {
    this.handlers.onEnd?.();
  }
}

export class FakeSpeechService implements SpeechService {
  readonly name = 'Fake recogniser';
  readonly requests: FakeSpeechRequest[] = [];
  /** Applied to every new request. */
  refuseStart: string | null = null;
  /** What onDevice answers for every locale. */
  onDeviceStatus: OnDeviceStatus = 'available';
  /** What an install answers; a successful one makes the locale available. */
  installResult = true;
  readonly asked: string[] = [];
  readonly installs: string[] = [];

  onDevice(locale: string): Promise<OnDeviceStatus> {
    this.asked.push(locale);
    return Promise.resolve(this.onDeviceStatus);
  }

  installOnDevice(locale: string): Promise<boolean> {
    this.installs.push(locale);
    if (this.installResult) this.onDeviceStatus = 'available';
    return Promise.resolve(this.installResult);
  }

  create(settings: SpeechSettings, handlers: SpeechHandlers): FakeSpeechRequest {
    const r = new FakeSpeechRequest(settings, handlers);
    r.refuseStart = this.refuseStart;
    this.requests.push(r);
    return r;
  }

  /** The most recent request. */
  get last(): FakeSpeechRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no recognition request was made');
    return r;
  }
}
