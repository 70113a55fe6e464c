// The portal assistant: keyword matching over the knowledge base and the question-and-answer cycle.
// Pure moves over one conversation record; the time of each move comes from outside.
import { CAPTION_ENTRY, allCaptionForms } from '../../content/reference/portal/captions';
import { FALLBACK, KB } from '../../content/reference/portal/kb';
import { LOCAL_KEYS, TOPIC_RULES } from '../../content/reference/portal/kb-keys';
import { FALLBACK_TRANS, KB_TRANS } from '../../content/reference/portal/kb-trans';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import type { LangCode } from '../../study/codes';

const KEPT_RANGES: readonly [number, number][] = [
  [0x61, 0x7a], // a–z
  [0x30, 0x39], // 0–9
  [0x00c0, 0x024f], // accented Latin
  [0x0400, 0x04ff], // Cyrillic
  [0x0900, 0x097f], // Devanagari
  [0x0b80, 0x0bff], // Tamil
  [0x4e00, 0x9fff], // CJK ideographs
];

const isKept = (unit: number, ch: string) => /\s/.test(ch) || KEPT_RANGES.some(([lo, hi]) => unit >= lo && unit <= hi);

/** Lower case, then every 16-bit unit outside the kept set becomes one space; nothing is collapsed or trimmed. */
export function normalise(input: string): string {
  const lower = input.toLowerCase();
  let out = '';
  for (let i = 0; i < lower.length; i++) {
    const ch = lower[i]!;
    out += isKept(lower.charCodeAt(i), ch) ? ch : ' ';
  }
  return out;
}

/** The form a caption is recognised by: normalised, with runs of white space made one space, trimmed. */
const canonical = (text: string) => normalise(text).replace(/\s+/g, ' ').trim();

// Every caption the assistant offers, in every language, leads to the entry that answers it, even when
// it holds no key ("Apakah VORN-MY?") or an earlier entry's key ("What is SUS?").
const CAPTION_INDEX: ReadonlyMap<string, number> = new Map(
  allCaptionForms().map((c) => [canonical(c.text), CAPTION_ENTRY[c.id]] as const),
);

// Keys of three letters or fewer ("hi", "pi", "tam", "sus") match only as whole words, so that "this",
// "pilot" or "tamil" do not decide.
const SHORT_KEY = /^[a-z0-9]{1,3}$/;
const isWordUnit = (unit: number) =>
  (unit >= 0x61 && unit <= 0x7a) || (unit >= 0x30 && unit <= 0x39) || (unit >= 0x00c0 && unit <= 0x024f);

export function keyOccurs(text: string, key: string): boolean {
  if (!SHORT_KEY.test(key)) return text.includes(key);
  for (let at = text.indexOf(key); at >= 0; at = text.indexOf(key, at + 1)) {
    const before = at > 0 ? text.charCodeAt(at - 1) : 0x20;
    const after = at + key.length < text.length ? text.charCodeAt(at + key.length) : 0x20;
    if (!isWordUnit(before) && !isWordUnit(after)) return true;
  }
  return false;
}

/** Each entry's keys: the English ones first, then the Malay, Chinese and Tamil phrases. */
const ENTRY_KEYS: readonly (readonly string[])[] = KB.map((entry, i) => [
  ...entry.keys,
  ...(LOCAL_KEYS.bm[i] ?? []),
  ...(LOCAL_KEYS.zh[i] ?? []),
  ...(LOCAL_KEYS.ta[i] ?? []),
]);

/** The entry that answers a question, or null. A known caption decides first; otherwise the entry whose
 *  longest matching key is longest wins, the earlier entry on a tie; only when no key matches, what a
 *  Chinese or Tamil question is about (its stems), and then a word misspelt by a letter or two
 *  ("partcipate") may still find its entry. */
export function matchEntry(input: string): number | null {
  const byCaption = CAPTION_INDEX.get(canonical(input));
  if (byCaption !== undefined) return byCaption;
  const text = normalise(input);
  let best: number | null = null;
  let bestLength = 0;
  ENTRY_KEYS.forEach((keys, index) => {
    for (const key of keys) {
      if (key.length > bestLength && keyOccurs(text, key)) {
        best = index;
        bestLength = key.length;
      }
    }
  });
  return best ?? topicMatch(text) ?? tolerantMatch(text);
}

/** The entry of the first topic rule whose every group has a stem in the question, or null. */
export function topicMatch(text: string): number | null {
  const rule = TOPIC_RULES.find((r) => r.all.every((group) => group.some((stem) => text.includes(stem))));
  return rule ? rule.entry : null;
}

// Single Latin words of five letters or more are the keys a typing slip can still find; shorter ones
// ("tam", "data") are too close to ordinary words.
const LATIN_WORD = /^[a-z\u00c0-\u024f]{5,}$/;
const FUZZY_KEYS: readonly { key: string; index: number }[] = ENTRY_KEYS.flatMap((keys, index) =>
  keys.filter((k) => LATIN_WORD.test(k)).map((key) => ({ key, index })),
);

