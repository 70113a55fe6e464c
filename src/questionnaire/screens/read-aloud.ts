// Reading an item aloud in the survey's language: what is read, and which item is being read.
import { plainText } from '../../shell/richtext';
import { voiceFor, type SpeechSynth, type SynthVoice } from '../../platform/speech-synthesis';
import type { LangCode } from '../../study/codes';
import { isChoiceItem, isRatingItem, type Item } from '../../content/questionnaire/catalogue';
import type { ScreenTexts } from './text';

/** The voice language for each survey language. */
export const SPEECH_LANGS: Record<LangCode, string> = { en: 'en-GB', bm: 'ms-MY', zh: 'zh-CN', ta: 'ta-IN' };

/** A little slower than normal: many who listen are elderly. */
export const SPEECH_RATE = 0.9;

const SENTENCE_END = /[.?!。？！:：]$/;

/** The item's wording, then each answer option ("1, Strongly Disagree"), as one text to speak. */
export function readAloudText(q: Item, tx: ScreenTexts): string {
  const wording = plainText(tx.itemText(q)).replace(/\s+/g, ' ').trim();
  const zh = tx.langTag.startsWith('zh');
  let options: readonly string[] = [];
  if (isRatingItem(q)) {
    options = tx.anchors(q).map((a, i) => {
      const n = String(q.zeroBased === true ? i : i + 1);
      return a === n ? n : `${n}${zh ? '，' : ', '}${a}`;
    });
  } else if (isChoiceItem(q)) {
    options = tx.options(q);
  }
  const stop = zh ? '。' : '. ';
  return [wording, ...options].reduce((out, part) => (out === '' ? part : `${out}${SENTENCE_END.test(out) ? ' ' : stop}${part}`), '').trim();
}

/** The device's voices and the item being read; tells the screen to draw again when either changes. */
export class ReadAloud {
  private voices: readonly SynthVoice[] = [];
  speaking: string | null = null;

  constructor(
    private readonly synth: SpeechSynth | null,
    private readonly changed: () => void,
  ) {
    if (!synth) return;
    this.voices = synth.voices();
    synth.onVoicesChanged(() => {
      this.voices = synth.voices();
      this.changed();
    });
  }

  /** Whether this device has a voice for the language (the button shows only then). */
  canRead(lang: LangCode): boolean {
    return this.synth !== null && voiceFor(this.voices, SPEECH_LANGS[lang]) !== null;
  }

  /** Reads an item; pressed again while it is being read, stops. */
  toggle(id: string, text: string, lang: LangCode): void {
    const synth = this.synth;
    if (!synth) return;
    const was = this.speaking;
    this.speaking = null;
    synth.cancel();
    const voice = voiceFor(this.voices, SPEECH_LANGS[lang]);
    if (was !== id && voice) {
      this.speaking = id;
      const done = () => {
        if (this.speaking !== id) return;
        this.speaking = null;
        this.changed();
      };
      synth.speak(text, { lang: SPEECH_LANGS[lang], voice, rate: SPEECH_RATE }, { onEnd: done, onError: done });
    }
    this.changed();
  }

  /** Stops reading (the section or the language changed). */
  stop(): void {
    if (this.speaking === null) return;
    this.speaking = null;
    this.synth?.cancel();
    this.changed();
  }
}
