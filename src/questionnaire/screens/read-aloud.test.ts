/*
 * Checks the text spoken for an item and the object that speaks one item at a time. The first
 * group runs readAloudText on catalogue items with the screens' own texts, mostly once per
 * language. The second drives ReadAloud through a fake synthesiser, which supplies the voices and
 * records what was spoken and whether it ended. Each of those tests builds its own fake, so only
 * the voice list is shared.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from '../../shell/richtext';
import { FakeSpeechSynthesis, type SynthVoice } from '../../platform/speech-synthesis';
import { LANG_CODES_LIST, type LangCode } from '../../study/codes';
import { findItem, type Item } from '../../content/questionnaire/catalogue';
import { ReadAloud, readAloudText, SPEECH_LANGS } from './read-aloud';
import { textsFor } from './text';

const item = (id: string): Item => findItem(id)!;

describe('what is read aloud', () => {
  it.each(LANG_CODES_LIST)('reads the wording, then every point with its anchor, in %s', (lang) => {
    const tx = textsFor(lang);
    const q = item('wq1');
    const text = readAloudText(q, tx);
    const wording = plainText(tx.itemText(q)).trim();
    expect(text.startsWith(wording)).toBe(true);
    // The search starts behind the wording, so a number inside the question cannot pass for a
    // point.
    let at = wording.length;
    const comma = lang === 'zh' ? '，' : ', ';
    tx.anchors(q).forEach((a, i) => {
      // A missing point gives -1 and fails, and so does one that stands before its predecessor.
      const next = text.indexOf(`${i + 1}${comma}${a}`, at);
      expect(next, `point ${i + 1} in order`).toBeGreaterThan(at);
      at = next;
    });
    expect(text).not.toMatch(/\*\*|==|\n/);
  });

  it.each(LANG_CODES_LIST)('reads a choice item with its options as shown, in %s', (lang) => {
    const tx = textsFor(lang);
    const q = item('d2');
    const text = readAloudText(q, tx);
    for (const o of tx.options(q)) expect(text).toContain(o);
    expect(text.startsWith(plainText(tx.itemText(q)).trim())).toBe(true);
  });

  it('counts zero-based points from 0 and reads a plain number scale as numbers', () => {
    const tx = textsFor('en');
    // The $ also checks that no full stop follows the last option, as stops go only between parts.
    expect(readAloudText(item('zbi1'), tx)).toMatch(/0, Never.+4, Nearly Always$/);
    // These anchors equal their own numbers, so each is read once: "1", not "1, 1".
    expect(readAloudText(item('sus1'), tx)).toMatch(/ 1\. 2\. 3\. 4\. 5$/);
  });
});

/**
 * The English voice is en-US while SPEECH_LANGS asks for en-GB, so these tests also need voiceFor
 * to accept another region.
 */
const voices: SynthVoice[] = [
  { name: 'en', lang: 'en-US', localService: true },
  { name: 'ms', lang: 'ms-MY', localService: true },
  { name: 'zh', lang: 'zh-CN', localService: true },
  { name: 'ta', lang: 'ta-IN', localService: true },
];

describe('reading one item at a time', () => {
  it('offers reading only once a voice for the language has arrived', () => {
    const fake = new FakeSpeechSynthesis();
    let draws = 0;
    const r = new ReadAloud(fake, () => draws++);
    expect(LANG_CODES_LIST.map((l) => r.canRead(l))).toEqual([false, false, false, false]);
    fake.setVoices([voices[0]!, voices[3]!]);
    // One draw in total: the constructor reads the voices without asking for a redraw.
    expect(draws).toBe(1);
    expect(LANG_CODES_LIST.map((l) => r.canRead(l))).toEqual([true, false, false, true]);
    // A null synthesiser stands for a device without speech output.
    expect(new ReadAloud(null, () => {}).canRead('en')).toBe(false);
  });

  it.each<[LangCode, string]>([['en', 'en-US'], ['bm', 'ms-MY'], ['zh', 'zh-CN'], ['ta', 'ta-IN']])(
    'reads in %s with a %s voice, a little slower than normal',
    (lang, voiceLang) => {
      const fake = new FakeSpeechSynthesis(voices);
      const r = new ReadAloud(fake, () => {});
      r.toggle('tam1', 'text', lang);
      expect(fake.last).toMatchObject({ text: 'text', opts: { lang: SPEECH_LANGS[lang], voice: { lang: voiceLang } } });
      expect(fake.last.opts.rate).toBeLessThan(1);
      expect(r.speaking).toBe('tam1');
    },
  );

  it('stops when pressed again, moves on to another item, and forgets an item once it has been read', () => {
    const fake = new FakeSpeechSynthesis(voices);
    const r = new ReadAloud(fake, () => {});
    r.toggle('a', 'A', 'en');
    r.toggle('b', 'B', 'en');
    // Starting b cancels A but leaves b as the item being read.
    expect([r.speaking, fake.spoken.map((u) => [u.text, u.ended])]).toEqual(['b', [['A', true], ['B', false]]]);
    r.toggle('b', 'B', 'en');
    expect(r.speaking).toBeNull();
    // Still two: the second press on b only stopped it.
    expect(fake.spoken).toHaveLength(2);
    r.toggle('c', 'C', 'en');
    // Ends the speech from the synthesiser's side, so the onEnd callback has to clear the item.
    fake.finish();
    expect(r.speaking).toBeNull();
    r.toggle('d', 'D', 'en');
    r.stop();
    expect([r.speaking, fake.last.ended]).toEqual([null, true]);
  });

  it('says nothing in a language the device has no voice for', () => {
    const fake = new FakeSpeechSynthesis([voices[0]!]);
    const r = new ReadAloud(fake, () => {});
    r.toggle('a', 'teks', 'bm');
    expect([r.speaking, fake.spoken.length]).toEqual([null, 0]);
  });
});
