// The portal assistant: keyword matching over the knowledge base and the question-and-answer cycle.
// Plain operations over one conversation record; time and random draws come from outside.
import { CAPTION_ENTRY, allCaptionForms } from '../../content/reference/portal/captions';
import { FALLBACK, KB } from '../../content/reference/portal/kb';
import { FALLBACK_TRANS, KB_TRANS } from '../../content/reference/portal/kb-trans';
import { LANG_DATA } from '../../content/reference/portal/lang-data';
import type { Clock, Random } from '../../platform/clock';
import type { LangCode } from '../../store/keys';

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

/** The entry that answers a question, or null. A known caption decides first; otherwise the entry whose
 *  longest matching key is longest wins, the earlier entry on a tie. */
export function matchEntry(input: string): number | null {
  const byCaption = CAPTION_INDEX.get(canonical(input));
  if (byCaption !== undefined) return byCaption;
  const text = normalise(input);
  let best: number | null = null;
  let bestLength = 0;
  KB.forEach((entry, index) => {
    for (const key of entry.keys) {
      if (key.length > bestLength && keyOccurs(text, key)) {
        best = index;
        bestLength = key.length;
      }
    }
  });
  return best;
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

export interface AssistantDeps {
  clock: Clock;
  random: Random;
  /** The portal's language at the moment of asking; read again when the answer is due. */
  lang: () => LangCode | null;
  /** Called after every change the screen did not itself cause (an answer arriving). */
  changed: () => void;
}

export const ANSWER_DELAY_MS = 600;
export const ANSWER_JITTER_MS = 400;

export function newConversation(): Conversation {
  return { rows: [], quick: [], sendDisabled: false, nextId: 1 };
}

function addBot(conv: Conversation, text: string, quick: readonly string[], at: number): void {
  conv.rows.push({ kind: 'bot', id: conv.nextId++, text, at });
  conv.quick = quick;
}

/** Shows the greeting of the language with its four quick replies. */
export function showGreeting(conv: Conversation, lang: LangCode | null, now: number): void {
  const chat = LANG_DATA[lang ?? 'en'].chat;
  addBot(conv, chat.greeting, chat.quick, now);
}

/** Empties the conversation (pending typing rows too) and greets in the language. */
export function resetConversation(conv: Conversation, lang: LangCode | null, now: number): void {
  conv.rows = [];
  showGreeting(conv, lang, now);
}

/** Asks a question. Returns false, changing nothing, for an empty or white-space question; the answer
 *  arrives 600 ms plus up to 400 ms later and is never cancelled. */
export function handleInput(conv: Conversation, text: string, deps: AssistantDeps): boolean {
  if (text.trim() === '') return false;
  const now = deps.clock.now();
  conv.sendDisabled = true;
  conv.rows.push({ kind: 'user', id: conv.nextId++, text, at: now });
  conv.quick = [];
  conv.rows.push({ kind: 'typing', id: conv.nextId++ });
  const delay = ANSWER_DELAY_MS + deps.random() * ANSWER_JITTER_MS;
  deps.clock.setTimeout(() => {
    const typing = conv.rows.findIndex((r) => r.kind === 'typing');
    if (typing >= 0) conv.rows.splice(typing, 1);
    const answer = findResponse(text, deps.lang());
    addBot(conv, answer.reply, answer.quick, deps.clock.now());
    conv.sendDisabled = false;
    deps.changed();
  }, delay);
  return true;
}