/** Letters a word may be off by: one for keys up to seven letters, two for longer ones. */
const allowedSlips = (key: string) => (key.length >= 8 ? 2 : 1);

/** The entry of the key closest to a word of the question, within the slips it allows; the closer, then
 *  the longer key, then the earlier entry wins. */
export function tolerantMatch(text: string): number | null {
  const words = text.split(/[^a-z\u00c0-\u024f]+/).filter((w) => w.length >= 4);
  let best: { index: number; slips: number; length: number } | null = null;
  for (const word of words) {
    for (const { key, index } of FUZZY_KEYS) {
      const limit = allowedSlips(key);
      if (Math.abs(word.length - key.length) > limit) continue;
      const slips = editDistance(word, key, limit);
      if (slips > limit) continue;
      if (!best || slips < best.slips || (slips === best.slips && key.length > best.length) ||
        (slips === best.slips && key.length === best.length && index < best.index)) {
        best = { index, slips, length: key.length };
      }
    }
  }
  return best ? best.index : null;
}

/** Letters inserted, dropped, changed or two neighbours swapped to turn a into b; above `cap` reads as cap + 1. */
export function editDistance(a: string, b: string, cap = Infinity): number {
  const rows: number[][] = [Array.from({ length: b.length + 1 }, (_, j) => j)];
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1]![j]! + 1, row[j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, rows[i - 2]![j - 2]! + 1);
      row.push(d);
      rowMin = Math.min(rowMin, d);
    }
    if (rowMin > cap) return cap + 1;
    rows.push(row);
  }
  return rows[a.length]![b.length]!;
}

export interface Answer {
  reply: string;
  quick: readonly string[];
  /** The entry that answered, or null for the fallback. */
  index: number | null;
}

/** The answer to a question in the given language (none set reads as English). */
export function findResponse(input: string, lang: LangCode | null): Answer {
  const language = lang ?? 'en';
  const index = matchEntry(input);
  if (index === null) {
    const greetingQuick = LANG_DATA[language].chat.quick;
    return {
      reply: FALLBACK_TRANS[language] ?? FALLBACK,
      quick: [greetingQuick[0], greetingQuick[1], greetingQuick[3]].filter((q): q is string => q !== undefined),
      index: null,
    };
  }
  const translated = KB_TRANS[language]?.[index];
  if (translated) return { reply: translated.reply, quick: translated.quick, index };
  const entry = KB[index]!;
  return { reply: entry.reply, quick: entry.quick ?? [], index };
}

export type Row =
  | { kind: 'bot'; id: number; text: string; at: number }
  | { kind: 'user'; id: number; text: string; at: number }
  | { kind: 'typing'; id: number };

export interface Conversation {
  rows: Row[];
  /** The quick replies under the latest answer. */
  quick: readonly string[];
  sendDisabled: boolean;
  nextId: number;
}

export const ANSWER_DELAY_MS = 600;
export const ANSWER_JITTER_MS = 400;

export function newConversation(): Conversation {
  return { rows: [], quick: [], sendDisabled: false, nextId: 1 };
}

const withBot = (conv: Conversation, text: string, quick: readonly string[], at: number): Conversation => ({
  ...conv,
  rows: [...conv.rows, { kind: 'bot', id: conv.nextId, text, at }],
  quick,
  nextId: conv.nextId + 1,
});

/** The conversation with the language's greeting and its four quick replies added. */
export function greeted(conv: Conversation, lang: LangCode | null, now: number): Conversation {
  const chat = LANG_DATA[lang ?? 'en'].chat;
  return withBot(conv, chat.greeting, chat.quick, now);
}

/** The conversation emptied (pending typing rows too) and greeting in the language. */
export function restarted(conv: Conversation, lang: LangCode | null, now: number): Conversation {
  return greeted({ ...conv, rows: [] }, lang, now);
}

/** The conversation once a question is taken, or null for an empty or white-space question. */
export function asked(conv: Conversation, text: string, now: number): Conversation | null {
  if (text.trim() === '') return null;
  const rows: Row[] = [...conv.rows, { kind: 'user', id: conv.nextId, text, at: now }, { kind: 'typing', id: conv.nextId + 1 }];
  return { rows, quick: [], sendDisabled: true, nextId: conv.nextId + 2 };
}

/** The conversation once the answer to a question arrives, in the language of that moment. */
export function answered(conv: Conversation, text: string, lang: LangCode | null, now: number): Conversation {
  const typing = conv.rows.findIndex((r) => r.kind === 'typing');
  const rows = typing >= 0 ? conv.rows.filter((_, i) => i !== typing) : conv.rows;
  const answer = findResponse(text, lang);
  return { ...withBot({ ...conv, rows }, answer.reply, answer.quick, now), sendDisabled: false };
}

/** The wait before an answer, from a draw in [0, 1). */
export const answerDelay = (draw: number): number => ANSWER_DELAY_MS + draw * ANSWER_JITTER_MS;

