/*
 * Checks how a voice is ranked for a language, how the browser's synthesis is wrapped, and how the
 * hand-driven fake behaves. The browser side is played by an object that records utterances and
 * never ends them, so the tests fire the end and error callbacks themselves.
 */
import { describe, expect, it } from 'vitest';
import { browserSynthesis, FakeSpeechSynthesis, voiceFor, type SynthVoice } from './speech-synthesis';

/**
 * The name defaults to the tag, which lets the table below tell voices apart by name.
 */
const v = (lang: string, name = lang, localService = true): SynthVoice => ({ name, lang, localService });

describe('choosing a voice', () => {
  // The on-device Malay voice is spelled with an underscore and listed after the online one, so it
  // wins through tag normalising and rank, not through position.
  const voices = [v('en-US'), v('ms-MY', 'Malay online', false), v('ms_MY', 'Malay on device'), v('zh-TW'), v('ta-LK'), v('ta-IN', 'Tamil India', false)];

  // An exact tag scores 2 and a voice on the device adds 1. For ta-IN, the local ta-LK voice gets
  // 1 and the online Tamil India voice 2, so the region outweighs working offline. For ms-MY the
  // two voices get 2 and 3.
  it.each<[string, readonly SynthVoice[], string, string | null]>([
    ['the exact region on the device before an online one', voices, 'ms-MY', 'Malay on device'],
    ['the exact region before another region', voices, 'ta-IN', 'Tamil India'],
    ['the same language in another region when the region is missing', voices, 'zh-CN', 'zh-TW'],
    ['any English for English', voices, 'en-GB', 'en-US'],
    ['none for a language the device cannot speak', [v('id-ID'), v('en-US')], 'ms-MY', null],
    ['none when the voices have not arrived', [], 'en-GB', null],
  ])('picks %s', (_n, list, tag, name) => {
    expect(voiceFor(list, tag)?.name ?? null).toBe(name);
  });
});

class WebUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error?: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function webSynth(voices: { name: string; lang: string; localService: boolean }[]) {
  const listeners = new Set<() => void>();
  return {
    spoken: [] as WebUtterance[],
    cancelled: 0,
    listeners,
    getVoices: () => voices,
    // Needs to be called as a method of this object, since it reaches the recorded utterances
    // through this.
    speak(u: WebUtterance) {
      this.spoken.push(u);
    },
    cancel() {
      this.cancelled++;
    },
    addEventListener: (_t: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_t: string, fn: () => void) => listeners.delete(fn),
  };
}

describe('the browser speech synthesis', () => {
  it('is absent without speechSynthesis or its utterance', () => {
    expect(browserSynthesis({})).toBeNull();
    // Having speechSynthesis alone is not enough, because speaking has to construct an utterance.
    expect(browserSynthesis({ speechSynthesis: webSynth([]) })).toBeNull();
  });

  it('speaks with the language, rate and the device voice object, and reports the end', () => {
    const tamil = { name: 'Tamil', lang: 'ta-IN', localService: true };
    const web = webSynth([{ name: 'English', lang: 'en-GB', localService: false }, tamil]);
    const synth = browserSynthesis({ speechSynthesis: web, SpeechSynthesisUtterance: WebUtterance })!;
    expect(synth.voices()).toEqual([v('en-GB', 'English', false), v('ta-IN', 'Tamil')]);
    const ends: string[] = [];
    // The voice passed in is a plain description; the wrapper looks up the browser's own voice by
    // name and language before it sets it.
    synth.speak('வணக்கம்', { lang: 'ta-IN', voice: v('ta-IN', 'Tamil'), rate: 0.9 }, { onEnd: () => ends.push('end'), onError: (c) => ends.push(c) });
    const u = web.spoken[0]!;
    expect([u.text, u.lang, u.rate, u.voice]).toEqual(['வணக்கம்', 'ta-IN', 0.9, tamil]);
    u.onend!();
    // The wrapper keeps both handlers attached, so an error fired after the end is still passed on
    // with its code.
    u.onerror!({ error: 'interrupted' });
    expect(ends).toEqual(['end', 'interrupted']);
    synth.cancel();
    expect(web.cancelled).toBe(1);
  });

  it('hears when the voices change, until told to stop listening', () => {
    const web = webSynth([]);
    const synth = browserSynthesis({ speechSynthesis: web, SpeechSynthesisUtterance: WebUtterance })!;
    let heard = 0;
    const stop = synth.onVoicesChanged(() => heard++);
    for (const l of web.listeners) l();
    stop();
    expect(heard).toBe(1);
    // An empty set shows that the returned function removed the same listener that was added.
    expect(web.listeners.size).toBe(0);
  });
});

describe('the fake', () => {
  it('plays the service: voices arrive, utterances finish or are cut off by cancel', () => {
    const fake = new FakeSpeechSynthesis();
    const heard: string[] = [];
    fake.onVoicesChanged(() => heard.push(fake.voices().map((x) => x.lang).join()));
    fake.setVoices([v('zh-CN')]);
    fake.speak('一', { lang: 'zh-CN', voice: null }, { onEnd: () => heard.push('end 一') });
    fake.speak('二', { lang: 'zh-CN', voice: null }, { onError: (c) => heard.push(`二 ${c}`) });
    // Finishing takes the oldest open utterance, which leaves the second one for cancel to
    // interrupt.
    fake.finish();
    fake.cancel();
    expect(heard).toEqual(['zh-CN', 'end 一', '二 interrupted']);
    // Both utterances have ended by now, so there is nothing left to finish.
    expect(() => fake.finish()).toThrow();
  });
});
