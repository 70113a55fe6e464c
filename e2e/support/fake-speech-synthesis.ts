// A fake speechSynthesis for the browser: installed before the page's own scripts, it offers the voices a
// test names (after a moment, as real browsers do), records every utterance and lets the test end it.

export interface FakeVoice {
  name: string;
  lang: string;
  localService?: boolean;
}

export interface SpokenUtterance {
  text: string;
  lang: string;
  voice: string | null;
  rate: number;
}

/** The init script. With `late`, the voices arrive only when the test calls window.__voicesArrive(). */
export function fakeSpeechSynthesisScript(voices: FakeVoice[], opts: { late?: boolean } = {}): string {
  return `(() => {
  const all = ${JSON.stringify(voices.map((v) => ({ localService: true, default: false, voiceURI: v.name, ...v })))};
  let list = [];
  const listeners = new Set();
  const spoken = [];
  let current = null;
  window.__spoken = spoken;
  class Utterance {
    constructor(text) { this.text = text; this.lang = ''; this.rate = 1; this.voice = null; this.onend = null; this.onerror = null; }
  }
  const arrive = () => { list = all.slice(); for (const l of listeners) l(new Event('voiceschanged')); };
  const end = (u, error) => { if (current !== u) return; current = null; if (error) u.onerror?.({ error }); else u.onend?.({}); };
  window.__voicesArrive = arrive;
  window.__speechEnd = () => { if (current) end(current); };
  const synth = {
    getVoices: () => list.slice(),
    speak(u) {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice ? u.voice.name : null, rate: u.rate });
      if (current) end(current, 'interrupted');
      current = u;
    },
    cancel() { if (current) end(current, 'interrupted'); },
    get speaking() { return current !== null; },
    addEventListener: (t, fn) => { if (t === 'voiceschanged') listeners.add(fn); },
    removeEventListener: (t, fn) => listeners.delete(fn),
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  ${opts.late ? '' : 'setTimeout(arrive, 30);'}
})();`;
}

/** A browser without speech synthesis. */
export const noSpeechSynthesisScript = `Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: undefined, configurable: true });`;

export const ALL_VOICES: FakeVoice[] = [
  { name: 'English (UK)', lang: 'en-GB' },
  { name: 'Bahasa Melayu', lang: 'ms-MY' },
  { name: '中文（普通话）', lang: 'zh-CN' },
  { name: 'தமிழ்', lang: 'ta-IN' },
];
