/*
 * Checks the wrapper over the browser's speech recognition: finding a constructor, passing
 * settings and events through, and asking about or installing on-device recognition. A fake
 * recogniser records the calls made on it, and the tests fire its event handlers by hand.
 * On-device behaviour is set per case through static methods on a subclass of that fake.
 */
import { describe, expect, it } from 'vitest';
import { browserSpeech, type SpeechResult } from './speech';

class FakeWebRecognition {
  /**
   * The wrapper constructs the recogniser itself, so the tests reach the instance through this
   * list. It is shared by the whole file and has to be emptied before a test reads index 0.
   */
  static made: FakeWebRecognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  constructor() {
    FakeWebRecognition.made.push(this);
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
}

/**
 * Mimics the browser's result shape: an indexed list of alternatives that also carries an isFinal
 * flag.
 */
const webResult = (text: string, isFinal: boolean) => Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal });

describe('browser speech recognition', () => {
  it('is absent when the browser has neither constructor', () => {
    expect(browserSpeech({})).toBeNull();
    // A value under the right name is not enough; a string there counts as no recogniser.
    expect(browserSpeech({ SpeechRecognition: 'not a constructor' })).toBeNull();
  });

  // The same expectations run under the standard and the prefixed name, so either one alone must
  // be enough.
  it.each(['SpeechRecognition', 'webkitSpeechRecognition'])('uses %s with the settings and maps its events', (name) => {
    FakeWebRecognition.made = [];
    const svc = browserSpeech({ [name]: FakeWebRecognition })!;
    const seen: string[] = [];
    let results: readonly SpeechResult[] = [];
    let first = -1;
    const req = svc.create(
      { lang: 'ms-MY', continuous: true, interimResults: true, maxAlternatives: 1 },
      {
        onStart: () => seen.push('start'),
        onResults: (r, i) => {
          results = r;
          first = i;
        },
        onError: (code) => seen.push(`error:${code}`),
        onEnd: () => seen.push('end'),
      },
    );
    const rec = FakeWebRecognition.made[0]!;
    expect([rec.lang, rec.continuous, rec.interimResults, rec.maxAlternatives]).toEqual(['ms-MY', true, true, 1]);
    req.start();
    req.stop();
    req.abort();
    expect(rec.calls).toEqual(['start', 'stop', 'abort']);
    rec.onstart!();
    // The third result has no alternatives and no isFinal flag, and must come out as empty text
    // that is not final. The index 1 is handed on unchanged while the whole list is delivered,
    // including the result before it.
    rec.onresult!({ resultIndex: 1, results: [webResult('saya', true), webResult('suka', false), []] });
    rec.onerror!({ error: 'no-speech' });
    rec.onend!();
    expect(seen).toEqual(['start', 'error:no-speech', 'end']);
    expect(first).toBe(1);
    expect(results).toEqual([
      { text: 'saya', isFinal: true },
      { text: 'suka', isFinal: false },
      { text: '', isFinal: false },
    ]);
  });
});

describe('where the browser recognises', () => {
  // A new subclass for each call keeps the static methods of one case off the shared fake and out
  // of the other cases.
  const withStatics = (statics: Record<string, unknown>) => Object.assign(class extends FakeWebRecognition {}, statics);

  // A missing method reads as unknown, since nothing could be asked. An unrecognised answer or a
  // rejection reads as unavailable, so callers get a status and not an exception.
  it.each<[string, Record<string, unknown>, string]>([
    ['no available method', {}, 'unknown'],
    ['on-device ready', { available: async () => 'available' }, 'available'],
    ['a pack to download', { available: async () => 'downloadable' }, 'downloadable'],
    ['a pack downloading', { available: async () => 'downloading' }, 'downloading'],
    ['no on-device support', { available: async () => 'unavailable' }, 'unavailable'],
    ['an answer it does not know', { available: async () => 'maybe' }, 'unavailable'],
    ['a refusal (blocked by policy)', { available: async () => { throw new DOMException('blocked', 'NotAllowedError'); } }, 'unavailable'],
  ])('%s reads as %s', async (_case, statics, status) => {
    const svc = browserSpeech({ SpeechRecognition: withStatics(statics) })!;
    expect(await svc.onDevice('ms-MY')).toBe(status);
  });

  it('asks about the locale on the device only, and installs it for that locale', async () => {
    const asked: unknown[] = [];
    const svc = browserSpeech({
      SpeechRecognition: withStatics({
        // The comma expression records the options first and then gives the answer.
        available: async (o: unknown) => (asked.push(o), 'downloadable'),
        install: async (o: unknown) => (asked.push(o), true),
      }),
    })!;
    await svc.onDevice('ta-IN');
    expect(await svc.installOnDevice('ta-IN')).toBe(true);
    // The query and the install must carry the same options, one language and local processing.
    expect(asked).toEqual([{ langs: ['ta-IN'], processLocally: true }, { langs: ['ta-IN'], processLocally: true }]);
  });

  // A missing method, a false answer and a rejection all come back as false, so a caller needs no
  // error handling to learn that nothing was installed.
  it.each<[string, Record<string, unknown>]>([
    ['no install method', {}],
    ['an install that fails', { install: async () => false }],
    ['an install that throws', { install: async () => { throw new Error('no'); } }],
  ])('%s installs nothing', async (_case, statics) => {
    expect(await browserSpeech({ SpeechRecognition: withStatics(statics) })!.installOnDevice('en-US')).toBe(false);
  });

  it.each([true, false])('sets processLocally only when asked (%s)', (local) => {
    FakeWebRecognition.made = [];
    browserSpeech({ SpeechRecognition: FakeWebRecognition })!.create(
      { lang: 'en-US', continuous: true, interimResults: true, maxAlternatives: 1, processLocally: local },
      {},
    );
    // The fake declares no processLocally field, so undefined here means that a false setting was
    // not copied to the recogniser as false.
    expect((FakeWebRecognition.made[0] as unknown as { processLocally?: boolean }).processLocally).toBe(local ? true : undefined);
  });
});
